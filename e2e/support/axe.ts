import AxeBuilder from '@axe-core/playwright';
import { expect, type Page } from '@playwright/test';
import { animationsFinished } from './page-state';

/** The rule sets every scan applies: WCAG 2.0 to 2.2, levels A and AA. */
export const WCAG_TAGS = ['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa', 'wcag22a', 'wcag22aa'];

/** The serious and critical findings of an axe scan of the page, or of the parts the selectors name. */
export async function seriousViolations(page: Page, selector?: string | string[]): Promise<string[]> {
  // A panel half-way through its fade has the contrast of its opacity at that moment: judge what the user is left looking at.
  await animationsFinished(page);
  let builder = new AxeBuilder({ page }).withTags(WCAG_TAGS);
  for (const part of [selector ?? []].flat()) builder = builder.include(part);
  const scan = await builder.analyze();
  return scan.violations
    .filter((v) => v.impact === 'serious' || v.impact === 'critical')
    .map((v) => `${v.id}: ${v.nodes.map((n) => n.target.join(' ')).join(', ')}`);
}

/** Fails on any serious or critical accessibility finding in the page, or in the parts the selectors name. */
export async function expectAccessible(page: Page, selector?: string | string[]): Promise<void> {
  expect(await seriousViolations(page, selector)).toEqual([]);
}
