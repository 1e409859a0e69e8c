/*
 * Follows the app's start in real time from the splash to the main page, or to the ended screen
 * when the user refuses. Each test hands a host scenario to `openApp`, which sets how the ad SDK
 * answers, how long ads stay and which channel and user the app sees; the outcome is read from the
 * dialog, the routes, the ad overlays and the stored consent. Tests about an earlier agreement
 * store it before the app loads, while the others start without it and have to go through the
 * dialog.
 */
import type { Page } from '@playwright/test';
import { expect, test, type HostScenario } from './fixtures';

/** Where the browser's preferences store keeps a key. */
const PREF = (key: string) => `CapacitorStorage.${key}`;

/** Opens the app with consent already stored (as after an earlier agreement). */
async function openWithConsent(
  page: Page,
  openApp: (p: Page, s?: HostScenario) => Promise<void>,
  scenario: HostScenario,
) {
  // Registered before the app opens, so the key is there when the app's scripts first read it. It
  // is written again at each load, so a test that reloads to see what the app itself stored cannot
  // use this helper.
  await page.addInitScript((key) => localStorage.setItem(key, 'true'), PREF('privacy_accept'));
  await openApp(page, scenario);
}

const consentDialog = (page: Page) => page.locator('.privacy12');
const mainRoute = (page: Page) => page.locator('.nav-route[data-route="/main"]');
const splashAd = (page: Page) => page.locator('.sn-ad-overlay.sn-ad-splash');
/**
 * Gives the raw string, or null when nothing was ever written.
 */
const storedConsent = (page: Page) =>
  page.evaluate((key) => localStorage.getItem(key), PREF('privacy_accept'));

test('a fresh start asks for consent; agreeing shows the splash ad and then the main page', async ({
  page,
  openApp,
  shot,
  pageErrors,
}) => {
  // The ad has to stay up long enough for the checks after the agreement to catch it, and then go
  // without a click.
  await openApp(page, { adCloseMs: 1200 });
  await expect(consentDialog(page)).toBeVisible();
  await expect(consentDialog(page)).toHaveAttribute('data-layout', 'onetap');
  await expect(page.getByText('欢迎使用Sonivo（SN0001）!')).toBeVisible();
  await expect(page.getByText('关于协议的更多详细信息，欢迎您点击查看')).toBeVisible();
  await shot(page, 'consent_onetap');

  // The back key does nothing while the dialog is open.
  await page.keyboard.press('Escape');
  await expect(consentDialog(page)).toBeVisible();

  await page.getByRole('button', { name: /已阅读并同意/ }).click();
  // In this layout the button sets the tick itself; the test never touches the circle.
  await expect(page.locator('.privacy12-circle')).toHaveAttribute('data-ticked', 'true');
  await expect(consentDialog(page)).toBeHidden();
  await expect(splashAd(page)).toBeVisible();
  await expect(splashAd(page).getByText('广告', { exact: true })).toBeVisible();
  expect(await storedConsent(page)).toBe('true');
  // The main page comes only after the ad has run its time, hence the longer wait.
  await expect(mainRoute(page)).toBeAttached({ timeout: 10_000 });
  await expect(splashAd(page)).toBeHidden();
  await expect(page.locator('.nav-route[data-route="/splash"]')).toHaveCount(0);
  // Exactly one login start is expected over the whole flow; a missing login object gives
  // undefined and fails here too.
  expect(
    await page.evaluate(
      () => (window as unknown as { __SONIVO_LOGIN__?: { initCount: number } }).__SONIVO_LOGIN__?.initCount,
    ),
  ).toBe(1);
  expect(pageErrors).toEqual([]);
});

test('the agreement link opens the web page over the dialog, and back comes back to the dialog', async ({
  page,
  openApp,
  shot,
}) => {
  await openApp(page, { splashAnswer: 'showYinSi' });
  await page.locator('.privacy12-consent').getByRole('link', { name: '《用户协议》' }).click();
  const web = page.locator('.nav-route[data-route="/webView"]');
  await expect(web.locator('.ctl-appbar-title')).toHaveText('用户协议');
  const src = await web.locator('iframe').getAttribute('src');
  // Only path and query are compared, so the host the page is served from does not matter. The
  // `src` has to be an absolute address, since `new URL` throws on a relative one.
  expect(new URL(src!).pathname + new URL(src!).search).toBe('/h5/service?appId=sonivo&aliasCode=001');
  await shot(page, 'web_view_agreement');
  await web.getByRole('button', { name: '返回' }).click();
  // A count of 0 means the route is gone from the page, not just hidden, so the dialog seen next
  // is the one that lay under it.
  await expect(web).toHaveCount(0);
  await expect(consentDialog(page)).toBeVisible();
});

test('refusing ends the app with consent unstored, and the next start asks again', async ({
  page,
  openApp,
  shot,
  pageErrors,
}) => {
  await openApp(page, { adCloseMs: 1000 });
  await page.getByRole('button', { name: '不同意并退出' }).click();
  await expect(page.getByText('应用已退出')).toBeVisible();
  await shot(page, 'app_ended');
  await expect(consentDialog(page)).toHaveCount(0);
  await expect(page.locator('.sn-ad-overlay')).toHaveCount(0);
  // Accepts null as well as any other value: what matters is that the next start cannot read it as
  // agreement.
  expect(await storedConsent(page)).not.toBe('true');
  // Nothing goes on behind the ended screen: no ad, no route comes back.
  await page.waitForTimeout(1500);
  await expect(page.locator('.sn-ad-overlay, .nav-route')).toHaveCount(0);

  // A reload keeps localStorage, so this start sees just what the refusal left behind.
  await page.reload();
  await expect(consentDialog(page)).toBeVisible();
  expect(pageErrors).toEqual([]);
});

test('consent is remembered across a reload: the second start goes to the main page without asking', async ({
  page,
  openApp,
}) => {
  await openApp(page, { ads: 'none' });
  // This click is the only thing that stores consent here, so the second start proves that the app
  // itself saved it.
  await page.getByRole('button', { name: /已阅读并同意/ }).click();
  await expect(mainRoute(page)).toBeAttached();
  await page.reload();
  // Waiting for the main page first gives the next check its meaning: on a page still loading, a
  // dialog count of 0 would pass at once.
  await expect(mainRoute(page)).toBeAttached();
  await expect(consentDialog(page)).toHaveCount(0);
});

test('"startover" with consent stored goes straight on through the splash ad to the main page', async ({
  page,
  openApp,
}) => {
  // The ad must outlast the check that it is visible, so a much shorter close time would make this
  // test miss it.
  await openWithConsent(page, openApp, { splashAnswer: 'startover', adCloseMs: 800 });
  await expect(splashAd(page)).toBeVisible();
  await expect(consentDialog(page)).toHaveCount(0);
  await expect(mainRoute(page)).toBeAttached();
});

test('"showYinSi" with consent stored shows no dialog either', async ({ page, openApp }) => {
  await openWithConsent(page, openApp, { splashAnswer: 'showYinSi', ads: 'none' });
  await expect(mainRoute(page)).toBeAttached();
  await expect(consentDialog(page)).toHaveCount(0);
});

test('channel "003" with a blacklisted user gets the check-box layout: no tick gives the toast, a tick lets the user in', async ({
  page,
  openApp,
  shot,
}) => {
  await openApp(page, { variableChannel: '003', isBlack: true, ads: 'none' });
  await expect(consentDialog(page)).toHaveAttribute('data-layout', 'checkbox');
  await expect(page.getByText('阅读并同意', { exact: true })).toBeVisible();
  await shot(page, 'consent_checkbox');

  // First press with the box unticked: it must bring the toast and leave the dialog open. The same
  // button is pressed again after the tick.
  await page.getByRole('button', { name: '同意并进入' }).click();
  await expect(page.locator('.frame-toast', { hasText: '请先同意用户协议和隐私政策' })).toBeVisible();
  await expect(consentDialog(page)).toBeVisible();
  await page.getByRole('checkbox', { name: '阅读并同意' }).click();
  await expect(page.getByRole('checkbox', { name: '阅读并同意' })).toHaveAttribute('aria-checked', 'true');
  await page.getByRole('button', { name: '同意并进入' }).click();
  await expect(mainRoute(page)).toBeAttached();
  expect(await storedConsent(page)).toBe('true');
});

/**
 * Each case changes one half of the pair that gives the check-box layout, channel "003" and a
 * blacklisted user. "001" with true and "003" with false both fall back to one tap, so neither
 * condition is enough alone.
 */
const ONE_TAP_CASES: ReadonlyArray<readonly [string, HostScenario]> = [
  ['channel "001" with a blacklisted user', { variableChannel: '001', isBlack: true }],
  ['channel "003" with a natural user', { variableChannel: '003', isBlack: false }],
];
for (const [name, scenario] of ONE_TAP_CASES) {
  test(`${name} gets the one-tap layout`, async ({ page, openApp }) => {
    await openApp(page, scenario);
    await expect(consentDialog(page)).toHaveAttribute('data-layout', 'onetap');
  });
}

test('in only-splash mode the splash ad shows and the main page follows with no other ad overlay', async ({
  page,
  openApp,
}) => {
  // Every host overlay that is ever added is noted by its kind, however briefly it shows.
  await page.addInitScript(() => {
    // The page and the observer share this one array, so the test can read it later from `window`.
    // The observer watches `document` because the script runs before the page's elements exist.
    const seen: string[] = [];
    (window as unknown as { __adKinds: string[] }).__adKinds = seen;
    new MutationObserver((records) => {
      for (const r of records)
        for (const n of Array.from(r.addedNodes))
          if (n instanceof HTMLElement && n.classList.contains('sn-ad-overlay'))
            seen.push(n.dataset.adKind ?? '?');
    }).observe(document, { childList: true, subtree: true });
  });
  await openWithConsent(page, openApp, { onlySplashAd: true, adCloseMs: 600 });
  await expect(mainRoute(page)).toBeAttached();
  // Leaves time for a further ad to turn up after the main page. The list must then be exactly one
  // 'splash': a second splash, or an overlay without a kind (noted as '?'), fails as well.
  await page.waitForTimeout(2500);
  expect(await page.evaluate(() => (window as unknown as { __adKinds: string[] }).__adKinds)).toEqual([
    'splash',
  ]);
  await expect(page.locator('.sn-ad-overlay')).toHaveCount(0);
});

test('a second page is told the library is open elsewhere; the web page back image under that notice leaves the page and closes it', async ({
  page,
  context,
  openApp,
  shot,
}) => {
  // The first page stays open to the end of the test, since it is the one that holds the library.
  // The second comes from the same context and so shares its storage.
  await openApp(page, { splashAnswer: 'showYinSi' });
  await expect(consentDialog(page)).toBeVisible();
  const second = await context.newPage();
  await openApp(second, { splashAnswer: 'showYinSi' });
  const notice = second.getByRole('alert').filter({ hasText: '音乐库已在其他页面打开' });
  await expect(notice).toBeVisible();
  await expect(page.getByRole('alert')).toHaveCount(0);

  await second.locator('.privacy12-consent').getByRole('link', { name: '《用户协议》' }).click();
  const web = second.locator('.nav-route[data-route="/webView"]');
  await expect(web.locator('.ctl-appbar-title')).toHaveText('用户协议');
  // The page's slide and the notice's must be over before the finger is put where they end.
  for (const sliding of [web, notice]) {
    // `every` is true for an empty list, so an element without animations passes at once.
    await expect
      .poll(() =>
        sliding.evaluate((el) =>
          el.getAnimations({ subtree: true }).every((a) => a.playState === 'finished'),
        ),
      )
      .toBe(true);
  }
  await shot(second, 'web_view_under_db_notice');
  // A finger on the back image, wherever the notice lies over it.
  const back = (await web.getByRole('button', { name: '返回' }).boundingBox())!;
  // A raw mouse click at the middle of the image, not a locator click, which would wait for as
  // long as another element covers the button. The press goes to whatever lies on top, as a
  // finger's would.
  await second.mouse.click(back.x + back.width / 2, back.y + back.height / 2);
  await expect(web).toHaveCount(0);
  // One press has to do both: leave the web page and close the notice.
  await expect(notice).toHaveCount(0);
  await expect(consentDialog(second)).toBeVisible();
});
