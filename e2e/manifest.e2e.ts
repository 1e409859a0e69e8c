import { mkdtempSync, rmSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { chromium, type CDPSession, type Page } from '@playwright/test';
import { chromiumLaunchOptions } from '../scripts/find_chromium.mjs';
import { PHONE_CONTEXT } from '../scripts/phone_context.mjs';
import { expect, test } from './fixtures';

// Chromium's own verdict on whether the browser build can be installed, read through the DevTools
// protocol, plus what the manifest tells the launcher.

/** Installability errors as Chromium reports them ("errorId: arguments"). */
async function installabilityErrors(session: CDPSession): Promise<string[]> {
  const { installabilityErrors } = (await session.send('Page.getInstallabilityErrors')) as {
    installabilityErrors: { errorId: string; errorArguments: { name: string; value: string }[] }[];
  };
  return installabilityErrors.map(
    (e) =>
      `${e.errorId}${e.errorArguments.length ? `: ${e.errorArguments.map((a) => `${a.name}=${a.value}`).join(', ')}` : ''}`,
  );
}

async function openHeldOnSplash(page: Page) {
  await page.goto(`/?host=${encodeURIComponent(JSON.stringify({ ads: 'none', splashAnswer: 'hold' }))}`);
  await expect(page.locator('.splash')).toBeVisible();
}

test('Chromium finds the browser build installable', async ({ baseURL }) => {
  // A test's usual context is an incognito one, where Chromium never offers to install: this one
  // runs in a profile of its own.
  const profile = mkdtempSync(path.join(os.tmpdir(), 'sonivo-install-'));
  const context = await chromium.launchPersistentContext(profile, {
    ...chromiumLaunchOptions(),
    ...PHONE_CONTEXT,
    baseURL,
  });
  try {
    const page = context.pages()[0] ?? (await context.newPage());
    await openHeldOnSplash(page);
    const session = await context.newCDPSession(page);
    await expect.poll(() => installabilityErrors(session), { timeout: 20_000 }).toEqual([]);
  } finally {
    await context.close();
    rmSync(profile, { recursive: true, force: true });
  }
});

test('the manifest names the app, its colours, portrait standalone and its launcher icons', async ({
  page,
}) => {
  await openHeldOnSplash(page);
  const session = await page.context().newCDPSession(page);
  const { url, errors, data } = (await session.send('Page.getAppManifest')) as {
    url: string;
    errors: { message: string }[];
    data?: string;
  };
  expect(new URL(url).pathname).toBe('/manifest.webmanifest');
  expect(errors).toEqual([]);
  const manifest = JSON.parse(data ?? '{}') as {
    name: string;
    short_name: string;
    display: string;
    orientation: string;
    background_color: string;
    theme_color: string;
    start_url: string;
    icons: { src: string; sizes: string; type: string; purpose: string }[];
  };
  expect(manifest).toMatchObject({
    name: 'Sonivo',
    short_name: 'Sonivo',
    display: 'standalone',
    orientation: 'portrait',
    // The splash's ground and the app blue of the page's theme-color.
    background_color: '#EAF3FF',
    theme_color: '#60A3F6',
  });
  const themeMeta = await page.locator('meta[name="theme-color"]').getAttribute('content');
  expect(themeMeta?.toLowerCase()).toBe(manifest.theme_color.toLowerCase());
  const sizes = (purpose: string) => manifest.icons.filter((i) => i.purpose === purpose).map((i) => i.sizes);
  expect(sizes('any')).toEqual(expect.arrayContaining(['48x48', '96x96', '192x192', '512x512']));
  expect(sizes('maskable')).toEqual(expect.arrayContaining(['192x192', '512x512']));

  // Every icon is served and is a PNG of the size the manifest gives.
  for (const icon of manifest.icons) {
    const size = await page.evaluate(async (src) => {
      const img = new Image();
      img.src = new URL(src, location.href).href;
      await img.decode();
      return `${img.naturalWidth}x${img.naturalHeight}`;
    }, icon.src);
    expect(size, icon.src).toBe(icon.sizes);
  }
});
