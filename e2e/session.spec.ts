import { expect, test, type Page } from '@playwright/test';
import { createAccount, openApp, signInByEmail, storeSession, tabs, text, tokensFor, uniqueEmail, welcome } from './support/app';
import { pageFailures } from './support/browser';

test.use({ locale: 'pl-PL' });

const PROFILE = { firstName: 'Kamil', lastName: 'Zieliński', userName: 'kamil_z', dateOfBirth: '1988-03-04', contactPhone: '+48600200300' };

/** Counts the page's token renewals. */
function renewals(page: Page): () => number {
  let count = 0;
  page.on('request', (request) => {
    if (request.method() === 'POST' && new URL(request.url()).pathname === '/api/refreshToken') count++;
  });
  return () => count;
}

test('an expired access token at start is renewed without a word', async ({ page, request }) => {
  const failures = pageFailures(page);
  const email = uniqueEmail('expired');
  const userId = await createAccount(request, email, PROFILE);
  const renewed = renewals(page);
  await openApp(page, '/', async () => storeSession(page, { ...(await tokensFor(request, email, -60)), userId }));
  await expect(tabs(page)).toBeVisible();
  // The main page renews; the channel, whose handshake met the old token, may renew once more.
  expect(renewed()).toBeGreaterThanOrEqual(1);
  await expect(page.getByRole('alertdialog')).toHaveCount(0);
  expect(failures).toEqual([]);
});

test('a failed renewal at start lands on the welcome screen, from which the user signs in again', async ({ page, request }) => {
  const email = uniqueEmail('unrenewable');
  const userId = await createAccount(request, email, PROFILE);
  const { token } = await tokensFor(request, email, -60);
  await openApp(page, '/', () => storeSession(page, { token, refreshToken: 'spent-long-ago', userId }));
  await expect(welcome(page)).toBeVisible();
  await expect(page.getByRole('alertdialog')).toHaveCount(0);
  // The session holder went with the page's session: the chooser stays open and the sign-in goes through.
  await signInByEmail(page, 'pl', email);
  await expect(tabs(page)).toBeVisible();
});

test('a renewal that fails while the tabs show leads to the welcome screen, with the session-expired alert', async ({ page, request }) => {
  const email = uniqueEmail('ending');
  const userId = await createAccount(request, email, PROFILE);
  // Long enough for the tabs to show on a busy machine; the test then waits for the server to refuse it.
  const { token } = await tokensFor(request, email, 8);
  await openApp(page, '/', () => storeSession(page, { token, refreshToken: 'revoked', userId }));
  await expect(tabs(page)).toBeVisible();
  await expect
    .poll(async () => (await request.get('/api/userData', { headers: { Authorization: `Bearer ${token}` } })).status(), { timeout: 20_000 })
    .toBe(401);
  // The next request of the tabs (the unread count at a tab change) meets a 401.
  await page.getByTestId('tab-EventsTab').click();
  const dialog = page.getByRole('alertdialog');
  await expect(dialog.getByTestId('alert-title')).toHaveText(text('pl', 'common.error'));
  await expect(dialog.getByTestId('alert-message')).toHaveText(text('pl', 'auth.sessionExpired'));
  await dialog.getByRole('button').click();
  await expect(welcome(page)).toBeVisible();
  await expect(tabs(page)).toHaveCount(0);
});
