import { openApp } from '../lib/browser.mjs';
import { median, round } from '../lib/results.mjs';
import { CPU_SLOWDOWN, measureThrottled } from '../lib/throttled_runs.mjs';

const TRACKS = 10_000;
const RUNS = 5;
const SCAN_GOAL_MS = 1500;
const CARDS_GOAL = 60;
const FRAME_BUDGET_MS = 1000 / 60;
/** Pixels the list moves per frame while it is scrolled from end to end. */
const SCROLL_STEP_PX = 900;
/** A device of 10,000 tracks; a blacklisted user scans without a reward video and sees no ads. */
const SCENARIO = { mediaLibrary: { count: TRACKS }, isBlack: true, ads: 'none' };

/**
 * Before any of the app runs: consent and the listen guide stored, and an observer noting, from
 * the tap on "扫描本地音乐", when the first card of the local list is in the document.
 */
function prepare() {
  localStorage.setItem('CapacitorStorage.privacy_accept', 'true');
  localStorage.setItem('CapacitorStorage.isShowTemporaryGuide', 'true');
  document.addEventListener(
    'click',
    (event) => {
      if (event.target instanceof Element && event.target.closest('.music-scan-button'))
        window.__scanAt = performance.now();
    },
    true,
  );
  new MutationObserver(() => {
    if (
      window.__scanAt !== undefined &&
      window.__listAt === undefined &&
      document.querySelector('.music-card')
    ) {
      window.__listAt = performance.now();
    }
  }).observe(document, { childList: true, subtree: true });
}

/** Scrolls the list from top to bottom one step per frame and yields each frame's length. */
function scrollEndToEnd(step) {
  return new Promise((resolve) => {
    const list = document.querySelector('.music-list');
    const frames = [];
    let last = performance.now();
    const tick = (now) => {
      frames.push(now - last);
      last = now;
      if (list.scrollTop + list.clientHeight >= list.scrollHeight - 1) return resolve(frames);
      list.scrollTop += step;
      requestAnimationFrame(tick);
    };
    requestAnimationFrame((now) => {
      last = now;
      list.scrollTop += step;
      requestAnimationFrame(tick);
    });
  });
}

async function measureOnce(page) {
  await page.addInitScript(prepare);
  await openApp(page, SCENARIO);
  await page.getByRole('tab', { name: '音乐', exact: true }).click({ timeout: 30_000 });
  await page.getByRole('button', { name: '扫描本地音乐' }).click({ timeout: 30_000 });
  await page.locator('.music-card').first().waitFor({ timeout: 60_000 });
  const scanMs = await page.evaluate(() => window.__listAt - window.__scanAt);
  const cards = await page.locator('.music-card').count();
  const listed = await page.evaluate(() => document.querySelector('.music-list').scrollHeight);
  const frames = await page.evaluate(scrollEndToEnd, SCROLL_STEP_PX);
  const sorted = [...frames].sort((a, b) => a - b);
  const p95 = sorted[Math.min(sorted.length - 1, Math.floor(sorted.length * 0.95))];
  const cardsAtEnd = await page.locator('.music-card').count();
  return { scanMs, cards: Math.max(cards, cardsAtEnd), p95, frames: frames.length, listed };
}

/**
 * The local list with 10,000 scanned tracks, CPU throttled 4×, median of 5 fresh contexts (after
 * one discarded run): the time from the tap on "扫描本地音乐" to the first card drawn (scan,
 * insert, read back, first draw), the card elements in the document, and the 95th percentile of
 * the frame times while the list is scrolled from end to end.
 */
export async function run({ browser, baseURL, log }) {
  await measureThrottled(browser, baseURL, measureOnce);
  const results = [];
  for (let i = 0; i < RUNS; i += 1) {
    const r = await measureThrottled(browser, baseURL, measureOnce);
    results.push(r);
    log(
      `  run ${i + 1}: scan to list ${round(r.scanMs)} ms, ${r.cards} cards in the document, ` +
        `scroll p95 ${round(r.p95)} ms over ${r.frames} frames (${r.listed} px)`,
    );
  }
  const scan = round(median(results.map((r) => r.scanMs)));
  const cards = median(results.map((r) => r.cards));
  const p95 = round(median(results.map((r) => r.p95)));
  const throttled = `CPU ${CPU_SLOWDOWN}× throttled, median of ${RUNS} fresh contexts`;
  return {
    music_scan_10k_to_list_ms: {
      value: scan,
      unit: 'ms',
      runs: RUNS,
      note: `tap on "扫描本地音乐" to the first card of the local list, ${TRACKS} simulated tracks (scan, insert, read back, draw), ${throttled}; goal < ${SCAN_GOAL_MS} ms`,
    },
    music_list_10k_card_elements: {
      value: cards,
      unit: 'elements',
      runs: RUNS,
      note: `card elements in the document with ${TRACKS} tracks listed (the larger of top and end of the list), ${throttled}; goal < ${CARDS_GOAL}`,
    },
    music_list_10k_scroll_frame_p95_ms: {
      value: p95,
      unit: 'ms',
      runs: RUNS,
      note: `95th percentile frame time while the ${TRACKS}-track list is scrolled end to end, ${SCROLL_STEP_PX} px a frame, ${throttled}; goal < ${round(FRAME_BUDGET_MS)} ms (one 60 Hz frame)`,
    },
    music_list_10k_scroll_frame_p95_ratio: {
      value: round(p95 / FRAME_BUDGET_MS),
      unit: '×',
      runs: RUNS,
      note: 'music_list_10k_scroll_frame_p95_ms over the 60 Hz frame budget; goal < 1',
    },
  };
}
