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
    // The route's screen is fetched on demand; the token reaches the lookup whole, escaped once.
    const lookup = page.waitForRequest((request) => new URL(request.url()).pathname.startsWith('/api/invitation/'));
    await openApp(page, `/sharedFacility/${encodeURIComponent(token)}`);
    expect(new URL((await lookup).url()).pathname).toBe(`/api/invitation/${encodeURIComponent(token)}`);
    // A token the server does not know: the invitation's own error view.
    await expect(page.getByTestId('invitation-error')).toBeVisible();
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

test('a route opened over the welcome screen closes with Escape and the browser back button', async ({ page }) => {
  await openApp(page);
  const report = page.getByRole('button', { name: text('pl', 'issueReport.title') });
  const reportRoute = page.getByTestId('issue-report');
  // The problem report draws no back arrow of its own; the phone's back key (Escape here) and the browser's back button close it.
  for (const goBack of [() => page.keyboard.press('Escape'), () => page.goBack()]) {
    await report.click();
    await expect(reportRoute).toBeVisible();
    // A click outside its fields, as Escape in a field only leaves the field.
    await reportRoute.getByRole('heading', { name: text('pl', 'issueReport.title') }).click();
    await goBack();
    await expect(reportRoute).toHaveCount(0);
    await expect(welcome(page)).toBeVisible();
  }
});
