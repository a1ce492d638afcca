import { expect, test, type APIRequestContext, type Page } from '@playwright/test';
import jsQR from 'jsqr';
import QRCode from 'qrcode';
import { createAccount, openApp, signInByEmail, storeSession, tabs, text, tokensFor, uniqueEmail } from './support/app';
import { pageFailures } from './support/browser';
import { openPlace, phone } from './support/live';

/** Invitations end to end: the owner invites by e-mail or QR code, the invitee opens the link signed out, signs in and accepts. */
test.use({ locale: 'pl-PL' });

const LINK_PREFIX = 'vennaraapp://sharedFacility/';

async function ownPlace(request: APIRequestContext, ownerEmail: string, name: string): Promise<string> {
  const { token } = await tokensFor(request, ownerEmail, 3600);
  const created = await request.post('/api/create_new_facility', { data: { name, address: 'ul. Klonowa 7' }, headers: { Authorization: `Bearer ${token}` } });
  expect(created.status()).toBe(201);
  return (await created.json()).facility._id as string;
}

/** The link of the newest invitation mail to the address. */
async function mailedLink(request: APIRequestContext, address: string): Promise<string> {
  let link = '';
  await expect
    .poll(async () => {
      const { messages } = await (await request.get(`/__test/outbox?to=${encodeURIComponent(address)}`)).json();
      link = messages.at(-1)?.link ?? '';
      return link;
    })
    .toContain(LINK_PREFIX);
  return link;
}

/** The web address the app link opens at: the same path under the server's origin. */
const webPathOf = (link: string) => '/' + link.slice('vennaraapp://'.length);

async function answerAlert(page: Page, title: string, button: string) {
  const dialog = page.getByRole('alertdialog');
  await expect(dialog.getByTestId('alert-title')).toHaveText(title);
  await dialog.getByRole('button', { name: button, exact: true }).click();
  await expect(page.getByRole('alertdialog').getByTestId('alert-title').filter({ hasText: title })).toHaveCount(0);
}

/** Reads the QR code drawn on the page back into its text, as a camera would. */
async function readDrawnCode(page: Page): Promise<string | null> {
  const svg = page.getByTestId('qr-code').locator('svg');
  await expect(svg).toBeVisible();
  const bitmap = await svg.evaluate(async (element) => {
    const side = 440;
    const markup = new XMLSerializer().serializeToString(element);
    const image = new Image();
    image.src = 'data:image/svg+xml;charset=utf-8,' + encodeURIComponent(markup);
    await image.decode();
    const canvas = document.createElement('canvas');
    canvas.width = canvas.height = side + 80;
    const context = canvas.getContext('2d')!;
    context.fillStyle = '#fff';
    context.fillRect(0, 0, canvas.width, canvas.height);
    context.drawImage(image, 40, 40, side, side);
    return { data: Array.from(context.getImageData(0, 0, canvas.width, canvas.height).data), side: canvas.width };
  });
  return jsQR(Uint8ClampedArray.from(bitmap.data), bitmap.side, bitmap.side)?.data ?? null;
}

test('the owner invites by e-mail; the link opens signed out; the invitee signs in and accepts; the link then reads as accepted', async ({
  browser,
  request,
  page,
}) => {
  test.setTimeout(120_000);
  const ownerEmail = uniqueEmail('inv-owner');
  const ownerId = await createAccount(request, ownerEmail, { firstName: 'Olga', lastName: 'Właścicielka' });
  const inviteeEmail = uniqueEmail('inv-guest');
  await createAccount(request, inviteeEmail, { firstName: 'Nina', lastName: 'Sąsiadka' });
  const placeName = `Dom ${Math.random().toString(36).slice(2, 7)}`;
  const placeId = await ownPlace(request, ownerEmail, placeName);

  // The owner's phone: place detail, the people card's invite button, the e-mail.
  const owner = await phone(browser, request, { email: ownerEmail, id: ownerId });
  const failures = pageFailures(owner);
  await openPlace(owner, placeId, 'mine');
  await expect(owner.getByTestId('people-card')).toContainText(text('pl', 'places.detail.noPeople'));
  await owner.getByTestId('people-invite').click();
  await expect(owner.getByText(text('pl', 'neighbour.invite'), { exact: true })).toBeVisible();
  await owner.getByTestId('invite-email').fill(inviteeEmail);
  await owner.getByTestId('invite-send').click();
  await answerAlert(owner, text('pl', 'common.success'), text('pl', 'common.ok'));
  await expect(owner.getByTestId('PlaceDetail-screen')).toBeVisible();

  // The QR code on the same screen draws a link of a fresh token, which the lookup knows.
  await owner.getByTestId('people-invite').click();
  await owner.getByTestId('invite-generate-qr').click();
  await expect(owner.getByTestId('invite-qr-panel')).toBeVisible();
  await expect(owner.getByTestId('invite-qr-panel')).toContainText(text('pl', 'invitation.roleNeighbourDesc'));
  const drawn = await readDrawnCode(owner);
  expect(drawn).toMatch(new RegExp('^' + LINK_PREFIX.replace(/[/.]/g, '\\$&') + '[\\w-]+\\.[\\w-]+\\.[\\w-]+$'));
  const qrLookup = await request.get('/api/invitation/' + drawn!.slice(LINK_PREFIX.length));
  expect((await qrLookup.json()).invitation).toMatchObject({ facilityName: placeName, role: 'neighbour', isExpired: false });
  await owner.getByTestId('invite-qr-close').click();
  await expect(owner.getByTestId('invite-qr-panel')).toHaveCount(0);

  // The invitee opens the mailed link signed out: the invitation shows, with the sign-in reminder.
  const link = await mailedLink(request, inviteeEmail);
  failures.push(...pageFailures(page));
  await openApp(page, webPathOf(link));
  await expect(page.getByText(text('pl', 'invitation.youAreInvited'))).toBeVisible({ timeout: 30_000 });
  await expect(page.getByText(text('pl', 'invitation.invitedBy', { name: 'Olga Właścicielka' }))).toBeVisible();
  await expect(page.getByText(placeName, { exact: true })).toBeVisible();
  await expect(page.getByTestId('invitation-login-reminder')).toBeVisible();
  await expect(page.getByTestId('shared-invitation-accept')).toContainText(text('pl', 'invitation.loginAndAccept'));
  await page.getByTestId('shared-invitation-accept').click();
  await answerAlert(page, text('pl', 'invitation.loginRequired'), text('pl', 'auth.login.title'));

  // Signing in is the main page's; then the link again, and the acceptance.
  await signInByEmail(page, 'pl', inviteeEmail);
  await expect(tabs(page)).toBeVisible({ timeout: 30_000 });
  await page.goto(webPathOf(link));
  await expect(page.getByTestId('shared-invitation-accept')).toContainText(text('pl', 'invitation.accept'), { timeout: 30_000 });
  await expect(page.getByTestId('invitation-login-reminder')).toHaveCount(0);
  await page.getByTestId('shared-invitation-accept').click();
  const dialog = page.getByRole('alertdialog');
  await expect(dialog.getByTestId('alert-message')).toHaveText(text('pl', 'invitation.acceptedMessage', { name: placeName }));
  await answerAlert(page, text('pl', 'invitation.accepted'), text('pl', 'common.ok'));

  // The place is among the places the invitee helps with.
  await expect(page.getByTestId('PlacesList-screen')).toBeVisible();
  await page.getByTestId('places-tab-helping').click();
  await expect(page.getByTestId(`place-card-${placeId}`)).toBeVisible();

  // The same link again: it reads as accepted, and the server refuses it.
  await page.goto(webPathOf(link));
  await expect(page.getByTestId('invitation-already-accepted')).toBeVisible({ timeout: 30_000 });
  await expect(page.getByText(text('pl', 'invitation.alreadyAccepted'), { exact: true })).toBeVisible();
  const { token } = await tokensFor(request, inviteeEmail, 600);
  const again = await request.post('/api/acceptInvitation', {
    data: { invitationToken: link.slice(LINK_PREFIX.length) },
    headers: { Authorization: `Bearer ${token}` },
  });
  expect(again.status()).toBe(409);

  // Back on the owner's place detail, which loads the place again, she is listed.
  await owner.getByRole('button', { name: text('pl', 'common.backToList') }).click();
  await expect(owner.getByTestId('people-card')).toContainText('Nina Sąsiadka');
  expect(failures).toEqual([]);
});

test('an expired invitation shows the expired view; an unknown token the error view', async ({ page, request }) => {
  const ownerEmail = uniqueEmail('inv-expired-owner');
  await createAccount(request, ownerEmail);
  const placeId = await ownPlace(request, ownerEmail, 'Dom po terminie');
  const { token } = await tokensFor(request, ownerEmail, 3600);
  const sent = await request.post('/api/generateFacilityToken', {
    data: { facilityId: placeId, role: 'onlyAlarm' },
    headers: { Authorization: `Bearer ${token}` },
  });
  const invitationToken = (await sent.json()).token as string;
  expect((await request.post('/__test/invitations/expire', { data: { token: invitationToken } })).status()).toBe(200);

  await openApp(page, '/sharedFacility/' + invitationToken);
  await expect(page.getByTestId('invitation-expired')).toBeVisible({ timeout: 30_000 });
  await expect(page.getByText(text('pl', 'invitation.expiredMessage'))).toBeVisible();

  await page.goto('/sharedFacility/' + invitationToken.slice(0, -5));
  await expect(page.getByTestId('invitation-error')).toBeVisible({ timeout: 30_000 });
  await expect(page.getByTestId('invitation-error')).toContainText('Invitation not found');
});

/**
 * Stands a painted QR code in for the camera: getUserMedia answers with a
 * canvas stream showing the modules of `window.__shownCode` (none: a blank picture).
 */
const PAINTED_CAMERA = `(() => {
  const canvas = document.createElement('canvas');
  canvas.width = 480;
  canvas.height = 480;
  const context = canvas.getContext('2d');
  const paint = () => {
    context.fillStyle = '#fff';
    context.fillRect(0, 0, 480, 480);
    const code = window.__shownCode;
    if (code) {
      const cell = Math.floor(400 / code.size);
      const offset = Math.floor((480 - cell * code.size) / 2);
      context.fillStyle = '#000';
      code.data.forEach((dark, index) => {
        if (dark) context.fillRect(offset + (index % code.size) * cell, offset + Math.floor(index / code.size) * cell, cell, cell);
      });
    }
  };
  setInterval(paint, 100);
  paint();
  navigator.mediaDevices.getUserMedia = async () => canvas.captureStream(10);
})();`;

/** Resolves once the scanner's video has shown `count` new frames of the painted camera (10 a second, each a fresh paint). */
const framesShown = (page: Page, count: number) =>
  page.evaluate(
    (wanted) =>
      new Promise<void>((resolve) => {
        const video = document.querySelector('[data-testid="code-scanner-video"]') as HTMLVideoElement;
        let seen = 0;
        const next = () => (++seen >= wanted ? resolve() : video.requestVideoFrameCallback(next));
        video.requestVideoFrameCallback(next);
      }),
    count,
  );

const moduleGrid = (value: string) => {
  const { modules } = QRCode.create(value, { errorCorrectionLevel: 'M' });
  return { size: modules.size, data: Array.from(modules.data) };
};

test('the scanner of the account tab reads codes from the camera: a foreign code is refused, a web link with a token opens the invitation, not the link', async ({
  browser,
  request,
}) => {
  test.setTimeout(90_000);
  const ownerEmail = uniqueEmail('scan-owner');
  await createAccount(request, ownerEmail, { firstName: 'Olga', lastName: 'Skanerowa' });
  const placeName = `Skan ${Math.random().toString(36).slice(2, 7)}`;
  const placeId = await ownPlace(request, ownerEmail, placeName);
  const { token } = await tokensFor(request, ownerEmail, 3600);
  const sent = await request.post('/api/generateFacilityToken', {
    data: { facilityId: placeId, role: 'onlyAlarm' },
    headers: { Authorization: `Bearer ${token}` },
  });
  const invitationToken = (await sent.json()).token as string;

  const guestEmail = uniqueEmail('scan-guest');
  const guestId = await createAccount(request, guestEmail, { firstName: 'Gustaw', lastName: 'Gość' });
  const context = await browser.newContext({ locale: 'pl-PL', permissions: ['camera'] });
  await context.addInitScript({ content: PAINTED_CAMERA });
  const page = await context.newPage();
  const failures = pageFailures(page);
  const pair = await tokensFor(request, guestEmail, 3600);
  await openApp(page, '/', () => storeSession(page, { token: pair.token, refreshToken: pair.refreshToken, userId: guestId }));
  await expect(tabs(page)).toBeVisible({ timeout: 30_000 });
  await page.getByTestId('tab-AccountTab').click();
  await page.getByTestId('account-join-qr').click();
  await expect(page.getByTestId('qr-scanner')).toBeVisible({ timeout: 30_000 });
  await expect(page.getByText(text('pl', 'neighbour.scanQR'), { exact: true })).toBeVisible();

  // A code that is no invitation: the alert, and nothing else happens.
  await page.evaluate((code) => ((window as unknown as { __shownCode: unknown }).__shownCode = code), moduleGrid('https://example.invalid/promo'));
  const dialog = page.getByRole('alertdialog');
  await expect(dialog.getByTestId('alert-title')).toHaveText(text('pl', 'neighbour.invalidQR'));
  await expect(dialog.getByTestId('alert-message')).toHaveText(text('pl', 'neighbour.invalidQRMessage'));

  // The camera now sees a web link carrying the token; after OK the scanner takes it.
  const webLink = `https://example.invalid/join?ref=mail&token=${invitationToken}`;
  await page.evaluate((code) => ((window as unknown as { __shownCode: unknown }).__shownCode = code), moduleGrid(webLink));
  // OK lets the scanner read the next frame: the camera's picture must have moved on to the new code first.
  await framesShown(page, 3);
  await dialog.getByRole('button', { name: text('pl', 'common.ok'), exact: true }).click();
  await expect(page.getByTestId('invitation-role')).toContainText(text('pl', 'invitation.roleOnlyAlarm'), { timeout: 30_000 });
  await expect(page.getByText(placeName, { exact: true })).toBeVisible();
  expect(new URL(page.url()).origin).toBe(new URL(process.env.VENNARA_E2E_URL!).origin);
  await expect(page.getByTestId('qr-scanner')).toHaveCount(0);

  // Back from the invitation leads to the account tab, which opened the scanner.
  await page.getByTestId('header-back').click();
  await expect(page.getByTestId('AccountTab-screen')).toBeVisible();
  expect(failures).toEqual([]);
  await context.close();
});
