/*
 * Drives the app in a browser through scripted walks and has each stop judged for accessibility.
 * Each row of a table becomes one test: it makes an AxeWalk, hands it to the walk function, which
 * brings up one screen after another and calls check, and asserts at the end, so one run can
 * report several failing screens. Findings gather in the AxeWalk by screen name. Stored
 * preferences, fake clocks, routes and injected scripts have to be in place before the app opens,
 * since its start depends on them. Two more tests cover zooming and use with the keyboard alone.
 */
import AxeBuilder from '@axe-core/playwright';
import type { Locator, Page } from '@playwright/test';
import { WCAG_A_AA } from './axe_findings';
import { mainPageSettled, SETTLED_START, storePrefs, tab, toast } from './app_state';
import { expect, shot, test, type HostScenario } from './fixtures';
import { taggedMp3 } from './library/tagged_audio';

// Every screen, sheet, dialog and picker a listener reaches, checked by axe with the WCAG 2.0 and
// 2.1 A and AA rules, with ads as the dev server serves them (the host's simulated ads). Each walk
// fails on a serious or critical finding anywhere on the page at any of its stops.

/**
 * The controls on screen whose name does not start with the text they show (axe only asks that
 * the name holds it somewhere). Spaces and punctuation are not compared.
 */
function namesNotStartingWithText(page: Page): Promise<string[]> {
  // The callback is serialised and runs inside the page, so it can't reach anything in this
  // module; that is why its helper is defined within it and only plain strings come back.
  return page.evaluate(() => {
    // Letter case is not folded: a label "play" does not start with a shown "Play".
    const plain = (text: string) => text.replace(/[\s\p{P}\p{S}]/gu, '');
    const controls = document.querySelectorAll(
      'button, a[href], input, [role=button], [role=link], [role=tab], [role=checkbox], [role=switch], [role=menuitem], [role=option], [role=radio]',
    );
    const found: string[] = [];
    for (const el of Array.from(controls)) {
      const label = el.getAttribute('aria-label');
      // Without an aria-label there is no separate name to compare. The instanceof test leaves out
      // SVG links, which have no innerText, and closest also looks at the ancestors, so controls
      // inside a hidden or inert layer are passed over.
      if (!label || !(el instanceof HTMLElement) || el.closest('[aria-hidden=true], [inert]')) continue;
      const box = el.getBoundingClientRect();
      // Elements that are not rendered, such as those under display: none, measure 0 by 0.
      if (box.width === 0 || box.height === 0) continue;
      // innerText gives the rendered text, with line breaks between blocks; folding them to single
      // spaces keeps a finding on one line.
      const shown = el.innerText.trim().replace(/\s+/g, ' ');
      // For a control showing "收藏", the label "收藏 北京交通广播" passes and "北京交通广播 收藏" is reported. A
      // control that shows only a symbol such as "×" has nothing left to compare and is skipped.
      if (!plain(shown) || plain(label).startsWith(plain(shown))) continue;
      found.push(`name-starts-with-text: "${label}" shows "${shown}"`);
    }
    return found;
  });
}

/** The findings of the screens one test walks through, by screen. */
class AxeWalk {
  /**
   * The number of keys also numbers the pictures, so a screen name must be used once per walk. A
   * repeated name would replace the earlier findings and leave the count where it was, giving the
   * next stop a picture number already taken.
   */
  private readonly found: Record<string, string[]> = {};

  /** `key`: the walk's short name, for its pictures' files. */
  constructor(
    private readonly page: Page,
    private readonly key: string,
  ) {}

  /**
   * Runs axe on the whole page as it is now and notes its serious and critical findings; the
   * screen's picture is saved as axe_KEY_N.png (N counts the walk's stops), to be looked at.
   */
  async check(screen: string): Promise<void> {
    // The count is read before this screen gets its entry, so the first stop is 01 and the tenth
    // is 10; the padding keeps the files in walk order. Taking the picture first means it exists
    // even when the analysis throws.
    await shot(this.page, `axe_${this.key}_${String(Object.keys(this.found).length + 1).padStart(2, '0')}`);
    const result = await new AxeBuilder({ page: this.page }).withTags(WCAG_A_AA).analyze();
    const found: string[] = [];
    for (const v of result.violations) {
      if (v.impact !== 'serious' && v.impact !== 'critical') continue;
      // Each failing element gets an entry of its own. The first line of axe's failure summary is
      // a general heading, so the second, which holds the first concrete reason, is taken; with no
      // such line the text after the dash stays empty.
      for (const n of v.nodes)
        found.push(`${v.id}: ${n.target.join(' ')} — ${n.failureSummary?.split('\n')[1]?.trim() ?? ''}`);
    }
    // These entries join axe's in the same list, so a misnamed control fails the walk just as an
    // axe finding does.
    found.push(...(await namesNotStartingWithText(this.page)));
    // The entry is stored even when it is empty, which moves the picture number on and puts the
    // screen into the final comparison.
    this.found[screen] = found;
  }

  /** Every screen checked, each with nothing found. */
  expectClean(): void {
    // The expected object is built from the same keys, each with an empty list, so a failure's
    // diff shows just the screens with findings, together with their texts.
    const none = Object.fromEntries(Object.keys(this.found).map((screen) => [screen, []]));
    expect(this.found).toEqual(none);
  }
}

/**
 * This and the helpers after it return Playwright locators, which look the element up anew at each
 * use. One can be made before its element exists and still holds after a re-render.
 */
const overlay = (page: Page, kind: string) => page.locator(`.sn-ad-overlay[data-ad-kind="${kind}"]`);
const dialog = (page: Page) => page.getByRole('dialog');
const sheet = (page: Page) => page.locator('.nav-sheet');
const appBarTitle = (page: Page) => page.locator('.ctl-appbar-title');
const minePage = (page: Page) => page.locator('section[aria-label="我的"]');
/**
 * Rows in list pages marked home-tab-page-off are left out, so first() means the first row of the
 * list on show.
 */
const shownStations = (page: Page) =>
  page.locator('.home-tab-page:not(.home-tab-page-off) [data-testid=station-row]');
/**
 * Role names match on any part by default; exact stops a tab whose name merely contains the wanted
 * one from matching as well.
 */
const musicTab = (page: Page, name: string) =>
  page.getByRole('tablist', { name: '音乐分类' }).getByRole('tab', { name, exact: true });
const cards = (page: Page) => page.locator('.music-card');

/**
 * Passed on from the test's fixtures, so that a walk can choose its own host scenario and, like
 * startWalk, open the app more than once.
 */
type OpenApp = (page: Page, scenario?: HostScenario) => Promise<void>;
/** One walk through a part of the app, checking each stop with `walk`. */
type Walk = (page: Page, openApp: OpenApp, walk: AxeWalk) => Promise<void>;

/** Starts past consent and the listen guide with the simulated ads, and waits for the main page. */
async function openMain(
  page: Page,
  openApp: OpenApp,
  scenario: HostScenario = {},
  prefs: Record<string, string> = {},
): Promise<void> {
  // The preferences are stored before the app opens so that its start finds them. A walk's own
  // entries are spread last and win over the settled defaults.
  await storePrefs(page, { ...SETTLED_START, ...prefs });
  // The scenario comes after adCloseMs, so a walk can replace the 300 ms.
  await openApp(page, { adCloseMs: 300, ...scenario });
  await mainPageSettled(page);
  // Start-up ads have to be gone before the walk goes on: an overlay would cover the controls, and
  // the whole-page check would count its findings against the wrong screen.
  await expect(page.locator('.sn-ad-overlay')).toHaveCount(0, { timeout: 15_000 });
}

/** Goes back one page with the app bar's 返回 and waits until its title is gone. */
async function back(page: Page, title: string): Promise<void> {
  // Pages further down the stack can keep their own back button in the document; last() takes the
  // one that comes latest in it.
  await page.getByRole('button', { name: '返回' }).last().click();
  // Only the title just left is waited for, since the page beneath may have an app bar title of
  // its own.
  await expect(appBarTitle(page).filter({ hasText: title })).toHaveCount(0);
}

/** Closes the open sheet or dialog with the back key and waits for it to go. */
async function closeLayer(page: Page, layer: Locator): Promise<void> {
  await page.keyboard.press('Escape');
  await expect(layer).toHaveCount(0);
}

/**
 * Opens the app twice: once to refuse the consent and end the app, then again to accept it and
 * follow the ads and the listen guide up to the youth-mode introduction. It can't use openMain,
 * which starts past these very screens.
 */
async function startWalk(page: Page, openApp: OpenApp, walk: AxeWalk): Promise<void> {
  // Installed before the first launch so that the page's timers run on the fake clock from the
  // start. Time still flows by itself; fastForward only jumps ahead.
  await page.clock.install({ time: new Date('2024-03-05T09:00:00+08:00') });

  // Holding the splash answer back for 60 s leaves the splash standing while it is checked; the
  // jump of the same 60 000 ms below then ends the wait at once.
  await openApp(page, { variableChannel: '003', isBlack: true, adCloseMs: 0, splashAnswerMs: 60_000 });
  await expect(page.locator('.nav-route[data-route="/splash"]')).toBeVisible();
  await walk.check('splash');
  await page.clock.fastForward(60_000);
  await expect(page.locator('.privacy12')).toHaveAttribute('data-layout', 'checkbox');
  await walk.check('consent (checkbox)');
  // The checkbox is left unticked on purpose: agreeing then brings only the toast, and the consent
  // stays up for the refusal that follows.
  await page.getByRole('button', { name: '同意并进入' }).click();
  await expect(toast(page, '请先同意用户协议和隐私政策')).toBeVisible();
  await walk.check('consent toast');
  await page.getByRole('button', { name: '不同意并退出' }).click();
  await expect(page.getByText('应用已退出')).toBeVisible();
  await walk.check('app ended');

  // Leaves the ended app's document, so that the second launch begins from a fresh one.
  await page.goto('about:blank');
  // The first run refused, so the consent comes up again; without the earlier channel and isBlack
  // settings it takes its one-tap layout.
  await openApp(page, { adCloseMs: 0 });
  await expect(page.locator('.privacy12')).toHaveAttribute('data-layout', 'onetap');
  await walk.check('consent (one tap)');
  await page.locator('.privacy12-consent').getByRole('link', { name: '《用户协议》' }).click();
  await expect(appBarTitle(page)).toHaveText('用户协议');
  await walk.check('user agreement over the consent');
  await back(page, '用户协议');

  // From here the ads come one after another, and with adCloseMs 0 the walk counts on each staying
  // until it presses the close button. Checking before closing is what makes the ad itself a stop.
  await page.getByRole('button', { name: /已阅读并同意/ }).click();
  await expect(overlay(page, 'splash')).toBeVisible();
  await walk.check('splash ad');
  await overlay(page, 'splash')
    .getByRole('button', { name: /关闭广告$/ })
    .click();
  await expect(overlay(page, 'interstitial')).toBeVisible();
  await walk.check('interstitial ad');
  await overlay(page, 'interstitial').getByRole('button', { name: '关闭广告' }).click();
  await expect(page.locator('.guide-feed .sn-ad-feed')).toBeVisible();
  await walk.check('listen guide');
  // The guide's close button appears only after a while, so the clock is moved on by 4 s. The
  // exact name in the next step keeps "关闭" from matching a "关闭广告" button too.
  await page.clock.fastForward(4_000);
  await expect(page.getByRole('button', { name: '关闭', exact: true })).toBeVisible();
  await walk.check('listen guide, closable');
  await page.getByRole('button', { name: '立即倾听' }).click();
  await expect(overlay(page, 'reward')).toBeVisible();
  await walk.check('reward ad');
  await overlay(page, 'reward').getByRole('button', { name: '关闭广告' }).click();
  await expect(overlay(page, 'reward')).toHaveCount(0);
  // The main page opens with an interstitial of its own.
  await expect(overlay(page, 'interstitial')).toBeVisible({ timeout: 20_000 });
  await walk.check('main page interstitial ad');
  await overlay(page, 'interstitial').getByRole('button', { name: '关闭广告' }).click();

  await expect(dialog(page).getByText('进入青少年模式')).toBeVisible({ timeout: 20_000 });
  await walk.check('youth-mode introduction');
}

/**
 * Visits the station lists first, then adds a favourite so that the 收藏 list has a row, plays a
 * station to bring up the bar with the sleep timer, and ends with search and location. Each layer
 * is closed before the next opens, because a check covers the whole page.
 */
async function radioWalk(page: Page, openApp: OpenApp, walk: AxeWalk): Promise<void> {
  await openMain(page, openApp);
  await expect(shownStations(page).first()).toBeVisible({ timeout: 15_000 });
  for (const list of ['本地台', '省市台', '网络台']) {
    await page.locator('.home-caption', { hasText: list }).click();
    await expect(shownStations(page).first()).toBeVisible({ timeout: 15_000 });
    await walk.check(`radio ${list}`);
  }
  await page.locator('.home-caption', { hasText: '本地台' }).click();
  // A locator, not a fixed row: it means the first row of whichever list is showing, so the walk
  // goes back to 本地台 before clicking it.
  const first = shownStations(page).first();
  await page
    .locator('.home-tab-page:not(.home-tab-page-off)')
    .getByRole('button', { name: '收藏' })
    .first()
    .click();
  await page.locator('.home-caption', { hasText: '收藏' }).click();
  await expect(shownStations(page).first()).toBeVisible();
  await walk.check('radio 收藏');

  await page.locator('.home-caption', { hasText: '本地台' }).click();
  await first.click();
  // A playing row carries the state "pause"; waiting for it makes sure the check sees the station
  // playing and not still loading.
  await expect(first.getByTestId('station-play-state')).toHaveAttribute('data-state', 'pause');
  await walk.check('a station playing');
  await page.locator('[data-bar=radio]').getByRole('button', { name: '定时关闭' }).click();
  await expect(sheet(page)).toBeVisible();
  await walk.check('sleep timer sheet');
  await sheet(page).getByRole('button', { name: '自定义' }).click();
  await expect(sheet(page).getByRole('textbox', { name: '自定义分钟数' })).toBeVisible();
  await walk.check('sleep timer, custom time');
  await closeLayer(page, sheet(page));

  await page.getByRole('button', { name: /^搜索/ }).first().click();
  const search = page.getByRole('searchbox');
  await expect(search).toBeVisible();
  await walk.check('search, recent');
  await search.fill('交通');
  await expect(
    page.locator('.nav-route[data-route="/radioSearch"] [data-testid=station-row]').first(),
  ).toBeVisible({
    timeout: 15_000,
  });
  await walk.check('search, results');
  await search.fill('没有这个台');
  await expect(page.getByText('未找到相关电台')).toBeVisible({ timeout: 15_000 });
  await walk.check('search, nothing found');
  await page.keyboard.press('Escape');
  await expect(search).toHaveCount(0);

  // Only the end of the button's name is matched, since the text before the comma may vary.
  await page.getByRole('button', { name: /，选择位置$/ }).click();
  await expect(appBarTitle(page)).toHaveText('选择位置');
  await walk.check('location');
  await back(page, '选择位置');
}

/**
 * Scans a library of 12 tracks, then carries one beat or nature track through the sheets and
 * dialogs. Both deletions are cancelled, so the playlist and the added track survive for the steps
 * that follow.
 */
async function musicWalk(page: Page, openApp: OpenApp, walk: AxeWalk): Promise<void> {
  await openMain(page, openApp, { mediaLibrary: { count: 12 } });
  await tab(page, '音乐').click();
  await expect(musicTab(page, '本地音乐')).toBeVisible();
  await walk.check('music, local, empty');
  await page.getByRole('button', { name: '扫描本地音乐' }).click();
  await expect(cards(page).first()).toBeVisible({ timeout: 15_000 });
  await walk.check('music, local');
  // Exact, because each card's own button is named "更多" plus its title and would match as well.
  await page.getByRole('button', { name: '更多', exact: true }).click();
  await expect(page.getByRole('menu', { name: '更多' })).toBeVisible();
  await walk.check('music, local, menu');
  await page.getByRole('menuitem', { name: '重新扫描' }).click();
  await expect(page.getByRole('menu', { name: '更多' })).toHaveCount(0);

  for (const list of ['节拍', '自然']) {
    await musicTab(page, list).click();
    await expect(cards(page).first()).toBeVisible({ timeout: 15_000 });
    await walk.check(`music, ${list}`);
  }
  // The card's aria-label is the track title, from which the names of its buttons and the text of
  // the toast are built. After the loop it comes from the last list opened, 自然. The "!" only
  // satisfies the type checker.
  const title = (await cards(page).first().getAttribute('aria-label'))!;
  await page.getByRole('button', { name: `更多 ${title}`, exact: true }).click();
  await expect(page.getByRole('button', { name: '添加歌单' })).toBeVisible();
  await walk.check('track sheet');
  await page.getByRole('button', { name: '添加歌单' }).click();
  await expect(sheet(page).getByRole('button', { name: '确认添加' })).toBeVisible();
  await walk.check('add to playlist sheet');
  await sheet(page).getByRole('button', { name: '新建歌单' }).click();
  await expect(page.getByPlaceholder('输入歌单名字')).toBeVisible();
  await walk.check('create playlist');
  await page.getByPlaceholder('输入歌单名字').fill('跑步');
  await page.getByRole('button', { name: '完成' }).click();
  await expect(sheet(page).getByRole('checkbox', { name: '跑步' })).toBeVisible();
  await sheet(page).getByRole('button', { name: '管理歌单' }).click();
  const manage = page.getByRole('region', { name: '管理自建歌单' });
  // A playlist has to be ticked first, so that the delete button has something to ask about.
  await manage.getByRole('checkbox', { name: '跑步' }).click();
  await walk.check('manage playlists');
  await manage.getByRole('button', { name: '删除', exact: true }).click();
  await expect(page.getByText('是否确认要删除选中的歌单!')).toBeVisible();
  await walk.check('delete playlists dialog');
  // Cancelled, so 跑步 stays. last() picks the dialog's button should an earlier layer have one of
  // the same name.
  await page.getByRole('button', { name: '取消' }).last().click();
  await manage.getByRole('button', { name: '返回' }).click();
  await sheet(page).getByRole('button', { name: '确认添加' }).click();
  await expect(toast(page, `添加成功${title}!`)).toBeVisible();
  await walk.check('added toast');

  await musicTab(page, '默认歌单').click();
  // The walk ticks no playlist in the add sheet and still expects the track here, in 默认歌单, as the
  // single card.
  await expect(cards(page)).toHaveCount(1);
  await walk.check('music, playlist');
  await page.getByRole('button', { name: `更多 ${title}`, exact: true }).click();
  await page.getByRole('button', { name: '删除歌曲' }).click();
  await expect(page.getByText('是否确定删除?')).toBeVisible();
  await walk.check('remove from playlist dialog');
  await page.getByRole('button', { name: '取消' }).last().click();

  await musicTab(page, '本地音乐').click();
  // Two tracks, so the queue offers its move buttons.
  await cards(page).nth(1).click();
  await cards(page).first().click();
  await page
    .locator('[data-bar=music]')
    .getByRole('button', { name: /打开播放器/ })
    .click();
  await expect(page.locator('.mp-title')).toBeVisible();
  await walk.check('player page, a track');
  // Looked up within the page's banner because the bar of the main page can hold a button of the
  // same name.
  await page.getByRole('banner').getByRole('button', { name: '定时关闭' }).click();
  await expect(sheet(page)).toBeVisible();
  await walk.check('player page, sleep timer');
  await closeLayer(page, sheet(page));
  await page.getByRole('button', { name: '播放列表' }).click();
  // The two cards clicked above, the second and then the first, account for the two entries.
  await expect(page.getByRole('region', { name: '最近播放' }).getByRole('listitem')).toHaveCount(2);
  await walk.check('play queue');
}

/**
 * Starts with care mode already on through its stored preference, a string like the other
 * preferences, and revisits the four tabs and a track sheet in that layout.
 */
async function careModeWalk(page: Page, openApp: OpenApp, walk: AxeWalk): Promise<void> {
  await openMain(page, openApp, {}, { care_mode: 'true' });
  await expect(shownStations(page).first()).toBeVisible({ timeout: 15_000 });
  for (const name of ['电台', '音乐', '节拍器', '我的']) {
    await tab(page, name).click();
    await walk.check(`care mode, ${name}`);
  }
  await tab(page, '音乐').click();
  await musicTab(page, '节拍').click();
  await expect(cards(page).first()).toBeVisible({ timeout: 15_000 });
  await walk.check('care mode, music, 节拍');
  const title = (await cards(page).first().getAttribute('aria-label'))!;
  await page.getByRole('button', { name: `更多 ${title}`, exact: true }).click();
  await expect(page.getByRole('button', { name: '添加歌单' })).toBeVisible();
  await walk.check('care mode, track sheet');
}

async function metronomeWalk(page: Page, openApp: OpenApp, walk: AxeWalk): Promise<void> {
  await openMain(page, openApp);
  await tab(page, '节拍器').click();
  await expect(page.getByRole('heading', { name: '专业节拍器' })).toBeVisible();
  await walk.check('metronome');
  await page.locator('.metro-play').click();
  await walk.check('metronome, running');
  await page.locator('.metro-play').click();
  // Each row pairs a stop's name with the control that opens the picker. The two side controls
  // share a class and are told apart by position: beats first, note last.
  const pickers: Array<[string, Locator]> = [
    ['tempo picker', page.locator('.metro-disc')],
    ['beats picker', page.locator('.metro-side').first()],
    ['note picker', page.locator('.metro-side').last()],
  ];
  for (const [name, opener] of pickers) {
    await opener.click();
    await expect(page.getByRole('listbox')).toBeVisible();
    await walk.check(name);
    // Cancelling leaves the value as it was, and waiting for the listbox to go keeps the next
    // round from finding the old one.
    await page.getByRole('button', { name: '取消' }).click();
    await expect(page.getByRole('listbox')).toHaveCount(0);
  }
  await page.getByRole('button', { name: '速度训练' }).click();
  const trainer = page.getByRole('region', { name: '速度训练' });
  await expect(trainer).toBeVisible();
  await walk.check('tempo trainer');
  await page.getByRole('switch', { name: '逐步加速' }).click();
  await walk.check('tempo trainer, speeding up');
}

/**
 * Goes down the Mine page from scan to filing record. The youth-mode steps depend on each other:
 * the password has to be set before the switch can ask for it, and the wrong one is tried last
 * because it leaves the dialog open.
 */
async function mineWalk(page: Page, openApp: OpenApp, walk: AxeWalk): Promise<void> {
  await openMain(page, openApp, { mediaLibrary: { count: 3 } });
  await tab(page, '我的').click();
  const mine = minePage(page);
  await expect(mine.getByRole('switch', { name: '青少年模式开关' })).toBeVisible();
  // The first visit brings an interstitial of the page's own, which closes by itself.
  await expect(page.locator('.sn-ad-overlay')).toHaveCount(0, { timeout: 15_000 });
  await walk.check('Mine');

  await mine.getByRole('button', { name: /扫描本地音乐/ }).click();
  await expect(toast(page, '扫描完成!')).toBeVisible({ timeout: 30_000 });
  await walk.check('scan toast');

  await mine.getByRole('button', { name: '联系我们' }).click();
  await expect(dialog(page)).toBeVisible();
  await walk.check('customer service');
  await closeLayer(page, dialog(page));

  const youth = mine.getByRole('switch', { name: '青少年模式开关' });
  await youth.click();
  // keyboard.type goes to whatever has the focus, so the focus is confirmed before typing. The
  // fourth digit moves it on to the confirmation field without a button press.
  await expect(dialog(page).getByRole('textbox', { name: '设置密码' })).toBeFocused();
  await walk.check('youth mode, set password');
  await page.keyboard.type('1234');
  await expect(dialog(page).getByRole('textbox', { name: '再次确认' })).toBeFocused();
  await walk.check('youth mode, confirm password');
  await dialog(page).getByRole('textbox', { name: '再次确认' }).pressSequentially('1234');
  await expect(dialog(page)).toHaveCount(0);
  // With a password now stored, the same switch opens the turn-on dialog instead of the set-up.
  await youth.click();
  await expect(dialog(page).getByText('开启青少年模式')).toBeVisible();
  await walk.check('youth mode, turn on');
  // 9999 differs from the 1234 set above, so the dialog must stay open.
  await page.keyboard.type('9999');
  await expect(dialog(page)).toBeVisible();
  await walk.check('youth mode, wrong password');
  await closeLayer(page, dialog(page));

  // Pairs the button's name with the title of the page it opens. The filing entry is matched by
  // its beginning only, as its name may go on after 备案号, and its page has a title of its own.
  for (const [entry, title] of [
    ['意见反馈', '意见反馈'],
    ['隐私政策', '隐私政策'],
    ['用户协议', '用户协议'],
    ['关于我们', '关于我们'],
    [/^备案号/, '备案信息'],
  ] as const) {
    await mine.getByRole('button', { name: entry }).click();
    await expect(appBarTitle(page)).toHaveText(title);
    await walk.check(title);
    if (title === '意见反馈') {
      // Sent with nothing filled in, which must bring a toast and leave the page open for the way
      // back.
      await page.getByRole('button', { name: '提交' }).click();
      await expect(page.locator('.frame-toast')).toBeVisible();
      await walk.check('feedback, empty field toast');
    }
    await back(page, title);
  }
}

async function timeLockWalk(page: Page, openApp: OpenApp, walk: AxeWalk): Promise<void> {
  // The browser clock, the answer of the time request and the date used as a preference key all
  // have to name the same day; otherwise the stored usage would not count as today's.
  await page.clock.install({ time: new Date('2024-03-05T10:00:00+08:00') });
  await page.route('**/api/ip', (route) =>
    route.fulfill({ json: { datetime: '2024-03-05T10:00:00.000000+08:00' } }),
  );
  // The day's entry is in seconds: 2400 / 60 = 40, the minutes the dialog reports as used up.
  await openMain(page, openApp, {}, { adolescent_switch_state: 'true', '2024-03-05': '2400' });
  await expect(dialog(page).getByText(/^今日您已累计使用.*40分钟/)).toBeVisible({ timeout: 5_000 });
  await walk.check('time lock');
}

/**
 * The library has three tracks, but storage is permanently denied, so the scan button must lead to
 * a dialog instead of a list.
 */
async function refusedScanWalk(page: Page, openApp: OpenApp, walk: AxeWalk): Promise<void> {
  await openMain(page, openApp, {
    mediaLibrary: { count: 3 },
    permissions: { storage: 'permanentlyDenied' },
  });
  await tab(page, '音乐').click();
  await page.getByRole('button', { name: '扫描本地音乐' }).click();
  await expect(dialog(page)).toBeVisible();
  await walk.check('permission settings dialog');
}

/**
 * Imports playlist files held in memory, first one that is accepted and then one that is refused.
 * Both results appear in the same notice element, so the wait for its text tells the two apart.
 */
async function favouritesWalk(page: Page, openApp: OpenApp, walk: AxeWalk): Promise<void> {
  await openMain(page, openApp);
  await page.locator('.home-caption', { hasText: '收藏' }).click();
  const favourites = page.locator('section[aria-label="收藏"]');
  await expect(favourites.getByText('还没有收藏的电台～')).toBeVisible();
  await walk.check('favourites, none');
  const importFile = (name: string, text: string) =>
    favourites.getByTestId('favourites-import-input').setInputFiles({
      name,
      mimeType: 'application/octet-stream',
      buffer: Buffer.from(text),
    });
  // The station addresses in the file must be absolute, so they are built on the origin the app
  // was served from.
  const origin = new URL(page.url()).origin;
  // Two entries, matching the 2 in the notice. In M3U a length of -1 marks a stream with no known
  // duration, and the name after the comma belongs to the address on the next line.
  await importFile(
    'mine.m3u',
    `#EXTM3U\n#EXTINF:-1,北京交通广播\n${origin}/media/station/10102.m3u8\n#EXTINF:-1,我的电台\n${origin}/media/station/10101.m3u8?mine=1\n`,
  );
  const notice = favourites.getByTestId('favourites-notice');
  await expect(notice).toHaveText(/已导入 2 个电台/, { timeout: 20_000 });
  await walk.check('favourites, imported with an own station');
  await favourites.getByRole('button', { name: '导出', exact: true }).click();
  await expect(page.getByRole('region', { name: '导出收藏' })).toBeVisible();
  await walk.check('favourites, export sheet');
  await closeLayer(page, page.getByRole('region', { name: '导出收藏' }));
  // The only line is a javascript: address, which the import must turn down with a notice instead
  // of adding a station.
  await importFile('script.m3u', 'javascript:alert(1)\n');
  await expect(notice).toHaveText(/不支持的地址/, { timeout: 20_000 });
  await walk.check('favourites, a file refused');
}

/** The folder the picker hands out: a folder of the page's own private file system. */
const FOLDER = 'Music';

/**
 * Replaces the browser's folder picker, whose native window a test can't operate, with one that
 * returns a private folder, then puts a tagged MP3 there for the app to scan.
 */
async function pickedFoldersWalk(page: Page, openApp: OpenApp, walk: AxeWalk): Promise<void> {
  // An init script runs before the page's own scripts at each load, so it is added before the app
  // opens. The folder name is passed as an argument because the function is serialised and can't
  // see the constant.
  await page.addInitScript((folder) => {
    (
      window as unknown as { showDirectoryPicker: () => Promise<FileSystemDirectoryHandle> }
    ).showDirectoryPicker = async () =>
      (await navigator.storage.getDirectory()).getDirectoryHandle(folder, { create: true });
  }, FOLDER);
  // The private file system belongs to an origin, so the app's page must be loaded before the file
  // is written, or it would land elsewhere.
  await openMain(page, openApp);
  // Base64 carries the bytes into the page as a plain string; there atob yields one character per
  // byte, whose code, 0 to 255, becomes the byte again.
  const bytes = taggedMp3({ title: '晴天', artist: '周杰伦' }).toString('base64');
  await page.evaluate(
    async ({ folder, bytes }) => {
      const dir = await (await navigator.storage.getDirectory()).getDirectoryHandle(folder, { create: true });
      const writable = await (await dir.getFileHandle('01 sunny.mp3', { create: true })).createWritable();
      await writable.write(Uint8Array.from(atob(bytes), (c) => c.charCodeAt(0)));
      // Written data reaches the file only on close, so the scan must not start before this.
      await writable.close();
    },
    { folder: FOLDER, bytes },
  );
  await tab(page, '音乐').click();
  await page.getByRole('button', { name: '扫描本地音乐' }).click();
  await expect(cards(page)).toHaveCount(1, { timeout: 15_000 });
  await walk.check('music, local, a track with its artist');
  await page.getByRole('button', { name: '更多', exact: true }).click();
  await expect(page.getByRole('menuitem')).toHaveCount(3);
  await walk.check('music, local, menu with folders');
  await page.getByRole('menuitem', { name: '管理文件夹' }).click();
  const folders = page.getByRole('region', { name: '管理文件夹' });
  await expect(folders.getByRole('button', { name: `移除 ${FOLDER}` })).toBeVisible();
  await walk.check('folders sheet');
  await folders.getByRole('button', { name: `移除 ${FOLDER}` }).click();
  await expect(page.getByRole('dialog', { name: '移除文件夹' })).toBeVisible();
  await walk.check('remove folder dialog');
  // Cancelled, so the folder and its track remain, and the empty search result that follows comes
  // from the query alone.
  await page.getByRole('button', { name: '取消' }).last().click();
  await folders.getByRole('button', { name: '完成' }).click();
  await expect(folders).toHaveCount(0);
  await page.getByRole('searchbox', { name: '搜索本地音乐' }).fill('没有这首');
  await expect(page.getByText('没有找到相关歌曲')).toBeVisible();
  await walk.check('music, local, nothing found');
}

/** The walks, which between them stop on every screen, sheet, dialog, picker and toast. */
const WALKS: ReadonlyArray<{
  /**
   * Completes the test's name after "no serious or critical finding on".
   */
  title: string;
  walk: Walk;
  /**
   * Part of the picture file names, so it must differ from row to row or the walks would overwrite
   * each other's pictures.
   */
  key: string;
  /**
   * Time allowed for the whole test, launches and axe runs included; longer walks get more.
   */
  seconds: number;
}> = [
  {
    title:
      'the start: the splash, both consent layouts, the ended app and the agreement page, the splash and interstitial ads, the listen guide with its feed card, the reward ad and the youth-mode introduction',
    walk: startWalk,
    key: 'start',
    seconds: 90,
  },
  {
    title:
      'the radio tab: its four lists, a playing station, the sleep timer sheet and its custom time, search and location',
    walk: radioWalk,
    key: 'radio',
    seconds: 90,
  },
  {
    title:
      'the 收藏 list: empty, with an imported file and an own station, the export sheet and a refused file',
    walk: favouritesWalk,
    key: 'favourites',
    seconds: 60,
  },
  {
    title:
      'the music tab: the local list and its menu, beat, nature and a playlist, the track sheet, add to playlist, create, manage and delete playlists, the player page with its sleep timer and queue',
    walk: musicWalk,
    key: 'music',
    seconds: 120,
  },
  {
    title:
      'the music tab of picked folders: a track with its artist, the menu, the folders sheet and its dialog, a search that finds nothing',
    walk: pickedFoldersWalk,
    key: 'pickedFolders',
    seconds: 60,
  },
  {
    title: 'care mode: the four tabs, a music list with its cards and the track sheet',
    walk: careModeWalk,
    key: 'careMode',
    seconds: 90,
  },
  {
    title: 'the metronome: its page, running, the tempo, beats and note pickers and the tempo trainer',
    walk: metronomeWalk,
    key: 'metronome',
    seconds: 90,
  },
  {
    title:
      'the Mine tab: its page, the scan toast, customer service, the youth-mode dialogs, feedback with its toast, the web pages, about and the filing record',
    walk: mineWalk,
    key: 'mine',
    seconds: 120,
  },
  {
    title: 'youth mode’s time lock, once today’s 40 minutes are used',
    walk: timeLockWalk,
    key: 'timeLock',
    seconds: 60,
  },
  {
    title: 'a scan the storage permission refuses: the settings dialog',
    walk: refusedScanWalk,
    key: 'refusedScan',
    seconds: 60,
  },
];

// The tests are registered while the module loads, one per row. Each gets its own page and
// AxeWalk, so no walk depends on what another left behind.
for (const { title, walk, key, seconds } of WALKS) {
  test(`no serious or critical finding on ${title}`, async ({ page, openApp }) => {
    // Playwright counts in milliseconds: 90 becomes 90 000.
    test.setTimeout(seconds * 1000);
    const axe = new AxeWalk(page, key);
    await walk(page, openApp, axe);
    // Reached only when the walk got to its end; a step that fails on the way ends the test with
    // its own error first.
    axe.expectClean();
  });
}

test('the page lets the listener zoom: no user-scalable=no, no maximum scale below 5', async ({
  page,
  openApp,
}) => {
  await openMain(page, openApp, { ads: 'none' });
  const viewport = await page.locator('meta[name=viewport]').getAttribute('content');
  // Splits at commas and then at "=": "width=device-width, maximum-scale=5" becomes width:
  // "device-width" and maximum-scale: "5", trimmed and in lower case.
  const fields = Object.fromEntries(
    viewport!.split(',').map((f) => f.split('=').map((part) => part.trim().toLowerCase())),
  );
  expect(fields['width']).toBe('device-width');
  // An absent field leaves zooming allowed, so the defaults here and below, "yes" and 10, are
  // chosen to pass.
  expect(fields['user-scalable'] ?? 'yes').not.toMatch(/^(no|0)$/);
  expect(Number(fields['maximum-scale'] ?? 10)).toBeGreaterThanOrEqual(5);
});

test('with the keyboard alone a listener plays a station, starts the metronome, turns youth mode on and off and care mode too', async ({
  page,
  openApp,
  shot,
}) => {
  await storePrefs(page, SETTLED_START);
  await openApp(page, { ads: 'none' });
  await mainPageSettled(page);
  const firstStation = page
    .locator('.home-tab-page:not(.home-tab-page-off) [data-testid=station-row]')
    .first();
  await expect(firstStation).toBeVisible({ timeout: 15_000 });

  /** Presses Tab until `target` has the focus (at most `limit` times). */
  async function tabTo(target: ReturnType<Page['locator']>, limit = 40): Promise<void> {
    // The focus is looked at before each press, so a target that already has it costs none. With
    // the limit of 40 the target has to be reached by the 39th press.
    for (let i = 0; i < limit; i++) {
      if (await target.evaluate((el) => el === document.activeElement)) return;
      await page.keyboard.press('Tab');
    }
    throw new Error('the control was not reached with Tab');
  }

  await tabTo(firstStation);
  await shot(page, 'keyboard_focus_station');
  // The row was reached with Tab, so its keyboard focus style applies, and an outline style of
  // "none" would mean no outline shows where the focus is.
  const ring = await firstStation.evaluate((el) => getComputedStyle(el).outlineStyle);
  expect(ring).not.toBe('none');
  await page.keyboard.press('Enter');
  await expect(firstStation.getByTestId('station-play-state')).toHaveAttribute('data-state', 'pause');
  // A screen reader is told, politely, what started.
  const name = await firstStation.getAttribute('aria-label');
  await expect(page.locator('.frame-live-region')).toHaveText(`正在播放 ${name}`);

  await tabTo(tab(page, '节拍器'));
  await page.keyboard.press('Enter');
  const start = page.getByRole('button', { name: '开始节拍器' });
  await tabTo(start);
  await shot(page, 'keyboard_focus_metronome_start');
  await page.keyboard.press('Enter');
  // Starting renames the button, so it is looked up by its new name. It must have kept the focus,
  // as the next Enter goes to whatever is focused.
  await expect(page.getByRole('button', { name: '暂停节拍器' })).toBeFocused();
  await page.keyboard.press('Enter');
  await expect(page.getByRole('button', { name: '开始节拍器' })).toBeVisible();

  const mineTab = tab(page, '我的');
  await tabTo(mineTab);
  await page.keyboard.press('Enter');
  // Youth mode: the switch opens the password set-up, whose field takes the typed digits.
  const youthSwitch = page.getByRole('switch', { name: '青少年模式开关' });
  const dialog = page.getByRole('dialog');
  await tabTo(youthSwitch);
  await page.keyboard.press('Enter');
  await expect(dialog.getByRole('textbox', { name: '设置密码' })).toBeFocused();
  await page.keyboard.type('1234');
  await expect(dialog.getByRole('textbox', { name: '再次确认' })).toBeFocused();
  await page.keyboard.type('1234');
  await expect(dialog).toHaveCount(0);
  // Closing the dialog has to hand the focus back to the switch; the loop below presses Enter
  // without tabbing there again.
  await expect(youthSwitch).toBeFocused();
  // Two rounds with the password set above: the first turns youth mode on, the second off. Each
  // has its own dialog text, and aria-checked is read only after the dialog has closed.
  for (const [turnsOn, checked] of [
    [true, 'true'],
    [false, 'false'],
  ] as const) {
    await page.keyboard.press('Enter');
    await expect(dialog.getByText(turnsOn ? '开启青少年模式' : '关闭青少年模式')).toBeVisible();
    await page.keyboard.type('1234');
    await expect(dialog).toHaveCount(0);
    await expect(youthSwitch).toHaveAttribute('aria-checked', checked);
  }

  const careSwitch = page.getByRole('switch', { name: '关怀模式开关' });
  await tabTo(careSwitch);
  await shot(page, 'keyboard_focus_care_switch');
  await page.keyboard.press('Enter');
  await expect(careSwitch).toHaveAttribute('aria-checked', 'true');
  // Enter turned care mode on and Space turns it off again, so both keys are shown to work the
  // switch.
  await page.keyboard.press('Space');
  await expect(careSwitch).toHaveAttribute('aria-checked', 'false');
});
