import AxeBuilder from '@axe-core/playwright';
import type { Page } from '@playwright/test';
import { mainPageSettled, SETTLED_START, storePrefs, tab } from './app_state';
import { animationsSettled, expect, test } from './fixtures';

/** The serious and critical findings of axe on what is shown now, one line each. */
async function seriousFindings(page: Page): Promise<string[]> {
  await animationsSettled(page);
  const result = await new AxeBuilder({ page }).include('.app-frame').analyze();
  return result.violations
    .filter((v) => v.impact === 'serious' || v.impact === 'critical')
    .flatMap((v) =>
      v.nodes.map((n) => `${v.id}: ${n.target.join(' ')} — ${n.failureSummary?.split('\n')[1] ?? ''}`),
    );
}

test('the four tabs have no serious or critical accessibility findings', async ({ page, openApp }) => {
  await storePrefs(page, SETTLED_START);
  await openApp(page, { ads: 'none' });
  await mainPageSettled(page);
  await expect(page.locator('[data-testid=station-row]').first()).toBeVisible({ timeout: 15_000 });
  const findings: Record<string, string[]> = {};
  for (const name of ['电台', '音乐', '节拍器', '我的']) {
    await tab(page, name).click();
    findings[name] = await seriousFindings(page);
  }
  expect(findings).toEqual({ 电台: [], 音乐: [], 节拍器: [], 我的: [] });
});

test('the Mine page’s pages and dialogs have no serious or critical accessibility findings', async ({
  page,
  openApp,
}) => {
  await storePrefs(page, SETTLED_START);
  await openApp(page, { ads: 'none' });
  await mainPageSettled(page);
  await tab(page, '我的').click();
  const mine = page.locator('section[aria-label="我的"]');
  const findings: Record<string, string[]> = {};

  await mine.getByRole('button', { name: '联系我们' }).click();
  await expect(page.getByRole('dialog')).toBeVisible();
  findings.customerService = await seriousFindings(page);
  await page.keyboard.press('Escape');
  await expect(page.getByRole('dialog')).toHaveCount(0);

  await mine.getByRole('switch', { name: '青少年模式开关' }).click();
  await expect(page.getByRole('dialog')).toBeVisible();
  findings.setPassword = await seriousFindings(page);
  await page.keyboard.press('Escape');
  await expect(page.getByRole('dialog')).toHaveCount(0);

  await mine.getByRole('button', { name: '意见反馈' }).click();
  await expect(page.locator('.ctl-appbar-title')).toHaveText('意见反馈');
  findings.feedback = await seriousFindings(page);
  await page.keyboard.press('Escape');
  await expect(page.locator('.ctl-appbar-title')).toHaveCount(0);

  await mine.getByRole('button', { name: '关于我们' }).click();
  await expect(page.locator('.ctl-appbar-title')).toHaveText('关于我们');
  findings.about = await seriousFindings(page);

  expect(findings).toEqual({ customerService: [], setPassword: [], feedback: [], about: [] });
});

test('with the keyboard alone a listener plays a station, starts the metronome, turns youth mode on and off and care mode too', async ({
  page,
  openApp,
  shot,
}) => {
  await storePrefs(page, SETTLED_START);
  await openApp(page, { ads: 'none' });
  await mainPageSettled(page);
  const firstStation = page
    .locator('.home-tab-page:not(.home-tab-page-off) [data-testid=station-row]')
    .first();
  await expect(firstStation).toBeVisible({ timeout: 15_000 });

  /** Presses Tab until `target` has the focus (at most `limit` times). */
  async function tabTo(target: ReturnType<Page['locator']>, limit = 40): Promise<void> {
    for (let i = 0; i < limit; i++) {
      if (await target.evaluate((el) => el === document.activeElement)) return;
      await page.keyboard.press('Tab');
    }
    throw new Error('the control was not reached with Tab');
  }

  await tabTo(firstStation);
  await shot(page, 'keyboard_focus_station');
  const ring = await firstStation.evaluate((el) => getComputedStyle(el).outlineStyle);
  expect(ring).not.toBe('none');
  await page.keyboard.press('Enter');
  await expect(firstStation.getByTestId('station-play-state')).toHaveAttribute('data-state', 'pause');
  // A screen reader is told, politely, what started.
  const name = await firstStation.getAttribute('aria-label');
  await expect(page.locator('.frame-live-region')).toHaveText(`正在播放 ${name}`);

  await tabTo(tab(page, '节拍器'));
  await page.keyboard.press('Enter');
  const start = page.getByRole('button', { name: '开始节拍器' });
  await tabTo(start);
  await shot(page, 'keyboard_focus_metronome_start');
  await page.keyboard.press('Enter');
  await expect(page.getByRole('button', { name: '暂停节拍器' })).toBeFocused();
  await page.keyboard.press('Enter');
  await expect(page.getByRole('button', { name: '开始节拍器' })).toBeVisible();

  const mineTab = tab(page, '我的');
  await tabTo(mineTab);
  await page.keyboard.press('Enter');
  // Youth mode: the switch opens the password set-up, whose field takes the typed digits.
  const youthSwitch = page.getByRole('switch', { name: '青少年模式开关' });
  const dialog = page.getByRole('dialog');
  await tabTo(youthSwitch);
  await page.keyboard.press('Enter');
  await expect(dialog.getByRole('textbox', { name: '设置密码' })).toBeFocused();
  await page.keyboard.type('1234');
  await expect(dialog.getByRole('textbox', { name: '再次确认' })).toBeFocused();
  await page.keyboard.type('1234');
  await expect(dialog).toHaveCount(0);
  await expect(youthSwitch).toBeFocused();
  for (const [turnsOn, checked] of [
    [true, 'true'],
    [false, 'false'],
  ] as const) {
    await page.keyboard.press('Enter');
    await expect(dialog.getByText(turnsOn ? '开启青少年模式' : '关闭青少年模式')).toBeVisible();
    await page.keyboard.type('1234');
    await expect(dialog).toHaveCount(0);
    await expect(youthSwitch).toHaveAttribute('aria-checked', checked);
  }

  const careSwitch = page.getByRole('switch', { name: '关怀模式开关' });
  await tabTo(careSwitch);
  await shot(page, 'keyboard_focus_care_switch');
  await page.keyboard.press('Enter');
  await expect(careSwitch).toHaveAttribute('aria-checked', 'true');
  await page.keyboard.press('Space');
  await expect(careSwitch).toHaveAttribute('aria-checked', 'false');
});

test('the player page and the location page have no serious or critical accessibility findings', async ({
  page,
  openApp,
}) => {
  await storePrefs(page, SETTLED_START);
  await openApp(page, { ads: 'none' });
  await mainPageSettled(page);
  const firstStation = page
    .locator('.home-tab-page:not(.home-tab-page-off) [data-testid=station-row]')
    .first();
  await expect(firstStation).toBeVisible({ timeout: 15_000 });
  const findings: Record<string, string[]> = {};

  await page.getByRole('button', { name: /^选择位置/ }).click();
  await expect(page.locator('.ctl-appbar-title')).toHaveText('选择位置');
  findings.location = await seriousFindings(page);
  await page.keyboard.press('Escape');
  await expect(page.locator('.ctl-appbar-title')).toHaveCount(0);

  await tab(page, '音乐').click();
  await page
    .getByRole('tablist', { name: '音乐分类' })
    .getByRole('tab', { name: '节拍', exact: true })
    .click();
  await page.locator('.music-card').first().click();
  await page.locator('[data-bar=music]').getByRole('button', { name: '打开播放器' }).first().click();
  await expect(page.locator('.mp-title')).toBeVisible();
  findings.player = await seriousFindings(page);

  expect(findings).toEqual({ location: [], player: [] });
});

test('the consent dialog of a fresh start has no serious or critical accessibility findings, in both layouts', async ({
  page,
  openApp,
}) => {
  const findings: Record<string, string[]> = {};
  for (const [layout, scenario] of [
    ['onetap', {}],
    ['checkbox', { variableChannel: '003', isBlack: true }],
  ] as const) {
    await openApp(page, { ads: 'none', ...scenario });
    await expect(page.locator('.privacy12')).toHaveAttribute('data-layout', layout);
    findings[layout] = await seriousFindings(page);
  }
  expect(findings).toEqual({ onetap: [], checkbox: [] });
});
