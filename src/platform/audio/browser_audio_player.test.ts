import {
  BrowserAudioPlayer,
  isHlsUrl,
  type HlsClass,
  type HlsEventData,
  type HlsInstance,
} from './browser_audio_player';
import type { StreamTitle } from './stream_title';
import { StreamBusyError, type ProcessingState } from './audio_player';
import { parseRetryAfter, RETRY_AFTER_MAX_MS } from './stream_busy_probe';

/** A media element that plays nothing: the test raises its events. */
class FakeElement extends EventTarget {
  preload = '';
  currentTime = 0;
  /**
   * NaN is what a real element reports before metadata arrives; the player turns any non-finite
   * length into null.
   */
  duration = NaN;
  error: { code: number } | null = null;
  played = 0;
  paused = true;
  readyState = 0;
  volume = 1;
  /**
   * When set, `play` rejects with this error, as a browser does when it will not start playback.
   */
  refusal: DOMException | null = null;
  private srcAttr: string | null = null;

  /**
   * A missing attribute reads as an empty string here but as null from `getAttribute`. The player
   * relies on the null to tell whether there is a source to drop, so the two must stay distinct.
   */
  get src(): string {
    return this.srcAttr ?? '';
  }
  set src(value: string) {
    this.srcAttr = value;
  }
  getAttribute(name: string): string | null {
    return name === 'src' ? this.srcAttr : null;
  }
  removeAttribute(name: string): void {
    if (name === 'src') this.srcAttr = null;
  }
  load(): void {}
  /**
   * Counts requests, not successful starts: a refused call also raises `played` and clears
   * `paused`.
   */
  play(): Promise<void> {
    this.played++;
    this.paused = false;
    return this.refusal ? Promise.reject(this.refusal) : Promise.resolve();
  }
  pause(): void {
    this.paused = true;
  }
  fire(type: string): void {
    this.dispatchEvent(new Event(type));
  }
}

/**
 * `hls` is filled in by the fake class, so a test keeps its own reference and inspects the loads
 * and instances afterwards. `busy` maps a URL to the wait in milliseconds the probe answers with;
 * a URL not in it counts as not busy.
 */
function makePlayer(
  hls?: { loads: string[]; instances: HlsInstance[]; supported?: boolean },
  busy = new Map<string, number>(),
) {
  const el = new FakeElement();
  const lines: string[] = [];
  let hlsLoads = 0;
  const loadHls = async (): Promise<HlsClass> => {
    hlsLoads++;
    // Declared inside the loader so that its instances can reach this rig's `hls` record. A second
    // load defines a new class but appends to the same arrays.
    class FakeHls implements HlsInstance {
      static isSupported = () => hls?.supported ?? true;
      static Events = { ERROR: 'hlsError', FRAG_PARSING_METADATA: 'hlsFragParsingMetadata' };
      readonly errorListeners: ((event: string, data: HlsEventData) => void)[] = [];
      readonly metadataListeners: ((event: string, data: HlsEventData) => void)[] = [];
      destroyed = false;
      constructor() {
        hls?.instances.push(this);
      }
      loadSource(url: string) {
        hls?.loads.push(url);
      }
      attachMedia() {}
      on(event: string, listener: (event: string, data: HlsEventData) => void) {
        // Anything but the error event lands in `metadataListeners`, so a further event the player
        // subscribes to would need a list of its own.
        (event === 'hlsError' ? this.errorListeners : this.metadataListeners).push(listener);
      }
      destroy() {
        this.destroyed = true;
      }
    }
    return FakeHls;
  };
  const player = new BrowserAudioPlayer({
    // The fake carries the members the player touches; it is no full HTMLAudioElement.
    createElement: () => el as unknown as HTMLAudioElement,
    loadHls,
    // Returning a plain string keeps the load synchronous; a promise here would break the tests
    // that read `el.src` right after `setSource`.
    resolveSource: (s) => s,
    log: (m) => lines.push(m),
    probeBusy: async (url) => busy.get(url) ?? null,
  });
  const states: ProcessingState[] = [];
  const flags: boolean[] = [];
  // Subscribed before any source is set, so the first 'loading' is recorded too.
  player.onProcessingState((s) => states.push(s));
  player.onPlaying((p) => flags.push(p));
  return { el, player, lines, states, flags, hlsLoads: () => hlsLoads };
}

test.each([
  ['https://a.example/live.m3u8', true],
  ['https://a.example/live.M3U8?token=1', true],
  ['https://a.example/track.mp3', false],
  ['/storage/music/a.m3u8.mp3', false],
])('%s is an HLS playlist: %s', (url, expected) => {
  expect(isHlsUrl(url)).toBe(expected);
});

test('a plain file loads into the element without fetching hls.js, and completes with its duration', async () => {
  const { el, player, states, hlsLoads } = makePlayer();
  const loaded = player.setSource('/tone.wav');
  // Checked before any await: the address must be on the element by the time `setSource` returns.
  expect(el.src).toBe('/tone.wav');
  el.duration = 2.5;
  el.fire('loadedmetadata');
  await expect(loaded).resolves.toBe(2500);
  el.fire('canplay');
  expect(states).toEqual(['loading', 'ready']);
  expect(hlsLoads()).toBe(0);
});

test('the playing flag is set at the play request and stays set when the track ends', () => {
  const { el, player, states, flags } = makePlayer();
  player.setSource('/tone.wav').catch(() => undefined);
  player.play();
  expect(player.playing).toBe(true);
  el.fire('playing');
  el.fire('ended');
  expect(states.at(-1)).toBe('completed');
  expect(player.playing).toBe(true);
  // One entry shows that 'ended' changes only the processing state and does not touch the playing
  // flag.
  expect(flags).toEqual([true]);
});

test('a stream of unknown length has no duration', async () => {
  const { el, player } = makePlayer();
  const loaded = player.setSource('/live.wav');
  // Infinity is not finite, so `readDuration` gives null, yet the load still resolves instead of
  // failing.
  el.duration = Infinity;
  el.fire('loadedmetadata');
  await expect(loaded).resolves.toBeNull();
  expect(player.duration).toBeNull();
});

test('a source that fails is logged, clears the playing flag and idles', async () => {
  const { el, player, lines, states } = makePlayer();
  const loaded = player.setSource('/missing.wav');
  player.play();
  el.error = { code: 4 };
  el.fire('error');
  // The rejection comes only after the busy probe has answered null, which is why the media error
  // is passed on as an ordinary error.
  await expect(loaded).rejects.toThrow('media error 4');
  expect(player.playing).toBe(false);
  expect(states.at(-1)).toBe('idle');
  expect(lines.join()).toContain('failed to load');
});

describe('a loaded stream that breaks off mid-play', () => {
  /** Loads `url`, lets it play, then breaks it off the way its kind does. */
  async function breakOff(url: string) {
    const hls = { loads: [] as string[], instances: [] as (HlsInstance & FakeHlsParts)[] };
    const rig = makePlayer(hls as { loads: string[]; instances: HlsInstance[] });
    const reasons: string[] = [];
    rig.player.onInterrupted((r) => reasons.push(r));
    const loaded = rig.player.setSource(url);
    rig.player.play();
    // The fake instance exists only once the loader's promise has settled; its error listener is
    // needed further down.
    if (url.endsWith('.m3u8')) await vi.waitFor(() => expect(hls.instances).toHaveLength(1));
    // Metadata settles the pending load. Without this step the later error would count as a failed
    // load and not as an interruption.
    rig.el.duration = Infinity;
    rig.el.fire('loadedmetadata');
    await expect(loaded).resolves.toBeNull();
    rig.el.fire('playing');
    expect(reasons).toEqual([]);
    // Only the HLS case creates an instance. With hls.js attached the player ignores the element's
    // own error event, so the break has to come through the error listener.
    if (hls.instances[0]) {
      hls.instances[0].errorListeners[0]('hlsError', { fatal: true, details: 'levelLoadError' });
    } else {
      rig.el.error = { code: 2 };
      rig.el.fire('error');
    }
    return { ...rig, reasons, hls };
  }

  test.each([
    ['a plain stream', 'https://s.example/live.mp3', 'media error 2'],
    ['an HLS stream', 'https://s.example/live.m3u8', 'HLS error levelLoadError'],
  ])(
    '%s is reported as interrupted, idles, and plays again from a fresh load',
    async (_kind, url, reason) => {
      const { el, player, reasons, lines, states, hls } = await breakOff(url);
      expect(reasons).toEqual([reason]);
      expect(player.playing).toBe(false);
      expect(states.at(-1)).toBe('idle');
      expect(lines.join()).toContain('broke off');
      expect(el.getAttribute('src')).toBeNull();
      if (hls.instances[0]) expect(hls.instances[0].destroyed).toBe(true);
      // Late events of the broken source change nothing.
      el.fire('playing');
      // Breaking off marks the player stopped, and its element handlers return early until the
      // next `play` or `setSource`.
      expect(states.at(-1)).toBe('idle');

      player.play();
      expect(player.playing).toBe(true);
      // The same URL twice means the second `play` ran a whole new load. The HLS one goes through
      // the loader's promise again, while the plain one is on the element at once.
      if (hls.instances[0]) await vi.waitFor(() => expect(hls.loads).toEqual([url, url]));
      else expect(el.src).toBe(url);
    },
  );
});

/** What the fake hls.js instances keep for the tests. */
interface FakeHlsParts {
  errorListeners: ((event: string, data: HlsEventData) => void)[];
  metadataListeners: ((event: string, data: HlsEventData) => void)[];
  destroyed: boolean;
}

/** An ID3v2.4 tag with a title and an artist, as a station's segment starts with. */
function titleTag(title: string, artist: string): Uint8Array {
  // The leading 3 marks the text as UTF-8. The size goes into the last of four bytes that carry
  // seven bits each, so a body must stay under 128 bytes: '青禾' is 6 bytes, plus the marker makes
  // 7, and the frame takes 17 with its 10-byte header.
  const frame = (id: string, text: string) => {
    const body = [3, ...new TextEncoder().encode(text)];
    return [...id].map((c) => c.charCodeAt(0)).concat([0, 0, 0, body.length, 0, 0], body);
  };
  const frames = [...frame('TIT2', title), ...frame('TPE1', artist)];
  return new Uint8Array([0x49, 0x44, 0x33, 4, 0, 0, 0, 0, 0, frames.length, ...frames]);
}

test('an HLS stream’s timed titles are reported as playback reaches them, and forgotten with the source', async () => {
  const hls = { loads: [] as string[], instances: [] as (HlsInstance & FakeHlsParts)[] };
  const { el, player } = makePlayer(hls as { loads: string[]; instances: HlsInstance[] });
  const titles: (StreamTitle | null)[] = [];
  player.onStreamTitle((t) => titles.push(t));
  void player.setSource('https://s.example/live.m3u8').catch(() => undefined);
  player.play();
  await vi.waitFor(() => expect(hls.instances).toHaveLength(1));
  // hls.js parses three segments ahead of what is heard.
  hls.instances[0].metadataListeners[0]('hlsFragParsingMetadata', {
    samples: [
      { pts: 8, data: titleTag('夜航序曲', '云川乐团') },
      { pts: 0, data: titleTag('晨光小夜曲', '青禾') },
      { pts: 4, data: titleTag('晨光小夜曲', '青禾') },
      { pts: 6, data: new Uint8Array([1, 2, 3]) },
    ],
  });
  // At time 0 only the tag at 0 is due. The samples came out of order, so this also shows that
  // they are sorted, and the three-byte one yields no title.
  expect(titles).toEqual([{ title: '晨光小夜曲', artist: '青禾' }]);
  el.currentTime = 7.9;
  el.fire('timeupdate');
  // The tag at 4 has been passed, but it repeats the current title and is not reported again. The
  // tag at 8 is still out of reach, as 7.9 plus the 0.05 tolerance is 7.95.
  expect(titles).toHaveLength(1);
  el.currentTime = 8.01;
  el.fire('timeupdate');
  expect(titles.at(-1)).toEqual({ title: '夜航序曲', artist: '云川乐团' });
  void player.setSource('/b.wav').catch(() => undefined);
  expect(titles.at(-1)).toBeNull();
  // A late report of the old stream is not taken for the new source's.
  hls.instances[0].metadataListeners[0]('hlsFragParsingMetadata', {
    samples: [{ pts: 9, data: titleTag('旧梦', '晓风') }],
  });
  el.currentTime = 20;
  el.fire('timeupdate');
  expect(titles.at(-1)).toBeNull();
});

test('a newer source replaces a loading one; the old load reports that it was replaced', async () => {
  const { el, player } = makePlayer();
  const first = player.setSource('/a.wav');
  const second = player.setSource('/b.wav');
  // The second `setSource` rejects the first promise itself, before any event, so the metadata
  // fired below can settle only the second load.
  await expect(first).rejects.toThrow('replaced');
  el.duration = 1;
  el.fire('loadedmetadata');
  await expect(second).resolves.toBe(1000);
  expect(el.src).toBe('/b.wav');
});

test('an HLS stream fetches hls.js, attaches it and starts once attached', async () => {
  const hls = { loads: [] as string[], instances: [] as HlsInstance[] };
  const { el, player, hlsLoads } = makePlayer(hls);
  void player.setSource('https://s.example/live.m3u8').catch(() => undefined);
  player.play();
  // With neither a source attribute nor an hls.js instance there is nothing to start; the request
  // is remembered in the playing flag and carried out on attachment.
  expect(el.played).toBe(0);
  await vi.waitFor(() => expect(hls.loads).toEqual(['https://s.example/live.m3u8']));
  expect(hlsLoads()).toBe(1);
  expect(el.played).toBe(1);
});

test('where hls.js is unsupported the element gets the playlist itself', async () => {
  const hls = { loads: [] as string[], instances: [] as HlsInstance[], supported: false };
  const { el, player } = makePlayer(hls);
  void player.setSource('https://s.example/live.m3u8').catch(() => undefined);
  await vi.waitFor(() => expect(el.src).toBe('https://s.example/live.m3u8'));
  expect(hls.loads).toEqual([]);
});

test('a stopped source idles and plays again from a fresh load', () => {
  const { el, player, states } = makePlayer();
  player.setSource('/a.wav').catch(() => undefined);
  player.play();
  player.stop();
  expect(el.src).toBe('');
  expect(player.playing).toBe(false);
  expect(states.at(-1)).toBe('idle');
  player.play();
  expect(el.src).toBe('/a.wav');
  expect(player.playing).toBe(true);
});

test('a refused start (no user gesture) clears the playing flag', async () => {
  const { el, player } = makePlayer();
  // Must be set before `play`, which picks its result at the call. The flag is true at first and
  // drops when the rejection is handled, hence the wait.
  el.refusal = new DOMException('gesture needed', 'NotAllowedError');
  player.setSource('/a.wav').catch(() => undefined);
  player.play();
  await vi.waitFor(() => expect(player.playing).toBe(false));
});

test('seeking moves the element and reports the position', () => {
  const { el, player } = makePlayer();
  const positions: number[] = [];
  player.onPosition((p) => positions.push(p));
  player.setSource('/a.wav').catch(() => undefined);
  player.seek(1500);
  expect(el.currentTime).toBe(1.5);
  // The fake raises no 'timeupdate', so this one report comes from `seek` itself, read back from
  // the element as 1.5 s.
  expect(positions).toEqual([1500]);
});

test.each<[string, Map<string, number>, string]>([
  [
    'a server that answers 503 with Retry-After',
    new Map([['https://a.example/full.mp3', 5000]]),
    'StreamBusyError',
  ],
  ['any other failure', new Map(), 'Error'],
])('%s fails the load with that kind of error', async (_case, busy, name) => {
  const { el, player } = makePlayer(undefined, busy);
  const loaded = player.setSource('https://a.example/full.mp3');
  el.fire('error');
  // Turns the rejection into a value; a load that wrongly succeeded would give null and fail the
  // name check.
  const error = await loaded.then(
    () => null,
    (e: unknown) => e as Error,
  );
  expect(error?.name).toBe(name);
  if (error instanceof StreamBusyError) expect(error.retryAfterMs).toBe(5000);
  expect(player.processingState).toBe('idle');
});

test.each<[string | null, number | null]>([
  ['5', 5000],
  [' 30 ', 30_000],
  ['100000', RETRY_AFTER_MAX_MS],
  ['Wed, 21 Oct 2015 07:28:10 GMT', 10_000],
  ['Wed, 21 Oct 2015 07:27:00 GMT', 0],
  ['-3', null],
  ['soon', null],
  ['', null],
  [null, null],
])('Retry-After %j asks for a wait of %j ms', (value, expected) => {
  // The fixed clock makes the date cases exact: 07:28:10 is 10 s ahead and gives 10000, while
  // 07:27:00 has passed and gives 0, not a negative wait. '100000' seconds exceeds the cap and is
  // cut to it.
  expect(parseRetryAfter(value, Date.parse('Wed, 21 Oct 2015 07:28:00 GMT'))).toBe(expected);
});
