import type { Page } from '@playwright/test';
import { expect } from './fixtures';

/**
 * Puts the given preferences in place before the app starts, the way Capacitor's web store keeps
 * them (each key under "CapacitorStorage." in localStorage). Only where nothing is stored yet, so
 * what the app writes survives a reload.
 */
export async function storePrefs(page: Page, values: Record<string, string>): Promise<void> {
  await page.addInitScript((given) => {
    // Init scripts run in every frame; the web page's sandboxed frame has no storage.
    if (window !== window.top) return;
    for (const [key, value] of Object.entries(given)) {
      const name = `CapacitorStorage.${key}`;
      if (localStorage.getItem(name) === null) localStorage.setItem(name, value);
    }
  }, values);
}

/** A stored preference as the app wrote it, or null. */
export function storedPref(page: Page, key: string): Promise<string | null> {
  return page.evaluate((k) => localStorage.getItem(`CapacitorStorage.${k}`), key);
}

/** Consent given, the listen guide done and today's youth-mode introduction already shown. */
export const SETTLED_START: Record<string, string> = {
  privacy_accept: 'true',
  isShowTemporaryGuide: 'true',
  adolescent_mode_first_show_time: String(Date.now()),
};

export const tab = (page: Page, name: string) => page.getByRole('tab', { name, exact: true });

/** Waits for the main page with no simulated ad over it. */
export async function mainPageSettled(page: Page): Promise<void> {
  await expect(page.getByRole('tablist')).toBeVisible({ timeout: 20_000 });
  await expect(page.locator('.sn-ad-overlay')).toHaveCount(0);
}

/** The toast showing `text`. */
export const toast = (page: Page, text: string) => page.locator('.frame-toast', { hasText: text });
