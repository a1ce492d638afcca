import { mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { chromium, expect, test, type APIRequestContext, type Browser, type Page } from '@playwright/test';
import { FAKE_MEDIA_ARGS, QUIET_CHROMIUM_ARGS } from '../testing/chromiumArgs';
import { chromiumPath } from '../testing/chromiumPath';
import { createAccount, openApp, storeSession, text, tokensFor, uniqueEmail } from './support/app';
import { phone, startCamera } from './support/live';

/**
 * The camera phone's pictures and motion end to end. Each scene is a fake
 * camera of its own (one scene per browser launch): a bright box that moves
 * across the picture, and a still picture. A second owner watches on a phone
 * of their own.
 */
test.use({ locale: 'pl-PL' });
test.describe.configure({ mode: 'serial' });

const WIDTH = 320;
const HEIGHT = 240;

/** A small YUV4MPEG2 file: a grey gradient, with a bright box moving across it when `moving`. */
function writeScene(file: string, moving: boolean): string {
  const frames = moving ? 60 : 8;
  const luma = WIDTH * HEIGHT;
  const chroma = (WIDTH / 2) * (HEIGHT / 2);
  const parts: Buffer[] = [Buffer.from(`YUV4MPEG2 W${WIDTH} H${HEIGHT} F15:1 Ip A1:1 C420jpeg\n`)];
  for (let f = 0; f < frames; f++) {
    const plane = Buffer.alloc(luma);
    for (let y = 0; y < HEIGHT; y++) for (let x = 0; x < WIDTH; x++) plane[y * WIDTH + x] = 40 + Math.floor((x / WIDTH) * 40);
    if (moving) {
      // A 90 by 90 box that crosses the picture and comes back, 8 pixels a frame.
      const span = WIDTH - 90;
      const step = (f * 8) % (2 * span);
      const left = step < span ? step : 2 * span - step;
      for (let y = 70; y < 160; y++) for (let x = left; x < left + 90; x++) plane[y * WIDTH + x] = 235;
    }
    parts.push(Buffer.from('FRAME\n'), plane, Buffer.alloc(chroma, 128), Buffer.alloc(chroma, 128));
  }
  writeFileSync(file, Buffer.concat(parts));
  return file;
}

/** A browser whose fake camera plays the scene. */
async function browserWithScene(scene: string): Promise<Browser> {
  return chromium.launch({
    executablePath: chromiumPath(),
    args: [...FAKE_MEDIA_ARGS, `--use-file-for-fake-video-capture=${scene}`, ...QUIET_CHROMIUM_ARGS],
  });
}

interface Owners {
  placeId: string;
  placeName: string;
  camera: { email: string; id: string };
  watcher: { email: string; id: string };
  watcherToken: string;
}

/** A place with two owners, its motion detection on with photos, as its settings screen would save it. */
async function placeWithTwoOwners(request: APIRequestContext, label: string): Promise<Owners> {
  const camera = { email: uniqueEmail(`${label}-camera`), id: '' };
  const watcher = { email: uniqueEmail(`${label}-watcher`), id: '' };
  camera.id = await createAccount(request, camera.email, { firstName: 'Olga', lastName: 'Kamerowa' });
  watcher.id = await createAccount(request, watcher.email, { firstName: 'Jan', lastName: 'Patrzący' });
  const placeName = `Dom ${Math.random().toString(36).slice(2, 7)}`;
  const made = await request.post('/__test/alarms/place', { data: { name: placeName, ownerEmails: [camera.email, watcher.email] } });
  expect(made.status()).toBe(201);
  const placeId = (await made.json()).facilityId as string;
  const watcherToken = (await tokensFor(request, watcher.email, 3600)).token;
  const saved = await request.put(`/api/facilities/${placeId}/motion-detection`, {
    headers: { Authorization: `Bearer ${watcherToken}` },
    data: { enabled: true, sensitivity: 'medium', nightMode: false, pushPhotos: true, notifyNeighbours: false },
  });
  expect(saved.status()).toBe(200);
  return { placeId, placeName, camera, watcher, watcherToken };
}

/** The place's history as the server keeps it, newest first. */
async function history(request: APIRequestContext, owners: Owners): Promise<string[]> {
  const reply = await request.get(`/api/eventLogs/facility/${owners.placeId}?limit=100`, { headers: { Authorization: `Bearer ${owners.watcherToken}` } });
  return ((await reply.json()).data as { eventType: string }[]).map((entry) => entry.eventType);
}

async function motionPhotos(request: APIRequestContext, owners: Owners): Promise<{ id: string }[]> {
  const reply = await request.get(`/api/facilities/${owners.placeId}/motion/photos`, { headers: { Authorization: `Bearer ${owners.watcherToken}` } });
  return (await reply.json()).data.photos;
}

/**
 * The pictures behind a page's snapshot requests: at each answered request
 * (by the `t` of its address) the test reads the place's snapshot as it then
 * stands on the server.
 */
function watchSnapshots(page: Page, request: APIRequestContext, owners: Owners): Map<string, Buffer> {
  const seen = new Map<string, Buffer>();
  page.on('response', async (response) => {
    const url = new URL(response.url());
    if (url.pathname !== `/api/facilities/${owners.placeId}/snapshot` || response.status() !== 200) return;
    const current = await request.get(url.pathname, { headers: { Authorization: `Bearer ${owners.watcherToken}` } }).catch(() => null);
    if (current?.status() === 200) seen.set(url.searchParams.get('t') ?? '', await current.body());
  });
  return seen;
}

/** How many snapshots the camera phone has uploaded so far, one every 10 s while it streams. */
function countUploads(page: Page, owners: Owners): () => number {
  let uploads = 0;
  page.on('response', (response) => {
    if (
      response.request().method() === 'POST' &&
      new URL(response.url()).pathname === `/api/facilities/${owners.placeId}/snapshot` &&
      response.status() === 201
    )
      uploads++;
  });
  return () => uploads;
}

/** Distinct pictures among the answers; a moving scene gives a new one at each refresh. */
const distinct = (seen: Map<string, Buffer>) => new Set([...seen.values()].map((bytes) => bytes.toString('base64'))).size;

/** Rows newest first: the alarm above the motion reports, monitoring started below them all. */
function expectInOrder(rows: string[]): void {
  const label = (key: string) => text('pl', `eventHistory.events.${key}`);
  const alarm = rows.findIndex((row) => row.includes(label('alarm_triggered')));
  const motions = rows.flatMap((row, index) => (row.includes(label('motion_detected')) ? [index] : []));
  const started = rows.findIndex((row) => row.includes(label('monitoring_started')));
  expect(alarm).toBeGreaterThanOrEqual(0);
  expect(motions.length).toBe(1);
  expect(Math.max(...motions)).toBeGreaterThan(alarm);
  expect(started).toBeGreaterThan(Math.max(...motions));
}

const scenes = mkdtempSync(path.join(tmpdir(), 'vennara-scenes-'));

test('a moving scene: motion is reported once at its start with one photo in the gallery, the second owner sees the picture refresh, and the history lists it in order', async ({
  request,
}) => {
  test.setTimeout(150_000);
  const browser = await browserWithScene(writeScene(path.join(scenes, 'moving.y4m'), true));
  try {
    const owners = await placeWithTwoOwners(request, 'moving');
    const cameraPhone = await phone(browser, request, owners.camera);
    const watcherPhone = await phone(browser, request, owners.watcher);
    const listPictures = watchSnapshots(watcherPhone, request, owners);
    const uploads = countUploads(cameraPhone, owners);
    const motionReports = async () => (await history(request, owners)).filter((type) => type === 'motion_detected').length;

    await startCamera(cameraPhone, owners.placeId);

    // Motion: reported to the server as it starts, with one photo.
    await expect.poll(motionReports, { timeout: 30_000 }).toBeGreaterThanOrEqual(1);
    await expect.poll(async () => (await motionPhotos(request, owners)).length, { timeout: 20_000 }).toBe(1);
    // The box goes on moving; the detector holds off: two more snapshots later (10 to 20 s) it is still the one report.
    const since = uploads();
    await expect.poll(uploads, { timeout: 30_000 }).toBeGreaterThanOrEqual(since + 2);
    expect(await motionReports()).toBe(1);

    // Motion detection turned off in the settings: the camera restarts its detector, which now stays off.
    const off = await request.put(`/api/facilities/${owners.placeId}/motion-detection`, {
      headers: { Authorization: `Bearer ${owners.watcherToken}` },
      data: { enabled: false, sensitivity: 'medium', nightMode: false, pushPhotos: true, notifyNeighbours: false },
    });
    expect(off.status()).toBe(200);

    // The place card on the second owner's list shows the camera's picture and renews it every 10 s.
    const card = watcherPhone.getByTestId(`place-card-${owners.placeId}`);
    await expect(card.getByTestId('camera-preview-image')).toBeVisible({ timeout: 30_000 });
    await expect.poll(() => distinct(listPictures), { timeout: 40_000 }).toBeGreaterThanOrEqual(2);

    // An alarm of the second owner; the camera answers it with a picture.
    const raised = await request.post('/api/triggerAlarm', {
      headers: { Authorization: `Bearer ${owners.watcherToken}` },
      data: { facilityId: owners.placeId, type: 'test', triggeredBy: owners.watcher.id, message: '' },
    });
    expect(raised.status()).toBe(201);

    // The detail shows the picture too, and renews it.
    const detailPictures = watchSnapshots(watcherPhone, request, owners);
    await card.click();
    await expect(watcherPhone.getByTestId('PlaceDetail-screen')).toBeVisible();
    await expect(watcherPhone.getByTestId('detail-preview').getByTestId('camera-preview-image')).toBeVisible();
    detailPictures.clear();
    await expect.poll(() => distinct(detailPictures), { timeout: 40_000 }).toBeGreaterThanOrEqual(2);

    // The place's history, newest first: the alarm, the motion, monitoring started.
    await watcherPhone.getByTestId('facility-logs-toggle').click();
    const rows = watcherPhone.getByTestId('facility-logs-body').getByTestId(/^event-row-/);
    await expect(rows.first()).toBeVisible();
    const more = watcherPhone.getByTestId('facility-logs-body').getByText(text('pl', 'eventHistory.loadMore'));
    while (await more.isVisible()) {
      const count = await rows.count();
      await more.click();
      await expect.poll(() => rows.count()).toBeGreaterThan(count);
    }
    expectInOrder(await rows.allInnerTexts());
    // The gallery: one photo, shown full screen.
    await watcherPhone.getByTestId('detail-motion-photos').click();
    await expect(watcherPhone.getByTestId('MotionPhotos-screen')).toBeVisible();
    await expect(watcherPhone.getByText(text('pl', 'motionPhotos.retention', { days: '7' }))).toBeVisible();
    const tiles = watcherPhone.getByTestId(/^motion-photo-[0-9a-f]+$/);
    await expect(tiles).toHaveCount(1);
    await tiles.first().click();
    await expect(watcherPhone.getByTestId('motion-photo-full')).toBeVisible();
    await watcherPhone.getByTestId('motion-photo-close').click();
    await expect(watcherPhone.getByTestId('motion-photo-full')).toHaveCount(0);

    // The events tab lists the same, with the place's name on each row.
    await watcherPhone.getByTestId('tab-EventsTab').click();
    const tabRows = watcherPhone.getByTestId('events-list').getByTestId(/^event-row-/);
    // Entries whose object is the place carry its name.
    await expect(tabRows.filter({ hasText: text('pl', 'eventHistory.events.monitoring_started') })).toContainText(owners.placeName);
    await expect(tabRows.filter({ hasText: text('pl', 'eventHistory.events.motion_detected') })).toContainText(owners.placeName);
    expectInOrder(await tabRows.allInnerTexts());
  } finally {
    await browser.close();
  }
});

test('a still scene: the camera keeps the picture fresh and reports no motion', async ({ request }) => {
  test.setTimeout(120_000);
  const browser = await browserWithScene(writeScene(path.join(scenes, 'still.y4m'), false));
  try {
    const owners = await placeWithTwoOwners(request, 'still');
    const cameraPhone = await phone(browser, request, owners.camera);
    const said: string[] = [];
    cameraPhone.on('console', (message) => said.push(message.text()));
    const uploads = countUploads(cameraPhone, owners);
    await startCamera(cameraPhone, owners.placeId);
    // Three uploads span more than 20 s of the detector comparing frames.
    await expect.poll(() => said.some((line) => line.includes('[WebRTCContext] Motion detection started'))).toBe(true);
    await expect.poll(uploads, { timeout: 60_000 }).toBeGreaterThanOrEqual(3);
    expect(await history(request, owners)).not.toContain('motion_detected');
    expect(await motionPhotos(request, owners)).toEqual([]);
  } finally {
    await browser.close();
  }
});

test("the camera keeps uploading across the end of its access token, through the app's one renewal", async ({ request }) => {
  test.setTimeout(120_000);
  const browser = await browserWithScene(writeScene(path.join(scenes, 'still-renewal.y4m'), false));
  try {
    const owners = await placeWithTwoOwners(request, 'renewal');
    const context = await browser.newContext({ locale: 'pl-PL', permissions: ['camera', 'microphone', 'notifications'] });
    const cameraPhone = await context.newPage();
    const answers: { path: string; status: number }[] = [];
    cameraPhone.on('response', (response) => {
      if (response.request().method() === 'POST') answers.push({ path: new URL(response.url()).pathname, status: response.status() });
    });
    // An access token that ends while the camera streams.
    const pair = await tokensFor(request, owners.camera.email, 25);
    await openApp(cameraPhone, '/', () => storeSession(cameraPhone, { token: pair.token, refreshToken: pair.refreshToken, userId: owners.camera.id }));
    await expect(cameraPhone.getByTestId('PlacesList-screen')).toBeVisible({ timeout: 30_000 });
    await startCamera(cameraPhone, owners.placeId);

    const snapshotPath = `/api/facilities/${owners.placeId}/snapshot`;
    const renewals = () => answers.flatMap((answer, index) => (answer.path === '/api/refreshToken' ? [{ ...answer, index }] : []));
    // Once the token has ended the app renews the pair, once, and the uploads after it keep landing.
    await expect.poll(() => renewals().length, { timeout: 60_000 }).toBeGreaterThanOrEqual(1);
    const renewedAt = renewals()[0].index;
    await expect
      .poll(() => answers.filter((answer, index) => index > renewedAt && answer.path === snapshotPath && answer.status === 201).length, { timeout: 40_000 })
      .toBeGreaterThanOrEqual(2);
    expect(renewals().map((answer) => answer.status)).toEqual([200]);
    await expect(cameraPhone.getByTestId('camera-stop')).toBeVisible();
  } finally {
    await browser.close();
  }
});

test('without the snapshot uploader the camera captures its own view and uploads it', async ({ request }) => {
  test.setTimeout(90_000);
  const browser = await browserWithScene(writeScene(path.join(scenes, 'still-fallback.y4m'), false));
  try {
    const owners = await placeWithTwoOwners(request, 'fallback');
    const context = await browser.newContext({ locale: 'pl-PL', permissions: ['camera', 'microphone', 'notifications'] });
    await context.addInitScript(() => {
      (window as { __vennaraNativeOverrides?: unknown }).__vennaraNativeOverrides = { SnapshotCapture: 'absent' };
    });
    const cameraPhone = await context.newPage();
    const uploads: { bytes: number }[] = [];
    cameraPhone.on('request', (sent) => {
      if (sent.method() === 'POST' && new URL(sent.url()).pathname === `/api/facilities/${owners.placeId}/snapshot`) {
        uploads.push({ bytes: sent.postDataBuffer()?.length ?? 0 });
      }
    });
    const pair = await tokensFor(request, owners.camera.email, 3600);
    await openApp(cameraPhone, '/', () => storeSession(cameraPhone, { token: pair.token, refreshToken: pair.refreshToken, userId: owners.camera.id }));
    await expect(cameraPhone.getByTestId('PlacesList-screen')).toBeVisible({ timeout: 30_000 });
    await startCamera(cameraPhone, owners.placeId);
    // The rule of its timers (3 s, then every 10 s) is proved with fake timers; here: it captures and uploads.
    await expect.poll(() => uploads.length, { timeout: 40_000 }).toBeGreaterThanOrEqual(2);
    expect(uploads.every((upload) => upload.bytes > 0)).toBe(true);
    // What was sent is the place's picture: a JPEG.
    const stored = await request.get(`/api/facilities/${owners.placeId}/snapshot`, { headers: { Authorization: `Bearer ${owners.watcherToken}` } });
    expect(stored.status()).toBe(200);
    expect([...(await stored.body()).subarray(0, 3)]).toEqual([0xff, 0xd8, 0xff]);
  } finally {
    await browser.close();
  }
});
