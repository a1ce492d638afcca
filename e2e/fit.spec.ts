import { expect, test, type APIRequestContext, type Browser, type Locator, type Page } from '@playwright/test';
import { CATALOGUES } from '../src/catalogues';
import { brokenWords } from './support/axe';
import { createAccount, openApp, storeSession, tokensFor, uniqueEmail } from './support/app';

/**
 * Controls stay whole inside their frames on narrow phones, at 200 % text and
 * in landscape, in every interface language: the show-password button inside
 * its field, and every tab label read whole.
 */

const LANGUAGES = Object.keys(CATALOGUES);

/** Reloads the app in the language, from the address given. */
async function inLanguage(page: Page, language: string, path: string) {
  await page.evaluate((code) => window.localStorage.setItem('@vennara_language', code), language);
  await page.goto(path);
  await expect(page.locator('html')).toHaveAttribute('lang', new RegExp(`^${language}`));
}

/** The box of an element, which must be on screen. */
async function box(locator: Locator) {
  const found = await locator.boundingBox();
  expect(found).not.toBeNull();
  return found!;
}

test('at 360 px the show-password button of both password fields of the registration form stays inside its field, in every language', async ({ browser }) => {
  const context = await browser.newContext({ viewport: { width: 360, height: 780 } });
  const page = await context.newPage();
  await openApp(page, '/createAccount');
  for (const language of LANGUAGES) {
    await inLanguage(page, language, '/createAccount');
    await page.getByTestId('register-email').click();
    for (const field of ['register-password', 'register-confirm']) {
      const input = page.getByTestId(field);
      const row = input.locator('..');
      const toggle = row.getByTestId('input-visibility-toggle');
      const frame = await box(row);
      const button = await box(toggle);
      const typed = await box(input);
      const where = `${language} ${field}`;
      // Inside the framed row, its 1-px border included, and after the text field.
      expect.soft(button.x + button.width, where).toBeLessThanOrEqual(frame.x + frame.width - 1);
      expect.soft(button.x, where).toBeGreaterThanOrEqual(typed.x + typed.width - 0.5);
      expect.soft(typed.x + typed.width, where).toBeLessThanOrEqual(frame.x + frame.width);
    }
  }
  await context.close();
});

/** Tab labels cut short (an ellipsis or a clipped box) or broken inside a word, as "language: label". */
async function cutTabLabels(page: Page, language: string): Promise<string[]> {
  const cut = await page
    .getByRole('tablist')
    .last()
    .evaluate((bar) => {
      const found: string[] = [];
      for (const tab of Array.from(bar.querySelectorAll('[role="tab"]'))) {
        const frame = tab.getBoundingClientRect();
        for (const label of Array.from(tab.querySelectorAll('[dir]'))) {
          if (label.closest('[aria-hidden="true"]') || !(label.textContent ?? '').trim()) continue;
          const range = document.createRange();
          range.selectNodeContents(label);
          const text = range.getBoundingClientRect();
          // An ellipsis may hide less than a pixel: the text's own width tells.
          const truncated = text.width > label.getBoundingClientRect().width + 0.05;
          const outside = text.left < frame.left - 1 || text.right > frame.right + 1 || text.bottom > frame.bottom + 1;
          if (truncated || outside) found.push(label.textContent ?? '');
        }
      }
      return found;
    });
  const broken = (await brokenWords(page)).filter((word) => word.startsWith('[data-testid="tab-'));
  return [...cut, ...broken].map((label) => `${language}: ${label}`);
}

async function signedInPhone(browser: Browser, request: APIRequestContext, shape: { width: number; height: number; scale: number }) {
  const context = await browser.newContext({ viewport: { width: shape.width, height: shape.height }, deviceScaleFactor: shape.scale });
  const page = await context.newPage();
  const email = uniqueEmail('tabs');
  const userId = await createAccount(request, email, { firstName: 'Tina', lastName: 'Tabs' });
  const pair = await tokensFor(request, email, 3600);
  await openApp(page, '/', () => storeSession(page, { token: pair.token, refreshToken: pair.refreshToken, userId }));
  await expect(page.getByTestId('PlacesList-screen')).toBeVisible({ timeout: 30_000 });
  return { page, close: () => context.close() };
}

// A 412 × 860 phone: at 200 % text it has 206 CSS pixels across, turned 430.
const SHAPES = [
  { name: '200 % text', width: 206, height: 430, scale: 2 },
  { name: '200 % text in landscape', width: 430, height: 206, scale: 2 },
  { name: 'landscape', width: 860, height: 412, scale: 1 },
];

for (const shape of SHAPES) {
  test(`at ${shape.name} every tab label is read whole, in every language`, async ({ browser, request }) => {
    test.setTimeout(120_000);
    const { page, close } = await signedInPhone(browser, request, shape);
    for (const language of LANGUAGES) {
      await inLanguage(page, language, '/');
      await expect(page.getByTestId('PlacesList-screen')).toBeVisible({ timeout: 30_000 });
      await expect(page.getByTestId('animated-splash')).toHaveCount(0, { timeout: 10_000 });
      // A label takes its size once the tab has been laid out.
      await expect.poll(() => cutTabLabels(page, language)).toEqual([]);
    }
    await close();
  });
}
