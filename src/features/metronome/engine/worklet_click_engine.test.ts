/*
 * Tests the page side of the worklet metronome without any real audio. `setUp` replaces
 * `AudioWorkletNode` with `StubNode`, which records the commands posted to it and lets a test send
 * beat reports back through the same port. Two clocks are involved: `audioTime`, set by hand in
 * seconds, decides start times, while the `TestClock`, in milliseconds, drives the drawing of
 * heard beats. Set-up is asynchronous, so each test waits for the node or the fallback before it
 * looks at results.
 */
import type { WebAudioSound } from '../../../platform/sound';
import type { ClickEngine } from './click_engine';
import type { BeatReport, ClickCommand } from './click_messages';
import type { ClickSettings } from './click_plan';
import { TestClock } from '../testing/test_clock';
import { WorkletClickEngine } from './worklet_click_engine';

/** The node the engine makes: what it was posted, and a way to answer as the processor does. */
class StubNode {
  /**
   * Static because the engine constructs the node itself; this is how a test gets hold of it.
   * `setUp` replaces the list, so nodes of an earlier test are not counted.
   */
  static made: StubNode[] = [];
  readonly posted: ClickCommand[] = [];
  readonly port = {
    onmessage: null as ((event: { data: BeatReport }) => void) | null,
    postMessage: (command: ClickCommand) => this.posted.push(command),
  };
  constructor(
    readonly ctx: unknown,
    readonly name: string,
    readonly options: AudioWorkletNodeOptions,
  ) {
    StubNode.made.push(this);
  }
  connect() {}
  disconnect() {}
  report(beat: number, time: number, bpm = 120) {
    // Works only once the engine has set `onmessage`, which it does right after constructing the
    // node.
    this.port.onmessage!({ data: { type: 'beat', beat, time, bpm } });
  }
}

const settings: ClickSettings = {
  bpm: 120,
  beats: 4,
  pattern: ['accent', 'normal', 'normal', 'normal'],
  subdivision: 1,
  trainer: null,
};

function setUp({ failModule = false } = {}) {
  StubNode.made = [];
  vi.stubGlobal('AudioWorkletNode', StubNode);
  const clock = new TestClock();
  // Read through getters and closures, so a later `setTime` is seen by the engine at once. It does
  // not move the page clock.
  let audioTime = 10;
  const output = {
    context: {
      get currentTime() {
        return audioTime;
      },
      audioWorklet: {
        addModule: vi.fn(async () => {
          // Throwing in an async function rejects the promise, which sends the engine's set-up
          // into its catch branch.
          if (failModule) throw new Error('no worklet here');
        }),
      },
    },
    destination: {},
    decode: async () => ({ getChannelData: () => new Float32Array([0.5, 0.25]) }),
  };
  const heard: Array<[number, number]> = [];
  const fallback: ClickEngine & { started: Array<[ClickSettings, number]> } = {
    started: [],
    start(s, first) {
      this.started.push([s, first]);
    },
    change: () => undefined,
    stop: () => 0,
    setBackground: () => undefined,
    dispose: () => undefined,
  };
  const lines: string[] = [];
  const engine = new WorkletClickEngine({
    // Only the members the engine reaches of the output are stood in for.
    output: output as unknown as WebAudioSound,
    moduleUrl: 'clicks.js',
    sounds: { accent: 'a.wav', normal: 'b.wav' },
    clock: {
      currentTime: () => audioTime,
      pageNow: () => clock.now,
      // The page clock meets the audio clock at 10 s ↔ 0 ms, 20 ms of output latency.
      heardAt: (when) => (when - 10) * 1000 + 20,
    },
    timers: clock,
    onHeard: (beat, bpm) => heard.push([beat, bpm]),
    fallback: () => fallback,
    log: (line) => lines.push(line),
  });
  const setTime = (s: number) => (audioTime = s);
  return { engine, clock, heard, fallback, lines, setTime };
}

afterEach(() => vi.unstubAllGlobals());

test('the first start sets the worklet up, hands it both samples and posts the start one interval from then', async () => {
  const { engine, setTime } = setUp();
  engine.start(settings, -1);
  engine.change({ subdivision: 2 });
  // Audio time moves on while the module is still loading. The start time is taken when the start
  // is posted: 10.2 + 60 / 120 = 10.7, not 10.5.
  setTime(10.2);
  // Once the node exists its start has been posted too, as the engine does both without awaiting
  // in between.
  await vi.waitFor(() => expect(StubNode.made).toHaveLength(1));
  const node = StubNode.made[0];
  expect(node.name).toBe('metronome-clicks');
  expect(node.options.processorOptions).toEqual({
    accent: new Float32Array([0.5, 0.25]),
    normal: new Float32Array([0.5, 0.25]),
  });
  // The change made while it loaded is part of the start, not a separate message.
  expect(node.posted).toEqual([
    { type: 'start', settings: { ...settings, subdivision: 2 }, firstBeat: -1, startTime: 10.7 },
  ]);
});

test('reported beats are drawn when the output plays them; stop goes on from the first beat not heard', async () => {
  const { engine, clock, heard } = setUp();
  engine.start(settings, -1);
  await vi.waitFor(() => expect(StubNode.made).toHaveLength(1));
  const node = StubNode.made[0];
  node.report(-1, 10.5);
  node.report(0, 11, 125);
  // Beat −1 at 10.5 s is heard at (10.5 − 10) × 1000 + 20 = 520 ms, and beat 0 at 11 s only at
  // 1020 ms.
  clock.advanceTo(519);
  expect(heard).toEqual([]);
  clock.advanceTo(520);
  expect(heard).toEqual([[-1, 120]]);
  clock.advanceTo(700);
  // Beat 0 was reported but not yet heard at 700 ms, so the count goes on from it rather than from
  // 1, the beat after the last report.
  expect(engine.stop()).toBe(0);
  expect(node.posted.at(-1)).toEqual({ type: 'stop' });
  // A beat that was already on its way when the stop was posted is dropped.
  node.report(1, 11.5);
  clock.advanceTo(3000);
  expect(heard).toEqual([[-1, 120]]);
  // The node is kept across a stop, so this start is posted synchronously and needs no waiting.
  engine.start(settings, 0);
  expect(node.posted.at(-1)).toMatchObject({ type: 'start', firstBeat: 0 });
  engine.change({ bpm: 90 });
  expect(node.posted.at(-1)).toEqual({ type: 'change', changes: { bpm: 90 } });
});

test('where the worklet cannot be set up, the fallback plays, with the settings and beat of the start', async () => {
  const { engine, fallback, lines } = setUp({ failModule: true });
  engine.start(settings, 3);
  await vi.waitFor(() => expect(fallback.started).toHaveLength(1));
  // The log line is written before the fallback starts, so this one wait covers both.
  expect(fallback.started[0]).toEqual([settings, 3]);
  expect(lines.join('\n')).toMatch(/audio worklet not available/);
  expect(StubNode.made).toHaveLength(0);
});
