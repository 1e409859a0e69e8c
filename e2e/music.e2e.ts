import type { Page } from '@playwright/test';
import { expect, test, type HostScenario } from './fixtures';

// The music tab in the built app, on the browser host: the device's music is the scenario's
// simulated library, beat and nature tracks come from the dev server.

/** Consent stored and the listen guide done, only where nothing is stored yet (a reload keeps what the app wrote). */
async function skipStartDialogs(page: Page): Promise<void> {
  await page.addInitScript(() => {
    for (const [key, value] of [
      ['privacy_accept', 'true'],
      ['isShowTemporaryGuide', 'true'],
    ]) {
      const name = `CapacitorStorage.${key}`;
      if (localStorage.getItem(name) === null) localStorage.setItem(name, value);
    }
  });
}

const musicTab = (page: Page, name: string) =>
  page.getByRole('tablist', { name: '音乐分类' }).getByRole('tab', { name, exact: true });
const cards = (page: Page) => page.locator('.music-card');
const adSlots = (page: Page) => page.locator('.music-list .feed-slot .feed-ads-page');
const toast = (page: Page, text: string) => page.getByText(text, { exact: true });

/** Opens the app on the music tab, no simulated ad in the way. */
async function openMusic(page: Page, openApp: (p: Page, s: HostScenario) => Promise<void>, scenario: HostScenario) {
  await skipStartDialogs(page);
  await openApp(page, { adCloseMs: 300, ...scenario });
  await expect(page.getByRole('tablist').first()).toBeVisible({ timeout: 20_000 });
  await expect(page.locator('.sn-ad-overlay')).toHaveCount(0, { timeout: 10_000 });
  await page.getByRole('tab', { name: '音乐', exact: true }).click();
  await expect(page.locator('.sn-ad-overlay')).toHaveCount(0, { timeout: 10_000 });
  await expect(musicTab(page, '本地音乐')).toBeVisible();
}

async function scan(page: Page): Promise<void> {
  await page.getByRole('button', { name: '扫描本地音乐' }).click();
}

test('a fresh install shows the four tabs and the empty local tab; 25 tracks show as cards with 8 ad slots, once', async ({
  page,
  openApp,
  shot,
  pageErrors,
}) => {
  await openMusic(page, openApp, { mediaLibrary: { count: 25 } });
  const names = await page.getByRole('tablist', { name: '音乐分类' }).getByRole('tab').allTextContents();
  expect(names).toEqual(['本地音乐', '节拍', '自然', '默认歌单']);
  await expect(musicTab(page, '本地音乐')).toHaveAttribute('aria-selected', 'true');
  await expect(page.getByText('暂无本地音乐～')).toBeVisible();
  await expect(page.getByTestId('scan-play-badge')).toBeVisible();
  await shot(page, 'music_local_empty');

  await scan(page);
  // The reward video comes first; the scan starts when it closes.
  await expect(cards(page).first()).toBeVisible({ timeout: 15_000 });
  await shot(page, 'music_local_full');
  const list = page.locator('.music-list');
  // Scrolled through to the end, every card and every ad slot has been drawn once.
  const seen = await page.evaluate(async () => {
    const el = document.querySelector('.music-list') as HTMLElement;
    const titles = new Set<string>();
    const slots = new Set<string>();
    for (let y = 0; y <= el.scrollHeight; y += 200) {
      el.scrollTop = y;
      await new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r)));
      for (const card of el.querySelectorAll('[role="listitem"]:not(.feed-slot)')) titles.add(card.getAttribute('data-slot') ?? '');
      for (const slot of el.querySelectorAll('.feed-slot')) {
        if (slot.querySelector('.feed-ads-page')) slots.add(slot.getAttribute('data-slot') ?? '');
      }
    }
    return { cards: titles.size, adSlots: slots.size };
  });
  expect(seen).toEqual({ cards: 25, adSlots: 8 });
  await list.evaluate((el) => (el.scrollTop = 0));
  await expect(adSlots(page).first()).toBeVisible();

  await page.evaluate(() => {
    const el = document.querySelector('.music-list') as HTMLElement;
    el.scrollTop = 0;
  });
  expect(pageErrors).toEqual([]);
});
