import AxeBuilder from '@axe-core/playwright';
import type { BrowserContext, Page, Route } from '@playwright/test';
import { expect, SETTLED_START, storePrefs, test, type HostScenario } from './fixtures';

// Every list that loads from the server, against a failing, an absent and a flooding server
// (route interception): a failure is not an empty list, it says why and offers 重试, and a failed
// list loads again by itself once the network is back or the list is shown again.

/** The lists, how they are asked for (list type) and how to reach them. */
type ListView = 'local' | 'province' | 'network' | 'beat' | 'nature';
const TYPE: Record<ListView, number> = { local: 1, province: 1, network: 2, beat: 3, nature: 4 };

/** How a faulty server answers. */
type Fault = 'http500' | 'offline' | 'html';

async function answerFault(route: Route, fault: Fault): Promise<void> {
  if (fault === 'offline') return route.abort('internetdisconnected');
  if (fault === 'html') return route.fulfill({ contentType: 'text/html', body: '<html>busy</html>' });
  return route.fulfill({ status: 500, body: 'oops' });
}

/** Station-list requests of `type` get `fault` while the returned switch is on. */
async function breakList(page: Page, type: number, fault: Fault = 'http500') {
  const state = { broken: true };
  await page.route('**/api/radioStation/list', async (route) => {
    const body = route.request().postDataJSON() as { type: number };
    if (state.broken && body.type === type) return answerFault(route, fault);
    return route.fallback();
  });
  return state;
}

/** The region request gets `fault` while the returned switch is on. */
async function breakRegions(page: Page, fault: Fault = 'http500') {
  const state = { broken: true };
  await page.route('**/api/radioStation/regionList', async (route) =>
    state.broken ? answerFault(route, fault) : route.fallback(),
  );
  return state;
}

const caption = (page: Page, name: string) => page.getByRole('button', { name, exact: true });
const musicTab = (page: Page, name: string) =>
  page.getByRole('tablist', { name: '音乐分类' }).getByRole('tab', { name, exact: true });

/** The area of the list in view: the radio tab shown, or the music tab's page. */
function listArea(page: Page, view: ListView) {
  if (view === 'beat' || view === 'nature') return page.locator('.music-pages');
  const area = page.locator('.home-tab-page:not(.home-tab-page-off)');
  return view === 'province' ? area.locator('.province-stations') : area;
}

function rows(page: Page, view: ListView) {
  return listArea(page, view).locator(
    view === 'beat' || view === 'nature' ? '.music-card' : '[data-testid=station-row]',
  );
}

/** Opens the app (consent and guide done, no ads) and shows `view`. */
async function openList(page: Page, openApp: (p: Page, s?: HostScenario) => Promise<void>, view: ListView) {
  await storePrefs(page, SETTLED_START);
  await openApp(page, { ads: 'none' });
  await expect(caption(page, '本地台')).toBeVisible({ timeout: 20_000 });
  await showList(page, view);
}

/**
 * Takes the network away until the page has seen it gone, then gives it back, so the app hears
 * "online" (two quick changes could reach the page as none).
 */
async function dropNetworkBriefly(page: Page, context: BrowserContext) {
  await context.setOffline(true);
  await expect.poll(() => page.evaluate(() => navigator.onLine)).toBe(false);
  await context.setOffline(false);
}

async function showList(page: Page, view: ListView) {
  if (view === 'beat' || view === 'nature') {
    await page.getByRole('tab', { name: '音乐', exact: true }).click();
    await musicTab(page, view === 'beat' ? '节拍' : '自然').click();
  } else {
    await page.getByRole('tab', { name: '电台', exact: true }).click();
    await caption(page, { local: '本地台', province: '省市台', network: '网络台' }[view]).click();
  }
}

/** Another list than `view` is shown, then `view` again. */
async function showAnotherAndBack(page: Page, view: ListView) {
  if (view === 'beat' || view === 'nature') await musicTab(page, '默认歌单').click();
  else await caption(page, view === 'local' ? '网络台' : '本地台').click();
  await showList(page, view);
}

/** Pulls the list area down by touch, from its top; `held` runs while it is pulled, before letting go. */
async function pullDown(page: Page, view: ListView, held?: () => Promise<unknown>) {
  const box = (await listArea(page, view).locator('[data-testid=pull-reload]').boundingBox())!;
  const cdp = await page.context().newCDPSession(page);
  const x = box.x + box.width / 2;
  const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', y: number) =>
    cdp.send('Input.dispatchTouchEvent', { type, touchPoints: type === 'touchEnd' ? [] : [{ x, y }] });
  await touch('touchStart', box.y + 20);
  for (let dy = 20; dy <= 140; dy += 20) await touch('touchMove', box.y + 20 + dy);
  await held?.();
  await touch('touchEnd', box.y + 160);
}

const failure = (page: Page, view: ListView) => listArea(page, view).getByTestId('list-failure');
const retry = (page: Page, view: ListView) => failure(page, view).getByRole('button', { name: '重试' });

const LISTS: ListView[] = ['local', 'province', 'network', 'beat', 'nature'];
const EMPTY_TEXT: Record<ListView, string> = {
  local: '暂无本地电台～',
  province: '暂无省市电台～',
  network: '暂无网络电台～',
  beat: '暂无节拍音乐～',
  nature: '暂无自然音乐～',
};

for (const view of LISTS) {
  test(`${view}: a failing server gives the failed state with 重试; restored, 重试 shows the list`, async ({
    page,
    openApp,
    shot,
  }) => {
    const server = await breakList(page, TYPE[view]);
    await openList(page, openApp, view);
    await expect(failure(page, view)).toContainText('加载失败');
    await expect(listArea(page, view).getByText(EMPTY_TEXT[view])).toHaveCount(0);
    await shot(page, `list_failed_${view}`);

    server.broken = false;
    await retry(page, view).click();
    await expect(rows(page, view).first()).toBeVisible();
    await expect(failure(page, view)).toHaveCount(0);
  });

  test(`${view}: without network it says 网络不可用, and going online again reloads it by itself`, async ({
    page,
    openApp,
    context,
    shot,
  }) => {
    const server = await breakList(page, TYPE[view], 'offline');
    await openList(page, openApp, view);
    await expect(failure(page, view)).toContainText('网络不可用');
    await shot(page, `list_offline_${view}`);
    server.broken = false;
    await dropNetworkBriefly(page, context);
    await expect(rows(page, view).first()).toBeVisible();
  });
}

test('the province column: failed regions show the failed state in the station area; 重试 loads regions and stations', async ({
  page,
  openApp,
  shot,
}) => {
  const server = await breakRegions(page);
  await openList(page, openApp, 'province');
  await expect(failure(page, 'province')).toContainText('加载失败');
  await shot(page, 'list_failed_province_regions');
  server.broken = false;
  await retry(page, 'province').click();
  await expect(page.getByRole('group', { name: '省市' }).getByRole('button').first()).toBeVisible();
  await expect(rows(page, 'province').first()).toBeVisible();
});

test('the province column: regions that failed offline come back by themselves when online again', async ({
  page,
  openApp,
  context,
}) => {
  const server = await breakRegions(page, 'offline');
  await openList(page, openApp, 'province');
  await expect(failure(page, 'province')).toContainText('网络不可用');
  server.broken = false;
  await dropNetworkBriefly(page, context);
  await expect(rows(page, 'province').first()).toBeVisible();
});

test('a failed list loads again when its tab is shown again, and when pulled down', async ({
  page,
  openApp,
  shot,
}) => {
  const server = await breakList(page, TYPE.network, 'html');
  const beat = await breakList(page, TYPE.beat);
  await openList(page, openApp, 'network');
  await expect(failure(page, 'network')).toContainText('加载失败');
  // No load on its way (重试 waits while one is), so only showing the tab again can load it now.
  await expect(retry(page, 'network')).toBeEnabled();
  server.broken = false;
  await showAnotherAndBack(page, 'network');
  await expect(rows(page, 'network').first()).toBeVisible();

  await showList(page, 'beat');
  await pullDown(page, 'beat', async () => {
    await expect(listArea(page, 'beat').getByText('松开刷新')).toBeVisible();
    await shot(page, 'list_failed_beat_pulled');
    // Showing the tab may have started a reload of its own; the server mends only once none is on
    // its way, so it is the pull that loads the list.
    await expect(retry(page, 'beat')).toBeEnabled();
    beat.broken = false;
  });
  await expect(rows(page, 'beat').first()).toBeVisible();
});

/** The region column of the province tab. */
const regionColumn = (page: Page) => page.getByRole('group', { name: '省市' });

/**
 * Empties the kept last good lists, as a browser that evicted the site's storage would: a list
 * shown before then has nothing to fall back on.
 */
async function forgetKeptLists(page: Page): Promise<void> {
  await page.evaluate(
    () =>
      new Promise<void>((done, fail) => {
        const open = indexedDB.open('sonivo-last-good');
        open.onerror = () => fail(open.error);
        open.onsuccess = () => {
          const clear = open.result.transaction('answers', 'readwrite').objectStore('answers').clear();
          clear.onsuccess = () => (open.result.close(), done());
          clear.onerror = () => fail(clear.error);
        };
      }),
  );
}

/** Opens the province tab and waits for the stations of 北京, its first region. */
async function openProvinceOnBeijing(page: Page, openApp: (p: Page, s?: HostScenario) => Promise<void>) {
  await openList(page, openApp, 'province');
  await expect(rows(page, 'province').first()).toHaveText(/^北京/);
}

test('a region whose stations fail shows its own failed state, never the stations of the region before; 重试 loads them', async ({
  page,
  openApp,
  shot,
}) => {
  await openProvinceOnBeijing(page, openApp);
  const server = await breakList(page, 1);
  await regionColumn(page).getByRole('button', { name: '天津' }).click();
  await expect(failure(page, 'province')).toContainText('加载失败');
  await expect(rows(page, 'province')).toHaveCount(0);
  await shot(page, 'list_failed_region_province');
  server.broken = false;
  await retry(page, 'province').click();
  await expect(rows(page, 'province').first()).toHaveText(/^天津/);
  await expect(failure(page, 'province')).toHaveCount(0);
});

test('the region shown, loaded again with nothing kept, keeps its own stations when that fails, says so, and 重试 loads them', async ({
  page,
  openApp,
  shot,
}) => {
  await openProvinceOnBeijing(page, openApp);
  const shown = await rows(page, 'province').first().textContent();
  await forgetKeptLists(page);
  const server = await breakList(page, 1);
  // A tap on the region marked asks for its stations again.
  await regionColumn(page).getByRole('button', { name: '北京' }).click();
  const line = listArea(page, 'province').getByTestId('list-failure-line');
  await expect(line).toContainText('加载失败');
  await expect(rows(page, 'province').first()).toHaveText(shown!);
  await shot(page, 'list_failed_line_province');
  server.broken = false;
  await line.getByRole('button', { name: '重试' }).click();
  await expect(line).toHaveCount(0);
  await expect(rows(page, 'province').first()).toHaveText(shown!);
});

test('a list shown from its last good answer says 离线内容', async ({ page, openApp, shot }) => {
  await openList(page, openApp, 'network');
  await expect(rows(page, 'network').first()).toBeVisible();
  await breakList(page, TYPE.network, 'offline');
  await page.reload();
  await expect(caption(page, '本地台')).toBeVisible({ timeout: 20_000 });
  await showList(page, 'network');
  await expect(rows(page, 'network').first()).toBeVisible();
  await expect(listArea(page, 'network').getByTestId('list-stale')).toHaveText('离线内容');
  const found = await new AxeBuilder({ page }).include('[data-testid=list-stale]').analyze();
  expect(found.violations.map((v) => `${v.id}: ${v.help}`)).toEqual([]);
  await shot(page, 'list_stale_network');
});

test('a 10,000-entry reply shows at most the page size, and a tap on a row still plays it', async ({
  page,
  openApp,
  shot,
}) => {
  await page.route('**/api/radioStation/list', async (route) => {
    const body = route.request().postDataJSON() as { type: number; pageSize: number };
    if (body.type !== 2) return route.fallback();
    const list = Array.from({ length: 10_000 }, (_, i) => ({
      id: i,
      name: i === 1 ? '长'.repeat(400) : `洪水台${i}`,
      type: 2,
      url: i % 2 ? `/media/station/1010${(i % 7) + 1}.mp3` : 'javascript:alert(1)',
    }));
    await route.fulfill({ json: { code: 200, msg: 'ok', data: { list } } });
  });
  await openList(page, openApp, 'network');
  await expect(rows(page, 'network').first()).toBeVisible();
  await expect(rows(page, 'network')).toHaveCount(20);
  // Only entries with an http(s) address are taken (the odd ones), names cut at 100 characters.
  await expect(rows(page, 'network').first()).toHaveAttribute('aria-label', '长'.repeat(100));
  await expect(rows(page, 'network').nth(1)).toHaveAttribute('aria-label', '洪水台3');
  await shot(page, 'list_flood_network');
  await rows(page, 'network').nth(2).click();
  await expect(page.locator('[data-bar=radio]')).toContainText('洪水台5');
});

test('the failed state and the failure line pass the accessibility checks', async ({ page, openApp }) => {
  const regions = await breakRegions(page);
  await openList(page, openApp, 'province');
  await expect(failure(page, 'province')).toBeVisible();
  const check = async (selector: string) => {
    const found = await new AxeBuilder({ page }).include(selector).analyze();
    expect(found.violations.map((v) => `${v.id}: ${v.help}`)).toEqual([]);
  };
  await check('[data-testid=list-failure]');

  regions.broken = false;
  await retry(page, 'province').click();
  await expect(rows(page, 'province').first()).toBeVisible();
  await forgetKeptLists(page);
  await breakList(page, 1);
  await regionColumn(page).getByRole('button', { name: '北京' }).click();
  await expect(listArea(page, 'province').getByTestId('list-failure-line')).toBeVisible();
  await check('[data-testid=list-failure-line]');
});
