/*
 * Drives the radio home in a browser: which station list loads for a region, how a tap plays and
 * pauses, how the location page changes the region, and how the list looks with ads or without
 * stations. Tests reach the home through openRadio, which wraps play and getCurrentPosition inside
 * the page before the app loads; audioState and the location count read what those wrappers left
 * on window. Request listeners and route stubs go in before openRadio, because the first list is
 * requested while the app opens. Locators look only at the tab page on show.
 */
import type { Page, Request } from '@playwright/test';
import { expect, SETTLED_START, storePrefs, test, type HostScenario } from './fixtures';

/**
 * Opens the app past consent and the listen guide, records every audio element that is asked to
 * play, counts location requests, and waits for the radio home's local list.
 */
async function openRadio(
  page: Page,
  openApp: (p: Page, s?: HostScenario) => Promise<void>,
  scenario: HostScenario = {},
) {
  await storePrefs(page, SETTLED_START);
  // Registered before the app opens, since an init script only affects documents loaded after it.
  // It then runs ahead of the page's own scripts, so even the first play or location call passes
  // through the wrappers.
  await page.addInitScript(() => {
    const w = window as unknown as { __audios: HTMLMediaElement[]; __locates: number };
    w.__audios = [];
    w.__locates = 0;
    const play = HTMLMediaElement.prototype.play;
    HTMLMediaElement.prototype.play = function (this: HTMLMediaElement) {
      // An element is kept once, at the position of its first play call. A station paused and
      // resumed on the same element therefore adds no second entry.
      if (!w.__audios.includes(this)) w.__audios.push(this);
      // Calls the real play with the element as receiver and hands back its promise, so playback
      // and the app's handling of a refused play stay as they were.
      return play.call(this);
    };
    const geo = navigator.geolocation;
    if (geo) {
      // The native method needs its Geolocation object as receiver; called unbound it would throw.
      const ask = geo.getCurrentPosition.bind(geo);
      geo.getCurrentPosition = (...args: Parameters<Geolocation['getCurrentPosition']>) => {
        w.__locates++;
        ask(...args);
      };
    }
  });
  // The scenario is spread last, so a caller's own ads value replaces 'none', as the feed ad test
  // does with 'simulated'.
  await openApp(page, { ads: 'none', ...scenario });
  await expect(page.getByRole('button', { name: '本地台' })).toBeVisible({ timeout: 20_000 });
}

/** The station list requests sent, as their bodies. */
function listRequests(page: Page): Array<{ region: string; type: number }> {
  // The array returned is live: it is empty at first and grows as requests leave the page. Calling
  // this after openRadio would miss the list loaded at start.
  const seen: Array<{ region: string; type: number }> = [];
  page.on('request', (request: Request) => {
    if (!request.url().endsWith('/radioStation/list')) return;
    const body = request.postDataJSON() as { region: string; type: number };
    // Just these two fields are kept because toContainEqual compares whole objects; a paging field
    // in the body would make every expected entry fail.
    seen.push({ region: body.region, type: body.type });
  });
  return seen;
}

const caption = (page: Page, name: string) => page.getByRole('button', { name, exact: true });
/**
 * The accessible name begins with the current region, which changes, so only its fixed ending is
 * matched.
 */
const chip = (page: Page) => page.getByRole('button', { name: /，选择位置$/ });
const row = (page: Page, name: string) => page.getByRole('button', { name, exact: true });
/**
 * Pages marked home-tab-page-off are left out, so rows of a tab that is still in the document but
 * not on show are not counted.
 */
const visibleRows = (page: Page) =>
  page.locator('.home-tab-page:not(.home-tab-page-off) [data-testid=station-row]');
const radioBar = (page: Page) => page.locator('[data-bar=radio]');

/** The audio element that was asked to play last: whether it is paused and its time. */
function audioState(page: Page): Promise<{ paused: boolean; time: number } | null> {
  // Media elements cannot cross from the page to the test, so two plain values are returned, or
  // null while nothing has been asked to play.
  return page.evaluate(() => {
    const audios = (window as unknown as { __audios: HTMLMediaElement[] }).__audios;
    const a = audios[audios.length - 1];
    return a ? { paused: a.paused, time: a.currentTime } : null;
  });
}

test('a fresh start lists the stations of 北京 without asking for the location; a tap plays, a second pauses', async ({
  page,
  openApp,
  shot,
  pageErrors,
}) => {
  const requests = listRequests(page);
  await openRadio(page, openApp);
  await expect(chip(page)).toHaveText('北京');
  await expect(visibleRows(page).first()).toHaveText('北京新闻广播');
  expect(requests).toContainEqual({ region: '北京', type: 1 });
  expect(await page.evaluate(() => (window as unknown as { __locates: number }).__locates)).toBe(0);
  await expect(radioBar(page)).toContainText('暂无电台');
  await shot(page, 'radio_local');

  const station = row(page, '北京音乐广播');
  await station.click();
  await expect(radioBar(page)).toContainText('北京音乐广播');
  // data-state names the picture on the button, not the playback: a playing station shows 'pause',
  // a paused one 'play'.
  await expect(station.getByTestId('station-play-state')).toHaveAttribute('data-state', 'pause');
  // Sound: the element plays and its time moves on.
  await expect
    .poll(async () => (await audioState(page))?.time ?? 0, { timeout: 15_000 })
    .toBeGreaterThan(0.3);
  const t1 = (await audioState(page))!.time;
  // A second reading shows that the sound keeps running: with t1 at 0.4 the time must pass 0.7,
  // which an element stalled after its first moments would not reach.
  await expect
    .poll(async () => (await audioState(page))!.time, { timeout: 10_000 })
    .toBeGreaterThan(t1 + 0.3);
  expect((await audioState(page))!.paused).toBe(false);
  // Only the playing station shows the pause picture.
  await expect(visibleRows(page).locator('[data-state=pause]')).toHaveCount(1);
  await shot(page, 'radio_bar_playing');

  await station.click();
  await expect(station.getByTestId('station-play-state')).toHaveAttribute('data-state', 'play');
  await expect.poll(async () => (await audioState(page))!.paused).toBe(true);
  await expect(radioBar(page).getByRole('button', { name: '播放' })).toBeVisible();
  expect(pageErrors).toEqual([]);
});

test('省市台 hides the chip, marks the first region and lists it; another region reloads; 网络台 lists', async ({
  page,
  openApp,
  shot,
}) => {
  const requests = listRequests(page);
  await openRadio(page, openApp);
  await caption(page, '省市台').click();
  await expect(chip(page)).toHaveCount(0);
  const column = page.getByRole('group', { name: '省市' });
  await expect(column.getByRole('button', { name: '北京' })).toHaveAttribute('aria-pressed', 'true');
  await expect(visibleRows(page).first()).toHaveText('北京新闻广播');
  await shot(page, 'radio_province');

  await column.getByRole('button', { name: '天津' }).click();
  await expect(column.getByRole('button', { name: '天津' })).toHaveAttribute('aria-pressed', 'true');
  await expect(column.getByRole('button', { name: '北京' })).toHaveAttribute('aria-pressed', 'false');
  await expect(visibleRows(page).first()).toHaveText('天津新闻广播');
  // Exactly one request for 天津: a tap that loaded the region twice would fail here, though the
  // rows would look the same.
  expect(requests.filter((r) => r.region === '天津')).toHaveLength(1);

  await caption(page, '网络台').click();
  await expect(visibleRows(page).first()).toHaveText('中国之声');
  expect(requests).toContainEqual({ region: '', type: 2 });
  await shot(page, 'radio_network');

  // 本地台 comes back with 北京, so picking 天津 in the 省市台 column has not moved the local region.
  await caption(page, '本地台').click();
  await expect(chip(page)).toHaveText('北京');
  await expect(visibleRows(page).first()).toHaveText('北京新闻广播');
});

test('the location scenario 广东省 shows 广东 in the first row; back loads the local stations of 广东', async ({
  page,
  openApp,
  shot,
}) => {
  const requests = listRequests(page);
  // Not granted yet, so nothing is located at start; the user grants it from the location page.
  await openRadio(page, openApp, {
    location: { province: '广东省' },
    permissions: { location: 'prompt-grant' },
  });
  await chip(page).click();
  await expect(page.getByRole('heading', { name: '选择位置' })).toBeVisible();
  const current = page.getByTestId('location-current');
  await expect(current).toContainText('北京');
  await expect(current).toContainText('当前定位');
  // The page has slid in fully before the picture is taken.
  await expect.poll(async () => (await page.locator('.location-page').boundingBox())?.x).toBe(0);
  await shot(page, 'location_page');

  await current.click();
  await expect(current).toContainText('广东');
  // Needed beside the check above, because 广东省 contains 广东 and would pass that one too.
  await expect(current).not.toContainText('省');
  await shot(page, 'location_located');

  await page.getByRole('button', { name: '返回' }).click();
  await expect(chip(page)).toHaveText('广东');
  await expect(visibleRows(page).first()).toHaveText(/^广东/);
  // The request carries the short name as well, not the 广东省 that the location gave.
  expect(requests).toContainEqual({ region: '广东', type: 1 });
});

test('a tapped province sets the region; leaving the location page at once keeps it', async ({
  page,
  openApp,
}) => {
  await openRadio(page, openApp);
  await chip(page).click();
  await page.getByRole('button', { name: '浙江', exact: true }).click();
  await expect(chip(page)).toHaveText('浙江');
  await expect(visibleRows(page).first()).toHaveText(/^浙江/);
  // Tapping a province closes the location page by itself; no 返回 is pressed in this test.
  await expect(page.getByTestId('location-current')).toHaveCount(0);

  await chip(page).click();
  // The first row starts on the region shown, so leaving at once changes nothing.
  await expect(page.getByTestId('location-current')).toContainText('浙江');
  // The system back key (Escape in a browser) also leaves with the first row's name.
  await page.keyboard.press('Escape');
  await expect(chip(page)).toHaveText('浙江');
  await expect(visibleRows(page).first()).toHaveText(/^浙江/);
});

test('a sideways swipe over a station list does not change the radio tab', async ({ page, openApp }) => {
  await openRadio(page, openApp);
  const list = page.locator('.home-tab-page:not(.home-tab-page-off) [data-testid=station-list]');
  await expect(list).toBeVisible();
  const box = (await list.boundingBox())!;
  const y = box.y + box.height / 2;
  // Real touch input is sent through the DevTools protocol, which ties this test to Chromium.
  const cdp = await page.context().newCDPSession(page);
  // The protocol wants no touch points on touchEnd, so the x passed with it is not used.
  const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', x: number) =>
    cdp.send('Input.dispatchTouchEvent', {
      type,
      touchPoints: type === 'touchEnd' ? [] : [{ x, y }],
    });
  await touch('touchStart', box.x + box.width - 20);
  // Moves left in steps of 40: a list 375 wide starts at 355, then goes 335, 295 and so on to 55,
  // and stops before 15.
  for (let x = box.width - 40; x > 20; x -= 40) await touch('touchMove', box.x + x);
  await touch('touchEnd', box.x + 20);
  // A second swipe, made by the browser's own scroll gesture: the negative distance takes the
  // finger left, from 300 to 50.
  await cdp.send('Input.synthesizeScrollGesture', {
    x: 300,
    y: Math.round(y),
    xDistance: -250,
    yDistance: 0,
  });

  await expect(caption(page, '本地台')).toHaveAttribute('aria-pressed', 'true');
  await expect(chip(page)).toBeVisible();
  await expect(visibleRows(page).first()).toHaveText('北京新闻广播');
  // A tab could shift in two ways, by scrolling the area or by moving the row, so both are read.
  // The inline style keeps the percentage that a computed style would turn into a matrix.
  const moved = await page.evaluate(() => {
    const area = document.querySelector('.home-tab-area')!;
    const rowEl = document.querySelector<HTMLElement>('.home-tab-row')!;
    return { scrollLeft: area.scrollLeft, transform: rowEl.style.transform };
  });
  expect(moved.scrollLeft).toBe(0);
  expect(moved.transform).toMatch(/translateX\((-?0)%\)/);
});

test('with feed ads shown, seven stations are laid out as three, ad, three, ad, one', async ({
  page,
  openApp,
  shot,
}) => {
  await page.route('**/api/radioStation/list', async (route) => {
    const body = route.request().postDataJSON() as { type: number; region: string };
    // Other list types go on to the server; only the local list is replaced.
    if (body.type !== 1) return route.continue();
    // Index 0 gives id 900, 测试电台1 and 10101.wav; index 6 gives 906, 测试电台7 and 10107.wav.
    const list = Array.from({ length: 7 }, (_, i) => ({
      id: 900 + i,
      name: `测试电台${i + 1}`,
      region: body.region,
      type: 1,
      url: `/media/station/1010${(i % 7) + 1}.wav`,
    }));
    await route.fulfill({ json: { code: 200, msg: 'ok', data: { list, total: 7, page: 1, pageSize: 20 } } });
  });
  await openRadio(page, openApp, { ads: 'simulated', adCloseMs: 300, feedHeight: 90 });
  const list = page.locator('.home-tab-page:not(.home-tab-page-off) [data-testid=station-list]');
  await expect(list.locator('[data-testid=station-feed] .feed-ads-page')).toHaveCount(2, { timeout: 15_000 });
  // The overlay has to be gone before the order is read and the picture taken.
  await expect(page.locator('.sn-ad-overlay')).toHaveCount(0, { timeout: 10_000 });
  // Each slot is one list item: a station row, or a feed-ad slot holding the ad.
  const order = await list.evaluate((el) =>
    [...el.children].map((child) =>
      child.getAttribute('role') === 'listitem' && child.querySelector(':scope > [data-testid=station-feed]')
        ? 'ad'
        : (child.textContent ?? '').trim(),
    ),
  );
  // Nine slots for seven stations: an ad follows the third and the sixth, and none comes after the
  // seventh.
  expect(order).toEqual([
    '测试电台1',
    '测试电台2',
    '测试电台3',
    'ad',
    '测试电台4',
    '测试电台5',
    '测试电台6',
    'ad',
    '测试电台7',
  ]);
  await shot(page, 'radio_local_feed_slots');
});

test('a network list the server answers without stations shows its empty view, not a failure', async ({
  page,
  openApp,
  shot,
}) => {
  await page.route('**/api/radioStation/list', async (route) => {
    const body = route.request().postDataJSON() as { type: number };
    if (body.type !== 2) return route.continue();
    // A successful answer with an empty list, so the app must tell "no stations" from a failed
    // request.
    await route.fulfill({ json: { code: 200, msg: 'ok', data: { list: [] } } });
  });
  await openRadio(page, openApp);
  await caption(page, '网络台').click();
  await expect(page.getByText('暂无网络电台～')).toBeVisible();
  // 重试 belongs to a failure, so its absence shows that the empty view was chosen.
  await expect(page.getByRole('button', { name: '重试' })).toHaveCount(0);
  await shot(page, 'radio_network_empty');
});
