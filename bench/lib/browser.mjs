import { chromium } from '@playwright/test';
import { CHROMIUM_ARGS, requireChromium } from '../../scripts/find_chromium.mjs';

/** The phone of the end-to-end tests (playwright.config.ts): 375 × 812 at 2×, touch, zh-CN. */
export const PHONE_CONTEXT = {
  viewport: { width: 375, height: 812 },
  deviceScaleFactor: 2,
  isMobile: true,
  hasTouch: true,
  locale: 'zh-CN',
  timezoneId: 'Asia/Shanghai',
};

/** Starts the system Chromium (CHROMIUM_PATH or PATH) headless, with the tests' flags. */
export function launchChromium() {
  return chromium.launch({ executablePath: requireChromium(), args: [...CHROMIUM_ARGS] });
}

/** A fresh phone context (empty cache and storage) on `browser`, with `baseURL` for relative URLs. */
export function newPhoneContext(browser, baseURL) {
  return browser.newContext({ ...PHONE_CONTEXT, baseURL });
}

/**
 * Opens the app at "/" with the browser host driven by `scenario` (read by the app from
 * `window.__SONIVO_HOST__`, put there before any of its code runs).
 */
export async function openApp(page, scenario = {}) {
  await page.addInitScript((value) => {
    window.__SONIVO_HOST__ = value;
  }, scenario);
  await page.goto('/');
}
