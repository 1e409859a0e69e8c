import type { Page, Request } from '@playwright/test';
import { expect, SETTLED_START, storePrefs, test, type HostScenario } from './fixtures';

// What the server refuses or redirects is told as the server's doing, never as a lost network:
// the search field takes no more than the server takes, the server's own refusal is shown in its
// words without a 重试 that could only fail again, and a redirected list reply is a load failure.

/** Longest keyword the server takes, in characters as it counts them (code points of the NFC form). */
const MAX_KEYWORD = 30;
const chars = (text: string) => [...text.normalize('NFC')].length;

const NETWORK_MESSAGES = /网络不可用|请检查网络/;

/** Opens the app past consent and the guide, on the radio home. */
async function openRadio(page: Page, openApp: (p: Page, s?: HostScenario) => Promise<void>) {
  await storePrefs(page, SETTLED_START);
  await openApp(page, { ads: 'none' });
  await expect(page.getByRole('button', { name: '本地台' })).toBeVisible({ timeout: 20_000 });
}

/** Opens the search page; returns its field and the keywords of every search request sent from now. */
async function openSearch(page: Page, openApp: (p: Page, s?: HostScenario) => Promise<void>) {
  const keywords: string[] = [];
  page.on('request', (request: Request) => {
    if (request.url().endsWith('/api/radioStation/search')) {
      keywords.push((request.postDataJSON() as { keyword: string }).keyword);
    }
  });
  await openRadio(page, openApp);
  await page.getByRole('button', { name: '搜索电台', exact: true }).click();
  const field = page.getByRole('searchbox', { name: '搜索电台' });
  await expect(field).toBeFocused();
  return { field, keywords };
}

const searchBody = (page: Page) => page.locator('.search-body');

for (const [kind, char] of [
  ['CJK typed key by key', '交'],
  ['emoji typed key by key', '📻'],
  ['letters with a decomposed accent', 'e\u0301'],
] as const) {
  test(`a 36-character search of ${kind} goes to the real server within its limit and is answered`, async ({
    page,
    openApp,
    shot,
  }) => {
    const { field, keywords } = await openSearch(page, openApp);
    await field.pressSequentially(char.repeat(36));
    await expect(searchBody(page).getByText('未找到相关电台')).toBeVisible({ timeout: 20_000 });
    expect(chars(await field.inputValue())).toBe(MAX_KEYWORD);
    await expect(searchBody(page)).not.toContainText(NETWORK_MESSAGES);
    expect(keywords.length).toBeGreaterThan(0);
    for (const keyword of keywords) expect(chars(keyword)).toBeLessThanOrEqual(MAX_KEYWORD);
    expect(keywords.at(-1)).toBe(char.repeat(MAX_KEYWORD).normalize('NFC'));
    if (char === '交') await shot(page, 'radio_search_long_keyword');
  });
}

test('a pasted 36-character keyword is cut in the field; every request carries what the server takes', async ({
  page,
  openApp,
}) => {
  const { field, keywords } = await openSearch(page, openApp);
  await page.keyboard.insertText(`交通${'广播'.repeat(17)}`);
  await expect(searchBody(page).getByText('未找到相关电台')).toBeVisible({ timeout: 20_000 });
  await expect(field).toHaveValue(`交通${'广播'.repeat(14)}`);
  expect(keywords).toEqual([`交通${'广播'.repeat(14)}`]);
});

for (const [how, status] of [
  ['in its envelope', 200],
  ['with HTTP 400', 400],
] as const) {
  test(`a refusal the server gives ${how} is shown in its words, with no 重试`, async ({
    page,
    openApp,
    shot,
  }) => {
    await page.route('**/api/radioStation/search', (route) =>
      route.fulfill({ status, json: { code: 400, msg: '该关键词暂不支持搜索', data: null } }),
    );
    const { field } = await openSearch(page, openApp);
    await field.fill('交通');
    const failed = searchBody(page).getByTestId('search-failed');
    await expect(failed).toContainText('该关键词暂不支持搜索');
    await expect(failed).not.toContainText(NETWORK_MESSAGES);
    await expect(failed.getByRole('button', { name: '重试' })).toHaveCount(0);
    // Said once, on the page: no notice covers the field.
    await expect(page.locator('.frame-loading')).toHaveCount(0);
    if (status === 400) await shot(page, 'radio_search_refused');
    // Another keyword is searched as before.
    await page.unroute('**/api/radioStation/search');
    await field.fill('交通广播');
    await expect(searchBody(page).getByTestId('station-row').first()).toBeVisible({ timeout: 20_000 });
  });
}

test('a list reply that redirects says 加载失败, not 网络不可用, and nothing is fetched from where it points', async ({
  page,
  openApp,
  shot,
}) => {
  const redirected: string[] = [];
  await page.route('**/api/radioStation/list', async (route) => {
    const body = route.request().postDataJSON() as { type: number };
    if (body.type !== 2) return route.fallback();
    return route.fulfill({ status: 302, headers: { location: '/elsewhere/list' } });
  });
  page.on('request', (request) => {
    if (request.url().includes('/elsewhere/')) redirected.push(request.url());
  });
  await openRadio(page, openApp);
  await page.getByRole('button', { name: '网络台', exact: true }).click();
  const failure = page.locator('.home-tab-page:not(.home-tab-page-off)').getByTestId('list-failure');
  await expect(failure).toContainText('加载失败');
  await expect(failure).not.toContainText('网络不可用');
  await shot(page, 'list_redirected_network');
  expect(redirected).toEqual([]);
});

test('a station list the server refuses says its words on the error notice, and the list says 加载失败', async ({
  page,
  openApp,
  shot,
}) => {
  await page.route('**/api/radioStation/list', async (route) => {
    const body = route.request().postDataJSON() as { type: number };
    if (body.type !== 2) return route.fallback();
    return route.fulfill({ json: { code: 500, msg: '服务繁忙，请稍后再试', data: null } });
  });
  // The network list is asked for as the radio home is built: the notice is looked for from the start.
  const notice = expect(page.getByRole('alert').filter({ hasText: '服务繁忙，请稍后再试' })).toBeVisible({
    timeout: 20_000,
  });
  await openRadio(page, openApp);
  await notice;
  await shot(page, 'list_refused_notice');
  await page.getByRole('button', { name: '网络台', exact: true }).click();
  const failure = page.locator('.home-tab-page:not(.home-tab-page-off)').getByTestId('list-failure');
  await expect(failure).toContainText('加载失败');
  await expect(failure).not.toContainText(NETWORK_MESSAGES);
});
