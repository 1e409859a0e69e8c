import type { Page } from '@playwright/test';
import { expect, SETTLED_START, storePrefs, test } from './fixtures';

// The station search against the dev server's own seed: a keyword with many pages of results
// ("广播") is listed a page at a time as the user scrolls, up to the total the server gives.

interface SearchPage {
  readonly page: number;
  readonly total: number;
  readonly names: string[];
}

/** Every search page the server answered, in the order they came. */
function answeredPages(page: Page): SearchPage[] {
  const pages: SearchPage[] = [];
  page.on('response', async (response) => {
    if (!response.url().endsWith('/api/radioStation/search') || !response.ok()) return;
    const sent = response.request().postDataJSON() as { page: number };
    const reply = (await response.json()) as { data: { total: number; list: { name: string }[] } };
    pages.push({ page: sent.page, total: reply.data.total, names: reply.data.list.map((s) => s.name) });
  });
  return pages;
}

const results = (page: Page) => page.locator('.search-body .station-list');
const rows = (page: Page) => page.locator('.search-body [data-testid=station-row]');
const scrollToEnd = (page: Page) => results(page).evaluate((list) => list.scrollTo(0, list.scrollHeight));

/**
 * Scrolls the results to their end until `reached` holds: rows drawn after a page came can push
 * the end away again, so one scroll may land before the last of them.
 */
async function scrollUntil(page: Page, reached: () => Promise<boolean> | boolean): Promise<void> {
  await expect
    .poll(async () => {
      await scrollToEnd(page);
      return reached();
    })
    .toBe(true);
}

test('search results come a page at a time as the list is scrolled, up to the total; a failed page is tried again by 重试', async ({
  page,
  openApp,
  shot,
}) => {
  test.setTimeout(90_000);
  const pages = answeredPages(page);
  const asked: number[] = [];
  // Page 2 waits until the test has seen its row say so; page 3 fails once, as with no network.
  let releasePage2: () => void = () => {};
  const page2Released = new Promise<void>((resolve) => (releasePage2 = resolve));
  let page3Failed = false;
  await page.route('**/api/radioStation/search', async (route) => {
    const sent = route.request().postDataJSON() as { keyword: string; page: number; pageSize: number };
    expect([sent.keyword, sent.pageSize]).toEqual(['广播', 20]);
    asked.push(sent.page);
    if (sent.page === 2) await page2Released;
    if (sent.page === 3 && !page3Failed) {
      page3Failed = true;
      return route.abort('internetdisconnected');
    }
    return route.continue();
  });
  await storePrefs(page, SETTLED_START);
  await openApp(page, { ads: 'none' });
  await page.getByRole('button', { name: '搜索电台', exact: true }).click();
  await page.getByRole('searchbox', { name: '搜索电台' }).fill('广播');

  await expect.poll(() => pages.length, { timeout: 20_000 }).toBe(1);
  const total = pages[0]!.total;
  expect(total).toBeGreaterThan(40);
  await expect(rows(page).first()).toHaveText(pages[0]!.names[0]!);

  // Near the end of the first page the second is asked for, with a quiet row while it comes.
  await scrollToEnd(page);
  const loadingRow = page.getByRole('status').filter({ hasText: '加载中…' });
  await expect(loadingRow).toBeVisible();
  await shot(page, 'radio_search_next_page_loading');
  releasePage2();
  await expect.poll(() => pages.length).toBe(2);

  // The third page fails: its row says why and offers 重试, and the rows shown stay.
  const failedRow = page.getByTestId('search-more-failed');
  await scrollUntil(page, async () => (await failedRow.count()) > 0);
  const fortieth = page.getByRole('button', { name: pages[1]!.names[19], exact: true });
  await expect(fortieth).toBeInViewport();
  await shot(page, 'radio_search_next_page_failed');
  await failedRow.getByRole('button', { name: '重试' }).click();
  await expect(failedRow).toBeHidden();
  await expect.poll(() => pages.map((p) => p.page)).toEqual([1, 2, 3]);
  // Grown past 60 rows, the list keeps its place: the row that was at its end stays in view.
  await expect(page.getByRole('button', { name: pages[2]!.names[0], exact: true })).toBeAttached();
  await expect(fortieth).toBeInViewport();

  // Scrolled on to the end: every page up to the total, each once, and nothing after it.
  const lastPage = Math.ceil(total / 20);
  await scrollUntil(page, () => pages.length === lastPage);
  const last = pages[lastPage - 1]!;
  const lastRow = page.getByRole('button', { name: last.names[last.names.length - 1], exact: true });
  await scrollUntil(page, () => lastRow.isVisible());
  await expect(page.getByTestId('search-more')).toHaveCount(0);
  expect(pages.map((p) => p.page)).toEqual(Array.from({ length: lastPage }, (_, i) => i + 1));
  expect(asked).toEqual([1, 2, 3, ...Array.from({ length: lastPage - 2 }, (_, i) => i + 3)]);
  expect(pages.reduce((sum, p) => sum + p.names.length, 0)).toBe(total);
  await shot(page, 'radio_search_all_pages');
});

test('a new keyword drops the pages of the one before, also one still on its way', async ({
  page,
  openApp,
}) => {
  const pages = answeredPages(page);
  let releasePage2: () => void = () => {};
  const page2Released = new Promise<void>((resolve) => (releasePage2 = resolve));
  await page.route('**/api/radioStation/search', async (route) => {
    const sent = route.request().postDataJSON() as { keyword: string; page: number };
    if (sent.keyword === '广播' && sent.page === 2) await page2Released;
    return route.continue();
  });
  await storePrefs(page, SETTLED_START);
  await openApp(page, { ads: 'none' });
  await page.getByRole('button', { name: '搜索电台', exact: true }).click();
  const field = page.getByRole('searchbox', { name: '搜索电台' });
  await field.fill('广播');
  await expect(rows(page).first()).toBeVisible({ timeout: 20_000 });
  await scrollToEnd(page);
  await expect(page.getByRole('status').filter({ hasText: '加载中…' })).toBeVisible();

  await field.fill('交通');
  await expect.poll(() => pages.length).toBe(2);
  const traffic = pages[1]!;
  await expect(rows(page).first()).toHaveText(traffic.names[0]!);
  releasePage2();
  await expect.poll(() => pages.length).toBe(3);
  // The old keyword's late page holds stations the new keyword does not find.
  expect(pages[2]!.names.some((name) => !name.includes('交通'))).toBe(true);
  await scrollToEnd(page);
  await expect(page.getByRole('button', { name: traffic.names[19], exact: true })).toBeVisible();
  const shown = await rows(page).allTextContents();
  expect(shown.filter((name) => !name.includes('交通'))).toEqual([]);
});
