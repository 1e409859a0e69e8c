import type { Locator, Page } from '@playwright/test';
import { expect, SETTLED_START, storePrefs, test } from './fixtures';

// The station rows and the 省市台 column on phone widths from 320 to 414 px, care mode off and
// on: the red connection state of a row never runs under its heart, names wrap only between
// words, and the column's province names stay on one line.

const SCREENS = [
  { width: 320, height: 568 },
  { width: 360, height: 640 },
  { width: 375, height: 812 },
  { width: 414, height: 896 },
];

const caption = (page: Page, name: string) => page.getByRole('button', { name, exact: true });
const shownTab = (page: Page) => page.locator('.home-tab-page:not(.home-tab-page-off)');
/**
 * The row of `name` in the shown tab, with its heart (the heart sits beside the row, not in it).
 * The row's name starts with the station's and goes on with its connection's state.
 */
const item = (page: Page, name: string) =>
  shownTab(page)
    .locator('.station-item')
    .filter({ has: page.getByRole('button', { name: new RegExp(`^${name}( |$)`) }) });

/** Boxes that overlap by more than half a pixel both ways. */
function overlap(a: DOMRect | null, b: DOMRect | null): boolean {
  if (!a || !b) return false;
  return (
    a.x < b.x + b.width - 0.5 &&
    b.x < a.x + a.width - 0.5 &&
    a.y < b.y + b.height - 0.5 &&
    b.y < a.y + a.height - 0.5
  );
}

/**
 * The lines `element`'s text is drawn on that begin inside a word (by the page's own Chinese word
 * segmentation), as "line start|rest of the word"; also a text wider than its box.
 */
function brokenWords(element: Locator): Promise<string[]> {
  return element.evaluate((el) => {
    const text = el.textContent ?? '';
    const starts = new Set<number>();
    for (const s of new Intl.Segmenter('zh', { granularity: 'word' }).segment(text)) starts.add(s.index);
    const range = document.createRange();
    const found: string[] = [];
    let offset = 0;
    let lastTop: number | null = null;
    const walker = document.createTreeWalker(el, NodeFilter.SHOW_TEXT);
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      for (let i = 0; i < (node.textContent ?? '').length; i++, offset++) {
        range.setStart(node, i);
        range.setEnd(node, i + 1);
        const box = range.getClientRects()[0];
        // Characters below the line clamp are not drawn.
        if (!box || box.top >= el.getBoundingClientRect().bottom - 1) continue;
        if (lastTop !== null && box.top > lastTop + 1 && !starts.has(offset))
          found.push(`${text.slice(0, offset)}|${text.slice(offset)}`);
        lastTop = box.top;
      }
    }
    if (el.scrollWidth > el.clientWidth + 0.5) found.push(`${text} is wider than its box`);
    return found;
  });
}

for (const care of [false, true]) {
  for (const screen of SCREENS) {
    const mode = care ? 'care' : 'plain';
    test(`${screen.width} × ${screen.height}, ${care ? 'care mode' : 'care mode off'}: a failed row's state stays clear of the heart, names keep their words whole`, async ({
      page,
      openApp,
      shot,
    }) => {
      await page.setViewportSize(screen);
      await storePrefs(page, { ...SETTLED_START, ...(care ? { care_mode: 'true' } : {}) });
      // No station can be reached: a tap ends in "连接失败，点击重试".
      await page.route(/\/media\/station\//, (route) => route.abort('connectionfailed'));
      await openApp(page, { ads: 'none' });
      await expect(caption(page, '本地台')).toBeVisible({ timeout: 20_000 });

      for (const tab of ['本地台', '省市台'] as const) {
        await caption(page, tab).click();
        const row = item(page, '北京交通广播');
        // The row of the other tab already says the station failed, in its name too.
        await row.getByTestId('station-row').click();
        const status = row.locator('.station-status');
        await expect(status).toHaveText('连接失败，点击重试', { timeout: 15_000 });
        const file = `${tab === '本地台' ? 'row_failed' : 'province'}_${mode}_${screen.width}`;
        await shot(page, file);

        const [statusBox, heartBox, playBox, rowBox] = await Promise.all(
          [
            status,
            row.getByTestId('favourite-heart'),
            row.getByTestId('station-play-state'),
            row.getByTestId('station-row'),
          ].map((l) => l.evaluate((el) => el.getBoundingClientRect().toJSON() as DOMRect)),
        );
        expect(overlap(statusBox, heartBox), `${file}: the state runs under the heart`).toBe(false);
        expect(overlap(statusBox, playBox), `${file}: the state runs under the play button`).toBe(false);
        expect(statusBox.y + statusBox.height, `${file}: the state leaves its row`).toBeLessThanOrEqual(
          rowBox.y + rowBox.height,
        );
        expect(playBox.x + playBox.width, `${file}: the play button leaves the screen`).toBeLessThanOrEqual(
          screen.width,
        );

        const names = shownTab(page).locator('[data-testid=station-row] .station-name');
        const broken: string[] = [];
        for (const name of await names.all()) broken.push(...(await brokenWords(name)));
        expect(broken, `${file}: names broken inside a word`).toEqual([]);
      }

      // The column: every province name on one line, whole.
      const column = page.getByRole('group', { name: '省市' });
      const regions = column.locator('.region-name');
      await expect(regions.first()).toBeVisible();
      const cut = await regions.evaluateAll((all) =>
        all
          .filter((el) => {
            const lines = el.getClientRects().length;
            const height = el.getBoundingClientRect().height;
            const lineHeight = parseFloat(getComputedStyle(el).fontSize) * 1.6;
            return lines !== 1 || height > lineHeight || el.scrollWidth > el.clientWidth + 0.5;
          })
          .map((el) => el.textContent),
      );
      expect(cut, 'province names wrapped or cut').toEqual([]);
    });
  }
}
