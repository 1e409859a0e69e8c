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
