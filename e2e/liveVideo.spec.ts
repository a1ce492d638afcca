/*
 * Plays live video from one camera page to viewer pages against a running back-end, each page in a
 * browser context of its own. The helpers make the place and sign the pages in; each test then
 * starts the camera, opens the live views and compares what both sides show. The first test drives
 * the back-end through its `/__test/` addresses, lowering the viewer limit and cutting the
 * camera's channel, and so changes settings that outlast it. The last test stops a back-end under
 * its viewers, and therefore starts a separate one.
 */
import { expect, request as playwrightRequest, test, type Page } from '@playwright/test';
import { openApp, storeSession, text, tokensFor } from './support/app';
import { pageFailures } from './support/browser';
import { decodedFrames, expectLiveVideo, livePlace, openLiveView, phone, RECORD_PEER_CONNECTIONS, startCamera } from './support/live';
import { serveWebBuild } from './support/server';

/** Live video end to end: one camera phone and several viewers, each a browser context of its own. */
test.use({ locale: 'pl-PL' });
// One at a time and in order: the viewer limit set through `/__test/signalling` names no place, so
// a test running alongside would meet the limit of 3 as well. In serial mode a failure also skips
// the tests after it.
test.describe.configure({ mode: 'serial' });

const watching = (count: number) => text('pl', 'camera.viewers', { count: String(count) });
const message = (page: Page) => page.getByTestId('live-message');

// Runs after a failed test too, so a limit of 3 left by the first test doesn't carry over to the
// next.
test.afterEach(async ({ request }) => {
  await request.post('/__test/signalling', { data: { maxViewers: 5, cameraGraceMs: 30000 } });
});

test('three viewers watch the camera live, a fourth beyond the limit is told it is full, one leaves, the channel drops and comes back, and the owner stops', async ({
  browser,
  request,
}) => {
  test.setTimeout(180_000);
  const place = await livePlace(request, 4);
  expect((await request.post('/__test/signalling', { data: { maxViewers: 3 } })).status()).toBe(200);

  const camera = await phone(browser, request, place.owner);
  const failures = pageFailures(camera);
  await startCamera(camera, place.placeId);
  await expect(camera.getByTestId('camera-viewers')).toHaveText(watching(0));
  await expect(camera.getByTestId('camera-preview-video')).toBeVisible();

  const viewers: Page[] = [];
  for (const neighbour of place.neighbours.slice(0, 3)) {
    const viewer = await phone(browser, request, neighbour);
    failures.push(...pageFailures(viewer));
    await openLiveView(viewer, place.placeId);
    viewers.push(viewer);
  }
  // A loop of its own, once all three views are open: the video is checked with the viewers
  // present together, not one after another.
  for (const viewer of viewers) {
    await expectLiveVideo(viewer);
    await expect(viewer.getByTestId('live-pill')).toBeVisible();
  }
  await expect(camera.getByTestId('camera-viewers')).toHaveText(watching(3));

  // The fourth neighbour is one too many for a limit of 3.
  const fourth = await phone(browser, request, place.neighbours[3]);
  await openLiveView(fourth, place.placeId);
  await expect(message(fourth)).toHaveText(text('pl', 'monitoring.streamFull', { max: '3' }));
  await expect(camera.getByTestId('camera-viewers')).toHaveText(watching(3));

  // One leaves: the camera counts one fewer.
  await viewers[2].getByTestId('live-back').click();
  await expect(viewers[2].getByTestId('PlaceDetail-screen')).toBeVisible();
  await expect(camera.getByTestId('camera-viewers')).toHaveText(watching(2));

  // The camera's channel drops under it; it reconnects, announces again, and the viewers get video again.
  const beforeDrop = await Promise.all(viewers.slice(0, 2).map((viewer) => decodedFrames(viewer)));
  // Reads the list of peer connections kept on the camera page's `window`. Its growth shows that
  // new connections were made, which the viewer count alone can't show.
  const cameraConnections = () => camera.evaluate(() => (window as unknown as { __peerConnections: RTCPeerConnection[] }).__peerConnections.length);
  // Taken before the drop, as the wait below is relative to it: with 3 recorded here, it waits for
  // at least 5, one new connection for each of the two remaining viewers. More than that is
  // accepted.
  const madeBeforeDrop = await cameraConnections();
  expect((await request.post('/__test/signalling/drop-camera', { data: { facilityId: place.placeId } })).status()).toBe(200);
  // The re-announcement closes the old connections and offers each present viewer a fresh one.
  await expect.poll(cameraConnections, { timeout: 20_000 }).toBeGreaterThanOrEqual(madeBeforeDrop + 2);
  // The text already read 2 before the drop, so this check means something only after the wait for
  // new connections.
  await expect(camera.getByTestId('camera-viewers')).toHaveText(watching(2), { timeout: 20_000 });
  for (const [index, viewer] of viewers.slice(0, 2).entries()) {
    // A last picture left standing would not raise the count: a viewer that had decoded 120 frames
    // before the drop must get past 120.
    await expect.poll(async () => (await decodedFrames(viewer)).frames, { timeout: 20_000 }).toBeGreaterThan(beforeDrop[index].frames);
    await expectLiveVideo(viewer);
  }
  // The server's own view of the broadcast, asked with the owner's token, beside the count that
  // the camera page displays.
  const status = await request.get(`/api/facilities/${place.placeId}/monitoring-status`, {
    headers: { Authorization: `Bearer ${(await (await request.post('/__test/tokens', { data: { email: place.owner.email } })).json()).token}` },
  });
  expect(await status.json()).toMatchObject({ isActive: true, viewerCount: 2 });

  // The owner stops, after the confirmation: the viewers see that the broadcast has ended.
  await camera.getByTestId('camera-stop').click();
  const dialog = camera.getByRole('alertdialog');
  await expect(dialog.getByTestId('alert-message')).toHaveText(text('pl', 'monitoring.stopConfirmMessage'));
  // Searched inside the dialog and by exact name, so that neither the page's own stop control nor
  // a button with a longer name is pressed instead.
  await dialog.getByRole('button', { name: text('pl', 'camera.stop'), exact: true }).click();
  await expect(camera.getByTestId('camera-start')).toBeVisible();
  for (const viewer of viewers.slice(0, 2)) {
    await expect(message(viewer)).toHaveText(text('pl', 'monitoring.streamEnded'));
    await expect(viewer.getByTestId('live-video')).toHaveCount(0);
  }
  expect(failures).toEqual([]);
});

test('a browser that blocks notifications streams its camera all the same, and a neighbour watches it live', async ({ browser, request }) => {
  const place = await livePlace(request, 1, 'blocked');
  // Camera and microphone allowed, notifications not: headless chromium's own answer, as for a person who once pressed Block.
  const context = await browser.newContext({ locale: 'pl-PL', permissions: ['camera', 'microphone'] });
  // Must be added before the page is made: an init script runs ahead of the scripts of documents
  // loaded after it, and can't reach connections that already exist.
  await context.addInitScript({ content: RECORD_PEER_CONNECTIONS });
  const camera = await context.newPage();
  const failures = pageFailures(camera);
  const pair = await tokensFor(request, place.owner.email, 3600);
  await openApp(camera, '/', () => storeSession(camera, { ...pair, userId: place.owner.id }));
  await expect(camera.getByTestId('PlacesList-screen')).toBeVisible({ timeout: 30_000 });
  // Checks the premise. In a browser that granted notifications, the rest would pass without
  // proving anything about blocked ones.
  expect(await camera.evaluate(() => Notification.permission)).toBe('denied');

  await startCamera(camera, place.placeId);
  await expect(camera.getByRole('alertdialog')).toHaveCount(0);
  await expect(camera.getByTestId('camera-stop')).toBeVisible();
  const viewer = await phone(browser, request, place.neighbours[0]);
  await openLiveView(viewer, place.placeId);
  await expectLiveVideo(viewer);
  await expect(camera.getByTestId('camera-viewers')).toHaveText(watching(1));
  expect(failures).toEqual([]);
  await context.close();
  await viewer.context().close();
});

test('viewers whose back-end stops lose the live pill with the picture, and say they wait for the connection', async ({ browser }) => {
  test.setTimeout(120_000);
  // A back-end of the test's own, to stop under the viewers.
  const server = await serveWebBuild();
  let running = true;
  // The `request` fixture talks to the shared back-end; accounts and the place have to be made on
  // this one, hence a context with its address. It is made by hand, so the `finally` block
  // disposes of it.
  const request = await playwrightRequest.newContext({ baseURL: server.url });
  // The camera goes in first, so `slice(1)` gives the viewers. Pages are added as soon as they
  // exist, which lets `finally` close the ones made before a failure.
  const pages: Page[] = [];
  try {
    const place = await livePlace(request, 2, 'stopped');
    const camera = await phone(browser, request, place.owner, { baseURL: server.url });
    pages.push(camera);
    await startCamera(camera, place.placeId);
    for (const neighbour of place.neighbours) {
      const viewer = await phone(browser, request, neighbour, { baseURL: server.url });
      pages.push(viewer);
      await openLiveView(viewer, place.placeId);
      await expectLiveVideo(viewer);
      await expect(viewer.getByTestId('live-pill')).toBeVisible();
    }
    const viewers = pages.slice(1);
    const failures = viewers.flatMap((viewer) => pageFailures(viewer));

    await server.close();
    // Tells `finally` that the server is already down. If an earlier step throws, the flag is
    // still true and the server is closed there, after the pages and the request context.
    running = false;
    for (const viewer of viewers) {
      await expect(message(viewer)).toHaveText(text('pl', 'monitoring.socketNotConnected'), { timeout: 20_000 });
      await expect(viewer.getByTestId('live-pill')).toHaveCount(0);
      await expect(viewer.getByTestId('live-video')).toHaveCount(0);
    }
    expect(failures).toEqual([]);
  } finally {
    for (const page of pages) await page.context().close();
    await request.dispose();
    if (running) await server.close();
  }
});
