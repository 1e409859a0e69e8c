import AxeBuilder from '@axe-core/playwright';
import type { Page } from '@playwright/test';
import {
  animationsSettled,
  audioRunning,
  expect,
  SETTLED_START,
  storePrefs,
  test,
  watchAudio,
} from './fixtures';
import { pcmWav, sine } from './player/audio_fixtures';
import { id3v2Tag } from './library/tagged_audio';
import { pickerOnTestFolder, putFiles } from './library/test_folder';

// What the library's files sound like, recorded at the app's audio output: two files cut from one
// continuous tone come out as the tone again, with no gap and no jump where it was cut; with
// 音量均衡 on a tagged file comes out at its track gain, and never past full scale.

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

/** Opens the music tab, scans `files` into the library and waits for their cards. */
async function libraryOf(page: Page, files: Record<string, Buffer>): Promise<void> {
  await page.getByRole('tab', { name: '音乐', exact: true }).click();
  await putFiles(page, files);
  await page.getByRole('button', { name: '扫描本地音乐' }).click();
  await expect(page.locator('.music-card')).toHaveCount(Object.keys(files).length, { timeout: 20_000 });
}

/** The output's sample rate, which the fixtures are made at so that nothing is resampled. */
function outputRate(page: Page): Promise<number> {
  return page.evaluate(async () => {
    const probe = new AudioContext();
    const value = probe.sampleRate;
    await probe.close();
    return value;
  });
}

/** Waits for the recorder to have kept its stretch of output, and yields it. */
async function recorded(page: Page): Promise<number[]> {
  const handle = await page.waitForFunction(
    () => (window as unknown as { __recording: number[] | null }).__recording,
    null,
    { timeout: 30_000 },
  );
  return (await handle.jsonValue()) as number[];
}

/** Throws away what the recorder kept; it keeps the next sound that comes out. */
async function rearm(page: Page): Promise<void> {
  await page.evaluate(() => (window as unknown as { __rearm: () => void }).__rearm());
}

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
  const rate = await outputRate(page);
  const { first, second, cut } = splitTone(rate, 1.5, 4);
  await libraryOf(page, { 'tone first half.wav': first, 'tone second half.wav': second });

  // The queue lists the newest first: the second half played, then the first, so that the second comes after the first.
  await page.getByRole('button', { name: 'tone second half', exact: true }).click();
  await expect(bar(page).locator('.pc-bar-title')).toHaveText('tone second half');
  await bar(page).getByRole('button', { name: '暂停', exact: true }).click();
  await expect(bar(page).getByRole('button', { name: '播放', exact: true })).toBeVisible();
  await rearm(page);
  await page.getByRole('button', { name: 'tone first half', exact: true }).click();
  await expect(bar(page).locator('.pc-bar-title')).toHaveText('tone first half');

  const recording = await recorded(page);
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
  await expect(bar(page).locator('.pc-bar-title')).toHaveText('tone second half');
  expect(await page.evaluate(() => navigator.mediaSession.metadata?.title)).toBe('tone second half');
  // A media element plays (silence) alongside, which is what gives a page its media session.
  expect(
    await page.evaluate(() =>
      (window as unknown as { __played: HTMLMediaElement[] }).__played.some((a) => !a.paused),
    ),
  ).toBe(true);
  await expect.poll(() => audioRunning(page), { timeout: 10_000 }).toBe(true);
  await bar(page).getByRole('button', { name: '暂停', exact: true }).click();
  await expect.poll(() => audioRunning(page), { timeout: 10_000 }).toBe(false);
  await bar(page).getByRole('button', { name: '播放', exact: true }).click();
  await expect.poll(() => audioRunning(page), { timeout: 10_000 }).toBe(true);
  await shot(page, 'music_gapless_second_half');
  // The player page shows the second file with its own length (2.5 s).
  await bar(page).getByRole('button', { name: '打开播放器' }).click();
  await expect(page.getByRole('heading', { name: 'tone second half' })).toBeVisible();
  await expect(page.getByTestId('duration')).toHaveText('00:02');
  // A seek works on the file that took over: back to its start, and it plays on from there.
  const seekBar = page.getByRole('slider', { name: '播放进度' });
  await seekBar.press('Home');
  await expect(page.getByTestId('position')).toHaveText('00:00');
  await expect(page.getByTestId('position')).toHaveText('00:01', { timeout: 10_000 });
  await expect(page.getByRole('heading', { name: 'tone second half' })).toBeVisible();
  expect(pageErrors).toEqual([]);
});

/** The loudest sample of `samples`. */
const peakOf = (samples: number[]) => samples.reduce((m, v) => Math.max(m, Math.abs(v)), 0);

test('音量均衡: off, a tagged file plays as it is; on, at its track gain, held at full scale by its peak; the switch is kept', async ({
  page,
  openApp,
  shot,
  pageErrors,
}) => {
  test.setTimeout(90_000);
  await storePrefs(page, SETTLED_START);
  await pickerOnTestFolder(page);
  await page.addInitScript(recordOutput, 0.3);
  await openApp(page, { ads: 'none' });
  const rate = await outputRate(page);
  const tone = sine(rate, HZ, rate, AMPLITUDE);
  const tagged = (title: string, gain: string) =>
    pcmWav(
      tone,
      rate,
      id3v2Tag({ title, txxx: { REPLAYGAIN_TRACK_GAIN: gain, REPLAYGAIN_TRACK_PEAK: String(AMPLITUDE) } }),
    );
  // −6.02 dB halves the tone; +12 dB would take it past full scale, so its peak holds it at 1.
  await libraryOf(page, {
    'loud.wav': tagged('响亮', '-6.02 dB'),
    'quiet.wav': tagged('轻柔', '+12.00 dB'),
    'plain.wav': pcmWav(tone, rate),
  });
  const played = async (title: string) => {
    // What still plays is paused first, so that only the new file is recorded.
    const pause = bar(page).getByRole('button', { name: '暂停', exact: true });
    if (await pause.isVisible()) await pause.click();
    await expect(bar(page).getByRole('button', { name: '播放', exact: true })).toBeVisible();
    await rearm(page);
    await page.getByRole('button', { name: title, exact: true }).click();
    return peakOf(await recorded(page));
  };
  expect(await played('响亮')).toBeCloseTo(AMPLITUDE, 2);

  await page.getByRole('button', { name: '打开播放器' }).first().click();
  await page.getByRole('button', { name: '播放列表', exact: true }).click();
  const sheet = page.getByRole('region', { name: '最近播放' });
  const levelling = sheet.getByRole('switch', { name: '音量均衡' });
  await expect(levelling).toHaveAttribute('aria-checked', 'false');
  await levelling.click();
  await expect(levelling).toHaveAttribute('aria-checked', 'true');
  await animationsSettled(page);
  // The switch's row; the rest of the sheet is as it was.
  const axe = await new AxeBuilder({ page })
    .include('.dml-levelling')
    .withTags(['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa'])
    .analyze();
  expect(axe.violations.filter((v) => v.impact === 'serious' || v.impact === 'critical')).toEqual([]);
  await shot(page, 'music_queue_sheet_levelling_on');
  await sheet.getByRole('button', { name: '关闭' }).click();
  await page.getByRole('button', { name: '返回', exact: true }).click();

  const held = await played('轻柔');
  expect(held).toBeGreaterThan(0.97);
  expect(held).toBeLessThanOrEqual(1.0001);
  expect(await played('响亮')).toBeCloseTo(AMPLITUDE / 2, 2);
  expect(await played('plain')).toBeCloseTo(AMPLITUDE, 2);

  await page.reload();
  await page.getByRole('tab', { name: '音乐', exact: true }).click();
  await expect(page.locator('.music-card')).toHaveCount(3, { timeout: 20_000 });
  expect(await played('响亮')).toBeCloseTo(AMPLITUDE / 2, 2);
  expect(pageErrors).toEqual([]);
});
