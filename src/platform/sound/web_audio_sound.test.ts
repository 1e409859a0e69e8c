/*
 * Runs the Web Audio output and its players against a stub context, with fetching, gestures and
 * logging passed in as options, so no real audio or network is involved. Each test builds its own
 * set through `setUp`, adjusts the stub's state, timestamp or `resume` to reach one branch, then
 * checks the recorded starts, call counts or returned times. The output asks for the context only
 * when it first needs it, which the gesture test depends on.
 */
import { WebAudioSound } from './web_audio_sound';

/** Just enough of an AudioContext to watch what the output does with it. */
class StubContext extends EventTarget {
  state: AudioContextState = 'suspended';
  currentTime = 3;
  baseLatency = 0.01;
  outputLatency = 0.03;
  readonly destination = {} as AudioNode;
  readonly started: Array<{ when: number; offset: number; stopped: boolean }> = [];
  stamp: AudioTimestamp = { contextTime: 2.9, performanceTime: 1000 };
  resumeCalls = 0;
  decodeCalls = 0;

  /**
   * A replaceable field, so a test can swap in a `resume` that never settles.
   */
  resume = vi.fn(async () => {
    this.resumeCalls += 1;
    this.state = 'running';
  });

  async decodeAudioData(): Promise<AudioBuffer> {
    this.decodeCalls += 1;
    return { duration: 0.1 } as AudioBuffer;
  }

  getOutputTimestamp(): AudioTimestamp {
    return this.stamp;
  }

  createBufferSource(): AudioBufferSourceNode {
    const record = { when: 0, offset: 0, stopped: false };
    // Recorded on creation; `start` and `stop` later update this same object, so entries keep
    // creation order.
    this.started.push(record);
    return {
      buffer: null,
      onended: null,
      connect: () => undefined,
      disconnect: () => undefined,
      start: (when: number, offset: number) => Object.assign(record, { when, offset }),
      stop: () => (record.stopped = true),
    } as unknown as AudioBufferSourceNode; // only the members the output calls
  }
}

function setUp() {
  const ctx = new StubContext();
  const gestures = new EventTarget();
  const fetched: string[] = [];
  const lines: string[] = [];
  const sound = new WebAudioSound({
    createContext: () => ctx as unknown as AudioContext, // the stub stands in for the browser's
    fetchBytes: async (url) => {
      fetched.push(url);
      return new ArrayBuffer(8);
    },
    gestureTarget: gestures,
    log: (line) => lines.push(line),
  });
  return { ctx, gestures, fetched, lines, sound };
}

test('each sound is fetched and decoded once, whatever the number of players that use it', async () => {
  const { ctx, fetched, sound } = setUp();
  await Promise.all([
    sound.createPlayer().setAsset('assets/metronome0-1.wav'),
    sound.createPlayer().setAsset('assets/metronome0-1.wav'),
  ]);
  // The first call stores its promise before the second looks it up, so even two loads in flight
  // share one fetch.
  expect(fetched).toEqual(['metronome0-1.wav']);
  expect(ctx.decodeCalls).toBe(1);
});

test('every click is a new source started at its audio time from offset 0; cancelling stops it', async () => {
  const { ctx, sound } = setUp();
  const player = sound.createPlayer();
  await player.setAsset('assets/metronome0-2.wav');
  const first = player.playAt(3.5);
  player.playAt(4);
  expect(ctx.started.map(({ when, offset }) => [when, offset])).toEqual([
    [3.5, 0],
    [4, 0],
  ]);
  first.cancel();
  expect(ctx.started.map((s) => s.stopped)).toEqual([true, false]);
});

test('a click of a sound not decoded (yet) throws instead of sounding late', () => {
  const { sound } = setUp();
  expect(() => sound.createPlayer().playAt(1)).toThrow(/no sound set/);
});

test('a suspended output is resumed by the next user gesture', async () => {
  const { ctx, gestures, sound } = setUp();
  // Reading `running` also creates the context; without it the gesture handler would find none and
  // return early.
  expect(sound.running).toBe(false);
  gestures.dispatchEvent(new Event('pointerdown'));
  await Promise.resolve();
  expect(ctx.resumeCalls).toBe(1);
  gestures.dispatchEvent(new Event('keydown'));
  // The first gesture left the stub running, so the second one asks for nothing.
  expect(ctx.resumeCalls).toBe(1);
});

test('play waits for a pending load, then starts the sound now from the sought position', async () => {
  const { ctx, sound } = setUp();
  ctx.state = 'running';
  const player = sound.createPlayer();
  // Left unawaited so that `play` meets a load still in progress.
  void player.setAsset('assets/metronome0-1.wav');
  await player.seek(0);
  await player.play();
  expect(ctx.started.map(({ when, offset }) => [when, offset])).toEqual([[3, 0]]);
});

test('play on an output that will not start fails, so the caller can log it', async () => {
  const { ctx, sound } = setUp();
  ctx.resume = vi.fn(() => new Promise<void>(() => undefined));
  const player = sound.createPlayer();
  await player.setAsset('assets/metronome0-1.wav');
  // Faked before `play` is called, so the 300 ms wait runs on the timer advanced below.
  vi.useFakeTimers();
  try {
    const played = player.play();
    // The rejection is expected before time advances, so it never goes unhandled.
    const failed = expect(played).rejects.toThrow(/suspended/);
    await vi.advanceTimersByTimeAsync(300);
    await failed;
  } finally {
    vi.useRealTimers();
  }
});

test('heard times come from the output timestamp, or from the latency while there is none', () => {
  const { ctx, sound } = setUp();
  // The stamp pairs audio time 2.9 s with page time 1000 ms: 1000 + (3.4 - 2.9) * 1000 = 1500.
  expect(sound.heardAt(3.4)).toBeCloseTo(1500);
  ctx.stamp = { contextTime: 0, performanceTime: 0 };
  const now = performance.now();
  // A zero page time selects the estimate: (3.4 - 3 + 0.03 + 0.01) * 1000 = 440 ms ahead. The
  // margins absorb rounding and the time passing between the two clock reads.
  expect(sound.heardAt(3.4) - now).toBeGreaterThanOrEqual(440 - 1);
  expect(sound.heardAt(3.4) - now).toBeLessThan(440 + 50);
});
