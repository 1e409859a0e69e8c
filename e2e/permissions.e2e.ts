/*
 * Drives a browser page through the `__perm` object that the page puts on its window, and checks
 * both the answers reported and what is drawn. One harness server is started for all the tests,
 * and each test opens the page before it touches `__perm`. A test may then choose a scenario, runs
 * a request inside the page and gets back an array of booleans, one per callback. Without a
 * scenario, location falls to the browser's own permission.
 */
import type { Page } from '@playwright/test';
import { startHarnessServer, type HarnessServer } from './harness_server';
import type { PermissionsHarness } from './permissions/harness';
import { animationsSettled, expect, test } from './fixtures';

// The permission flow in Chromium: the explanation notice over the system dialog, the settings
// dialog after a refusal, and the browser's own geolocation permission. A small harness page that
// Vite serves from the sources puts the frame, the navigator and the permission utility together.
test.describe.configure({ mode: 'serial' });

let harness: HarnessServer;

test.beforeAll(async () => {
  test.setTimeout(90_000);
  harness = await startHarnessServer({ name: 'permissions', readyGlobal: '__perm' });
});

test.afterAll(async () => {
  // The hook also runs when the start failed, and `harness` is then still unset; hence the `?.`.
  await harness?.close();
});

function openHarness(page: Page): Promise<void> {
  return harness.open(page);
}

type Win = { __perm: PermissionsHarness };

/** Runs reqPermission for `permission` in the page; yields the results it reported. */
function request(page: Page, permission: 'storage' | 'location'): Promise<boolean[]> {
  // The callback runs in the browser and can't see this function's variables, so `permission` is
  // passed as an argument. `evaluate` waits for the page's promise to resolve.
  return page.evaluate((p) => (window as unknown as Win).__perm.request(p), permission);
}

test('the first request shows the location notice at the top over the system dialog and closes it after the answer', async ({
  page,
  shot,
}) => {
  await openHarness(page);
  await page.evaluate(() => {
    const h = (window as unknown as Win).__perm;
    h.useScenario({ location: 'prompt-grant' });
    // Must come before the request: the hold is looked at when the system dialog is about to be
    // asked for.
    h.holdDialogs();
  });
  // Not awaited here: the promise stays pending until `answer()` below releases the dialog, so an
  // await would hang.
  const result = request(page, 'location');
  const notice = page.getByRole('alert');
  await expect(notice).toContainText('位置权限使用说明');
  await expect(notice).toContainText('本地电台需要申请定位权限，用于获取您当前位置');
  // The notice slides in over one second; look at it once it has arrived.
  await animationsSettled(page);
  const box = (await notice.boundingBox())!;
  const frameWidth = await page.locator('.app-frame').evaluate((el) => el.getBoundingClientRect().width);
  // The margin scales with the frame, 20 per 375 of width: a frame 390 wide gives 20.8, compared
  // as 21.
  expect(Math.round(box.x)).toBe(Math.round((20 * frameWidth) / 375));
  expect(Math.round(frameWidth - box.x - box.width)).toBe(Math.round((20 * frameWidth) / 375));
  expect(await notice.evaluate((el) => getComputedStyle(el).backgroundColor)).toBe('rgb(48, 48, 48)');
  await shot(page, 'permission-notice');
  await page.evaluate(() => (window as unknown as Win).__perm.answer());
  expect(await result).toEqual([true]);
  await expect(notice).toHaveCount(0);
});

test('after a refusal the second attempt offers "权限设置" and its 设置 button asks for the settings page', async ({
  page,
  shot,
}) => {
  await openHarness(page);
  // Set once for both attempts, since each `useScenario` call puts in a new permissions object
  // with its own count of settings requests.
  await page.evaluate(() => (window as unknown as Win).__perm.useScenario({ storage: 'prompt-deny' }));
  expect(await request(page, 'storage')).toEqual([false]);
  await expect(page.getByRole('dialog')).toHaveCount(0);
  // The result arrives while the settings dialog is still open, so the dialog can be examined
  // after the await.
  expect(await request(page, 'storage')).toEqual([false]);
  const dialog = page.getByRole('dialog');
  await expect(dialog).toContainText('权限设置');
  await expect(dialog).toContainText(
    '存储权限已关闭,Sonivo需要使用存储空间权限，以便访问音频文件，用于播放音频,是否前往设置打开?',
  );
  await shot(page, 'permission-settings-dialog');
  await dialog.getByRole('button', { name: '设置' }).click();
  await expect(dialog).toHaveCount(0);
  expect(await page.evaluate(() => (window as unknown as Win).__perm.settingsRequests())).toBe(1);
});

test('with the browser’s geolocation granted, the location request succeeds at once and shows nothing', async ({
  page,
  context,
}) => {
  await context.grantPermissions(['geolocation']);
  await context.setGeolocation({ latitude: 30.27, longitude: 120.15 });
  await openHarness(page);
  expect(await request(page, 'location')).toEqual([true]);
  await expect(page.getByRole('alert')).toHaveCount(0);
  await expect(page.getByRole('dialog')).toHaveCount(0);
});

test('with the browser’s geolocation not granted, the prompt’s refusal gives false and the next attempt the settings dialog', async ({
  page,
}) => {
  await openHarness(page);
  expect(await request(page, 'location')).toEqual([false]);
  await expect(page.getByRole('alert')).toHaveCount(0);
  expect(await request(page, 'location')).toEqual([false]);
  await expect(page.getByRole('dialog')).toContainText('位置权限已关闭,');
});
