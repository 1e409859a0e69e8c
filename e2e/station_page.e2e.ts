import { seriousFindings } from './axe_findings';
import { readFileSync } from 'node:fs';
import type { Page } from '@playwright/test';
import { stationProgramme } from '../server/lib/audio/programme.mjs';
import { expect, SETTLED_START, storePrefs, test } from './fixtures';

// The station page in the built app against the dev server's own stations: the radio bar opens
// it, and what the stream says is on air (an HLS stream's ID3 tags, an MP3 station's "now
// playing") is shown under the station's logo and handed to the Media Session as it changes.

interface SeedStation {
  id: number;
  name: string;
  url?: string;
}

const seed = JSON.parse(readFileSync(new URL('../server/seed/stations.json', import.meta.url), 'utf8')) as {
  regions: { name: string; stations: SeedStation[] }[];
  network: SeedStation[];
};
/** The stations whose sound the server makes, with their regions. */
const stations = [
  ...seed.regions.flatMap((r) => r.stations.map((s) => ({ ...s, region: r.name }))),
  ...seed.network.map((s) => ({ ...s, region: '' })),
].filter((s) => !s.url);

/**
 * A station whose item stays the same from `steadyFrom` seconds before now (what a player starts
 * on) and changes between `from` and `to` seconds from now, with the item before and after.
 */
function stationChangingSoon(steadyFrom: number, from: number, to: number) {
  const now = Date.now();
  for (const station of stations) {
    const programme = stationProgramme(station.id, station.name);
    const first = programme.sequenceAt(now - steadyFrom * 1000);
    const change = programme.nextChange(first);
    const at = (programme.startMs(change) - now) / 1000;
    if (at >= from && at <= to) {
      return { ...station, before: programme.itemOf(first), after: programme.itemOf(change) };
    }
  }
  throw new Error('no station changes its item soon');
}

const radioBar = (page: Page) => page.locator('section[aria-label="电台"] .pc-bar');

/** Starts the app with `station` as the last one played, plays it from the radio bar and opens its page. */
async function openStationPage(
  page: Page,
  station: { name: string; url: string; region: string; logo?: string },
) {
  await storePrefs(page, {
    ...SETTLED_START,
    last_radio_station: JSON.stringify({ logo: null, ...station }),
  });
  await page.addInitScript(() => {
    (window as unknown as { __SONIVO_HOST__: unknown }).__SONIVO_HOST__ = { ads: 'none' };
  });
  await page.goto('/');
  const bar = radioBar(page);
  await expect(bar.locator('.pc-bar-title')).toHaveText(station.name, { timeout: 20_000 });
  await bar.getByRole('button', { name: '播放', exact: true }).click();
  await bar.getByRole('button', { name: `${station.name} 打开电台页面` }).click();
  await expect(page.getByRole('heading', { name: station.name })).toBeVisible();
  await expect(page.getByText('直播', { exact: true })).toBeVisible();
}

const onAir = (page: Page) => page.getByRole('region', { name: '正在播放' });

/** What the Media Session shows now. */
const sessionMetadata = (page: Page) =>
  page.evaluate(() => {
    const m = navigator.mediaSession.metadata;
    return m ? { title: m.title, artist: m.artist, album: m.album } : null;
  });

for (const kind of ['HLS', 'MP3'] as const) {
  test(`an ${kind} station's page shows what is on air and follows its change, as does the Media Session`, async ({
    page,
    shot,
    pageErrors,
    baseURL,
  }) => {
    test.setTimeout(120_000);
    // An HLS player starts some three segments behind the live edge; an MP3 listener hears the edge.
    const station = kind === 'HLS' ? stationChangingSoon(28, 0, 20) : stationChangingSoon(6, 10, 30);
    const url = `/media/station/${station.id}.${kind === 'HLS' ? 'm3u8' : 'mp3'}`;
    const logo = `${baseURL}/media/logo/${station.id}.svg`;
    await openStationPage(page, { name: station.name, url, region: station.region, logo });
    await expect(page.getByTestId('cover').locator(`img[src="${logo}"]`)).toBeVisible();
    if (station.region) await expect(page.getByTestId('region')).toHaveText(station.region);

    await expect(onAir(page).getByTestId('on-air-title')).toHaveText(station.before.title, {
      timeout: 30_000,
    });
    await expect(onAir(page).getByTestId('on-air-artist')).toHaveText(station.before.artist);
    expect(await sessionMetadata(page)).toEqual({
      title: station.before.title,
      artist: station.before.artist,
      album: station.name,
    });
    await shot(page, `station-page-on-air-${kind.toLowerCase()}`);
    expect(await seriousFindings(page)).toEqual([]);

    // The programme moves on: the page and the lock screen follow.
    await expect(onAir(page).getByTestId('on-air-title')).toHaveText(station.after.title, {
      timeout: 60_000,
    });
    await expect(onAir(page).getByTestId('on-air-artist')).toHaveText(station.after.artist);
    await expect
      .poll(() => sessionMetadata(page))
      .toEqual({ title: station.after.title, artist: station.after.artist, album: station.name });
    await expect(controls(page).getByRole('button', { name: '暂停', exact: true })).toBeVisible();
    expect(pageErrors).toEqual([]);
  });
}

const controls = (page: Page) => page.getByRole('region', { name: '播放控制' });

test('a station whose stream says nothing shows so, and plays', async ({ page, shot }) => {
  test.setTimeout(90_000);
  // The WAV form of a station carries no titles, and nothing is asked about it.
  await openStationPage(page, { name: '北京新闻广播', url: '/media/station/10101.wav', region: '北京' });
  await expect(onAir(page)).toHaveText('暂无节目信息');
  await expect(controls(page).getByRole('button', { name: '暂停', exact: true })).toBeVisible();
  expect(await sessionMetadata(page)).toEqual({ title: '北京新闻广播', artist: '', album: '' });
  await shot(page, 'station-page-empty');
  expect(await seriousFindings(page)).toEqual([]);
  await controls(page).getByRole('button', { name: '暂停', exact: true }).click();
  await expect(controls(page).getByRole('button', { name: '播放', exact: true })).toBeVisible();
  // Back on the radio tab, the bar shows the station paused.
  await page.getByRole('button', { name: '返回' }).click();
  await expect(radioBar(page).getByRole('button', { name: '播放', exact: true })).toBeVisible();
});

test('a station that cannot be reached says so in the bar; a tap there opens its page and tries again, as does a tap on the page', async ({
  page,
  shot,
}) => {
  test.setTimeout(90_000);
  const asked: string[] = [];
  page.on('request', (r) => {
    if (r.url().includes('/media/station/99999')) asked.push(r.url());
  });
  await storePrefs(page, {
    ...SETTLED_START,
    last_radio_station: JSON.stringify({ name: '已停播电台', url: '/media/station/99999.mp3', logo: null }),
  });
  await page.addInitScript(() => {
    (window as unknown as { __SONIVO_HOST__: unknown }).__SONIVO_HOST__ = { ads: 'none' };
  });
  await page.goto('/');
  const bar = radioBar(page);
  await bar.getByRole('button', { name: '播放', exact: true }).click({ timeout: 20_000 });
  const failedBar = bar.getByRole('button', { name: '已停播电台 连接失败，点击重试' });
  await expect(failedBar).toBeVisible({ timeout: 60_000 });
  let before = asked.length;
  await failedBar.click();
  await expect(page.getByRole('heading', { name: '已停播电台' })).toBeVisible();
  await expect.poll(() => asked.length).toBeGreaterThan(before);
  const line = page.getByTestId('live-line');
  await expect(line).toHaveText('直播连接失败，点击重试', { timeout: 60_000 });
  await expect(onAir(page)).toHaveText('暂无节目信息');
  await shot(page, 'station-page-failed');
  expect(await seriousFindings(page)).toEqual([]);
  before = asked.length;
  await line.getByRole('button', { name: '连接失败，点击重试' }).click();
  await expect.poll(() => asked.length).toBeGreaterThan(before);
});
