/** The splash's loading text (drawn as its outline, named for assistive technology): once it is on
 * screen the first screen has been drawn. */
export const SPLASH_TEXT = '正在加载中...';

/**
 * A start that stays on the splash: an ad SDK answer that is neither "showYinSi" nor "startover"
 * keeps the app there, so later screens (consent dialog, main page) do not mix into a measure.
 */
export const HOLD_ON_SPLASH = { splashAnswer: 'hold' };

/** Resolves once the splash's loading text is visible. */
export function waitForSplash(page, timeout = 30_000) {
  return page.getByRole('img', { name: SPLASH_TEXT, exact: true }).waitFor({ state: 'visible', timeout });
}
