import { expect, test as base, type Page } from '@playwright/test';
import type { DevServer } from '../server/src/app';
import { openApp, signOut, tabs, text, uniqueEmail, welcome } from './support/app';
import { pageFailures } from './support/browser';
import { serveWebBuild } from './support/server';

/**
 * Each worker has a back-end of its own whose development Google identity is
 * a person without a family name, not yet known to the server: the first
 * sign-in creates the account and asks for the profile.
 */
const test = base.extend<object, { identityServer: DevServer }>({
  identityServer: [
    async ({}, use) => {
      const server = await serveWebBuild({ identityEmail: uniqueEmail('ewa.google'), identityFirstName: 'Ewa', identityLastName: '' });
      await use(server);
      await server.close();
    },
    { scope: 'worker' },
  ],
  baseURL: async ({ identityServer }, use) => use(identityServer.url),
});

test.use({ locale: 'pl-PL' });

const chooser = (page: Page) => page.getByRole('dialog', { name: 'Choose an account' });

async function signInWithGoogle(page: Page): Promise<void> {
  await page.getByRole('button', { name: text('pl', 'auth.login.button'), exact: true }).click();
  await page.getByTestId('login-method-google').click();
  await expect(chooser(page)).toBeVisible();
  await page.getByRole('button', { name: /Continue as Ewa/ }).click();
}

test('Google: a new account welcomes the user and asks for the profile; once complete, the next sign-in goes straight to the tabs', async ({ page }) => {
  const failures = pageFailures(page);
  await openApp(page);
  await signInWithGoogle(page);
  const dialog = page.getByRole('alertdialog');
  await expect(dialog.getByTestId('alert-title')).toHaveText(text('pl', 'common.success'));
  await expect(dialog.getByTestId('alert-message')).toHaveText(text('pl', 'auth.google.welcomeNewUser'));
  await dialog.getByRole('button').click();

  await expect(page.getByText(text('pl', 'profile.complete.title'))).toBeVisible();
  await expect(page.getByTestId('profile-first-name')).toHaveValue('Ewa');
  await page.getByTestId('profile-last-name').fill('Wróbel');
  await page.getByTestId('profile-user-name').fill('ewa_w');
  await page.getByTestId('profile-date-of-birth').fill('1991-03-12');
  await page.getByTestId('profile-phone').fill('+48600300400');
  await page.getByTestId('profile-save').click();
  await expect(tabs(page)).toBeVisible();
  await expect(page.getByTestId('profile-save')).toHaveCount(0);

  await signOut(page, 'pl');
  await expect(welcome(page)).toBeVisible();
  await signInWithGoogle(page);
  await expect(tabs(page)).toBeVisible();
  await expect(page.getByRole('alertdialog')).toHaveCount(0);
  expect(failures).toEqual([]);
});

test('Google: backing out of the account chooser returns to the sign-in chooser without a word', async ({ page }) => {
  await openApp(page);
  await page.getByRole('button', { name: text('pl', 'auth.login.button'), exact: true }).click();
  await page.getByTestId('login-method-google').click();
  await expect(chooser(page)).toBeVisible();
  await page.keyboard.press('Escape');
  await expect(chooser(page)).toHaveCount(0);
  await expect(page.getByTestId('login-method-google')).toBeVisible();
  await expect(page.getByRole('alertdialog')).toHaveCount(0);
});
