/*
 * Drives the 节拍器 tab in a browser and checks what it shows, how its pickers behave, where its
 * controls lie under feed ads, and when its clicks sound. Tests reach the tab through
 * `openMetronome`, or through `openWithFeedAd` where the layout under simulated ads matters; both
 * store the preferences first and then start the app. Whatever must act on the app from its first
 * moment, such as the `recordOnsets` hook or the viewport size, is therefore set before that call.
 * Tempo is checked from two sides: tap tempo on a page clock moved by hand, and playback by the
 * audio time of the recorded clicks.
 */
import type { Page } from '@playwright/test';
import { expect, SETTLED_START, storePrefs, test, type HostScenario } from './fixtures';

/** Starts the app with consent and the listen guide behind it and no ads, then opens the 节拍器 tab. */
async function openMetronome(page: Page, openApp: (page: Page, scenario?: HostScenario) => Promise<void>) {
  await storePrefs(page, SETTLED_START);
  await openApp(page, { ads: 'none' });
  // The long timeout covers the whole start-up. The click on the tab and the wait for its heading
  // rely on the tab bar being there.
  await expect(page.getByRole('tablist')).toBeVisible({ timeout: 20_000 });
  await page.getByRole('tab', { name: '节拍器', exact: true }).click();
  await expect(page.getByRole('heading', { name: '专业节拍器' })).toBeVisible();
}

/**
 * These helpers return locators, which query the page anew at each use. They stay usable after the
 * app redraws a value or closes a sheet, and a count of 0 on `picker` is how the tests see that
 * the sheet is gone.
 */
const bpmValue = (page: Page) => page.getByTestId('metronome-bpm');
const playButton = (page: Page) => page.locator('.metro-play');
const picker = (page: Page) => page.getByRole('listbox');
/** Waits until the sheet has finished sliding in, for a still picture. */
const sheetSettled = (page: Page) => expect(page.locator('.nav-sheet.nav-shown')).toHaveCount(1);

/** The text of the first row of the open picker that is fully in view, and whether it sits at the list's top. */
async function firstVisibleRow(page: Page): Promise<{ text: string; atTop: boolean }> {
  // List and rows are measured in one call inside the page, so the boxes belong to the same
  // layout. Positions are taken relative to the list, so the result also holds while the sheet is
  // still sliding in.
  return picker(page).evaluate((list) => {
    const top = list.getBoundingClientRect().top;
    const rows = Array.from(list.querySelectorAll('[role="option"]'));
    // The first row reaching more than 1 px below the list's top edge is taken. With rows 40 px
    // high and the list scrolled by 80 px, the second row ends exactly at the edge and is skipped,
    // and the third is returned with `atTop` true. A row cut by the edge is returned too, with
    // `atTop` false. An empty list throws on the next line and fails the test.
    const row = rows.find((r) => r.getBoundingClientRect().bottom > top + 1)!;
    return { text: row.textContent ?? '', atTop: Math.abs(row.getBoundingClientRect().top - top) < 1 };
  });
}

test('the metronome opens at 120 BPM, 4 beats and note 4; the play button follows each tap', async ({
  page,
  openApp,
  shot,
  pageErrors,
}) => {
  await openMetronome(page, openApp);
  await expect(bpmValue(page)).toHaveText('120');
  await expect(page.getByTestId('metronome-beats')).toHaveText('4');
  await expect(page.getByTestId('metronome-note')).toHaveText('4');
  await expect(page.locator('.metro-bar')).toHaveCount(4);
  await expect(page.locator('.metro-bar[data-current]')).toHaveCount(0);
  // The same locator serves for the whole test, since it finds the image again after each tap. The
  // patterns match the end of `src`, so the folder the picture is served from does not matter.
  const picture = playButton(page).locator('img');
  await expect(picture).toHaveAttribute('src', /icon_metronome_play\.png$/);
  await shot(page, 'metronome_stopped');
  await playButton(page).click();
  await expect(picture).toHaveAttribute('src', /icon_metronome_pause\.png$/);
  // The beat runs: a bar lights up with the second click.
  await expect(page.locator('.metro-bar[data-current]')).toHaveCount(1, { timeout: 5_000 });
  await playButton(page).click();
  await expect(picture).toHaveAttribute('src', /icon_metronome_play\.png$/);
  await playButton(page).click();
  await expect(picture).toHaveAttribute('src', /icon_metronome_pause\.png$/);
  expect(pageErrors).toEqual([]);
});

test('the tempo picker opens on 118 with 120 selected; confirming untouched keeps 120, cancelling changes nothing', async ({
  page,
  openApp,
  shot,
}) => {
  await openMetronome(page, openApp);
  await page.locator('.metro-disc').click();
  await expect(picker(page)).toBeVisible();
  await expect(page.getByRole('option', { selected: true })).toHaveText('120');
  // This is a single reading without retries, so the waits for the picker and its selected row
  // have to come before it.
  expect(await firstVisibleRow(page)).toEqual({ text: '118', atTop: true });
  await sheetSettled(page);
  await shot(page, 'metronome_picker_bpm');
  await page.getByRole('button', { name: '确定' }).click();
  await expect(picker(page)).toHaveCount(0);
  await expect(bpmValue(page)).toHaveText('120');

  await page.locator('.metro-disc').click();
  await page.getByRole('option', { name: '124', exact: true }).click();
  // The new row must be seen as selected before the sheet is cancelled. Otherwise an unchanged 120
  // could simply mean that the tap on 124 never registered.
  await expect(page.getByRole('option', { selected: true })).toHaveText('124');
  await page.getByRole('button', { name: '取消' }).click();
  await expect(picker(page)).toHaveCount(0);
  await expect(bpmValue(page)).toHaveText('120');

  // A tap outside the sheet closes it without a change too.
  await page.locator('.metro-disc').click();
  await page.getByRole('option', { name: '130', exact: true }).click();
  // The point is half way across a page 375 px wide and high up, where the sheet must not reach. A
  // tap that landed on the sheet would leave the picker open and fail the next check.
  await page.mouse.click(187, 100);
  await expect(picker(page)).toHaveCount(0);
  await expect(bpmValue(page)).toHaveText('120');
});

test('16 beats give 16 bars of 0.6 × 375 ÷ 16 units; the note picker opens at its top', async ({
  page,
  openApp,
  shot,
}) => {
  await openMetronome(page, openApp);
  await page.locator('.metro-side').first().click();
  await expect(page.getByRole('option', { selected: true })).toHaveText('4');
  expect((await firstVisibleRow(page)).text).toBe('2');
  await sheetSettled(page);
  await shot(page, 'metronome_picker_beats');
  await page.getByRole('option', { name: '16', exact: true }).click();
  await page.getByRole('button', { name: '确定' }).click();
  await expect(page.getByTestId('metronome-beats')).toHaveText('16');
  const bars = page.locator('.metro-bar');
  await expect(bars).toHaveCount(16);
  // The expected width is 225 ÷ 16 = 14.0625 px. Two digits of precision allow a difference below
  // 0.005 px, so bars rounded to whole pixels (14 px) would fail.
  for (const box of await bars.evaluateAll((els) => els.map((el) => el.getBoundingClientRect().width))) {
    expect(box).toBeCloseTo((0.6 * 375) / 16, 2);
  }

  await playButton(page).click();
  await expect(page.locator('.metro-bar[data-current]')).toHaveCount(1, { timeout: 5_000 });
  await shot(page, 'metronome_playing_16');

  // Playback is left running here, so the note picker is opened, scrolled to its place and
  // confirmed while the beat goes on.
  await page.locator('.metro-side').last().click();
  await expect(page.getByRole('option', { selected: true })).toHaveText('4');
  expect(await firstVisibleRow(page)).toEqual({ text: '1', atTop: true });
  await sheetSettled(page);
  await shot(page, 'metronome_picker_notes');
  await page.getByRole('option', { name: '8', exact: true }).click();
  await page.getByRole('button', { name: '确定' }).click();
  await expect(page.getByTestId('metronome-note')).toHaveText('8');
});

/** The controls that must never scroll away or hide under the music bar, by their accessible names. */
const MAIN_CONTROLS = ['开始节拍器', 'TAP', '4 BEATS，每小节 4 拍', '4 NOTE，音符 4', 'BPM 120，速度 120'];

/** Opens the 节拍器 tab with simulated ads and a feed ad of `feedHeight` px; waits for that ad and for the overlays to close. */
async function openWithFeedAd(
  page: Page,
  openApp: (page: Page, scenario?: HostScenario) => Promise<void>,
  feedHeight?: number,
) {
  await storePrefs(page, SETTLED_START);
  // Without a height the scenario stays empty and the host's own default applies. Unlike
  // `openMetronome`, this start does not turn ads off, because the feed ad is what pushes the
  // layout.
  await openApp(page, feedHeight === undefined ? {} : { feedHeight });
  await expect(page.getByRole('tablist')).toBeVisible({ timeout: 20_000 });
  await page.getByRole('tab', { name: '节拍器', exact: true }).click();
  await expect(page.locator('.metro-feed .sn-ad-feed')).toBeVisible();
  // Simulated interstitials close by themselves after 1.5 s.
  await expect(page.locator('.sn-ad-overlay')).toHaveCount(0);
}

/** For each named control: whether the element at its centre is the control, and its box against the bar's top. */
async function hitCheck(page: Page, names: string[]) {
  // The bar's top is measured once and used for every control, so the layout has to be at rest by
  // now. That is why `openWithFeedAd` waits for the feed ad before returning.
  const barTop = await page.locator('.metro-page .pc-bar').evaluate((el) => el.getBoundingClientRect().top);
  const out: Array<{ name: string; hit: boolean; bottom: number; barTop: number; inView: boolean }> = [];
  for (const name of names) {
    const control = page.getByRole('button', { name, exact: true });
    // `evaluate` does not scroll the control into view as a click would, so one that has slid out
    // of sight is reported where it really is.
    out.push(
      await control.evaluate((el, barTop) => {
        const box = el.getBoundingClientRect();
        const x = box.left + box.width / 2;
        const y = box.top + box.height / 2;
        // `elementFromPoint` gives the topmost element at the control's centre, or null outside
        // the viewport. A covered or off-screen control thus gets `hit` false, while an icon or
        // label inside the control counts as the control itself.
        const atCentre = document.elementFromPoint(x, y);
        return {
          name: el.getAttribute('aria-label') ?? el.textContent ?? '',
          hit: !!atCentre && (atCentre === el || el.contains(atCentre)),
          bottom: Math.round(box.bottom),
          barTop: Math.round(barTop),
          inView: box.top >= 0 && box.bottom <= barTop + 0.5,
        };
      }, barTop),
    );
  }
  return out;
}

for (const viewport of [
  { width: 375, height: 812 },
  { width: 360, height: 640 },
]) {
  for (const feedHeight of [undefined, 300, 640]) {
    // Two viewports times three feed heights register six tests. Both values go into the title and
    // the picture name, which keeps titles unique and stops one case's picture from replacing
    // another's.
    test(`at ${viewport.width} × ${viewport.height} with a feed ad of ${feedHeight ?? 'default'} px the start button, pickers and TAP are hit-visible above the music bar`, async ({
      page,
      openApp,
      shot,
    }) => {
      await page.setViewportSize(viewport);
      await openWithFeedAd(page, openApp, feedHeight);
      const checks = await hitCheck(page, MAIN_CONTROLS);
      // The control's name is passed as the message, so a failure says which one is covered or cut
      // off. `bottom` and `barTop` are not compared.
      for (const check of checks) expect(check, check.name).toMatchObject({ hit: true, inView: true });
      // The music bar itself is whole, above the tab bar, and its button is reachable too.
      const bar = (await page.locator('.metro-page .pc-bar').boundingBox())!;
      const tabs = (await page.getByRole('tablist').boundingBox())!;
      // Half a pixel of tolerance absorbs fractional layout positions. The height check after it
      // catches a bar squeezed flat: it must exceed 4% of the viewport, 32.48 px at 812 and 25.6
      // px at 640.
      expect(bar.y + bar.height).toBeLessThanOrEqual(tabs.y + 0.5);
      expect(bar.height).toBeGreaterThan(viewport.height * 0.04);
      const barButton = page.locator('.metro-page .pc-bar-button');
      expect(
        await barButton.evaluate((el) => {
          const box = el.getBoundingClientRect();
          return el.contains(document.elementFromPoint(box.left + box.width / 2, box.top + box.height / 2));
        }),
      ).toBe(true);
      await shot(page, `metronome_feed_${viewport.width}x${viewport.height}_${feedHeight ?? 'default'}`);
    });
  }
}

test('tap tempo: taps 400 ms apart give 150; after a 2 s pause taps 500 ms apart give 120 (page clock driven)', async ({
  page,
  openApp,
}) => {
  await openMetronome(page, openApp);
  // The clock is installed after the tab has opened, so the start-up and its timeouts run in real
  // time.
  await page.clock.install();
  // Time stands still between the taps except when the test moves it on.
  await page.clock.pauseAt(Date.now() + 10_000);
  const tap = page.getByRole('button', { name: 'TAP', exact: true });
  // Four taps leave three gaps of 400 ms, and 60,000 ÷ 400 = 150. The clock is not moved before
  // the first tap, as there is no gap to make yet.
  for (let i = 0; i < 4; i++) {
    if (i > 0) await page.clock.runFor(400);
    await tap.click();
  }
  await expect(bpmValue(page)).toHaveText('150');
  // The pause must make the app forget the earlier taps. The next tap stands alone and leaves 150
  // in place; the one 500 ms later gives 60,000 ÷ 500 = 120. If the old gaps still counted, the
  // mean of 400, 400, 400, 2,500 and 500 ms would be 840 ms, about 71 BPM.
  await page.clock.runFor(2500);
  await tap.click();
  await expect(bpmValue(page)).toHaveText('150');
  await page.clock.runFor(500);
  await tap.click();
  await expect(bpmValue(page)).toHaveText('120');
  await expect(page.getByRole('button', { name: 'BPM 120，速度 120' })).toBeVisible();
});

/**
 * Put in place before the app runs: every AudioContext gets a tap in front of its output, and a
 * recorder worklet on it posts the audio time of each click's onset to `window.__onsets`.
 */
function recordOnsets() {
  // This function is sent to the page as source text, so it may use page globals and its own
  // locals but nothing else from this module. The native class is kept here because
  // `window.AudioContext` is replaced further down.
  const Native = window.AudioContext;
  const onsets: number[] = [];
  const scope = window as unknown as { __onsets: number[] };
  scope.__onsets = onsets;
  // A sample louder than 0.02 is an onset only after at least 0.02 s of quiet, 960 samples at 48
  // kHz, so the swings within one click are not counted again. The huge starting value of `quiet`
  // lets the very first sound count. The time comes from the audio frame number and is exact to
  // the sample, however late the message arrives. Returning true keeps the processor alive while
  // nothing is connected.
  const recorder = `
    class OnsetRecorder extends AudioWorkletProcessor {
      constructor() { super(); this.quiet = 1e9; }
      process(inputs) {
        const ch = inputs[0] && inputs[0][0];
        if (!ch) return true;
        for (let i = 0; i < ch.length; i++) {
          if (Math.abs(ch[i]) > 0.02) {
            if (this.quiet >= 0.02 * sampleRate) this.port.postMessage((currentFrame + i) / sampleRate);
            this.quiet = 0;
          } else this.quiet++;
        }
        return true;
      }
    }
    registerProcessor('onset-recorder', OnsetRecorder);`;
  window.AudioContext = class extends Native {
    constructor(options?: AudioContextOptions) {
      super(options);
      // The real output is read through `super` before the instance gets its own `destination`,
      // which hides the inherited one. Read afterwards, it would be the tap, and nothing would
      // reach the speaker.
      const speaker = super.destination;
      const tap = this.createGain();
      tap.connect(speaker);
      // The app connects its clicks to `destination`: here that is the tap.
      Object.defineProperty(this, 'destination', { value: tap });
      const url = URL.createObjectURL(new Blob([recorder], { type: 'text/javascript' }));
      // The module loads asynchronously, so clicks played before it is ready are heard but not
      // recorded. The tap's direct connection to the speaker carries the sound on its own.
      void this.audioWorklet.addModule(url).then(() => {
        const node = new AudioWorkletNode(this, 'onset-recorder');
        tap.connect(node);
        // The recorder writes no output and adds only silence. Its connection to the speaker makes
        // it part of the graph being rendered, so `process` keeps being called.
        node.connect(speaker);
        node.port.onmessage = (event) => onsets.push(event.data as number);
      });
    }
  };
}

test('a muted beat plays no click: with 2 beats and the second muted, clicks come a whole measure apart', async ({
  page,
  openApp,
  shot,
}) => {
  // An init script takes effect at the next page load, so it has to be added before
  // `openMetronome` starts the app.
  await page.addInitScript(recordOnsets);
  await openMetronome(page, openApp);
  await page.locator('.metro-side').first().click();
  await page.getByRole('option', { name: '2', exact: true }).click();
  await page.getByRole('button', { name: '确定' }).click();
  const second = page.getByRole('button', { name: '第2拍', exact: true });
  await second.click();
  await expect(second).toHaveAttribute('data-mark', 'mute');
  // The array is emptied in place because the recorder's message handler holds this very object. A
  // new array on `window` would stay empty.
  await page.evaluate(() => ((window as unknown as { __onsets: number[] }).__onsets.length = 0));
  await playButton(page).click();
  // The muted beat is still shown as it passes.
  await expect(second).toHaveAttribute('data-current', 'true', { timeout: 10_000 });
  await shot(page, 'metronome_muted_beat_playing');
  await expect
    .poll(() => page.evaluate(() => (window as unknown as { __onsets: number[] }).__onsets.length), {
      timeout: 15_000,
    })
    .toBeGreaterThanOrEqual(4);
  await playButton(page).click();
  const onsets = await page.evaluate(() => [...(window as unknown as { __onsets: number[] }).__onsets]);
  // Each onset from the second on is paired with the one before it: onsets at 0.5, 1.5 and 2.5 s
  // give gaps of 1 and 1. Four onsets are awaited above so that at least three gaps exist.
  const gaps = onsets.slice(1).map((t, i) => t - onsets[i]);
  // 120 BPM: a click every second (the accented beat), none at the half seconds between.
  expect(gaps.length).toBeGreaterThanOrEqual(3);
  // At 120 BPM a beat lasts 0.5 s and a measure of two beats 1 s. A click on the muted beat would
  // give gaps near 0.5 s, far outside the 1 ms allowed.
  for (const gap of gaps) expect(Math.abs(gap - 1)).toBeLessThan(0.001);
});

for (const viewport of [
  { width: 375, height: 812 },
  { width: 360, height: 640 },
]) {
  test(`at ${viewport.width} × ${viewport.height}: accent and mute marks, three clicks per beat and the tempo trainer, in pictures`, async ({
    page,
    openApp,
    shot,
    pageErrors,
  }) => {
    await page.setViewportSize(viewport);
    await openMetronome(page, openApp);
    const bar = (n: number) => page.getByRole('button', { name: `第${n}拍`, exact: true });
    // A tap moves a normal beat to mute and a second tap moves it on to accent. Beat 2 gets one
    // tap and beat 4 gets two; beat 3 stays normal, and beat 1 is accented without being touched.
    await bar(2).click();
    await bar(4).click();
    await bar(4).click();
    await expect(bar(4)).toHaveAttribute('data-mark', 'accent');
    expect(
      await page.locator('.metro-bar').evaluateAll((els) => els.map((el) => el.getAttribute('data-mark'))),
    ).toEqual(['accent', 'mute', 'normal', 'accent']);
    await page.getByRole('button', { name: '3，每拍3下' }).click();
    await expect(page.getByRole('button', { name: '3，每拍3下' })).toHaveAttribute('aria-pressed', 'true');
    const size = `${viewport.width}x${viewport.height}`;
    await shot(page, `metronome_marks_subdivision_${size}`);

    await page.getByRole('button', { name: '训练，速度训练' }).click();
    await expect(page.getByRole('region', { name: '速度训练' })).toBeVisible();
    await page.getByRole('switch', { name: '逐步加速' }).click();
    await page.getByRole('button', { name: '每隔减少' }).click();
    // The trainer's controls are already set by now; this wait is for the picture, which should
    // not catch the sheet half way up.
    await sheetSettled(page);
    await shot(page, `metronome_trainer_sheet_${size}`);
    await page.getByRole('button', { name: '确定' }).click();
    // The pressed state appears after the sheet is confirmed with the speed-up switch on, so it
    // shows that the choice was taken over to the page.
    await expect(page.getByRole('button', { name: '训练，速度训练' })).toHaveAttribute(
      'aria-pressed',
      'true',
    );

    await playButton(page).click();
    await expect(page.locator('.metro-bar[data-current]')).toHaveCount(1, { timeout: 5_000 });
    await shot(page, `metronome_trainer_playing_${size}`);
    expect(pageErrors).toEqual([]);
  });
}

test('the click processor is built as its own script and precached for offline use', async ({
  page,
  openApp,
}) => {
  await openMetronome(page, openApp);
  const worker = await (await page.request.get('/sw.js')).text();
  // The script's file name carries a build-dependent part, so it is looked up in the service
  // worker's text. Being listed there is the evidence for precaching. Without a match the name is
  // undefined and the next check stops the test before a useless request.
  const name = worker.match(/static\/metronome_clicks\.worklet-[\w-]+\.js/)?.[0];
  expect(name).toBeTruthy();
  const script = await page.request.get(`/${name}`);
  expect(script.ok()).toBe(true);
  // A successful status alone could also come from a fallback page, so the body is checked for the
  // call that a worklet script must make.
  expect(await script.text()).toContain('registerProcessor');
});
