/*
 * Checks youth mode through the user interface: the password dialogs, the introduction shown once
 * a day, the night and 40-minute locks, and the silence of the players under a lock. Tests put the
 * app into a known state through stored preferences before it opens, then act through the page
 * helpers and read back dialogs, toasts and preferences. Time is steered in two ways, by
 * Playwright's page clock for the device and by the `/api/ip` reply for the world time. The night
 * test runs against a server process of its own. The sound tests record play calls inside the
 * page, start a sound near the daily limit and then step the clock to the locking tick.
 */
import { spawn, type ChildProcess } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import type { Page } from '@playwright/test';
import { installOnsetTap } from '../scripts/audio_onset_tap.mjs';
import { freePort } from '../scripts/free_port.mjs';
import {
  mainPageSettled,
  pauseClockNow,
  SETTLED_START,
  storePrefs,
  storedPref,
  tab,
  toast,
} from './app_state';
import { expect, openApp as openAppFn, test } from './fixtures';

/**
 * Two steps up: from e2e/youth_mode.e2e.ts to e2e, then to the project folder, where the spawned
 * server's relative path starts.
 */
const root = path.dirname(path.dirname(fileURLToPath(import.meta.url)));

const minePage = (page: Page) => page.locator('section[aria-label="我的"]');
const youthSwitch = (page: Page) => minePage(page).getByRole('switch', { name: '青少年模式开关' });
const dialog = (page: Page) => page.getByRole('dialog');

/** Types four digits into the password field that has the focus. */
async function typePin(page: Page, fieldName: string, digits: string): Promise<void> {
  const field = dialog(page).getByRole('textbox', { name: fieldName });
  // `keyboard.type` sends keys to whatever has the focus. Waiting here keeps the digits of the
  // second entry from going out before its field has taken over from the first.
  await expect(field).toBeFocused();
  await page.keyboard.type(digits);
}

/**
 * Preferences go in before the app opens, so its first start already sees them. A test that needs
 * more stores its own before calling this, and relies on the second `storePrefs` leaving those in
 * place.
 */
async function openMine(page: Page, openApp: typeof openAppFn): Promise<void> {
  await storePrefs(page, SETTLED_START);
  await openApp(page, { ads: 'none' });
  await mainPageSettled(page);
  await tab(page, '我的').click();
  await expect(youthSwitch(page)).toBeVisible();
}

test('only the switch image reacts; a repetition that differs keeps the confirmation open and stores nothing', async ({
  page,
  openApp,
  shot,
}) => {
  await openMine(page, openApp);
  await minePage(page).getByText('青少年模式', { exact: true }).click();
  await minePage(page).locator('.mine-row').nth(1).locator('img').first().click();
  // A count of zero passes at once when no dialog is there yet, so a late one would be missed
  // without this pause.
  await page.waitForTimeout(400);
  await expect(dialog(page)).toHaveCount(0);

  await youthSwitch(page).click();
  await expect(dialog(page).getByText('设置密码', { exact: true })).toBeVisible();
  await expect(dialog(page).getByText('此密码为关闭青少年模式及')).toBeVisible();
  await shot(page, 'youth_set_password');
  // Letters are not taken; digits show as dots.
  await typePin(page, '设置密码', 'ab12');
  // Four keys were pressed but only 1 and 2 count, which leaves two places free.
  await expect(dialog(page).locator('.ctl-pin-dot')).toHaveCount(2);
  // Completes 1234 in the same field. The fourth digit alone moves the dialog on to the
  // confirmation; no button is pressed.
  await page.keyboard.type('34');

  await expect(dialog(page).getByText('再次确认', { exact: true })).toBeVisible();
  // Differs from 1234 in the last digit only, so the mismatch can be found only once all four are
  // in.
  await typePin(page, '再次确认', '1235');
  await expect(toast(page, '两次输入密码不一致')).toBeVisible();
  await expect(dialog(page).getByText('再次确认', { exact: true })).toBeVisible();
  // The rejected digits stay in the field here, unlike the password check in the next test, which
  // empties it.
  await expect(dialog(page).locator('.ctl-pin-dot')).toHaveCount(4);
  await shot(page, 'youth_confirm_mismatch');
  // Read once, without polling: the toast seen above shows that the comparison is already over.
  expect(await storedPref(page, 'isShowAdolescentMode')).toBeNull();
  await expect(dialog(page).getByRole('textbox', { name: '再次确认' })).toHaveValue('1235');
});

test('a password set twice leaves youth mode off; the check then turns it on, and that survives a reload', async ({
  page,
  openApp,
  shot,
}) => {
  await openMine(page, openApp);
  await youthSwitch(page).click();
  await typePin(page, '设置密码', '1234');
  await typePin(page, '再次确认', '1234');
  await expect(toast(page, '密码设置成功')).toBeVisible();
  await expect(dialog(page)).toHaveCount(0);
  await expect(youthSwitch(page)).toHaveAttribute('aria-checked', 'false');
  // Under this key lies the password record, not a flag: 32 hex digits, a colon and 64 hex digits,
  // so the four digits are not kept as typed. Whether the mode is on is held apart, in
  // `adolescent_switch_state`.
  expect(await storedPref(page, 'isShowAdolescentMode')).toMatch(/^[0-9a-f]{32}:[0-9a-f]{64}$/);

  await youthSwitch(page).click();
  await expect(dialog(page).getByText('开启青少年模式')).toBeVisible();
  await expect(dialog(page).getByText('将同时开启时间锁')).toBeVisible();
  await shot(page, 'youth_input_password_open');
  await typePin(page, '输入密码', '4321');
  await expect(toast(page, '密码输入错误')).toBeVisible();
  // A wrong password empties the field but leaves the dialog open. The next four digits may only
  // be typed after that, or they would meet a field that is still full.
  await expect(dialog(page).locator('.ctl-pin-dot')).toHaveCount(0);
  await page.keyboard.type('1234');
  await expect(toast(page, '青少年模式开启成功')).toBeVisible();
  await expect(dialog(page)).toHaveCount(0);
  await expect(youthSwitch(page)).toHaveAttribute('aria-checked', 'true');
  await shot(page, 'mine_page_youth_on');

  await page.reload();
  await mainPageSettled(page);
  await tab(page, '我的').click();
  await expect(youthSwitch(page)).toHaveAttribute('aria-checked', 'true');

  await youthSwitch(page).click();
  await expect(dialog(page).getByText('关闭青少年模式')).toBeVisible();
  await expect(dialog(page).getByText('将同时关闭时间锁')).toBeVisible();
  // The password from before the reload must still be accepted, so this also covers that the
  // record itself was kept.
  await typePin(page, '输入密码', '1234');
  await expect(toast(page, '青少年模式关闭成功')).toBeVisible();
  await expect(youthSwitch(page)).toHaveAttribute('aria-checked', 'false');
});

test('five wrong passwords in a row make the check wait, also after a reload', async ({ page, openApp }) => {
  // The value has the shape the previous test expects of a stored password, so the switch opens
  // the check and not the dialog that sets a new one.
  await storePrefs(page, {
    isShowAdolescentMode: `${'0'.repeat(32)}:${'0'.repeat(64)}`,
  });
  await openMine(page, openApp);
  await youthSwitch(page).click();
  for (let i = 0; i < 4; i++) {
    await typePin(page, '输入密码', '0000');
    await expect(toast(page, '密码输入错误')).toBeVisible();
  }
  // The fifth attempt stands outside the loop because its answer differs: the first four are told
  // the password is wrong, this one is told to wait.
  await typePin(page, '输入密码', '0000');
  await expect(toast(page, '密码错误次数过多，请稍后再试')).toBeVisible();

  await page.reload();
  await mainPageSettled(page);
  await tab(page, '我的').click();
  await youthSwitch(page).click();
  // A single entry after the reload already gets the waiting message, so the wait does not live in
  // the page's memory alone.
  await typePin(page, '输入密码', '1234');
  await expect(toast(page, '密码错误次数过多，请稍后再试')).toBeVisible();
});

test('the introduction shows on the first start of a day, not after a tab switch or a restart that day, and again the next day', async ({
  page,
  openApp,
  shot,
}) => {
  // The clock is installed before the app opens, so the first start already reads 5 March. It
  // keeps running from there.
  await page.clock.install({ time: new Date('2024-03-05T09:00:00+08:00') });
  await storePrefs(page, { privacy_accept: 'true', isShowTemporaryGuide: 'true' });
  await openApp(page, { ads: 'none' });
  const intro = dialog(page).getByText('进入青少年模式');
  await expect(intro).toBeVisible({ timeout: 20_000 });
  await expect(
    dialog(page).getByText(
      '为呵护未成年人健康成长，Sonivo特别推出青少年模式，该模式下部分功能无法正常使用。请监护人主动选择，并设置监护密码。',
    ),
  ).toBeVisible();
  await shot(page, 'youth_introduction');
  await dialog(page).getByRole('button', { name: '我知道了' }).click();
  await expect(dialog(page)).toHaveCount(0);

  await tab(page, '音乐').click();
  await tab(page, '电台').click();
  // Gives a late introduction time to appear before its absence is checked; the same holds for the
  // pause after the reload.
  await page.waitForTimeout(500);
  await expect(dialog(page)).toHaveCount(0);
  await page.reload();
  await mainPageSettled(page);
  await page.waitForTimeout(500);
  await expect(dialog(page)).toHaveCount(0);

  // Only 23 hours after the first start, at 09:00 on 5 March, so what counts is the calendar day
  // and not a full 24 hours. Setting the system time fires no timers; the reload makes the app
  // look at the date again.
  await page.clock.setSystemTime(new Date('2024-03-06T08:00:00+08:00'));
  await page.reload();
  await expect(intro).toBeVisible({ timeout: 20_000 });
  // A tap on the text leads to the 我的 tab, whereas the 我知道了 button used earlier only closes the
  // dialog.
  await intro.click();
  await expect(dialog(page)).toHaveCount(0);
  await expect(tab(page, '我的')).toHaveAttribute('aria-selected', 'true');
});

test('with youth mode on the introduction is never shown', async ({ page, openApp }) => {
  // The same two preferences as in the previous test, with the mode switched on as the one
  // addition.
  await storePrefs(page, {
    privacy_accept: 'true',
    isShowTemporaryGuide: 'true',
    adolescent_switch_state: 'true',
  });
  await openApp(page, { ads: 'none' });
  await mainPageSettled(page);
  await page.waitForTimeout(800);
  await expect(dialog(page)).toHaveCount(0);
});

// The pinned time is an environment variable of the server process, so it needs a separate server;
// the shared one keeps its own time for the other tests.
test.describe('with the world time pinned at 21:59:59', () => {
  let server: ChildProcess | undefined;
  let origin = '';
  let dataDir = '';

  test.beforeAll(async () => {
    const port = await freePort();
    // A data folder of its own keeps this server's files apart from those of the shared server
    // running beside it.
    dataDir = mkdtempSync(path.join(os.tmpdir(), 'sonivo-e2e-night-'));
    origin = `http://127.0.0.1:${port}`;
    server = spawn(process.execPath, ['server/main.mjs'], {
      cwd: root,
      env: {
        ...process.env,
        PORT: String(port),
        HOST: '127.0.0.1',
        SONIVO_DATA_DIR: dataDir,
        SONIVO_WORLD_TIME: '2024-03-05T21:59:59',
      },
      stdio: 'ignore',
    });
    // Until the server listens, `fetch` rejects. Turning that into false makes it count as not
    // ready yet, so the poll goes on instead of failing.
    await expect
      .poll(
        () =>
          fetch(`${origin}/`).then(
            (r) => r.ok,
            () => false,
          ),
        { timeout: 30_000 },
      )
      .toBe(true);
  });

  test.afterAll(async () => {
    // A process that has already exited emits no further `exit` event, and waiting for one would
    // hang the hook.
    if (server && server.exitCode === null) {
      // The listener is set before the signal is sent, so the event cannot slip by. The folder is
      // removed only after the exit, when the server no longer writes to it.
      const exited = new Promise((resolve) => server!.once('exit', resolve));
      server.kill('SIGTERM');
      await exited;
    }
    rmSync(dataDir, { recursive: true, force: true });
  });

  test('youth mode on: the lock shows the night text within three seconds, back does nothing, and "退出" ends the app', async ({
    page,
    shot,
  }) => {
    await storePrefs(page, { ...SETTLED_START, adolescent_switch_state: 'true' });
    await page.addInitScript(() => {
      // The documented way in for the browser host's scenario (as `openApp` does on the shared server).
      (window as unknown as { __SONIVO_HOST__: unknown }).__SONIVO_HOST__ = { ads: 'none' };
    });
    // The wait is set up before the navigation; started later, it could miss a reply that had
    // already arrived.
    const asked = page.waitForResponse((r) => r.url() === `${origin}/api/ip`);
    await page.goto(`${origin}/`);
    await mainPageSettled(page);
    // The lock counts from the world time's reply.
    await asked;
    const lock = dialog(page).getByText('晚上22点到次日6点无法使用，请合理安排使用时间。');
    // The reply says 21:59:59, so the night begins one second later and the limit leaves about two
    // seconds of slack.
    await expect(lock).toBeVisible({ timeout: 3_000 });
    await expect(dialog(page).getByText('防沉迷提示')).toBeVisible();
    await shot(page, 'youth_indulge_night');

    await page.keyboard.press('Escape');
    await page.mouse.click(20, 20);
    await expect(lock).toBeVisible();
    await dialog(page).getByRole('button', { name: '退出' }).click();
    await expect(page.getByText('应用已退出')).toBeVisible();
    await expect(page.getByRole('tablist')).toHaveCount(0);
  });
});

test.describe('the day of the count follows the world time, not the device date', () => {
  // The day is the key and the seconds used are the value: 40 minutes × 60 = 2400, the whole
  // allowance.
  const USED_UP_TODAY = { ...SETTLED_START, adolescent_switch_state: 'true', '2024-03-05': '2400' };
  const dailyLock = (page: Page) => dialog(page).getByText(/^今日您已累计使用.*40分钟/);

  test('the device set to tomorrow with 40 minutes used today by the world time: the app still locks', async ({
    page,
    openApp,
    shot,
  }) => {
    await page.clock.install({ time: new Date('2024-03-06T10:00:00+08:00') });
    await page.route('**/api/ip', (route) =>
      route.fulfill({ json: { datetime: '2024-03-05T10:00:00.000000+08:00' } }),
    );
    await storePrefs(page, USED_UP_TODAY);
    await openApp(page, { ads: 'none' });
    await mainPageSettled(page);
    await expect(dailyLock(page)).toBeVisible({ timeout: 5_000 });
    await shot(page, 'youth_indulge_daily_device_tomorrow');
    // Counted on the world's day; the device's day was never started.
    expect(Number(await storedPref(page, '2024-03-05'))).toBeGreaterThan(2400);
    // The device's own date is 6 March, so an entry under that key would mean the app had counted
    // by the device.
    expect(await storedPref(page, '2024-03-06')).toBeNull();
    expect(await storedPref(page, 'youth_time_reference')).not.toBeNull();
  });

  test('no world time ever had: the device date counts, as before', async ({ page, openApp }) => {
    await page.clock.install({ time: new Date('2024-03-05T10:00:00+08:00') });
    // Every request for the world time fails as if offline, which leaves the app nothing but the
    // device clock.
    await page.route('**/api/ip', (route) => route.abort('internetdisconnected'));
    await storePrefs(page, USED_UP_TODAY);
    await openApp(page, { ads: 'none' });
    await mainPageSettled(page);
    await expect(dailyLock(page)).toBeVisible({ timeout: 5_000 });
    // Stays empty without a world time; the test above finds it filled after a reply.
    expect(await storedPref(page, 'youth_time_reference')).toBeNull();
  });
});

test.describe('with 10 s of the day left, the lock stops every sound and nothing starts under it', () => {
  // Shared by the page clock, the world-time reply and the preference key, which must all name the
  // same day for the count to go on from 2390.
  const DAY = '2024-03-05';
  const dailyLock = (page: Page) => dialog(page).getByText(/^今日您已累计使用.*40分钟/);
  // A missing entry reads as 0, since `Number(null)` is 0.
  const countedToday = async (page: Page) => Number(await storedPref(page, DAY));

  // Both values are needed. `allPaused` alone would miss a sound that started and was paused
  // again, which `playCalls` still shows.
  interface Sounds {
    /** Whether every media element the app asked to play is paused. */
    allPaused: boolean;
    /** How often the app asked a media element to play. */
    playCalls: number;
  }
  const sounds = (page: Page): Promise<Sounds> =>
    page.evaluate(() => {
      const w = window as unknown as { __audios: HTMLMediaElement[]; __playCalls: number };
      // `every` is also true for an empty list, so this says something only after a sound has been
      // started; the tests make sure of that with `soundMovesOn`.
      return { allPaused: w.__audios.every((a) => a.paused), playCalls: w.__playCalls };
    });
  /** The newest media element asked to play: its time in seconds, 0 while it does not sound. */
  const soundingTime = (page: Page) =>
    page.evaluate(() => {
      const list = (window as unknown as { __audios: HTMLMediaElement[] }).__audios;
      // Elements are listed once, at their first play call. An older element played again does not
      // move to the end.
      const a = list[list.length - 1];
      return a && !a.paused ? a.currentTime : 0;
    });
  // Two readings show that the sound advances and does not merely stand at some position: if the
  // first gives 0.45 s, the second must pass 0.75 s. Media time runs on while the page clock is
  // held, so this also works between clock steps.
  async function soundMovesOn(page: Page): Promise<void> {
    await expect.poll(() => soundingTime(page), { timeout: 20_000 }).toBeGreaterThan(0.3);
    const from = await soundingTime(page);
    await expect.poll(() => soundingTime(page), { timeout: 20_000 }).toBeGreaterThan(from + 0.3);
  }
  /** What the lock screen or a headset would do: the handler the app gave the media session. */
  const sessionAction = (page: Page, action: string) =>
    page.evaluate((name) => {
      // An action for which the app set no handler, or set null, is passed over quietly.
      const handlers = (window as unknown as { __session: Record<string, (() => void) | null> }).__session;
      handlers[name]?.();
    }, action);

  /**
   * Opens the app with youth mode on and 2390 s counted today, and holds the page clock once the
   * main page is there and `prepare` has run. The world-time reply (10:00 on that day) is held
   * back too, so nothing is counted until `countToTheLock` lets it through.
   */
  async function openNearTheLimit(page: Page, openApp: typeof openAppFn, prepare = async () => {}) {
    await page.clock.install({ time: new Date(`${DAY}T10:00:00+08:00`) });
    let letTimeThrough = () => {};
    // The promise runs its function at once, so `letTimeThrough` is the real release before any
    // request can come in. Once released, later requests are answered without a wait.
    const timeLetThrough = new Promise<void>((resolve) => (letTimeThrough = resolve));
    await page.route('**/api/ip', async (route) => {
      await timeLetThrough;
      await route.fulfill({ json: { datetime: `${DAY}T10:00:00.000000+08:00` } });
    });
    await storePrefs(page, { ...SETTLED_START, adolescent_switch_state: 'true', [DAY]: '2390' });
    // Runs in the page before the app's own scripts, so no early play call or handler escapes the
    // records. A reload would start them afresh.
    await page.addInitScript(() => {
      const w = window as unknown as {
        __audios: HTMLMediaElement[];
        __playCalls: number;
        __session: Record<string, unknown>;
      };
      w.__audios = [];
      w.__playCalls = 0;
      w.__session = {};
      // Patching the prototype also catches elements that are never added to the document. The
      // native method is still called, so real sound plays.
      const play = HTMLMediaElement.prototype.play;
      HTMLMediaElement.prototype.play = function (this: HTMLMediaElement) {
        w.__playCalls++;
        if (!w.__audios.includes(this)) w.__audios.push(this);
        return play.call(this);
      };
      const setHandler = MediaSession.prototype.setActionHandler;
      MediaSession.prototype.setActionHandler = function (
        this: MediaSession,
        action: MediaSessionAction,
        handler: MediaSessionActionHandler | null,
      ) {
        w.__session[action] = handler;
        return setHandler.call(this, action, handler);
      };
    });
    await openApp(page, { ads: 'none' });
    await mainPageSettled(page);
    // Has to come before the clock is held, because what it opens is built with the page's timers.
    await prepare();
    await pauseClockNow(page);

    /** Lets the world time through, then moves the clock a second at a time up to the tick that locks. */
    async function countToTheLock(whileCounting: () => Promise<void>): Promise<void> {
      letTimeThrough();
      // The first second counted shows the lock's timer runs.
      await expect
        .poll(
          async () => {
            // The reply travels in real time, so the number of steps until counting begins is not
            // known beforehand. Each poll moves one second, until the count reads at least 2391.
            await page.clock.runFor(1000);
            return countedToday(page);
          },
          { timeout: 20_000 },
        )
        .toBeGreaterThan(2390);
      // Goes exactly to the limit: with 2392 counted, 8 × 1000 ms remain. At 2400 the lock must
      // not show yet; it comes with the one-second step after `whileCounting`.
      await page.clock.runFor((2400 - (await countedToday(page))) * 1000);
      expect(await countedToday(page)).toBe(2400);
      await expect(dialog(page)).toHaveCount(0);
      await whileCounting();
      await page.clock.runFor(1000);
      await expect(dailyLock(page)).toBeVisible();
    }
    // The sound is started by the caller between the two stages, while the clock stands and
    // nothing is being counted.
    return { countToTheLock };
  }

  test('a station pauses when the lock shows and stays paused: a tap behind it, the lock screen’s play and the reconnect waits start nothing', async ({
    page,
    openApp,
    shot,
  }) => {
    test.setTimeout(90_000);
    const { countToTheLock } = await openNearTheLimit(page, openApp);
    const row = page.getByRole('button', { name: '北京音乐广播', exact: true });
    await row.click();
    await soundMovesOn(page);
    // Up to the last allowed second the station plays.
    await countToTheLock(() => soundMovesOn(page));
    // Polled, as the pause may take effect a moment after the dialog becomes visible.
    await expect.poll(async () => (await sounds(page)).allPaused).toBe(true);
    await shot(page, 'youth_indulge_daily_over_radio');
    // The baseline is taken once everything is silent; from here on a single further play call
    // fails the test, even one that is paused at once.
    const { playCalls } = await sounds(page);

    // The event goes straight to the row although the lock covers it, so the app itself has to
    // refuse. The mouse click that follows hits whatever lies on top at the row's centre.
    await row.dispatchEvent('click');
    const box = (await row.boundingBox())!;
    await page.mouse.click(box.x + box.width / 2, box.y + box.height / 2);
    await sessionAction(page, 'play');
    await sessionAction(page, 'nexttrack');
    // Long enough for every reconnect wait and retry the player has.
    await page.clock.runFor(180_000);
    expect(await sounds(page)).toEqual({ allPaused: true, playCalls });
    await expect(dailyLock(page)).toBeVisible();
    // What was loaded stays: the station is still the radio bar's.
    await expect(page.locator('[data-bar=radio] .pc-bar-title')).toHaveText('北京音乐广播');
  });

  test('a nature track pauses when the lock shows; its card and the lock screen’s play start nothing', async ({
    page,
    openApp,
  }) => {
    test.setTimeout(90_000);
    // A locator is looked up only when used, so it can be made before the page has opened.
    const card = page.locator('.music-card').first();
    // The music tab is built when first shown, on the page's timers: that is done before they stand still.
    const { countToTheLock } = await openNearTheLimit(page, openApp, async () => {
      await tab(page, '音乐').click();
      await page
        .getByRole('tablist', { name: '音乐分类' })
        .getByRole('tab', { name: '自然', exact: true })
        .click();
      await expect(card).toBeVisible({ timeout: 10_000 });
    });
    await card.click();
    await soundMovesOn(page);
    await countToTheLock(() => soundMovesOn(page));
    await expect.poll(async () => (await sounds(page)).allPaused).toBe(true);
    const { playCalls } = await sounds(page);

    await card.dispatchEvent('click');
    // The button is found by the name 播放, so the bar must already offer to play again, as it does
    // for a paused track.
    await page
      .locator('[data-bar=music]')
      .getByRole('button', { name: '播放', exact: true })
      .dispatchEvent('click');
    await sessionAction(page, 'play');
    await sessionAction(page, 'previoustrack');
    await page.clock.runFor(60_000);
    expect(await sounds(page)).toEqual({ allPaused: true, playCalls });
  });

  test('the metronome stops when the lock shows: no click reaches the audio output, and its button starts none', async ({
    page,
    openApp,
  }) => {
    test.setTimeout(90_000);
    // Added before `openNearTheLimit` loads the page, so the tap is in place before the app
    // creates its audio.
    await page.addInitScript(installOnsetTap, { threshold: 0.02, quietS: 0.02 });
    // The tab's views follow the metronome from their first effects, which wait for a frame: it is
    // built before the page's timers stand still.
    const { countToTheLock } = await openNearTheLimit(page, openApp, async () => {
      await tab(page, '节拍器').click();
      await expect(page.getByRole('heading', { name: '专业节拍器' })).toBeVisible();
      // Resolves one task after a frame. The page clock also drives `requestAnimationFrame`, so
      // once it is held this would wait without end.
      await page.evaluate(() => new Promise((done) => requestAnimationFrame(() => setTimeout(done))));
    });
    const play = page.locator('.metro-play');
    await play.click();
    await expect(play).toHaveAccessibleName('暂停节拍器');
    type Tapped = { __onsets: number[][]; __contexts: AudioContext[] };
    const onsets = () => page.evaluate(() => (window as unknown as Tapped).__onsets.flat());
    // The audio clock goes on in real time while the page clock is held. Onsets and the moment of
    // the lock are both measured on it.
    const audioTime = () => page.evaluate(() => (window as unknown as Tapped).__contexts[0].currentTime);
    // Clicks sound: at 120 BPM one every half second of the audio clock.
    await expect.poll(async () => (await onsets()).length, { timeout: 20_000 }).toBeGreaterThan(3);
    await countToTheLock(async () => {
      // With all 2400 seconds used but no lock yet, new clicks must still arrive on top of those
      // already heard.
      const heard = (await onsets()).length;
      await expect.poll(async () => (await onsets()).length, { timeout: 20_000 }).toBeGreaterThan(heard);
    });
    await expect(play).toHaveAccessibleName('开始节拍器');
    // Read after the button has changed back, so clicks from before the stop fall outside the
    // check below.
    const lockedAt = await audioTime();

    await play.dispatchEvent('click');
    // Two seconds of the audio clock would have carried four clicks.
    await expect.poll(audioTime, { timeout: 20_000 }).toBeGreaterThan(lockedAt + 2);
    // With `lockedAt` at 12.0, an onset at 11.8 is ignored and one at 12.4 fails the test.
    expect((await onsets()).filter((t) => t > lockedAt)).toEqual([]);
    await expect(play).toHaveAccessibleName('开始节拍器');
  });
});
