/**
 * The address a station's logo is loaded from: a web address as it is, a relative one resolved
 * against the page (where the server's "/media/…" addresses live), and null for none or for any
 * other kind of address (a row then keeps the default picture).
 */
export function stationLogoUrl(logo: string, base?: string): string | null {
  const text = logo.trim();
  if (text === '') return null;
  try {
    const url = new URL(text, base ?? (typeof document !== 'undefined' ? document.baseURI : undefined));
    return url.protocol === 'http:' || url.protocol === 'https:' ? url.href : null;
  } catch {
    return null;
  }
}
