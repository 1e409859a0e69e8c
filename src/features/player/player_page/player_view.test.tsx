/*
 * These tests draw the player page and the recently played sheet over a real play controller, with
 * a fake audio player standing in for sound. A test acts through the controller, the page's own
 * buttons or the fake player's events (a load finished, a position reported, a stream dropped),
 * then reads the result from the DOM and from the calls the fake player recorded. Player events
 * that should redraw a page already drawn are wrapped in `act`, so that the redraw is done before
 * the next expectation.
 */
import { fireEvent, render, screen, within } from '@testing-library/preact';
import { act } from 'preact/test-utils';
import { AssetPackage } from '../../../ui/view_kit/asset_package';
import { PictureBuilder } from '../../../ui/view_kit/picture';
import type { EntryView } from '../../../core/navigator';
import { PlayControllerLogic } from '../play_controller_logic';
import { PlayQueueSheet } from './play_queue_sheet';
import { LocalMusic } from '../../../media/local_music';
import { radioStation } from '../../../api/radio_station';
import { LoopMode } from '../../../media/loop_mode';
import { FakeAudioPlayer } from '../../../platform/audio/fake_audio_player';
import { PlayerPageLogic } from './player_logic';
import { PlayerPage } from './player_view';

beforeEach(() => AssetPackage.init('channel_mvrt/assets/drawable'));

/**
 * The address is made from the title, so `song('B')` played twice names the same track. The sheet
 * tests rely on this to move the highlight without adding a row.
 */
const song = (title: string, coverIndex: number | null = 4) =>
  new LocalMusic({ title, url: `/music/${title}.mp3`, coverIndex });
const netSong = radioStation({
  name: '雨声',
  url: 'https://tracks.example/rain.wav',
  logo: 'https://img.example/rain.png',
});

/**
 * The controller is started by hand, as no registry is involved. The loop mode store returns the
 * same mode at each read, so a test picks the mode it starts from by the argument.
 */
function setUp(loopMode = LoopMode.one) {
  const player = new FakeAudioPlayer();
  const controller = new PlayControllerLogic({
    player,
    toast: () => undefined,
    log: () => undefined,
    loopModeStore: { get: () => loopMode, set: async () => true },
    lastStation: { get: () => null, set: () => undefined },
  });
  controller.onInit();
  const sheets: EntryView[] = [];
  // The sheet opener only collects the views, so a test can count them without a navigator to draw
  // them.
  const logic = new PlayerPageLogic({ controller, bottomSheet: (v) => sheets.push(v) });
  return { player, controller, logic, sheets };
}

function renderPage(logic: PlayerPageLogic) {
  const view = render(<PlayerPage logic={logic} />);
  // A function rather than a list, so that each call reads the pictures as they are at that
  // moment. The first entry is the disc behind, the second the cover itself.
  const cover = () =>
    Array.from(screen.getByTestId('cover').querySelectorAll('img')).map((img) => ({
      src: img.getAttribute('src'),
      placeholder: img.style.backgroundImage,
    }));
  return { ...view, cover };
}

describe('top bar and cover', () => {
  test('with nothing current the title reads "暂无音乐" and the default cover shows', () => {
    const { logic } = setUp();
    const { cover } = renderPage(logic);
    expect(screen.getByRole('heading').textContent).toBe('暂无音乐');
    expect(cover().map((c) => c.src)).toEqual([
      'drawable/bg_music_circle.png',
      'drawable/icon_music_cover_default.png',
    ]);
  });

  test('a local track shows its title and the cover of its number', () => {
    const { logic, controller } = setUp();
    controller.playLocalMusic(song('晴天', 7));
    const { cover } = renderPage(logic);
    expect(screen.getByRole('heading').textContent).toBe('晴天');
    expect(cover()[1].src).toBe('drawable/icon_music_cover7.png');
  });

  test('a server track loads its logo over the local picture rule', () => {
    const { logic, controller } = setUp();
    controller.playNetMusic(netSong);
    const { cover } = renderPage(logic);
    expect(cover()[1].src).toBe('https://img.example/rain.png');
    // The default picture lies behind the logo as a CSS background, so something shows until the
    // logo has loaded.
    expect(cover()[1].placeholder).toContain('drawable/icon_music_cover_default');
  });

  test('a station loaded over a queue shows its name and the neutral cover', () => {
    const { logic, controller } = setUp();
    // This track has cover number 4, so the check below would fail if the station took over the
    // cover of the queue's track.
    controller.playLocalMusic(song('晴天'));
    controller.playRadio(radioStation({ name: '中国之声', url: 'https://radio.example/1' }));
    const { cover } = renderPage(logic);
    expect(screen.getByRole('heading').textContent).toBe('中国之声');
    expect(cover()[1].src).toBe('drawable/icon_music_cover_default.png');
  });
});

describe('a live station', () => {
  test('shows "直播" instead of times and a seek bar, then the states the bars show; a failed one retries on a tap', async () => {
    const { logic, controller, player } = setUp();
    controller.playLocalMusic(song('晴天'));
    controller.playRadio(radioStation({ name: '中国之声', url: 'https://radio.example/1' }));
    renderPage(logic);
    act(() => {
      // A live stream has no end, so its load finishes with null for the duration; that no time is
      // shown although 28 s are reported is checked below.
      player.finishLoad(null);
      player.report(28_000);
    });
    const line = screen.getByTestId('live-line');
    expect(line.textContent).toBe('直播');
    expect(screen.queryByRole('slider')).toBeNull();
    expect(screen.queryByTestId('position')).toBeNull();
    // The station is still wanted when the stream drops, so the page announces a reconnect rather
    // than a pause.
    act(() => player.interrupt());
    expect(line.textContent).toBe('直播重新连接中…');
    // The pause ends the reconnect, so the load that fails next is that of a fresh start and not
    // of a reopened stream.
    act(() => controller.pause());
    act(() => controller.playRadio(radioStation({ name: '中国之声', url: 'https://radio.example/1' })));
    // The failure reaches the transport through a rejected promise, whose handler runs in a later
    // microtask. The await inside `act` gives it that turn, so the redraw it causes is done before
    // the text is read.
    await act(async () => {
      player.failLoad('offline');
      await Promise.resolve();
    });
    expect(screen.getByTestId('live-line').textContent).toBe('直播连接失败，点击重试');
    fireEvent.click(screen.getByRole('button', { name: '连接失败，点击重试' }));
    // The last two calls show that the tap hands the address over again before it asks for play; a
    // play alone would have no good source to start.
    expect(player.calls.slice(-2)).toEqual([
      { op: 'setSource', url: 'https://radio.example/1' },
      { op: 'play' },
    ]);
    // The new load has not finished yet, but the failure text must already be gone.
    expect(screen.getByTestId('live-line').textContent).toBe('直播');
  });

  test('the station page shows the name, region and what is on air as the stream says it, with play/pause alone', () => {
    const { logic, controller, player } = setUp();
    controller.playRadio(
      radioStation({ name: '北京交通广播', url: 'https://radio.example/2.m3u8', region: '北京' }),
    );
    renderPage(logic);
    act(() => player.finishLoad(null));
    expect(screen.getByRole('heading').textContent).toBe('北京交通广播');
    expect(screen.getByTestId('region').textContent).toBe('北京');
    const onAir = screen.getByRole('region', { name: '正在播放' });
    // Until the stream has announced something, the region says that there is no programme
    // information.
    expect(onAir.textContent).toBe('暂无节目信息');
    act(() => player.announce({ title: '晨光小夜曲', artist: '青禾' }));
    expect(screen.getByTestId('on-air-title').textContent).toBe('晨光小夜曲');
    expect(screen.getByTestId('on-air-artist').textContent).toBe('青禾');
    act(() => player.announce({ title: '交通路况', artist: '' }));
    // The text of the whole region is compared: an empty artist must leave neither the earlier
    // name nor a separator behind.
    expect(onAir.textContent).toBe('交通路况');
    const buttons = within(screen.getByRole('region', { name: '播放控制' })).getAllByRole('button');
    // Comparing the full list of labels also proves that the loop, Previous, Next and list buttons
    // are absent for a station.
    expect(buttons.map((b) => b.getAttribute('aria-label'))).toEqual(['暂停']);
    // With no music queued the button still acts on the station.
    fireEvent.click(buttons[0]);
    expect(player.playing).toBe(false);
  });

  test('a track after it shows its times and seek bar again', () => {
    const { logic, controller, player } = setUp();
    controller.playRadio(radioStation({ name: '中国之声', url: 'https://radio.example/1' }));
    controller.playLocalMusic(song('晴天'));
    renderPage(logic);
    // 65 000 ms is one minute and five seconds. A known duration is what sets a track apart from
    // the null a station loads with.
    act(() => player.finishLoad(65_000));
    expect(screen.queryByTestId('live-line')).toBeNull();
    expect(screen.getByTestId('duration').textContent).toBe('01:05');
    expect(screen.getByRole('slider')).toBeTruthy();
  });
});

describe('times and the seek bar', () => {
  // 3 725 000 ms is 3600 + 120 + 5 seconds, so the hour appears, without a leading zero. 59 900 ms
  // reads 00:59, as parts of a second are cut off and not rounded up to 01:00. The title's
  // placeholders are filled in the order of the row, so the right-hand time comes before the
  // left-hand one.
  test.each([
    [3_725_000, 3_725_000, '1:02:05', '1:02:05'],
    [59_900, 12_300, '00:59', '00:12'],
  ])('a duration of %i ms at %i ms reads %s with the position %s', (duration, position, right, left) => {
    const { logic, controller, player } = setUp();
    controller.playLocalMusic(song('晴天'));
    renderPage(logic);
    act(() => {
      player.finishLoad(duration);
      player.report(position);
    });
    expect(screen.getByTestId('duration').textContent).toBe(right);
    expect(screen.getByTestId('position').textContent).toBe(left);
    // The bar works in milliseconds and keeps the full value, 59 900 for the second row, where the
    // text drops the fraction.
    expect(screen.getByRole('slider').getAttribute('aria-valuemax')).toBe(String(duration));
  });

  test('while the duration is absent the seek bar sits at its start and the right time is empty', () => {
    const { logic, controller, player } = setUp();
    controller.playLocalMusic(song('晴天'));
    renderPage(logic);
    // The load is left unfinished on purpose: a position is known but there is no length to set it
    // against, so 4000 must not move the bar.
    act(() => player.report(4000));
    expect(screen.getByTestId('duration').textContent).toBe('');
    expect(screen.getByRole('slider').getAttribute('aria-valuenow')).toBe('0');
  });

  test('a position past the duration holds the bar at its end', () => {
    const { logic, controller, player } = setUp();
    controller.playLocalMusic(song('晴天'));
    renderPage(logic);
    act(() => {
      player.finishLoad(2000);
      player.report(2600);
    });
    // The reported 2600 is held to the length of 2000; a slider's value must not exceed its
    // `aria-valuemax`.
    expect(screen.getByRole('slider').getAttribute('aria-valuenow')).toBe('2000');
  });

  test('every move of a drag seeks the player', () => {
    const { logic, controller, player } = setUp();
    controller.playLocalMusic(song('晴天'));
    renderPage(logic);
    act(() => player.finishLoad(10_000));
    const slider = screen.getByRole('slider');
    // The test DOM does no layout and would measure the bar as zero wide. With 200 pixels for 10
    // 000 ms each pixel is worth 50 ms.
    slider.getBoundingClientRect = () => ({
      left: 0,
      top: 0,
      width: 200,
      height: 24,
      right: 200,
      bottom: 24,
      x: 0,
      y: 0,
      toJSON: () => ({}),
    });
    fireEvent.pointerDown(slider, { pointerId: 1, clientX: 50, button: 0, pointerType: 'touch' });
    fireEvent.pointerMove(slider, { pointerId: 1, clientX: 100, pointerType: 'touch' });
    fireEvent.pointerMove(slider, { pointerId: 1, clientX: 150, pointerType: 'touch' });
    fireEvent.pointerUp(slider, { pointerId: 1, clientX: 150, pointerType: 'touch' });
    // Pressing at 50 seeks to 50 / 200 × 10 000 = 2500, and the two moves give 5000 and 7500.
    // Letting go at the same spot adds no fourth seek.
    expect(player.callsOf('seek').map((c) => c.positionMs)).toEqual([2500, 5000, 7500]);
  });
});

describe('buttons', () => {
  test('the loop button shows the mode in force and each tap moves to the next one', () => {
    const { logic } = setUp();
    renderPage(logic);
    const pictures: (string | null)[] = [];
    for (const label of ['单曲循环', '列表循环', '随机播放']) {
      const button = screen.getByRole('button', { name: label });
      // The picture is read before the tap, since the tap changes both picture and label. Finding
      // the next label in the following round proves that the mode moved on.
      pictures.push(button.querySelector('img')!.getAttribute('src'));
      fireEvent.click(button);
    }
    expect(pictures).toEqual([
      'drawable/icon_music_player_loop_one.png',
      'drawable/icon_music_player_loop_all.png',
      'drawable/icon_music_player_loop_random.png',
    ]);
    // The third tap has come full circle, from random play back to repeating one track.
    expect(screen.getByRole('button', { name: '单曲循环' })).toBeTruthy();
  });

  test('play/pause, Previous and Next act on the controller', () => {
    const { logic, controller } = setUp(LoopMode.all);
    // New entries go to the front, so the queue reads C, B, A with C playing; Next therefore leads
    // to B and Previous back to C.
    for (const t of ['A', 'B', 'C']) controller.playLocalMusic(song(t));
    renderPage(logic);
    // Looked up afresh each time and by either name, because the label changes with the state.
    const playButton = () => screen.getByRole('button', { name: /^(播放|暂停)$/ });
    expect(playButton().querySelector('img')!.getAttribute('src')).toBe(
      'drawable/icon_music_player_pause.png',
    );
    fireEvent.click(playButton());
    expect(controller.getSnapshot().isPlaying).toBe(false);
    expect(playButton().querySelector('img')!.getAttribute('src')).toBe(
      'drawable/icon_music_player_play.png',
    );
    fireEvent.click(screen.getByRole('button', { name: '下一首' }));
    expect(screen.getByRole('heading').textContent).toBe('B');
    fireEvent.click(screen.getByRole('button', { name: '上一首' }));
    expect(screen.getByRole('heading').textContent).toBe('C');
  });

  test('while a dropped station is reopened the play button shows pause, and its tap pauses', () => {
    // With the clock standing still, nothing timed can end the reconnecting state between the
    // checks.
    vi.useFakeTimers();
    try {
      const { logic, controller, player } = setUp();
      controller.playLocalMusic(song('晴天'));
      controller.playRadio(radioStation({ name: '中国之声', url: 'https://radio.example/1' }));
      act(() => player.finishLoad(null));
      renderPage(logic);
      const playPicture = () =>
        screen
          .getByRole('button', { name: /^(播放|暂停)$/ })
          .querySelector('img')!
          .getAttribute('src');
      act(() => player.interrupt());
      expect(controller.reconnecting).toBe(true);
      // No sound comes during the reconnect, yet the user still wants it, so the button has to
      // offer the pause that gives it up.
      expect(playPicture()).toBe('drawable/icon_music_player_pause.png');
      fireEvent.click(screen.getByRole('button', { name: '暂停' }));
      expect(controller.reconnecting).toBe(false);
      expect(playPicture()).toBe('drawable/icon_music_player_play.png');
    } finally {
      vi.useRealTimers();
    }
  });

  test('a start the browser refuses turns the play button back to play', () => {
    const { logic, controller, player } = setUp();
    controller.playLocalMusic(song('晴天'));
    renderPage(logic);
    // Browsers may refuse playback that no user gesture started. The button must then follow what
    // the player does, or it would offer to pause a silent track.
    act(() => player.refusePlay());
    expect(screen.getByRole('button', { name: '播放' }).querySelector('img')!.getAttribute('src')).toBe(
      'drawable/icon_music_player_play.png',
    );
  });

  test('the menu button opens the recently played sheet', () => {
    const { logic, sheets } = setUp();
    renderPage(logic);
    fireEvent.click(screen.getByRole('button', { name: '播放列表' }));
    expect(sheets).toHaveLength(1);
  });
});

test('a position report redraws only the times and the seek bar; a pause only the buttons', () => {
  const { logic, controller, player } = setUp();
  controller.playLocalMusic(song('晴天', 7));
  renderPage(logic);
  act(() => player.finishLoad(60_000));
  // Every picture a redraw draws again passes here.
  const built = vi.spyOn(PictureBuilder.prototype, 'buildRealChild');
  // `contexts` holds the `this` of each call, here the picture component, whose props name the
  // asset; the list is therefore in drawing order.
  const pictures = () => built.mock.contexts.map((image) => (image as PictureBuilder).props.assetName);
  act(() => player.report(30_000));
  expect(screen.getByTestId('position').textContent).toBe('00:30');
  // The time text has changed, yet not one picture was drawn again: a report that arrives many
  // times during a track must stay cheap.
  expect(pictures()).toEqual([]);
  act(() => controller.pause());
  // The five control buttons are redrawn together, with the play picture already in place of
  // pause; the disc and the cover are missing from the list, so they were left alone.
  expect(pictures()).toEqual([
    'icon_music_player_loop_one.png',
    'icon_music_player_pre.png',
    'icon_music_player_play.png',
    'icon_music_player_next.png',
    'icon_music_player_menu.png',
  ]);
  // The prototype is shared with the tests that follow, so the spy has to come off again.
  built.mockRestore();
});

describe('the recently played sheet', () => {
  function renderSheet(controller: PlayControllerLogic) {
    let closed = 0;
    const view = render(<PlayQueueSheet controller={controller} onClose={() => closed++} />);
    const rows = () =>
      screen.queryAllByRole('listitem').map((li) => {
        // Each row is put into one string: title, a star if it is the current entry, then the
        // colour. Tests that care only about order and highlight take the part before the first
        // space.
        const title = li.querySelector<HTMLElement>('.dml-row-title')!;
        return `${title.textContent}${li.getAttribute('aria-current') ? '*' : ''} ${title.style.color}`;
      });
    // The count is returned through a function, since a plain number would stay at the 0 it had
    // when the sheet was drawn.
    return { ...view, rows, closed: () => closed };
  }

  test('an empty queue shows the hint picture and "暂无音乐～"; the close button closes', () => {
    const { controller } = setUp();
    const { rows, closed, container } = renderSheet(controller);
    expect(screen.getByText('最近播放')).toBeTruthy();
    expect(screen.getByText('暂无音乐～')).toBeTruthy();
    expect(container.innerHTML).toContain('drawable/icon_empty_hint.png');
    expect(rows()).toEqual([]);
    fireEvent.click(screen.getByRole('button', { name: '关闭' }));
    expect(closed()).toBe(1);
  });

  test('音量均衡 is a switch: a tap turns it on and the playing track takes its gain, another turns it off', () => {
    const { controller, player } = setUp();
    controller.playLocalMusic(
      new LocalMusic({ title: 'Loud', url: '/m/loud.mp3', gainDb: -6.0206, gainPeak: 0.9 }),
    );
    renderSheet(controller);
    const toggle = screen.getByRole('switch', { name: '音量均衡' });
    expect(toggle.getAttribute('aria-checked')).toBe('false');
    fireEvent.click(toggle);
    expect(toggle.getAttribute('aria-checked')).toBe('true');
    // A gain of -6.0206 dB is a factor of 10^(-6.0206 / 20), about 0.5. Switched off, the factor
    // goes back to 1, which leaves the track as it is.
    expect(player.sourceGain).toBeCloseTo(0.5, 4);
    fireEvent.click(toggle);
    expect([toggle.getAttribute('aria-checked'), player.sourceGain]).toEqual(['false', 1]);
  });

  test('entries are listed newest first with the current one in the deep blue that reads on white', () => {
    const { controller } = setUp();
    for (const t of ['A', 'B', 'C']) controller.playLocalMusic(song(t));
    // B is already queued, so playing it again moves the highlight to it and leaves the order C,
    // B, A alone.
    controller.playLocalMusic(song('B'));
    const { rows } = renderSheet(controller);
    expect(rows()).toEqual(['C rgba(0, 0, 0, 1)', 'B* rgba(30, 108, 210, 1)', 'A rgba(0, 0, 0, 1)']);
  });

  test('a tap on an entry replays it; a tap on the highlighted playing entry pauses it', () => {
    const { controller, player } = setUp();
    for (const t of ['A', 'B']) controller.playLocalMusic(song(t));
    const { rows } = renderSheet(controller);
    fireEvent.click(screen.getByText('A'));
    // The rows are B, A, so the tapped A is the second one; it becomes current without moving to
    // the front.
    expect(rows()[1]).toMatch(/^A\*/);
    expect(player.source).toBe('/music/A.mp3');
    fireEvent.click(screen.getByText('A'));
    expect(player.playing).toBe(false);
  });

  test('removing the highlighted entry starts the one that took its place and moves the highlight', () => {
    const { controller, player } = setUp();
    for (const t of ['A', 'B', 'C']) controller.playLocalMusic(song(t));
    controller.playLocalMusic(song('B'));
    const { rows } = renderSheet(controller);
    fireEvent.click(screen.getByRole('button', { name: '移除 B' }));
    // B was current at position 1. With B gone A stands there, so the position stays the same
    // while its entry, and with it the player's source, changes.
    expect(rows().map((r) => r.split(' ')[0])).toEqual(['C', 'A*']);
    expect(player.source).toBe('/music/A.mp3');
  });

  test('removing an entry keeps every other row with its own entry', () => {
    const { controller } = setUp();
    for (const t of ['A', 'B', 'C']) controller.playLocalMusic(song(t));
    renderSheet(controller);
    const rowOf = (title: string) => screen.getByText(title).closest('li')!;
    // The elements are kept from before the removal, to be compared by identity and not by what
    // they show.
    const [b, a] = [rowOf('B'), rowOf('A')];
    // C is the first row, so both others move up by one. Were rows keyed by position, B would now
    // be drawn into the element that had been C's, and the check would fail.
    fireEvent.click(screen.getByRole('button', { name: '移除 C' }));
    // The rows of B and A are the same elements as before, still showing their entries.
    expect(rowOf('B')).toBe(b);
    expect(rowOf('A')).toBe(a);
  });

  test('上移 and 下移 move an entry, the ends offer none, and the highlight stays with what plays', () => {
    const { controller, player } = setUp();
    for (const t of ['A', 'B', 'C']) controller.playLocalMusic(song(t));
    const { rows } = renderSheet(controller);
    const button = (name: string) => screen.getByRole('button', { name }) as HTMLButtonElement;
    // C is at the top and A at the bottom, so each lacks the move that would leave the list, while
    // C can still go down.
    expect([button('上移 C').disabled, button('下移 A').disabled, button('下移 C').disabled]).toEqual([
      true,
      true,
      false,
    ]);
    // The first tap turns C, B, A into B, C, A; the second lifts A over C and gives B, A, C. The
    // highlight has gone from position 0 to 2 with its entry.
    fireEvent.click(button('下移 C'));
    fireEvent.click(button('上移 A'));
    expect(rows().map((r) => r.split(' ')[0])).toEqual(['B', 'A', 'C*']);
    expect(player.source).toBe('/music/C.mp3');
    expect(player.playing).toBe(true);
  });

  test('a row dragged by its handle goes where it is let go; a drag the system takes back moves nothing', () => {
    const { controller } = setUp();
    for (const t of ['A', 'B', 'C', 'D']) controller.playLocalMusic(song(t));
    const { rows } = renderSheet(controller);
    // Queried anew for every event, because a drop changes which handle belongs to which entry.
    const handles = () => screen.getAllByTestId('queue-handle');
    // Rows measure 50 pixels here; 2.4 rows down puts D after B.
    fireEvent.pointerDown(handles()[0], { pointerId: 1, clientY: 100 });
    // The pointer went 220 - 100 = 120 pixels, 120 / 50 = 2.4 rows, rounded to 2: D goes from
    // position 0 to 2 in the list D, C, B, A.
    fireEvent.pointerMove(handles()[0], { pointerId: 1, clientY: 220 });
    fireEvent.pointerUp(handles()[0], { pointerId: 1, clientY: 220 });
    expect(rows().map((r) => r.split(' ')[0])).toEqual(['C', 'B', 'D*', 'A']);
    fireEvent.pointerDown(handles()[3], { pointerId: 2, clientY: 300 });
    fireEvent.pointerMove(handles()[3], { pointerId: 2, clientY: 100 });
    // A was pulled up by 200 pixels, four rows from position 3, which is held to position 0.
    // Letting go would have put it first; the cancel ends the drag without a move.
    fireEvent.pointerCancel(handles()[3], { pointerId: 2 });
    expect(rows().map((r) => r.split(' ')[0])).toEqual(['C', 'B', 'D*', 'A']);
  });

  test('removing the only entry empties the list, stops playback and the top bar reads "暂无音乐"', () => {
    const { controller, player, logic } = setUp();
    controller.playLocalMusic(song('A'));
    // Page and sheet share one controller, so a removal in the sheet must show on the page as
    // well. Both are in the document at once, hence each is searched within its own container.
    const page = render(<PlayerPage logic={logic} />);
    const sheet = render(<PlayQueueSheet controller={controller} />);
    const list = within(sheet.container as HTMLElement);
    fireEvent.click(list.getByRole('button', { name: '移除 A' }));
    expect(list.getByText('暂无音乐～')).toBeTruthy();
    expect(player.playing).toBe(false);
    // With no entry left to take its place, the player is stopped for good rather than merely
    // paused, so its source is let go too.
    expect(player.calls.at(-1)).toEqual({ op: 'stop' });
    expect(within(page.container as HTMLElement).getByRole('heading').textContent).toBe('暂无音乐');
  });
});
