import { seriousFindings } from './axe_findings';
import type { Page } from '@playwright/test';
import { animationsSettled, expect, SETTLED_START, storePrefs, test } from './fixtures';
import { taggedMp3 } from './library/tagged_audio';
import { pickerOnTestFolder, putFiles } from './library/test_folder';
import { toneWav } from './player/audio_fixtures';

// Lyrics from a folder the test fills: an .lrc beside a WAV tone that really plays, and MP3s
// whose ID3 tags carry lyrics, written here byte by byte.

/** "故事" in GBK, written by hand (Node has no GBK encoder): an old editor's line in a UTF-8 file. */
const GBK_STORY = Buffer.from([0xb9, 0xca, 0xca, 0xc2]);
const MARKUP = '<b onclick="alert(1)">不是标签</b><img src=x onerror="window.__lyricsRan=1">';

const SUNNY_LRC = Buffer.concat([
  Buffer.from(
    [
      '[ti:晴天]',
      '[ar:周杰伦]',
      '[offset:+200]',
      '[00:00.20]第一句',
      '[00:03.20][00:09.20]副歌',
      `[00:06.20]${MARKUP}`,
      '[00:7x.00]broken',
      '[00:11.20]',
    ].join('\n'),
    'utf8',
  ),
  GBK_STORY,
  Buffer.from('\n', 'utf8'),
]);

const HUGE_LINE = `[00:01.00]<script>window.__lyricsRan=1</script>${'长'.repeat(300)}\n`;

const FILES = {
  '01 晴天.wav': toneWav(14),
  '01 晴天.lrc': SUNNY_LRC,
  '02 plain.mp3': taggedMp3({ title: '纯文字', lyrics: '第一行\n\n第二行' }),
  '03 side.mp3': taggedMp3({ title: '旁边', syncedLyrics: [[0, '内嵌的歌词']] }),
  '03 side.lrc': Buffer.from('[00:00.00]旁边的歌词'),
  '04 none.mp3': taggedMp3({ title: '没有歌词' }),
  '05 huge.mp3': taggedMp3({ title: '很长' }),
  '05 huge.lrc': Buffer.from(HUGE_LINE.repeat(Math.ceil((1024 * 1024) / Buffer.byteLength(HUGE_LINE)))),
};

const cards = (page: Page) => page.locator('.music-card');
const lyrics = (page: Page) => page.getByRole('region', { name: '歌词' });
const current = (page: Page) => lyrics(page).locator('[aria-current="true"]');

/** Plays the card titled `title` and opens the player page from the music bar. */
async function openPlayerOn(page: Page, title: string): Promise<void> {
  await cards(page).filter({ hasText: title }).click();
  await page.locator('section[aria-label="音乐"] .pc-bar').click();
  await expect(page.getByRole('heading', { name: title })).toBeVisible();
}

async function back(page: Page): Promise<void> {
  await page.getByRole('button', { name: '返回', exact: true }).click();
  await expect(page.locator('.mp-page')).toHaveCount(0);
}

test('synced lyrics follow playback and seeking and a tap on a line seeks; plain, none, a sidecar over the tags, a megabyte of markup', async ({
  page,
  openApp,
  shot,
  pageErrors,
}) => {
  test.setTimeout(120_000);
  await storePrefs(page, SETTLED_START);
  await pickerOnTestFolder(page);
  await openApp(page, { ads: 'none' });
  await page.getByRole('tab', { name: '音乐', exact: true }).click();
  await expect(page.getByRole('tab', { name: '默认歌单', exact: true })).toBeVisible({ timeout: 20_000 });
  await putFiles(page, FILES);
  await page.getByRole('button', { name: '扫描本地音乐' }).click();
  await expect(cards(page)).toHaveCount(5, { timeout: 20_000 });

  await openPlayerOn(page, '01 晴天');
  await page.getByRole('button', { name: '显示歌词' }).click();
  const lines = lyrics(page).getByRole('button').filter({ hasNotText: '显示封面' });
  // The offset moves every line 200 ms sooner; the line with two times is there twice; the broken
  // tag is left out; the GBK line reads right; markup is text.
  await expect(lines).toHaveText(['第一句', '副歌', MARKUP, '副歌', '故事']);
  await expect(lyrics(page).locator('img, b, script')).toHaveCount(0);

  // As the tone plays, the highlight moves on by itself.
  await expect(current(page)).toHaveText('副歌', { timeout: 20_000 });
  await expect(current(page)).toHaveText(MARKUP, { timeout: 20_000 });
  await page.getByRole('button', { name: '暂停', exact: true }).click();
  await animationsSettled(page);
  await shot(page, 'lyrics-synced');
  expect(await seriousFindings(page)).toEqual([]);

  // A seek on the bar near the end: the last line is current and scrolled into view.
  const slider = page.getByRole('slider', { name: '播放进度' });
  const box = (await slider.boundingBox())!;
  await page.mouse.click(box.x + box.width * 0.93, box.y + box.height / 2);
  await expect(current(page)).toHaveText('故事');
  await expect(current(page)).toBeInViewport({ ratio: 1 });

  // A tap on the first line goes back to its start, and it is in view again.
  await lines.first().click();
  await expect(page.getByTestId('position')).toHaveText('00:00');
  await expect(current(page)).toHaveText('第一句');
  await expect(current(page)).toBeInViewport({ ratio: 1 });

  // A tap beside the lines, then 显示封面, shows the cover again.
  await page.getByRole('button', { name: '显示封面' }).click();
  await expect(page.getByRole('button', { name: '显示歌词' })).toBeVisible();
  await expect(lyrics(page)).toHaveCount(0);

  await back(page);
  await openPlayerOn(page, '纯文字');
  await page.getByRole('button', { name: '显示歌词' }).click();
  await expect(lyrics(page).locator('p')).toHaveText(['第一行', '\u00a0', '第二行']);
  await shot(page, 'lyrics-plain');

  await back(page);
  await openPlayerOn(page, '没有歌词');
  await page.getByRole('button', { name: '显示歌词' }).click();
  await expect(lyrics(page).getByText('暂无歌词')).toBeVisible();
  await shot(page, 'lyrics-none');
  expect(await seriousFindings(page)).toEqual([]);
  // A tap on the empty region is the way back too.
  await lyrics(page).getByText('暂无歌词').click();
  await expect(page.getByRole('button', { name: '显示歌词' })).toBeVisible();

  await back(page);
  await openPlayerOn(page, '旁边');
  await page.getByRole('button', { name: '显示歌词' }).click();
  await expect(lines).toHaveText(['旁边的歌词']);

  await back(page);
  await openPlayerOn(page, '很长');
  await page.getByRole('button', { name: '显示歌词' }).click();
  await expect(lines.first()).toBeVisible();
  const count = await lines.count();
  expect(count).toBeGreaterThan(100);
  expect(count).toBeLessThanOrEqual(2000);
  await shot(page, 'lyrics-huge');
  // The page still answers at once.
  await page.getByRole('button', { name: '显示封面' }).click();
  await expect(page.getByRole('button', { name: '显示歌词' })).toBeVisible();

  expect(await page.evaluate(() => (window as { __lyricsRan?: number }).__lyricsRan)).toBeUndefined();
  expect(pageErrors).toEqual([]);
});
