/*
 * Drives the playback controller against a fake audio player and checks what it asks of that
 * player, what its snapshot shows and what its followers are told. Apart from the restart test,
 * the controllers come from `rig`, directly or through a group's own helper; a test then calls the
 * controller or makes the fake player report an event, and compares the recorded calls, toasts,
 * routes and snapshots. A failed load arrives as a rejected promise, so its outcome is read after
 * a microtask has run. Tests about waits install fake timers first and hand the controller timers
 * and a clock that follow them.
 */
import { LocalMusic } from '../../media/local_music';
import { MusicGroupList } from '../../media/music_group_list';
import { radioStation } from '../../api/radio_station';
import { LoopMode } from '../../media/loop_mode';
import { FakeAudioPlayer } from '../../platform/audio/fake_audio_player';
import type { MediaSessionActions, MediaSessionPort } from '../../platform/audio/media_session';
import { MemoryPreferencesBackend } from '../../platform/preferences/memory_backend';
import { prefs } from '../../platform/preferences/prefs_store';
import { barOwnsSource, type BarType } from './mini_bar/bar_type';
import { MusicResource } from '../../media/music_resource';
import {
  PLAY_FAILED_TOAST,
  PlayControllerLogic,
  type PlaybackSnapshot,
  type PlayControllerDeps,
} from './play_controller_logic';
import { ATTEMPT_MS, STALL_MS } from './stream_reconnector';
import { realTimers } from '../../core/timers';
import { SoundGate } from '../../media/sound_gate';
import { FakeNetworkStatus } from '../../platform/fake_network_status';
import { FakeAppLifecycle } from '../../platform/lifecycle';

/**
 * Two calls with the same name give two separate objects that the controller still treats as one
 * queue entry, since it matches on title and path. That is why tests can write `track('A')` again
 * to mean the track queued earlier.
 */
const track = (name: string, path = `/music/${name}.mp3`, coverIndex = 3) =>
  new LocalMusic({ title: name, url: path, coverIndex });
/**
 * Passing an empty string as `url` keeps it empty, because a default parameter is filled in just
 * for `undefined`. The tests of items without an address rely on this.
 */
const station = (name: string, url = `https://radio.example/${name}`) => radioStation({ name, url });
/**
 * Built by the same factory as a station. Whether it counts as a server track or a station depends
 * on the controller method it is given to, `playNetMusic` or `playRadio`, not on the object.
 */
const netTrack = (name: string) =>
  radioStation({
    name,
    url: `https://tracks.example/${name}.wav`,
    logo: `https://img.example/${name}.png`,
  });

/**
 * The arrays are live: the controller's callbacks keep pushing into them. A test that wants to
 * forget what happened during its setup sets `length = 0`, which empties the same array; assigning
 * a new one would cut it off from the callback.
 */
interface Rig {
  logic: PlayControllerLogic;
  player: FakeAudioPlayer;
  toasts: string[];
  routes: string[];
  stored: LoopMode[];
  /** The snapshot each time the controller told its followers of a change. */
  told: PlaybackSnapshot[];
  /**
   * What is left of the scripted random positions. A draw takes one from the front, so an empty
   * array at the end of a test proves that the expected number of draws took place.
   */
  draws: number[];
}

/** A started controller against a fake player; `draws` are the random positions it will be handed. */
function rig(
  options: { loopMode?: LoopMode; draws?: number[]; deps?: Partial<PlayControllerDeps> } = {},
): Rig {
  // A player passed in `options.deps` replaces this one inside the controller, but the rig still
  // returns this one. A test that brings its own player must therefore read from its own
  // reference.
  const player = new FakeAudioPlayer();
  const toasts: string[] = [];
  const routes: string[] = [];
  const stored: LoopMode[] = [];
  // Copied because drawing removes entries, and the caller's array should not shrink with it.
  const draws = [...(options.draws ?? [])];
  const logic = new PlayControllerLogic({
    player,
    toast: (t) => toasts.push(t),
    navigate: (r) => routes.push(r),
    // Hands out the scripted positions in order and throws when none is left or when one lies
    // outside `0..n-1`. A test without `draws` thus also proves that no random draw was made: an
    // unexpected one fails right where it happens.
    randomIndex: (n) => {
      const next = draws.shift();
      if (next === undefined || next >= n) throw new Error(`unexpected draw of ${n}`);
      return next;
    },
    loopModeStore: { get: () => options.loopMode ?? LoopMode.one, set: async (m) => (stored.push(m), true) },
    lastStation: { get: () => null, set: () => undefined },
    queueStore: { get: () => null, set: () => undefined },
    // Debug lines are dropped unless a test replaces this. The spread that follows wins over the
    // entries above it, even with a key set to `undefined`, which is how one test takes away the
    // scripted draw and gets the controller's own.
    log: () => undefined,
    ...options.deps,
  });
  // Started before the subscription below, so `told` holds nothing from the start itself. The
  // stored loop mode is taken up here, not in the constructor, so a rig's `loopMode` option has no
  // effect without this call.
  logic.onInit();
  const told: PlaybackSnapshot[] = [];
  // Keeps the snapshot object itself, not a copy. Tests compare the last one with `getSnapshot()`
  // by identity, which shows that nothing changed after the followers were last told.
  logic.subscribe(() => told.push(logic.getSnapshot()));
  return { logic, player, toasts, routes, stored, told, draws };
}

/** Plays the tracks in order, so the queue holds them newest first. */
function queue(logic: PlayControllerLogic, ...names: string[]): void {
  // Besides filling the queue this starts playback: the last name is the current, playing entry
  // when it returns. After `queue(logic, 'A', 'B', 'C')` the order is C, B, A with C at index 0.
  for (const name of names) logic.playLocalMusic(track(name));
}

const titles = (logic: PlayControllerLogic) => logic.getSnapshot().queue.map((m) => m.title);
/**
 * Read from `nowPlaying`, not from the queue at `currentIndex`. The two differ while a station
 * plays: this gives the station's name while the index still points at a music entry.
 */
const current = (logic: PlayControllerLogic) => logic.getSnapshot().nowPlaying?.title ?? null;

describe('first start', () => {
  // With an empty queue the request to open the player page is dropped without a route or a toast.
  // The condition is the queue's length, as the later test with a station loaded over a one-entry
  // queue shows.
  test('the loop mode is one, the queue empty, no current position and the player page cannot open', () => {
    const { logic, routes } = rig();
    expect(logic.getSnapshot().loopMode).toBe(LoopMode.one);
    expect(logic.getSnapshot().queue).toEqual([]);
    expect(logic.getSnapshot().currentIndex).toBe(-1);
    logic.gotoMusicPlayer();
    expect(routes).toEqual([]);
  });

  // The rows take the whole rig because a completion comes from the player, while the others are
  // calls on the controller. Mode one is the telling case for the two steps: with entries it would
  // show an end-of-queue toast, with none it stays silent.
  test.each([
    ['Next', (r: Rig) => r.logic.nextMusic()],
    ['Previous', (r: Rig) => r.logic.preMusic()],
    ['a completion', (r: Rig) => r.player.complete()],
    ['the play button', (r: Rig) => r.logic.toggle()],
  ])('%s with an empty queue does nothing', (_name, act) => {
    const r = rig({ loopMode: LoopMode.one });
    const { player, toasts } = r;
    act(r);
    expect(player.calls).toEqual([]);
    expect(toasts).toEqual([]);
  });
});

describe('the queue', () => {
  test('tracks played A, B, C are queued C, B, A with the newest current', () => {
    const { logic } = rig();
    queue(logic, 'A', 'B', 'C');
    expect(titles(logic)).toEqual(['C', 'B', 'A']);
    expect(logic.getSnapshot().currentIndex).toBe(0);
    expect(current(logic)).toBe('C');
  });

  // A is found at index 2 of C, B, A, and the index moves there while the order stays. Only a
  // track that is not yet queued changes the list.
  test('playing a queued track again makes it current without moving it', () => {
    const { logic, player } = rig();
    queue(logic, 'A', 'B', 'C');
    logic.playLocalMusic(track('A'));
    expect(titles(logic)).toEqual(['C', 'B', 'A']);
    expect(logic.getSnapshot().currentIndex).toBe(2);
    expect(player.source).toBe('/music/A.mp3');
  });

  // The two calls use different cover indexes, 1 and 7, in both rows. One entry in the first row
  // therefore shows that the cover takes no part in deciding whether two tracks are the same.
  test.each([
    ['the same title and path are one entry', '/music/song.mp3', 1],
    ['the same title with another path are two entries', '/other/song.mp3', 2],
  ])('%s', (_name, secondPath, length) => {
    const { logic } = rig();
    logic.playLocalMusic(track('song', '/music/song.mp3', 1));
    logic.playLocalMusic(track('song', secondPath, 7));
    expect(logic.getSnapshot().queue).toHaveLength(length);
  });

  // The artist of an untagged track is an empty string rather than null, so a reader of
  // `nowPlaying` needs no null check for it. Playing the untagged track second also shows that the
  // previous artist does not linger.
  test('a tagged device track shows its artist as playing, an untagged one none', () => {
    const { logic } = rig();
    logic.playLocalMusic(
      new LocalMusic({ title: '晴天', url: '/music/晴天.mp3', coverIndex: 2, artist: '周杰伦' }),
    );
    expect(logic.getSnapshot().nowPlaying?.artist).toBe('周杰伦');
    logic.playLocalMusic(track('无标签'));
    expect(logic.getSnapshot().nowPlaying?.artist).toBe('');
  });

  test('local and server tracks are built with their kind, cover and picture', () => {
    const { logic } = rig();
    logic.playLocalMusic(track('A', '/music/A.mp3', 5));
    expect(logic.getSnapshot().musicResource).toBe(MusicResource.local);
    logic.playNetMusic(netTrack('Rain'));
    expect(logic.getSnapshot().musicResource).toBe(MusicResource.network);
    // Newest first, so the server track played second is at index 0 and the local one at index 1.
    const [net, local] = logic.getSnapshot().queue;
    expect(local).toMatchObject({
      isLocalMusic: true,
      coverIndex: 5,
      url: '/music/A.mp3',
      title: 'A',
      logo: null,
    });
    expect(net).toMatchObject({
      isLocalMusic: false,
      coverIndex: null,
      url: 'https://tracks.example/Rain.wav',
      logo: 'https://img.example/Rain.png',
      title: 'Rain',
    });
  });

  // The queue is A, Rain and a local track is playing when Rain is tapped. The resource must come
  // from the tapped entry; carrying over the kind of what played before would leave it at local.
  test('a tap on a recently played entry plays it with its own kind', () => {
    const { logic, player } = rig();
    logic.playNetMusic(netTrack('Rain'));
    queue(logic, 'A');
    logic.playMusicGroupList(logic.getSnapshot().queue[1], 1);
    expect(logic.getSnapshot().currentIndex).toBe(1);
    expect(logic.getSnapshot().musicResource).toBe(MusicResource.network);
    expect(player.source).toBe('https://tracks.example/Rain.wav');
  });
});

describe('the same-source rule', () => {
  // The first tap gives `setSource` and `play`, the second a pause, the third a plain `play`.
  // Three taps on FM1 thus cost one load, and a second load appears when the address changes to
  // FM2.
  test('tapping the playing station pauses it, again resumes it without reloading, another loads that one', () => {
    const { logic, player } = rig();
    logic.playRadio(station('FM1'));
    expect(player.calls).toEqual([{ op: 'setSource', url: 'https://radio.example/FM1' }, { op: 'play' }]);
    logic.playRadio(station('FM1'));
    expect(player.playing).toBe(false);
    logic.playRadio(station('FM1'));
    expect(player.playing).toBe(true);
    expect(player.callsOf('setSource')).toHaveLength(1);
    logic.playRadio(station('FM2'));
    expect(player.callsOf('setSource').map((c) => c.url)).toEqual([
      'https://radio.example/FM1',
      'https://radio.example/FM2',
    ]);
    expect(player.playing).toBe(true);
  });

  test('a station plays outside the queue: the queue and current position stay', () => {
    const { logic } = rig();
    queue(logic, 'A', 'B');
    // Moves the current position to index 1 of B, A. With the newest entry current, the index
    // would be 0 and a controller that wrongly reset it to 0 on a station start would go
    // unnoticed.
    logic.playLocalMusic(track('A'));
    logic.playRadio(station('FM1'));
    expect(titles(logic)).toEqual(['B', 'A']);
    expect(logic.getSnapshot().currentIndex).toBe(1);
    expect(logic.getSnapshot().musicResource).toBe(MusicResource.radio);
    expect(current(logic)).toBe('FM1');
    // The station is built without a logo, so there is no artwork address and the default cover is
    // used. `live` tells a station from a track.
    expect(logic.getSnapshot().nowPlaying).toMatchObject({
      artworkUrl: null,
      cover: 'icon_music_cover_default.png',
      live: true,
    });
  });
});

describe('a source that fails to load', () => {
  /** A rig whose debug lines are kept. */
  function failing(options: { loopMode?: LoopMode } = {}) {
    const lines: string[] = [];
    // The replaced `log` fills `lines`, so a test can check both that a failure was written down
    // and that a harmless interruption was not.
    return { ...rig({ ...options, deps: { log: (m) => lines.push(m) } }), lines };
  }

  test('a track: clears what is loaded, redraws the bars, tells the user, and the next tap loads it again', async () => {
    const { logic, player, toasts, told, lines } = failing();
    logic.playLocalMusic(track('Broken'));
    told.length = 0;
    player.failLoad('404');
    // The failure reaches the controller as a rejected load promise, whose handlers run in a
    // microtask. Without giving way here, the checks below would still see the state from before
    // the failure was handled.
    await Promise.resolve();
    // Clearing the name and address of what is loaded is what lets the next tap load again: with
    // both still set, a tap on the same track would match the loaded source and merely toggle it.
    // `nowPlaying` keeps the title, so the bar still shows which track failed.
    expect(logic.getSnapshot()).toMatchObject({ playingName: '', playingUrl: '', isPlaying: false });
    expect(current(logic)).toBe('Broken');
    expect(logic.connectionFailed).toBe(false);
    expect(player.playing).toBe(false);
    expect(told.at(-1)).toBe(logic.getSnapshot());
    expect(toasts).toEqual(['播放失败，请稍后再试']);
    expect(lines.join('\n')).toContain('404');
    logic.playLocalMusic(track('Broken'));
    expect(player.callsOf('setSource')).toHaveLength(2);
    expect(player.playing).toBe(true);
    expect(logic.playingName).toBe('Broken');
  });

  // Unlike a track, a failed station keeps its name and address. The same-source match would
  // therefore hold on the next tap, yet the tap has to load again instead of toggling, and the
  // second `setSource` for the same address confirms it.
  test('a station: stays chosen with its name, shows the failed connection, and the next tap loads it again', async () => {
    const { logic, player, toasts, told } = failing();
    logic.playRadio(station('Broken'));
    told.length = 0;
    player.failLoad('404');
    await Promise.resolve();
    expect(logic.getSnapshot()).toMatchObject({
      playingName: 'Broken',
      playingUrl: 'https://radio.example/Broken',
    });
    expect([logic.connectionFailed, logic.playRequested, logic.reconnecting]).toEqual([true, false, false]);
    expect(logic.getSnapshot().nowPlaying).toMatchObject({ title: 'Broken', live: true });
    expect(told.at(-1)).toBe(logic.getSnapshot());
    // The bar says why; no toast on top of it.
    expect(toasts).toEqual([]);
    logic.playRadio(station('Broken'));
    expect(player.callsOf('setSource').map((c) => c.url)).toEqual([
      'https://radio.example/Broken',
      'https://radio.example/Broken',
    ]);
    expect([logic.connectionFailed, player.playing]).toEqual([false, true]);
  });

  // Starting Next while Replaced is still loading abandons the first load. Its outcome must reach
  // neither the user nor the log, or quick taps through a list of stations would produce a toast
  // or line for something the user chose to leave.
  test('a load cut short by the next source is no failure: no toast, no line, the new one plays', async () => {
    const { logic, player, toasts, lines } = failing();
    logic.playRadio(station('Replaced'));
    logic.playRadio(station('Next'));
    await Promise.resolve();
    expect(toasts).toEqual([]);
    expect(lines).toEqual([]);
    expect(logic.playingName).toBe('Next');
    expect(player.playing).toBe(true);
  });

  test('a failure reported after another item started leaves that item alone', async () => {
    // A player that reports a failure late, after the controller moved on to the next source.
    const player = new FakeAudioPlayer();
    // Filled in by the first `setSource` below, so the test decides when that load fails. Until
    // then it does nothing.
    let failFirst: (e: Error) => void = () => undefined;
    // Bound before the method is replaced, so that the original still runs on this player;
    // otherwise it would lose its `this`.
    const setSource = player.setSource.bind(player);
    let loads = 0;
    player.setSource = (url) => {
      const loaded = setSource(url);
      // The count is read before it is raised: the first load sees 0 and goes on to the
      // hand-driven promise, the second sees 1 and gets the fake player's own promise.
      if (loads++ > 0) return loaded;
      // The controller is given another promise for this load, so nobody else listens to this one.
      // Swallowing its rejection keeps it from surfacing as an unhandled rejection and failing the
      // run.
      void loaded.catch(() => undefined);
      return new Promise((_resolve, reject) => (failFirst = reject));
    };
    const { logic, toasts } = rig({ deps: { player } });
    logic.playRadio(station('First'));
    logic.playRadio(station('Second'));
    // By now Second is the current source. The controller must recognise that the rejection
    // belongs to an earlier load; acting on it would clear or stop a station that plays well.
    failFirst(new Error('late 500'));
    await Promise.resolve();
    expect(toasts).toEqual([]);
    expect(logic.playingName).toBe('Second');
    expect(player.playing).toBe(true);
  });

  // `play()` normally resumes what is loaded. After a failure there is nothing to resume, so the
  // button has to go through a fresh load, which the second `setSource` shows.
  test('the bar button after a failure loads the failed item again', async () => {
    const { logic, player } = failing();
    logic.playRadio(station('Broken'));
    player.failLoad();
    await Promise.resolve();
    logic.play();
    expect(player.callsOf('setSource')).toHaveLength(2);
    expect(player.playing).toBe(true);
  });

  // B is the newest entry, at index 0 of B, A. The failure clears the loaded name but leaves the
  // index alone, so Next steps from 0 to 1 and starts A instead of losing its place.
  test('a failed queue track stays current and highlighted; Next goes on from it', async () => {
    const { logic, player, toasts } = failing({ loopMode: LoopMode.all });
    queue(logic, 'A', 'B');
    player.failLoad();
    await Promise.resolve();
    expect(toasts).toEqual(['播放失败，请稍后再试']);
    expect([current(logic), logic.getSnapshot().currentIndex]).toEqual(['B', 0]);
    logic.nextMusic();
    expect([current(logic), player.source, player.playing]).toEqual(['A', '/music/A.mp3', true]);
  });
});

describe('an item without a URL', () => {
  // The three rows cover the three ways to start an item. The first two pass an empty address, the
  // last leaves the address out altogether, and both forms must end the same way.
  test.each([
    ['a station', (l: PlayControllerLogic) => l.playRadio(station('Nameless', ''))],
    ['a local track', (l: PlayControllerLogic) => l.playLocalMusic(track('Nameless', ''))],
    ['a server track', (l: PlayControllerLogic) => l.playNetMusic(radioStation({ name: 'Nameless' }))],
  ])('%s stops what played and says there is nothing to play', (_name, act) => {
    const { logic, player, toasts, told } = rig();
    logic.playRadio(station('FM1'));
    told.length = 0;
    act(logic);
    // A stop rather than a pause: the earlier station must not stay loaded behind an item that
    // cannot play, where the play button would bring it back under the wrong name.
    expect(player.calls.at(-1)).toEqual({ op: 'stop' });
    expect(player.callsOf('setSource')).toHaveLength(1);
    expect(player.playing).toBe(false);
    expect(logic.getSnapshot().isPlaying).toBe(false);
    expect(logic.getSnapshot()).toMatchObject({ playingName: 'Nameless', playingUrl: '' });
    expect(current(logic)).toBe('Nameless');
    expect(toasts).toEqual(['暂无可播放的地址']);
    expect(told.at(-1)).toBe(logic.getSnapshot());
  });

  // Three toasts for three requests: the first tap on the nameless station, the second tap, and
  // the play button. The single `play` call is the one that started FM1.
  test('tapping it again or the play button never resumes the item before it', () => {
    const { logic, player, toasts } = rig();
    logic.playRadio(station('FM1'));
    logic.playRadio(station('Nameless', ''));
    logic.playRadio(station('Nameless', ''));
    logic.play();
    expect(player.callsOf('play')).toHaveLength(1);
    expect(player.playing).toBe(false);
    expect(toasts).toEqual(['暂无可播放的地址', '暂无可播放的地址', '暂无可播放的地址']);
  });

  // The nameless item stopped the player and took over the loaded name and address, so FM1 no
  // longer matches what is loaded. Tapping it counts as a new source and gives a second
  // `setSource`, not a resume.
  test('the station played before it loads afresh when tapped again', () => {
    const { logic, player } = rig();
    logic.playRadio(station('FM1'));
    logic.playRadio(station('Nameless', ''));
    logic.playRadio(station('FM1'));
    expect(player.callsOf('setSource')).toHaveLength(2);
    expect(player.playing).toBe(true);
  });

  // The queue is A, Nameless, so Next goes from index 0 to 1. The entry without an address still
  // becomes current; stepping does not skip over it.
  test('a queued track without a URL reached by Next stops the one before it', () => {
    const { logic, player, toasts } = rig({ loopMode: LoopMode.all });
    logic.playLocalMusic(track('Nameless', ''));
    logic.playLocalMusic(track('A'));
    logic.nextMusic();
    expect([current(logic), logic.getSnapshot().currentIndex]).toEqual(['Nameless', 1]);
    expect(player.playing).toBe(false);
    expect(toasts.at(-1)).toBe('暂无可播放的地址');
  });
});

describe('stepping in mode one', () => {
  test('Next at the last entry shows the toast and changes nothing', () => {
    const { logic, player, toasts } = rig();
    queue(logic, 'A', 'B', 'C');
    logic.playLocalMusic(track('A'));
    // Counted after the setup, so that the check further down covers just the step itself and not
    // the loads that built the queue.
    const calls = player.calls.length;
    logic.nextMusic();
    expect(toasts).toEqual(['已经到最后一首歌曲了!']);
    expect(player.calls.length).toBe(calls);
    expect(logic.getSnapshot().currentIndex).toBe(2);
  });

  // B is at index 0 of B, A, the first entry. In mode one neither end wraps around, and playback
  // of the current track goes on untouched.
  test('Previous at the first entry shows the toast and changes nothing', () => {
    const { logic, player, toasts } = rig();
    queue(logic, 'A', 'B');
    const calls = player.calls.length;
    logic.preMusic();
    expect(toasts).toEqual(['已经到第一首歌曲了!']);
    expect(player.calls.length).toBe(calls);
  });

  // B sits at index 1 of C, B, A. Next raises the index to 2, the older track A; Previous lowers
  // it to 0, the newer track C.
  test.each([
    ['Next', (l: PlayControllerLogic) => l.nextMusic(), 'A', 2],
    ['Previous', (l: PlayControllerLogic) => l.preMusic(), 'C', 0],
  ])('%s from the middle moves one step', (_name, act, expected, index) => {
    const { logic } = rig();
    queue(logic, 'A', 'B', 'C');
    logic.playLocalMusic(track('B'));
    act(logic);
    expect([current(logic), logic.getSnapshot().currentIndex]).toEqual([expected, index]);
  });

  // In mode one a completion repeats the same entry. It does so through a fresh load and `play`,
  // not a seek to 0, so the ended source is replaced and the position starts from 0 again.
  test('a track that ends starts again from its beginning', () => {
    const { logic, player } = rig();
    queue(logic, 'A', 'B');
    player.finishLoad(3000);
    player.complete();
    expect(current(logic)).toBe('B');
    // A library file goes to the player as one that may be followed without a gap.
    expect(player.calls.slice(-2)).toEqual([
      { op: 'setSource', url: '/music/B.mp3', options: { gapless: true, gain: 1 } },
      { op: 'play' },
    ]);
    expect(player.position).toBe(0);
  });
});

describe('stepping in mode all', () => {
  // Starting from A at index 2 of C, B, A, Next wraps to 0 and Previous from there wraps back to
  // 2. The same steps in mode one would end in a toast.
  test('Next at the last entry starts the first, Previous at the first starts the last', () => {
    const { logic } = rig({ loopMode: LoopMode.all });
    queue(logic, 'A', 'B', 'C');
    logic.playLocalMusic(track('A'));
    logic.nextMusic();
    expect([current(logic), logic.getSnapshot().currentIndex]).toEqual(['C', 0]);
    logic.preMusic();
    expect([current(logic), logic.getSnapshot().currentIndex]).toEqual(['A', 2]);
  });

  // B ends at index 0 of B, A, and the completion steps to index 1. It goes the same way as Next,
  // towards the older entries.
  test('a track that ends starts the next one', () => {
    const { logic, player } = rig({ loopMode: LoopMode.all });
    queue(logic, 'A', 'B');
    player.complete();
    expect(current(logic)).toBe('A');
    expect(player.source).toBe('/music/A.mp3');
  });

  // With one entry the next one is the current one, and the two triggers part ways. A completion
  // loads it again, giving the second `setSource`; Next is handled like a tap on the loaded track
  // and toggles it, so the count stays at 2 through both later steps.
  test('with one entry an ended track starts again, and Next while it plays pauses it', () => {
    const { logic, player } = rig({ loopMode: LoopMode.all });
    queue(logic, 'A');
    player.complete();
    expect(player.callsOf('setSource')).toHaveLength(2);
    expect(player.playing).toBe(true);
    logic.nextMusic();
    expect(player.playing).toBe(false);
    expect(player.callsOf('setSource')).toHaveLength(2);
    logic.nextMusic();
    expect(player.playing).toBe(true);
  });
});

describe('stepping in mode random', () => {
  test.each([
    ['Next', (l: PlayControllerLogic) => l.nextMusic()],
    ['Previous', (l: PlayControllerLogic) => l.preMusic()],
  ])('%s starts the drawn entry; drawing the current one pauses it', (_name, act) => {
    // Over C, B, A the first draw, 2, gives A. C is then made current by hand, so the second draw,
    // 0, hits the loaded track and pauses it. Previous draws as well: it does not return to the
    // track heard before.
    const { logic, player, draws } = rig({ loopMode: LoopMode.random, draws: [2, 0] });
    queue(logic, 'A', 'B', 'C');
    act(logic);
    expect([current(logic), logic.getSnapshot().currentIndex]).toEqual(['A', 2]);
    logic.playLocalMusic(track('C'));
    act(logic);
    expect(current(logic)).toBe('C');
    expect(player.playing).toBe(false);
    expect(draws).toEqual([]);
  });

  // B is current at index 0 and 0 is drawn. Where Next would pause the track, a completion must
  // load it again or playback would end there. The three loads are A, B and B once more.
  test('the drawn entry of a completion restarts even when it is the current one', () => {
    const { logic, player } = rig({ loopMode: LoopMode.random, draws: [0] });
    queue(logic, 'A', 'B');
    player.complete();
    expect(current(logic)).toBe('B');
    expect(player.callsOf('setSource')).toHaveLength(3);
    expect(player.playing).toBe(true);
  });

  test('the default draw stays within the queue', () => {
    // An explicit `undefined` overrides the scripted draw of the rig, so the controller falls back
    // to its own random position.
    const { logic } = rig({ loopMode: LoopMode.random, deps: { randomIndex: undefined } });
    queue(logic, 'A', 'B', 'C');
    for (let i = 0; i < 50; i++) {
      logic.nextMusic();
      expect(logic.getSnapshot().currentIndex).toBeGreaterThanOrEqual(0);
      expect(logic.getSnapshot().currentIndex).toBeLessThan(3);
      const { queue, currentIndex } = logic.getSnapshot();
      // Drawing the current entry merely toggles it, yet the index and what is shown as playing
      // must still name the same entry after any of the 50 steps.
      expect(queue[currentIndex].title).toBe(current(logic));
    }
  });
});

describe('removal', () => {
  /** Queue E, D, C, B, A with C current. */
  function fiveWithC(mode = LoopMode.one, draws: number[] = []) {
    const r = rig({ loopMode: mode, draws });
    queue(r.logic, 'A', 'B', 'C', 'D', 'E');
    r.logic.playLocalMusic(track('C'));
    // Forgets the notifications of the six starts above, so a test can count exactly what its
    // removal caused.
    r.told.length = 0;
    return r;
  }

  // Removing E at index 0 shifts C from 2 to 1. The index has to follow the entry, the player is
  // left alone, and the followers are told once, not once for the queue and again for the index.
  test('removing an entry before the current one keeps the same entry current', () => {
    const { logic, player, told } = fiveWithC();
    const calls = player.calls.length;
    logic.deleteMusic(logic.getSnapshot().queue[0], 0);
    expect(titles(logic)).toEqual(['D', 'C', 'B', 'A']);
    expect([current(logic), logic.getSnapshot().currentIndex]).toEqual(['C', 1]);
    expect(player.calls.length).toBe(calls);
    expect(told).toEqual([logic.getSnapshot()]);
  });

  // A at index 4 lies behind C at index 2, so no entry up to the current one moves and the index
  // stays.
  test('removing an entry after the current one changes only the queue', () => {
    const { logic } = fiveWithC();
    logic.deleteMusic(logic.getSnapshot().queue[4], 4);
    expect(titles(logic)).toEqual(['E', 'D', 'C', 'B']);
    expect([current(logic), logic.getSnapshot().currentIndex]).toEqual(['C', 2]);
  });

  // Once C is gone, B slides into index 2. The index is unchanged but names another track, so the
  // player has to load it; playing on would leave the removed track sounding.
  test('removing the current entry starts its follower without a toast', () => {
    const { logic, player, toasts } = fiveWithC();
    logic.deleteMusic(logic.getSnapshot().queue[2], 2);
    expect([current(logic), logic.getSnapshot().currentIndex]).toEqual(['B', 2]);
    expect(player.source).toBe('/music/B.mp3');
    expect(toasts).toEqual([]);
  });

  // A is at index 4, and after its removal the four remaining entries end at index 3. The start
  // wraps to index 0, E, even though this is mode one, where a plain Next at the end would refuse
  // with a toast.
  test('removing the current entry when it is last starts the first', () => {
    const { logic, player } = fiveWithC();
    logic.playLocalMusic(track('A'));
    logic.deleteMusic(logic.getSnapshot().queue[4], 4);
    expect([current(logic), logic.getSnapshot().currentIndex]).toEqual(['E', 0]);
    expect(player.source).toBe('/music/E.mp3');
  });

  // The draw is applied to the queue after the removal. Position 3 of E, D, B, A is A, whereas the
  // same position before C was taken out would have been B.
  test('removing the current entry in mode random starts a drawn one', () => {
    const { logic } = fiveWithC(LoopMode.random, [3]);
    logic.deleteMusic(logic.getSnapshot().queue[2], 2);
    expect([current(logic), logic.getSnapshot().currentIndex]).toEqual(['A', 3]);
  });

  test('removing the only entry stops the player and leaves nothing current', () => {
    const { logic, player, told } = rig();
    queue(logic, 'A');
    told.length = 0;
    logic.deleteMusic(logic.getSnapshot().queue[0], 0);
    expect(logic.getSnapshot().queue).toEqual([]);
    expect(logic.getSnapshot().nowPlaying).toBeNull();
    expect(player.calls.at(-1)).toEqual({ op: 'stop' });
    expect(player.playing).toBe(false);
    expect(told.at(-1)).toBe(logic.getSnapshot());
    // The name of what was last loaded stays behind, although nothing is current any more. Code
    // that asks whether something is playing should therefore look at `nowPlaying`, not at this
    // name.
    expect(logic.playingName).toBe('A');
  });

  test('an entry no longer in the queue is not removed twice', () => {
    const { logic } = fiveWithC();
    // Held on to across the first removal, as a row on screen might be. The second call passes
    // index 0 again, where D now is; the controller has to look for the entry itself, or D would
    // go too.
    const stale = logic.getSnapshot().queue[0];
    logic.deleteMusic(stale, 0);
    logic.deleteMusic(stale, 0);
    expect(titles(logic)).toEqual(['D', 'C', 'B', 'A']);
    expect([current(logic), logic.getSnapshot().currentIndex]).toEqual(['C', 1]);
  });

  // E is at index 0 but the call says 3. The real position counts: C moves from 2 to 1. Had the
  // given position been used to correct the index, an entry after the current one would have left
  // it at 2.
  test('a removal found at another position than given is taken where it is', () => {
    const { logic } = fiveWithC();
    logic.deleteMusic(logic.getSnapshot().queue[0], 3);
    expect([current(logic), logic.getSnapshot().currentIndex]).toEqual(['C', 1]);
  });
});

describe('a station stays outside the queue', () => {
  /** Queue C, B, A with B the current music entry, then a station playing. */
  function stationOverQueue(mode = LoopMode.one, draws: number[] = []) {
    const r = rig({ loopMode: mode, draws });
    queue(r.logic, 'A', 'B', 'C');
    // Puts the current position in the middle, index 1 of C, B, A, so there is one entry before it
    // and one after it to remove.
    r.logic.playLocalMusic(track('B'));
    r.logic.playRadio(station('FM1'));
    r.told.length = 0;
    return r;
  }

  // The last column is the expected index. Removing C shifts B from 1 to 0; removing B leaves
  // index 1 to A, which slides in; removing A, behind the current entry, changes nothing.
  test.each([
    ['before the current music entry', 0, ['B', 'A'], 0],
    ['the current music entry', 1, ['C', 'A'], 1],
    ['after the current music entry', 2, ['C', 'B'], 1],
  ])('removing the entry %s keeps the station playing', (_name, position, left, index) => {
    // Random mode without scripted positions: a removal that tried to start a follower would draw
    // and make the rig throw. While a station plays, removing the current music entry must just
    // adjust the index.
    const { logic, player, told } = stationOverQueue(LoopMode.random);
    const calls = player.calls.length;
    logic.deleteMusic(logic.getSnapshot().queue[position], position);
    expect(titles(logic)).toEqual(left);
    expect(logic.getSnapshot().currentIndex).toBe(index);
    expect(current(logic)).toBe('FM1');
    expect(logic.getSnapshot().musicResource).toBe(MusicResource.radio);
    expect(player.calls.length).toBe(calls);
    expect(player.playing).toBe(true);
    expect(told).toEqual([logic.getSnapshot()]);
  });

  // The queue goes from C, B, A with index 1 to C, A with index 1, then to C with index 0, and at
  // last to an empty queue with index -1. Without a station, removing the only entry stops the
  // player; here the station is the source, so it must play on.
  test('removing the last entry of the list while the station plays empties only the queue', () => {
    const { logic, player } = stationOverQueue();
    logic.deleteMusic(logic.getSnapshot().queue[1], 1);
    expect(logic.getSnapshot().currentIndex).toBe(1);
    logic.deleteMusic(logic.getSnapshot().queue[1], 1);
    expect(logic.getSnapshot().currentIndex).toBe(0);
    logic.deleteMusic(logic.getSnapshot().queue[0], 0);
    expect(logic.getSnapshot().queue).toEqual([]);
    expect(logic.getSnapshot().currentIndex).toBe(-1);
    expect(current(logic)).toBe('FM1');
    expect(logic.playingName).toBe('FM1');
    expect(player.playing).toBe(true);
    expect(player.callsOf('stop')).toEqual([]);
  });

  // Removing B leaves C, A with index 1 on A. Next counts from that position, not from the
  // station, and wraps in mode all to index 0, so C starts and the kind changes to local.
  test('after the removals Next from the station goes on from the entry that took the current place', () => {
    const { logic } = stationOverQueue(LoopMode.all);
    logic.deleteMusic(logic.getSnapshot().queue[1], 1);
    logic.nextMusic();
    expect([current(logic), logic.getSnapshot().musicResource]).toEqual(['C', MusicResource.local]);
  });

  // The loop mode governs the queue, and a station is not part of it. None of the modes may
  // therefore step to a track when the stream ends; in mode random a draw would also throw, since
  // none is scripted.
  test.each([LoopMode.one, LoopMode.all, LoopMode.random])(
    'a live stream that ends in mode %s stops and stays current; the next tap loads it afresh',
    async (mode) => {
      const { logic, player, told, toasts } = stationOverQueue(mode);
      player.complete();
      expect(current(logic)).toBe('FM1');
      expect(logic.getSnapshot().musicResource).toBe(MusicResource.radio);
      expect(logic.playingName).toBe('FM1');
      expect(titles(logic)).toEqual(['C', 'B', 'A']);
      expect(logic.getSnapshot().currentIndex).toBe(1);
      expect(player.playing).toBe(false);
      expect(told.at(-1)).toBe(logic.getSnapshot());
      expect(toasts).toEqual([]);
      await Promise.resolve();
      // Counted after the end of the stream has been dealt with, so that the slice below holds
      // what the tap alone caused: one load of the same address rather than a resume of the ended
      // stream.
      const loads = player.callsOf('setSource').length;
      logic.playRadio(station('FM1'));
      expect(player.callsOf('setSource').slice(loads)).toEqual([
        { op: 'setSource', url: 'https://radio.example/FM1' },
      ]);
      expect(player.playing).toBe(true);
    },
  );

  // With no queue there is nothing a completion could step to, and the station still stays as what
  // is shown, ready to be tapped again.
  test('a live stream that ends with an empty queue stops too', () => {
    const { logic, player } = rig();
    logic.playRadio(station('FM1'));
    player.complete();
    expect(player.playing).toBe(false);
    expect(current(logic)).toBe('FM1');
  });
});

describe('buttons and what followers are told', () => {
  // A track is queued beforehand to show that `toggle` acts on the loaded source. Toggling twice
  // brings back FM1, not the current entry of the queue.
  test('toggle pauses and plays whatever is loaded, also a station', () => {
    const { logic, player } = rig();
    queue(logic, 'A');
    logic.playRadio(station('FM1'));
    logic.toggle();
    expect(player.playing).toBe(false);
    logic.toggle();
    expect(player.playing).toBe(true);
    expect(player.source).toBe('https://radio.example/FM1');
  });

  // The number is the bar: bar 0 owns stations and bar 1 owns local and server tracks. The last
  // column says whether a tap on that bar does something with the given source loaded.
  test.each<[string, (logic: PlayControllerLogic) => void, BarType, boolean]>([
    ['nothing loaded', () => undefined, 0, false],
    ['nothing loaded', () => undefined, 1, false],
    ['a station', (l) => l.playRadio(station('FM1')), 0, true],
    ['a station', (l) => l.playRadio(station('FM1')), 1, false],
    ['a local track', (l) => queue(l, 'A'), 1, true],
    ['a local track', (l) => queue(l, 'A'), 0, false],
    ['a server track', (l) => l.playNetMusic(netTrack('Rain')), 1, true],
    ['a server track', (l) => l.playNetMusic(netTrack('Rain')), 0, false],
  ])('with %s, the button of bar %i acts: %s', (_, load, barType, acts) => {
    const { logic, player } = rig();
    load(logic);
    const { nowPlaying, musicResource } = logic.getSnapshot();
    // Checks the shared ownership rule next to the controller's behaviour. If the two disagreed, a
    // bar could show an active button whose tap is ignored.
    expect(barOwnsSource(barType, nowPlaying !== null, musicResource)).toBe(acts);
    const before = player.calls.length;
    logic.tapBarButton(barType);
    if (!acts) {
      expect(player.calls).toHaveLength(before);
      return;
    }
    // An exact list, so the tap may cause nothing but the pause. The second tap adds one `play`
    // and no `setSource`, since the source stays loaded.
    expect(player.calls.slice(before)).toEqual([{ op: 'pause' }]);
    logic.tapBarButton(barType);
    expect(player.calls.slice(before)).toEqual([{ op: 'pause' }, { op: 'play' }]);
  });

  test('the loop mode cycles one, all, random, one and every choice is stored', () => {
    const { logic, stored, told } = rig();
    // The argument is the mode in force, and the call moves on to the one after it. Passing `one`
    // therefore selects `all`; whoever passes the wanted mode ends up one step too far.
    logic.setLoopMode(logic.getSnapshot().loopMode);
    logic.setLoopMode(logic.getSnapshot().loopMode);
    logic.setLoopMode(logic.getSnapshot().loopMode);
    expect(stored).toEqual([LoopMode.all, LoopMode.random, LoopMode.one]);
    expect(logic.getSnapshot().loopMode).toBe(LoopMode.one);
    expect(told.map((shown) => shown.loopMode)).toEqual([LoopMode.all, LoopMode.random, LoopMode.one]);
  });

  // The mode in the snapshot changes without waiting for the store, and a rejected write is not
  // taken back. The expected value is `all` because the call was given `one`, the mode to step on
  // from.
  test('a refused loop-mode write keeps the new mode', async () => {
    const { logic } = rig({
      deps: { loopModeStore: { get: () => LoopMode.one, set: () => Promise.reject(new Error('x')) } },
    });
    logic.setLoopMode(LoopMode.one);
    await Promise.resolve();
    expect(logic.getSnapshot().loopMode).toBe(LoopMode.all);
  });

  // Fractions are cut off, not rounded: 1234.9 becomes 1234 and 0.5 becomes 0. The seek is passed
  // on even though this rig has nothing loaded.
  test.each([
    [1234.9, 1234],
    [0.5, 0],
    [60000, 60000],
  ])('seeking to %f ms seeks the player to %i ms', (value, expected) => {
    const { logic, player } = rig();
    logic.seekTo(value);
    expect(player.callsOf('seek')).toEqual([{ op: 'seek', positionMs: expected }]);
  });

  // The station is what plays, but the queue with A in it is what opens the page.
  test('the player page opens once something is queued, also while a station is loaded', () => {
    const { logic, routes } = rig();
    queue(logic, 'A');
    logic.playRadio(station('FM1'));
    logic.gotoMusicPlayer();
    expect(routes).toEqual(['/musicPlayer']);
  });

  test('the playing flag is mirrored in the snapshot; position and duration reports only move the progress', () => {
    const { logic, player, told } = rig();
    logic.playRadio(station('FM1'));
    expect(told.at(-1)).toMatchObject({ isPlaying: true, playRequested: true, playingName: 'FM1' });
    told.length = 0;
    const moved = vi.fn();
    // Progress has followers of its own. Finishing the load reports the duration and `report` the
    // position, which makes two calls here and none for the snapshot's followers, so views of the
    // queue are not redrawn as time passes.
    logic.progress.subscribe(moved);
    player.finishLoad(5000);
    player.report(250);
    expect(told).toEqual([]);
    expect(moved).toHaveBeenCalledTimes(2);
    expect(logic.progress.getSnapshot()).toEqual({ position: 250, duration: 5000 });
    logic.pause();
    expect(told.at(-1)).toMatchObject({ isPlaying: false, playRequested: false });
  });
});

describe('the media session', () => {
  function withSession() {
    const calls: string[] = [];
    let actions: MediaSessionActions | null = null;
    const session: MediaSessionPort = {
      setMetadata: (title, art) => calls.push(`meta ${title} ${art}`),
      setPlaying: (p) => calls.push(`playing ${p}`),
      // Stands in for the system's remote controls: it keeps the handlers the controller registers
      // and returns the function that takes them away again.
      setActions: (a) => {
        actions = a;
        return () => {
          actions = null;
        };
      },
    };
    const r = rig({ loopMode: LoopMode.all, deps: { mediaSession: session } });
    // `actions` is handed out as a function because the variable changes later: it is set when the
    // controller starts and goes back to null on closing. A plain value would freeze what it was
    // at this moment.
    return { ...r, calls, actions: () => actions };
  }

  // The picture depends on the kind: a server track gives its logo address, cover index 4 of a
  // local track becomes `icon_music_cover4.png`, and a station without a logo falls back to the
  // default cover.
  test('a new item shows its title and picture; a server track its logo, a local one its cover', () => {
    const { logic, calls } = withSession();
    logic.playNetMusic(netTrack('Rain'));
    logic.playLocalMusic(track('A', '/music/A.mp3', 4));
    logic.playRadio(station('FM1'));
    expect(calls.filter((c) => c.startsWith('meta'))).toEqual([
      'meta Rain https://img.example/Rain.png',
      'meta A icon_music_cover4.png',
      'meta FM1 icon_music_cover_default.png',
    ]);
  });

  // The queue B, A starts with B, so next gives A and previous returns to B. The first `play`,
  // before anything is queued, must not reach the player, which has no source to start.
  test('remote controls act through the controller and do nothing with nothing loaded', () => {
    const { logic, player, actions } = withSession();
    actions()!.play();
    expect(player.calls).toEqual([]);
    queue(logic, 'A', 'B');
    actions()!.pause();
    expect(player.playing).toBe(false);
    actions()!.next();
    expect(current(logic)).toBe('A');
    actions()!.previous();
    expect(current(logic)).toBe('B');
  });

  test('closing the controller takes its remote controls away', () => {
    const { logic, actions } = withSession();
    expect(actions()).not.toBeNull();
    logic.onClose();
    expect(actions()).toBeNull();
  });
});

describe('across a restart', () => {
  test('the chosen loop mode and the queue as the user ordered it are in force after a restart; nothing plays', async () => {
    const backend = new MemoryPreferencesBackend();
    await prefs.open(backend);
    // Built directly and not through `rig`, whose stores are stubs that keep nothing. Here the
    // controller's default stores are needed, which read and write the opened preferences.
    const first = new PlayControllerLogic({ player: new FakeAudioPlayer(), toast: () => undefined });
    first.onInit();
    for (const title of ['A', 'B', 'C']) first.playLocalMusic(track(title));
    // Takes A from index 2 of C, B, A to the front, giving A, C, B. C was current and moves to
    // index 1, which makes the saved position differ from both the first entry and the moved one.
    first.moveInQueue(2, 0);
    first.setLoopMode(first.getSnapshot().loopMode);
    first.setLoopMode(first.getSnapshot().loopMode);
    // Writes to the backend finish later than the calls that cause them. Opening the preferences
    // again before both keys have arrived would give the second controller an older state.
    await vi.waitFor(() => expect(backend.data.music_loop_mode).toBe('2'));
    await vi.waitFor(() => expect(backend.data.play_queue).toContain('"A"'));

    // Opening the same backend once more stands for the restart: what the second controller sees
    // has to come from the stored data, since it shares no object with the first.
    await prefs.open(backend);
    const player = new FakeAudioPlayer();
    const second = new PlayControllerLogic({ player });
    // Before `onInit` the new controller still shows the default mode. That the stored mode and
    // queue appear after the call proves they are restored there.
    expect(second.getSnapshot().loopMode).toBe(LoopMode.one);
    second.onInit();
    expect(second.getSnapshot().loopMode).toBe(LoopMode.random);
    expect(second.getSnapshot().queue.map((m) => m.title)).toEqual(['A', 'C', 'B']);
    // The entry that was current is where stepping goes on from; nothing is loaded.
    expect(second.getSnapshot().currentIndex).toBe(1);
    expect(second.getSnapshot().nowPlaying).toBeNull();
    expect(second.getSnapshot().playRequested).toBe(false);
    // The player page's play button starts it.
    second.toggle();
    // Nothing was loaded, so `toggle` has to load the entry at the restored index 1 of A, C, B,
    // which is C, instead of asking the player to resume.
    expect(second.getSnapshot().playingName).toBe('C');
    expect(player.source).toBe('/music/C.mp3');
  });
});

test('queue entries the controller builds leave the playlist fields empty', () => {
  const { logic } = rig();
  queue(logic, 'A');
  expect(logic.getSnapshot().queue[0]).toBeInstanceOf(MusicGroupList);
  expect(logic.getSnapshot().queue[0]).toMatchObject({ id: null, groupId: null });
});

describe('a station that drops comes back by itself', () => {
  // Installed before a rig is built, so that the interval, the controller's waits and `Date.now()`
  // all run on the same fake time. The real timers are put back after each test so that no later
  // test hangs on a frozen clock.
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  /**
   * A controller whose waits run on fake time, with `url` playing and sounding: while the player
   * plays and is ready its position moves on every 250 ms, as a real element's does.
   */
  function sounding(url = 'https://radio.example/FM1.mp3') {
    const r = rig({ deps: { timers: realTimers, now: () => Date.now() } });
    setInterval(() => {
      const p = r.player;
      // Reports stop by themselves once the player pauses, buffers or loses its source, just as a
      // real element's time stands still. The test therefore need not imitate silence separately.
      if (p.playing && p.processingState === 'ready') p.report(p.position + 250);
    }, 250);
    r.logic.playRadio(station('FM1', url));
    // A null duration is what a live stream has. With the player playing and ready, the station
    // now counts as sounding, which a later drop needs to be treated as a break worth repairing.
    r.player.finishLoad(null);
    r.told.length = 0;
    return { ...r, url, loads: () => r.player.callsOf('setSource').length };
  }

  const drops: [string, (p: FakeAudioPlayer) => Promise<void>][] = [
    ['breaks off', async (p) => p.interrupt()],
    ['ends', async (p) => p.complete()],
    [
      'starves for 3 s',
      async (p) => {
        // Buffering alone is not yet a drop. The stream is given the whole of `STALL_MS` to
        // refill, and just then does the wait before the first attempt begin.
        p.buffer();
        await vi.advanceTimersByTimeAsync(STALL_MS);
      },
    ],
  ];
  const kinds = [
    ['a plain stream', 'https://radio.example/FM1.mp3'],
    ['an HLS stream', 'https://radio.example/FM1.m3u8'],
  ];

  // Three ways to drop times two kinds of stream give six cases with one expected course, so
  // neither the kind of stream nor the cause may change the first wait.
  test.each(kinds.flatMap(([kind, url]) => drops.map(([how, drop]) => [kind, how, url, drop] as const)))(
    '%s that %s is reopened after 1 s, and the station shows again once sound is back',
    async (_kind, _how, url, drop) => {
      const { logic, player, told, toasts, loads } = sounding(url);
      await drop(player);
      expect(logic.reconnecting).toBe(true);
      expect(logic.playRequested).toBe(true);
      expect(told.at(-1)).toBe(logic.getSnapshot());
      const before = loads();
      // One millisecond short of the first wait nothing may have been loaded; the next millisecond
      // brings the load. Together the two steps pin the wait to exactly 1000 ms.
      await vi.advanceTimersByTimeAsync(999);
      expect(loads()).toBe(before);
      await vi.advanceTimersByTimeAsync(1);
      expect(player.calls.slice(-2)).toEqual([{ op: 'setSource', url }, { op: 'play' }]);
      told.length = 0;
      player.finishLoad(null);
      expect(logic.reconnecting).toBe(false);
      expect(told.at(-1)).toBe(logic.getSnapshot());
      expect([logic.playingName, logic.playingUrl, current(logic)]).toEqual(['FM1', url, 'FM1']);
      expect(toasts).toEqual([]);
      // Once back, nothing more is tried.
      await vi.advanceTimersByTimeAsync(300_000);
      expect(loads()).toBe(before + 1);
    },
  );

  test('failing attempts wait 1, 2, 4, 8 s, then 15 s, and after 2 minutes the station stays with a failed connection', async () => {
    const { logic, player, toasts } = sounding();
    const droppedAt = Date.now();
    player.interrupt();
    const attempts: number[] = [];
    // The second condition merely ends the test if the controller kept trying past the budget;
    // otherwise a fault there would show as an endless loop and not as a failed check.
    while (logic.reconnecting && Date.now() - droppedAt < 300_000) {
      const loads = player.callsOf('setSource').length;
      await vi.advanceTimersByTimeAsync(500);
      // Each new load is failed at once, so the time between two attempts is the wait alone and
      // not part of an attempt. Advancing by 0 ms then lets the rejection be handled before the
      // loop looks again.
      if (player.callsOf('setSource').length > loads) {
        attempts.push((Date.now() - droppedAt) / 1000);
        player.failLoad('offline');
        await vi.advanceTimersByTimeAsync(0);
      }
    }
    // The sums of the waits: 1, then 1+2=3, 3+4=7, 7+8=15, and from there 15 s apart. The attempt
    // at 120 s is still inside the two minutes; the one after it would fall at 135 s, so its
    // failure ends the attempts.
    expect(attempts).toEqual([1, 3, 7, 15, 30, 45, 60, 75, 90, 105, 120]);
    expect(logic.reconnecting).toBe(false);
    expect(logic.connectionFailed).toBe(true);
    expect(toasts).toEqual([]);
    expect([logic.playingName, current(logic), player.playing]).toEqual(['FM1', 'FM1', false]);
    expect(player.calls.at(-1)).toEqual({ op: 'stop' });
    // One tap tries again.
    logic.tapBarButton(0);
    expect(player.calls.slice(-2)).toEqual([
      { op: 'setSource', url: 'https://radio.example/FM1.mp3' },
      { op: 'play' },
    ]);
    expect(logic.connectionFailed).toBe(false);
  });

  test('a stream whose position stands still for 3 s while it plays shows as reconnecting and is reopened', async () => {
    const { logic, player, loads } = sounding();
    await vi.advanceTimersByTimeAsync(5000);
    expect(logic.reconnecting).toBe(false);
    // The connection hangs: no error, no state change, the time just stops.
    const report = player.report.bind(player);
    // The interval looks `report` up on the player at each tick, so replacing it stops the
    // position while the player still claims to be playing and ready. No event tells the
    // controller; it has to notice from the position alone.
    player.report = () => undefined;
    await vi.advanceTimersByTimeAsync(2999);
    expect(logic.reconnecting).toBe(false);
    // Brings the standstill to 3250 ms. The window of 251 ms after the 2999 ms leaves room for a
    // position report every 250 ms, so the moment of detection is held between these two bounds
    // rather than to one millisecond.
    await vi.advanceTimersByTimeAsync(251);
    expect([logic.reconnecting, logic.playRequested]).toEqual([true, true]);
    // Given STALL_MS to refill by itself, then reopened after the first wait.
    await vi.advanceTimersByTimeAsync(STALL_MS + 1000);
    expect(loads()).toBe(2);
    player.report = report;
    player.finishLoad(null);
    // Two ticks of the position interval. A finished load alone may not be the proof of sound
    // here; time moving on is.
    await vi.advanceTimersByTimeAsync(500);
    expect(logic.reconnecting).toBe(false);
  });

  // Showing the state and acting on it are separate: the bar changes the moment the player
  // buffers, but the stream is not reopened within the stall time. The load count of 1 shows that
  // the recovery came from the same connection.
  test('a stream that waits for data shows as reconnecting at once, and time moving on ends it', async () => {
    const { logic, player, loads } = sounding();
    await vi.advanceTimersByTimeAsync(1000);
    player.buffer();
    expect(logic.reconnecting).toBe(true);
    player.report(player.position + 250);
    expect(logic.reconnecting).toBe(false);
    expect(loads()).toBe(1);
  });

  // The first attempt comes at 1 s and is told to wait 30 s, so the next falls at 31 s. A further
  // wait of 100 s would end at 131 s, beyond the 120 s counted from the drop, so it gives up at 31
  // s without waiting.
  test('a full server is tried again after its Retry-After, within the same two minutes', async () => {
    const { logic, player, loads } = sounding();
    const droppedAt = Date.now();
    player.interrupt();
    await vi.advanceTimersByTimeAsync(1000);
    expect(loads()).toBe(2);
    player.failBusy(30_000);
    await vi.advanceTimersByTimeAsync(29_999);
    expect(loads()).toBe(2);
    await vi.advanceTimersByTimeAsync(1);
    expect(loads()).toBe(3);
    // A wait that would end past the budget gives up at once.
    player.failBusy(100_000);
    await vi.advanceTimersByTimeAsync(0);
    expect(Date.now() - droppedAt).toBe(31_000);
    expect([logic.reconnecting, logic.connectionFailed]).toEqual([false, true]);
  });

  // A first load that fails in the ordinary way leaves a failed connection at once. A busy answer
  // names a time to come back, so this one goes into reconnecting although the station has never
  // sounded, and loads again after exactly 5000 ms.
  test('a station whose first load finds the server full waits as asked instead of failing', async () => {
    const r = rig({ deps: { timers: realTimers, now: () => Date.now() } });
    r.logic.playRadio(station('FM1'));
    r.player.failBusy(5000);
    await vi.advanceTimersByTimeAsync(0);
    expect([r.logic.reconnecting, r.logic.connectionFailed]).toEqual([true, false]);
    await vi.advanceTimersByTimeAsync(4999);
    expect(r.player.callsOf('setSource')).toHaveLength(1);
    await vi.advanceTimersByTimeAsync(1);
    expect(r.player.callsOf('setSource')).toHaveLength(2);
    expect(r.toasts).toEqual([]);
  });

  test('an attempt that brings neither sound nor an error within 10 s counts as failed', async () => {
    const { player, loads } = sounding();
    player.interrupt();
    await vi.advanceTimersByTimeAsync(1000);
    expect(loads()).toBe(2);
    // The first attempt starts 1 s after the drop and hangs. It is given `ATTEMPT_MS`, after which
    // the second wait of 2000 ms runs; one millisecond before the end of both there is still no
    // third load.
    await vi.advanceTimersByTimeAsync(ATTEMPT_MS + 1999);
    expect(loads()).toBe(2);
    await vi.advanceTimersByTimeAsync(1);
    expect(loads()).toBe(3);
  });

  // The refill comes one millisecond before the stall time is over. It has to cancel the pending
  // reopening, or a load would show up somewhere in the following minute.
  test('a stream that starves briefly and is fed again is not reopened', async () => {
    const { player, logic, loads } = sounding();
    player.buffer();
    await vi.advanceTimersByTimeAsync(STALL_MS - 1);
    player.finishLoad(null);
    await vi.advanceTimersByTimeAsync(60_000);
    expect(logic.reconnecting).toBe(false);
    expect(loads()).toBe(1);
  });

  test.each([
    ['the bar’s pause', (l: PlayControllerLogic) => l.pause()],
    [
      'a tap on the same station',
      (l: PlayControllerLogic) => l.playRadio(station('FM1', 'https://radio.example/FM1.mp3')),
    ],
  ])('%s stops the attempts at once; the next play opens the station afresh', async (_name, stop) => {
    const { logic, player, loads, toasts } = sounding();
    player.interrupt();
    await vi.advanceTimersByTimeAsync(1000);
    player.failLoad('offline');
    await vi.advanceTimersByTimeAsync(0);
    stop(logic);
    expect(logic.reconnecting).toBe(false);
    expect(logic.playRequested).toBe(false);
    expect(logic.playingName).toBe('FM1');
    await vi.advanceTimersByTimeAsync(300_000);
    // The two loads are the original start and the attempt after 1 s. Five minutes later there is
    // still no third, so the stop has also cancelled the wait that was already running.
    expect(loads()).toBe(2);
    expect(toasts).toEqual([]);
    logic.play();
    expect(player.calls.slice(-2)).toEqual([
      { op: 'setSource', url: 'https://radio.example/FM1.mp3' },
      { op: 'play' },
    ]);
  });

  test.each([
    ['another station', (l: PlayControllerLogic) => l.playRadio(station('FM2'))],
    ['a local track', (l: PlayControllerLogic) => l.playLocalMusic(track('A'))],
    ['a server track', (l: PlayControllerLogic) => l.playNetMusic(netTrack('Rain'))],
  ])('choosing %s stops the attempts at once', async (_name, choose) => {
    const { logic, player } = sounding();
    player.interrupt();
    choose(logic);
    expect(logic.reconnecting).toBe(false);
    // Taken right after the choice, so it ends with the newly chosen source. An attempt still
    // pending for the old station would add its address later and take the player away from the
    // new choice.
    const sources = player.callsOf('setSource').map((c) => c.url);
    await vi.advanceTimersByTimeAsync(300_000);
    expect(player.callsOf('setSource').map((c) => c.url)).toEqual(sources);
  });

  // A pause withdraws the wish to play, and a break after it must not bring the sound back. The
  // broken connection is still remembered, so the next `play` loads again instead of resuming a
  // dead stream.
  test('a paused station whose stream breaks off is not reopened, and the next play opens it afresh', async () => {
    const { logic, player, loads } = sounding();
    logic.pause();
    player.interrupt();
    await vi.advanceTimersByTimeAsync(300_000);
    expect(logic.reconnecting).toBe(false);
    expect(loads()).toBe(1);
    logic.play();
    expect(loads()).toBe(2);
  });

  // The last two columns are the expected toasts and the name that stays. A track clears its name
  // and shows the toast; a station keeps its name and shows the failure in its bar without a
  // toast.
  test.each([
    ['a local track', (l: PlayControllerLogic) => l.playLocalMusic(track('A')), [PLAY_FAILED_TOAST], ''],
    ['a server track', (l: PlayControllerLogic) => l.playNetMusic(netTrack('Rain')), [PLAY_FAILED_TOAST], ''],
    ['a station that never sounded', (l: PlayControllerLogic) => l.playRadio(station('FM1')), [], 'FM1'],
  ])(
    '%s that breaks off is not retried: it fails as a source that cannot be loaded',
    async (_name, start, shownToasts, keptName) => {
      const { logic, player, toasts } = rig({ deps: { timers: realTimers, now: () => Date.now() } });
      start(logic);
      // The tracks get a finished load of two minutes, so they break off in the middle of playing.
      // The station is left loading, which makes it one that never sounded and therefore has
      // nothing to reconnect to.
      if (logic.getSnapshot().musicResource !== MusicResource.radio) player.finishLoad(120_000);
      player.interrupt();
      expect(logic.reconnecting).toBe(false);
      expect(toasts).toEqual(shownToasts);
      expect([logic.playingName, player.playing]).toEqual([keptName, false]);
      const loads = player.callsOf('setSource').length;
      await vi.advanceTimersByTimeAsync(300_000);
      expect(player.callsOf('setSource')).toHaveLength(loads);
    },
  );
});

test('a station whose start the browser refused is not taken for a stalled one', async () => {
  vi.useFakeTimers();
  try {
    const { logic, player } = rig({ deps: { timers: realTimers, now: () => Date.now() } });
    logic.playRadio(station('FM1'));
    player.finishLoad(null);
    // The stream is loaded but the start is refused, so the position never moves. To the watch
    // this looks much like a stall; treating it as one would reopen the station again and again
    // while it waits for a tap.
    player.refusePlay();
    await vi.advanceTimersByTimeAsync(60_000);
    expect([logic.reconnecting, logic.connectionFailed]).toEqual([false, false]);
    expect(player.callsOf('setSource')).toHaveLength(1);
  } finally {
    // In `finally`, because a failed expectation throws: the fake clock would otherwise stay in
    // place for the tests that follow.
    vi.useRealTimers();
  }
});

describe('while the sound gate is held (the youth-mode lock is up)', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  /** A controller on fake time with its own gate and media session; `start` sets it playing. */
  function gated(start: (l: PlayControllerLogic) => void) {
    // A gate of its own for each controller, so holding it cannot silence the controller of
    // another test.
    const gate = new SoundGate();
    let actions: MediaSessionActions | null = null;
    const mediaSession: MediaSessionPort = {
      ...noSession,
      setActions: (a) => {
        actions = a;
        return () => undefined;
      },
    };
    const r = rig({
      loopMode: LoopMode.all,
      deps: { soundGate: gate, mediaSession, timers: realTimers, now: () => Date.now() },
    });
    start(r.logic);
    r.player.finishLoad(r.logic.getSnapshot().musicResource === MusicResource.radio ? null : 120_000);
    // Two reports make the position move on from 250 to 500, so the item has visibly played. The
    // cases where a station drops just before the lock need that, since a station that never
    // sounded is not reconnected.
    r.player.report(250);
    r.player.report(500);
    return { ...r, gate, session: () => actions! };
  }
  // `gated` above uses this constant before its declaration in the text. That works because the
  // function body runs inside a test, after the whole `describe` callback has been carried out.
  const noSession: MediaSessionPort = {
    setMetadata: () => undefined,
    setPlaying: () => undefined,
    setActions: () => () => undefined,
  };
  // The gate is held and released with the same object, which stands for the lock screen as the
  // holder.
  const lock = {};

  const playing: [string, (l: PlayControllerLogic) => void, string][] = [
    ['a station', (l) => l.playRadio(station('FM1')), 'FM1'],
    ['a local track', (l) => queue(l, 'B', 'A'), 'A'],
    ['a nature track', (l) => l.playNetMusic(netTrack('Rain')), 'Rain'],
  ];

  test.each(playing)(
    '%s that plays pauses the moment the gate closes, and stays loaded',
    (_kind, start, name) => {
      const { logic, player, gate } = gated(start);
      const loads = player.callsOf('setSource').length;
      gate.hold(lock);
      expect(player.playing).toBe(false);
      expect(player.calls.at(-1)).toEqual({ op: 'pause' });
      // A pause and not a stop, so the source stays loaded. That is what lets the play after the
      // release go on without a further load, while `playRequested` is already false and nothing
      // resumes on its own.
      expect(player.callsOf('stop')).toEqual([]);
      expect([current(logic), logic.playingName, logic.playRequested]).toEqual([name, name, false]);
      // Once the lock has gone nothing resumes by itself; a tap plays on from what was loaded.
      gate.release(lock);
      expect(player.playing).toBe(false);
      logic.play();
      expect(player.playing).toBe(true);
      expect(player.callsOf('setSource')).toHaveLength(loads);
    },
  );

  test.each([
    ['a tap on the loaded item', (l: PlayControllerLogic) => l.play()],
    ['the player page’s button', (l: PlayControllerLogic) => l.toggle()],
    ['the music bar’s button', (l: PlayControllerLogic) => l.tapBarButton(1)],
    ['another station', (l: PlayControllerLogic) => l.playRadio(station('FM2'))],
    ['a local track', (l: PlayControllerLogic) => l.playLocalMusic(track('C'))],
    ['a beat track', (l: PlayControllerLogic) => l.playNetMusic(netTrack('Beat 90'))],
    [
      'a row of the recent list',
      (l: PlayControllerLogic) => l.playMusicGroupList(l.getSnapshot().queue[1], 1),
    ],
    ['next', (l: PlayControllerLogic) => l.nextMusic()],
    ['previous', (l: PlayControllerLogic) => l.preMusic()],
    ['a tap on the current track', (l: PlayControllerLogic) => l.playLocalMusic(track('A'))],
  ])('%s starts nothing and changes nothing', async (_name, ask) => {
    // The queue is A, B with A current and playing, and the mode is all, so next, previous and the
    // tap on row 1 would each have a track to start if the gate were open.
    const { logic, player, gate } = gated((l) => queue(l, 'B', 'A'));
    gate.hold(lock);
    const calls = player.calls.length;
    // Taken while the gate is held. The refused request must leave the choice alone too: a queue
    // or index that had moved on silently would start another track than expected after the lock.
    const before = [current(logic), logic.getSnapshot().currentIndex, titles(logic)];
    ask(logic);
    // Leaves a minute for anything that would start late, such as a pending wait, before the calls
    // are compared.
    await vi.advanceTimersByTimeAsync(60_000);
    expect(player.calls.slice(calls)).toEqual([]);
    expect([current(logic), logic.getSnapshot().currentIndex, titles(logic)]).toEqual(before);
  });

  // Remote controls reach the controller by another path than the buttons on the page. They have
  // to meet the same gate, or a headset could start sound behind the lock.
  test('the lock screen’s and the headset’s play, next and previous start nothing', async () => {
    const { logic, player, gate, session } = gated((l) => queue(l, 'B', 'A'));
    gate.hold(lock);
    const calls = player.calls.length;
    session().play();
    session().next();
    session().previous();
    await vi.advanceTimersByTimeAsync(60_000);
    expect(player.calls.slice(calls)).toEqual([]);
    expect(current(logic)).toBe('A');
  });

  test.each([
    ['breaks off', (p: FakeAudioPlayer) => p.interrupt()],
    ['starves', (p: FakeAudioPlayer) => p.buffer()],
  ])('a station that %s just before the lock is not reopened under it', async (_how, drop) => {
    const { logic, player, gate } = gated((l) => l.playRadio(station('FM1')));
    drop(player);
    // Confirms that attempts were under way. Closing the gate has to end them: afterwards neither
    // reconnecting nor a failed connection is shown, because the station was stopped on purpose
    // and did not fail. The one `play` call is the original start.
    expect(logic.reconnecting).toBe(true);
    gate.hold(lock);
    const loads = player.callsOf('setSource').length;
    await vi.advanceTimersByTimeAsync(300_000);
    expect(player.callsOf('setSource')).toHaveLength(loads);
    expect(player.callsOf('play')).toHaveLength(1);
    expect([logic.reconnecting, logic.connectionFailed, current(logic)]).toEqual([false, false, 'FM1']);
  });

  test('the sleep timer’s fade ends with the sound: its last seconds under the lock start nothing', async () => {
    const { logic, player, gate } = gated((l) => l.playRadio(station('FM1')));
    logic.sleepTimer.set({ kind: 'minutes', minutes: 1 });
    await vi.advanceTimersByTimeAsync(55_000);
    // At 55 s of the one-minute timer the volume is already below 1, so the gate closes in the
    // middle of the fade. The 10 s that follow run past the timer's end at 60 s, where its own
    // stop must not reach the player.
    expect(player.volume).toBeLessThan(1);
    gate.hold(lock);
    const calls = player.calls.length;
    await vi.advanceTimersByTimeAsync(10_000);
    expect(logic.sleepTimer.active).toBe(false);
    expect(player.calls.slice(calls)).toEqual([]);
    expect(player.playing).toBe(false);
  });
});

describe('a failed station when the network comes back or the app is shown again', () => {
  const URL = 'https://radio.example/FM1';

  /** A started controller whose network and lifecycle the test drives. */
  function returning(deps: Partial<PlayControllerDeps> = {}) {
    const network = new FakeNetworkStatus();
    const lifecycle = new FakeAppLifecycle();
    const r = rig({ deps: { network, lifecycle, ...deps } });
    // `loads` is a function so that it counts anew at each call; a number would keep the count
    // from the moment the rig was made.
    return { ...r, network, lifecycle, loads: () => r.player.callsOf('setSource').length };
  }
  type Returning = ReturnType<typeof returning>;

  /** The station is chosen and its start fails, as it does with no network. */
  async function failedStart({ logic, player }: Returning): Promise<void> {
    // The order matters: the station is asked for first and not paused, so it is still wanted when
    // it fails. This is the condition under which a return of the network or the app may start it
    // again.
    logic.playRadio(station('FM1'));
    player.failLoad('offline');
    await Promise.resolve();
  }

  // Each return is a full change, off and on again or hidden and shown again. Both leave the
  // network up and the app in front, so tests can run them one after the other or more than once.
  const returns: [string, (r: Returning) => void][] = [
    [
      'the network comes back',
      ({ network }) => {
        network.set(false);
        network.set(true);
      },
    ],
    [
      'the app is shown again',
      ({ lifecycle }) => {
        lifecycle.emit('paused');
        lifecycle.emit('resumed');
      },
    ],
  ];

  test.each(returns)(
    'a station that failed while wanted is tried again when %s, and plays',
    async (_, back) => {
      const r = returning();
      await failedStart(r);
      expect(r.logic.connectionFailed).toBe(true);
      back(r);
      expect(r.player.calls.slice(-2)).toEqual([{ op: 'setSource', url: URL }, { op: 'play' }]);
      expect([r.logic.connectionFailed, r.logic.playRequested]).toEqual([false, true]);
      r.player.finishLoad(null);
      expect(r.player.playing).toBe(true);
      // Playing now: a later return has nothing to try.
      back(r);
      // The first load and the one retry. The second return finds the station playing, and a
      // further load here would interrupt the sound for nothing.
      expect(r.loads()).toBe(2);
    },
  );

  // A return grants one attempt, not a series: after the failed second load the count stays at 2
  // until the next return raises it to 3. Unlike a dropped stream, the station is not retried on a
  // timer.
  test.each(returns)(
    'a try that fails too waits for the next return: one try each time %s',
    async (_, back) => {
      const r = returning();
      await failedStart(r);
      back(r);
      r.player.failLoad('offline');
      await Promise.resolve();
      expect([r.logic.connectionFailed, r.loads()]).toEqual([true, 2]);
      back(r);
      expect(r.loads()).toBe(3);
    },
  );

  test('one return told twice (the WebView and the network plugin on Android) gives one try', async () => {
    const r = returning();
    r.network.set(false);
    await failedStart(r);
    r.network.set(true);
    r.player.failLoad('offline');
    await Promise.resolve();
    // The network is already reported as up, so this is no change. Were each report counted as a
    // return, the station, which has failed again by now, would be loaded a third time.
    r.network.set(true);
    expect([r.logic.connectionFailed, r.loads()]).toEqual([true, 2]);
  });

  // The tap has cleared the failed state and its load is still running. A return during it must
  // leave that load alone; a further one would cut it short and start over.
  test('a return while a tap is trying the station again starts no second try', async () => {
    const r = returning();
    await failedStart(r);
    r.logic.tapBarButton(0);
    expect(r.loads()).toBe(2);
    for (const [, back] of returns) back(r);
    expect(r.loads()).toBe(2);
    expect(r.logic.playRequested).toBe(true);
  });

  // Being shown again is not enough by itself: a try needs a network too. The wish to play
  // survives the skipped occasion, so the network's return still leads to the second load.
  test('shown again while there is still no network, nothing is tried; the network coming back then tries', async () => {
    const r = returning();
    r.network.set(false);
    await failedStart(r);
    r.lifecycle.emit('paused');
    r.lifecycle.emit('resumed');
    expect(r.loads()).toBe(1);
    r.network.set(true);
    expect(r.loads()).toBe(2);
  });

  // In both rows the user paused, which withdraws the wish to play. In the first the connection is
  // shown as failed nevertheless, so a failure on its own is not a reason to retry. The tap at the
  // end proves that the station can still be started by hand.
  test.each<[string, (r: Returning) => Promise<void>]>([
    [
      'paused while its start was loading, which then failed',
      async ({ logic, player }) => {
        logic.playRadio(station('FM1'));
        logic.pause();
        player.failLoad('offline');
        await Promise.resolve();
        expect(logic.connectionFailed).toBe(true);
      },
    ],
    [
      'paused while it played',
      async ({ logic, player }) => {
        logic.playRadio(station('FM1'));
        player.finishLoad(null);
        logic.pause();
      },
    ],
  ])('a station %s is never started by a return; a tap still plays it', async (_, before) => {
    const r = returning();
    await before(r);
    const loads = r.loads();
    for (const [, back] of returns) back(r);
    expect([r.loads(), r.player.playing, r.logic.playRequested]).toEqual([loads, false, false]);
    r.logic.tapBarButton(0);
    expect([r.player.playing, r.logic.playRequested]).toEqual([true, true]);
  });

  test('a reconnection that gave up while the network was gone is tried again when it comes back', async () => {
    vi.useFakeTimers();
    try {
      const r = returning({ timers: realTimers, now: () => Date.now() });
      r.logic.playRadio(station('FM1'));
      r.player.finishLoad(null);
      r.network.set(false);
      r.player.interrupt();
      // Every attempt of the two minutes fails as it does offline.
      for (let i = 0; i < 400 && r.logic.reconnecting; i++) {
        const loads = r.loads();
        await vi.advanceTimersByTimeAsync(500);
        // Fails just the loads that began in this step. Calling it in a round without a new
        // attempt would report a failure for a load that is not running.
        if (r.loads() > loads) r.player.failLoad('offline');
        await vi.advanceTimersByTimeAsync(0);
      }
      expect(r.logic.connectionFailed).toBe(true);
      const loads = r.loads();
      r.network.set(true);
      // The station sounded before and gave up by itself; the user did not stop it. It thus counts
      // as still wanted, and the return starts exactly one new load at once.
      expect(r.loads()).toBe(loads + 1);
      r.player.finishLoad(null);
      expect([r.logic.connectionFailed, r.player.playing]).toEqual([false, true]);
    } finally {
      vi.useRealTimers();
    }
  });

  test('a station that failed before the youth-mode lock came is not started by a return, under the lock or after it', async () => {
    const soundGate = new SoundGate();
    const lock = {};
    const r = returning({ soundGate });
    await failedStart(r);
    // Nothing is sounding when the gate closes, yet holding it must also withdraw the wish to
    // play. Otherwise the return after the release would find a failed, still wanted station and
    // start it without a tap.
    soundGate.hold(lock);
    for (const [, back] of returns) back(r);
    soundGate.release(lock);
    for (const [, back] of returns) back(r);
    expect([r.loads(), r.player.playing]).toEqual([1, false]);
  });

  // One listener on each port while the controller is open and none afterwards. A listener left
  // behind would keep a closed controller starting its station when the network returns.
  test('a closed controller stops listening to the network and the lifecycle', () => {
    const r = returning();
    expect([r.network.listenerCount, r.lifecycle.listenerCount]).toEqual([1, 1]);
    r.logic.onClose();
    expect([r.network.listenerCount, r.lifecycle.listenerCount]).toEqual([0, 0]);
  });
});

describe('the playback snapshot', () => {
  // Followers can compare snapshots by identity, so a change has to give a new object, and a call
  // that changes nothing has to stay silent. The second `pause` finds the station already paused
  // and adds no notification.
  test('a play and a pause each make a new snapshot; a repeated pause tells nobody', () => {
    const { logic } = rig();
    const heard = vi.fn();
    logic.subscribe(heard);
    const before = logic.getSnapshot();
    logic.playRadio(station('北京新闻广播'));
    const playing = logic.getSnapshot();
    expect(playing).not.toBe(before);
    expect(playing).toMatchObject({ playingName: '北京新闻广播', playRequested: true });
    expect(playing.nowPlaying).toMatchObject({ title: '北京新闻广播', live: true });
    logic.pause();
    expect(logic.getSnapshot().playRequested).toBe(false);
    const calls = heard.mock.calls.length;
    logic.pause();
    expect(heard).toHaveBeenCalledTimes(calls);
  });

  // Pausing and playing replace the snapshot but reuse its queue array, so a list that compares by
  // identity is not redrawn. A change of the entries gives a new array instead of altering the old
  // one, and freezing keeps a reader from changing it in place.
  test('the queue keeps its array while its entries stay, and gets a new one when one is added', () => {
    const { logic } = rig();
    queue(logic, 'a', 'b');
    const first = logic.getSnapshot().queue;
    expect(first.map((m) => m.title)).toEqual(['b', 'a']);
    logic.pause();
    logic.play();
    expect(logic.getSnapshot().queue).toBe(first);
    queue(logic, 'c');
    expect(logic.getSnapshot().queue).not.toBe(first);
    expect(logic.getSnapshot().queue.map((m) => m.title)).toEqual(['c', 'b', 'a']);
    expect(Object.isFrozen(logic.getSnapshot().queue)).toBe(true);
  });

  test('position reports change the progress, not the playback snapshot', () => {
    const { logic, player } = rig();
    queue(logic, 'a');
    const snapshot = logic.getSnapshot();
    const heard = vi.fn();
    const moved = vi.fn();
    logic.subscribe(heard);
    logic.progress.subscribe(moved);
    player.report(1500);
    expect(moved).toHaveBeenCalledTimes(1);
    expect(logic.progress.getSnapshot().position).toBe(1500);
    expect(heard).not.toHaveBeenCalled();
    // The very same object as before the report. Position reports are frequent, and a new snapshot
    // for each would make its followers redraw without a visible change.
    expect(logic.getSnapshot()).toBe(snapshot);
  });
});

test('下一首播放 puts a track after the one playing, which then plays when that one ends; moves keep what plays', () => {
  const { logic, player, toasts } = rig({ loopMode: LoopMode.all });
  queue(logic, 'a', 'b', 'c');
  // Makes b at index 1 of c, b, a current, so that the inserted track lands at index 2, between b
  // and a. With c current it would land at index 1.
  logic.playMusicGroupList(logic.getSnapshot().queue[1], 1);
  logic.playNext(new MusicGroupList({ isLocalMusic: true, url: '/music/n.mp3', title: 'n' }));
  expect(toasts).toContain('已添加到下一首播放');
  expect(logic.getSnapshot().queue.map((m) => m.title)).toEqual(['c', 'b', 'n', 'a']);
  player.complete();
  expect(logic.getSnapshot().playingName).toBe('n');

  // Moves the playing track n from index 2 to the front, and the index follows it to 0. The
  // completion after that steps from the new place, so c comes next and not a, which followed n
  // before the move.
  logic.moveInQueue(2, 0);
  expect(logic.getSnapshot().queue.map((m) => m.title)).toEqual(['n', 'c', 'b', 'a']);
  expect(logic.getSnapshot().currentIndex).toBe(0);
  expect(logic.getSnapshot().playingName).toBe('n');
  player.complete();
  expect(logic.getSnapshot().playingName).toBe('c');
});

describe('library tracks that follow each other without a gap', () => {
  // What the player holds ready to follow the current source, or null when the controller has
  // prepared nothing.
  const prepared = (player: FakeAudioPlayer) => player.next?.urlOrPath ?? null;

  test('the next entry in order is prepared; when it takes over the queue steps on and nothing is loaded', () => {
    const calls: string[] = [];
    const mediaSession: MediaSessionPort = {
      setMetadata: (title) => calls.push(title),
      setPlaying: () => undefined,
      setActions: () => () => undefined,
    };
    const { logic, player } = rig({ loopMode: LoopMode.all, deps: { mediaSession } });
    queue(logic, 'A', 'B');
    player.finishLoad(3000);
    expect(prepared(player)).toBe('/music/A.mp3');
    const loads = player.callsOf('setSource').length;
    // Makes the prepared track A take over inside the player, now with a duration of 4000 ms. The
    // controller is told afterwards and has to catch up: index, title, media session and duration
    // change, while a `setSource` would cut the sound it is meant to keep whole.
    player.advance(4000);
    expect([current(logic), logic.getSnapshot().currentIndex]).toEqual(['A', 1]);
    expect(logic.getSnapshot().playRequested).toBe(true);
    expect(player.callsOf('setSource')).toHaveLength(loads);
    expect(calls.at(-1)).toBe('A');
    expect(logic.progress.getSnapshot().duration).toBe(4000);
    // Round the end of the queue: B follows A.
    expect(prepared(player)).toBe('/music/B.mp3');
    // A tap on the track that took over pauses it, as on any loaded track.
    logic.playLocalMusic(track('A'));
    expect(player.playing).toBe(false);
  });

  // The second row starts in mode all and passes that mode to `setLoopMode`, which steps on to
  // random. In the third, the queue is B, Rain, so the follower is a server track. With a single
  // entry the follower would be the track itself, and that goes through a normal restart.
  test.each<[string, (r: Rig) => void]>([
    ['mode one', (r) => queue(r.logic, 'A', 'B')],
    ['mode random', (r) => (queue(r.logic, 'A', 'B'), r.logic.setLoopMode(LoopMode.all))],
    ['a server track next', (r) => (r.logic.playNetMusic(netTrack('Rain')), queue(r.logic, 'B'))],
    ['the only entry', (r) => queue(r.logic, 'A')],
    ['a station playing', (r) => (queue(r.logic, 'A', 'B'), r.logic.playRadio(station('FM1')))],
    ['a server track playing', (r) => (queue(r.logic, 'A'), r.logic.playNetMusic(netTrack('Rain')))],
  ])('nothing is prepared with %s', (_name, arrange) => {
    // The row's name chooses the starting mode, so renaming the first row would quietly run it in
    // mode all, where A is prepared.
    const startMode = _name === 'mode one' ? LoopMode.one : LoopMode.all;
    const r = rig({ loopMode: startMode });
    arrange(r);
    expect(prepared(r.player)).toBeNull();
  });

  // C plays in C, B, A, so B is prepared; once B is removed, A takes its place. The sleep timer
  // has to withdraw the prepared track, because the player would otherwise go on to it by itself,
  // without a completion at which the controller could stop.
  test('what is prepared follows the queue and the mode, and "播完当前" withdraws it', () => {
    const { logic, player } = rig({ loopMode: LoopMode.all });
    queue(logic, 'A', 'B', 'C');
    expect(prepared(player)).toBe('/music/B.mp3');
    logic.deleteMusic(logic.getSnapshot().queue[1], 1);
    expect(prepared(player)).toBe('/music/A.mp3');
    logic.sleepTimer.set({ kind: 'endOfItem' });
    expect(prepared(player)).toBeNull();
    // The track then ends and playback stops there, as the timer asked.
    player.complete();
    expect([current(logic), player.playing]).toEqual(['C', false]);
    logic.play();
    // Playing again after the timer has done its work prepares the follower anew, so the timer
    // holds for one item. The next line leaves mode all for random, where the follower is not
    // known in advance, and the preparation goes away.
    expect(prepared(player)).toBe('/music/A.mp3');
    logic.setLoopMode(LoopMode.all);
    expect(prepared(player)).toBeNull();
  });

  test('下一首播放 and a move in the queue change what is prepared at once', () => {
    const { logic, player } = rig({ loopMode: LoopMode.all });
    queue(logic, 'A', 'B', 'C');
    expect(prepared(player)).toBe('/music/B.mp3');
    logic.playNext(new MusicGroupList({ isLocalMusic: true, url: '/music/N.mp3', title: 'N' }));
    expect(prepared(player)).toBe('/music/N.mp3');
    // The queue C, N, B, A becomes C, B, A, N. C stays current, so its follower changes from N
    // back to B, and the player must learn of it before C ends.
    logic.moveInQueue(1, 3);
    expect(titles(logic)).toEqual(['C', 'B', 'A', 'N']);
    expect(prepared(player)).toBe('/music/B.mp3');
    player.advance(2000);
    expect([current(logic), prepared(player)]).toEqual(['B', '/music/A.mp3']);
  });

  // A took over without a load of its own by the controller. It must still count as the loaded
  // source: the gate pauses it, `play` is refused while the gate is held, and after the release it
  // resumes without another `setSource`.
  test('the youth-mode lock pauses the track that took over; once it lifts, play goes on with it', () => {
    const gate = new SoundGate();
    const lock = {};
    const { logic, player } = rig({ loopMode: LoopMode.all, deps: { soundGate: gate } });
    queue(logic, 'A', 'B');
    player.advance(3000);
    gate.hold(lock);
    expect([current(logic), player.playing]).toEqual(['A', false]);
    logic.play();
    expect(player.playing).toBe(false);
    gate.release(lock);
    const loads = player.callsOf('setSource').length;
    logic.play();
    expect([current(logic), player.playing, player.callsOf('setSource').length]).toEqual(['A', true, loads]);
  });

  test('a track that took over while the queue named another one gives way to the queue', () => {
    const { logic, player } = rig({ loopMode: LoopMode.all });
    queue(logic, 'A', 'B');
    // Set behind the controller's back, to imitate a queue that changed too late for the player. X
    // then takes over while the queue expects A, and the queue wins: the controller loads A rather
    // than showing a track the queue does not name next.
    player.setNext({ urlOrPath: '/music/X.mp3', gain: 1 });
    player.advance(1000);
    expect(current(logic)).toBe('A');
    expect(player.source).toBe('/music/A.mp3');
  });
});

describe('音量均衡', () => {
  const tagged = (name: string, gainDb: number | null, gainPeak: number | null = null) =>
    new LocalMusic({ title: name, url: `/music/${name}.mp3`, coverIndex: 1, gainDb, gainPeak });

  test('on: each library track plays at its own gain, limited by its peak; off: all at 1, and the choice is stored', () => {
    const stored: boolean[] = [];
    // The comma expression records the choice and then reports the write as done with `true`.
    const levellingStore = { get: () => true, set: async (on: boolean) => (stored.push(on), true) };
    const { logic, player } = rig({ loopMode: LoopMode.all, deps: { levellingStore } });
    expect(logic.getSnapshot().levelling).toBe(true);
    logic.playLocalMusic(tagged('Quiet', 6.0206, 0.8));
    logic.playLocalMusic(tagged('Loud', -6.0206, 0.99));
    // A gain in decibels becomes a factor of 10^(dB/20): -6.0206 dB gives 0.5. The peak of 0.99
    // would allow up to about 1.01, so it sets no limit here. For Quiet, 6.0206 dB would give 2,
    // but its peak of 0.8 allows 1/0.8 = 1.25.
    expect(player.sourceGain).toBeCloseTo(0.5, 4);
    // The next one is prepared with its own gain: +6 dB wanted, held at full scale by its peak.
    expect(player.next?.gain).toBeCloseTo(1.25, 4);
    logic.setLevelling(false);
    // Switching off takes effect on the track that is sounding and on the prepared one alike. If
    // just the current gain changed, the loudness would jump when the next track takes over.
    expect([player.sourceGain, player.next?.gain, stored]).toEqual([1, 1, [false]]);
    logic.setLevelling(true);
    player.advance(3000);
    expect(current(logic)).toBe('Quiet');
    // A track without a tag is left as it is.
    logic.playLocalMusic(tagged('Plain', null));
    expect(player.sourceGain).toBe(1);
  });

  // The tag of -9 dB would mean a factor of about 0.35 if it were applied. With levelling off the
  // tag is ignored and the factor stays 1.
  test('off by default: a tagged track plays unchanged', () => {
    const { logic, player } = rig({ deps: { levellingStore: { get: () => false, set: async () => true } } });
    logic.playLocalMusic(tagged('Loud', -9, 0.99));
    expect(player.sourceGain).toBe(1);
  });
});
