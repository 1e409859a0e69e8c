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
 * One discarded run (it warms the server and the system's file cache, not the browser's), then
 * `runs` measured ones, each logged. Yields the median and the range, rounded, in ms.
 */
export async function timeRuns({ browser, baseURL, log, runs, measure }) {
  await measureThrottled(browser, baseURL, measure);
  const times = [];
  for (let i = 0; i < runs; i += 1) {
    const ms = await measureThrottled(browser, baseURL, measure);
    times.push(ms);
    log(`  run ${i + 1}: ${round(ms)} ms`);
  }
  return { median: round(median(times)), min: round(Math.min(...times)), max: round(Math.max(...times)) };
}
