/**
 * The phone every end-to-end test and bench run emulates: the 375 × 812 design at 2×, touch,
 * Chinese locale and China's time zone. playwright.config.ts and bench/lib/browser.mjs both use it.
 */
export const PHONE_CONTEXT = {
  viewport: { width: 375, height: 812 },
  deviceScaleFactor: 2,
  isMobile: true,
  hasTouch: true,
  locale: 'zh-CN',
  timezoneId: 'Asia/Shanghai',
};
