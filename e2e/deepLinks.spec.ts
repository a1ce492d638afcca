import { expect, test } from '@playwright/test';
import { createAccount, openApp, storeSession, tabs, text, tokensFor, uniqueEmail, welcome } from './support/app';
import { pageFailures } from './support/browser';

test.use({ locale: 'pl-PL' });

/** An invitation token as the server issues them, and one with characters that need escaping in a path. */
const TOKENS = [
  ['a signed token', 'eyJhbGciOiJIUzI1NiJ9.eyJmYWNpbGl0eSI6ImYxIn0.c2lnbmF0dXJl'],
  ['a token that needed escaping', 'a/b+c=d?e&f g'],
] as const;

for (const [name, token] of TOKENS) {
  test(`/sharedFacility/<token> with ${name} opens the invitation route over the main page`, async ({ page }) => {
    const failures = pageFailures(page);
    await openApp(page, `/sharedFacility/${encodeURIComponent(token)}`);
    const route = page.getByTestId('sharedFacility-screen');
    await expect(route).toBeVisible();
    await expect(page.getByTestId('placeholder-Invitation')).toHaveText(`Invitation: ${token}`);
    await expect(page.getByText(text('pl', 'invitation.title'))).toBeVisible();
    // The splash is released by the main page beneath, and back leads to it.
    await expect(page.getByTestId('animated-splash')).toHaveCount(0, { timeout: 10_000 });
    await page.getByTestId('header-back').click();
    await expect(welcome(page)).toBeVisible();
    expect(failures).toEqual([]);
  });
}

test('/createAccount opens the sign-up chooser, and its back button the welcome screen', async ({ page }) => {
  await openApp(page, '/createAccount');
  await expect(page.getByText(text('pl', 'auth.register.chooseMethod'))).toBeVisible();
  await page.getByRole('button', { name: text('pl', 'common.back') }).click();
  await expect(welcome(page)).toBeVisible();
  await expect(page).toHaveURL(/\/main$/);
});

test('/main of a signed-in user opens the tabs', async ({ page, request }) => {
  const email = uniqueEmail('linked');
  const userId = await createAccount(request, email, { firstName: 'Jan', lastName: 'Nowak' });
  await openApp(page, '/main', async () => storeSession(page, { ...(await tokensFor(request, email)), userId }));
  await expect(tabs(page)).toBeVisible();
});

test('a route opened over the welcome screen closes with the back arrow, Escape and the browser back button', async ({ page }) => {
  await openApp(page);
  const report = page.getByRole('button', { name: text('pl', 'issueReport.title') });
  const reportRoute = page.getByTestId('IssueReport-screen');
  for (const goBack of [() => page.getByTestId('header-back').click(), () => page.keyboard.press('Escape'), () => page.goBack()]) {
    await report.click();
    await expect(reportRoute).toBeVisible();
    await reportRoute.click();
    await goBack();
    await expect(reportRoute).toHaveCount(0);
    await expect(welcome(page)).toBeVisible();
  }
});
