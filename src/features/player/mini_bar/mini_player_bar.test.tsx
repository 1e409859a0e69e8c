/*
 * Renders the real bar over a real controller and a fake player, then compares what is drawn with
 * the calls the player received. A typical test drives the controller directly, clicks what a
 * listener would click, and looks at both ends: the bar's DOM, and the player or the opened
 * routes. Controller changes made after rendering go through `act`, so that the redraw is finished
 * before the DOM is read; changes made before rendering need none.
 */
import { fireEvent, render, screen } from '@testing-library/preact';
import { act } from 'preact/test-utils';
import { AssetPackage } from '../../../ui/view_kit/asset_package';
import { LocalMusic } from '../../../media/local_music';
import { radioStation } from '../../../api/radio_station';
import { FakeAudioPlayer } from '../../../platform/audio/fake_audio_player';
import { PlayControllerLogic } from '../play_controller_logic';
import { PlayControllerContext } from '../playback_context';
import { MiniPlayerBar, type BarType } from './mini_player_bar';

beforeEach(() => AssetPackage.init('channel_mvrt/assets/drawable'));

function setUp() {
  const player = new FakeAudioPlayer();
  const routes: string[] = [];
  const logic = new PlayControllerLogic({
    player,
    navigate: (r) => routes.push(r),
    toast: () => undefined,
    log: () => undefined,
    lastStation: { get: () => null, set: () => undefined },
  });
  logic.onInit();
  return { logic, player, routes };
}

function renderBar(logic: PlayControllerLogic, barType: BarType) {
  const view = render(<MiniPlayerBar barType={barType} logic={logic} />);
  const bar = view.container.querySelector<HTMLElement>('.pc-bar')!;
  // A function, since a redraw changes `src`. It reads the images in document order, background,
  // icon, then play or pause, which is why the tests below look at index 2.
  const pictures = () => Array.from(bar.querySelectorAll('img')).map((img) => img.getAttribute('src'));
  return { ...view, bar, pictures };
}

const station = radioStation({ name: '中国之声', url: 'https://radio.example/cnr1' });
const song = new LocalMusic({ title: '晴天', url: '/music/qingtian.mp3', coverIndex: 2 });

test.each<[BarType, string, string, string]>([
  [0, '暂无电台', 'drawable/bg_radio_controller.png', 'drawable/icon_radio_controller.png'],
  [1, '暂无音乐', 'drawable/bg_music_controller.png', 'drawable/icon_music_controller.png'],
])(
  'at first start bar %i reads "%s" with its pictures and the play picture; taps do nothing',
  (barType, text, bg, icon) => {
    const { logic, player, routes } = setUp();
    const { bar, pictures } = renderBar(logic, barType);
    expect(bar.textContent).toBe(text);
    expect(pictures()).toEqual([bg, icon, 'drawable/icon_radio_play.png']);
    fireEvent.click(screen.getByRole('button', { name: '播放' }));
    // The music bar passes this tap to the controller even when empty, so for bar 1 the empty
    // route list is the controller's doing; the empty radio bar has no tap handler at all.
    fireEvent.click(bar);
    expect(player.calls).toEqual([]);
    expect(routes).toEqual([]);
  },
);

test('with a station playing the radio bar shows its name and pauses it', () => {
  const { logic, player } = setUp();
  logic.playRadio(station);
  const { bar, pictures } = renderBar(logic, 0);
  expect(bar.textContent).toBe('中国之声');
  expect(pictures()[2]).toBe('drawable/icon_radio_pause.png');
  fireEvent.click(screen.getByRole('button', { name: '暂停' }));
  expect(player.playing).toBe(false);
  expect(pictures()[2]).toBe('drawable/icon_radio_play.png');
  fireEvent.click(screen.getByRole('button', { name: '播放' }));
  expect(player.playing).toBe(true);
});

test('with a station playing the music bar reads "暂无音乐", shows the pause picture, and its button does nothing', () => {
  const { logic, player } = setUp();
  logic.playRadio(station);
  const { bar, pictures } = renderBar(logic, 1);
  expect(bar.textContent).toBe('暂无音乐');
  expect(pictures()[2]).toBe('drawable/icon_radio_pause.png');
  // Counted after playRadio, whose own calls would otherwise hide whether the click added one.
  const calls = player.calls.length;
  const button = screen.getByRole('button', { name: '暂停' });
  // Unlike `disabled`, aria-disabled still lets the click through, so the next lines exercise the
  // controller's refusal and not the browser's.
  expect(button.getAttribute('aria-disabled')).toBe('true');
  fireEvent.click(button);
  expect(player.calls.length).toBe(calls);
});

test('with a track playing the music bar shows its title, opens the player page and pauses it', () => {
  const { logic, player, routes } = setUp();
  logic.playLocalMusic(song);
  const { bar } = renderBar(logic, 1);
  expect(bar.textContent).toBe('晴天');
  expect(screen.getByRole('button', { name: '暂停' }).getAttribute('aria-disabled')).toBeNull();
  fireEvent.click(bar);
  expect(routes).toEqual(['/musicPlayer']);
  fireEvent.click(screen.getByRole('button', { name: '暂停' }));
  expect(player.playing).toBe(false);
  // The button stops its click from bubbling; otherwise the strip's handler would have asked for
  // the player page again.
  expect(routes).toEqual(['/musicPlayer']);
});

test('a tap on the radio bar outside its button opens the station page, also with no music queued; with music loaded it opens nothing', () => {
  const { logic, player, routes } = setUp();
  logic.playRadio(station);
  const { bar } = renderBar(logic, 0);
  // This inner button has no handler of its own: its click bubbles to the strip, whose handler
  // opens the page.
  fireEvent.click(screen.getByRole('button', { name: '中国之声 打开电台页面' }));
  expect(routes).toEqual(['/musicPlayer']);
  // Opening the page leaves the sound as it was.
  expect(player.playing).toBe(true);
  act(() => logic.playLocalMusic(song));
  fireEvent.click(bar);
  expect(routes).toEqual(['/musicPlayer']);
  // With music loaded the radio bar owns nothing, so its picture and text sit in a plain span and
  // the labelled button is gone.
  expect(screen.queryByRole('button', { name: /打开电台页面/ })).toBeNull();
});

test('the bars follow the controller: a new item redraws them, and removing the last entry reads "暂无音乐"', () => {
  const { logic } = setUp();
  const { bar } = renderBar(logic, 1);
  act(() => logic.playLocalMusic(song));
  expect(bar.textContent).toBe('晴天');
  // Removing the one queued entry leaves nothing current, so the title falls back to the music
  // bar's empty text.
  act(() => logic.deleteMusic(logic.getSnapshot().queue[0], 0));
  expect(bar.textContent).toBe('暂无音乐');
});

// The targets are functions because the buttons do not exist until the test has rendered the bar,
// and the second label appears once the load has failed.
test.each([
  ['its button', () => screen.getByRole('button', { name: '播放' })],
  ['the bar', () => screen.getByRole('button', { name: '中国之声 连接失败，点击重试' })],
])(
  'a station that fails to load stays in the radio bar saying why, and a tap on %s loads it again',
  async (where, target) => {
    const { logic, player, routes } = setUp();
    const { bar, pictures } = renderBar(logic, 0);
    act(() => logic.playRadio(station));
    expect(pictures()[2]).toBe('drawable/icon_radio_pause.png');
    // The await inside `act` gives promise callbacks started by the failure a turn before the
    // redraw is flushed.
    await act(async () => {
      player.failLoad('offline');
      await Promise.resolve();
    });
    expect(pictures()[2]).toBe('drawable/icon_radio_play.png');
    // Title and status are adjacent spans, so textContent joins them without the space that the
    // button's label has.
    expect(bar.textContent).toBe('中国之声连接失败，点击重试');
    fireEvent.click(target());
    expect(player.callsOf('setSource')).toHaveLength(2);
    // The bar also opens the station's page, where the attempt can be followed; its button does not.
    expect(routes).toEqual(where === 'the bar' ? ['/musicPlayer'] : []);
    expect(pictures()[2]).toBe('drawable/icon_radio_pause.png');
    expect(bar.textContent).toBe('中国之声');
  },
);

test('an untitled track reads "未知歌曲" in the music bar', () => {
  const { logic } = setUp();
  // A title of two blanks is not an empty string, so this row holds the fallback to blank text
  // too.
  logic.playLocalMusic(new LocalMusic({ title: '  ', url: '/music/untitled.mp3', coverIndex: 1 }));
  const { bar } = renderBar(logic, 1);
  expect(bar.textContent).toBe('未知歌曲');
});

test('at start the radio bar shows the last station played, not playing, and its button plays it', () => {
  const player = new FakeAudioPlayer();
  const logic = new PlayControllerLogic({
    player,
    toast: () => undefined,
    log: () => undefined,
    lastStation: {
      get: () => ({ name: '中国之声', url: 'https://radio.example/cnr1' }),
      set: () => undefined,
    },
  });
  logic.onInit();
  const { bar, pictures } = renderBar(logic, 0);
  expect(bar.textContent).toBe('中国之声');
  expect(pictures()[2]).toBe('drawable/icon_radio_play.png');
  // Drawing the remembered station must not load it; its address goes to the player with the first
  // press, source before play.
  expect(player.calls).toEqual([]);
  fireEvent.click(screen.getByRole('button', { name: '播放' }));
  expect(player.calls).toEqual([{ op: 'setSource', url: 'https://radio.example/cnr1' }, { op: 'play' }]);
});

test('an item without a URL stops the track before it: the music bar shows its name and the play picture', () => {
  const { logic, player } = setUp();
  const { bar, pictures } = renderBar(logic, 1);
  act(() => logic.playLocalMusic(song));
  // The new item is still music and still current, so the bar shows its title although it has no
  // address to load.
  act(() => logic.playLocalMusic(new LocalMusic({ title: '无地址', url: '', coverIndex: 1 })));
  expect(player.playing).toBe(false);
  expect(bar.textContent).toBe('无地址');
  expect(pictures()[2]).toBe('drawable/icon_radio_play.png');
});

test('while a dropped station is reopened the radio bar reads "重新连接中…" with pause, and the name comes back with the sound', () => {
  vi.useFakeTimers();
  // The finally block gives back real timers even when an expectation fails, so later tests do not
  // inherit the fake clock.
  try {
    const { logic, player } = setUp();
    const { bar, pictures } = renderBar(logic, 0);
    act(() => logic.playRadio(station));
    act(() => player.finishLoad(null));
    act(() => player.interrupt());
    expect(bar.textContent).toBe('重新连接中…');
    expect(pictures()[2]).toBe('drawable/icon_radio_pause.png');
    // One second is enough for the controller to try again; the finishLoad after it answers that
    // new load.
    act(() => void vi.advanceTimersByTime(1000));
    act(() => player.finishLoad(null));
    expect(bar.textContent).toBe('中国之声');
    expect(pictures()[2]).toBe('drawable/icon_radio_pause.png');

    // Pausing while it reconnects stops the attempts: the name and the play picture show.
    act(() => player.interrupt());
    fireEvent.click(screen.getByRole('button', { name: '暂停' }));
    expect(bar.textContent).toBe('中国之声');
    expect(pictures()[2]).toBe('drawable/icon_radio_play.png');
    const loads = player.callsOf('setSource').length;
    // Five minutes without another setSource show that no retry outlived the pause.
    act(() => void vi.advanceTimersByTime(300_000));
    expect(player.callsOf('setSource')).toHaveLength(loads);
  } finally {
    vi.useRealTimers();
  }
});

test.each<[string, BarType]>([
  ['a station', 0],
  ['a track', 1],
])(
  'when the browser refuses to start %s, bar %i turns back to the play picture and its button starts it',
  (_, barType) => {
    const { logic, player } = setUp();
    const { pictures } = renderBar(logic, barType);
    // The picture follows the request to play, so pause shows before the browser has answered; the
    // refusal then withdraws it.
    act(() => (barType === 0 ? logic.playRadio(station) : logic.playLocalMusic(song)));
    expect(pictures()[2]).toBe('drawable/icon_radio_pause.png');
    act(() => player.refusePlay());
    expect(pictures()[2]).toBe('drawable/icon_radio_play.png');
    fireEvent.click(screen.getByRole('button', { name: '播放' }));
    expect(player.playing).toBe(true);
    expect(pictures()[2]).toBe('drawable/icon_radio_pause.png');
  },
);

test('a bar given no controller follows the one of the app it is drawn in', () => {
  const { logic, player } = setUp();
  // No `logic` is passed, so the bar takes its controller from the provider around it.
  const view = render(
    <PlayControllerContext.Provider value={logic}>
      <MiniPlayerBar barType={0} />
    </PlayControllerContext.Provider>,
  );
  act(() => logic.playRadio(station));
  expect(view.container.textContent).toBe('中国之声');
  fireEvent.click(screen.getByRole('button', { name: '暂停' }));
  expect(player.playing).toBe(false);
});
