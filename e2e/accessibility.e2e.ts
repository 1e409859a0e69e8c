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
