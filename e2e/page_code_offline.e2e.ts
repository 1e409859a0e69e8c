import { expect, SETTLED_START, storePrefs, test } from './fixtures';

// A page whose code the browser has not kept yet (no offline worker, or it has not finished its
// copy) opened while the network is gone: it says so with back and 重试, and arrives, styled, by
// itself once the network is back.
test.use({ serviceWorkers: 'block' });

test('a page opened offline before its code was kept says 网络不可用 and arrives when the network returns', async ({
  page,
  context,
  openApp,
}) => {
  await storePrefs(page, SETTLED_START);
  await openApp(page, { ads: 'none' });
  await expect(page.getByRole('button', { name: '本地台', exact: true })).toBeVisible({ timeout: 20_000 });
  await context.setOffline(true);
  await page.getByRole('button', { name: /，选择位置$/ }).click();
  const failed = page.locator('.route-failed');
  await expect(failed.getByRole('alert')).toContainText('网络不可用');
  await expect(failed.getByRole('button', { name: '返回' })).toBeVisible();

  // 重试 while still offline changes nothing.
  await failed.getByRole('button', { name: '重试' }).click();
  await expect(failed.getByRole('button', { name: '重试' })).toBeEnabled();

  await context.setOffline(false);
  await expect(page.getByRole('heading', { name: '选择位置' })).toBeVisible();
  // Its style sheet came with it: the provinces are a plain list, not bullets.
  await expect(page.locator('.location-list')).toHaveCSS('list-style-type', 'none');
  await page.getByRole('button', { name: '天津', exact: true }).click();
  await expect(page.getByRole('button', { name: /，选择位置$/ })).toContainText('天津');
});
