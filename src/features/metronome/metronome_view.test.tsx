/*
 * Draws the metronome page over a real MetronomeLogic and checks what the DOM shows after presses,
 * setter calls and heard clicks. Each test calls setUp for a fresh logic and page. Sound and
 * timers are fakes on one clock moved by hand, so no beat is heard until a test advances it.
 * Presses through fireEvent flush their redraws themselves, while changes made directly on the
 * logic, the clock or the main page need act before the DOM is read.
 */
import { fireEvent, render, screen } from '@testing-library/preact';
import { act } from 'preact/test-utils';
import { AssetPackage } from '../../ui/view_kit/asset_package';
import { PlayControllerLogic } from '../player/play_controller_logic';
import { FakeAudioPlayer } from '../../platform/audio/fake_audio_player';
import { FakeAppLifecycle } from '../../platform/lifecycle';
import { FakeSoundPort } from '../../platform/sound';
import { MainPageLogic } from '../../app/main_page/main_page_logic';
import { AdSdkBridge } from '../ads/ad_sdk/ad_sdk_bridge';
import { MetronomeLogic } from './metronome_logic';
import { MetronomePage } from './metronome_view';
import { TestClock } from './testing/test_clock';
import { drawsDuring } from '../../core/testing/draws_during';

// Vitest hoists this call above the imports, so the page is loaded with the stub, and the factory
// must not use variables declared in this file.
vi.mock('../ads/feed_ad/feed_ad_view', () => ({ FeedAdView: () => <div data-testid="feed-ad" /> }));

beforeEach(() => AssetPackage.init('channel_mvrt/assets/drawable'));

async function setUp() {
  // Sound time and timers share this clock, so one advance moves both, and a highlight timer fires
  // when its click is due on the audio side.
  const clock = new TestClock();
  const logic = new MetronomeLogic({
    sound: new FakeSoundPort(() => clock.now),
    timers: clock,
    lifecycle: new FakeAppLifecycle(),
    bottomSheet: () => undefined,
  });
  // Awaited before the first render: it fills the choice lists and takes the starting beats, note
  // and tempo from them.
  await logic.onInit();
  const controller = new PlayControllerLogic({
    player: new FakeAudioPlayer(),
    toast: () => undefined,
    log: () => undefined,
  });
  const main = new MainPageLogic({ lifecycle: new FakeAppLifecycle() });
  const view = render(<MetronomePage logic={logic} adHost={main} controller={controller} />);
  // A function, not a list, because a redraw may add or replace bars; each call reads the DOM as
  // it is then.
  const bars = () => Array.from(view.container.querySelectorAll<HTMLElement>('.metro-bar'));
  return { clock, logic, main, view, bars };
}

test('stopped at start: the title, 4 bars of 50 units none highlighted, 120 BPM, 4 BEATS, 4 NOTE, the play picture', async () => {
  const { bars } = await setUp();
  expect(screen.getByRole('heading').textContent).toBe('专业节拍器');
  expect(bars().map((b) => b.style.width)).toEqual(Array(4).fill('calc(var(--wu) * 50)'));
  // Any non-empty value counts as highlighted here, even the text "false", so a bar that is not
  // current must leave the attribute out or empty.
  expect(bars().filter((b) => b.dataset.current)).toHaveLength(0);
  expect(bars().map((b) => b.dataset.mark)).toEqual(['accent', 'normal', 'normal', 'normal']);
  expect(screen.getByTestId('metronome-bpm').textContent).toBe('120');
  expect(screen.getByTestId('metronome-beats').textContent).toBe('4');
  expect(screen.getByTestId('metronome-note').textContent).toBe('4');
  expect(screen.getByText('暂无音乐')).toBeTruthy();
});

test('the play button shows the pause picture while playing and the play picture again after a tap', async () => {
  const { view } = await setUp();
  const picture = () => view.container.querySelector('.metro-play img')!.getAttribute('src');
  expect(picture()).toContain('icon_metronome_play.png');
  fireEvent.click(screen.getByRole('button', { name: '开始节拍器' }));
  expect(picture()).toContain('icon_metronome_pause.png');
  fireEvent.click(screen.getByRole('button', { name: '暂停节拍器' }));
  expect(picture()).toContain('icon_metronome_play.png');
});

// The bars share 225 units: 225 / 5 = 45 and 225 / 16 = 14.0625. Four bars would get 56.25 each,
// yet the starting page expects 50, so few bars do not fill the whole share.
test.each([
  [5, 'calc(var(--wu) * 45)'],
  [16, 'calc(var(--wu) * 14.0625)'],
])('%i beats give that many bars sharing 0.6 of the screen width', async (beats, width) => {
  const { logic, bars } = await setUp();
  act(() => logic.setBeats(beats));
  expect(bars()).toHaveLength(beats);
  expect(new Set(bars().map((b) => b.style.width))).toEqual(new Set([width]));
});

test('the bar of the click heard is highlighted as it is heard', async () => {
  const { clock, logic, bars } = await setUp();
  fireEvent.click(screen.getByRole('button', { name: '开始节拍器' }));
  // At 120 BPM a beat lasts 500 ms and a fresh count starts at −1. Click −1 is heard at 500 ms and
  // highlights nothing, click 0 at 1000 ms lights the first bar, and click 1 at 1500 ms the
  // second.
  act(() => clock.advance(1000));
  expect(bars().map((b) => b.dataset.current === 'true')).toEqual([true, false, false, false]);
  act(() => clock.advance(500));
  expect(bars().map((b) => b.dataset.current === 'true')).toEqual([false, true, false, false]);
  expect(logic.getSnapshot().isPlaying).toBe(true);
});

test('the feed slot shows only once the tab was visited and feed ads are allowed', async () => {
  const { main } = await setUp();
  expect(screen.queryByTestId('feed-ad')).toBeNull();
  main.onInit();
  vi.spyOn(AdSdkBridge.instance, 'isOnlySplashAd').mockResolvedValue(false);
  await act(async () => void (await main.ads.checkFeedAds()));
  // Ads are allowed by now but the tab has not been visited, so the slot must still be empty; only
  // both conditions together fill it.
  expect(screen.queryByTestId('feed-ad')).toBeNull();
  act(() => main.switchTab(2));
  expect(screen.getByTestId('feed-ad')).toBeTruthy();
});

test('taps on the disc, the measure and the note open their pickers', async () => {
  const { logic } = await setUp();
  const opened: string[] = [];
  // The cast reaches a private method. Replacing it after construction works because the dialog
  // handlers look up this.openPicker when they are called.
  vi.spyOn(
    logic as unknown as { openPicker: (p: { title: string }) => void },
    'openPicker',
  ).mockImplementation((p) => opened.push(p.title));
  fireEvent.click(screen.getByRole('button', { name: /BPM/ }));
  fireEvent.click(screen.getByRole('button', { name: /每小节/ }));
  fireEvent.click(screen.getByRole('button', { name: /音符/ }));
  expect(opened).toEqual(['BPM', 'BEATS', 'NOTES']);
});

test('tapping a beat bar cycles it accent → normal → mute → accent; the other bars keep their marks', async () => {
  const { bars, logic } = await setUp();
  const second = () => screen.getByRole('button', { name: '第2拍' });
  const marks = () => bars().map((b) => b.dataset.mark);
  // The second beat starts as normal, so the first press gives mute and the next one accent.
  fireEvent.click(second());
  expect(marks()).toEqual(['accent', 'mute', 'normal', 'normal']);
  fireEvent.click(second());
  expect(marks()).toEqual(['accent', 'accent', 'normal', 'normal']);
  fireEvent.click(screen.getByRole('button', { name: '第1拍' }));
  expect(marks()).toEqual(['normal', 'accent', 'normal', 'normal']);
  expect(logic.getSnapshot().pattern).toEqual(['normal', 'accent', 'normal', 'normal']);
});

test('TAP, the subdivision choice and the trainer button are drawn with their state', async () => {
  const { logic } = await setUp();
  expect(screen.getByRole('button', { name: 'TAP' })).toBeTruthy();
  expect(screen.getByRole('button', { name: '无，不细分' }).getAttribute('aria-pressed')).toBe('true');
  fireEvent.click(screen.getByRole('button', { name: '3，每拍3下' }));
  expect(logic.getSnapshot().subdivision).toBe(3);
  expect(screen.getByRole('button', { name: '3，每拍3下' }).getAttribute('aria-pressed')).toBe('true');
  expect(screen.getByRole('button', { name: '无，不细分' }).getAttribute('aria-pressed')).toBe('false');
  // Without a settings argument the trainer keeps the ones it already holds.
  act(() => logic.setTrainer(true));
  expect(screen.getByRole('button', { name: '训练，速度训练' }).getAttribute('aria-pressed')).toBe('true');
});

test('a beat heard redraws the beat bars and not the tempo disc or the rows; a tempo change the disc and not the bars', async () => {
  const { clock, logic, bars } = await setUp();
  fireEvent.click(screen.getByRole('button', { name: '开始节拍器' }));
  // Gets the redraw from the play press and the silent-looking click −1 out of the way, so the
  // measured half second holds only click 0.
  act(() => clock.advance(500));
  const onBeat = drawsDuring(() => act(() => clock.advance(500)));
  expect(bars().map((b) => b.dataset.current === 'true')).toEqual([true, false, false, false]);
  expect(onBeat.BeatBars).toBe(1);
  // A component that did not draw has no entry in the counts, hence undefined and not 0.
  expect([onBeat.BpmView, onBeat.OperatorView, onBeat.OptionsView, onBeat.MetronomePage]).toEqual([
    undefined,
    undefined,
    undefined,
    undefined,
  ]);

  // The clock stands still here, so no click is heard, and the pattern array stays the same one,
  // which leaves the bars nothing new to draw.
  const onTempo = drawsDuring(() => act(() => logic.setBpm(90)));
  expect(screen.getByTestId('metronome-bpm').textContent).toBe('90');
  expect(onTempo.BpmView).toBe(1);
  expect([onTempo.BeatBars, onTempo.OperatorView, onTempo.MetronomePage]).toEqual([
    undefined,
    undefined,
    undefined,
  ]);
});

test('every control under the bars is named first by the text it shows, whatever the values', async () => {
  const { logic, view } = await setUp();
  logic.setBeats(6);
  logic.setNote(8);
  logic.setBpm(88);
  // The three setters ran outside act; this empty one flushes their redraws before the buttons are
  // read.
  await act(() => undefined);
  const controls = Array.from(view.container.querySelectorAll<HTMLElement>('.metro-controls button'));
  const squeezed = (text: string | null) => (text ?? '').replace(/\s+/g, '');
  const shown = controls.filter((el) => squeezed(el.textContent) !== '');
  // Keeps the loop below from passing on an empty or nearly empty list.
  expect(shown.length).toBeGreaterThan(5);
  // Spaces are removed on both sides, since text from neighbouring elements joins without them:
  // "BPM 88，速度 88" becomes "BPM88，速度88", which must begin with the squeezed visible text.
  for (const el of shown) {
    const name = el.getAttribute('aria-label') ?? el.textContent;
    expect(squeezed(name), el.textContent ?? '').toMatch(new RegExp(`^${squeezed(el.textContent)}`));
  }
  expect(screen.getByRole('button', { name: 'BPM 88，速度 88' })).toBeTruthy();
  expect(screen.getByRole('button', { name: '6 BEATS，每小节 6 拍' })).toBeTruthy();
  expect(screen.getByRole('button', { name: '8 NOTE，音符 8' })).toBeTruthy();
});
