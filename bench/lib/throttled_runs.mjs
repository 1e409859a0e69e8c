import { newPhoneContext } from './browser.mjs';
import { median, round } from './results.mjs';

/** How much slower than this machine the CPU runs in a measure: a mid-range phone. */
export const CPU_SLOWDOWN = 4;

/**
 * Runs `measure(page)` once in a fresh phone context (empty cache and storage) whose CPU is
 * throttled `CPU_SLOWDOWN`× before anything of the app runs; the context is closed afterwards.
 */
export async function measureThrottled(browser, baseURL, measure) {
  const context = await newPhoneContext(browser, baseURL);
  try {
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
    return await measure(page);
  } finally {
    await context.close();
  }
}

/**
 * `runs` runs of `measure(page)`, each followed by a run of `floor(page)`, so the two see the same
 * machine at the same moments; one discarded run of each first (it warms the server and the
 * system's file cache, not the browser's). Each pair is logged. Yields the median and range of
 * both, rounded, in ms, and the ratio of the medians.
 */
export async function timePairedRuns({ browser, baseURL, log, runs, measure, floor }) {
  await measureThrottled(browser, baseURL, measure);
  await measureThrottled(browser, baseURL, floor);
  const times = [];
  const floors = [];
  for (let i = 0; i < runs; i += 1) {
    const ms = await measureThrottled(browser, baseURL, measure);
    const floorMs = await measureThrottled(browser, baseURL, floor);
    times.push(ms);
    floors.push(floorMs);
    log(`  run ${i + 1}: ${round(ms)} ms (floor ${round(floorMs)} ms)`);
  }
  const summary = (values) => ({
    median: round(median(values)),
    min: round(Math.min(...values)),
    max: round(Math.max(...values)),
  });
  const value = summary(times);
  const floorSummary = summary(floors);
  return { value, floor: floorSummary, ratio: round(median(times) / median(floors), 2) };
}
