/*
 * Checks that the music and radio bars agree with the rest of the app about what is playing. The
 * local openApp wraps the fixture of the same name, which the tests take in as open, and adds the
 * start preferences and an ad-free scenario. The first test follows one untitled track from its
 * card to the recent list, the second reloads to find the last station again, and the third makes
 * a station fail and then recover. seriousFindings gives the third test an accessibility result
 * for each state it passes through.
 */
import AxeBuilder from '@axe-core/playwright';
import type { Page } from '@playwright/test';
import { animationsSettled, expect, SETTLED_START, storePrefs, test, type HostScenario } from './fixtures';

// One "now playing" in the built app: an untitled track reads the same everywhere it is named,
// and the last station played is back in the radio bar at the next start.

async function openApp(
  page: Page,
  open: (p: Page, s: HostScenario) => Promise<void>,
  scenario: HostScenario,
) {
  await storePrefs(page, SETTLED_START);
  // Ads are off unless the scenario says otherwise, as it is spread last.
  await open(page, { ads: 'none', ...scenario });
  await expect(page.getByRole('tablist').first()).toBeVisible({ timeout: 20_000 });
}

/**
 * Each tab's section has a bar of its own, so the label decides which one is meant.
 */
const barOf = (page: Page, tab: string) => page.locator(`section[aria-label="${tab}"] .pc-bar`);

/** The serious and critical findings of axe on what is shown now, one line each. */
async function seriousFindings(page: Page): Promise<string[]> {
  // An element caught halfway through a fade has passing colours, which could upset the contrast
  // findings.
  await animationsSettled(page);
  const result = await new AxeBuilder({ page }).include('.app-frame').analyze();
  // One line for each element, not each rule: a rule broken by two elements gives two lines, each
  // with the rule's id and the element's selector.
  return result.violations
    .filter((v) => v.impact === 'serious' || v.impact === 'critical')
    .flatMap((v) => v.nodes.map((n) => `${v.id}: ${n.target.join(' ')}`));
}

test('an untitled track reads "未知歌曲" on its card, in both music bars, on the player page and in 最近播放', async ({
  page,
  openApp: open,
  shot,
  pageErrors,
}) => {
  // The empty title is the point here; isBlack lets the scan start without a reward video.
  await openApp(page, open, {
    mediaLibrary: { items: [{ type: 'audio', title: '', path: '/media/nature/40004.wav?t=3' }] },
    isBlack: true,
  });
  await page.getByRole('tab', { name: '音乐', exact: true }).click();
  await page.getByRole('button', { name: '扫描本地音乐' }).click();
  const card = page.locator('.music-card');
  await expect(card).toHaveCount(1);
  await expect(card).toHaveAttribute('aria-label', '未知歌曲');
  await card.click();
  const musicBar = barOf(page, '音乐');
  await expect(musicBar.locator('.pc-bar-title')).toHaveText('未知歌曲');
  await expect(musicBar.getByRole('button', { name: '暂停' })).toBeVisible();
  // The picture waits for the images; complete is also true for one that failed to load, so a
  // broken image cannot block it.
  await page.waitForFunction(() => [...document.images].every((img) => img.complete));
  await shot(page, 'now-playing-untitled-card-and-bar');

  await page.getByRole('tab', { name: '节拍器', exact: true }).click();
  // The metronome tab's bar follows the music track too, so the fallback name has to reach it.
  await expect(barOf(page, '节拍器').locator('.pc-bar-title')).toHaveText('未知歌曲');

  await page.getByRole('tab', { name: '音乐', exact: true }).click();
  // A tap on the bar itself, not on one of its buttons, opens the player page.
  await musicBar.click();
  await expect(page.getByRole('heading', { name: '未知歌曲' })).toBeVisible();
  await page.getByRole('button', { name: '播放列表' }).click();
  // Given an array, toHaveText also checks the number of items: exactly one entry, with this name.
  await expect(page.getByRole('region', { name: '最近播放' }).getByRole('listitem')).toHaveText(['未知歌曲']);
  expect(pageErrors).toEqual([]);
});

test('the last station played is in the radio bar at the next start, not playing, and one tap resumes it', async ({
  page,
  openApp: open,
  shot,
  pageErrors,
}) => {
  await openApp(page, open, {});
  const radioBar = barOf(page, '电台');
  // The bar starts out empty, so the name seen later can only come from the tap below.
  await expect(radioBar).toContainText('暂无电台');
  await page.getByRole('button', { name: '北京音乐广播', exact: true }).click();
  await expect(radioBar.locator('.pc-bar-title')).toHaveText('北京音乐广播');

  await page.reload();
  await expect(page.getByRole('tablist').first()).toBeVisible({ timeout: 20_000 });
  await expect(radioBar.locator('.pc-bar-title')).toHaveText('北京音乐广播');
  // A play button in place of 暂停 shows that the station was restored but not started.
  await expect(radioBar.getByRole('button', { name: '播放', exact: true })).toBeVisible();
  await shot(page, 'radio-bar-last-station');
  await radioBar.getByRole('button', { name: '播放', exact: true }).click();
  await expect(radioBar.getByRole('button', { name: '暂停' })).toBeVisible();
  // data-state names what a tap would do next, not what is going on: it reads pause while the
  // station plays.
  await expect(
    page.getByRole('button', { name: '北京音乐广播', exact: true }).getByTestId('station-play-state'),
  ).toHaveAttribute('data-state', 'pause');
  expect(pageErrors).toEqual([]);
});

test('a station that cannot be reached stays on its row and in the bar saying why; a tap plays it once it is back', async ({
  page,
  openApp: open,
  shot,
}) => {
  // The route handler reads this flag at every request, so changing it later brings the station
  // back without touching the route.
  let refused = true;
  // Set before the app opens, so no station request slips past it. Once refused is false, fallback
  // hands the request on as if this handler were not there.
  await page.route(/\/media\/station\//, (route) =>
    refused ? route.abort('connectionfailed') : route.fallback(),
  );
  await openApp(page, open, {});
  // Its name says what the row shows: the station, and while it fails, why.
  const station = page.getByRole('region', { name: '本地台' }).getByRole('button', { name: /^北京交通广播/ });
  await station.click();
  const radioBar = barOf(page, '电台');
  await expect(radioBar).toContainText('北京交通广播连接失败，点击重试');
  await expect(station).toContainText('连接失败，点击重试');
  await expect(station.getByTestId('station-play-state')).toHaveAttribute('data-state', 'play');
  await shot(page, 'radio-station-connection-failed');
  // Findings are gathered by state and compared in one go below, so a failure shows all three
  // states together.
  const findings: Record<string, string[]> = { failed: await seriousFindings(page) };
  await radioBar.getByRole('button', { name: '定时关闭' }).click();
  const sheet = page.getByRole('region', { name: '定时关闭' });
  await sheet.getByRole('button', { name: '自定义' }).click();
  // The custom field has to be open and focused before the scan, so that it is part of what axe
  // looks at.
  await expect(sheet.getByRole('textbox', { name: '自定义分钟数' })).toBeFocused();
  findings.sleepSheet = await seriousFindings(page);
  await sheet.getByRole('button', { name: '30分钟' }).click();
  await expect(radioBar.getByTestId('sleep-badge')).toBeVisible();
  findings.badge = await seriousFindings(page);
  expect(findings).toEqual({ failed: [], sleepSheet: [], badge: [] });

  refused = false;
  // The same row that failed is tapped again; that alone retries the station.
  await station.click();
  await expect(station.getByTestId('station-play-state')).toHaveAttribute('data-state', 'pause');
  // toHaveText compares the whole text, so this fails if the connection message is still on the
  // row.
  await expect(station).toHaveText('北京交通广播');
  await expect(radioBar.locator('.pc-bar-title')).toHaveText('北京交通广播');
});
