/*
 * Follows a station's current title to the controller's snapshot and the media session from two
 * sources: a JSON address asked on a timer for an MP3 station of the app's own server, and titles
 * carried inside an HLS stream. The tests queue the server's answers before the asks that take
 * them, then move the fake clock and read what was asked and shown. While a station sounds, its
 * position must move along with the clock, since standing still would count as a drop.
 */
import { radioStation } from '../../api/radio_station';
import type { OnAirReply } from '../../api/station_on_air';
import { LocalMusic } from '../../media/local_music';
import { FakeAudioPlayer } from '../../platform/audio/fake_audio_player';
import type { MediaSessionPort } from '../../platform/audio/media_session';
import { ON_AIR_MIN_WAIT_MS, ON_AIR_RETRY_MS } from './on_air_watch';
import { PlayControllerLogic } from './play_controller_logic';

/** A station server's "now playing" answers, handed out in order; each ask is noted. */
function onAirServer() {
  const asked: string[] = [];
  /** An answer, a failure, or a reply that waits until the test settles it. */
  const answers: (OnAirReply | Error | 'held')[] = [];
  const held: ((reply: OnAirReply) => void)[] = [];
  return {
    asked,
    answers,
    held,
    fetchOnAir: (address: string) => {
      asked.push(address);
      // With no answer queued the ask fails, so a request the test did not plan is rejected
      // instead of resolving to undefined.
      const answer = answers.shift() ?? new Error('no answer');
      // The resolver is kept in `held`, so the test picks the moment the reply arrives, even after
      // another station has started.
      if (answer === 'held') return new Promise<OnAirReply>((resolve) => held.push(resolve));
      return answer instanceof Error ? Promise.reject(answer) : Promise.resolve(answer);
    },
  };
}

function setUp() {
  const player = new FakeAudioPlayer();
  const server = onAirServer();
  const shown: { title: string; artist?: string; album?: string }[] = [];
  const mediaSession: MediaSessionPort = {
    // Calls are appended in order, so `shown.at(-1)` is the latest metadata; the artwork is left
    // out of the record.
    setMetadata: (title, _artwork, artist, album) => shown.push({ title, artist, album }),
    setPlaying: () => undefined,
    setActions: () => () => undefined,
  };
  const logic = new PlayControllerLogic({
    player,
    mediaSession,
    fetchOnAir: server.fetchOnAir,
    baseUrl: 'https://app.example/index.html',
    toast: () => undefined,
    log: () => undefined,
    lastStation: { get: () => null, set: () => undefined },
  });
  logic.onInit();
  return { logic, player, server, shown, onAir: () => logic.getSnapshot().onAir };
}

const mp3Station = radioStation({ name: '北京新闻广播', url: '/media/station/10101.mp3', region: '北京' });
const hlsStation = radioStation({ name: '北京交通广播', url: '/media/station/10102.m3u8', region: '北京' });
const song = { title: '晨光小夜曲', artist: '青禾' };
const show = { title: '交通路况', artist: '主持人 王芳' };

/** Lets `ms` pass while the station sounds: its position moves on, so no drop is seen. */
async function playOn(player: FakeAudioPlayer, ms: number): Promise<void> {
  // 2,500 ms would run as steps of 1,000, 1,000 and 500; `left` is lowered after the body, so the
  // clock and the position move by the same amount.
  for (let left = ms; left > 0; left -= Math.min(1000, left)) {
    await vi.advanceTimersByTimeAsync(Math.min(1000, left));
    if (player.playing) player.report(player.position + Math.min(1000, left));
  }
}

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

test('a server MP3 station is asked what is on air while it sounds, again just after the change it announces', async () => {
  const { logic, player, server, shown, onAir } = setUp();
  server.answers.push({ title: song, nextInMs: 10_000 }, { title: show, nextInMs: 60_000 });
  logic.playRadio(mp3Station);
  // Advancing by 0 ms moves no time on but lets pending promise callbacks run.
  await vi.advanceTimersByTimeAsync(0);
  // Nothing is asked before the station sounds: one that cannot be reached adds no requests.
  expect(server.asked).toEqual([]);
  player.finishLoad(null);
  await vi.advanceTimersByTimeAsync(0);
  // The relative stream address is resolved against baseUrl, and `.mp3` gives way to
  // `/now_playing.json`.
  expect(server.asked).toEqual(['https://app.example/media/station/10101/now_playing.json']);
  expect(onAir()).toEqual(song);
  expect(logic.getSnapshot().stationRegion).toBe('北京');
  expect(shown.at(-1)).toEqual({ title: '晨光小夜曲', artist: '青禾', album: '北京新闻广播' });
  // The reply announced a change in 10,000 ms and the next ask follows 500 ms after it: still one
  // ask at 10,499 ms, the second at 10,500 ms.
  await playOn(player, 10_499);
  expect(server.asked).toHaveLength(1);
  await playOn(player, 1);
  expect(onAir()).toEqual(show);
  expect(shown.at(-1)).toEqual({ title: '交通路况', artist: '主持人 王芳', album: '北京新闻广播' });

  // Paused, nothing is asked; played again, it is asked at once.
  logic.pause();
  // Two minutes exceed the 60,000 ms announced, so a timer left running would have asked a third
  // time.
  await vi.advanceTimersByTimeAsync(120_000);
  expect(server.asked).toHaveLength(2);
  server.answers.push({ title: song, nextInMs: 5_000 });
  logic.play();
  expect(player.playing).toBe(true);
  await vi.advanceTimersByTimeAsync(0);
  expect(server.asked).toHaveLength(3);
  expect(onAir()).toEqual(song);
});

test('a failed ask keeps what was shown and is tried again later, less often each time; a reply without a change waits its shortest', async () => {
  const { logic, player, server, onAir } = setUp();
  // The -5 names a change already past, so the next ask waits ON_AIR_MIN_WAIT_MS instead of coming
  // at once.
  server.answers.push({ title: song, nextInMs: -5 }, new Error('offline'), new Error('offline'));
  logic.playRadio(mp3Station);
  player.finishLoad(null);
  await vi.advanceTimersByTimeAsync(0);
  expect(onAir()).toEqual(song);
  await playOn(player, ON_AIR_MIN_WAIT_MS);
  expect(server.asked).toHaveLength(2);
  expect(onAir()).toEqual(song);
  await playOn(player, ON_AIR_RETRY_MS);
  expect(server.asked).toHaveLength(3);
  server.answers.push({ title: show, nextInMs: 60_000 });
  // The second failure in a row doubles the wait: one millisecond short of twice ON_AIR_RETRY_MS
  // there is no fourth ask.
  await playOn(player, 2 * ON_AIR_RETRY_MS - 1);
  expect(server.asked).toHaveLength(3);
  await playOn(player, 1);
  expect(onAir()).toEqual(show);
});

test('another station forgets what was on air, and a late reply for the old one is dropped', async () => {
  const { logic, player, server, shown, onAir } = setUp();
  server.answers.push({ title: show, nextInMs: 60_000 }, 'held');
  logic.playRadio(mp3Station);
  player.finishLoad(null);
  await vi.advanceTimersByTimeAsync(0);
  expect(onAir()).toEqual(show);
  logic.pause();
  // Playing again asks at once and takes the 'held' answer, so a reply is outstanding when the
  // station changes.
  logic.play();
  logic.playRadio(radioStation({ name: '中国之声', url: 'https://radio.example/cnr1.mp3' }));
  expect(onAir()).toBeNull();
  server.held[0]({ title: song, nextInMs: 1000 });
  await vi.advanceTimersByTimeAsync(5000);
  expect(onAir()).toBeNull();
  expect(shown.at(-1)).toEqual({ title: '中国之声', artist: '', album: undefined });
  // A stream of another server has nothing to ask.
  expect(server.asked).toHaveLength(2);
});

test('an HLS station shows the titles its stream carries, and music loaded after it shows none', async () => {
  const { logic, player, server, shown, onAir } = setUp();
  logic.playRadio(hlsStation);
  player.finishLoad(null);
  expect(onAir()).toBeNull();
  player.announce(song);
  expect(onAir()).toEqual(song);
  expect(shown.at(-1)).toEqual({ title: '晨光小夜曲', artist: '青禾', album: '北京交通广播' });
  player.announce(show);
  expect(shown.at(-1)).toEqual({ title: '交通路况', artist: '主持人 王芳', album: '北京交通广播' });
  logic.playLocalMusic(new LocalMusic({ title: '晴天', url: '/music/qingtian.mp3', coverIndex: 2 }));
  expect(onAir()).toBeNull();
  expect(logic.getSnapshot().stationRegion).toBe('');
  expect(shown.at(-1)?.title).toBe('晴天');
  await vi.advanceTimersByTimeAsync(60_000);
  // An HLS stream says it itself: its server is never asked.
  expect(server.asked).toEqual([]);
});
