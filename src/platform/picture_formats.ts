import { offerAvifCopies } from './asset_bundle';

/** A 1 × 1 AVIF picture: the browser decodes it or it does not. */
const AVIF_PIXEL =
  'data:image/avif;base64,AAAAHGZ0eXBhdmlmAAAAAG1pZjFhdmlmbWlhZgAAANZtZXRhAAAAAAAAACFoZGxyAAAAAAAAAABwaWN0AAAAAAAAAAAAAAAAAAAAAA5waXRtAAAAAAABAAAAImlsb2MAAAAAREAAAQABAAAAAAD6AAEAAAAAAAAAGAAAACNpaW5mAAAAAAABAAAAFWluZmUCAAAAAAEAAGF2MDEAAAAAVmlwcnAAAAA4aXBjbwAAAAxhdjFDgSACAAAAABRpc3BlAAAAAAAAAAEAAAABAAAAEHBpeGkAAAAAAwgICAAAABZpcG1hAAAAAAAAAAEAAQOBAgMAAAAgbWRhdBIACgc4AA5QENBpMgsYAAAAQAAAsBKamA==';

/** How long the start waits for the answer; a browser that takes longer is given WebP. */
export const AVIF_CHECK_TIMEOUT_MS = 300;

/**
 * Whether this browser draws AVIF pictures (Android's WebView does from Chromium 85 on; older
 * ones and some browsers do not): decodes a one-pixel picture. False when it cannot be told.
 */
export function drawsAvif(timeoutMs = AVIF_CHECK_TIMEOUT_MS): Promise<boolean> {
  if (typeof Image === 'undefined') return Promise.resolve(false);
  return new Promise((resolve) => {
    const image = new Image();
    const done = (drawn: boolean) => {
      clearTimeout(timer);
      image.onload = image.onerror = null;
      resolve(drawn);
    };
    const timer = setTimeout(() => done(false), timeoutMs);
    image.onload = () => done(image.naturalWidth === 1);
    image.onerror = () => done(false);
    image.src = AVIF_PIXEL;
  });
}

/**
 * Finds out once which picture formats this browser draws and offers the copies accordingly:
 * `known` when the page has told already (true or false), otherwise by decoding a picture.
 */
export async function choosePictureFormats(known: boolean | null = null): Promise<void> {
  offerAvifCopies(known ?? (await drawsAvif()));
}
