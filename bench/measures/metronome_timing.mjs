// Metronome click timing, measured on the audio the app produces. The app runs as a user starts it
// (consent stored, no ads) while its main thread is kept busy (a 30 ms busy loop every 100 ms) and
// is stalled twice (1 s at 8 s, 3 s at 18 s into the run). An audio worklet in front of each
// context's output finds every click's onset sample. In the same page and under the same load a
// naive metronome (a self re-arming timer that starts each click "now", on a context of its own)
// runs beside the app as the floor. Each run's onsets are compared with the exact grid of its
// first click (60 / BPM seconds): clicks counted against the beats due, the error of every interval,
// the drift of the click 30 s on, and the beats dropped (for the naive timer every click counts as
// the next beat, however late, as it means it). A last run hides the page's AudioWorklet
// from the app, to show the look-ahead fallback under the same load.
import { readFileSync } from 'node:fs';
import path from 'node:path';
import { newPhoneContext, openApp } from '../lib/browser.mjs';
import { round } from '../lib/results.mjs';
import { installOnsetTap } from '../../scripts/audio_onset_tap.mjs';

const PLAY_SECONDS = Number(process.env.SONIVO_BENCH_METRONOME_SECONDS ?? 30);
const TEMPOS = [60, 120, 130, 240, 400];
const STALLS = [
  { atS: 8, ms: 1000 },
  { atS: 18, ms: 3000 },
];
const BEATS = 4;
/** An onset: the first sample above this level after QUIET_S below it. */
const THRESHOLD = 0.02;
const QUIET_S = 0.02;
const GOALS = { p99Ms: 0.1, driftMs: 0.5 };

/** Seconds from a 16-bit mono WAV file's start to its onset (linear between the crossing samples). */
function fileOnset(file) {
  const bytes = readFileSync(file);
  const data = bytes.indexOf('data');
  const rate = bytes.readUInt32LE(24);
  for (let i = 1; data + 8 + 2 * i < bytes.length; i++) {
    const a = Math.abs(bytes.readInt16LE(data + 8 + 2 * i) / 32768);
    if (a <= THRESHOLD) continue;
    const b = Math.abs(bytes.readInt16LE(data + 8 + 2 * (i - 1)) / 32768);
    return (i - 1 + (THRESHOLD - b) / (a - b)) / rate;
  }
  throw new Error(`${file}: no onset`);
}

async function openMetronome(browser, baseURL, { hideWorklet = false } = {}) {
  const context = await newPhoneContext(browser, baseURL);
  const page = await context.newPage();
  await page.addInitScript(() => {
    localStorage.setItem('CapacitorStorage.privacy_accept', 'true');
    localStorage.setItem('CapacitorStorage.isShowTemporaryGuide', 'true');
    // Today's youth-mode introduction counts as shown, so no dialog covers the tab bar.
    localStorage.setItem('CapacitorStorage.adolescent_mode_first_show_time', String(Date.now()));
  });
  await page.addInitScript(installOnsetTap, { threshold: THRESHOLD, quietS: QUIET_S, hideWorklet });
  await openApp(page, { ads: 'none' });
  await page.getByRole('tab', { name: '节拍器', exact: true }).click({ timeout: 20_000 });
  await page.waitForFunction(() => window.__contexts.length > 0);
  await page.evaluate(() => window.__contexts[0].tapReady);
  return { context, page };
}

async function setTempo(page, bpm) {
  if (bpm === 120) return;
  await page.locator('.metro-disc').click();
  await page.getByRole('option', { name: String(bpm), exact: true }).click();
  await page.getByRole('button', { name: '确定' }).click();
  await page
    .getByTestId('metronome-bpm')
    .filter({ hasText: String(bpm) })
    .waitFor();
}

/**
 * Starts the load (busy loop and stalls) and the naive metronome, presses play, waits `seconds`,
 * stops both. The onsets of the app's and the naive context, and both contexts' times at the stop.
 */
async function record(page, bpm, seconds) {
  await page.evaluate(
    async ({ bpm, stalls }) => {
      window.__onsets[0].length = 0;
      window.__busy = setInterval(() => {
        const end = performance.now() + 30;
        while (performance.now() < end);
      }, 100);
      window.__stalls = stalls.map(({ atS, ms }) =>
        setTimeout(() => {
          const end = performance.now() + ms;
          while (performance.now() < end);
        }, atS * 1000),
      );
      // The floor: a click started "now" by a timer re-armed every 60 / bpm s, on its own context.
      const ctx = new AudioContext();
      await ctx.tapReady;
      await ctx.resume();
      const buffer = await ctx.decodeAudioData(await (await fetch('metronome0-2.wav')).arrayBuffer());
      const tick = () => {
        const source = ctx.createBufferSource();
        source.buffer = buffer;
        source.connect(ctx.destination);
        source.start();
        window.__naive = setTimeout(tick, 60000 / bpm);
      };
      window.__naive = setTimeout(tick, 60000 / bpm);
      window.__naiveContext = ctx;
    },
    { bpm, stalls: STALLS },
  );
  await page.locator('.metro-play').click();
  await page.waitForTimeout(seconds * 1000);
  const stopped = await page.evaluate(() => {
    clearTimeout(window.__naive);
    const times = { app: window.__contexts[0].currentTime, naive: window.__naiveContext.currentTime };
    return times;
  });
  await page.locator('.metro-play').click();
  return page.evaluate(
    ({ stopped }) => {
      clearInterval(window.__busy);
      window.__stalls.forEach(clearTimeout);
      const app = window.__onsets[0].filter((t) => t <= stopped.app);
      const naive = window.__onsets[window.__onsets.length - 1].filter((t) => t <= stopped.naive);
      void window.__naiveContext.close();
      return { app, naive, stopped, sampleRate: window.__contexts[0].sampleRate };
    },
    { stopped },
  );
}

/**
 * The onsets against the exact grid of the first click: click k is beat n (its place on the grid),
 * a first-beat sound every BEATS beats from beat 0, the first click being beat −1 of the run.
 */
function analyse(onsets, bpm, stoppedAt, offsets, { firstIndex = -1, byCount = false } = {}) {
  const interval = 60 / bpm;
  const offsetOf = (n) =>
    (((n + firstIndex) % BEATS) + BEATS) % BEATS === 0 ? offsets.accent : offsets.beat;
  const start = onsets[0] - offsetOf(0);
  const beats = onsets.map((t, k) => {
    // A timer metronome means each click as the next beat, however late: its place is its count.
    const n = byCount ? k : Math.round((t - offsetOf(0) - start) / interval);
    return { n, time: t - offsetOf(n), k };
  });
  const expected = Math.floor((stoppedAt - start) / interval + 1e-9) + 1;
  let dropped = byCount ? Math.max(0, expected - onsets.length) : 0;
  const intervalErrors = [];
  for (let k = 1; k < beats.length; k++) {
    const gap = beats[k].n - beats[k - 1].n;
    dropped += Math.max(0, gap - 1);
    if (gap === 1) intervalErrors.push(Math.abs((beats[k].time - beats[k - 1].time - interval) * 1000));
  }
  // Beats due before the stop but never heard at the end count as dropped too.
  if (!byCount) dropped += Math.max(0, expected - 1 - beats.at(-1).n);
  const sorted = intervalErrors.sort((a, b) => a - b);
  const p99 = sorted.length ? sorted[Math.min(sorted.length - 1, Math.ceil(sorted.length * 0.99) - 1)] : NaN;
  // Drift: the click nearest 30 s after the first, against its exact grid time.
  const at30 = Math.round(30 / interval);
  const near = beats.reduce(
    (best, b) => (Math.abs(b.n - at30) < Math.abs(best.n - at30) ? b : best),
    beats[0],
  );
  const drift = (near.time - (start + near.n * interval)) * 1000;
  return {
    counted: onsets.length,
    expected,
    dropped,
    p99,
    max: sorted.at(-1) ?? NaN,
    drift,
    driftAt: near.n * interval,
  };
}

const fmt = (a) =>
  `${a.counted}/${a.expected} clicks, ${a.dropped} dropped, interval p99 ${a.p99.toFixed(4)} ms (max ${a.max.toFixed(4)}), drift ${a.drift.toFixed(4)} ms at ${a.driftAt.toFixed(1)} s`;

export async function run({ browser, baseURL, root, log }) {
  const offsets = {
    accent: fileOnset(path.join(root, 'assets/metronome0-1.wav')),
    beat: fileOnset(path.join(root, 'assets/metronome0-2.wav')),
  };
  const naiveOffsets = { accent: offsets.beat, beat: offsets.beat };
  const load = `main thread busy 30 ms of every 100 ms and stalled ${STALLS.map((s) => `${s.ms / 1000} s at ${s.atS} s`).join(' and ')}`;
  const results = {};
  const runOne = async (bpm, { hideWorklet = false } = {}) => {
    const { context, page } = await openMetronome(browser, baseURL, { hideWorklet });
    try {
      await setTempo(page, bpm);
      const { app, naive, stopped, sampleRate } = await record(page, bpm, PLAY_SECONDS);
      return {
        app: analyse(app, bpm, stopped.app, offsets),
        naive: analyse(naive, bpm, stopped.naive, naiveOffsets, { firstIndex: 1, byCount: true }),
        sampleRate,
      };
    } finally {
      await context.close();
    }
  };

  for (const bpm of TEMPOS) {
    const { app: a, naive: f, sampleRate } = await runOne(bpm);
    log(`  ${bpm} BPM worklet: ${fmt(a)}`);
    log(`  ${bpm} BPM naive:   ${fmt(f)}`);
    const common = `${bpm} BPM for ${PLAY_SECONDS} s, ${load}; onsets found on the context's output at ${sampleRate} Hz, against the exact grid (60/${bpm} s) of the first click`;
    const floorNote = `floor: a naive timer metronome in the same page and run (${fmt(f)})`;
    results[`metronome_${bpm}bpm_clicks`] = {
      value: a.counted,
      unit: 'clicks',
      runs: 1,
      note: `clicks counted by the audio worklet engine, ${a.expected} expected (beats due from the first click to the stop); ${common}; goal = expected`,
    };
    results[`metronome_${bpm}bpm_dropped_beats`] = {
      value: a.dropped,
      unit: 'beats',
      runs: 1,
      note: `grid beats with no click, ${common}; naive timer: ${f.dropped}; goal 0`,
    };
    results[`metronome_${bpm}bpm_interval_error_p99_ms`] = {
      value: round(a.p99, 4),
      unit: 'ms',
      runs: 1,
      note: `99th percentile of |interval − 60/${bpm} s| over consecutive clicks, max ${round(a.max, 4)} ms; ${common}; goal < ${GOALS.p99Ms} ms`,
    };
    results[`metronome_${bpm}bpm_interval_error_p99_floor_ms`] = {
      value: round(f.p99, 4),
      unit: 'ms',
      runs: 1,
      note: floorNote,
    };
    results[`metronome_${bpm}bpm_drift_30s_ms`] = {
      value: round(a.drift, 4),
      unit: 'ms',
      runs: 1,
      note: `signed error of the click ${round(a.driftAt, 1)} s after the first, against the exact grid; ${common}; goal |drift| < ${GOALS.driftMs} ms`,
    };
    results[`metronome_${bpm}bpm_drift_30s_floor_ms`] = {
      value: round(f.drift, 4),
      unit: 'ms',
      runs: 1,
      note: floorNote,
    };
  }

  // The look-ahead scheduler, used where a browser has no AudioWorklet, under the same load.
  {
    const { app: a } = await runOne(120, { hideWorklet: true });
    log(`  120 BPM look-ahead fallback: ${fmt(a)}`);
    results.metronome_fallback_120bpm_dropped_beats = {
      value: a.dropped,
      unit: 'beats',
      runs: 1,
      note: `the look-ahead fallback (AudioWorkletNode hidden from the app), 120 BPM for ${PLAY_SECONDS} s, ${load}: ${fmt(a)}; a stall longer than its 100 ms window (200 ms at 120 BPM) skips the beats it covers rather than playing them late; the audio worklet engine above is what browsers with AudioWorklet use`,
    };
    results.metronome_fallback_120bpm_interval_error_p99_ms = {
      value: round(a.p99, 4),
      unit: 'ms',
      runs: 1,
      note: `the look-ahead fallback, intervals between consecutive clicks against 0.5 s; same run as metronome_fallback_120bpm_dropped_beats`,
    };
  }
  return results;
}
