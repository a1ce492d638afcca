import { expect, test, type APIRequestContext, type Browser, type BrowserContext, type Page } from '@playwright/test';
import { pageFailures } from './support/browser';
import { createAccount, openApp, signedInWithPlace, storeSession, text, tokensFor, uniqueEmail } from './support/app';
import { livePlace } from './support/live';

/**
 * A place's screens in the browser's address bar and history: readable
 * addresses by the place's id, which a reload and the back button open; the
 * tabs and the back actions keep the address and the screen in step.
 */
test.use({ locale: 'pl-PL' });

/** Whether the screen of that test id is the one on top, where a person looks: at the middle of the page. */
const onTop = (page: Page, testID: string) =>
  page.evaluate((id) => !!document.elementFromPoint(window.innerWidth / 2, window.innerHeight / 2)?.closest(`[data-testid="${id}"]`), testID);

const path = (page: Page) => decodeURIComponent(new URL(page.url()).pathname);
const detailTitle = (page: Page) => page.getByTestId('PlaceDetail-screen').getByTestId('detail-title');

test("a place's screens show the place's id in the address, and a reload and then the back button open them again", async ({ page, request }) => {
  const failures = pageFailures(page);
  const placeId = await signedInWithPlace(page, request, 'Dom pod adresem');
  await page.getByTestId(`place-card-${placeId}`).click();
  await expect(detailTitle(page)).toHaveText('Dom pod adresem');
  expect(path(page)).toBe(`/main/PlacesTab/PlaceDetail/${placeId}`);
  expect(page.url()).not.toContain('object');

  await page.getByTestId('detail-settings').click();
  await expect(page.getByTestId('settings-name')).toHaveValue('Dom pod adresem');
  expect(path(page)).toBe(`/main/PlacesTab/PlaceSettings/${placeId}`);

  await page.reload();
  await expect(page.getByTestId('settings-name')).toHaveValue('Dom pod adresem');
  // Back from the reloaded page: the detail, whole, from the address beneath.
  await page.goBack();
  await expect(detailTitle(page)).toHaveText('Dom pod adresem');
  expect(path(page)).toBe(`/main/PlacesTab/PlaceDetail/${placeId}`);
  await expect(page.getByTestId('detail-motion-photos')).toBeVisible();
  await page.getByTestId('detail-back').click();
  await expect.poll(() => onTop(page, 'PlacesList-screen')).toBe(true);
  expect(failures).toEqual([]);
});

test('the Places tab opens at the first press from Messages, and the address follows each tab', async ({ page, request }) => {
  const failures = pageFailures(page);
  const placeId = await signedInWithPlace(page, request, 'Dom z zakładkami');
  await page.getByTestId(`place-card-${placeId}`).click();
  await expect(detailTitle(page)).toBeVisible();
  for (let round = 0; round < 3; round++) {
    await page.getByTestId('tab-MessagesTab').click();
    // The tab keeps its stack: the conversation opened in the second round is there again in the third.
    await expect.poll(() => onTop(page, round < 2 ? 'conversation-list' : 'Conversation-screen')).toBe(true);
    await expect.poll(() => path(page)).toMatch(/^\/main\/MessagesTab/);
    if (round === 1) {
      // Into a conversation and out again through the tab bar.
      await page
        .getByTestId(/^conversation-row-/)
        .first()
        .click();
      await expect.poll(() => onTop(page, 'Conversation-screen')).toBe(true);
    }
    await page.getByTestId('tab-PlacesTab').click();
    await expect.poll(() => onTop(page, 'PlaceDetail-screen')).toBe(true);
    await expect.poll(() => path(page)).toMatch(/^\/main\/PlacesTab\/PlaceDetail/);
  }
  expect(failures).toEqual([]);
});

for (const [how, guardedBack] of [
  ['the back arrow', (page: Page) => page.getByTestId('header-back').click()],
  ["the browser's back button", (page: Page) => page.goBack()],
] as const) {
  test(`after a back by ${how} that asks about unsaved changes, Save and OK land on the place, whose back arrow leads to the list at once`, async ({
    page,
    request,
  }) => {
    const failures = pageFailures(page);
    const placeId = await signedInWithPlace(page, request, 'Dom z pytaniem');
    await page.getByTestId(`place-card-${placeId}`).click();
    // Motion photos first: an earlier screen the history holds.
    await page.getByTestId('detail-motion-photos').click();
    await expect(page.getByTestId('MotionPhotos-screen')).toBeVisible();
    await page
      .getByTestId('MotionPhotos-screen')
      .getByRole('button', { name: text('pl', 'common.back') })
      .click();
    await expect(detailTitle(page)).toBeVisible();

    await page.getByTestId('detail-settings').click();
    await page.getByTestId('settings-name').click();
    await page.keyboard.type(' nowy');
    await guardedBack(page);
    const dialog = page.getByRole('alertdialog');
    await expect(dialog.getByTestId('alert-title')).toHaveText(text('pl', 'facility.settings.unsavedChanges'));
    await dialog.getByRole('button', { name: text('pl', 'common.cancel') }).click();
    await expect(dialog).toHaveCount(0);
    await expect(page.getByTestId('settings-name')).toHaveValue('Dom z pytaniem nowy');

    await page.getByTestId('settings-save').click();
    await expect(dialog.getByTestId('alert-title')).toHaveText(text('pl', 'common.success'));
    await dialog.getByRole('button', { name: text('pl', 'common.ok') }).click();
    await expect.poll(() => onTop(page, 'PlaceDetail-screen')).toBe(true);
    await expect(detailTitle(page)).toHaveText('Dom z pytaniem nowy');
    await expect(page.getByTestId('MotionPhotos-screen')).toHaveCount(0);
    await expect.poll(() => path(page)).toMatch(/^\/main\/PlacesTab\/PlaceDetail/);

    await page.getByTestId('detail-back').click();
    await expect.poll(() => onTop(page, 'PlacesList-screen')).toBe(true);
    await expect.poll(() => path(page)).toBe('/main/PlacesTab/PlacesList');
    expect(failures).toEqual([]);
  });
}

/**
 * A new phone of the account: a browser context of its own, with no memory
 * of any page, signed in, that opens the address first; `prepare` sets up
 * the context before the app loads. The page's uncaught errors go to `failures`.
 */
async function newPhoneAt(
  browser: Browser,
  request: APIRequestContext,
  failures: string[],
  account: { email: string; id: string },
  address: string,
  prepare?: (context: BrowserContext) => Promise<void>,
): Promise<Page> {
  const context = await browser.newContext({ locale: 'pl-PL' });
  await prepare?.(context);
  const page = await context.newPage();
  page.on('pageerror', (error) => failures.push(error.message));
  const pair = await tokensFor(request, account.email, 3600);
  await openApp(page, address, () => storeSession(page, { token: pair.token, refreshToken: pair.refreshToken, userId: account.id }));
  return page;
}

test("a place's addresses opened on a new phone show the whole place, to its owner and to a helping neighbour", async ({ browser, request }) => {
  const { placeId, placeName, owner, neighbours } = await livePlace(request, 1, 'address');
  const neighbourName = 'Sąsiad0 Testowy';
  const failures: string[] = [];
  const phoneAt = (account: { email: string; id: string }, address: string, prepare?: (context: BrowserContext) => Promise<void>) =>
    newPhoneAt(browser, request, failures, account, address, prepare);

  const ownerDetail = await phoneAt(owner, `/main/PlacesTab/PlaceDetail/${placeId}`);
  await expect(detailTitle(ownerDetail)).toHaveText(placeName);
  await expect(ownerDetail.getByTestId('detail-settings')).toBeVisible();
  await expect(ownerDetail.getByTestId('detail-motion-photos')).toBeVisible();
  await expect(ownerDetail.getByTestId('PlaceDetail-screen').getByText(neighbourName)).toBeVisible();
  // Back leads to the places list, where the place is.
  await ownerDetail.getByTestId('detail-back').click();
  await expect(ownerDetail.getByTestId(`place-card-${placeId}`)).toBeVisible();

  // The settings wait for the place's record: while the lists are held back there is no form to type into or save.
  let release = () => {};
  const held = new Promise<void>((resolve) => (release = resolve));
  const ownerSettings = await phoneAt(owner, `/main/PlacesTab/PlaceSettings/${placeId}`, async (context) => {
    await context.route('**/api/neighbourFacilities', async (route) => {
      await held;
      await route.continue();
    });
  });
  await expect(ownerSettings.getByText(text('pl', 'common.loading'))).toBeVisible();
  await expect(ownerSettings.getByTestId('settings-name')).toHaveCount(0);
  await expect(ownerSettings.getByTestId('settings-save')).toHaveCount(0);
  release();
  await expect(ownerSettings.getByTestId('settings-name')).toHaveValue(placeName);
  await expect(ownerSettings.getByTestId('settings-address')).toHaveValue('Leśna 1');
  await expect(ownerSettings.getByTestId('settings-save')).toBeDisabled();
  // Back from settings opened by their address: the places list beneath them.
  await ownerSettings.getByTestId('header-back').click();
  await expect.poll(() => onTop(ownerSettings, 'PlacesList-screen')).toBe(true);

  // The person's page by the person's id.
  const ownerPerson = await phoneAt(owner, `/main/PlacesTab/PersonInfo/${placeId}/${neighbours[0].id}`);
  await expect(ownerPerson.getByTestId('person-name')).toHaveText(neighbourName);
  await expect(ownerPerson.getByTestId('person-management')).toBeVisible();

  // The neighbour's detail, even from an address that claims the owner's access.
  const neighbourDetail = await phoneAt(neighbours[0], `/main/PlacesTab/PlaceDetail/${placeId}?access=owner`);
  await expect(detailTitle(neighbourDetail)).toHaveText(placeName);
  await expect(neighbourDetail.getByTestId('detail-owner')).toHaveText(text('pl', 'places.ownerLabel', { name: 'Olga Kamerowa' }));
  await expect(neighbourDetail.getByTestId('detail-preview')).toBeVisible();
  await expect(neighbourDetail.getByTestId('detail-settings')).toHaveCount(0);
  await expect(neighbourDetail.getByTestId('detail-motion-photos')).toHaveCount(0);

  const neighbourAlarm = await phoneAt(neighbours[0], `/AlarmTrigger/${placeId}`);
  await expect(neighbourAlarm.getByTestId('AlarmTrigger-screen').getByText(placeName)).toBeVisible();
  expect(failures).toEqual([]);
  for (const phone of [ownerDetail, ownerSettings, ownerPerson, neighbourDetail, neighbourAlarm]) await phone.context().close();
});

/** The refusal of an address the person may not open: the places list, and an alert that says the place was not found. */
async function expectRefused(page: Page) {
  const dialog = page.getByRole('alertdialog');
  await expect(dialog.getByTestId('alert-title')).toHaveText(text('pl', 'common.error'));
  await expect(dialog.getByTestId('alert-message')).toHaveText(text('pl', 'errors.notFound'));
  await expect.poll(() => path(page)).toBe('/main/PlacesTab/PlacesList');
  await dialog.getByRole('button', { name: text('pl', 'common.ok') }).click();
  await expect(dialog).toHaveCount(0);
  await expect.poll(() => onTop(page, 'PlacesList-screen')).toBe(true);
  await expect(page.getByTestId('settings-name')).toHaveCount(0);
  await expect(page.getByTestId('PlaceDetail-screen')).toHaveCount(0);
  // Nor the place's screens that take the place's id in their query.
  await expect(page.getByTestId('schedule-add')).toHaveCount(0);
  await expect(page.getByTestId('MotionPhotos-screen')).toHaveCount(0);
  await expect(page.getByTestId('chat-input')).toHaveCount(0);
}

test('an address of a place the person may not open leads to the places list with a word of why, never to an empty screen', async ({ browser, request }) => {
  const { placeId, neighbours } = await livePlace(request, 1, 'refused');
  const strangerEmail = uniqueEmail('stranger');
  const stranger = { email: strangerEmail, id: await createAccount(request, strangerEmail, { firstName: 'Obcy', lastName: 'Człowiek' }) };
  for (const [account, address] of [
    [stranger, `/main/PlacesTab/PlaceDetail/${placeId}`],
    [stranger, `/main/PlacesTab/PlaceSettings/${placeId}`],
    [stranger, `/CameraMode/${placeId}`],
    [stranger, '/main/PlacesTab/PlaceDetail/no-such-place'],
    [stranger, `/main/PlacesTab/ViewingSchedule?placeId=${placeId}`],
    [stranger, `/main/PlacesTab/MotionPhotos?placeId=${placeId}&placeName=Dom`],
    [stranger, `/main/PlacesTab/PlaceChat?placeId=${placeId}`],
    // An address that names no place at all, with no query or with another one.
    [neighbours[0], '/main/PlacesTab/PlaceChat'],
    [neighbours[0], '/main/PlacesTab/PlaceChat?foo=1'],
    [neighbours[0], '/main/PlacesTab/MotionPhotos?placeName=Dom'],
    // A helping neighbour may see the place, but not its owner's screens.
    [neighbours[0], `/main/PlacesTab/PlaceSettings/${placeId}`],
    [neighbours[0], `/main/PlacesTab/ViewingSchedule?placeId=${placeId}`],
    [neighbours[0], `/main/PlacesTab/MotionPhotos?placeId=${placeId}`],
  ] as const) {
    const failures: string[] = [];
    const page = await newPhoneAt(browser, request, failures, account, address);
    await expectRefused(page);
    expect(failures).toEqual([]);
    await page.context().close();
  }
});

test("the viewing hours, the motion photos and the place's chat open from their addresses for those who may open them", async ({ browser, request }) => {
  const { placeId, placeName, owner, neighbours } = await livePlace(request, 1, 'query');
  const failures: string[] = [];
  const schedules = await newPhoneAt(browser, request, failures, owner, `/main/PlacesTab/ViewingSchedule?placeId=${placeId}`);
  await expect(schedules.getByTestId('schedule-add')).toBeVisible();
  // The gallery under the place's own name, whatever name the address gives.
  const photos = await newPhoneAt(browser, request, failures, owner, `/main/PlacesTab/MotionPhotos?placeId=${placeId}&placeName=Podrobiona`);
  await expect(photos.getByTestId('MotionPhotos-screen').getByText(placeName)).toBeVisible();
  await expect(photos.getByText('Podrobiona')).toHaveCount(0);
  const chat = await newPhoneAt(browser, request, failures, neighbours[0], `/main/PlacesTab/PlaceChat?placeId=${placeId}`);
  await expect(chat.getByTestId('chat-input')).toBeVisible();
  for (const page of [schedules, photos, chat]) await expect(page.getByRole('alertdialog')).toHaveCount(0);
  expect(failures).toEqual([]);
  for (const page of [schedules, photos, chat]) await page.context().close();
});
