/*
 * Runs the real click processor under a faked worklet scope and checks its mixed samples frame by
 * frame. `makeProcessor` installs the globals, imports the module, builds the class it registers
 * and returns helpers to post commands and render blocks. `currentFrame` is the shared state:
 * `render` moves it on block by block, so consecutive calls continue one timeline. The tests
 * compare `onsets` of the output with computed frames, and the reports with exact times.
 */
import type { BeatReport, ClickCommand } from './click_messages';
import type { ClickSettings } from './click_plan';

/** The processor's class, as registered; and what it posts. */
interface Processor {
  port: { onmessage: ((event: { data: ClickCommand }) => void) | null; postMessage(message: unknown): void };
  process(inputs: Float32Array[][], outputs: Float32Array[][]): boolean;
}

const RATE = 48_000;
const BLOCK = 128;
const scope = globalThis as unknown as Record<string, unknown>;

/** Loads the processor module into a stand-in of the audio worklet's global scope. */
async function makeProcessor(samples: { accent: Float32Array; normal: Float32Array }) {
  let registered: (new (options: unknown) => Processor) | null = null;
  const reports: BeatReport[] = [];
  scope.sampleRate = RATE;
  scope.currentFrame = 0;
  // The globals must be in place before the import, because the module extends this class and
  // calls `registerProcessor` while it is being evaluated.
  scope.AudioWorkletProcessor = class {
    port = { onmessage: null, postMessage: (m: BeatReport) => reports.push(m) };
  };
  scope.registerProcessor = (_name: string, processor: typeof registered) => (registered = processor);
  // A path the type checker does not follow: the module is checked with the worklet's own types.
  const modulePath = './metronome_clicks.worklet';
  await import(/* @vite-ignore */ `${modulePath}.ts`);
  const processor = new registered!({ processorOptions: samples });
  // The handler runs synchronously here, so a command has taken effect before the next `render`.
  const post = (command: ClickCommand) => processor.port.onmessage!({ data: command });
  /** Renders `blocks` blocks from the current frame on; the mono output, concatenated. */
  const render = (blocks: number) => {
    const out = new Float32Array(blocks * BLOCK);
    for (let b = 0; b < blocks; b++) {
      const block = new Float32Array(BLOCK);
      processor.process([], [[block]]);
      out.set(block, b * BLOCK);
      // Moved on after `process`, which picks the clicks that fall between `currentFrame` and the
      // block's end.
      scope.currentFrame = (scope.currentFrame as number) + BLOCK;
    }
    return out;
  };
  return { post, render, reports };
}

afterEach(() => {
  for (const name of ['sampleRate', 'currentFrame', 'AudioWorkletProcessor', 'registerProcessor'])
    delete scope[name];
  // Without this the next import would return the cached module, `registerProcessor` would not run
  // again and `registered` would stay null.
  vi.resetModules();
});

const settings = (changes: Partial<ClickSettings> = {}): ClickSettings => ({
  bpm: 130,
  beats: 2,
  pattern: ['accent', 'normal'],
  subdivision: 1,
  trainer: null,
  ...changes,
});

/** Frames where a sound starts (a sample after a silent one), with its level. */
function onsets(out: Float32Array): Array<[number, number]> {
  const found: Array<[number, number]> = [];
  // A two-sample click counts once, at its first sample. Rounding hides Float32 error, such as
  // that of 0.2.
  for (let i = 0; i < out.length; i++)
    if (out[i] !== 0 && (i === 0 || out[i - 1] === 0)) found.push([i, Math.round(out[i] * 1e6) / 1e6]);
  return found;
}

test('each click starts on the frame nearest its exact time, across block edges; beats are reported with their times', async () => {
  const { post, render, reports } = await makeProcessor({
    accent: new Float32Array([1, 1]),
    normal: new Float32Array([0.5, 0.5]),
  });
  post({ type: 'start', settings: settings(), firstBeat: 0, startTime: 0.01 });
  const out = render(Math.ceil((2.1 * RATE) / BLOCK));
  // The frames are 480, 22634, 44788, 66942 and 89095; the next beat, at 111249, lies beyond the
  // 100,864 rendered. Rounding each from the start keeps errors from adding up.
  const expected = [0, 1, 2, 3, 4].map((n) => Math.round((0.01 + n * (60 / 130)) * RATE));
  expect(onsets(out)).toEqual(expected.map((frame, n) => [frame, n % 2 === 0 ? 1 : 0.5]));
  // Reports carry the unrounded time, not that of the frame chosen.
  expect(reports.map((r) => [r.beat, r.time])).toEqual(
    [0, 1, 2, 3, 4].map((n) => [n, 0.01 + n * (60 / 130)]),
  );
});

test('a muted beat is silent but reported; subdivisions are quieter; stop silences at once', async () => {
  const { post, render, reports } = await makeProcessor({
    accent: new Float32Array([1, 1]),
    normal: new Float32Array([0.5, 0.5]),
  });
  post({
    type: 'start',
    settings: settings({ bpm: 60, pattern: ['mute', 'accent'], subdivision: 2 }),
    firstBeat: 0,
    startTime: 0,
  });
  const out = render(Math.ceil((1.9 * RATE) / BLOCK));
  // Beat 0 and its half at 0.5 s are silent. Beat 1 sounds at 1 s, its half at 1.5 s with the
  // normal sample 0.5 lowered to 0.2.
  expect(onsets(out)).toEqual([
    [RATE, 1],
    [RATE * 1.5, 0.2],
  ]);
  expect(reports.map((r) => r.beat)).toEqual([0, 1]);
  post({ type: 'stop' });
  expect(onsets(render(Math.ceil((2 * RATE) / BLOCK)))).toEqual([]);
});
