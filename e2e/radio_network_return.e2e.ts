import type { BrowserContext, Page } from '@playwright/test';
import { lastAudio, recordAudio } from './app_state';
import { expect, SETTLED_START, storePrefs, test, type HostScenario } from './fixtures';

// The radio tab as the network goes and comes back (the browser taken offline, the dev server's
// lists and station audio as they are): a list shows only the region it names, and a station that
// failed while the network was gone plays again by itself once it is back.

/** Opens the radio tab past consent and the guide, recording every audio element asked to play. */
async function openRadio(page: Page, openApp: (p: Page, s?: HostScenario) => Promise<void>) {
  await storePrefs(page, SETTLED_START);
  await recordAudio(page);
  await openApp(page, { ads: 'none' });
  await expect(caption(page, '本地台')).toBeVisible({ timeout: 20_000 });
}

/** Takes the network away (or gives it back) and waits until the page has seen it. */
async function setOnline(page: Page, context: BrowserContext, online: boolean): Promise<void> {
  await context.setOffline(!online);
  await expect.poll(() => page.evaluate(() => navigator.onLine)).toBe(online);
}

const caption = (page: Page, name: string) => page.getByRole('button', { name, exact: true });
const shownTab = (page: Page) => page.locator('.home-tab-page:not(.home-tab-page-off)');
const rows = (page: Page) => shownTab(page).locator('[data-testid=station-row]');
const failure = (page: Page) => shownTab(page).getByTestId('list-failure');
const radioBar = (page: Page) => page.locator('[data-bar=radio]');

/**
 * Waits for the stations of 北京 (yielding their names), then notes from then on every station row
 * drawn in the shown tab (even for a moment) under the region that `named` (an expression read in
 * the page) names at that moment.
 */
async function recordRowsFromBeijing(page: Page, named: string): Promise<string[]> {
  await expect(rows(page).first()).toHaveText(/^北京/);
  const beijing = await rowNames(page);
  await page.evaluate((expression) => {
    // The expression is the test's own, passed in as text since functions do not cross over.
    const nameOf = new Function(`return ${expression};`) as () => string;
    const seen: Record<string, string[]> = {};
    (window as unknown as { __rowsSeen: typeof seen }).__rowsSeen = seen;
    const look = () => {
      const tab = document.querySelector('.home-tab-page:not(.home-tab-page-off)');
      const region = nameOf();
      const names = (seen[region] ??= []);
      for (const row of tab?.querySelectorAll('[data-testid=station-row]') ?? []) {
        const name = row.getAttribute('aria-label') ?? '';
        if (!names.includes(name)) names.push(name);
      }
    };
    new MutationObserver(look).observe(document.body, { childList: true, subtree: true, attributes: true });
  }, named);
  return beijing;
}

/**
 * Every row drawn under `region`'s name since `recordRowsFromBeijing` is one of its own (those the
 * tab lists now), and every row drawn under 北京 one of `beijing`.
 */
async function expectOwnRowsOnly(page: Page, region: string, beijing: string[]): Promise<void> {
  const own = await rowNames(page);
  const seen = await page.evaluate(
    () => (window as unknown as { __rowsSeen: Record<string, string[]> }).__rowsSeen,
  );
  expect(seen[region]).toEqual(own);
  expect(seen['北京'].filter((name) => !beijing.includes(name))).toEqual([]);
}

/** The names of the station rows of the shown tab. */
const rowNames = (page: Page) =>
  rows(page).evaluateAll((all) => all.map((r) => r.getAttribute('aria-label') ?? ''));

test('offline, a province never loaded says 网络不可用 with no station of another region; back online its own come without a tap', async ({
  page,
  openApp,
  context,
  shot,
}) => {
  await openRadio(page, openApp);
  await caption(page, '省市台').click();
  const column = page.getByRole('group', { name: '省市' });
  const beijing = await recordRowsFromBeijing(
    page,
    `document.querySelector('.region-row[aria-pressed=true]')?.textContent ?? ''`,
  );

  await setOnline(page, context, false);
  await column.getByRole('button', { name: '西藏' }).click();
  await expect(failure(page)).toContainText('网络不可用');
  await expect(rows(page)).toHaveCount(0);
  await shot(page, 'radio_offline_province_never_loaded');

  // A province loaded before shows its own last good list, marked as such.
  await column.getByRole('button', { name: '北京' }).click();
  await expect(rows(page).first()).toHaveText(/^北京/);
  await expect(shownTab(page).getByTestId('list-stale')).toHaveText('离线内容');
  await column.getByRole('button', { name: '西藏' }).click();
  await expect(failure(page)).toContainText('网络不可用');

  await setOnline(page, context, true);
  await expect(rows(page).first()).toHaveText(/^西藏/);
  await expect(failure(page)).toHaveCount(0);
  await expect(column.getByRole('button', { name: '西藏' })).toHaveAttribute('aria-pressed', 'true');
  await expectOwnRowsOnly(page, '西藏', beijing);
});

test('offline, the local tab moved to a region never loaded says 网络不可用 under its name, and lists it once back online', async ({
  page,
  openApp,
  context,
  shot,
}) => {
  await openRadio(page, openApp);
  const chip = page.getByRole('button', { name: /，选择位置$/ });
  const beijing = await recordRowsFromBeijing(
    page,
    `document.querySelector('.home-chip-city')?.textContent ?? ''`,
  );

  // The network goes while the location page is open.
  await chip.click();
  await expect(page.getByRole('heading', { name: '选择位置' })).toBeVisible();
  await setOnline(page, context, false);
  await page.getByRole('button', { name: '广西', exact: true }).click();
  await expect(chip).toHaveText('广西');
  await expect(failure(page)).toContainText('网络不可用');
  await expect(rows(page)).toHaveCount(0);
  await shot(page, 'radio_offline_local_never_loaded');

  await setOnline(page, context, true);
  await expect(rows(page).first()).toHaveText(/^广西/);
  await expectOwnRowsOnly(page, '广西', beijing);
});

test.describe('a station and the network', () => {
  /** Waits until the sound really moves on by a second from where it is now. */
  async function expectSoundMovingOn(page: Page): Promise<void> {
    const from = (await lastAudio(page))?.time ?? 0;
    await expect
      .poll(
        async () => {
          const now = await lastAudio(page);
          return now !== null && !now.paused && now.time > from + 1;
        },
        { timeout: 30_000 },
      )
      .toBe(true);
  }

  /** Counts the requests for station audio from now on. */
  function stationRequests(page: Page): { count: number } {
    const seen = { count: 0 };
    page.on('request', (r) => {
      if (new URL(r.url()).pathname.startsWith('/media/station/')) seen.count++;
    });
    return seen;
  }

  test('a station that failed while the network was gone plays again by itself once it is back, on no timer', async ({
    page,
    openApp,
    context,
    shot,
  }) => {
    test.setTimeout(60_000);
    await page.clock.install();
    await openRadio(page, openApp);
    const station = rows(page).filter({ hasText: '北京新闻广播' });
    await expect(station).toBeVisible();

    await setOnline(page, context, false);
    await station.click();
    await expect(radioBar(page)).toHaveText('北京新闻广播连接失败，点击重试', { timeout: 20_000 });
    await expect(station).toContainText('连接失败，点击重试');
    await shot(page, 'radio_station_failed_offline');

    // The page's clock stands still from here on: the return alone must bring the sound back,
    // with nothing waiting on a timer (let alone 20 s of one).
    // Paused a little ahead of the page's own time: a busy machine may be slow to get there.
    await page.clock.pauseAt((await page.evaluate(() => Date.now())) + 5_000);
    await setOnline(page, context, true);
    await expect(radioBar(page)).toHaveText('北京新闻广播', { timeout: 30_000 });
    await expect(station.getByTestId('station-play-state')).toHaveAttribute('data-state', 'pause');
    await expectSoundMovingOn(page);
    await expect(station).toHaveText('北京新闻广播');
  });

  test('a station the user paused stays paused when the network comes back', async ({
    page,
    openApp,
    context,
  }) => {
    test.setTimeout(60_000);
    await openRadio(page, openApp);
    const station = rows(page).filter({ hasText: '北京新闻广播' });
    await station.click();
    await expectSoundMovingOn(page);
    await station.click();
    await expect.poll(async () => (await lastAudio(page))?.paused).toBe(true);

    // A list that fails while the network is gone shows when the page has taken the return in:
    // the same "online" that would start the station reloads it.
    await caption(page, '省市台').click();
    await setOnline(page, context, false);
    await page.getByRole('group', { name: '省市' }).getByRole('button', { name: '西藏' }).click();
    await expect(failure(page)).toContainText('网络不可用');
    const requests = stationRequests(page);
    await setOnline(page, context, true);
    await expect(rows(page).first()).toHaveText(/^西藏/);
    await expect(radioBar(page).getByRole('button', { name: '播放', exact: true })).toBeVisible();
    expect((await lastAudio(page))?.paused).toBe(true);
    expect(requests.count).toBe(0);
  });
});
