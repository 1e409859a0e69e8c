// The fonts the app's drawn texts use: Noto Sans CJK, the Chinese system font of Android. Text is
// drawn with these files only, so a missing font fails loudly instead of silently falling back
// to boxes or another typeface.
export const FONT_FILES = [
  '/usr/share/fonts/opentype/noto/NotoSansCJK-Regular.ttc',
  '/usr/share/fonts/opentype/noto/NotoSansCJK-Bold.ttc',
];

/** The family the texts are drawn in. */
export const FONT_FAMILY = 'Noto Sans CJK SC';
