/*
 * Drives the 我的 tab and the pages and dialogs its entries open: web pages, customer service, the
 * about page and the feedback form. Each test starts through `openMine`, directly or by way of
 * `openFeedback`, and then taps an entry. The title bar's text tells which page is open, its
 * absence that the app is back on the tab, and the number of shown routes whether exactly one page
 * lies over the main one. Network conditions are set from outside, by taking the context offline
 * or by answering the feedback request in the server's place.
 */
import type { Page, Route } from '@playwright/test';
import { mainPageSettled, SETTLED_START, storePrefs, tab, toast } from './app_state';
import { expect, openApp as openAppFn, test, type HostScenario } from './fixtures';

/**
 * Lookups are limited to this tab's section because the same words can stand elsewhere too: an
 * opened page repeats its entry's name in the title bar.
 */
const minePage = (page: Page) => page.locator('section[aria-label="我的"]');

/** Starts the app without ads and opens the Mine tab. */
async function openMine(page: Page, openApp: typeof openAppFn, scenario: HostScenario = {}) {
  await storePrefs(page, SETTLED_START);
  // The scenario is spread last, so a test can add settings or replace the `ads: 'none'` default.
  await openApp(page, { ads: 'none', ...scenario });
  await mainPageSettled(page);
  await tab(page, '我的').click();
  await expect(minePage(page).getByText('个人中心', { exact: true })).toBeVisible();
}

test('the Mine page lists its eight entries in order over the filing footer, which opens the filing record', async ({
  page,
  openApp,
  shot,
  pageErrors,
}) => {
  await openMine(page, openApp);
  // Given an array, `toHaveText` compares the number of labels and their order as well as each
  // text, so an added, missing or moved entry fails here.
  await expect(minePage(page).locator('.mine-row-label')).toHaveText([
    '扫描本地音乐',
    '青少年模式',
    '关怀模式',
    '联系我们',
    '意见反馈',
    '隐私政策',
    '用户协议',
    '关于我们',
  ]);
  // Ads are allowed, so the scan row shows the reward badge; the others their arrows, the youth row its switch.
  await expect(minePage(page).locator('.mine-row').first().locator('.mine-trailing-reward')).toHaveCount(1);
  await expect(minePage(page).locator('.mine-trailing-arrow')).toHaveCount(5);
  await expect(minePage(page).getByRole('switch', { name: '青少年模式开关' })).toHaveAttribute(
    'aria-checked',
    'false',
  );
  const footer = minePage(page).getByRole('button', { name: '备案号：京ICP备00000000号-1A' });
  await expect(footer).toBeVisible();
  await shot(page, 'mine_page');

  await footer.click();
  await expect(page.locator('.ctl-appbar-title')).toHaveText('备案信息');
  // The title belongs to the app, but the record itself is inside the iframe and has to be looked
  // up there. `first()` is needed because a text found more than once would otherwise be rejected
  // as ambiguous.
  await expect(page.frameLocator('iframe').getByText('京ICP备00000000号-1A').first()).toBeVisible();
  expect(pageErrors).toEqual([]);
});

test('the scan entry scans the device, says "扫描完成!", and the music tab lists the tracks', async ({
  page,
  openApp,
}) => {
  // Without ads the host answers the reward video at once with its close, which starts the scan.
  await openMine(page, openApp, { mediaLibrary: { count: 4 } });
  await minePage(page).getByText('扫描本地音乐', { exact: true }).click();
  // The toast marks the end of the scan. Waiting for it before changing tabs means the music list
  // is read when the four tracks of the scenario have been found.
  await expect(toast(page, '扫描完成!')).toBeVisible({ timeout: 15_000 });
  await tab(page, '音乐').click();
  await expect(page.locator('.music-card')).toHaveCount(4);
});

test('in only-splash mode every entry ends in its arrow', async ({ page, openApp }) => {
  await openMine(page, openApp, { onlySplashAd: true });
  // The usual mode shows five arrows and one reward badge. Here the badge is gone and there is one
  // arrow more.
  await expect(minePage(page).locator('.mine-trailing-arrow')).toHaveCount(6);
  await expect(minePage(page).locator('.mine-trailing-reward')).toHaveCount(0);
});

test('the user agreement and the privacy policy open under their own titles', async ({ page, openApp }) => {
  await openMine(page, openApp);
  for (const title of ['用户协议', '隐私政策']) {
    await minePage(page).getByRole('button', { name: title }).click();
    await expect(page.locator('.ctl-appbar-title')).toHaveText(title);
    await page.getByRole('button', { name: '返回' }).click();
    // The title bar must be gone before the next round, or that round could read the title of the
    // page still closing.
    await expect(page.locator('.ctl-appbar-title')).toHaveCount(0);
  }
});

test('offline, a web page shows a calm notice under its title bar, and coming back online loads the page', async ({
  page,
  context,
  openApp,
  shot,
}) => {
  await openMine(page, openApp);
  // One visit online first, so the title bar's back picture is in the cache as the offline app has it.
  await minePage(page).getByRole('button', { name: '用户协议' }).click();
  await page.getByRole('button', { name: '返回' }).click();
  await expect(page.locator('.ctl-appbar-title')).toHaveCount(0);
  await context.setOffline(true);
  await minePage(page).getByRole('button', { name: '隐私政策' }).click();
  await expect(page.locator('.ctl-appbar-title')).toHaveText('隐私政策');
  const notice = page.locator('.ctl-web-view-notice');
  await expect(notice.getByText('网络不可用')).toBeVisible();
  await expect(notice.getByText('请检查网络连接后重试')).toBeVisible();
  // The pattern matches any non-empty value, so the frame passes with no `src` or an empty one.
  // This shows that no address was loaded behind the notice.
  await expect(page.locator('iframe.ctl-web-view')).not.toHaveAttribute('src', /./);
  // Two shown routes are the main page and the web page over it. Waiting for both keeps the
  // picture from catching the page half way in.
  await expect(page.locator('.nav-route.nav-shown')).toHaveCount(2);
  await shot(page, 'web_view_offline');

  // Nothing is tapped after the connection returns: the page has to notice it by itself, drop the
  // notice and load the frame.
  await context.setOffline(false);
  await expect(notice).toHaveCount(0);
  await expect(page.frameLocator('iframe').getByText('隐私政策').first()).toBeVisible();
  await shot(page, 'web_view_back_online');

  // The title bar's back works whatever the frame shows.
  await context.setOffline(true);
  await page.getByRole('button', { name: '返回' }).click();
  await expect(page.locator('.ctl-appbar-title')).toHaveCount(0);
  await context.setOffline(false);
});

test('the customer-service dialog copies the QQ number alone and closes', async ({
  page,
  context,
  openApp,
  shot,
}) => {
  // The test reads the clipboard back from inside the page, which the browser refuses without this
  // permission.
  await context.grantPermissions(['clipboard-read', 'clipboard-write']);
  await openMine(page, openApp);
  await minePage(page).getByRole('button', { name: '联系我们' }).click();
  const dialog = page.getByRole('dialog');
  await expect(dialog.getByText('联系客服')).toBeVisible();
  await expect(dialog.getByText('官方客服QQ:800000000')).toBeVisible();
  await expect(dialog.getByText('添加客服QQ，为您详细解答:')).toBeVisible();
  await shot(page, 'mine_kefu_dialog');

  // A tap on the card itself does nothing.
  await dialog.getByText('联系客服').click();
  // The card must not pass its taps on to the area around it, which closes the dialog, as the last
  // part of this test shows.
  await expect(dialog).toBeVisible();
  await dialog.getByRole('button', { name: '点击复制QQ号码' }).click();
  await expect(toast(page, '已复制到剪切板')).toBeVisible();
  await expect(page.getByRole('dialog')).toHaveCount(0);
  // The comparison is exact, so copying the label in front of the number along with it would fail.
  expect(await page.evaluate(() => navigator.clipboard.readText())).toBe('800000000');

  // The close image and a tap beside the card close it too.
  await minePage(page).getByRole('button', { name: '联系我们' }).click();
  await page.getByRole('dialog').getByRole('button', { name: '关闭' }).click();
  await expect(page.getByRole('dialog')).toHaveCount(0);
  await minePage(page).getByRole('button', { name: '联系我们' }).click();
  // This point is close to the page's top left corner, beside the centred card.
  await page.mouse.click(20, 20);
  await expect(page.getByRole('dialog')).toHaveCount(0);
});

test('the about page shows the version with a leading "v" and the channel loaded at start-up', async ({
  page,
  openApp,
  shot,
}) => {
  // The channel is given as text, and its leading zeros must survive to the about page.
  await openMine(page, openApp, { variableChannel: '003' });
  await minePage(page).getByRole('button', { name: '关于我们' }).click();
  await expect(page.locator('.ctl-appbar-title')).toHaveText('关于我们');
  const rows = page.locator('.about-row');
  // A row's label and value are separate pieces read as one string, hence no space between them in
  // the expected text.
  await expect(rows.nth(0)).toHaveText('版本号v1.0.0');
  await expect(rows.nth(1)).toHaveText('渠道号003');
  await expect(page.getByRole('heading', { name: 'Sonivo' })).toBeVisible();
  await expect(page.locator('.nav-route.nav-shown')).toHaveCount(2);
  await shot(page, 'about_us_page');
});

test('a quick double tap on an entry opens its page once', async ({ page, openApp, pageErrors }) => {
  await openMine(page, openApp);
  for (const entry of ['意见反馈', '关于我们']) {
    await minePage(page).getByRole('button', { name: entry }).dblclick();
    await expect(page.locator('.ctl-appbar-title')).toHaveText(entry);
    // The main page and one opened page make two routes; a second tap that got through would make
    // three. The single 返回 below tests the same from the other side, since a duplicate page would
    // leave a title bar behind.
    await expect(page.locator('.nav-route.nav-shown')).toHaveCount(2);
    await page.getByRole('button', { name: '返回' }).click();
    await expect(page.locator('.ctl-appbar-title')).toHaveCount(0);
  }
  expect(pageErrors).toEqual([]);
});

test.describe('feedback', () => {
  async function openFeedback(page: Page, openApp: typeof openAppFn) {
    await openMine(page, openApp);
    await minePage(page).getByRole('button', { name: '意见反馈' }).click();
    await expect(page.locator('.ctl-appbar-title')).toHaveText('意见反馈');
    await expect(page.locator('.nav-route.nav-shown')).toHaveCount(2);
  }

  const contentField = (page: Page) => page.getByRole('textbox', { name: '反馈内容' });
  const contactField = (page: Page) => page.getByRole('textbox', { name: '联系方式' });
  // `exact` keeps the lookup from matching other buttons whose names merely contain 提交.
  const submit = (page: Page) => page.getByRole('button', { name: '提交', exact: true });

  test('empty fields get their toasts, cancelling keeps both texts, and the fields stop at their limits', async ({
    page,
    openApp,
    shot,
  }) => {
    await openFeedback(page, openApp);
    await shot(page, 'feedback_page_empty');
    await submit(page).click();
    await expect(toast(page, '请输入反馈的问题或建议')).toBeVisible();
    // Two spaces count as content: the next submission no longer asks for the text but for the
    // contact. This also shows the order of the checks, content before contact.
    await contentField(page).fill('  ');
    await submit(page).click();
    await expect(toast(page, '请输入联系方式')).toBeVisible();

    // The texts are 20 and 5 characters too long, and the fields must keep the first 500 and 30.
    // Comparing the whole value shows that the surplus is cut from the end and the text is not
    // rejected outright.
    await contentField(page).fill('内'.repeat(520));
    await expect(contentField(page)).toHaveValue('内'.repeat(500));
    await contactField(page).fill('c'.repeat(35));
    await expect(contactField(page)).toHaveValue('c'.repeat(30));

    await contentField(page).fill('希望增加更多地方台');
    await contactField(page).fill('QQ 12345');
    await submit(page).click();
    const confirm = page.getByRole('dialog');
    await expect(confirm.getByText('是否确定提交?')).toBeVisible();
    await shot(page, 'feedback_confirm');
    await confirm.getByRole('button', { name: '取消' }).click();
    await expect(page.getByRole('dialog')).toHaveCount(0);
    await expect(contentField(page)).toHaveValue('希望增加更多地方台');
    await expect(contactField(page)).toHaveValue('QQ 12345');
  });

  test('a failed submission keeps the page and the texts and says why; an accepted one closes with thanks', async ({
    page,
    openApp,
    shot,
  }) => {
    await openFeedback(page, openApp);
    // The line break is part of the check: after each failure the field must still hold both
    // lines.
    await contentField(page).fill('声音太小\n第二行');
    await contactField(page).fill('13800000000');
    // One helper submits and confirms for all three outcomes, so the answer to the request must be
    // arranged before it is called. It returns once the dialog has closed, without waiting for the
    // reply; the checks after it do that.
    const send = async () => {
      await submit(page).click();
      await page.getByRole('dialog').getByRole('button', { name: '确定' }).click();
      await expect(page.getByRole('dialog')).toHaveCount(0);
    };

    // No connection: nothing came back.
    await page.route('**/api/feedback/submit', (route: Route) => route.abort('internetdisconnected'));
    await send();
    await expect(toast(page, '提交失败，请检查网络后重试')).toBeVisible();
    await shot(page, 'feedback_failed');
    await expect(contentField(page)).toHaveValue('声音太小\n第二行');
    await expect(contactField(page)).toHaveValue('13800000000');
    await expect(page.locator('.ctl-appbar-title')).toHaveText('意见反馈');

    // The first failure's toast has to leave before the next attempt, so that the notices of the
    // two cases do not mix.
    await expect(toast(page, '提交失败，请检查网络后重试')).toHaveCount(0);

    // The server refused it: its own message is shown once, on the API client's error notice.
    await page.unroute('**/api/feedback/submit');
    // `fulfill` answers with HTTP status 200 unless told otherwise, so the refusal is in the
    // body's `code` alone. The app must read that field to know the submission failed.
    await page.route('**/api/feedback/submit', (route: Route) =>
      route.fulfill({
        contentType: 'application/json',
        body: '{"code":500,"msg":"服务繁忙，请稍后再试","data":null}',
      }),
    );
    await send();
    await expect(page.getByRole('alert').getByText('服务繁忙，请稍后再试')).toBeVisible();
    await shot(page, 'feedback_refused');
    // A count of 1 and no toast with the same words show that the form does not repeat what the
    // API client has already announced.
    await expect(page.getByText('服务繁忙，请稍后再试')).toHaveCount(1);
    await expect(toast(page, '服务繁忙，请稍后再试')).toHaveCount(0);
    await expect(contentField(page)).toHaveValue('声音太小\n第二行');
    await expect(page.getByRole('alert')).toHaveCount(0);

    // With the last handler removed, the third attempt goes out to the server the tests run
    // against.
    await page.unroute('**/api/feedback/submit');
    // The reply object is awaited, not its body: the browser may drop the body once the page has
    // closed. The thanks toast below is what tells the server accepted it.
    const accepted = page.waitForResponse((response) => response.url().endsWith('/api/feedback/submit'));
    await send();
    // The wait for this response was set up before sending. Started afterwards, it could miss a
    // quick reply and run into its timeout.
    expect((await accepted).status()).toBe(200);
    await expect(toast(page, '感谢您的反馈')).toBeVisible();
    await expect(page.locator('.ctl-appbar-title')).toHaveCount(0);
    await expect(minePage(page).getByText('个人中心', { exact: true })).toBeVisible();
  });
});
