/*
 * Runs the app's start on a page clock the test can jump, and checks that the splash always gives
 * way to the main page: with no usable ad SDK answer, with a splash ad that never ends, and with
 * an answer that comes too late. The tests open the app through one helper that puts the clock in
 * first, then move time in steps and look on both sides of each time limit. Consent is not stored
 * beforehand, so each test has to agree in the dialog before the main page can come.
 */
import type { Page } from '@playwright/test';
import { expect, test, type HostScenario } from './fixtures';

const consentDialog = (page: Page) => page.locator('.privacy12');
const mainRoute = (page: Page) => page.locator('.nav-route[data-route="/main"]');
const splashText = (page: Page) => page.getByRole('img', { name: '正在加载中...', exact: true });
const agree = (page: Page) => page.getByRole('button', { name: /已阅读并同意/ }).click();

/** Opens a fresh install with the page's clock under the test's hand (it runs on by itself too). */
async function openFresh(page: Page, openApp: (p: Page, s?: HostScenario) => Promise<void>, s: HostScenario) {
  // Must come before the app opens: timers the app sets while loading would otherwise run on real
  // time, out of reach of `fastForward`.
  await page.clock.install();
  await openApp(page, s);
  await expect(splashText(page)).toBeVisible();
}

/** The built app writes debug lines only when asked to, as a developer would on a phone. */
const debugLines = async (page: Page) => {
  // Call this before the app opens, so that the flag is stored before the app's scripts run and no
  // early line is missed. The returned array goes on filling, so read it at the end.
  await page.addInitScript(() => localStorage.setItem('sonivo_debug_log', '1'));
  const lines: string[] = [];
  page.on('console', (message) => lines.push(message.text()));
  return lines;
};

for (const [name, scenario] of [
  ['an access PEM the host cannot give', { accessPem: null }],
  ['an ad SDK answer that is neither "showYinSi" nor "startover"', { splashAnswer: 'other' }],
] as const) {
  test(`with ${name}, the splash asks for consent at 5 s and then leaves for the main page`, async ({
    page,
    openApp,
    shot,
    pageErrors,
  }) => {
    const log = await debugLines(page);
    await openFresh(page, openApp, scenario);
    // The clock also runs on by itself, so real waiting adds to the jumps: 4 s leaves about 1 s of
    // slack before the 5 s limit, and the next jump brings the total to at least 5.5 s.
    await page.clock.fastForward(4_000);
    await expect(consentDialog(page)).toHaveCount(0);
    // Half a second more for the steps before the SDK start (database, playlist).
    await page.clock.fastForward(1_500);
    await expect(consentDialog(page)).toBeVisible();
    // The second scenario has no `accessPem`, so it reads as undefined, not null, and gets the
    // other picture name.
    await shot(page, `splash_watchdog_consent_${scenario.accessPem === null ? 'no_pem' : 'other_answer'}`);
    await agree(page);
    await expect(mainRoute(page)).toBeAttached();
    await expect(page.locator('.nav-route[data-route="/splash"]')).toHaveCount(0);
    await expect(page.locator('.sn-ad-splash')).toHaveCount(0);
    expect(await page.evaluate(() => localStorage.getItem('CapacitorStorage.privacy_accept'))).toBe('true');
    expect(log.some((line) => line.includes('splash: going on without ads'))).toBe(true);
    expect(pageErrors).toEqual([]);
  });
}

test('a splash ad that never ends is left for the main page 8 s after it was asked for', async ({
  page,
  openApp,
  shot,
}) => {
  await openFresh(page, openApp, { splashNeverEnds: true });
  await expect(consentDialog(page)).toBeVisible();
  await agree(page);
  await expect(consentDialog(page)).toBeHidden();
  // Counted from the agreement, after which the ad is asked for: at 7 s the splash must still
  // stand, and one more second reaches the limit of 8 s.
  await page.clock.fastForward(7_000);
  await expect(splashText(page)).toBeVisible();
  await expect(mainRoute(page)).toHaveCount(0);
  await page.clock.fastForward(1_000);
  await expect(mainRoute(page)).toBeAttached();
  await expect(page.locator('.nav-route[data-route="/splash"]')).toHaveCount(0);
  await shot(page, 'splash_watchdog_ad_never_ends_main');
});

test('a late SDK answer after the watchdog went on brings no second consent dialog or splash ad', async ({
  page,
  openApp,
}) => {
  await openFresh(page, openApp, { splashAnswerMs: 7_000 });
  await page.clock.fastForward(5_000);
  await expect(consentDialog(page)).toBeVisible();
  // The SDK's "showYinSi" arrives now, while the dialog of the way without ads is open.
  await page.clock.fastForward(3_000);
  // A count, not a visibility check: 5 s + 3 s is past the answer at 7 s, and a second dialog
  // would make it 2.
  await expect(consentDialog(page)).toHaveCount(1);
  await agree(page);
  await expect(mainRoute(page)).toBeAttached();
  // Gives a splash ad started by the late answer time to show itself before the request counter is
  // read; a kind never asked for counts as 0.
  await page.clock.fastForward(10_000);
  await expect(consentDialog(page)).toHaveCount(0);
  expect(
    await page.evaluate(
      () =>
        (window as unknown as { __SONIVO_AD_HOST__: { requests: Record<string, number> } }).__SONIVO_AD_HOST__
          .requests.showSplashAd ?? 0,
    ),
  ).toBe(0);
});
