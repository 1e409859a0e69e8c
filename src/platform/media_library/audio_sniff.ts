/**
 * Whether a picked file's bytes are audio. A file is taken for audio by its name or MIME type
 * first, and a text file or a picture renamed "….mp3" passes that; its first bytes tell it apart.
 * An audio file whose tags are broken or missing still has its container's signature or its MPEG
 * frames, so it stays listed (by its file name).
 */

/** How much of a file's start is read: enough to find MPEG frames behind leading junk. */
export const SNIFF_BYTES = 64 * 1024;

/** Enough for every container signature looked for. */
const HEAD_BYTES = 64;

function ascii(bytes: Uint8Array, at: number, text: string): boolean {
  if (at + text.length > bytes.length) return false;
  for (let i = 0; i < text.length; i++) if (bytes[at + i] !== text.charCodeAt(i)) return false;
  return true;
}

/** The ASF (WMA) header object's GUID. */
const ASF_GUID = [
  0x30, 0x26, 0xb2, 0x75, 0x8e, 0x66, 0xcf, 0x11, 0xa6, 0xd9, 0x00, 0xaa, 0x00, 0x62, 0xce, 0x6c,
];
/** The EBML header id that starts a WebM or Matroska file. */
const EBML = [0x1a, 0x45, 0xdf, 0xa3];

function startsWith(bytes: Uint8Array, signature: readonly number[]): boolean {
  return signature.length <= bytes.length && signature.every((b, i) => bytes[i] === b);
}

/** An ID3v2 header: "ID3", a major version 2–4, and a size of four 7-bit bytes. */
function isId3v2(bytes: Uint8Array): boolean {
  if (!ascii(bytes, 0, 'ID3') || bytes.length < 10) return false;
  const version = bytes[3];
  return version >= 2 && version <= 4 && bytes[4] !== 0xff && [6, 7, 8, 9].every((i) => bytes[i] < 0x80);
}

/** Signatures of the containers the player takes, at their fixed places. */
function hasContainerSignature(bytes: Uint8Array): boolean {
  if (isId3v2(bytes)) return true;
  for (const magic of ['fLaC', 'OggS', '#!AMR', 'MAC ', 'MThd', 'wvpk'])
    if (ascii(bytes, 0, magic)) return true;
  if (ascii(bytes, 0, 'RIFF') && (ascii(bytes, 8, 'WAVE') || ascii(bytes, 8, 'RMID'))) return true;
  if (ascii(bytes, 0, 'FORM') && (ascii(bytes, 8, 'AIFF') || ascii(bytes, 8, 'AIFC'))) return true;
  if (ascii(bytes, 4, 'ftyp')) return true;
  return startsWith(bytes, ASF_GUID) || startsWith(bytes, EBML);
}

// Kilobits per second by bitrate index, for MPEG-1 layers I, II, III and MPEG-2/2.5 layers I, II+III.
const BITRATES: Record<string, readonly number[]> = {
  '1-1': [0, 32, 64, 96, 128, 160, 192, 224, 256, 288, 320, 352, 384, 416, 448],
  '1-2': [0, 32, 48, 56, 64, 80, 96, 112, 128, 160, 192, 224, 256, 320, 384],
  '1-3': [0, 32, 40, 48, 56, 64, 80, 96, 112, 128, 160, 192, 224, 256, 320],
  '2-1': [0, 32, 48, 56, 64, 80, 96, 112, 128, 144, 160, 176, 192, 224, 256],
  '2-2': [0, 8, 16, 24, 32, 40, 48, 56, 64, 80, 96, 112, 128, 144, 160],
};
const SAMPLE_RATES: Record<number, readonly number[]> = {
  3: [44100, 48000, 32000],
  2: [22050, 24000, 16000],
  0: [11025, 12000, 8000],
};

/**
 * The MPEG audio frame (or ADTS AAC frame) whose header starts at `at`: its length and the header
 * bits every frame of one stream shares (version, layer, sample rate); null when there is none.
 */
function frameAt(bytes: Uint8Array, at: number): { length: number; kind: number } | null {
  if (at + 6 > bytes.length || bytes[at] !== 0xff) return null;
  const b1 = bytes[at + 1];
  const b2 = bytes[at + 2];
  if ((b1 & 0xe0) !== 0xe0) return null;
  const version = (b1 >> 3) & 3;
  const layer = (b1 >> 1) & 3;
  if (layer === 0) {
    // ADTS: a 12-bit sync, then its frame length in 13 bits.
    if ((b1 & 0xf0) !== 0xf0 || ((b2 >> 2) & 0xf) > 12) return null;
    const length = ((bytes[at + 3] & 0x03) << 11) | (bytes[at + 4] << 3) | (bytes[at + 5] >> 5);
    return length >= 7 ? { length, kind: (b1 << 8) | (b2 & 0xfc) } : null;
  }
  if (version === 1) return null;
  const bitrateIndex = b2 >> 4;
  const rateIndex = (b2 >> 2) & 3;
  if (bitrateIndex === 0 || bitrateIndex === 15 || rateIndex === 3) return null;
  const layerNo = 4 - layer;
  const table = version === 3 ? `1-${layerNo}` : `2-${Math.min(layerNo, 2)}`;
  const bitrate = BITRATES[table][bitrateIndex] * 1000;
  const rate = SAMPLE_RATES[version][rateIndex];
  const padding = (b2 >> 1) & 1;
  let length: number;
  if (layerNo === 1) length = (Math.floor((12 * bitrate) / rate) + padding) * 4;
  else if (layerNo === 3 && version !== 3) length = Math.floor((72 * bitrate) / rate) + padding;
  else length = Math.floor((144 * bitrate) / rate) + padding;
  return { length, kind: (b1 << 8) | (b2 & 0x0c) };
}

/**
 * Two MPEG (or ADTS) frames back to back of one stream. A lone header-like pair of bytes turns up
 * by chance in pictures; a second one exactly one frame later, with the same stream bits, does not.
 * UTF-8 text never holds the byte 0xFF, so text cannot look like frames at all.
 */
function hasMpegFrames(bytes: Uint8Array): boolean {
  for (let at = 0; at + 6 <= bytes.length; at++) {
    if (bytes[at] !== 0xff) continue;
    const first = frameAt(bytes, at);
    if (!first) continue;
    const second = frameAt(bytes, at + first.length);
    if (second && second.kind === first.kind) return true;
  }
  return false;
}

/** Whether the first bytes of a file (up to `SNIFF_BYTES`) are those of an audio file. */
export function looksLikeAudio(bytes: Uint8Array): boolean {
  return hasContainerSignature(bytes) || hasMpegFrames(bytes);
}

/**
 * Reads the start of `file` and says whether it is audio. A file that cannot be read now is given
 * the benefit of the doubt (it lists as before), so a passing read error never drops a track.
 */
export async function sniffAudioFile(file: Blob): Promise<boolean> {
  const read = async (length: number) => new Uint8Array(await file.slice(0, length).arrayBuffer());
  try {
    // Most files say what they are in their first bytes; only the others are searched for frames.
    if (hasContainerSignature(await read(HEAD_BYTES))) return true;
    return hasMpegFrames(await read(SNIFF_BYTES));
  } catch (e) {
    console.debug('the start of a picked file could not be read', e);
    return true;
  }
}
