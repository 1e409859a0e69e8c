/*
 * Runs the player on a fake audio clock, so that start times can be compared exactly. `rig` joins
 * the fake context, an in-memory file table and a recording anchor; tests move `currentTime`, call
 * `onended` by hand and read the nodes the player made. Time passes only when a test sets it,
 * while decodes still finish asynchronously and have to be awaited or settled first.
 */
import { FileTooLargeError, MAX_DECODED_FILE_BYTES, WebAudioTrackPlayer } from './web_audio_track_player';

/** A buffer source of the fake context: when it was asked to start, from where, and whether it was stopped. */
interface FakeNode {
  buffer: { duration: number } | null;
  /**
   * Audio-clock seconds given to `start`; null means it was never started.
   */
  at: number | null;
  offset: number;
  stopped: boolean;
  /**
   * The fake never calls this itself. The player sets it to null before stopping a node, so a
   * stopped one reports no end.
   */
  onended: (() => void) | null;
}

/**
 * Just enough of an AudioContext: a clock the test moves, gain stages, buffer sources that
 * remember how they were started, and a decoder whose buffers last as many seconds as the
 * file has bytes (in thousands).
 */
function fakeContext() {
  // Nodes stay listed after a stop: a buffer source can start only once, so each resume or seek
  // adds new ones.
  const nodes: FakeNode[] = [];
  const stages: { gain: { value: number } }[] = [];
  const stage = () => {
    const made = { gain: { value: 1 }, connect: () => undefined, disconnect: () => undefined };
    stages.push(made);
    return made;
  };
  const ctx = {
    currentTime: 0,
    destination: {},
    state: 'running',
    createGain: stage,
    createBufferSource: () => {
      const node: FakeNode & Record<string, unknown> = {
        buffer: null,
        at: null,
        offset: 0,
        stopped: false,
        onended: null,
        connect: () => undefined,
        start(at: number, offset = 0) {
          node.at = at;
          node.offset = offset;
        },
        stop() {
          node.stopped = true;
        },
      };
      nodes.push(node);
      return node;
    },
    // Every decoded file's loudest sample is 0.5.
    decodeAudioData: async (bytes: ArrayBuffer) => ({
      duration: bytes.byteLength / 1000,
      numberOfChannels: 2,
      // The peak is negative and in the second channel, so it is found only by comparing
      // magnitudes across both channels. It caps the gain at 1 / 0.5 = 2.
      getChannelData: (c: number) => (c === 0 ? Float32Array.of(0.1, -0.2) : Float32Array.of(0.3, -0.5, 0.2)),
    }),
    resume: async () => undefined,
    suspend: async () => undefined,
  };
  /** The sounding nodes (started, not stopped). */
  const live = () => nodes.filter((n) => n.at !== null && !n.stopped);
  // Creation order is kept, so the current file's node comes before the one scheduled after it.
  return { ctx, nodes, live, stages };
}

/**
 * `files` maps a path to its size in bytes, which the fake decoder turns into as many
 * milliseconds: 3000 bytes play for 3 s. A path not listed fails to read.
 */
function rig(files: Record<string, number>) {
  const fake = fakeContext();
  /** The silent media element: whether it plays. */
  const anchor = {
    playing: false,
    play() {
      anchor.playing = true;
      return Promise.resolve();
    },
    pause() {
      anchor.playing = false;
    },
  };
  const player = new WebAudioTrackPlayer({
    createContext: () => fake.ctx as unknown as AudioContext,
    readBytes: async (url) => {
      const size = files[url];
      if (size === undefined) throw new Error('not found');
      return new ArrayBuffer(size);
    },
    createAnchor: () => anchor,
    log: () => undefined,
  });
  const advanced: string[] = [];
  player.onAdvanced((url) => advanced.push(url));
  return { ...fake, player, advanced, anchor };
}

/** Lets the decodes (a few promise steps) finish. */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('WebAudioTrackPlayer', () => {
  test('the prepared file starts on the audio clock at the very end of the current one and takes over', async () => {
    const { ctx, live, player, advanced } = rig({ '/a.wav': 3000, '/b.wav': 2000 });
    // A clock that does not begin at 0 shows that starts are taken from `currentTime`.
    ctx.currentTime = 10;
    const loaded = player.setSource('/a.wav', { gain: 0.5 });
    // Nothing is decoded yet, so this only sets the playing flag; the finished load sees the flag
    // and starts the sound.
    player.play();
    await expect(loaded).resolves.toBe(3000);
    player.setNext({ urlOrPath: '/b.wav', gain: 0.8 });
    await settle();
    const [a, b] = live();
    // The first file starts at 10 and lasts 3 s, so the second is due at 13.
    expect([a.at, a.offset, b.at, b.offset]).toEqual([10, 0, 13, 0]);
    // The end is handled half a second late, yet the position is right: it is counted from the
    // scheduled start, 13.5 - 13 = 0.5 s.
    ctx.currentTime = 13.5;
    a.onended?.();
    expect([advanced, player.duration, player.position, player.processingState]).toEqual([
      ['/b.wav'],
      2000,
      500,
      'ready',
    ]);
  });

  test('pause holds the place and withdraws what was scheduled; play starts both again from there', async () => {
    const { ctx, live, player, anchor } = rig({ '/a.wav': 3000, '/b.wav': 2000 });
    void player.setSource('/a.wav');
    player.play();
    player.setNext({ urlOrPath: '/b.wav', gain: 1 });
    await settle();
    expect(anchor.playing).toBe(true);
    ctx.currentTime = 1.25;
    player.pause();
    expect([live().length, player.position, player.playing, anchor.playing]).toEqual([0, 1250, false, false]);
    // The clock moves on during the pause, but without a node the position comes from the stored
    // offset.
    ctx.currentTime = 5;
    expect(player.position).toBe(1250);
    player.play();
    const [a, b] = live();
    // 1.75 s of the first file remain, so the second moves to 5 + 1.75 = 6.75.
    expect([a.at, a.offset, b.at]).toEqual([5, 1.25, 6.75]);
    // A seek moves the place, and the next file's start with it.
    player.seek(2500);
    const [a2, b2] = live();
    // From 2.5 s only half a second is left, which puts the next start at 5.5.
    expect([a2.offset, b2.at, player.position]).toEqual([2.5, 5.5, 2500]);
    // Withdrawing the prepared file stops its scheduled node and leaves the current one sounding.
    player.setNext(null);
    expect(live()).toHaveLength(1);
  });

  test('with nothing prepared the file completes, and a play starts it again from 0:00', async () => {
    const { ctx, live, player, advanced, anchor } = rig({ '/a.wav': 1000 });
    void player.setSource('/a.wav');
    player.play();
    await settle();
    ctx.currentTime = 1;
    live()[0].onended?.();
    // The silent media element stops with the sound.
    expect([player.processingState, player.playing, player.position, advanced, anchor.playing]).toEqual([
      'completed',
      true,
      1000,
      [],
      false,
    ]);
    // The source is still loaded, so `play` does not load it again: it rewinds the completed voice
    // and returns the state to ready.
    player.play();
    expect([live()[0].offset, player.processingState]).toEqual([0, 'ready']);
  });

  test.each([
    ['turned down as asked', 0.5, 0.5],
    ['turned up as asked while the file has room', 1.6, 1.6],
    ['turned up only until its own loudest sample reaches full scale, whatever its tags said', 3, 2],
  ])('a file’s gain: %s', async (_name, asked, applied) => {
    const { player, stages } = rig({ '/a.wav': 1000, '/b.wav': 1000 });
    await player.setSource('/a.wav', { gain: 1 });
    // The current file's gain is changed on a live voice, the next one's is set when its voice is
    // made; both must meet the same cap.
    player.setSourceGain(asked);
    player.setNext({ urlOrPath: '/b.wav', gain: asked });
    await settle();
    // The first stage is the output's (the volume); then one per file.
    expect(stages.slice(1).map((s) => s.gain.value)).toEqual([applied, applied]);
  });

  test('a new source or a stop cuts a load short and drops what was prepared', async () => {
    const { live, player } = rig({ '/a.wav': 1000, '/b.wav': 1000 });
    const first = player.setSource('/a.wav');
    // The second call rejects the first promise at once, and the first file's decode is dropped
    // when it finishes.
    const second = player.setSource('/b.wav');
    await expect(first).rejects.toMatchObject({ name: 'SourceReplacedError' });
    await expect(second).resolves.toBe(1000);
    player.play();
    player.setNext({ urlOrPath: '/a.wav', gain: 1 });
    await settle();
    expect(live()).toHaveLength(2);
    player.stop();
    expect([live().length, player.processingState, player.duration]).toEqual([0, 'idle', null]);
  });

  test.each([
    ['a file that cannot be read', '/gone.wav', Error],
    ['a file too large to decode whole', '/huge.wav', FileTooLargeError],
    // Nine minutes at 128 kbit/s: small as a file, 200 MB once decoded.
    ['a file too long to hold decoded', '/long.mp3', FileTooLargeError],
  ])('%s fails its load and leaves the player idle', async (_name, path, kind) => {
    // The long file has 8,640,000 bytes, well under the limit of 50,331,648, so only the check of
    // its playing time can refuse it.
    const { player } = rig({ '/huge.wav': MAX_DECODED_FILE_BYTES + 1, '/long.mp3': 9 * 60 * 16_000 });
    const loaded = player.setSource(path);
    // Playing is requested before the load fails, so the failure has to take the flag back.
    player.play();
    await expect(loaded).rejects.toBeInstanceOf(kind);
    expect([player.processingState, player.playing]).toEqual(['idle', false]);
  });
});
