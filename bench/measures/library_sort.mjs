import { openApp } from '../lib/browser.mjs';
import { median, round } from '../lib/results.mjs';
import { CPU_SLOWDOWN, measureThrottled } from '../lib/throttled_runs.mjs';

const TRACKS = 10_000;
const RUNS = 3;
const GOAL_MS = 100;
/** A device of 10,000 tracks; a blacklisted user scans without a reward video and sees no ads. */
const SCENARIO = { mediaLibrary: { count: TRACKS }, isBlack: true, ads: 'none' };

function prepare() {
  localStorage.setItem('CapacitorStorage.privacy_accept', 'true');
  localStorage.setItem('CapacitorStorage.isShowTemporaryGuide', 'true');
  localStorage.setItem('CapacitorStorage.adolescent_mode_first_show_time', String(Date.now()));
}

/**
 * In the page: from a change of the order control, or a character typed into the search field,
 * to the frame after the list has been redrawn (what the user sees answer), for each order and
 * each keystroke of a search typed one character at a time.
 */
function answerTimes() {
  const afterFrame = () => new Promise((resolve) => requestAnimationFrame(() => setTimeout(resolve, 0)));
  // The list is redrawn within the task of the change (the views answer before the next frame), so
  // the frame after it is the first that can show the answer.
  const timed = async (act) => {
    const t0 = performance.now();
    act();
    await afterFrame();
    return performance.now() - t0;
  };
  return (async () => {
    const select = document.querySelector('.lmt-sort');
    const sort = [];
    for (const order of ['title', 'added', 'artist', 'scan', 'title']) {
      sort.push(
        await timed(() => {
          select.value = order;
          select.dispatchEvent(new Event('change', { bubbles: true }));
        }),
      );
    }
    const input = document.querySelector('.lmt-search');
    const search = [];
    let typed = '';
    for (const ch of '本地歌曲 9999') {
      typed += ch;
      search.push(
        await timed(() => {
          input.value = typed;
          input.dispatchEvent(new Event('input', { bubbles: true }));
        }),
      );
    }
    return { sort, search, shown: document.querySelectorAll('.music-card').length };
  })();
}

async function measureOnce(page) {
  await page.addInitScript(prepare);
  await openApp(page, SCENARIO);
  await page.getByRole('tab', { name: '音乐', exact: true }).click({ timeout: 30_000 });
  await page.getByRole('button', { name: '扫描本地音乐' }).click({ timeout: 30_000 });
  await page.locator('.music-card').first().waitFor({ timeout: 60_000 });
  return page.evaluate(answerTimes);
}

/**
 * The local tab with 10,000 tracks, CPU throttled 4×: the time from choosing an order (each of
 * the four, the first of each sorted then) or typing one character of a search to the frame that
 * shows the answer; the slowest of each run, median of 3 fresh contexts.
 */
export async function run({ browser, baseURL, log }) {
  await measureThrottled(browser, baseURL, measureOnce);
  const sorts = [];
  const searches = [];
  for (let i = 0; i < RUNS; i += 1) {
    const r = await measureThrottled(browser, baseURL, measureOnce);
    sorts.push(Math.max(...r.sort));
    searches.push(Math.max(...r.search));
    log(
      `  run ${i + 1}: sort ${r.sort.map(round).join(' / ')} ms, search ${r.search.map(round).join(' / ')} ms ` +
        `(${r.shown} cards at the end)`,
    );
  }
  const range = (values) => `range ${round(Math.min(...values))}–${round(Math.max(...values))} ms`;
  const setting = `${TRACKS} tracks on the local tab, CPU ${CPU_SLOWDOWN}× throttled, slowest of the run, median of ${RUNS} fresh contexts`;
  return {
    library_sort_10k_ms: {
      value: round(median(sorts)),
      unit: 'ms',
      runs: RUNS,
      note: `from choosing an order (title, recently added, artist, scan order) to the frame showing it, ${setting} (${range(sorts)}); goal ≤ ${GOAL_MS} ms`,
    },
    library_search_10k_ms: {
      value: round(median(searches)),
      unit: 'ms',
      runs: RUNS,
      note: `from one typed character of "本地歌曲 9999" to the frame showing the filtered list, ${setting} (${range(searches)}); goal ≤ ${GOAL_MS} ms`,
    },
  };
}
