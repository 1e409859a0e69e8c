import type { Page } from '@playwright/test';
import { expect } from './fixtures';

export { SETTLED_START, storePrefs } from './fixtures';

/** A stored preference as the app wrote it, or null. */
export function storedPref(page: Page, key: string): Promise<string | null> {
  return page.evaluate((k) => localStorage.getItem(`CapacitorStorage.${k}`), key);
}

export const tab = (page: Page, name: string) => page.getByRole('tab', { name, exact: true });

/** Waits for the main page with no simulated ad over it. */
export async function mainPageSettled(page: Page): Promise<void> {
  await expect(page.getByRole('tablist')).toBeVisible({ timeout: 20_000 });
  await expect(page.locator('.sn-ad-overlay')).toHaveCount(0);
}

/** The toast showing `text`. */
export const toast = (page: Page, text: string) => page.locator('.frame-toast', { hasText: text });

/** Records every audio element the app asks to play (in `window.__audios`), so a test can see sound move on. */
export async function recordAudio(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const w = window as unknown as { __audios: HTMLMediaElement[] };
    w.__audios = [];
    const play = HTMLMediaElement.prototype.play;
    HTMLMediaElement.prototype.play = function (this: HTMLMediaElement) {
      if (!w.__audios.includes(this)) w.__audios.push(this);
      return play.call(this);
    };
  });
}

/** The time of the audio element asked to play last, or 0 while it is paused (or none was asked). */
export function audioTime(page: Page): Promise<number> {
  return page.evaluate(() => {
    const audios = (window as unknown as { __audios: HTMLMediaElement[] }).__audios;
    const a = audios[audios.length - 1];
    return a && !a.paused ? a.currentTime : 0;
  });
}

/** The audio element asked to play last: whether it is paused and its time in seconds; null before any. */
export function lastAudio(page: Page): Promise<{ paused: boolean; time: number } | null> {
  return page.evaluate(() => {
    const audios = (window as unknown as { __audios: HTMLMediaElement[] }).__audios;
    const a = audios[audios.length - 1];
    return a ? { paused: a.paused, time: a.currentTime } : null;
  });
}

/**
 * Stops the page's clock (installed with `page.clock.install()`) where it is now: from here on its
 * time moves only when the test moves it. The page's clock runs on while the pause is being asked
 * for, so a moment read from it may already be past when the pause arrives: then it is read again.
 * Returns the moment the clock stands at.
 */
export async function pauseClockNow(page: Page): Promise<number> {
  for (let attempt = 0; ; attempt++) {
    const at = (await page.evaluate(() => Date.now())) + 50;
    try {
      await page.clock.pauseAt(at);
      return at;
    } catch (e) {
      if (attempt >= 20 || !String(e).includes('past')) throw e;
    }
  }
}
