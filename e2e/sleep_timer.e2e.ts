import type { Page } from '@playwright/test';
import { serveFiles, toneWav } from './player/audio_fixtures';
import type { PlayerHarness } from './player/harness';
import { startHarnessServer, type HarnessServer } from './harness_server';
import { expect, SETTLED_START, storePrefs, test } from './fixtures';
import { pauseClockNow, recordAudio } from './app_state';

// The sleep timer (定时关闭) and the one "now playing" title, in Chromium through the player's
// harness page: the real controller, bars, sheet and player page, a 2 s tone as the track and the
// dev server's endless MP3 as the station. Minutes pass on Playwright's clock.
test.describe.configure({ mode: 'serial' });

const files = new Map<string, Buffer>();
let harness: HarnessServer;

// Playwright reads a hook's fixtures from the destructuring pattern; this one needs none.
// eslint-disable-next-line no-empty-pattern
test.beforeAll(async ({}, testInfo) => {
  test.setTimeout(90_000);
  files.set('tone.wav', toneWav(2));
  harness = await startHarnessServer({
    name: 'player',
    readyGlobal: '__player',
    include: ['hls.js/light'],
    proxyTo: testInfo.project.use.baseURL,
    plugins: [
      {
        name: 'audio-fixtures',
        configureServer(vite) {
          vite.middlewares.use('/__audio', (req, res) => serveFiles(files, req, res));
        },
      },
    ],
  });
});

test.afterAll(async () => {
  await harness?.close();
});

const radioBar = (page: Page) => page.locator('[data-bar="radio"]');
const musicBar = (page: Page) => page.locator('[data-bar="music"]');
const sheet = (page: Page) => page.getByRole('region', { name: '定时关闭' });

/** The controller's player: its flag, position and output volume. */
const sound = (page: Page) =>
  page.evaluate(() => {
    const p = (window as unknown as { __player: PlayerHarness }).__player.player;
    return { playing: p.playing, position: p.position, volume: p.volume };
  });

/** Stops the page's clock where it is now: from here on time moves only when a test moves it. */
async function holdClock(page: Page): Promise<void> {
  await pauseClockNow(page);
}

/** Waits until the sound has moved on by `ms` of the element's own time. */
async function soundMovesOn(page: Page, ms: number): Promise<void> {
  const from = (await sound(page)).position;
  await expect.poll(async () => (await sound(page)).position, { timeout: 20_000 }).toBeGreaterThan(from + ms);
}

/** Waits until the station plays on under its name (not reconnecting) with its time moving. */
async function soundPlaysOn(page: Page): Promise<void> {
  await soundMovesOn(page, 300);
  await expect(radioBar(page)).toContainText('北京新闻广播');
}

async function chooseTimer(page: Page, bar: ReturnType<typeof radioBar>, choice: string): Promise<void> {
  await bar.getByRole('button', { name: '定时关闭' }).click();
  await sheet(page).getByRole('button', { name: choice, exact: true }).click();
  await expect(sheet(page)).toHaveCount(0);
}

test('a 15-minute timer on a playing station counts down on the badge, fades the sound and pauses it at 15:00', async ({
  page,
  shot,
}) => {
  test.setTimeout(90_000);
  await page.clock.install();
  await harness.open(page);
  await page.evaluate(() => {
    const h = (window as unknown as { __player: PlayerHarness }).__player;
    h.controller.playRadio(h.station('北京新闻广播', '/media/station/10101.mp3'));
  });
  await soundMovesOn(page, 500);
  await holdClock(page);

  await radioBar(page).getByRole('button', { name: '定时关闭' }).click();
  await expect(sheet(page).getByRole('heading', { name: '定时关闭' })).toBeVisible();
  await expect(sheet(page).getByRole('button', { name: '不开启' })).toHaveAttribute('aria-pressed', 'true');
  // A live station has no end to wait for.
  await expect(sheet(page).getByRole('button', { name: '播完当前' })).toHaveAttribute(
    'aria-disabled',
    'true',
  );
  await shot(page, 'sleep-timer-sheet');
  await sheet(page).getByRole('button', { name: '15分钟' }).click();
  const badge = radioBar(page).getByTestId('sleep-badge');
  await expect(badge).toHaveText('15:00');
  await shot(page, 'sleep-timer-badge');

  await page.clock.fastForward(60_000);
  await expect(badge).toHaveText('14:00');
  // A jump of the page's clock looks like silence to the stall watch until the element's time moves
  // on again; each jump waits for that, as minutes of real playing would have had it.
  await soundPlaysOn(page);

  // Step on to 10 s before the end; each step waits for the sound to go on in the element's time.
  await page.clock.fastForward(13 * 60_000 + 50_000);
  await expect(badge).toHaveText('00:10');
  await soundPlaysOn(page);
  expect((await sound(page)).volume).toBe(1);

  await page.clock.fastForward(5000);
  await expect(badge).toHaveText('00:05');
  await expect.poll(async () => (await sound(page)).volume).toBeCloseTo(0.5, 1);
  expect((await sound(page)).playing).toBe(true);

  await page.clock.fastForward(5000);
  await expect(radioBar(page).getByRole('button', { name: '播放', exact: true })).toBeVisible();
  await expect(badge).toHaveCount(0);
  const after = await sound(page);
  expect(after.playing).toBe(false);
  // Loud again for the next play, which the timer did not start.
  expect(after.volume).toBe(1);
  await expect(radioBar(page)).toHaveText('北京新闻广播');
  await shot(page, 'sleep-timer-station-stopped');
});

test('"播完当前" stops a track at its end instead of starting it again', async ({ page, shot }) => {
  await harness.open(page);
  await page.evaluate(() => {
    const h = (window as unknown as { __player: PlayerHarness }).__player;
    h.controller.playLocalMusic(h.localTrack('晴天', '/__audio/tone.wav', 3));
  });
  await expect(musicBar(page).getByRole('button', { name: '暂停' })).toBeVisible();
  await chooseTimer(page, musicBar(page), '播完当前');
  await expect(musicBar(page).getByTestId('sleep-badge')).toHaveText('播完当前');
  await shot(page, 'sleep-timer-end-of-track');
  // The 2 s tone ends: in loop mode one it would start again; the timer stops it there.
  await expect(musicBar(page).getByRole('button', { name: '播放', exact: true })).toBeVisible({
    timeout: 10_000,
  });
  const s = await sound(page);
  expect(s.playing).toBe(false);
  expect(s.position).toBeGreaterThan(1500);
  await expect(musicBar(page).getByTestId('sleep-badge')).toHaveCount(0);
});

test('a custom time shows on the player page and off cancels it', async ({ page, shot }) => {
  await page.clock.install();
  await harness.open(page);
  await page.evaluate(() => {
    const h = (window as unknown as { __player: PlayerHarness }).__player;
    h.controller.playLocalMusic(h.localTrack('晴天', '/__audio/tone.wav', 3));
    h.controller.gotoMusicPlayer();
  });
  await expect(page.getByRole('heading', { name: '晴天' })).toBeVisible();
  await holdClock(page);

  await page.getByRole('banner').getByRole('button', { name: '定时关闭' }).click();
  await sheet(page).getByRole('button', { name: '自定义' }).click();
  const field = sheet(page).getByRole('textbox', { name: '自定义分钟数' });
  const confirm = sheet(page).getByRole('button', { name: '确定' });
  await field.fill('601');
  await expect(confirm).toBeDisabled();
  await field.fill('120');
  await shot(page, 'sleep-timer-custom');
  await confirm.click();
  const remaining = page.locator('.mp-topbar').getByTestId('sleep-badge');
  await expect(remaining).toHaveText('2:00:00');
  await page.clock.fastForward(61_000);
  await expect(remaining).toHaveText('1:58:59');
  await shot(page, 'sleep-timer-player-page');

  await page.getByRole('banner').getByRole('button', { name: '定时关闭' }).click();
  await expect(sheet(page).getByRole('button', { name: '自定义' })).toHaveAttribute('aria-pressed', 'true');
  await sheet(page).getByRole('button', { name: '不开启' }).click();
  await expect(remaining).toHaveCount(0);
  await page.clock.fastForward(3 * 60 * 60_000);
  expect((await sound(page)).playing).toBe(true);
  await expect(page.getByRole('button', { name: '暂停', exact: true })).toBeVisible();
});

test('an untitled track has the same title in both bars, on the player page and in 最近播放', async ({
  page,
  shot,
}) => {
  await harness.open(page);
  await page.evaluate(() => {
    const h = (window as unknown as { __player: PlayerHarness }).__player;
    h.controller.playLocalMusic(h.localTrack('', '/__audio/tone.wav', 4));
  });
  await expect(musicBar(page)).toHaveText('未知歌曲');
  await musicBar(page).click();
  await expect(page.getByRole('heading', { name: '未知歌曲' })).toBeVisible();
  await page.getByRole('button', { name: '播放列表' }).click();
  const recent = page.getByRole('region', { name: '最近播放' });
  await expect(recent.getByRole('listitem')).toHaveText(['未知歌曲']);
  await expect(recent.getByRole('button', { name: '移除 未知歌曲' })).toBeVisible();
  await shot(page, 'now-playing-untitled');
  const metadata = await page.evaluate(() => navigator.mediaSession.metadata?.title ?? null);
  expect(metadata).toBe('未知歌曲');
});

test.describe('in the app', () => {
  /** The audio element that was asked to play last: whether it is paused and its time in ms. */
  const audio = (page: Page) =>
    page.evaluate(() => {
      const list = (window as unknown as { __audios: HTMLMediaElement[] }).__audios;
      const a = list[list.length - 1];
      return a ? { paused: a.paused, ms: Math.round(a.currentTime * 1000) } : null;
    });

  async function audioMovesOn(page: Page): Promise<void> {
    const from = (await audio(page))?.ms ?? 0;
    await expect
      .poll(async () => (await audio(page))?.ms ?? 0, { timeout: 20_000 })
      .toBeGreaterThan(from + 300);
  }

  test('a timer set on the radio tab counts on every tab’s bar and while the page is hidden, then pauses the station', async ({
    page,
    openApp,
    shot,
  }) => {
    test.setTimeout(90_000);
    await storePrefs(page, SETTLED_START);
    await recordAudio(page);
    await page.clock.install();
    await openApp(page, { ads: 'none' });
    const bar = (tab: string) => page.locator(`section[aria-label="${tab}"] .pc-bar`);
    await page.getByRole('button', { name: '北京音乐广播', exact: true }).click();
    await audioMovesOn(page);
    // The music tab's page is built when it is first shown; that takes the page's timers, which
    // stand still from here on, so it is shown once before.
    await page.getByRole('tab', { name: '音乐', exact: true }).click();
    await expect(bar('音乐')).toBeVisible();
    await page.getByRole('tab', { name: '电台', exact: true }).click();
    await holdClock(page);

    await bar('电台').getByRole('button', { name: '定时关闭' }).click();
    await sheet(page).getByRole('button', { name: '30分钟' }).click();
    await expect(bar('电台').getByTestId('sleep-badge')).toHaveText('30:00');
    await page.getByRole('tab', { name: '音乐', exact: true }).click();
    await expect(bar('音乐').getByTestId('sleep-badge')).toHaveText('30:00');
    await shot(page, 'sleep-timer-music-tab-badge');

    // The page is hidden (screen off, another app in front): the count goes on.
    await page.evaluate(() => {
      Object.defineProperty(document, 'visibilityState', { value: 'hidden', configurable: true });
      Object.defineProperty(document, 'hidden', { value: true, configurable: true });
      document.dispatchEvent(new Event('visibilitychange'));
    });
    for (const [step, left] of [
      [10 * 60_000, '20:00'],
      [10 * 60_000, '10:00'],
      [9 * 60_000 + 50_000, '00:10'],
    ] as const) {
      await page.clock.fastForward(step);
      await expect(bar('音乐').getByTestId('sleep-badge')).toHaveText(left);
      await audioMovesOn(page);
    }
    await page.clock.fastForward(10_000);
    await expect(bar('音乐').getByTestId('sleep-badge')).toHaveCount(0);
    await expect.poll(async () => (await audio(page))?.paused).toBe(true);
    await page.getByRole('tab', { name: '电台', exact: true }).click();
    await expect(bar('电台').getByRole('button', { name: '播放', exact: true })).toBeVisible();
    await expect(bar('电台').locator('.pc-bar-title')).toHaveText('北京音乐广播');
  });
});
