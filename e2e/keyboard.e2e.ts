import type { Locator, Page } from '@playwright/test';
import { INTRO_SHOWN_TODAY, expect, storePrefs, test } from './fixtures';

/** Whether the focused element lies inside `layer`. */
const focusInside = (layer: Locator) => layer.evaluate((el) => el.contains(document.activeElement));

/**
 * Presses Tab until `target` has the focus (at most `limit` times). With `within`, every step
 * must stay inside that dialog or sheet, and Tab must go round it at least once first, so a
 * focus that could leave it is caught.
 */
async function tabTo(page: Page, target: Locator, within?: Locator, limit = 40): Promise<void> {
  let wrapped = within === undefined;
  let first: string | null = null;
  for (let i = 0; i < limit; i++) {
    const here = await page.evaluate(() => {
      const el = document.activeElement;
      return el ? `${el.tagName}|${el.getAttribute('aria-label') ?? el.textContent ?? ''}` : '';
    });
    if (first === null) first = here;
    else if (here === first) wrapped = true;
    if (wrapped && (await target.evaluate((el) => el === document.activeElement))) return;
    await page.keyboard.press('Tab');
    if (within) expect(await focusInside(within), `Tab ${i + 1} left the open layer`).toBe(true);
  }
  throw new Error('the control was not reached with Tab');
}

test('with the keyboard alone: consent, a station, the sleep timer, a tempo from the picker, the metronome and the player page', async ({
  page,
  openApp,
  shot,
}) => {
  test.setTimeout(120_000);
  await storePrefs(page, { isShowTemporaryGuide: 'true', ...INTRO_SHOWN_TODAY });
  await openApp(page, { ads: 'none' });
  const dialog = page.getByRole('dialog');

  // Consent: the dialog keeps Tab inside until it is accepted.
  await expect(page.locator('.privacy12')).toBeVisible({ timeout: 20_000 });
  await tabTo(page, dialog.getByRole('button', { name: /^已阅读并同意/ }), dialog);
  await page.keyboard.press('Enter');
  await expect(dialog).toHaveCount(0, { timeout: 20_000 });

  // A station plays from its row.
  const firstStation = page
    .locator('.home-tab-page:not(.home-tab-page-off) [data-testid=station-row]')
    .first();
  await expect(firstStation).toBeVisible({ timeout: 15_000 });
  await tabTo(page, firstStation);
  await page.keyboard.press('Enter');
  await expect(firstStation.getByTestId('station-play-state')).toHaveAttribute('data-state', 'pause');

  // The sleep timer: focus goes into the sheet, stays there, and comes back to 定时关闭.
  const sleep = page.locator('.sleep-button:visible');
  await tabTo(page, sleep);
  await page.keyboard.press('Enter');
  await expect(dialog).toBeVisible();
  expect(await focusInside(dialog)).toBe(true);
  await tabTo(page, dialog.getByRole('button', { name: '30分钟' }), dialog);
  await shot(page, 'keyboard_sleep_timer_30');
  await page.keyboard.press('Enter');
  await expect(sleep).toBeFocused();
  await expect(dialog).toHaveCount(0);
  await expect(sleep).toHaveClass(/sleep-button-on/);

  // A track of the 节拍 list, so the music bar has a player page to open.
  await tabTo(page, page.getByRole('tab', { name: '音乐', exact: true }));
  await page.keyboard.press('Enter');
  await tabTo(
    page,
    page.getByRole('tablist', { name: '音乐分类' }).getByRole('tab', { name: '节拍', exact: true }),
  );
  await page.keyboard.press('Enter');
  const card = page.locator('.music-card').first();
  await expect(card).toBeVisible();
  await tabTo(page, card);
  await page.keyboard.press('Enter');
  await expect(page.locator('[data-bar=music]:visible .pc-bar-title')).not.toHaveText('暂无音乐');

  // The tempo picker: the list takes the focus; ↓ then Page Down is 126; Enter confirms.
  await tabTo(page, page.getByRole('tab', { name: '节拍器', exact: true }));
  await page.keyboard.press('Enter');
  const disc = page.getByRole('button', { name: /^BPM 120/ });
  await tabTo(page, disc);
  await page.keyboard.press('Enter');
  const list = dialog.getByRole('listbox', { name: 'BPM' });
  await expect(list).toBeFocused();
  await page.keyboard.press('ArrowDown');
  await page.keyboard.press('PageDown');
  await expect(list.getByRole('option', { selected: true })).toHaveText('126');
  await shot(page, 'keyboard_bpm_picker_126');
  await tabTo(page, list, dialog);
  await page.keyboard.press('Enter');
  await expect(page.getByRole('button', { name: /^BPM 126/ })).toBeFocused();
  await expect(page.getByTestId('metronome-bpm')).toHaveText('126');
  await expect(dialog).toHaveCount(0);

  // The metronome starts from its button.
  await tabTo(page, page.getByRole('button', { name: '开始节拍器' }));
  await page.keyboard.press('Enter');
  await expect(page.getByRole('button', { name: '暂停节拍器' })).toBeFocused();

  // The player page opens from the music bar, takes the focus, and gives it back when it closes.
  const openPlayer = page.locator('.metro-page .pc-bar-main');
  await tabTo(page, openPlayer);
  await page.keyboard.press('Enter');
  const player = page.locator('.nav-route', { has: page.locator('.mp-title') });
  await expect(player).toBeVisible();
  expect(await focusInside(player)).toBe(true);
  await page.keyboard.press('Tab');
  expect(await focusInside(player)).toBe(true);
  await shot(page, 'keyboard_player_page');
  await page.keyboard.press('Escape');
  await expect(page.locator('.mp-title')).toHaveCount(0);
  await expect(openPlayer).toBeFocused();
});

test('each metronome picker answers Home, End, Page Up/Down and the arrows, and shows the row it selects', async ({
  page,
  openApp,
}) => {
  await storePrefs(page, { privacy_accept: 'true', isShowTemporaryGuide: 'true', ...INTRO_SHOWN_TODAY });
  await openApp(page, { ads: 'none' });
  await page.getByRole('tab', { name: '节拍器', exact: true }).click();
  const dialog = page.getByRole('dialog');
  const cases = [
    { opener: /^BPM 120/, title: 'BPM', keys: ['End'], chosen: '400', then: /^BPM 400/ },
    {
      opener: /^BPM 400/,
      title: 'BPM',
      keys: ['Home', 'PageDown', 'ArrowUp'],
      chosen: '24',
      then: /^BPM 24/,
    },
    { opener: /^4 BEATS/, title: 'BEATS', keys: ['End', 'PageUp'], chosen: '11', then: /^11 BEATS/ },
    {
      opener: /^4 NOTE/,
      title: 'NOTES',
      keys: ['ArrowDown', 'End', 'ArrowDown'],
      chosen: '16',
      then: /^16 NOTE/,
    },
  ];
  for (const { opener, title, keys, chosen, then } of cases) {
    await page.getByRole('button', { name: opener }).focus();
    await page.keyboard.press('Enter');
    const list = dialog.getByRole('listbox', { name: title });
    await expect(list).toBeFocused();
    for (const key of keys) await page.keyboard.press(key);
    const selected = list.getByRole('option', { selected: true });
    await expect(selected).toHaveText(chosen);
    await expect(selected).toBeInViewport({ ratio: 1 });
    await page.keyboard.press('Enter');
    await expect(dialog).toHaveCount(0);
    await expect(page.getByRole('button', { name: then })).toBeFocused();
  }
  // Escape leaves the value as it was.
  await page.keyboard.press('Enter');
  await expect(dialog.getByRole('listbox', { name: 'NOTES' })).toBeFocused();
  await page.keyboard.press('Home');
  await page.keyboard.press('Escape');
  await expect(dialog).toHaveCount(0);
  await expect(page.getByRole('button', { name: /^16 NOTE/ })).toBeFocused();
});
