/**
 * Keeps the app in the two portrait orientations. On Android the manifest already asks for
 * sensorPortrait; a browser honours the lock only in full screen, so it is asked only there:
 * elsewhere the refusal, an exception with its stack, is all a start would get for it.
 */
export async function lockPortrait(): Promise<void> {
  if (typeof document === 'undefined' || !document.fullscreenElement) return;
  const orientation = (typeof screen !== 'undefined' ? screen.orientation : undefined) as
    (ScreenOrientation & { lock?: (o: string) => Promise<void> }) | undefined;
  try {
    await orientation?.lock?.('portrait');
  } catch {
    // Not in full screen, or the browser does not lock: the layout stays portrait-shaped anyway.
  }
}
