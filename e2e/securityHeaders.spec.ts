/*
 * Runs two whole flows, a sign-in and a password reset, under the security headers the server
 * sends, and expects the browser to report no policy breach. `policyBreaches` is set up before the
 * first navigation and returns a function that is called after the steps to read what was
 * gathered.
 */
import { expect, test } from '@playwright/test';
import { PASSWORD, createAccount, openApp, signInByEmail, tabs, text, uniqueEmail, welcome } from './support/app';
import { policyBreaches } from './support/browser';

test.use({ locale: 'pl-PL' });

test('the web app starts, signs in and reaches the tabs under the served security policy without a breach', async ({ page, request }) => {
  const breaches = await policyBreaches(page);
  const email = uniqueEmail('csp');
  await createAccount(request, email, { firstName: 'Ewa', lastName: 'Lis', userName: 'ewa_lis', dateOfBirth: '1990-05-06', contactPhone: '+48600100200' });
  // The wait starts before the navigation and is awaited after it; begun later, it could miss the
  // response. The same holds for the socket below, which is expected before the sign-in that opens
  // it.
  const document = page.waitForResponse((response) => response.url().endsWith('/') && response.request().resourceType() === 'document');
  await openApp(page);
  const headers = (await document).headers();
  expect(headers['content-security-policy']).toContain("script-src 'self'");
  expect(headers['content-security-policy']).toContain("frame-ancestors 'none'");
  expect(headers['x-content-type-options']).toBe('nosniff');
  await expect(welcome(page)).toBeVisible();
  const channel = page.waitForEvent('websocket', (socket) => socket.url().includes('/socket.io/'));
  await signInByEmail(page, 'pl', email, PASSWORD);
  await expect(tabs(page)).toBeVisible();
  // The channel opens with the session, to this same origin, and the server answers its handshake.
  await (await channel).waitForEvent('framereceived');
  expect(await breaches()).toEqual([]);
});

test('the password-reset page sets a new password in the browser and leads back to the app, without a breach', async ({ page, request }) => {
  const breaches = await policyBreaches(page);
  const email = uniqueEmail('reset-page');
  await createAccount(request, email, { language: 'en' });
  expect((await request.post('/api/forgotPassword', { data: { email } })).status()).toBe(200);
  const { messages } = await (await request.get(`/__test/outbox?to=${encodeURIComponent(email)}`)).json();
  // The newest message is the one that counts. Only the path of its link is kept, so the page
  // opens on the address the tests run against, whatever host the message names.
  const link = new URL(messages[messages.length - 1].link).pathname;

  await page.goto(link);
  await expect(page.getByRole('heading', { name: 'Reset Password' })).toBeVisible();
  // Without `exact` the label would also match `Confirm password`, as matching ignores case and
  // accepts parts.
  await page.getByLabel('Password', { exact: true }).fill('NewSecret456');
  await page.getByLabel('Confirm password').fill('NewSecret4567');
  await page.getByRole('button', { name: 'Set password' }).click();
  await expect(page.getByRole('alert')).toHaveText('Passwords do not match');
  await page.getByLabel('Password', { exact: true }).fill('NewSecret456');
  await page.getByLabel('Confirm password').fill('NewSecret456');
  await page.getByRole('button', { name: 'Set password' }).click();
  await expect(page.getByRole('heading', { name: 'Your password has been changed. Sign in with the new one.' })).toBeVisible();
  // Signing in by request shows that the server took the new password, not just that the page said
  // so.
  expect((await request.post('/api/login', { data: { email, password: 'NewSecret456' } })).status()).toBe(200);
  expect(await breaches()).toEqual([]);

  await page.getByRole('link', { name: text('en', 'auth.forgotPassword.backToLogin') }).click();
  await expect(welcome(page)).toBeVisible();
  expect(await breaches()).toEqual([]);
});
