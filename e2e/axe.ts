import AxeBuilder from '@axe-core/playwright';
import type { Page } from 'playwright-core';

export interface AxeFinding {
  rule: string;
  impact: string;
  targets: string[];
}

export interface AxeOptions {
  /** Limits the scan to this selector (default: the top page of the stack). */
  include?: string;
  /** Rules waived for this screen, each with the reason kept beside it in the test. */
  allow?: readonly string[];
}

/**
 * Runs axe on what the user sees now and returns every critical or serious
 * finding not waived. Tests assert the list is empty, so a report shows the
 * rule and the elements at fault.
 */
export async function axeFindings(page: Page, options: AxeOptions = {}): Promise<AxeFinding[]> {
  // Playwright's AxeBuilder takes the page of playwright-core as is.
  const builder = new AxeBuilder({ page: page as never }).include(options.include ?? '[data-top=true]');
  const result = await builder.analyze();
  const allowed = new Set(options.allow ?? []);
  return result.violations
    .filter((v) => (v.impact === 'critical' || v.impact === 'serious') && !allowed.has(v.id))
    .map((v) => ({ rule: v.id, impact: v.impact ?? '', targets: v.nodes.map((n) => n.target.join(' ')) }));
}
