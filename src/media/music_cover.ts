/** The picture of cover number `n` (0–9): "icon_music_cover" + n + ".png"; the default cover otherwise. */
export function musicCoverPicture(n: number | null | undefined): string {
  return typeof n === 'number' && Number.isInteger(n) && n >= 0 && n <= 9
    ? `icon_music_cover${n}.png`
    : 'icon_music_cover_default.png';
}
