import { AxeBuilder } from '@axe-core/playwright';
import { expect, type Page } from '@playwright/test';

/** The WCAG 2.0, 2.1 and 2.2 rule sets, levels A and AA. */
export const WCAG_TAGS = ['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa', 'wcag22a', 'wcag22aa'];

interface Violation {
  id: string;
  impact?: string | null;
  help: string;
  nodes: { target: unknown[]; failureSummary?: string }[];
}

/** One line per violation: its rule, its impact and the elements it was found on. */
export function describeViolations(violations: Violation[]): string {
  return violations
    .map((violation) => {
      const targets = violation.nodes.map((node) => node.target.map(String).join(' ')).join(', ');
      return `${violation.id} (${violation.impact ?? 'unknown'}): ${violation.help} — on ${targets}`;
    })
    .join('\n');
}

/**
 * Runs axe-core with the WCAG A and AA rules over what the page shows now
 * (screens of the stack hidden behind the top one are not part of the page's
 * accessible tree and are left out by axe itself), and fails with every
 * violation's rule and elements. The check is soft: a walk goes on and
 * lists the findings of every screen, and the test fails at its end.
 */
export async function expectNoAxeViolations(page: Page, screen: string): Promise<void> {
  const results = await new AxeBuilder({ page }).withTags(WCAG_TAGS).analyze();
  expect.soft(describeViolations(results.violations), `axe findings on ${screen}`).toBe('');
  expect.soft(await unnamedControls(page), `controls without an accessible name on ${screen}`).toEqual([]);
}

/**
 * The controls on the page whose accessible name is empty once the icon
 * font's glyphs (private-use characters, which a screen reader spells out or
 * skips) are taken away: an icon-only button without a label shows here,
 * where axe counts the glyph as a name.
 */
export async function unnamedControls(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const glyphs = /[\uE000-\uF8FF]/g;
    const selector =
      'button, a[href], input, select, textarea, [role="button"], [role="link"], [role="switch"], [role="checkbox"], [role="radio"], [role="tab"]';
    const textOf = (node: Node): string => {
      if (node.nodeType === Node.TEXT_NODE) return node.textContent ?? '';
      if (!(node instanceof Element) || node.getAttribute('aria-hidden') === 'true') return '';
      return Array.from(node.childNodes).map(textOf).join(' ');
    };
    const found: string[] = [];
    for (const element of Array.from(document.querySelectorAll<HTMLElement>(selector))) {
      if (element.closest('[aria-hidden="true"], [inert]') || element.getClientRects().length === 0) continue;
      if (element instanceof HTMLInputElement && element.type === 'hidden') continue;
      const labelledBy = (element.getAttribute('aria-labelledby') ?? '')
        .split(/\s+/)
        .map((id) => (id ? (document.getElementById(id)?.textContent ?? '') : ''))
        .join(' ');
      const labels = 'labels' in element ? Array.from((element as HTMLInputElement).labels ?? []).map((label) => label.textContent ?? '') : [];
      const name = [
        element.getAttribute('aria-label') ?? '',
        labelledBy,
        ...labels,
        element.getAttribute('title') ?? '',
        element.getAttribute('placeholder') ?? '',
        textOf(element),
      ].join(' ');
      if (name.replace(glyphs, '').trim() === '') {
        const id = element.getAttribute('data-testid');
        found.push(id ? `[data-testid="${id}"]` : element.outerHTML.slice(0, 120));
      }
    }
    return found;
  });
}
