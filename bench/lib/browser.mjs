import { chromium } from '@playwright/test';
import { chromiumLaunchOptions } from '../../scripts/find_chromium.mjs';
import { PHONE_CONTEXT } from '../../scripts/phone_context.mjs';

/** Starts the system Chromium (CHROMIUM_PATH or PATH) headless, with the tests' flags. */
export function launchChromium() {
  return chromium.launch(chromiumLaunchOptions());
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
