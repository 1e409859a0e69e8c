/**
 * How long a file plays, read from its first bytes without decoding it, so that a file too long to
 * be held decoded (a minute of stereo at 48 kHz is 23 MB of samples) is never decoded whole. Exact
 * for WAV and FLAC, and for MP3 with a Xing/Info frame; a plain MP3 is timed by its first frame's
 * bit rate. Anything else is timed as if it were 128 kbit/s, which errs long for most files.
 */

/** The bit rate assumed for a file whose length cannot be read from its header, in bit/s. */
const ASSUMED_BITS_PER_SECOND = 128_000;

const ascii = (bytes: Uint8Array, at: number, text: string) =>
  [...text].every((c, i) => bytes[at + i] === c.charCodeAt(0));

/** MPEG-1 Layer III bit rates by index, in kbit/s. */
const MP3_KBPS = [0, 32, 40, 48, 56, 64, 80, 96, 112, 128, 160, 192, 224, 256, 320];
/** MPEG-1 sample rates by index. */
const MP3_RATES = [44100, 48000, 32000];

/** Seconds of audio in `buffer`, from its header where it has one, else an estimate that errs long. */
export function playingSeconds(buffer: ArrayBuffer): number {
  const bytes = new Uint8Array(buffer);
  const view = new DataView(buffer);
  const fallback = (bytes.length * 8) / ASSUMED_BITS_PER_SECOND;
  if (bytes.length >= 44 && ascii(bytes, 0, 'RIFF') && ascii(bytes, 8, 'WAVE')) {
    const byteRate = view.getUint32(28, true);
    return byteRate > 0 ? (bytes.length - 44) / byteRate : fallback;
  }
  if (bytes.length >= 26 && ascii(bytes, 0, 'fLaC')) {
    // STREAMINFO: 20 bits of sample rate, 3 of channels, 5 of sample size, 36 of total samples.
    const rate = (bytes[18] << 12) | (bytes[19] << 4) | (bytes[20] >> 4);
    const samples = (bytes[21] & 0x0f) * 2 ** 32 + view.getUint32(22);
    return rate > 0 && samples > 0 ? samples / rate : fallback;
  }
  return mp3Seconds(bytes, view) ?? fallback;
}

function mp3Seconds(bytes: Uint8Array, view: DataView): number | null {
  let at = 0;
  if (bytes.length >= 10 && ascii(bytes, 0, 'ID3')) {
    at =
      10 +
      ((bytes[6] & 0x7f) << 21) +
      ((bytes[7] & 0x7f) << 14) +
      ((bytes[8] & 0x7f) << 7) +
      (bytes[9] & 0x7f);
  }
  if (at + 4 > bytes.length || bytes[at] !== 0xff || (bytes[at + 1] & 0xfe) !== 0xfa) return null;
  const kbps = MP3_KBPS[bytes[at + 2] >> 4] ?? 0;
  const rate = MP3_RATES[(bytes[at + 2] >> 2) & 3] ?? 0;
  if (!kbps || !rate) return null;
  // A Xing or Info frame (variable bit rate) counts the frames, 1152 samples each.
  const mono = bytes[at + 3] >> 6 === 3;
  const tag = at + 4 + (mono ? 17 : 32);
  if (tag + 12 <= bytes.length && (ascii(bytes, tag, 'Xing') || ascii(bytes, tag, 'Info'))) {
    const frames = view.getUint32(tag + 4) & 1 ? view.getUint32(tag + 8) : 0;
    if (frames > 0) return (frames * 1152) / rate;
  }
  return ((bytes.length - at) * 8) / (kbps * 1000);
}
