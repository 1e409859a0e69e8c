/** File name endings of audio files a phone or browser commonly plays. */
const AUDIO_ENDINGS = new Set([
  'mp3',
  'm4a',
  'aac',
  'flac',
  'wav',
  'ogg',
  'oga',
  'opus',
  'wma',
  'amr',
  'ape',
  'aiff',
  'aif',
  'mid',
  'midi',
  'webm',
]);
const IMAGE_ENDINGS = new Set(['jpg', 'jpeg', 'png', 'gif', 'webp', 'bmp', 'heic']);
const VIDEO_ENDINGS = new Set(['mp4', 'mkv', 'mov', 'avi', '3gp']);

function ending(name: string): string {
  const dot = name.lastIndexOf('.');
  return dot < 0 ? '' : name.slice(dot + 1).toLowerCase();
}

/** What a picked file is, by its MIME type and, when the browser gives none, by its name. */
export function fileKind(name: string, mime: string): 'audio' | 'image' | 'video' | 'other' {
  if (mime.startsWith('audio/')) return 'audio';
  if (mime.startsWith('image/')) return 'image';
  if (mime.startsWith('video/')) return ending(name) === 'webm' ? 'audio' : 'video';
  const end = ending(name);
  if (AUDIO_ENDINGS.has(end)) return 'audio';
  if (IMAGE_ENDINGS.has(end)) return 'image';
  if (VIDEO_ENDINGS.has(end)) return 'video';
  return 'other';
}

/** The file name without its extension ("晴天.mp3" → "晴天"). */
export function baseName(name: string): string {
  const dot = name.lastIndexOf('.');
  return dot > 0 ? name.slice(0, dot) : name;
}

/**
 * A track's title: the title tag read by music-metadata, or, when the file has none or cannot be
 * read, the file name without its extension. The tag reader is loaded on the first call only.
 */
export async function audioTitle(file: File): Promise<string> {
  try {
    const { parseBlob } = await import('music-metadata');
    const tags = await parseBlob(file, { duration: false, skipCovers: true, skipPostHeaders: true });
    const title = tags.common.title?.trim();
    if (title) return title;
  } catch (e) {
    console.debug(`no tags read from ${file.name}`, e);
  }
  return baseName(file.name);
}
