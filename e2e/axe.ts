import AxeBuilder from '@axe-core/playwright';
import type { Page } from 'playwright-core';

export interface AxeFinding {
  rule: string;
  impact: string;
  targets: string[];
}

export interface AxeOptions {
  /** Limits the scan to this selector (default: the top page of the stack, or the whole document while a sheet is open). */
  include?: string;
  /** Rules waived for this screen, each with the reason kept beside it in the test. */
  allow?: readonly string[];
}

/**
 * Runs axe on what the user sees now (with a sheet open, the whole document,
 * so the sheet's dialog frame is read too) and returns every critical or serious
 * finding not waived. Tests assert the list is empty, so a report shows the
 * rule and the elements at fault.
 */
export async function axeFindings(page: Page, options: AxeOptions = {}): Promise<AxeFinding[]> {
  // Playwright's AxeBuilder takes the page of playwright-core as is.
  const builder = new AxeBuilder({ page: page as never });
  // A sheet is a dialog of its own beside the pages: its frame is checked with all around it.
  const sheetOpen = await page.evaluate(() => document.querySelector('.MuiDrawer-modal') !== null);
  if (options.include !== undefined) builder.include(options.include);
  else if (!sheetOpen) builder.include('[data-top=true]');
  const result = await builder.analyze();
  const allowed = new Set(options.allow ?? []);
  return result.violations
    .filter((v) => (v.impact === 'critical' || v.impact === 'serious') && !allowed.has(v.id))
    .map((v) => ({ rule: v.id, impact: v.impact ?? '', targets: v.nodes.map((n) => n.target.join(' ')) }));
}

export interface HitAreaFinding {
  /** The element's tag, role and name, to find it in the report. */
  target: string;
  /** The measured hit area in px (each side counted up to 24 from the centre). */
  width: number;
  height: number;
}

/** Material's minimum touch target. */
export const MIN_HIT_AREA = 48;

/**
 * Every tappable element under `include` whose hit area is smaller than
 * 48×48 px. The area is measured by hit-testing outwards from the element's
 * centre, so padding and an invisible extension count and an overlapping
 * neighbour does not; the screen's edge counts as reached.
 */
export async function hitAreaFindings(page: Page, options: { include?: string } = {}): Promise<HitAreaFinding[]> {
  const include = options.include ?? '[data-top=true]';
  const count = await page.evaluate(
    ({ include }) => {
      const selector =
        'button, a[href], input, select, textarea, [role=button], [role=link], [role=menuitem], [role=tab], [role=checkbox], [role=radio], [tabindex]:not([tabindex="-1"])';
      const els = [...document.querySelectorAll(include)].flatMap((root) => [...root.querySelectorAll<HTMLElement>(selector)]);
      const tappable = els.filter(
        (el) =>
          !el.closest('[inert], [aria-hidden=true]') &&
          !(el as HTMLButtonElement).disabled &&
          el.checkVisibility({ visibilityProperty: true }),
      );
      tappable.forEach((el, i) => el.setAttribute('data-hit-probe', String(i)));
      return tappable.length;
    },
    { include },
  );
  const findings: HitAreaFinding[] = [];
  for (let i = 0; i < count; i++) {
    const el = page.locator(`[data-hit-probe="${i}"]`);
    await el.evaluate((e) => e.scrollIntoView({ block: 'center', inline: 'center' }));
    const found = await el.evaluate((probe, half) => {
      // A text field takes taps on its whole box, not only on the input inside it; a slider on its whole track.
      const e = probe.matches('input, textarea') ? (probe.closest('.MuiInputBase-root, .MuiSlider-root') ?? probe) : probe;
      const r = e.getBoundingClientRect();
      const cx = r.left + r.width / 2;
      const cy = r.top + r.height / 2;
      const hits = (x: number, y: number) => {
        if (x < 0 || y < 0 || x >= innerWidth || y >= innerHeight) return 'edge';
        const at = document.elementFromPoint(x, y);
        return at !== null && e.contains(at) ? 'hit' : 'miss';
      };
      const reach = (dx: number, dy: number) => {
        for (let d = 1; d <= half; d++) {
          const h = hits(cx + dx * d, cy + dy * d);
          if (h === 'edge') return half;
          if (h === 'miss') return d - 1;
        }
        return half;
      };
      if (hits(cx, cy) === 'miss') return { width: 0, height: 0 };
      return { width: reach(-1, 0) + reach(1, 0), height: reach(0, -1) + reach(0, 1) };
    }, MIN_HIT_AREA / 2);
    if (found.width < MIN_HIT_AREA - 2 || found.height < MIN_HIT_AREA - 2) {
      const target = await el.evaluate(
        (e) =>
          `${e.tagName.toLowerCase()}${e.getAttribute('role') ? `[role=${e.getAttribute('role')}]` : ''}${e.getAttribute('data-part') ? `[data-part=${e.getAttribute('data-part')}]` : ''} "${(e.getAttribute('aria-label') ?? e.textContent ?? '').trim().slice(0, 30)}"`,
      );
      findings.push({ target, ...found });
    }
  }
  await page.evaluate(() => document.querySelectorAll('[data-hit-probe]').forEach((e) => e.removeAttribute('data-hit-probe')));
  return findings;
}
