/*
 * Drives the places tab in real browser pages and compares what the owner, a viewer and an
 * alarm-only neighbour see. Setup goes straight to the server by `/api` and `/__test` requests,
 * and the result is then read on screen. The test's own `page` belongs to the owner, while other
 * people get a context of their own from `signedIn`, so that sessions don't mix, and the test
 * closes it when done. Checks that something is missing come after a wait for something that must
 * be there, because a count of zero would also pass on a screen not yet drawn.
 */
import { expect, test, type APIRequestContext, type Browser, type Page } from '@playwright/test';
import { createAccount, openApp, signInByEmail, storeSession, tabs, text, tokensFor, uniqueEmail } from './support/app';
import { pageFailures } from './support/browser';

/** The places tab end to end: the demo user's own places, and what each kind of access shows. */
test.use({ locale: 'pl-PL' });

/**
 * The first test relies on data the back-end already holds for these two accounts: a place called
 * `Dom na Oliwie`, owned by the first and shown to the second as a viewer. Nothing here creates
 * that place, so a test must leave it as it found it.
 */
const DEMO_EMAIL = 'demo@vennara.app';
const DEMO_NEIGHBOUR_EMAIL = 'piotr@vennara.app';
/**
 * Read at the call, not at load, so the other tests run without the variable. An unset variable
 * doesn't turn into `PASSWORD`: `signInByEmail` applies its default to undefined only.
 */
const demoPassword = () => process.env.VENNARA_DEMO_PASSWORD ?? '';

/**
 * Finds a card by its whole name. The exact match matters after a rename: `Dacza ab12c` is also
 * the beginning of `Dacza ab12c po remoncie`, so a looser match would still find the old name on
 * the renamed card.
 */
const card = (page: Page, name: string) =>
  page.getByTestId(/^place-card-/).filter({ has: page.getByTestId('place-card-name').getByText(name, { exact: true }) });

/**
 * Answers one alert and returns once it has gone, so calls can follow each other for alerts that
 * come in a row. The title is checked before the click, which keeps a button such as OK from being
 * pressed on the wrong alert. The closing check matches part of a title, so an alert that follows
 * must not contain this title in its own.
 */
async function confirmAlert(page: Page, title: string, button: string) {
  const dialog = page.getByRole('alertdialog');
  await expect(dialog.getByTestId('alert-title')).toHaveText(title);
  await dialog.getByRole('button', { name: button, exact: true }).click();
  // The next alert, if one follows, has a title of its own.
  await expect(page.getByRole('alertdialog').getByTestId('alert-title').filter({ hasText: title })).toHaveCount(0);
}

/** A browser context signed in as the account, on the places list. */
async function signedIn(browser: Browser, request: APIRequestContext, email: string): Promise<Page> {
  // A new context has its own local storage, so this session can live beside the one in the test's
  // `page`. The caller closes it through `page.context()`.
  const context = await browser.newContext({ locale: 'pl-PL' });
  const page = await context.newPage();
  // The reply also carries the user, which the declared type of `tokensFor` leaves out; the cast
  // makes the id available, so callers need to pass only the e-mail address. The access token
  // lasts an hour, so it doesn't run out in mid-test.
  const pair = (await tokensFor(request, email, 3600)) as { token: string; refreshToken: string; user: { id: string } };
  // The session is stored on the app's origin before the app loads, so the app starts signed in
  // and no form is filled.
  await openApp(page, '/', () => storeSession(page, { token: pair.token, refreshToken: pair.refreshToken, userId: pair.user.id }));
  await expect(page.getByTestId('PlacesList-screen')).toBeVisible();
  return page;
}

test('the demo user adds a place, opens it, renames it in its settings, sees the new name, and deletes it; the demo neighbour only views', async ({
  page,
  browser,
  request,
}) => {
  const failures = pageFailures(page);
  // The demo account outlives the test, so the place gets a random name. `toString(36)` gives
  // something like `0.k3f9xq2`; `slice(2, 7)` drops the `0.` and keeps `k3f9x`. A place left
  // behind by a run that stopped halfway then hardly ever clashes with the next one.
  const name = `Dacza ${Math.random().toString(36).slice(2, 7)}`;
  const renamed = `${name} po remoncie`;

  // Through the server's origin first, so that the browser counts itself connected from the app's first load.
  await openApp(page, '/', async () => undefined);
  // The banner stays in the page, folded to no height while the browser is connected.
  await expect(page.getByTestId('offline-banner')).toHaveCSS('height', '0px');
  await signInByEmail(page, 'pl', DEMO_EMAIL, demoPassword());
  await expect(tabs(page)).toBeVisible();
  await expect(page.getByTestId('places-tab-mine')).toHaveAttribute('aria-selected', 'true');
  await expect(card(page, 'Dom na Oliwie')).toBeVisible();

  await page.getByTestId('places-add').click();
  await expect(page.getByText(text('pl', 'places.form.title'))).toBeVisible();
  // Submitted empty first: the message about the name must appear and the form must stay open, as
  // the next lines fill it in.
  await page.getByTestId('add-place-submit').click();
  await expect(page.getByText(text('pl', 'places.form.nameRequired'))).toBeVisible();
  await page.getByTestId('add-place-name').fill(`  ${name}  `);
  await page.getByTestId('add-place-address').fill('Kaszuby 7');
  await page.getByTestId('place-type-cottage').click();
  await page.getByTestId('add-place-submit').click();

  // A locator is looked up anew at each use, so it may be made before the card is drawn.
  const created = card(page, name);
  await expect(created).toBeVisible();
  await expect(created).toContainText(`${text('pl', 'places.type.cottage')} · Kaszuby 7`);
  await expect(created.getByTestId('camera-status-pill')).toContainText(text('pl', 'places.cameraOffline'));
  await page.screenshot({ path: test.info().outputPath('demo-list.png') });
  await created.getByTestId('place-card-open').click();

  await expect(page.getByTestId('detail-title')).toHaveText(name);
  await expect(page.getByText(text('pl', 'places.neverStreamed'))).toBeVisible();
  await expect(page.getByText(text('pl', 'places.detail.noPeople'))).toBeVisible();
  await page.getByTestId('detail-settings').click();

  await expect(page.getByTestId('place-settings')).toBeVisible();
  // Nothing has been changed yet, so there is nothing to save.
  await expect(page.getByTestId('settings-save')).toBeDisabled();
  await page.getByTestId('settings-name').fill(renamed);
  // Leaving with a change asks first; cancel stays.
  await page.getByTestId('settings-back').click();
  await confirmAlert(page, text('pl', 'facility.settings.unsavedChanges'), text('pl', 'common.cancel'));
  // The name isn't typed again, so the cancelled departure must have kept the edit; the detail
  // title below shows whether the new name was the one saved.
  await page.getByTestId('settings-save').click();
  await confirmAlert(page, text('pl', 'common.success'), text('pl', 'common.ok'));

  await expect(page.getByTestId('detail-title')).toHaveText(renamed);
  await page.getByTestId('detail-back').click();
  await expect(card(page, renamed)).toBeVisible();
  await expect(card(page, name)).toHaveCount(0);

  await card(page, renamed).click();
  await page.getByTestId('detail-info').click();
  await page.getByTestId('settings-delete').click();
  // Two alerts in a row: the question, then the report of success. The second call relies on the
  // first having waited for its alert to go.
  await confirmAlert(page, text('pl', 'facility.settings.deleteTitle'), text('pl', 'common.delete'));
  await confirmAlert(page, text('pl', 'common.success'), text('pl', 'common.ok'));
  await expect(page.getByTestId('PlacesList-screen')).toBeVisible();
  // The house that stays is awaited first. It shows that the list is drawn, so the missing card
  // below means a deletion and not an empty screen.
  await expect(card(page, 'Dom na Oliwie')).toBeVisible();
  await expect(card(page, renamed)).toHaveCount(0);

  // The demo neighbour helps with the demo house: a viewer, without the owner's controls.
  const neighbour = await signedIn(browser, request, DEMO_NEIGHBOUR_EMAIL);
  await neighbour.getByTestId('places-tab-helping').click();
  const neighbourDetail = neighbour.getByTestId('PlaceDetail-screen');
  await expect(neighbour.getByTestId('places-add')).toHaveCount(0);
  const helped = card(neighbour, 'Dom na Oliwie');
  await expect(helped).toContainText(text('pl', 'places.ownerLabel', { name: 'Anna Nowak' }));
  await expect(helped).toContainText(text('pl', 'places.role.viewer'));
  await helped.click();
  await expect(neighbourDetail.getByTestId('detail-title')).toHaveText('Dom na Oliwie');
  await expect(neighbourDetail.getByTestId('detail-owner')).toHaveText(text('pl', 'places.ownerLabel', { name: 'Anna Nowak' }));
  await expect(neighbourDetail.getByTestId('detail-camera-row')).toBeVisible();
  // The camera row is already visible at this point, so the detail has been drawn and a count of
  // zero means the control is withheld from a viewer.
  for (const ownerOnly of ['detail-settings', 'detail-camera-mode', 'detail-motion-photos', 'detail-viewing-hours', 'people-invite']) {
    await expect(neighbourDetail.getByTestId(ownerOnly)).toHaveCount(0);
  }
  await neighbour.context().close();
  expect(failures).toEqual([]);
});

test('a name the owner saves reaches a neighbour’s phone: the detail and the events tab show it once the Messages list does', async ({
  page,
  browser,
  request,
}) => {
  const failures = pageFailures(page);
  // Fresh accounts: the neighbour's lists hold nothing from other tests, and the demo data stays
  // untouched.
  const emails = { owner: uniqueEmail('rename-owner'), neighbour: uniqueEmail('rename-neighbour') };
  const ownerId = await createAccount(request, emails.owner, { firstName: 'Olga', lastName: 'Właścicielka' });
  await createAccount(request, emails.neighbour, { firstName: 'Nina', lastName: 'Sąsiadka' });
  const name = `Dom ${Math.random().toString(36).slice(2, 7)}`;
  const renamed = `${name} nad jeziorem`;
  const ownerPair = await tokensFor(request, emails.owner, 3600);
  const created = await request.post('/api/create_new_facility', {
    headers: { Authorization: `Bearer ${ownerPair.token}` },
    data: { name, placeType: 'house' },
  });
  const placeId = (await created.json()).facility._id as string;
  // The status is checked at once, so a failed setup stops here instead of showing up later as a
  // missing card.
  expect((await request.post('/__test/signalling/neighbour', { data: { facilityId: placeId, email: emails.neighbour, onlyAlarm: false } })).status()).toBe(201);

  // The neighbour's phone names the place in its detail, in the events tab and in the Messages list.
  const neighbour = await signedIn(browser, request, emails.neighbour);
  const detailTitle = neighbour.getByTestId('PlaceDetail-screen').getByTestId('detail-title');
  const events = neighbour.getByTestId('EventsTab-screen');
  // `hasText` accepts a part of the title, and the old name is the beginning of the new one. Only
  // a wait for the longer name can therefore tell that the title has changed.
  const chatTitle = (shown: string) => neighbour.getByTestId('conversation-title').filter({ hasText: shown });
  // The neighbour visits the detail, the events and the messages before the rename, so each view
  // has already shown the old name. A view first opened afterwards would prove nothing about an
  // update.
  await card(neighbour, name).click();
  await expect(detailTitle).toHaveText(name);
  await neighbour.getByTestId('tab-EventsTab').click();
  await expect(events.getByText(name, { exact: true }).first()).toBeVisible();
  await neighbour.getByTestId('tab-MessagesTab').click();
  await expect(chatTitle(name)).toBeVisible();

  // The owner renames it on hers.
  await openApp(page, '/', () => storeSession(page, { ...ownerPair, userId: ownerId }));
  await card(page, name).click();
  await page.getByTestId('detail-settings').click();
  await page.getByTestId('settings-name').fill(renamed);
  await page.getByTestId('settings-save').click();
  await confirmAlert(page, text('pl', 'common.success'), text('pl', 'common.ok'));
  await expect(page.getByTestId('detail-title')).toHaveText(renamed);

  // Back on the Messages tab the neighbour's list is fetched anew and names the place as the owner did; so do the other views.
  await neighbour.getByTestId('tab-EventsTab').click();
  // The neighbour was already on this tab; the step to the events tab and back is what makes it a
  // return.
  await neighbour.getByTestId('tab-MessagesTab').click();
  await expect(chatTitle(renamed)).toBeVisible();
  await neighbour.getByTestId('tab-EventsTab').click();
  await expect(events.getByText(renamed, { exact: true }).first()).toBeVisible();
  // The exact match keeps the new name, which contains the old one, from being counted here.
  await expect(events.getByText(name, { exact: true })).toHaveCount(0);
  // No card is clicked: the tab comes back with the detail still open, and its title must have
  // followed the rename.
  await neighbour.getByTestId('tab-PlacesTab').click();
  await expect(detailTitle).toHaveText(renamed);
  await neighbour.context().close();
  expect(failures).toEqual([]);
});

test('a live camera: the owner sees the battery, the watchers and a stale report; a viewer the live state alone; an alarm-only neighbour no camera at all', async ({
  page,
  browser,
  request,
}) => {
  const failures = pageFailures(page);
  const emails = { owner: uniqueEmail('place-owner'), viewer: uniqueEmail('place-viewer'), alarmOnly: uniqueEmail('place-alarm') };
  const ids = { owner: await createAccount(request, emails.owner, { firstName: 'Olga', lastName: 'Właścicielka' }) };
  await createAccount(request, emails.viewer, { firstName: 'Wiktor', lastName: 'Sąsiad' });
  await createAccount(request, emails.alarmOnly, { firstName: 'Alicja', lastName: 'Alarmowa' });
  const { token } = await tokensFor(request, emails.owner, 3600);
  const created = await request.post('/api/create_new_facility', {
    headers: { Authorization: `Bearer ${token}` },
    data: { name: 'Dom Olgi', address: 'ul. Jasna 1', placeType: 'house' },
  });
  const placeId = (await created.json()).facility._id as string;
  // `as const` keeps each pair as a tuple, so `email` is typed as a string and `onlyAlarm` as a
  // boolean; otherwise both would be string or boolean.
  for (const [email, onlyAlarm] of [
    [emails.viewer, false],
    [emails.alarmOnly, true],
  ] as const) {
    expect((await request.post('/__test/signalling/neighbour', { data: { facilityId: placeId, email, onlyAlarm } })).status()).toBe(201);
  }
  // Ten minutes ago, 10 × 60 × 1000 = 600,000 ms, which is old enough for the owner's device card
  // to mark the report as stale.
  const stale = new Date(Date.now() - 10 * 60 * 1000).toISOString();
  // The values are picked for what the owner's screens make of them: a battery at 15 gives the
  // warning badge with `15%`, a temperature of 46.25 gives the danger row with `46.3 °C`, a signal
  // level of 3 gives `3/4`, and two viewers give the watching value `2`.
  await request.post('/__test/monitoring', {
    data: {
      facilityId: placeId,
      isActive: true,
      viewerCount: 2,
      deviceStatus: { battery: { level: 15, isCharging: false, temperatureC: 46.25 }, network: { type: 'wifi', signalLevel: 3 }, device: { model: 'Pixel 7' } },
      reportedAt: stale,
    },
  });

  // The owner.
  const ownerPair = await tokensFor(request, emails.owner, 3600);
  await openApp(page, '/', () => storeSession(page, { ...ownerPair, userId: ids.owner }));
  const own = card(page, 'Dom Olgi');
  await expect(own.getByTestId('camera-status-pill')).toContainText(text('pl', 'places.cameraLive'));
  await expect(own.getByTestId('battery-badge-warning')).toContainText('15%');
  // The alarm-only neighbour counts as well, hence 2. The count is a string because `text` fills
  // its placeholders from strings.
  await expect(own).toContainText(text('pl', 'places.trustedPeople', { count: '2' }));
  await own.click();
  await expect(page.getByTestId('detail-watching-value')).toHaveText('2');
  await expect(page.getByTestId('detail-preview').getByTestId('battery-badge-warning')).toBeVisible();
  const device = page.getByTestId('device-status-card');
  await expect(device.getByTestId('device-status-stale')).toContainText(text('pl', 'monitoring.deviceStatus.stale'));
  await expect(device.getByTestId('device-row-battery-warning')).toBeVisible();
  await expect(device.getByTestId('device-row-temperature-danger')).toContainText('46.3 °C');
  await expect(device.getByTestId('device-row-network')).toContainText(' · 3/4');
  await expect(device.getByTestId('device-row-device')).toContainText('Pixel 7');
  await expect(page.getByTestId('people-card')).toContainText('Wiktor Sąsiad');
  await expect(page.getByTestId('people-card')).toContainText(text('pl', 'places.role.alarmOnly'));
  // The splash must have left before the picture is taken.
  await expect(page.getByTestId('animated-splash')).toHaveCount(0, { timeout: 10_000 });
  await page.screenshot({ path: test.info().outputPath('owner-live.png') });

  // A viewer: the live state, neither battery nor watchers nor the camera phone's report.
  const viewer = await signedIn(browser, request, emails.viewer);
  // Selected without a click: this account owns no place and only helps with one.
  await expect(viewer.getByTestId('places-tab-helping')).toHaveAttribute('aria-selected', 'true');
  const helped = card(viewer, 'Dom Olgi');
  await expect(helped.getByTestId('camera-status-pill')).toContainText(text('pl', 'places.cameraLive'));
  await expect(helped.getByTestId(/^battery-badge/)).toHaveCount(0);
  await helped.click();
  const viewerDetail = viewer.getByTestId('PlaceDetail-screen');
  await expect(viewerDetail.getByTestId('detail-camera-row')).toContainText(text('pl', 'places.cameraLive'));
  for (const ownerOnly of ['detail-watching', 'device-status-card', 'detail-settings', 'detail-camera-mode', 'battery-badge-warning']) {
    await expect(viewerDetail.getByTestId(ownerOnly)).toHaveCount(0);
  }
  // The live preview opens the live view.
  await viewerDetail.getByTestId('detail-preview').click();
  // Either state will do, picture or placeholder, but not both together, since `toBeVisible` wants
  // a single match.
  await expect(viewer.getByTestId(/^live-(placeholder|video)$/)).toBeVisible();

  // An alarm-only neighbour: the notice in place of the camera, the alarm and the chat still there.
  const alarmOnly = await signedIn(browser, request, emails.alarmOnly);
  await card(alarmOnly, 'Dom Olgi').click();
  const alarmDetail = alarmOnly.getByTestId('PlaceDetail-screen');
  await expect(alarmDetail.getByTestId('detail-alarm-only')).toContainText(text('pl', 'places.detail.alarmOnlyNotice'));
  // The notice has been seen by now, so the detail is drawn and these counts say something.
  for (const camera of ['detail-preview', 'detail-camera-row', 'camera-status-pill']) await expect(alarmDetail.getByTestId(camera)).toHaveCount(0);
  await expect(alarmDetail.getByTestId('detail-alarm')).toBeVisible();
  await expect(alarmDetail.getByTestId('people-group-chat')).toBeVisible();

  // The camera stops: the owner's list follows at its next status poll.
  await page.getByTestId('detail-back').click();
  await request.post('/__test/monitoring', { data: { facilityId: placeId, isActive: false, deviceStatus: null } });
  // The page isn't reloaded, so the pill changes only when the app asks again; the longer timeout
  // leaves room for that.
  await expect(own.getByTestId('camera-status-pill')).toContainText(text('pl', 'places.cameraOffline'), { timeout: 15_000 });
  // With the time left blank and the ends trimmed, only the fixed words remain, so the check
  // doesn't depend on the clock.
  await expect(own).toContainText(text('pl', 'places.lastSeen', { time: '' }).trim());

  await viewer.context().close();
  await alarmOnly.context().close();
  expect(failures).toEqual([]);
});
