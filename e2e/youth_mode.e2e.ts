import { spawn, type ChildProcess } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import type { Page } from '@playwright/test';
import { freePort } from '../scripts/free_port.mjs';
import { mainPageSettled, SETTLED_START, storePrefs, storedPref, tab, toast } from './app_state';
import { expect, openApp as openAppFn, test } from './fixtures';

const root = path.dirname(path.dirname(fileURLToPath(import.meta.url)));

const minePage = (page: Page) => page.locator('section[aria-label="我的"]');
const youthSwitch = (page: Page) => minePage(page).getByRole('switch', { name: '青少年模式开关' });
const dialog = (page: Page) => page.getByRole('dialog');

/** Types four digits into the password field that has the focus. */
async function typePin(page: Page, fieldName: string, digits: string): Promise<void> {
  const field = dialog(page).getByRole('textbox', { name: fieldName });
  await expect(field).toBeFocused();
  await page.keyboard.type(digits);
}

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
  await page.waitForTimeout(400);
  await expect(dialog(page)).toHaveCount(0);

  await youthSwitch(page).click();
  await expect(dialog(page).getByText('设置密码', { exact: true })).toBeVisible();
  await expect(dialog(page).getByText('此密码为关闭青少年模式及')).toBeVisible();
  await shot(page, 'youth_set_password');
  // Letters are not taken; digits show as dots.
  await typePin(page, '设置密码', 'ab12');
  await expect(dialog(page).locator('.ctl-pin-dot')).toHaveCount(2);
  await page.keyboard.type('34');

  await expect(dialog(page).getByText('再次确认', { exact: true })).toBeVisible();
  await typePin(page, '再次确认', '1235');
  await expect(toast(page, '两次输入密码不一致')).toBeVisible();
  await expect(dialog(page).getByText('再次确认', { exact: true })).toBeVisible();
  await expect(dialog(page).locator('.ctl-pin-dot')).toHaveCount(4);
  await shot(page, 'youth_confirm_mismatch');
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
  expect(await storedPref(page, 'isShowAdolescentMode')).toMatch(/^[0-9a-f]{32}:[0-9a-f]{64}$/);

  await youthSwitch(page).click();
  await expect(dialog(page).getByText('开启青少年模式')).toBeVisible();
  await expect(dialog(page).getByText('将同时开启时间锁')).toBeVisible();
  await shot(page, 'youth_input_password_open');
  await typePin(page, '输入密码', '4321');
  await expect(toast(page, '密码输入错误')).toBeVisible();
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
  await typePin(page, '输入密码', '1234');
  await expect(toast(page, '青少年模式关闭成功')).toBeVisible();
  await expect(youthSwitch(page)).toHaveAttribute('aria-checked', 'false');
});

test('five wrong passwords in a row make the check wait, also after a reload', async ({ page, openApp }) => {
  await storePrefs(page, {
    isShowAdolescentMode: `${'0'.repeat(32)}:${'0'.repeat(64)}`,
  });
  await openMine(page, openApp);
  await youthSwitch(page).click();
  for (let i = 0; i < 4; i++) {
    await typePin(page, '输入密码', '0000');
    await expect(toast(page, '密码输入错误')).toBeVisible();
  }
  await typePin(page, '输入密码', '0000');
  await expect(toast(page, '密码错误次数过多，请稍后再试')).toBeVisible();

  await page.reload();
  await mainPageSettled(page);
  await tab(page, '我的').click();
  await youthSwitch(page).click();
  await typePin(page, '输入密码', '1234');
  await expect(toast(page, '密码错误次数过多，请稍后再试')).toBeVisible();
});

test('the introduction shows on the first start of a day, not after a tab switch or a restart that day, and again the next day', async ({
  page,
  openApp,
  shot,
}) => {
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
  await page.waitForTimeout(500);
  await expect(dialog(page)).toHaveCount(0);
  await page.reload();
  await mainPageSettled(page);
  await page.waitForTimeout(500);
  await expect(dialog(page)).toHaveCount(0);

  await page.clock.setSystemTime(new Date('2024-03-06T08:00:00+08:00'));
  await page.reload();
  await expect(intro).toBeVisible({ timeout: 20_000 });
  await intro.click();
  await expect(dialog(page)).toHaveCount(0);
  await expect(tab(page, '我的')).toHaveAttribute('aria-selected', 'true');
});

test('with youth mode on the introduction is never shown', async ({ page, openApp }) => {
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

test.describe('with the world time pinned at 21:59:59', () => {
  let server: ChildProcess | undefined;
  let origin = '';
  let dataDir = '';

  test.beforeAll(async () => {
    const port = await freePort();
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
    if (server && server.exitCode === null) {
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
    const asked = page.waitForResponse((r) => r.url() === `${origin}/api/ip`);
    await page.goto(`${origin}/`);
    await mainPageSettled(page);
    // The lock counts from the world time's reply.
    await asked;
    const lock = dialog(page).getByText('晚上22点到次日6点无法使用，请合理安排使用时间。');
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
    expect(await storedPref(page, '2024-03-06')).toBeNull();
    expect(await storedPref(page, 'youth_time_reference')).not.toBeNull();
  });

  test('no world time ever had: the device date counts, as before', async ({ page, openApp }) => {
    await page.clock.install({ time: new Date('2024-03-05T10:00:00+08:00') });
    await page.route('**/api/ip', (route) => route.abort('internetdisconnected'));
    await storePrefs(page, USED_UP_TODAY);
    await openApp(page, { ads: 'none' });
    await mainPageSettled(page);
    await expect(dailyLock(page)).toBeVisible({ timeout: 5_000 });
    expect(await storedPref(page, 'youth_time_reference')).toBeNull();
  });
});
