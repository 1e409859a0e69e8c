// @vitest-environment node
// @ts-check
import { afterAll, describe, expect, test } from 'vitest';
import { WorkerSegments, inThreadSegments, stationFrames, stationSamples } from './segment_source.mjs';
import { SEGMENT_FRAMES, SEGMENT_SAMPLES, segmentAt } from './station_mp3.mjs';
import { stationVoice } from './station_voice.mjs';
import { pcm16 } from './wav.mjs';

describe('segments made in worker threads', () => {
  const workers = new WorkerSegments(2);
  afterAll(() => workers.close());
  const here = inThreadSegments(stationVoice);
  const sequence = segmentAt(Date.UTC(2026, 0, 1, 8));

  test('are the same bytes as those made on the server’s thread, and join the same way', async () => {
    const [fromWorker, fromHere] = await Promise.all([
      workers.segment(10101, '北京新闻广播', sequence),
      here.segment(10101, '北京新闻广播', sequence),
    ]);
    expect(fromWorker.offsets).toEqual(fromHere.offsets);
    expect(fromWorker.bytes.equals(fromHere.bytes)).toBe(true);
    const first = sequence * SEGMENT_FRAMES + SEGMENT_FRAMES - 3;
    const across = await stationFrames(workers, 10101, '北京新闻广播', first, 6);
    expect(across.equals(await stationFrames(here, 10101, '北京新闻广播', first, 6))).toBe(true);
    // Encoding several segments takes a few tenths of a second each, far more on a loaded machine.
  }, 30_000);

  test('give the WAV stream the samples its voice renders, across a segment boundary too', async () => {
    const first = (sequence + 1) * SEGMENT_SAMPLES - 300;
    const across = await stationSamples(workers, 10105, '北京交通广播', first, 600);
    expect(across.equals(pcm16(stationVoice(10105, '北京交通广播').render(first, 600)))).toBe(true);
    // A segment's samples take a tenth of a second to render, far more on a loaded machine.
  }, 30_000);

  test('are made once for listeners who ask at the same moment', () => {
    const a = workers.segment(10103, '北京音乐广播', sequence);
    const b = workers.segment(10103, '北京音乐广播', sequence);
    expect(a).toBe(b);
    return a;
  });
});
