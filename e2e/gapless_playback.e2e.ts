import type { Page } from '@playwright/test';
import { audioRunning, expect, SETTLED_START, storePrefs, test, watchAudio } from './fixtures';
import { pcmWav, sine } from './player/audio_fixtures';
import { pickerOnTestFolder, putFiles } from './library/test_folder';

// Two files cut from one continuous tone, played one after the other from the library: what
// comes out must be the tone again, with no gap and no jump where it was cut.

const HZ = 440;
const AMPLITUDE = 0.3;
/** How much of the output is kept from the first sound on: all of the first file and a second of the next. */
const RECORD_SECONDS = 2.5;

/**
 * Put in place before the app runs: every AudioContext gets a tap in front of its output, and a
 * recorder worklet on it keeps `seconds` of what comes out from the first sound on, then hands it
 * to `window.__recording`. `window.__rearm()` throws away what was kept and waits for sound again.
 */
function recordOutput(seconds: number) {
  const Native = window.AudioContext;
  const scope = window as unknown as { __recording: number[] | null; __rearm: () => void };
  const ports: MessagePort[] = [];
  scope.__recording = null;
  scope.__rearm = () => {
    scope.__recording = null;
    for (const port of ports) port.postMessage('rearm');
  };
  const recorder = `
    class OutputRecorder extends AudioWorkletProcessor {
      constructor(options) {
        super();
        this.length = Math.round(options.processorOptions.seconds * sampleRate);
        this.kept = null;
        this.at = 0;
        this.port.onmessage = () => { this.kept = null; this.at = 0; };
      }
      process(inputs) {
        if (this.kept && this.at === this.length) return true;
        // With nothing sounding into it the input has no channels: that is silence, and is kept.
        const ch = (inputs[0] && inputs[0][0]) || new Float32Array(128);
        for (let i = 0; i < ch.length && this.at < this.length; i++) {
          if (!this.kept) {
            if (Math.abs(ch[i]) < 1e-3) continue;
            this.kept = new Float32Array(this.length);
          }
          this.kept[this.at++] = ch[i];
        }
        if (this.kept && this.at === this.length) this.port.postMessage(this.kept);
        return true;
      }
    }
    registerProcessor('output-recorder', OutputRecorder);`;
  window.AudioContext = class extends Native {
    constructor(options?: AudioContextOptions) {
      super(options);
      const speaker = super.destination;
      const tap = this.createGain();
      tap.connect(speaker);
      // The app connects its output to `destination`: here that is the tap.
      Object.defineProperty(this, 'destination', { value: tap });
      const url = URL.createObjectURL(new Blob([recorder], { type: 'text/javascript' }));
      this.audioWorklet.addModule(url).then(
        () => {
          const node = new AudioWorkletNode(this, 'output-recorder', { processorOptions: { seconds } });
          tap.connect(node);
          node.connect(speaker);
          ports.push(node.port);
          node.port.onmessage = (event) => (scope.__recording = Array.from(event.data as Float32Array));
        },
        () => undefined, // a context closed before its recorder was ready records nothing
      );
    }
  };
}

/**
 * One tone of `seconds` at `rate`, cut in two a little after `cutAfter` seconds, where the wave
 * is near its crest (a cut at a zero crossing would hide a jump).
 */
function splitTone(
  rate: number,
  cutAfter: number,
  seconds: number,
): { first: Buffer; second: Buffer; cut: number } {
  const tone = sine(Math.round(seconds * rate), HZ, rate, AMPLITUDE);
  let cut = Math.round(cutAfter * rate);
  while (Math.abs(tone[cut]) < 0.9 * AMPLITUDE) cut++;
  return { first: pcmWav(tone.subarray(0, cut), rate), second: pcmWav(tone.subarray(cut), rate), cut };
}

/**
 * The longest stretch of `samples` that stays under a sixth of the tone's height (ms), and the
 * largest step from one sample to the next. The tone itself stays that low for about 0.1 ms at
 * each zero crossing and steps by at most 2π·f/rate of its height.
 */
function breaks(samples: number[], rate: number): { quietMs: number; step: number } {
  let run = 0;
  let longest = 0;
  let step = 0;
  for (let i = 0; i < samples.length; i++) {
    run = Math.abs(samples[i]) < AMPLITUDE / 6 ? run + 1 : 0;
    longest = Math.max(longest, run);
    if (i > 0) step = Math.max(step, Math.abs(samples[i] - samples[i - 1]));
  }
  return { quietMs: (longest / rate) * 1000, step };
}

const bar = (page: Page) => page.locator('section[aria-label="音乐"] .pc-bar');

test('two files cut from one tone play back as the one tone: no gap and no jump at the cut, and the bar, the lock screen and the controls move on with it', async ({
  page,
  openApp,
  shot,
  pageErrors,
}) => {
  test.setTimeout(90_000);
  // Mode all: a finished track is followed by the next one of the queue.
  await storePrefs(page, { ...SETTLED_START, music_loop_mode: '1' });
  await pickerOnTestFolder(page);
  await watchAudio(page);
  await page.addInitScript(recordOutput, RECORD_SECONDS);
  await openApp(page, { ads: 'none' });
  // The files are made at the output's own rate, so that nothing is resampled on the way.
  const rate = await page.evaluate(async () => {
    const probe = new AudioContext();
    const value = probe.sampleRate;
    await probe.close();
    return value;
  });
  const { first, second, cut } = splitTone(rate, 1.5, 4);
  await page.getByRole('tab', { name: '音乐', exact: true }).click();
  await putFiles(page, { 'tone part 1.wav': first, 'tone part 2.wav': second });
  await page.getByRole('button', { name: '扫描本地音乐' }).click();
  await expect(page.locator('.music-card')).toHaveCount(2, { timeout: 20_000 });

  // The queue lists the newest first: part 2 played, then part 1, so that part 2 comes after part 1.
  await page.getByRole('button', { name: 'tone part 2', exact: true }).click();
  await expect(bar(page).locator('.pc-bar-title')).toHaveText('tone part 2');
  await bar(page).getByRole('button', { name: '暂停', exact: true }).click();
  await expect(bar(page).getByRole('button', { name: '播放', exact: true })).toBeVisible();
  await page.evaluate(() => (window as unknown as { __rearm: () => void }).__rearm());
  await page.getByRole('button', { name: 'tone part 1', exact: true }).click();
  await expect(bar(page).locator('.pc-bar-title')).toHaveText('tone part 1');

  const recording = await page
    .waitForFunction(() => (window as unknown as { __recording: number[] | null }).__recording, null, {
      timeout: 30_000,
    })
    .then((handle) => handle.jsonValue() as Promise<number[]>);
  const found = breaks(recording, rate);
  test.info().annotations.push({
    type: 'measured',
    description: `rate ${rate} Hz, cut at sample ${cut}: longest quiet ${found.quietMs.toFixed(3)} ms, largest step ${found.step.toFixed(4)}`,
  });
  // The recording runs a second past the cut, so the second file is heard in it.
  expect(recording.length).toBe(Math.round(RECORD_SECONDS * rate));
  expect(found.quietMs).toBeLessThanOrEqual(10);
  // A gap, or a restart of the wave, steps by a good part of the tone's height.
  expect(found.step).toBeLessThan(((4 * Math.PI * HZ) / rate) * AMPLITUDE);

  // The second file is current: the bar, the lock screen and the play button say so.
  await expect(bar(page).locator('.pc-bar-title')).toHaveText('tone part 2');
  expect(await page.evaluate(() => navigator.mediaSession.metadata?.title)).toBe('tone part 2');
  await expect.poll(() => audioRunning(page), { timeout: 10_000 }).toBe(true);
  await bar(page).getByRole('button', { name: '暂停', exact: true }).click();
  await expect.poll(() => audioRunning(page), { timeout: 10_000 }).toBe(false);
  await bar(page).getByRole('button', { name: '播放', exact: true }).click();
  await expect.poll(() => audioRunning(page), { timeout: 10_000 }).toBe(true);
  await shot(page, 'music_gapless_second_part');
  expect(pageErrors).toEqual([]);
});
