/**
 * Keeps the app in the two portrait orientations. On Android the manifest already asks for
 * sensorPortrait; a browser honours the lock only in full screen, so a refusal is expected there.
 */
export async function lockPortrait(): Promise<void> {
  const orientation = (typeof screen !== 'undefined' ? screen.orientation : undefined) as
    (ScreenOrientation & { lock?: (o: string) => Promise<void> }) | undefined;
  try {
    await orientation?.lock?.('portrait');
  } catch {
    // Not in full screen, or the browser does not lock: the layout stays portrait-shaped anyway.
  }
}
