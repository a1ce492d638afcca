/*
 * Walks through registration, sign-in, sign-out and the choice of language as a user with an empty
 * browser would, with no session stored beforehand. Accounts come either from the registration
 * form or from `createAccount`, and the tests then go through the same e-mail form by
 * `signInByEmail`. The language chip, `welcome`, serves as the sign that the welcome screen is
 * showing, and the account tab, `tabs`, as the sign that the user is in.
 */
import { expect, test } from '@playwright/test';
import { PASSWORD, createAccount, openApp, signInByEmail, signOut, tabs, text, uniqueEmail, welcome } from './support/app';
import { pageFailures } from './support/browser';

/** A phone set to Polish, the app's own language. */
test.use({ locale: 'pl-PL' });

test('the first start: splash, welcome, registration, account created, sign-in, the four tabs, and sign-out back to the welcome screen', async ({
  page,
  request,
}) => {
  const failures = pageFailures(page);
  const email = uniqueEmail('first-start');
  await openApp(page);
  await expect(page.getByTestId('animated-splash')).toBeAttached();
  await expect(welcome(page)).toBeVisible();
  await expect(page.getByTestId('animated-splash')).toHaveCount(0, { timeout: 10_000 });
  await expect(page.getByText(text('pl', 'welcome.lead'))).toBeVisible();

  await page.getByRole('button', { name: text('pl', 'welcome.register') }).click();
  await expect(page.getByText(text('pl', 'auth.register.chooseMethod'))).toBeVisible();
  await page.getByTestId('register-email').click();
  await page.getByTestId('register-first-name').fill('Zofia');
  await page.getByTestId('register-last-name').fill('Mazur');
  // Typed in capitals and with spaces around it, while the outbox and the sign-in below use the
  // plain address. Both must still lead to this account.
  await page.getByTestId('register-email-field').fill(`  ${email.toUpperCase()} `);
  await page.getByTestId('register-password').fill(PASSWORD);
  await page.getByTestId('register-confirm').fill(PASSWORD);
  await page.getByTestId('register-submit').click();
  await expect(page.getByText(text('pl', 'auth.created.title'))).toBeVisible();

  // The activation link of the message the server "sent".
  const { messages } = await (await request.get(`/__test/outbox?to=${encodeURIComponent(email)}`)).json();
  expect(messages).toHaveLength(1);
  // Opening the link activates the account. Without this step the sign-in below would be refused,
  // as in the case of the account not yet activated.
  expect((await request.get(messages[0].link)).status()).toBe(200);

  await page.getByTestId('created-go-to-login').click();
  await expect(welcome(page)).toBeVisible();
  await signInByEmail(page, 'pl', email);
  await expect(tabs(page)).toBeVisible();
  for (const [tab, key] of [
    ['PlacesTab', 'tabs.places'],
    ['MessagesTab', 'tabs.messages'],
    ['EventsTab', 'tabs.events'],
    ['AccountTab', 'tabs.account'],
  ]) {
    await expect(page.getByTestId(`tab-${tab}`)).toContainText(text('pl', key));
  }
  await expect(page.getByText(text('pl', 'places.title'))).toBeVisible();
  await page.screenshot({ path: 'test-results/sign-in/tabs.png' });

  // Cancel keeps the session; the destructive button ends it.
  await page.getByTestId('tab-AccountTab').click();
  await page.getByTestId('account-logout').click();
  await page
    .getByRole('alertdialog')
    .getByRole('button', { name: text('pl', 'common.cancel') })
    .click();
  // The alert must be gone before `signOut` opens it again, or its checks could meet the old one.
  await expect(page.getByRole('alertdialog')).toHaveCount(0);
  await expect(page.getByTestId('account-logout')).toBeVisible();
  await signOut(page, 'pl');
  await expect(welcome(page)).toBeVisible();
  // Signing out must leave nothing in local storage, neither tokens nor user id.
  expect(await page.evaluate(() => window.localStorage.length)).toBe(0);
  expect(failures).toEqual([]);
});

test.describe('a refused sign-in shows its own text', () => {
  // Each case has one thing wrong: an active account with a wrong password, then the right
  // password on an inactive account. `active` is the string `false` because `createAccount` takes
  // string fields.
  for (const [name, fields, password, key] of [
    ['a wrong password', {}, 'Wrong123', 'auth.login.invalidCredentials'],
    ['an account not yet activated', { active: 'false' }, PASSWORD, 'auth.login.notActivated'],
  ] as const) {
    test(name, async ({ page, request }) => {
      const email = uniqueEmail('refused');
      await createAccount(request, email, fields);
      await openApp(page);
      await signInByEmail(page, 'pl', email, password);
      // Given a list, `toHaveText` also checks the number of matches, so exactly one error may
      // show.
      await expect(page.getByTestId('form-error')).toHaveText([text('pl', key)]);
    });
  }

  test('too many attempts', async ({ page, request }) => {
    const email = uniqueEmail('throttled');
    await createAccount(request, email);
    await openApp(page);
    await signInByEmail(page, 'pl', email, 'Wrong123');
    await expect(page.getByTestId('form-error')).toHaveText([text('pl', 'auth.login.invalidCredentials')]);
    // The server lets five wrong passwords through; the sixth attempt, even with the right one, is held back.
    for (let attempt = 2; attempt <= 5; attempt++) {
      // Each refusal shows the same text, so the screen can't tell one attempt from the next.
      // Waiting for the response makes sure every attempt is answered before another is sent; the
      // sign-in above was the first, and attempts 2 to 5 bring the wrong ones to five.
      const answered = page.waitForResponse('**/api/login');
      await page.getByTestId('login-submit').click();
      expect((await answered).status()).toBe(401);
    }
    // The right password this time, so the refusal can only come from the count of attempts.
    await page.getByTestId('login-password').fill(PASSWORD);
    await page.getByTestId('login-submit').click();
    await expect(page.getByTestId('form-error')).toHaveText([text('pl', 'auth.login.tooManyAttempts')]);
  });
});

test('switching to English shows English texts at once and survives a reload', async ({ page }) => {
  await openApp(page);
  await expect(page.getByRole('button', { name: text('pl', 'welcome.register') })).toBeVisible();
  await expect(welcome(page)).toContainText('PL');
  // The page says which language it speaks, for screen readers and the browser's own tools.
  await expect(page.locator('html')).toHaveAttribute('lang', 'pl');
  // The chip is both the mark of the welcome screen and the button that opens the language choice.
  await welcome(page).click();
  await page.getByTestId('language-en').click();
  await expect(page.getByRole('button', { name: text('en', 'welcome.register') })).toBeVisible();
  await expect(page.getByText(text('en', 'welcome.lead'))).toBeVisible();
  await expect(welcome(page)).toContainText('EN');
  await expect(page.getByTestId('language-selector')).toHaveCount(0);
  await expect(page.locator('html')).toHaveAttribute('lang', 'en');

  // The browser's locale is still Polish after the reload, so English can only come from a choice
  // the app has kept.
  await page.reload();
  await expect(page.getByRole('button', { name: text('en', 'welcome.register') })).toBeVisible();
  await expect(welcome(page)).toContainText('EN');
  await expect(page.locator('html')).toHaveAttribute('lang', 'en');
});
