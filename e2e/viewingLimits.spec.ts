import { expect, test, type Page } from '@playwright/test';
import { text, tokensFor } from './support/app';
import { decodedFrames, expectLiveVideo, livePlace, openLiveView, openPlace, phone, startCamera } from './support/live';

/**
 * The owner's limits on when a neighbour may watch, end to end: a viewing
 * period that ended yesterday, then weekly hours that exclude now (on the
 * server's clock, moved by the test control); the owner still watches; a
 * watching neighbour who is deactivated, or whose window ends, loses the video.
 */
test.use({ locale: 'pl-PL' });
// Both tests move the one server's viewing clock: one at a time.
test.describe.configure({ mode: 'serial' });

// Wednesday 6 January 2027, 10:00 in Warsaw, the places' time zone.
const NOW = '2027-01-06T09:00:00.000Z';

test.afterEach(async ({ request }) => {
  await request.post('/__test/clock', { data: { now: null } });
});

const message = (page: Page) => page.getByTestId('live-message');

async function answerAlert(page: Page, title: string, button: string) {
  const dialog = page.getByRole('alertdialog');
  await expect(dialog.getByTestId('alert-title')).toHaveText(title);
  await dialog.getByRole('button', { name: button, exact: true }).click();
  await expect(page.getByRole('alertdialog').getByTestId('alert-title').filter({ hasText: title })).toHaveCount(0);
}

/** The neighbour leaves the live view and opens it again, joining afresh. */
async function watchAgain(viewer: Page) {
  await viewer.getByTestId('live-back').click();
  await expect(viewer.getByTestId('PlaceDetail-screen')).toBeVisible();
  await viewer.getByTestId('detail-preview').click();
  await expect(viewer.getByTestId('live-placeholder').or(viewer.getByTestId('live-video'))).toBeVisible();
}

test('a period that ended yesterday, then hours that exclude now, keep the neighbour out; the owner still watches; deactivation stops the video', async ({
  browser,
  request,
}) => {
  test.setTimeout(180_000);
  expect((await request.post('/__test/clock', { data: { now: NOW } })).status()).toBe(200);
  const place = await livePlace(request, 1, 'limits');
  const neighbour = place.neighbours[0];

  const camera = await phone(browser, request, place.owner);
  await startCamera(camera, place.placeId);

  // The owner's second phone: the neighbour's page, the period ending yesterday.
  const owner = await phone(browser, request, place.owner);
  await openPlace(owner, place.placeId, 'mine');
  await owner.getByTestId(`person-row-${neighbour.id}`).click();
  await expect(owner.getByText(text('pl', 'neighbour.info'), { exact: true })).toBeVisible();
  await owner.getByTestId('viewing-period-until').fill('05012027');
  await expect(owner.getByTestId('viewing-period-until')).toHaveValue('05.01.2027');
  await owner.getByTestId('viewing-period-save').click();
  await answerAlert(owner, text('pl', 'common.success'), text('pl', 'common.ok'));
  const until = text('pl', 'neighbour.viewingPeriod.untilOnly', { until: '05.01.2027' });
  await expect(owner.getByTestId('viewing-period-current')).toHaveText(until);

  const viewer = await phone(browser, request, neighbour);
  await openLiveView(viewer, place.placeId);
  await expect(message(viewer)).toHaveText(text('pl', 'monitoring.outsideViewingPeriod', { period: until }));

  // No date limit any more, but her own hours are the evening only.
  await owner.getByTestId('viewing-period-clear').click();
  await answerAlert(owner, text('pl', 'common.success'), text('pl', 'common.ok'));
  await expect(owner.getByTestId('viewing-period-current')).toHaveText(text('pl', 'neighbour.viewingPeriod.none'));
  await owner.getByTestId('person-manage-schedule').click();
  await expect(owner.getByTestId('schedules-empty')).toContainText(text('pl', 'monitoring.scheduler.noNeighbourSchedulesHint'));
  await owner.getByTestId('schedule-add').click();
  await owner.getByTestId('schedule-name').fill('Wieczory');
  for (const day of [1, 2, 3, 4, 5]) await owner.getByTestId(`day-chip-${day}`).click();
  await owner.getByTestId('schedule-start').fill('1800');
  await owner.getByTestId('schedule-end').fill('2130');
  await expect(owner.getByTestId('schedule-end')).toHaveValue('21:30');
  await owner.getByTestId('schedule-save').click();
  const card = owner.getByTestId(/^schedule-(?!add|toggle|edit|delete)[\w]+$/);
  await expect(card).toHaveCount(1);
  await expect(card).toContainText('Wieczory');
  await expect(card).toContainText('18:00 - 21:30');

  await watchAgain(viewer);
  await expect(message(viewer)).toHaveText(text('pl', 'monitoring.outsideViewingWindow'));

  // The owner is never limited.
  const ownerView = await phone(browser, request, place.owner);
  await openPlace(ownerView, place.placeId, 'mine');
  await ownerView.getByTestId('detail-preview').click();
  await expectLiveVideo(ownerView);

  // The hours switched off: she watches, until the owner deactivates her.
  await owner.getByTestId(/^schedule-toggle-/).click();
  await expect(owner.getByTestId(/^schedule-toggle-/)).toHaveAttribute('aria-label', text('pl', 'monitoring.scheduler.inactive'));
  await watchAgain(viewer);
  await expectLiveVideo(viewer);
  await expect(camera.getByTestId('camera-viewers')).toHaveText(text('pl', 'camera.viewers', { count: '2' }));

  await owner.getByTestId('header-back').click();
  await owner.getByTestId('person-status').selectOption('deactivate');
  await answerAlert(owner, text('pl', 'common.success'), text('pl', 'common.ok'));
  // The camera closes her connection: only the owner's view is left, and her video gets no more frames.
  await expect(camera.getByTestId('camera-viewers')).toHaveText(text('pl', 'camera.viewers', { count: '1' }));
  let last = -1;
  await expect
    .poll(
      async () => {
        const { frames } = await decodedFrames(viewer);
        const still = frames === last;
        last = frames;
        return still;
      },
      { intervals: [1000], timeout: 20_000 },
    )
    .toBe(true);
  await expectLiveVideo(ownerView);
  // Joining again is refused with the revoked text.
  await watchAgain(viewer);
  await expect(message(viewer)).toHaveText(text('pl', 'monitoring.accessRevoked'));
});

test('a neighbour watching inside her hours loses the video with the refusal text when the clock passes their end; the owner watches on', async ({
  browser,
  request,
}) => {
  test.setTimeout(180_000);
  expect((await request.post('/__test/clock', { data: { now: NOW } })).status()).toBe(200);
  const place = await livePlace(request, 1, 'window');
  const neighbour = place.neighbours[0];
  // Her own hours: Wednesdays from 9:00 to 11:00, and it is 10:00 now.
  const { token } = await tokensFor(request, place.owner.email, 3600);
  const hours = await request.post('/api/schedules', {
    data: {
      facilityId: place.placeId,
      neighbourUserId: neighbour.id,
      name: 'Środy',
      entries: [{ dayOfWeek: 3, startTime: '09:00', endTime: '11:00', isActive: true }],
    },
    headers: { Authorization: `Bearer ${token}` },
  });
  expect(hours.status()).toBe(201);

  const camera = await phone(browser, request, place.owner);
  await startCamera(camera, place.placeId);
  const ownerView = await phone(browser, request, place.owner);
  await openPlace(ownerView, place.placeId, 'mine');
  await ownerView.getByTestId('detail-preview').click();
  await expectLiveVideo(ownerView);
  const viewer = await phone(browser, request, neighbour);
  await openLiveView(viewer, place.placeId);
  await expectLiveVideo(viewer);
  await expect(camera.getByTestId('camera-viewers')).toHaveText(text('pl', 'camera.viewers', { count: '2' }));

  // Three seconds before 11:00 in Warsaw; the server's clock runs on past the end of her window.
  expect((await request.post('/__test/clock', { data: { now: '2027-01-06T09:59:57.000Z' } })).status()).toBe(200);
  await expect(message(viewer)).toHaveText(text('pl', 'monitoring.outsideViewingWindow'), { timeout: 20_000 });
  await expect(viewer.getByTestId('live-video')).toHaveCount(0);
  await expect(viewer.getByTestId('live-pill')).toHaveCount(0);
  await expect(camera.getByTestId('camera-viewers')).toHaveText(text('pl', 'camera.viewers', { count: '1' }));
  await expectLiveVideo(ownerView);
});
