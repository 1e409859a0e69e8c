import AxeBuilder from '@axe-core/playwright';
import type { Page } from '@playwright/test';
import { animationsSettled } from './fixtures';

/** The rule set the app is held to: WCAG 2.0 and 2.1, levels A and AA. */
export const WCAG_A_AA = ['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa'];

/**
 * The serious and critical findings of axe with the WCAG A and AA rules on what is shown now
 * inside `include` (by default the app's frame), once animations have settled; one line each.
 */
export async function seriousFindings(page: Page, include = '.app-frame'): Promise<string[]> {
  await animationsSettled(page);
  const result = await new AxeBuilder({ page }).include(include).withTags(WCAG_A_AA).analyze();
  return result.violations
    .filter((v) => v.impact === 'serious' || v.impact === 'critical')
    .flatMap((v) => v.nodes.map((n) => `${v.id}: ${n.target.join(' ')}`));
}
