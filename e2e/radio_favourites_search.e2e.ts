/*
 * Checks what the radio home remembers and finds: the region picked or located, favourites across
 * reloads, the heart on the player page, and station search, along with accessibility and the fit
 * of care mode. Tests open the app with openRadio and use reloadRadio to show that a state was
 * stored and not just held in memory. Where a test needs fixed stations, it answers the list or
 * search request itself through reply, with the route set before the app can send that request.
 * Favourites are followed through several views of the same station: its row, the radio bar, the
 * player page and the 收藏 tab.
 */
import AxeBuilder from '@axe-core/playwright';
import type { Page, Route } from '@playwright/test';
import {
  animationsSettled,
  expect,
  INTRO_SHOWN_TODAY,
  SETTLED_START,
  storePrefs,
  test,
  type HostScenario,
} from './fixtures';
import { toast } from './app_state';

/** The serious and critical findings of axe on what is shown now, one line each. */
async function seriousFindings(page: Page): Promise<string[]> {
  // Waits for animations first: a half faded text has another colour, and axe could report a
  // contrast problem that the settled page does not have.
  await animationsSettled(page);
  const result = await new AxeBuilder({ page }).include('.app-frame').analyze();
  // Gives one line for each element, not for each rule: a rule broken by two buttons yields two
  // lines, each with the rule id and the element's selector. Minor and moderate findings are
  // dropped.
  return result.violations
    .filter((v) => v.impact === 'serious' || v.impact === 'critical')
    .flatMap((v) => v.nodes.map((n) => `${v.id}: ${n.target.join(' ')}`));
}

/** Opens the app past consent and the listen guide and waits for the radio home. */
async function openRadio(
  page: Page,
  openApp: (p: Page, s?: HostScenario) => Promise<void>,
  scenario: HostScenario = {},
) {
  await storePrefs(page, SETTLED_START);
  // Scenario values come last and win over the ads default.
  await openApp(page, { ads: 'none', ...scenario });
  await expect(page.getByRole('button', { name: '本地台' })).toBeVisible({ timeout: 20_000 });
}

/** The radio home again after a reload (the scenario's init scripts run again). */
async function reloadRadio(page: Page) {
  // Storage and the routes set on the page survive a reload, so the app starts again with what it
  // saved and still gets the test's answers.
  await page.reload();
  await expect(page.getByRole('button', { name: '本地台' })).toBeVisible({ timeout: 20_000 });
}

// The caption "收藏" shares its name with every heart, so captions are found by their class.
const caption = (page: Page, name: string) => page.locator('.home-caption', { hasText: name });
const chip = (page: Page) => page.getByRole('button', { name: /，选择位置$/ });
const visibleRows = (page: Page) =>
  page.locator('.home-tab-page:not(.home-tab-page-off) [data-testid=station-row]');
/**
 * Finds the whole item by the exact name of the station button inside it, so that the heart and
 * the play state of that one station can be reached from it.
 */
const visibleItem = (page: Page, name: string) =>
  page.locator('.home-tab-page:not(.home-tab-page-off) .station-item', {
    has: page.getByRole('button', { name, exact: true }),
  });
const radioBar = (page: Page) => page.locator('[data-bar=radio]');

/** Stations of a province the server of this run may not have yet: answered here, like the server would. */
const GUIZHOU = [
  { id: 12401, name: '贵州新闻广播', region: '贵州', type: 1, url: '/media/station/10101.m3u8', logo: '' },
  { id: 12402, name: '贵州交通广播', region: '贵州', type: 1, url: '/media/station/10102.m3u8', logo: '' },
  { id: 12403, name: '贵州音乐广播', region: '贵州', type: 1, url: '/media/station/10103.m3u8', logo: '' },
];

/**
 * Builds the options for route.fulfill in the envelope the app reads. total follows the list, so
 * three stations give total 3 and an empty list gives 0.
 */
function reply(list: unknown[]) {
  return { json: { code: 200, msg: 'ok', data: { list, total: list.length, page: 1, pageSize: 30 } } };
}

/**
 * Only requests for 贵州 are answered here; the rest go on to the server. It has to run before the
 * app opens, because the located region may be requested soon after the start.
 */
async function answerGuizhou(page: Page) {
  await page.route('**/api/radioStation/list', async (route: Route) => {
    const body = route.request().postDataJSON() as { region: string };
    if (body.region !== '贵州') return route.continue();
    await route.fulfill(reply(GUIZHOU));
  });
}

test('a region picked by hand is kept: after a reload 本地台 opens on 浙江', async ({
  page,
  openApp,
  shot,
}) => {
  await openRadio(page, openApp);
  await chip(page).click();
  await page.getByRole('button', { name: '浙江', exact: true }).click();
  await expect(chip(page)).toHaveText('浙江');
  await expect(visibleRows(page).first()).toHaveText(/^浙江/);

  // The pick is made once and not repeated, so 浙江 can only come back from what the app stored.
  await reloadRadio(page);
  await expect(chip(page)).toHaveText('浙江');
  await expect(visibleRows(page).first()).toHaveText(/^浙江/);
  // Station rows show their own logos; the first one has loaded.
  const logo = visibleRows(page).first().getByTestId('station-logo');
  await expect(logo).toHaveAttribute('data-logo', /\/media\/logo\/\d+\.svg$/);
  // data-state tells a loaded logo from the default picture; data-logo alone would only show which
  // address was meant to be used.
  await expect(logo).toHaveAttribute('data-state', 'logo');
  await shot(page, 'radio_local_kept_region');
});

test.describe('with the phone in Guiyang and the location permission granted', () => {
  // Sets the browser's own position and permission for the tests in this group, so the province
  // has to be worked out from coordinates and not from a scenario's location value.
  test.use({ geolocation: { latitude: 26.58, longitude: 106.71 }, permissions: ['geolocation'] });

  test('a fresh start locates in the background and ends on 贵州 with its stations', async ({
    page,
    openApp,
    shot,
  }) => {
    // In place before the start, as locating runs by itself once the app is open.
    await answerGuizhou(page);
    await openRadio(page, openApp);
    await expect(chip(page)).toHaveText('贵州', { timeout: 20_000 });
    await expect(toast(page, '已切换到 贵州')).toBeVisible();
    await expect(visibleRows(page).first()).toHaveText('贵州新闻广播');
    await shot(page, 'radio_located_guizhou');

    // A region picked by hand afterwards is never moved by the location again.
    await chip(page).click();
    await page.getByRole('button', { name: '浙江', exact: true }).click();
    await expect(chip(page)).toHaveText('浙江');
    // Position and permission are unchanged after the reload, so locating would lead to 贵州 again;
    // the choice made by hand has to win over it.
    await reloadRadio(page);
    await expect(visibleRows(page).first()).toHaveText(/^浙江/);
    await expect(chip(page)).toHaveText('浙江');
  });
});

test.describe('on the very first start, in Guiyang with the location permission granted', () => {
  test.use({ geolocation: { latitude: 26.58, longitude: 106.71 }, permissions: ['geolocation'] });

  test('nothing is located before consent; right after agreeing the local list moves to 贵州', async ({
    page,
    openApp,
  }) => {
    await answerGuizhou(page);
    // Stored without SETTLED_START, which would take the app past consent. For the same reason the
    // test opens the app itself: openRadio stores those settings and waits for the home.
    await storePrefs(page, { isShowTemporaryGuide: 'true', ...INTRO_SHOWN_TODAY });
    await openApp(page, { ads: 'none' });
    await expect(page.locator('.privacy12')).toBeVisible({ timeout: 20_000 });
    // The button's name holds more than this phrase, hence the pattern. No reload follows: the
    // move to 贵州 has to come from agreeing alone.
    await page.getByRole('button', { name: /已阅读并同意/ }).click();
    await expect(chip(page)).toHaveText('贵州', { timeout: 20_000 });
    await expect(visibleRows(page).first()).toHaveText('贵州新闻广播');
  });
});

test('a located province the list does not have keeps the region, with a toast', async ({
  page,
  openApp,
  shot,
}) => {
  // The full name 香港特别行政区 goes in and the toast shows 香港, so the name is shortened before it is
  // looked up and reported.
  await openRadio(page, openApp, {
    location: { province: '香港特别行政区' },
    permissions: { location: 'granted' },
  });
  await expect(toast(page, '香港暂无电台，仍为北京')).toBeVisible({ timeout: 20_000 });
  // The chip and the rows are both checked, since a region changed in only one of them would leave
  // the home showing stations that do not match its label.
  await expect(chip(page)).toHaveText('北京');
  await expect(visibleRows(page).first()).toHaveText('北京新闻广播');
  await shot(page, 'radio_located_unknown_province');
});

test('favourites: a local and a network station kept across a reload, playable, removed by the heart', async ({
  page,
  openApp,
  shot,
  pageErrors,
}) => {
  await openRadio(page, openApp);
  await caption(page, '收藏').click();
  await expect(page.getByText('还没有收藏的电台～')).toBeVisible();
  await shot(page, 'radio_favourites_empty');

  await caption(page, '本地台').click();
  const local = visibleItem(page, '北京交通广播');
  await local.getByRole('button', { name: '收藏' }).click();
  await expect(local.getByRole('button', { name: '取消收藏' })).toBeVisible();
  // The heart takes its own tap: nothing started playing.
  await expect(radioBar(page)).toContainText('暂无电台');

  await caption(page, '网络台').click();
  // Waits for the network list before its heart is tapped, so that the tap meets the new tab's
  // rows.
  await expect(visibleRows(page).first()).toHaveText('中国之声');
  const network = visibleItem(page, '中国之声');
  await network.getByRole('button', { name: '收藏' }).click();
  await expect(network.getByRole('button', { name: '取消收藏' })).toBeVisible();
  await shot(page, 'radio_network_hearts');

  await reloadRadio(page);
  await caption(page, '收藏').click();
  // An array checks the number and the order of rows: favourites stand in the order they were
  // added, though they come from two different lists.
  await expect(visibleRows(page)).toHaveText(['北京交通广播', '中国之声']);
  await shot(page, 'radio_favourites_full');

  // Playable like any list; the radio bar's heart shows it is a favourite.
  await visibleRows(page).nth(1).click();
  await expect(radioBar(page)).toContainText('中国之声');
  await expect(radioBar(page).getByRole('button', { name: '取消收藏' })).toBeVisible();
  await expect(visibleItem(page, '中国之声').getByTestId('station-play-state')).toHaveAttribute(
    'data-state',
    'pause',
  );
  await shot(page, 'radio_favourites_playing');

  // Removed by its heart: the row goes, the bar's heart empties.
  await visibleItem(page, '中国之声').getByRole('button', { name: '取消收藏' }).click();
  await expect(visibleRows(page)).toHaveText(['北京交通广播']);
  await expect(radioBar(page).getByRole('button', { name: '收藏' })).toBeVisible();
  // The bar's heart adds it back, at the end.
  await radioBar(page).getByRole('button', { name: '收藏' }).click();
  await expect(visibleRows(page)).toHaveText(['北京交通广播', '中国之声']);
  await visibleItem(page, '北京交通广播').getByRole('button', { name: '取消收藏' }).click();
  // Reloads right after a removal, so the removal itself must have been stored and not only the
  // earlier additions.
  await reloadRadio(page);
  await caption(page, '收藏').click();
  await expect(visibleRows(page)).toHaveText(['中国之声']);

  // Without the API server the favourites are still there: they come from the app's database.
  await page.route('**/api/**', (route) => route.abort('internetdisconnected'));
  // Only addresses under /api/ are cut off, so the app itself still loads while its server
  // requests fail.
  await reloadRadio(page);
  await caption(page, '收藏').click();
  await expect(visibleRows(page)).toHaveText(['中国之声']);
  expect(pageErrors).toEqual([]);
});

test('the player page shows the heart of a loaded station, and none for a track', async ({
  page,
  openApp,
  shot,
}) => {
  await openRadio(page, openApp);
  // The player page opens once a track is queued: a beat track first.
  await page.getByRole('tab', { name: '音乐', exact: true }).click();
  await page
    .getByRole('tablist', { name: '音乐分类' })
    .getByRole('tab', { name: '节拍', exact: true })
    .click();
  // Tapping a card queues a track, which gives the music bar something to open.
  await page.locator('.music-card').first().click();
  // More than one music bar may be in the document, so only the one on show is used. The locator
  // is resolved anew at each use and serves again for the second opening.
  const musicBar = page.locator('[data-bar=music]').filter({ visible: true });
  await musicBar.click();
  const topBar = page.locator('.mp-topbar');
  await expect(topBar).toBeVisible();
  await expect(topBar.getByTestId('favourite-heart')).toHaveCount(0);
  await topBar.getByRole('button', { name: '返回' }).click();
  // Gone before it is opened again: while it slides away a second one would be on the page too.
  await expect(topBar).toHaveCount(0);

  await page.getByRole('tab', { name: '电台', exact: true }).click();
  // Loading a station changes what the same player page shows: the bar that opened the track now
  // opens 北京新闻广播.
  await visibleRows(page).first().click();
  await expect(radioBar(page)).toContainText('北京新闻广播');
  await page.getByRole('tab', { name: '音乐', exact: true }).click();
  await musicBar.click();
  await expect(topBar).toContainText('北京新闻广播');
  await topBar.getByRole('button', { name: '收藏' }).click();
  await expect(topBar.getByRole('button', { name: '取消收藏' })).toBeVisible();
  await shot(page, 'player_page_station_heart');
  await topBar.getByRole('button', { name: '返回' }).click();
  await page.getByRole('tab', { name: '电台', exact: true }).click();
  // The heart set on the player page shows in the local list without a reload, so both read the
  // same favourites.
  await expect(visibleItem(page, '北京新闻广播').getByRole('button', { name: '取消收藏' })).toBeVisible();
});

/**
 * Three stations from three provinces that share 交通 in their names. The third has a logo that
 * cannot be loaded, on which the check for the default picture rests; the order matters too, as
 * rows are picked by index.
 */
const SEARCH_FOUND = [
  {
    id: 10102,
    name: '北京交通广播',
    region: '北京',
    type: 1,
    url: '/media/station/10102.m3u8',
    logo: '/media/logo/10102.svg',
  },
  {
    id: 11003,
    name: '江苏交通广播网',
    region: '江苏',
    type: 1,
    url: '/media/station/11002.m3u8',
    logo: '/media/logo/11002.svg',
  },
  {
    id: 11103,
    name: '浙江交通之声',
    region: '浙江',
    type: 1,
    url: '/media/station/10103.m3u8',
    logo: '/media/logo/broken.svg',
  },
];

test('search: recent stations for an empty keyword, "交通" across provinces, a tap plays, nothing found says so', async ({
  page,
  openApp,
  shot,
}) => {
  const keywords: string[] = [];
  await page.route('**/api/radioStation/search', async (route) => {
    const body = route.request().postDataJSON() as { keyword: string; page: number; pageSize: number };
    keywords.push(body.keyword);
    // Every search must carry a sign header of 32 lowercase hexadecimal digits.
    expect(route.request().headers()['sign']).toMatch(/^[0-9a-f]{32}$/);
    // Only the exact keyword 交通 finds stations. A search for a half typed 交 would get an empty
    // list and leave an entry of its own in keywords.
    await route.fulfill(reply(body.keyword === '交通' ? SEARCH_FOUND : []));
  });
  await openRadio(page, openApp);
  await page.getByRole('button', { name: '搜索电台', exact: true }).click();
  const field = page.getByRole('searchbox', { name: '搜索电台' });
  await expect(field).toBeFocused();
  await expect(page.getByText('还没有最近收听的电台～')).toBeVisible();
  await shot(page, 'radio_search_no_recent');

  // Types one character at a time, 30 ms apart, so the field changes twice. A search sent at each
  // change would record 交 and then 交通.
  await field.pressSequentially('交通', { delay: 30 });
  const results = page.locator('.search-body [data-testid=station-row]');
  await expect(results).toHaveText(['北京交通广播', '江苏交通广播网', '浙江交通之声']);
  // Typed, then searched once for what the user stopped at.
  expect(keywords).toEqual(['交通']);
  await results.nth(2).click();
  await expect(page.locator('.search-page [data-bar=radio]')).toContainText('浙江交通之声');
  // The heart goes to a different station than the one played, so the two lists can be told apart
  // later: recent stations must hold only 浙江交通之声, and favourites only 江苏交通广播网.
  await page
    .locator('.search-body .station-item', { hasText: '江苏交通广播网' })
    .getByRole('button', { name: '收藏' })
    .click();
  await shot(page, 'radio_search_results');

  // A logo that cannot be loaded leaves the default picture.
  await expect
    .poll(() =>
      page
        .locator('.search-body [data-testid=station-logo]')
        .evaluateAll((logos) => logos.map((l) => l.getAttribute('data-state'))),
    )
    .toEqual(['logo', 'logo', 'default']);
  await field.fill('不存在的台');
  await expect(page.getByText('未找到相关电台')).toBeVisible();
  await shot(page, 'radio_search_none');

  // Emptying the field brings back the recent stations instead of searching for nothing; the
  // station played from the results is now among them.
  await field.fill('');
  await expect(page.getByRole('heading', { name: '最近收听' })).toBeVisible();
  await expect(results).toHaveText(['浙江交通之声']);
  await shot(page, 'radio_search_recent');

  await page.getByRole('button', { name: '返回' }).click();
  await caption(page, '收藏').click();
  await expect(visibleRows(page)).toHaveText(['江苏交通广播网']);
});

test('a search that cannot reach the server says so and tries again', async ({ page, openApp, shot }) => {
  // Read by the route at each request, so changing it later switches the answer without setting a
  // new route.
  let fail = true;
  await page.route('**/api/radioStation/search', async (route) => {
    if (fail) return route.abort('internetdisconnected');
    await route.fulfill(reply(SEARCH_FOUND.slice(0, 1)));
  });
  await openRadio(page, openApp);
  await page.getByRole('button', { name: '搜索电台', exact: true }).click();
  await page.getByRole('searchbox', { name: '搜索电台' }).fill('交通');
  await expect(page.getByText('搜索失败，请检查网络后重试')).toBeVisible();
  await shot(page, 'radio_search_failed');
  // Has to change before 重试 is tapped, or the repeated request would be cut off as well.
  fail = false;
  await page.getByRole('button', { name: '重试' }).click();
  await expect(page.locator('.search-body [data-testid=station-row]')).toHaveText(['北京交通广播']);
});

test('the 收藏 tab and the search page have no serious or critical accessibility findings', async ({
  page,
  openApp,
}) => {
  await page.route('**/api/radioStation/search', (route) => route.fulfill(reply(SEARCH_FOUND)));
  await openRadio(page, openApp);
  // Findings are gathered by state and compared once at the end, so a problem in one state does
  // not hide those of the next.
  const findings: Record<string, string[]> = {};
  await caption(page, '收藏').click();
  await expect(page.getByText('还没有收藏的电台～')).toBeVisible();
  findings.favouritesEmpty = await seriousFindings(page);
  await caption(page, '本地台').click();
  await visibleItem(page, '北京交通广播').getByRole('button', { name: '收藏' }).click();
  // Plays a station so that the search page opens with a recent entry and its row is examined too.
  await visibleRows(page).first().click();
  await caption(page, '收藏').click();
  await expect(visibleRows(page)).toHaveText(['北京交通广播']);
  findings.favourites = await seriousFindings(page);
  await page.getByRole('button', { name: '搜索电台', exact: true }).click();
  findings.searchRecent = await seriousFindings(page);
  await page.getByRole('searchbox', { name: '搜索电台' }).fill('交通');
  // Waits for all three rows, because axe only sees what is in the page when it runs.
  await expect(page.locator('.search-body [data-testid=station-row]')).toHaveCount(3);
  findings.searchResults = await seriousFindings(page);
  expect(findings).toEqual({ favouritesEmpty: [], favourites: [], searchRecent: [], searchResults: [] });
});

test('in care mode the four captions, the search field and the hearts still fit the row', async ({
  page,
  openApp,
  shot,
}) => {
  // Stored ahead of openRadio, so the setting is there when the app first loads.
  await storePrefs(page, { care_mode: 'true' });
  await openRadio(page, openApp);
  await expect(visibleRows(page).first()).toBeVisible();
  // Measured once the rows have settled: the main page may still be sliding in.
  await expect
    .poll(async () => {
      // The right edge of the captions must stay within 375: a row at x 0 may be at most 375 wide.
      // Without a box the value is Infinity, which keeps the poll going instead of passing.
      const row = await page.locator('.home-captions').boundingBox();
      return row ? row.x + row.width : Infinity;
    })
    .toBeLessThanOrEqual(375);
  const item = visibleItem(page, '北京新闻广播');
  await expect
    .poll(async () => {
      const heart = await item.getByTestId('favourite-heart').boundingBox();
      const play = await item.getByTestId('station-play-state').boundingBox();
      // The gap between the heart's right edge and the play button, with one pixel allowed for
      // rounding. A heart ending at 320 passes with the button at 319.5 (0.5) and fails at 318
      // (-1). A missing box gives -1, so the poll goes on.
      return heart && play ? play.x + 1 - (heart.x + heart.width) : -1;
    })
    .toBeGreaterThanOrEqual(0);
  await shot(page, 'radio_local_care_mode');
});
