// Metronome click timing, measured on the audio the app actually produces. The app runs as a user
// starts it (consent stored, no ads) with the main thread kept busy (a 30 ms busy loop every
// 100 ms). An audio worklet on the context's output finds each click's onset sample; each onset is
// compared with the ideal grid that starts at the first click: the error of every click, and the
// drift of the last one. A last run checks that the beat goes on while the page is hidden.
import { readFileSync } from 'node:fs';
import path from 'node:path';
import { newPhoneContext, openApp } from '../lib/browser.mjs';
import { round } from '../lib/results.mjs';

const PLAY_SECONDS = Number(process.env.SONIVO_BENCH_METRONOME_SECONDS ?? 62);
const HIDDEN_SECONDS = 20;
const TEMPOS = [120, 400];
const BEATS = 4;
/** An onset: the first sample above this level after QUIET_S below it. */
const THRESHOLD = 0.02;
const QUIET_S = 0.02;
const GOAL_MS = 1;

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

/**
 * Put in place before the app runs: every AudioContext the app makes gets a tap in front of its
 * output. The app's sources connect to `destination`, which is the tap; the tap feeds the speaker
 * and a recorder worklet that posts the onset of each click in context seconds.
 */
function installTap({ threshold, quietS }) {
  const Native = window.AudioContext;
  const onsets = [];
  window.__metronomeOnsets = onsets;
  const worklet = `
    class OnsetRecorder extends AudioWorkletProcessor {
      constructor() { super(); this.quiet = 1e9; this.prev = 0; }
      process(inputs) {
        const ch = inputs[0] && inputs[0][0];
        if (!ch) return true;
        const need = ${quietS} * sampleRate;
        for (let i = 0; i < ch.length; i++) {
          const a = Math.abs(ch[i]);
          if (a > ${threshold}) {
            if (this.quiet >= need) {
              const frac = (${threshold} - this.prev) / (a - this.prev);
              this.port.postMessage((currentFrame + i - 1 + frac) / sampleRate);
            }
            this.quiet = 0;
          } else this.quiet++;
          this.prev = a;
        }
        return true;
      }
    }
    registerProcessor('onset-recorder', OnsetRecorder);`;
  window.AudioContext = class extends Native {
    constructor(...args) {
      super(...args);
      const speaker = super.destination;
      const tap = this.createGain();
      tap.connect(speaker);
      Object.defineProperty(this, 'destination', { value: tap });
      window.__metronomeContext = this;
      const url = URL.createObjectURL(new Blob([worklet], { type: 'text/javascript' }));
      window.__metronomeTapReady = this.audioWorklet.addModule(url).then(() => {
        const node = new AudioWorkletNode(this, 'onset-recorder');
        const silent = this.createGain();
        silent.gain.value = 0;
        tap.connect(node);
        node.connect(silent);
        silent.connect(speaker);
        node.port.onmessage = (event) => onsets.push(event.data);
      });
    }
  };
}

async function openMetronome(browser, baseURL) {
  const context = await newPhoneContext(browser, baseURL);
  const page = await context.newPage();
  await page.addInitScript(() => {
    localStorage.setItem('CapacitorStorage.privacy_accept', 'true');
    localStorage.setItem('CapacitorStorage.isShowTemporaryGuide', 'true');
    // Today's youth-mode introduction counts as shown, so no dialog covers the tab bar.
    localStorage.setItem('CapacitorStorage.adolescent_mode_first_show_time', String(Date.now()));
  });
  await page.addInitScript(installTap, { threshold: THRESHOLD, quietS: QUIET_S });
  await openApp(page, { ads: 'none' });
  await page.getByRole('tab', { name: '节拍器', exact: true }).click({ timeout: 20_000 });
  await page.waitForFunction(() => window.__metronomeTapReady);
  await page.evaluate(() => window.__metronomeTapReady);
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

/** Starts the busy loop, plays for `seconds`, pauses; the onsets heard meanwhile, in context seconds. */
async function record(page, seconds, during = async () => {}) {
  await page.evaluate(() => {
    window.__metronomeOnsets.length = 0;
    window.__busy = setInterval(() => {
      const end = performance.now() + 30;
      while (performance.now() < end);
    }, 100);
  });
  await page.locator('.metro-play').click();
  await during();
  await page.waitForTimeout(seconds * 1000);
  await page.locator('.metro-play').click();
  return page.evaluate(() => {
    clearInterval(window.__busy);
    return { onsets: [...window.__metronomeOnsets], sampleRate: window.__metronomeContext.sampleRate };
  });
}

/**
 * Errors of the onsets against the grid of the first click: click n is beat n − 1 of the run
 * (the first is beat −1), a first-beat sound when that beat modulo BEATS is 0.
 */
function analyse(onsets, intervalMs, offsets) {
  const offsetOf = (n) => ((((n - 1) % BEATS) + BEATS) % BEATS === 0 ? offsets.accent : offsets.beat);
  const start = onsets[0] - offsetOf(0);
  const errors = [];
  let missing = 0;
  let lastN = 0;
  for (let k = 0; k < onsets.length; k++) {
    // The click's place on the grid, so that a missing click shows as missing, not as an error.
    const n = Math.round(((onsets[k] - start) * 1000) / intervalMs);
    missing += Math.max(0, n - lastN - 1);
    lastN = n;
    const ideal = start + (n * intervalMs) / 1000 + offsetOf(n);
    errors.push((onsets[k] - ideal) * 1000);
  }
  const sorted = errors.map(Math.abs).sort((a, b) => a - b);
  const p99 = sorted[Math.min(sorted.length - 1, Math.ceil(sorted.length * 0.99) - 1)];
  return { count: onsets.length, missing, p99, max: sorted.at(-1), drift: errors.at(-1) };
}

export async function run({ browser, baseURL, root, log }) {
  const offsets = {
    accent: fileOnset(path.join(root, 'assets/metronome0-1.wav')),
    beat: fileOnset(path.join(root, 'assets/metronome0-2.wav')),
  };
  const results = {};
  for (const bpm of TEMPOS) {
    const { context, page } = await openMetronome(browser, baseURL);
    try {
      await setTempo(page, bpm);
      const { onsets, sampleRate } = await record(page, PLAY_SECONDS);
      const intervalMs = Math.trunc(60000 / bpm);
      const a = analyse(onsets, intervalMs, offsets);
      log(
        `  ${bpm} BPM: ${a.count} clicks, ${a.missing} missing, p99 ${a.p99.toFixed(4)} ms, max ${a.max.toFixed(4)} ms, last ${a.drift.toFixed(4)} ms`,
      );
      const common = `${bpm} BPM, ${a.count} clicks over ${PLAY_SECONDS} s (${a.missing} missing), main thread busy 30 ms every 100 ms, onsets found on the context's output by an audio worklet at ${sampleRate} Hz, against the grid of the first click`;
      results[`metronome_click_error_p99_${bpm}bpm_ms`] = {
        value: round(a.p99, 4),
        unit: 'ms',
        runs: 1,
        note: `99th percentile of |onset − ideal grid time|, ${common}; max ${round(a.max, 4)} ms; goal < ${GOAL_MS} ms`,
      };
      results[`metronome_last_click_drift_${bpm}bpm_ms`] = {
        value: round(a.drift, 4),
        unit: 'ms',
        runs: 1,
        note: `signed error of the last click, ${common}; goal |drift| < ${GOAL_MS} ms`,
      };
    } finally {
      await context.close();
    }
  }

  // The same detector on a click re-armed by a timer and started "now" (how a timer-driven
  // metronome plays), under the same busy main thread: shows what the detector catches.
  {
    const { context, page } = await openMetronome(browser, baseURL);
    try {
      const onsets = await page.evaluate(async (seconds) => {
        const ctx = window.__metronomeContext;
        const bytes = await (await fetch('metronome0-2.wav')).arrayBuffer();
        const buffer = await ctx.decodeAudioData(bytes);
        window.__metronomeOnsets.length = 0;
        const busy = setInterval(() => {
          const end = performance.now() + 30;
          while (performance.now() < end);
        }, 100);
        const tick = () => {
          const source = ctx.createBufferSource();
          source.buffer = buffer;
          source.connect(ctx.destination);
          source.start();
          timer = setTimeout(tick, 500);
        };
        let timer = setTimeout(tick, 500);
        await new Promise((resolve) => setTimeout(resolve, seconds * 1000));
        clearTimeout(timer);
        clearInterval(busy);
        return [...window.__metronomeOnsets];
      }, HIDDEN_SECONDS);
      const a = analyse(onsets, 500, { accent: offsets.beat, beat: offsets.beat });
      log(
        `  timer-driven control: ${a.count} clicks, p99 ${a.p99.toFixed(3)} ms, last ${a.drift.toFixed(3)} ms`,
      );
      results.metronome_click_error_p99_timer_control_ms = {
        value: round(a.p99, 3),
        unit: 'ms',
        runs: 1,
        note: `control, not the app: a click started at once from a self re-arming 500 ms timer, ${a.count} clicks over ${HIDDEN_SECONDS} s, same busy main thread and detector; last click ${round(a.drift, 3)} ms off the grid`,
      };
    } finally {
      await context.close();
    }
  }

  // The same at 120 BPM while another page of the browser is in front.
  const { context, page } = await openMetronome(browser, baseURL);
  try {
    let visibility = '';
    const { onsets } = await record(page, HIDDEN_SECONDS, async () => {
      const other = await context.newPage();
      await other.goto('about:blank');
      await other.bringToFront();
      visibility = await page.evaluate(() => document.visibilityState);
    });
    await page.bringToFront();
    const a = analyse(onsets, 500, offsets);
    log(`  hidden (${visibility}): ${a.count} clicks, ${a.missing} missing, p99 ${a.p99.toFixed(4)} ms`);
    results.metronome_background_page_clicks_missing = {
      value: a.missing,
      unit: 'clicks',
      runs: 1,
      note: `clicks missing at 120 BPM over ${HIDDEN_SECONDS} s with another page brought to the front, busy main thread; ${a.count} heard, p99 error ${round(a.p99, 4)} ms; the metronome page reported visibilityState "${visibility}" (headless Chromium does not hide a page behind another, so no background timer throttling was in effect); goal 0`,
    };
  } finally {
    await context.close();
  }
  return results;
}
