// @ts-check
// A worker thread that encodes station segments: it gets { ticket, id, name, sequence } and
// answers { ticket, bytes, offsets } (or { ticket, error }), so the server's thread stays free
// for requests while the audio is made.
import { parentPort } from 'node:worker_threads';
import { stationVoice } from './station_voice.mjs';
import { StationMp3 } from './station_mp3.mjs';

// Each thread keeps only the voices; the server keeps the segments.
const mp3 = new StationMp3(stationVoice, 4);

parentPort?.on(
  'message',
  (/** @type {{ ticket: number, id: number, name: string, sequence: number }} */ job) => {
    try {
      const { bytes, offsets } = mp3.segment(job.id, job.name, job.sequence);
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
