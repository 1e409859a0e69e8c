/*
 * Checks playback announcements at two levels. A table feeds pairs of states straight to
 * `announcementFor`, which is pure, so each transition stands alone. A second test subscribes
 * `announcePlayback` to a real controller over a fake player and compares the full list of spoken
 * texts, which also covers the `before` state carried from one change to the next.
 */
import { radioStation } from '../../api/radio_station';
import { Announcer } from '../../core/announcer';
import { FakeAudioPlayer } from '../../platform/audio/fake_audio_player';
import { PlayControllerLogic } from './play_controller_logic';
import { announcementFor, announcePlayback, type PlaybackState } from './playback_announcements';

/**
 * A titled item at rest; each row overrides just the fields its transition depends on.
 */
const state = (over: Partial<PlaybackState> = {}): PlaybackState => ({
  title: '中国之声',
  playing: false,
  reconnecting: false,
  failed: false,
  ...over,
});

// Columns: case name, state before, state after, expected text, where null means silence.
test.each<[string, PlaybackState, PlaybackState, string | null]>([
  ['a start', state(), state({ playing: true }), '正在播放 中国之声'],
  ['a pause', state({ playing: true }), state(), '已暂停 中国之声'],
  [
    'another item while playing',
    state({ playing: true }),
    state({ title: '经济之声', playing: true }),
    '正在播放 经济之声',
  ],
  ['a drop', state({ playing: true }), state({ reconnecting: true }), '重新连接中…'],
  ['back after a drop', state({ reconnecting: true }), state({ playing: true }), '正在播放 中国之声'],
  ['giving up', state({ reconnecting: true }), state({ failed: true }), '中国之声 连接失败，点击重试'],
  ['the same state again (a position report)', state({ playing: true }), state({ playing: true }), null],
  ['still reconnecting', state({ reconnecting: true }), state({ reconnecting: true }), null],
  ['nothing loaded', state({ title: null }), state({ title: null, playing: true }), null],
  [
    'a new item chosen while paused, not yet playing',
    state({ playing: false }),
    state({ title: '经济之声' }),
    null,
  ],
])('%s', (_, before, after, said) => {
  expect(announcementFor(before, after)).toBe(said);
});

test('what the controller does is said once, as it happens; position reports say nothing', () => {
  const player = new FakeAudioPlayer();
  const controller = new PlayControllerLogic({
    player,
    toast: () => undefined,
    log: () => undefined,
    lastStation: { get: () => null, set: () => undefined },
  });
  controller.onInit();
  const announcer = new Announcer();
  const say = vi.spyOn(announcer, 'say');
  // Subscribed before the first play, because the snapshot taken here is the baseline that the
  // first change is compared with.
  announcePlayback(controller, announcer);
  controller.playRadio(radioStation({ name: '中国之声', url: 'https://radio.example/cnr1' }));
  player.finishLoad(null);
  player.report(250);
  player.report(500);
  controller.pause();
  controller.play();
  player.report(750);
  // No load is finished for this station: `playing` follows `playRequested`, so the changed title
  // alone brings the announcement.
  controller.playRadio(radioStation({ name: '经济之声', url: 'https://radio.example/cnr2' }));
  // The whole list is compared, so a repeated text or one caused by a report would fail too.
  expect(say.mock.calls.map(([text]) => text)).toEqual([
    '正在播放 中国之声',
    '已暂停 中国之声',
    '正在播放 中国之声',
    '正在播放 经济之声',
  ]);
});
