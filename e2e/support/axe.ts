import { AxeBuilder } from '@axe-core/playwright';
import { expect, type Page } from '@playwright/test';

/** The WCAG 2.0, 2.1 and 2.2 rule sets, levels A and AA. */
export const WCAG_TAGS = ['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa', 'wcag22a', 'wcag22aa'];

interface Violation {
  id: string;
  impact?: string | null;
  help: string;
  nodes: { target: unknown[]; html?: string; failureSummary?: string }[];
}

/** One line per violation: its rule, its impact and the elements it was found on. */
export function describeViolations(violations: Violation[]): string {
  return violations
    .map((violation) => {
      const targets = violation.nodes
        .map((node) => {
          const summary = (node.failureSummary ?? '').split('\n').slice(1).join(' ').trim();
          return `${node.target.map(String).join(' ')} ${(node.html ?? '').slice(0, 160)}${summary ? ` (${summary})` : ''}`;
        })
        .join(', ');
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
  // The splash fades out over the first screen; its colours on the way out are not the screen's.
  await expect(page.getByTestId('animated-splash')).toHaveCount(0, { timeout: 10_000 });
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

/**
 * Texts cut off by a box that hides its overflow (a fixed height or width
 * too small for the text at a large text size): each as its testid or its
 * first characters. Scrolling boxes, texts shortened to a set number of lines
 * by design, and what is hidden from everyone are left out.
 */
export async function clippedTexts(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const found: string[] = [];
    const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
    const seen = new Set<Element>();
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      const holder = node.parentElement;
      if (!holder || seen.has(holder) || !(node.textContent ?? '').trim()) continue;
      seen.add(holder);
      if (holder.closest('[aria-hidden="true"], [inert]')) continue;
      const own = getComputedStyle(holder);
      if ((own.webkitLineClamp !== 'none' && own.webkitLineClamp !== '') || own.textOverflow === 'ellipsis') continue;
      const range = document.createRange();
      range.selectNodeContents(node);
      const text = range.getBoundingClientRect();
      if (text.width === 0 || text.height === 0) continue;
      for (let box = holder as Element | null; box && box !== document.body; box = box.parentElement) {
        const style = getComputedStyle(box);
        // What passes beyond a scrolling box is reached by scrolling it.
        if (/auto|scroll/.test(style.overflowY + style.overflowX)) break;
        const hidesY = style.overflowY === 'hidden' || style.overflowY === 'clip';
        const hidesX = style.overflowX === 'hidden' || style.overflowX === 'clip';
        if (!hidesX && !hidesY) continue;
        if (box !== holder && box.getAttribute('role') === 'img') break;
        const frame = box.getBoundingClientRect();
        const cutY = hidesY && (text.bottom > frame.bottom + 1 || text.top < frame.top - 1);
        const cutX = hidesX && (text.right > frame.right + 1 || text.left < frame.left - 1);
        // A box of one pixel is the way a text is kept for screen readers alone.
        if ((cutY || cutX) && frame.width > 1 && frame.height > 1) {
          const id = holder.closest('[data-testid]')?.getAttribute('data-testid');
          found.push(`${id ? `[data-testid="${id}"] ` : ''}${(node.textContent ?? '').trim().slice(0, 60)}`);
          break;
        }
      }
    }
    return found;
  });
}

/**
 * Words split across two lines without a hyphen, as a box too narrow for them
 * breaks them: each as its testid and the word. Texts shortened to a set
 * number of lines by design, and what is hidden from everyone, are left out.
 */
export async function brokenWords(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const found: string[] = [];
    const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      const holder = node.parentElement;
      const content = node.textContent ?? '';
      if (!holder || !content.trim() || holder.closest('[aria-hidden="true"], [inert]')) continue;
      const own = getComputedStyle(holder);
      if ((own.webkitLineClamp !== 'none' && own.webkitLineClamp !== '') || own.textOverflow === 'ellipsis') continue;
      // A line may end after a word's own hyphen ("Live-" / "Ansicht"): each part counts alone.
      for (const word of content.matchAll(/[^\s-]+-?/g)) {
        const range = document.createRange();
        range.setStart(node, word.index);
        range.setEnd(node, word.index + word[0].length);
        const lines = new Set(
          Array.from(range.getClientRects())
            .filter((rect) => rect.width > 0)
            .map((rect) => Math.round(rect.bottom)),
        );
        if (lines.size > 1) {
          const id = holder.closest('[data-testid]')?.getAttribute('data-testid');
          found.push(`${id ? `[data-testid="${id}"] ` : ''}${word[0]}`);
        }
      }
    }
    return found;
  });
}
