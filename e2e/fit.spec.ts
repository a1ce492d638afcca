import { expect, test, type Locator, type Page } from '@playwright/test';
import { openApp } from './support/app';

/**
 * Controls stay whole inside their frames on narrow phones, in every
 * interface language: the show-password button inside its field.
 */

const LANGUAGES = ['pl', 'en', 'de', 'es', 'fr', 'it', 'uk', 'ru', 'cs', 'ro', 'nl', 'pt'] as const;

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
