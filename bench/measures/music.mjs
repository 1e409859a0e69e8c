import { rmSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { openApp } from '../lib/browser.mjs';
import { median, round } from '../lib/results.mjs';
import { CPU_SLOWDOWN, measureThrottled } from '../lib/throttled_runs.mjs';

const TRACKS = 10_000;
const RUNS = 5;
const SCAN_GOAL_MS = 1500;
const CARDS_GOAL = 60;
const FRAME_BUDGET_MS = 1000 / 60;
/**
 * A finger's fling on a phone moves a list some 20–60 px a frame; 50 px a frame is a brisk one.
 * The list is flung at evenly spread places from its top to its end (a walk of the whole list at
 * that speed would take minutes a run), each fling one second long.
 */
const FLING_STEP_PX = 50;
const FLING_FRAMES = 60;
const FLING_PLACES = 8;
/**
 * Dragging the scroll bar or a very hard fling: 900 px a frame, more than a screen, so every frame
 * draws a window of rows none of which was on screen before. Fewer frames per place: each one is slow.
 */
const JUMP_STEP_PX = 900;
const JUMP_FRAMES = 15;
/** A device of 10,000 tracks; a blacklisted user scans without a reward video and sees no ads. */
const SCENARIO = { mediaLibrary: { count: TRACKS }, isBlack: true, ads: 'none' };

/**
 * Before any of the app runs: consent, the listen guide and today's youth-mode introduction stored,
 * and an observer noting, from the tap on "扫描本地音乐", when the first card of the local list is
 * in the document.
 */
function prepare() {
  localStorage.setItem('CapacitorStorage.privacy_accept', 'true');
  localStorage.setItem('CapacitorStorage.isShowTemporaryGuide', 'true');
  localStorage.setItem('CapacitorStorage.adolescent_mode_first_show_time', String(Date.now()));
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

/**
 * In the page: scrolls `selector` at `places` spots spread from its top to its end, `frames` frames
 * of `step` px each, one step per animation frame, and yields every timed frame's length. Each
 * spot is reached by a jump and left to settle for a few frames, which are not timed.
 */
function flingAcross({ selector, step, frames, places }) {
  const list = document.querySelector(selector);
  const nextFrame = () => new Promise((resolve) => requestAnimationFrame(resolve));
  return (async () => {
    const times = [];
    for (let p = 0; p < places; p += 1) {
      const room = list.scrollHeight - list.clientHeight - step * frames;
      list.scrollTop = Math.max(0, (room * p) / Math.max(1, places - 1));
      for (let i = 0; i < 10; i += 1) await nextFrame();
      let last = await nextFrame();
      for (let i = 0; i < frames; i += 1) {
        list.scrollTop += step;
        const now = await nextFrame();
        times.push(now - last);
        last = now;
      }
    }
    return times;
  })();
}

const p95 = (frames) => {
  const sorted = [...frames].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.floor(sorted.length * 0.95))];
};
const overBudget = (frames) => frames.filter((f) => f > FRAME_BUDGET_MS * 1.05).length / frames.length;

async function measureOnce(page) {
  await page.addInitScript(prepare);
  await openApp(page, SCENARIO);
  await page.getByRole('tab', { name: '音乐', exact: true }).click({ timeout: 30_000 });
  await page.getByRole('button', { name: '扫描本地音乐' }).click({ timeout: 30_000 });
  await page.locator('.music-card').first().waitFor({ timeout: 60_000 });
  const scanMs = await page.evaluate(() => window.__listAt - window.__scanAt);
  const cards = await page.locator('.music-card').count();
  const listed = await page.evaluate(() => document.querySelector('.music-list').scrollHeight);
  const places = { selector: '.music-list', places: FLING_PLACES };
  const fling = await page.evaluate(flingAcross, { ...places, step: FLING_STEP_PX, frames: FLING_FRAMES });
  const jump = await page.evaluate(flingAcross, { ...places, step: JUMP_STEP_PX, frames: JUMP_FRAMES });
  const cardsAtEnd = await page.evaluate(() => {
    const list = document.querySelector('.music-list');
    list.scrollTop = list.scrollHeight;
    return new Promise((resolve) =>
      requestAnimationFrame(() =>
        requestAnimationFrame(() => resolve(document.querySelectorAll('.music-card').length)),
      ),
    );
  });
  return {
    scanMs,
    cards: Math.max(cards, cardsAtEnd),
    fling: p95(fling),
    flingOver: overBudget(fling),
    jump: p95(jump),
    frames: fling.length,
    listed,
  };
}

/** Where the floor page is served from, next to the built app's index.html. */
const FLOOR_PAGE = 'bench-scroll-floor.html';

/**
 * The floor of a scrolled frame: a plain page with the same number of plain rows, all in the
 * document from the start (no framework, no virtual list, no image), so a frame of its scroll
 * costs the browser no more than moving the scroll offset.
 */
const FLOOR_HTML = `<!doctype html>
<html lang="zh">
  <head>
    <meta charset="utf-8" />
    <meta name="viewport" content="width=device-width, initial-scale=1" />
    <title>floor</title>
  </head>
  <body style="margin: 0">
    <div class="floor-list" style="height: 100vh; overflow-y: auto"></div>
    <script>
      const list = document.querySelector('.floor-list');
      const rows = [];
      for (let i = 0; i < ${TRACKS}; i += 1) rows.push('<div style="height: 86px">本地音乐 ' + i + '</div>');
      list.innerHTML = rows.join('');
    </script>
  </body>
</html>
`;

async function floorOnce(page) {
  await page.goto(`/${FLOOR_PAGE}`);
  const fling = await page.evaluate(flingAcross, {
    selector: '.floor-list',
    places: FLING_PLACES,
    step: FLING_STEP_PX,
    frames: FLING_FRAMES,
  });
  return p95(fling);
}

/**
 * The local list with 10,000 scanned tracks, CPU throttled 4×, median of 5 fresh contexts (after
 * one discarded run), each followed by a run of the floor page: the time from the tap on
 * "扫描本地音乐" to the first card drawn (scan, insert, read back, first draw), the card elements in
 * the document, and the 95th percentile of the frame times while the list is flung at spots from
 * its top to its end (and dragged, 900 px a frame).
 */
export async function run({ browser, baseURL, root, log }) {
  const floorFile = path.join(root, 'dist', FLOOR_PAGE);
  writeFileSync(floorFile, FLOOR_HTML);
  const results = [];
  const floors = [];
  try {
    await measureThrottled(browser, baseURL, measureOnce);
    await measureThrottled(browser, baseURL, floorOnce);
    for (let i = 0; i < RUNS; i += 1) {
      const r = await measureThrottled(browser, baseURL, measureOnce);
      const floor = await measureThrottled(browser, baseURL, floorOnce);
      results.push(r);
      floors.push(floor);
      log(
        `  run ${i + 1}: scan to list ${round(r.scanMs)} ms, ${r.cards} cards in the document, ` +
          `fling p95 ${round(r.fling)} ms (${round(r.flingOver * 100)}% of ${r.frames} frames over budget; ` +
          `floor ${round(floor)} ms), drag p95 ${round(r.jump)} ms (${r.listed} px listed)`,
      );
    }
  } finally {
    rmSync(floorFile, { force: true });
  }
  const scan = round(median(results.map((r) => r.scanMs)));
  const cards = median(results.map((r) => r.cards));
  const fling = round(median(results.map((r) => r.fling)));
  const floor = round(median(floors));
  const over = round(median(results.map((r) => r.flingOver)) * 100);
  const jump = round(median(results.map((r) => r.jump)));
  const range = (values) => `range ${round(Math.min(...values))}–${round(Math.max(...values))} ms`;
  const throttled = `CPU ${CPU_SLOWDOWN}× throttled, median of ${RUNS} fresh contexts`;
  const flung = `flung ${FLING_STEP_PX} px a frame for ${FLING_FRAMES} frames at ${FLING_PLACES} spots spread from its top to its end`;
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
      value: fling,
      unit: 'ms',
      runs: RUNS,
      note: `95th percentile frame time while the ${TRACKS}-track list is ${flung} (a phone's fling), ${throttled} (${range(results.map((r) => r.fling))}); frames are whole 60 Hz frames, so 16.7 means under 5% dropped; goal one 60 Hz frame (${round(FRAME_BUDGET_MS)} ms)`,
    },
    music_list_10k_scroll_frame_p95_floor_ms: {
      value: floor,
      unit: 'ms',
      runs: RUNS,
      note: `the same fling on a plain static page of ${TRACKS} plain rows (no framework, no virtual list, no picture), ${throttled}, each after a run of the app (${range(floors)})`,
    },
    music_list_10k_scroll_frame_p95_ratio: {
      value: round(median(results.map((r) => r.fling)) / median(floors), 2),
      unit: '×',
      runs: RUNS,
      note: 'music_list_10k_scroll_frame_p95_ms ÷ music_list_10k_scroll_frame_p95_floor_ms, medians of the same run; goal 1',
    },
    music_list_10k_scroll_frame_p95_budget_ratio: {
      value: round(fling / FRAME_BUDGET_MS, 2),
      unit: '×',
      runs: RUNS,
      note: `music_list_10k_scroll_frame_p95_ms ÷ one 60 Hz frame (${round(FRAME_BUDGET_MS)} ms); goal ≤ 1.1 on a quiet machine`,
    },
    music_list_10k_scroll_frames_over_budget_pct: {
      value: over,
      unit: '%',
      runs: RUNS,
      note: `share of the fling's frames longer than one 60 Hz frame (dropped frames), ${throttled}; goal < 5 %`,
    },
    music_list_10k_drag_frame_p95_ms: {
      value: jump,
      unit: 'ms',
      runs: RUNS,
      note: `95th percentile frame time while the list is moved ${JUMP_STEP_PX} px a frame (more than a screen: the scroll bar dragged) for ${JUMP_FRAMES} frames at the same ${FLING_PLACES} spots, so every frame draws a fresh window of rows, ${throttled} (${range(results.map((r) => r.jump))}); no goal: a drag that fast may drop frames`,
    },
  };
}
