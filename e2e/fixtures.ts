import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { test as base, expect, type Page } from '@playwright/test';
import type { HostScenario } from './host_scenario';

export type { HostScenario } from './host_scenario';
export { expect };

/** Where `shot` saves its pictures: test-results/screens/NAME.png under the project root. */
export const SCREENS_DIR = fileURLToPath(new URL('../test-results/screens/', import.meta.url));

/**
 * Opens the app at "/" with the browser host driven by `scenario`. The scenario is put in place by
 * an init script, so it is there before any of the app's code runs (also after a reload).
 */
export async function openApp(page: Page, scenario: HostScenario = {}): Promise<void> {
  await page.addInitScript((value) => {
    // The host reads this global once at start; it is the documented way in for tests.
    (window as unknown as { __SONIVO_HOST__: unknown }).__SONIVO_HOST__ = value;
  }, scenario);
  await page.goto('/');
}

/**
 * Puts the given preferences in place before the app starts, the way Capacitor's web store keeps
 * them (each key under "CapacitorStorage." in localStorage). Only where nothing is stored yet, so
 * what the app writes survives a reload.
 */
export async function storePrefs(page: Page, values: Record<string, string>): Promise<void> {
  await page.addInitScript((given) => {
    // Init scripts run in every frame; the web page's sandboxed frame has no storage.
    if (window !== window.top) return;
    for (const [key, value] of Object.entries(given)) {
      const name = `CapacitorStorage.${key}`;
      if (localStorage.getItem(name) === null) localStorage.setItem(name, value);
    }
  }, values);
}

/** Today's youth-mode introduction counts as shown, so it covers none of what a test looks at. */
export const INTRO_SHOWN_TODAY: Record<string, string> = {
  adolescent_mode_first_show_time: String(Date.now()),
};

/** Consent given, the listen guide done and today's youth-mode introduction already shown. */
export const SETTLED_START: Record<string, string> = {
  privacy_accept: 'true',
  isShowTemporaryGuide: 'true',
  ...INTRO_SHOWN_TODAY,
};

/**
 * Notes every media element the app asks to play, and every Web Audio buffer source it starts (the
 * library's files play so), so a test can see whether sound runs (after a reload too).
 */
export async function watchAudio(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const played: HTMLMediaElement[] = [];
    const started: { context: BaseAudioContext; ended: boolean }[] = [];
    const scope = window as unknown as {
      __played: HTMLMediaElement[];
      __started: { context: BaseAudioContext; ended: boolean }[];
    };
    scope.__played = played;
    scope.__started = started;
    const play = HTMLMediaElement.prototype.play;
    HTMLMediaElement.prototype.play = function (this: HTMLMediaElement) {
      if (!played.includes(this)) played.push(this);
      return play.call(this);
    };
    const start = AudioBufferSourceNode.prototype.start;
    AudioBufferSourceNode.prototype.start = function (
      this: AudioBufferSourceNode,
      ...args: Parameters<AudioBufferSourceNode['start']>
    ) {
      const entry = { context: this.context, ended: false };
      started.push(entry);
      this.addEventListener('ended', () => (entry.ended = true));
      return start.apply(this, args);
    };
  });
}

/** Whether sound runs: a media element plays on, or a buffer source sounds in a running context. */
export function audioRunning(page: Page): Promise<boolean> {
  return page.evaluate(() => {
    const scope = window as unknown as {
      __played: HTMLMediaElement[];
      __started: { context: BaseAudioContext; ended: boolean }[];
    };
    return (
      scope.__played.some((a) => !a.paused && a.currentTime > 0) ||
      scope.__started.some((s) => !s.ended && s.context.state === 'running' && s.context.currentTime > 0)
    );
  });
}

/**
 * Waits until every finite animation and transition on the page has finished (a dialog's pop-in,
 * a notice sliding in); endless ones such as spinners are left running.
 */
export async function animationsSettled(page: Page): Promise<void> {
  await page.waitForFunction(() =>
    document
      .getAnimations()
      .every((a) => a.playState !== 'running' || a.effect?.getComputedTiming().iterations === Infinity),
  );
}

/**
 * Saves a screenshot of the page as test-results/screens/NAME.png (NAME made file-safe), once its
 * animations have settled.
 */
export async function shot(page: Page, name: string): Promise<string> {
  await animationsSettled(page);
  const file = path.join(SCREENS_DIR, `${name.replace(/[^\w.-]+/g, '_')}.png`);
  await page.screenshot({ path: file });
  return file;
}

type SonivoFixtures = {
  /** `openApp(page, scenario?)`: see the function of that name. */
  openApp: typeof openApp;
  /** `shot(page, name)`: see the function of that name. */
  shot: typeof shot;
  /** Uncaught errors of the test's page, as "message" texts, collected from its start. */
  pageErrors: string[];
};

/** Playwright's `test` with the app's helpers. Every test has its own browser context. */
export const test = base.extend<SonivoFixtures>({
  // Playwright reads a fixture's dependencies from the destructuring pattern, so these two that
  // need none must still write an empty one.
  // eslint-disable-next-line no-empty-pattern
  openApp: async ({}, use) => {
    await use(openApp);
  },
  // eslint-disable-next-line no-empty-pattern
  shot: async ({}, use) => {
    await use(shot);
  },
  pageErrors: async ({ page }, use) => {
    const errors: string[] = [];
    page.on('pageerror', (error) => errors.push(error.message));
    await use(errors);
  },
});
