/*
 * Follows mails from the development mailbox to the pages their links open, in German, French and
 * English. Each test causes a mail through the API, finds it by its unique address, clicks its
 * link and checks the resulting page's language, with fonts and colours checked on the server's
 * own pages. The order matters: the mailbox is read when it is opened, so the request that sends
 * the mail has to be answered first. The tests in a worker share one back-end and its mailbox, and
 * the unique addresses keep their mails apart.
 */
import { expect, test as base, type Locator, type Page } from '@playwright/test';
import { textsFor } from '../server/src/auth/pages';
import type { DevServer } from '../server/src/app';
import { Palette } from '../src/ui/theme/tokens';
import { createAccount, text, tokensFor, uniqueEmail, welcome } from './support/app';
import { emulateConnected, pageFailures, policyBreaches } from './support/browser';
import { serveWebBuild } from './support/server';

/**
 * What a developer meets with the README's run command: the server's mailbox
 * at /dev/mailbox, the mail in it, and the pages its links open. Each worker
 * has a back-end of its own with the mailbox on, serving the web build.
 */
const test = base.extend<object, { mailServer: DevServer }>({
  mailServer: [
    async ({}, use) => {
      // Started once per worker and closed after the worker's last test, because of the worker
      // scope below.
      const server = await serveWebBuild({ devMailbox: true });
      await use(server);
      await server.close();
    },
    { scope: 'worker' },
  ],
  // Replaces the configured address, so relative paths in both `page` and `request` reach this
  // worker's server.
  baseURL: async ({ mailServer }, use) => use(mailServer.url),
});

/** The mailbox's entry of the newest mail to an address. */
async function mailTo(page: Page, address: string): Promise<Locator> {
  // Loads the list afresh, since a mailbox page opened earlier would lack newer mail. `first()`
  // relies on the newest being listed at the top, and the colon after the address stops one
  // address from matching a longer one that begins with it.
  await page.goto('/dev/mailbox');
  return page
    .getByRole('listitem')
    .filter({ hasText: `to ${address}:` })
    .first();
}

/**
 * Turns a six-digit hex colour into the form `getComputedStyle` reports: for `#1a2b3c` the pairs
 * at 1, 3 and 5 give 26, 43 and 60, so `rgb(26, 43, 60)`. A three-digit colour would not work.
 */
const rgb = (hex: string) => `rgb(${[1, 3, 5].map((at) => parseInt(hex.slice(at, at + 2), 16)).join(', ')})`;

/** The faces of the page's fonts that the browser has loaded, as "family weight". */
const loadedFonts = (page: Page) =>
  page.evaluate(async () => {
    // Faces still loading would be missed without this wait. Browsers fetch a face when text uses
    // it, so a declared but unused weight stays out of the result.
    await document.fonts.ready;
    const faces: string[] = [];
    document.fonts.forEach((face) => {
      if (face.status === 'loaded') faces.push(`${face.family.replace(/"/g, '')} ${face.weight}`);
    });
    return faces;
  });

/** The controls drawn as the app's primary button: the accent colour as their ground. */
const primaryActions = (page: Page) =>
  page
    .locator('a, button')
    .evaluateAll(
      (controls, accent) => controls.filter((control) => getComputedStyle(control).backgroundColor === accent).map((control) => control.textContent?.trim()),
      rgb(Palette.ACCENT),
    );

test.describe('an account registered in German', () => {
  test.use({ locale: 'de-DE' });

  test('gets its activation mail in the mailbox; the link opens a page in German in the app’s font and colours, whose one action leads to the app', async ({
    page,
    request,
  }) => {
    // Both watchers are set up before the first navigation, so that they cover the mailbox as well
    // as the page behind the link.
    const failures = pageFailures(page);
    const breaches = await policyBreaches(page);
    const email = uniqueEmail('aktiv');
    const registered = await request.post('/api/register', { data: { language: 'de', firstName: 'Greta', lastName: 'Lang', email, password: 'Geheim123' } });
    expect(registered.status()).toBe(201);

    const mail = await mailTo(page, email);
    await emulateConnected(page);
    await mail.getByRole('link', { name: /\/api\/activate\// }).click();

    // Expected wording comes from the server's own texts: `own` looks up the short names of its
    // pages, `key` the dotted ones. The test thus checks which language was chosen and survives a
    // change of wording.
    const { page: own, key } = textsFor('de');
    await expect(page.getByRole('heading', { name: own('activated') })).toBeVisible();
    await expect(page.locator('html')).toHaveAttribute('lang', 'de');
    await expect(page.getByText(own('activatedText'))).toBeVisible();
    // Further faces may be loaded, but a missing one of these three fails.
    expect(await loadedFonts(page)).toEqual(expect.arrayContaining(['Manrope 400', 'Manrope 700', 'Manrope 800']));
    // Manrope has to come first, with or without quotes, and the comma requires a fallback family
    // after it.
    expect(await page.getByRole('heading').evaluate((heading) => getComputedStyle(heading).fontFamily)).toMatch(/^"?Manrope"?,/);
    expect(await page.locator('body').evaluate((body) => getComputedStyle(body).backgroundColor)).toBe(rgb(Palette.BACKGROUND));
    // Compares the whole list, so a second control on the accent colour fails as surely as a
    // missing one.
    expect(await primaryActions(page)).toEqual([key('auth.created.goToLogin')]);
    expect(await breaches()).toEqual([]);

    await page.getByRole('link', { name: key('auth.created.goToLogin') }).click();
    await expect(welcome(page)).toBeVisible({ timeout: 30_000 });
    // Logs in through the API with the registered password, to check the account itself and not
    // just what the page says.
    expect((await request.post('/api/login', { data: { email, password: 'Geheim123' } })).status()).toBe(200);
    expect(failures).toEqual([]);
  });
});

test.describe('an account in French', () => {
  test.use({ locale: 'fr-FR' });

  test('gets its reset link in the mailbox; the form and the page after it speak French in the app’s font, each with one primary action', async ({
    page,
    request,
  }) => {
    const breaches = await policyBreaches(page);
    const email = uniqueEmail('reset-fr');
    await createAccount(request, email, { language: 'fr' });
    expect((await request.post('/api/forgotPassword', { data: { email } })).status()).toBe(200);

    await (await mailTo(page, email)).getByRole('link', { name: /\/resetPassword\// }).click();
    const { page: own, key } = textsFor('fr');
    await expect(page.getByRole('heading', { name: key('auth.forgotPassword.title') })).toBeVisible();
    await expect(page.locator('html')).toHaveAttribute('lang', 'fr');
    // Differs from the activation page's list because the form's text uses other weights.
    expect(await loadedFonts(page)).toEqual(expect.arrayContaining(['Manrope 400', 'Manrope 500', 'Manrope 600', 'Manrope 700']));
    expect(await primaryActions(page)).toEqual([own('setPassword')]);

    // Labels match by substring unless `exact` is set, so a confirmation label that contains the
    // word for password would match too and make the locator ambiguous.
    await page.getByLabel(key('auth.register.password'), { exact: true }).fill('Nouveau456');
    await page.getByLabel(key('auth.register.confirmPassword')).fill('Nouveau456');
    await page.getByRole('button', { name: own('setPassword') }).click();
    await expect(page.getByRole('heading', { name: own('passwordChanged') })).toBeVisible();
    // The same page object now shows the result, where the single accent control has changed from
    // setting the password to going back to the login.
    expect(await primaryActions(page)).toEqual([key('auth.forgotPassword.backToLogin')]);
    expect(await breaches()).toEqual([]);
  });
});

test.describe('an invitation between two English accounts', () => {
  test.use({ locale: 'en-GB' });

  test('is mailed in English with the web address beside the app link, and the web address opens the invitation in the browser', async ({ page, request }) => {
    const failures = pageFailures(page);
    const owner = uniqueEmail('olivia');
    const guest = uniqueEmail('guest');
    await createAccount(request, owner, { firstName: 'Olivia', lastName: 'Owner', language: 'en' });
    await createAccount(request, guest, { firstName: 'Gary', lastName: 'Guest', language: 'en' });
    const auth = { Authorization: `Bearer ${(await tokensFor(request, owner, 3600)).token}` };
    const place = await request.post('/api/create_new_facility', { data: { name: 'Seaside Cottage', address: '7 Harbour Lane' }, headers: auth });
    const facilityId = (await place.json()).facility._id as string;
    const sent = await request.post('/api/generateFacilityToken', { data: { facilityId, email: guest, role: 'neighbour' }, headers: auth });
    expect(sent.status()).toBe(201);
    const { token } = await sent.json();

    const mail = await mailTo(page, guest);
    await expect(mail).toContainText('Olivia Owner invites you to Seaside Cottage');
    // An array demands exactly these links in this order, the app link first. The origin is taken
    // from the open mailbox page, as the web address should lead to the same server.
    await expect(mail.getByRole('link')).toHaveText([`vennaraapp://sharedFacility/${token}`, `${new URL(page.url()).origin}/sharedFacility/${token}`]);

    await emulateConnected(page);
    // Picks the web address by its start; the app link has a scheme that the browser has no page
    // for.
    await mail.getByRole('link', { name: /^http/ }).click();
    await expect(page.getByText(text('en', 'invitation.youAreInvited'))).toBeVisible({ timeout: 30_000 });
    await expect(page.getByText(text('en', 'invitation.invitedBy', { name: 'Olivia Owner' }))).toBeVisible();
    await expect(page.getByText('Seaside Cottage', { exact: true })).toBeVisible();
    // No session was stored in this browser, so the button offers to log in and accept.
    await expect(page.getByTestId('shared-invitation-accept')).toContainText(text('en', 'invitation.loginAndAccept'));
    expect(failures).toEqual([]);
  });
});
