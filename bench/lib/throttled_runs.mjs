import { newPhoneContext } from './browser.mjs';
import { median, round, summary } from './results.mjs';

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
 * `runs` runs of `measure(page)`, each followed by a run of `floor(page)` (and of each of
 * `otherFloors`), so they see the same machine at the same moments; one discarded run of each
 * first (it warms the server and the system's file cache, not the browser's). Each run is logged.
 * Yields the median and range of each, rounded, in ms, and the ratio of the medians to each floor.
 * A measure may time several moments of one run: it then resolves to `{ value, <name>: ms, … }`,
 * and `also.<name>` holds the same figures for each further moment.
 */
export async function timePairedRuns({ browser, baseURL, log, runs, measure, floor, otherFloors = {} }) {
  const floorsByName = { floor, ...otherFloors };
  const timed = async (page) => {
    const result = await measure(page);
    return typeof result === 'number' ? { value: result } : result;
  };
  await measureThrottled(browser, baseURL, timed);
  for (const run of Object.values(floorsByName)) await measureThrottled(browser, baseURL, run);
  const moments = [];
  const floorTimes = Object.fromEntries(Object.keys(floorsByName).map((name) => [name, []]));
  for (let i = 0; i < runs; i += 1) {
    const result = await measureThrottled(browser, baseURL, timed);
    moments.push(result);
    const line = [];
    for (const [name, run] of Object.entries(floorsByName)) {
      const floorMs = await measureThrottled(browser, baseURL, run);
      floorTimes[name].push(floorMs);
      line.push(`${name} ${round(floorMs)} ms`);
    }
    const further = Object.entries(result)
      .filter(([name]) => name !== 'value')
      .map(([name, ms]) => `, ${name} ${round(ms)} ms`)
      .join('');
    log(`  run ${i + 1}: ${round(result.value)} ms${further} (${line.join(', ')})`);
  }
  const times = moments.map((m) => m.value);
  const ratioTo = (values, of = times) => round(median(of) / median(values), 2);
  const others = Object.fromEntries(
    Object.keys(otherFloors).map((name) => [
      name,
      { floor: summary(floorTimes[name]), ratio: ratioTo(floorTimes[name]) },
    ]),
  );
  const also = Object.fromEntries(
    Object.keys(moments[0] ?? {})
      .filter((name) => name !== 'value')
      .map((name) => {
        const values = moments.map((m) => m[name]);
        return [name, { value: summary(values), ratio: ratioTo(floorTimes.floor, values) }];
      }),
  );
  return {
    value: summary(times),
    floor: summary(floorTimes.floor),
    ratio: ratioTo(floorTimes.floor),
    others,
    also,
  };
}
