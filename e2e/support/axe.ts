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
}
