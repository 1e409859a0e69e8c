/** An ARGB colour as an unsigned 32-bit number (alpha in the top byte), like 0xFF333333. */
export type ArgbColor = number;

/** A colour as the app writes it: a text of "#" and six or eight hex digits, or an ARGB number. */
export type AppColor = string | ArgbColor;

/** Opaque white: what an unreadable colour text turns into. */
const WHITE: ArgbColor = 0xffffffff;

/** A 64-bit whole number holds at most 16 hex digits; more cannot be read. */
const MAX_HEX_DIGITS = 16;

/**
 * Reads a colour text into ARGB. Every "#" is dropped; a text of exactly 8 characters is read as
 * AARRGGBB, any other gets "FF" in front, and the low 32 bits of the number are the colour. So
 * "#333333" is opaque, and both "FF60A3F6" and "#FF60A3F6" keep their alpha (the extra leading FF
 * of the 9-character form falls outside the 32 bits). Unreadable text gives white.
 */
export function kAppColor(text: string): ArgbColor {
  const digits = (text.length === 8 ? '' : 'FF') + text.replaceAll('#', '');
  if (!/^[0-9a-fA-F]+$/.test(digits) || digits.length > MAX_HEX_DIGITS) return WHITE;
  return Number(BigInt(`0x${digits}`) & 0xffffffffn);
}

/** An app colour (text or ARGB number) as ARGB. */
export function argbOf(color: AppColor): ArgbColor {
  return typeof color === 'number' ? color >>> 0 : kAppColor(color);
}

/** An ARGB colour as a CSS "rgba(r, g, b, a)" text. */
export function cssColor(argb: ArgbColor): string {
  const value = argb >>> 0;
  const a = Math.round(((value >>> 24) / 255) * 1000) / 1000;
  return `rgba(${(value >>> 16) & 0xff}, ${(value >>> 8) & 0xff}, ${value & 0xff}, ${a})`;
}

/** An app colour (text or ARGB number) as CSS. */
export function colorCss(color: AppColor): string {
  return cssColor(argbOf(color));
}

/**
 * Whether content on this colour should be light: the colour's relative luminance is low enough
 * that (L + 0.05)² stays at or under 0.15. Alpha is ignored, so transparent black counts as dark.
 */
export function isDark(argb: ArgbColor): boolean {
  const value = argb >>> 0;
  const luminance =
    0.2126 * linear((value >>> 16) & 0xff) +
    0.7152 * linear((value >>> 8) & 0xff) +
    0.0722 * linear(value & 0xff);
  return (luminance + 0.05) * (luminance + 0.05) <= 0.15;
}

/** One sRGB channel (0–255) in linear light. */
function linear(channel: number): number {
  const c = channel / 255;
  return c <= 0.03928 ? c / 12.92 : Math.pow((c + 0.055) / 1.055, 2.4);
}
