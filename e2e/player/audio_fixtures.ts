import type { IncomingMessage, ServerResponse } from 'node:http';
import type { Browser } from '@playwright/test';

/**
 * A mono 16-bit PCM WAV file of `samples` (each −1 … 1) at `rate` per second; `id3`, when given,
 * goes in an "id3 " chunk before the samples, where taggers put a WAV file's tags.
 */
export function pcmWav(samples: Float64Array, rate: number, id3?: Buffer): Buffer {
  const bytes = samples.length * 2;
  const out = Buffer.alloc(44 + bytes);
  out.write('RIFF', 0, 'ascii');
  out.writeUInt32LE(36 + bytes, 4);
  out.write('WAVEfmt ', 8, 'ascii');
  out.writeUInt32LE(16, 16);
  out.writeUInt16LE(1, 20);
  out.writeUInt16LE(1, 22);
  out.writeUInt32LE(rate, 24);
  out.writeUInt32LE(rate * 2, 28);
  out.writeUInt16LE(2, 32);
  out.writeUInt16LE(16, 34);
  out.write('data', 36, 'ascii');
  out.writeUInt32LE(bytes, 40);
  samples.forEach((v, i) => out.writeInt16LE(Math.round(Math.max(-1, Math.min(1, v)) * 32767), 44 + i * 2));
  if (!id3) return out;
  const head = Buffer.alloc(8);
  head.write('id3 ', 0, 'ascii');
  head.writeUInt32LE(id3.length, 4);
  const chunk = Buffer.concat([head, id3, Buffer.alloc(id3.length % 2)]);
  const tagged = Buffer.concat([out.subarray(0, 36), chunk, out.subarray(36)]);
  tagged.writeUInt32LE(tagged.length - 8, 4);
  return tagged;
}

/** `count` samples of a sine tone of `amplitude` at `rate` per second. */
export function sine(count: number, hz: number, rate: number, amplitude: number): Float64Array {
  return Float64Array.from({ length: count }, (_, i) => Math.sin((2 * Math.PI * hz * i) / rate) * amplitude);
}

/** A mono 16-bit PCM WAV file of a `seconds` long sine tone. */
export function toneWav(seconds: number, hz = 440, rate = 8000): Buffer {
  return pcmWav(sine(Math.round(seconds * rate), hz, rate, 8000 / 32767), rate);
}

/**
 * An HLS stream of a tone: Chromium's own recorder makes a fragmented MP4 (Opus), which is cut
 * into the init segment and one media segment per fragment, with a playlist over them.
 */
export async function toneHls(browser: Browser, seconds: number): Promise<Map<string, Buffer>> {
  const page = await browser.newPage();
  try {
    const base64 = await page.evaluate(async (ms) => {
      const ctx = new AudioContext({ sampleRate: 48000 });
      const osc = ctx.createOscillator();
      osc.frequency.value = 330;
      const dest = ctx.createMediaStreamDestination();
      osc.connect(dest);
      osc.start();
      const recorder = new MediaRecorder(dest.stream, { mimeType: 'audio/mp4;codecs=opus' });
      const chunks: Blob[] = [];
      recorder.ondataavailable = (e) => chunks.push(e.data);
      // Set before `stop()` is called; the recorder delivers its last chunk before the stop event,
      // so `chunks` is complete after the wait.
      const stopped = new Promise((resolve) => (recorder.onstop = resolve));
      recorder.start(500);
      await new Promise((resolve) => setTimeout(resolve, ms));
      recorder.stop();
      await stopped;
      await ctx.close();
      const bytes = new Uint8Array(await new Blob(chunks).arrayBuffer());
      // `evaluate` returns serialised values, so the bytes travel as text; `btoa` needs one
      // character per byte.
      let text = '';
      for (const b of bytes) text += String.fromCharCode(b);
      return btoa(text);
    }, seconds * 1000);
    return splitFragmentedMp4(Buffer.from(base64, 'base64'));
  } finally {
    await page.close();
  }
}

/** Cuts a fragmented MP4 at its "moof" boxes and writes the playlist. */
function splitFragmentedMp4(mp4: Buffer): Map<string, Buffer> {
  const boxes: { type: string; start: number; end: number }[] = [];
  for (let at = 0; at + 8 <= mp4.length;) {
    const size = mp4.readUInt32BE(at);
    // A box's size includes its 8-byte header. Stopping at less also keeps a size of 0 from
    // looping forever.
    if (size < 8) break;
    boxes.push({ type: mp4.toString('ascii', at + 4, at + 8), start: at, end: at + size });
    at += size;
  }
  const firstMoof = boxes.findIndex((b) => b.type === 'moof');
  if (firstMoof < 0) throw new Error('the recording is not a fragmented MP4');
  const files = new Map<string, Buffer>();
  files.set('init.mp4', mp4.subarray(0, boxes[firstMoof].start));
  const lines = ['#EXTM3U', '#EXT-X-VERSION:7', '#EXT-X-TARGETDURATION:1', '#EXT-X-MEDIA-SEQUENCE:0'];
  lines.push('#EXT-X-PLAYLIST-TYPE:VOD', '#EXT-X-MAP:URI="init.mp4"');
  let n = 0;
  for (let i = firstMoof; i < boxes.length; i++) {
    if (boxes[i].type !== 'moof') continue;
    // A fragment's samples lie in the `mdat` right after its `moof`, so both go into one segment.
    const end = boxes[i + 1]?.type === 'mdat' ? boxes[i + 1].end : boxes[i].end;
    const name = `seg${n++}.m4s`;
    files.set(name, mp4.subarray(boxes[i].start, end));
    lines.push('#EXTINF:0.5,', name);
  }
  lines.push('#EXT-X-ENDLIST', '');
  files.set('stream.m3u8', Buffer.from(lines.join('\n')));
  return files;
}

const TYPES: Record<string, string> = {
  '.wav': 'audio/wav',
  '.m3u8': 'application/vnd.apple.mpegurl',
  '.mp4': 'audio/mp4',
  '.m4s': 'audio/mp4',
};

/** Serves `files` by name with byte ranges, as media elements ask for them; anything else is a 404. */
export function serveFiles(files: Map<string, Buffer>, req: IncomingMessage, res: ServerResponse): void {
  // The query is dropped, so `tone.wav?second` serves the same bytes as `tone.wav`.
  const name = (req.url ?? '').split('?')[0].replace(/^\/+/, '');
  const body = files.get(name);
  if (!body) {
    res.statusCode = 404;
    res.end('not found');
    return;
  }
  const ext = name.slice(name.lastIndexOf('.'));
  res.setHeader('Content-Type', TYPES[ext] ?? 'application/octet-stream');
  res.setHeader('Accept-Ranges', 'bytes');
  res.setHeader('Cache-Control', 'no-store');
  // Only a single range matches; any other header gets the whole file.
  const range = /^bytes=(\d*)-(\d*)$/.exec(req.headers.range ?? '');
  if (!range) {
    res.setHeader('Content-Length', body.length);
    res.end(body);
    return;
  }
  // Without a first number the second counts from the end: `bytes=-500` of 32044 bytes starts at
  // 31544.
  const start = range[1] ? Number(range[1]) : Math.max(0, body.length - Number(range[2]));
  const end = range[1] && range[2] ? Math.min(Number(range[2]), body.length - 1) : body.length - 1;
  if (start > end || start >= body.length) {
    res.statusCode = 416;
    res.setHeader('Content-Range', `bytes */${body.length}`);
    res.end();
    return;
  }
  res.statusCode = 206;
  res.setHeader('Content-Range', `bytes ${start}-${end}/${body.length}`);
  res.setHeader('Content-Length', end - start + 1);
  // `end` is inclusive, as in the header, while `subarray` excludes its end.
  res.end(body.subarray(start, end + 1));
}
