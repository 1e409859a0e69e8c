// @ts-check
// A worker thread that makes station segments: it gets { ticket, id, name, sequence, kind } and
// answers { ticket, bytes, offsets } (or { ticket, error }) with the segment's MP3 or, for kind
// "pcm", its 16-bit samples, so the server's thread stays free for requests while the audio is
// made.
import { parentPort } from 'node:worker_threads';
import { stationVoice } from './station_voice.mjs';
import { StationMp3 } from './station_mp3.mjs';

// Each thread keeps only the voices; the server keeps the segments.
const mp3 = new StationMp3(stationVoice, 4);

parentPort?.on(
  'message',
  (
    /** @type {{ ticket: number, id: number, name: string, sequence: number, kind: 'mp3' | 'pcm' }} */ job,
  ) => {
    try {
      const { bytes, offsets } =
        job.kind === 'pcm'
          ? { bytes: mp3.pcm(job.id, job.name, job.sequence), offsets: [] }
          : mp3.segment(job.id, job.name, job.sequence);
      const copy = new Uint8Array(bytes);
      parentPort?.postMessage({ ticket: job.ticket, bytes: copy, offsets }, [copy.buffer]);
    } catch (error) {
      parentPort?.postMessage({
        ticket: job.ticket,
        error: error instanceof Error ? error.message : String(error),
      });
    }
  },
);
