import { expect, test, type APIRequestContext, type Browser, type BrowserContextOptions, type Page } from '@playwright/test';
import { openApp, person, signInByEmail, signOut, storeSession, tabs, text, tokensFor, type Person } from './support/app';

/**
 * An alarm end to end, each person on a phone of their own (a browser
 * context): the camera owner's phone streams as the place's camera, the
 * neighbour raises the alarm, the second owner and an alarm-only neighbour
 * see it full screen, with the camera's picture; acknowledging shows on the
 * others, cancelling clears every overlay, and a stranger's alarm is refused.
 */
test.use({ locale: 'en-US' });

/** A phone of its own, signed in as the person, on the places list with its channel open; notices allowed, as the push road needs. */
async function phone(
  browser: Browser,
  request: APIRequestContext,
  who: Person,
  permissions: string[] = ['notifications'],
  options: BrowserContextOptions = {},
): Promise<Page> {
  const context = await browser.newContext({ locale: 'en-US', permissions, ...options });
  const page = await context.newPage();
  let registered = false;
  page.on('websocket', (socket) => {
    socket.on('framesent', (frame) => {
      if (typeof frame.payload === 'string' && frame.payload.includes('"registerUser"')) registered = true;
    });
  });
  const pair = (await tokensFor(request, who.email, 3600)) as { token: string; refreshToken: string };
  await openApp(page, '/', () => storeSession(page, { token: pair.token, refreshToken: pair.refreshToken, userId: who.id }));
  await expect(page.getByTestId('PlacesList-screen')).toBeVisible();
  // The app has its channel once it registers its user on it: from then on the channel's alarms reach it.
  await expect.poll(() => registered).toBe(true);
  return page;
}

async function openPlace(page: Page, name: string): Promise<void> {
  const card = page.getByTestId(/^place-card-/).filter({ has: page.getByTestId('place-card-name').getByText(name, { exact: true }) });
  // Places one helps with sit on the second tab.
  if (!(await card.isVisible())) await page.getByTestId('places-tab-helping').click();
  await card.getByTestId('place-card-open').click();
  await expect(page.getByTestId('detail-title')).toHaveText(name);
}

async function answerAlert(page: Page, title: string, button: string): Promise<void> {
  const dialog = page.getByRole('alertdialog');
  await expect(dialog.getByTestId('alert-title')).toHaveText(title);
  await dialog.getByRole('button', { name: button, exact: true }).click();
  // This alert goes; the next one of a chain may follow it within a frame.
  await expect(page.getByRole('alertdialog').getByTestId('alert-title').filter({ hasText: title })).toHaveCount(0);
}

/** A small real JPEG (1x1), as a camera's picture. */
const JPEG = Buffer.from(
  '/9j/4AAQSkZJRgABAQAAAQABAAD/2wBDAAgGBgcGBQgHBwcJCQgKDBQNDAsLDBkSEw8UHRofHh0aHBwgJC4nICIsIxwcKDcpLDAxNDQ0Hyc5PTgyPC4zNDL/wAALCAABAAEBAREA/8QAFAABAAAAAAAAAAAAAAAAAAAACf/EABQQAQAAAAAAAAAAAAAAAAAAAAD/2gAIAQEAAD8AKp//2Q==',
  'base64',
);

const monitoringActive = async (request: APIRequestContext, placeId: string, token: string) => {
  const reply = await request.get(`/api/facilities/${placeId}/monitoring-status`, { headers: { Authorization: `Bearer ${token}` } });
  return reply.ok() && (await reply.json()).isActive === true;
};

test('a neighbour raises an alarm: the others see it with the camera picture, acknowledge and cancel it; the camera phone shows none', async ({
  browser,
  request,
}) => {
  test.setTimeout(120_000);
  const ana = await person(request, 'ana-camera', 'Ana', 'Camera');
  const bob = await person(request, 'bob-neighbour', 'Bob', 'Neighbour');
  const dan = await person(request, 'dan-owner', 'Dan', 'Second');
  const eve = await person(request, 'eve-alarms', 'Eve', 'Alarmonly');
  const cyd = await person(request, 'cyd-stranger', 'Cyd', 'Stranger');
  const placeName = `Lake house ${Math.random().toString(36).slice(2, 6)}`;
  const created = await request.post('/__test/alarms/place', {
    data: { name: placeName, ownerEmails: [ana.email, dan.email], neighbourEmails: [bob.email], alarmOnlyEmails: [eve.email] },
  });
  expect(created.status()).toBe(201);
  const { facilityId } = (await created.json()) as { facilityId: string };

  const [camera, neighbour, owner, alarmOnly] = [
    await phone(browser, request, ana, ['notifications', 'camera', 'microphone']),
    await phone(browser, request, bob),
    await phone(browser, request, dan),
    await phone(browser, request, eve),
  ];

  // The camera owner's phone becomes the place's camera through the camera mode.
  await openPlace(camera, placeName);
  await camera.getByTestId('detail-camera-mode').click();
  await camera.getByTestId('camera-start').click();
  await expect.poll(() => monitoringActive(request, facilityId, ana.token), { timeout: 20_000 }).toBe(true);

  // The neighbour raises "Intrusion" with a message.
  await openPlace(neighbour, placeName);
  await neighbour.getByTestId('detail-alarm').click();
  await expect(neighbour.getByTestId('alarm-send')).toBeDisabled();
  await neighbour.getByTestId('alarm-kind-intrusion').click();
  await neighbour.getByTestId('alarm-message').fill('Someone at the back door');
  await neighbour.getByTestId('alarm-send').click();
  await answerAlert(neighbour, text('en', 'alarmTrigger.confirmTitle'), text('en', 'alarmTrigger.send'));
  await answerAlert(neighbour, text('en', 'alarmTrigger.sent'), text('en', 'common.ok'));
  await expect(neighbour.getByTestId('detail-title')).toHaveText(placeName);

  for (const page of [owner, alarmOnly]) {
    const overlay = page.getByTestId('alarm-overlay');
    await expect(overlay).toBeVisible();
    await expect(overlay.getByTestId('alarm-overlay-type')).toHaveText(text('en', 'alarm.types.intrusion'));
    await expect(overlay.getByTestId('alarm-overlay-place')).toHaveText(placeName);
    await expect(overlay.getByText('Bob Neighbour', { exact: true })).toBeVisible();
    await expect(overlay.getByText('Someone at the back door', { exact: true })).toBeVisible();
  }
  // The overlay vibrates with its pattern, repeated, while it shows.
  expect(await owner.evaluate(() => (window as unknown as { __vennaraVibration?: unknown }).__vennaraVibration)).toMatchObject({
    pattern: [0, 400, 200, 400],
    repeat: true,
  });

  // The camera answers the server's request with its picture; it shows on the overlays.
  await expect(owner.getByTestId('alarm-snapshot-image')).toBeVisible({ timeout: 20_000 });
  await expect(owner.getByText(text('en', 'alarm.modal.snapshotTakenAt', { time: '' }).trim(), { exact: false })).toBeVisible();
  // The camera phone and the raiser see no alarm.
  await expect(camera.getByTestId('CameraMode-screen')).toBeVisible();
  await expect(camera.getByTestId('alarm-overlay')).toHaveCount(0);
  await expect(camera.getByTestId('active-alarm-bar')).toHaveCount(0);
  await expect(neighbour.getByTestId('alarm-overlay')).toHaveCount(0);

  // A picture uploaded again while the alarm is on show changes nothing of the overlay's state.
  const upload = await camera.request.post(`/api/facilities/${facilityId}/snapshot`, {
    headers: { Authorization: `Bearer ${ana.token}`, 'Content-Type': 'image/jpeg' },
    data: JPEG,
  });
  expect(upload.status()).toBe(201);

  // The second owner acknowledges; the alarm-only neighbour sees who did.
  await owner.getByTestId('alarm-overlay-acknowledge').click();
  await expect(owner.getByTestId('alarm-overlay-acknowledge')).toContainText(text('en', 'alarm.modal.acknowledged'));
  await expect(owner.getByTestId('alarm-overlay-acknowledge')).toBeDisabled();
  await expect(alarmOnly.getByText(text('en', 'alarm.modal.acknowledgedBy'), { exact: true })).toBeVisible();
  await expect(alarmOnly.getByText('Dan Second', { exact: true })).toBeVisible();

  // Minimised, the alarm stays as the bar; the bar brings it back.
  await alarmOnly.getByTestId('alarm-overlay-close').click();
  await expect(alarmOnly.getByTestId('alarm-overlay')).toHaveCount(0);
  await expect(alarmOnly.getByTestId('active-alarm-bar')).toContainText(
    text('en', 'alarm.modal.bar', { type: text('en', 'alarm.types.intrusion'), place: placeName }),
  );
  await alarmOnly.getByTestId('active-alarm-bar').click();
  await expect(alarmOnly.getByTestId('alarm-overlay')).toBeVisible();

  // Cancelling clears every overlay.
  await owner.getByTestId('alarm-overlay-resolve').click();
  await answerAlert(owner, text('en', 'alarm.modal.resolveConfirmTitle'), text('en', 'alarm.modal.resolve'));
  for (const page of [owner, alarmOnly]) {
    await expect(page.getByTestId('alarm-overlay')).toHaveCount(0);
    await expect(page.getByTestId('active-alarm-bar')).toHaveCount(0);
  }
  expect(await owner.evaluate(() => (window as unknown as { __vennaraVibration?: { pattern: unknown } }).__vennaraVibration?.pattern)).toBeNull();

  // A stranger's alarm is refused, and nobody sees one.
  const refused = await request.post('/api/triggerAlarm', {
    headers: { Authorization: `Bearer ${cyd.token}` },
    data: { facilityId, type: 'intrusion', triggeredBy: dan.id },
  });
  expect(refused.status()).toBe(403);
  expect(typeof (await refused.json()).message).toBe('string');
  // A later alarm of a member is the marker that the channel has delivered everything before it.
  const marker = await request.post('/api/triggerAlarm', { headers: { Authorization: `Bearer ${bob.token}` }, data: { facilityId, type: 'test' } });
  expect(marker.status()).toBe(201);
  await expect(owner.getByTestId('alarm-overlay-type')).toHaveText(text('en', 'alarm.types.test'));
  await expect(owner.getByText(text('en', 'alarm.modal.testLabel'), { exact: true })).toBeVisible();
  await expect(owner.getByText('Someone at the back door', { exact: true })).toHaveCount(0);
  await expect(camera.getByTestId('alarm-overlay')).toHaveCount(0);

  // Signing out takes the alarm on show away; after a new sign-in the phone is registered for push again.
  await owner.getByTestId('alarm-overlay-close').click();
  await expect(owner.getByTestId('active-alarm-bar')).toBeVisible();
  await signOut(owner, 'en');
  await expect(owner.getByTestId('active-alarm-bar')).toHaveCount(0);
  await signInByEmail(owner, 'en', dan.email);
  await expect(tabs(owner)).toBeVisible();
  await expect(owner.getByTestId('active-alarm-bar')).toHaveCount(0);
  await expect(owner.getByTestId('alarm-overlay')).toHaveCount(0);
  const reached = async () => (await (await request.post('/__test/push', { data: { email: dan.email, data: { type: 'ping' } } })).json()).reached as number;
  await expect.poll(reached, { timeout: 15_000 }).toBeGreaterThan(0);
  const pushed = await request.post('/__test/push', {
    data: {
      email: dan.email,
      data: { type: 'alarm', alarmId: 'pushed-1', facilityId, facilityName: placeName, triggeredBy: 'Pat van Push', alarmType: 'fire' },
    },
  });
  expect((await pushed.json()).reached).toBe(1);
  // The sign-in applied the account's own language, Polish.
  await expect(owner.getByTestId('alarm-overlay-type')).toHaveText(text('pl', 'alarm.types.fire'));
  await expect(owner.getByText('Pat van Push', { exact: true })).toBeVisible();
});

/** The contrast of two colours given as CSS rgb() texts, as WCAG computes it. */
function contrast(first: string, second: string): number {
  const luminance = (colour: string) => {
    const [r, g, b] = (colour.match(/\d+(\.\d+)?/g) ?? []).slice(0, 3).map((part) => {
      const value = Number(part) / 255;
      return value <= 0.04045 ? value / 12.92 : ((value + 0.055) / 1.055) ** 2.4;
    });
    return 0.2126 * r + 0.7152 * g + 0.0722 * b;
  };
  const [light, dark] = [luminance(first), luminance(second)].sort((a, b) => b - a);
  return (light + 0.05) / (dark + 0.05);
}

test('the overlay keeps its actions on screen with the picture at phone sizes and at 200 % text, and captions the picture in light grey', async ({
  browser,
  request,
}) => {
  test.setTimeout(120_000);
  const ana = await person(request, 'ana-fold', 'Ana', 'Owner');
  const bob = await person(request, 'bob-fold', 'Bob', 'Neighbour');
  const placeName = `Lake house ${Math.random().toString(36).slice(2, 6)}`;
  const created = await request.post('/__test/alarms/place', { data: { name: placeName, ownerEmails: [ana.email], neighbourEmails: [bob.email] } });
  const { facilityId } = (await created.json()) as { facilityId: string };
  // 412 x 915 and 360 x 640, and each at 200 %: half as many CSS pixels across and down.
  const sizes: BrowserContextOptions[] = [
    { viewport: { width: 412, height: 915 } },
    { viewport: { width: 360, height: 640 } },
    { viewport: { width: 206, height: 457 }, deviceScaleFactor: 2 },
    { viewport: { width: 180, height: 320 }, deviceScaleFactor: 2 },
  ];
  for (const size of sizes) {
    const label = `${size.viewport!.width} x ${size.viewport!.height}`;
    const page = await phone(browser, request, ana, ['notifications'], size);
    const raised = await request.post('/api/triggerAlarm', {
      headers: { Authorization: `Bearer ${bob.token}` },
      data: { facilityId, type: 'intrusion', message: 'Someone at the back door, the gate is open' },
    });
    expect(raised.status()).toBe(201);
    const overlay = page.getByTestId('alarm-overlay');
    await expect(overlay).toBeVisible();
    // The first picture after the alarm becomes its picture.
    const upload = await request.post(`/api/facilities/${facilityId}/snapshot`, {
      headers: { Authorization: `Bearer ${ana.token}`, 'Content-Type': 'image/jpeg' },
      data: JPEG,
    });
    expect(upload.status()).toBe(201);
    await expect(page.getByTestId('alarm-snapshot-image')).toBeVisible();
    // The picture gave up height, not its shape.
    // (The picture may be drawn anew as its image arrives: its box is asked for until it stands.)
    const ratio = async () => {
      const picture = await page.getByTestId('alarm-snapshot-image').boundingBox();
      return picture ? picture.width / picture.height : 0;
    };
    await expect.poll(ratio, { message: `the picture's ratio at ${label}` }).toBeCloseTo(0.75, 2);

    for (const action of ['alarm-overlay-acknowledge', 'alarm-overlay-resolve']) {
      await expect(page.getByTestId(action), `${action} at ${label}`).toBeInViewport({ ratio: 1 });
    }
    // The overlay keeps its order: header, picture, details, then the actions, as they are read.
    const parts = [
      'alarm-overlay-type',
      'alarm-snapshot-image',
      'alarm-overlay-acknowledge',
      'alarm-overlay-open-live',
      'alarm-overlay-resolve',
      'alarm-overlay-close',
    ];
    const inOrder = await page.evaluate((ids) => {
      const nodes = ids.map((id) => document.querySelector(`[data-testid="${id}"]`));
      return nodes.every((node, index) => index === 0 || !!(nodes[index - 1]!.compareDocumentPosition(node!) & Node.DOCUMENT_POSITION_FOLLOWING));
    }, parts);
    expect(inOrder, `order at ${label}`).toBe(true);
    await expect(overlay.getByText('Someone at the back door, the gate is open', { exact: true })).toHaveCount(1);

    if (size.viewport!.width === 412) {
      const caption = overlay.getByText(text('en', 'alarm.modal.snapshotTakenAt', { time: '' }).trim(), { exact: false });
      const [colour, ground] = await caption.evaluate((element) => {
        let box: Element | null = element;
        while (
          box &&
          getComputedStyle(box)
            .backgroundColor.replace(/\s/g, '')
            .match(/^rgba\(.*,0\)$|^transparent$/)
        )
          box = box.parentElement;
        return [getComputedStyle(element).color, box ? getComputedStyle(box).backgroundColor : 'rgb(255, 255, 255)'];
      });
      const [r, g, b] = colour.match(/\d+/g)!.map(Number);
      expect([g - r, b - r], `the caption's colour ${colour} is a neutral grey`).toEqual([0, 0]);
      expect(contrast(colour, ground), `the caption's contrast on ${ground}`).toBeGreaterThanOrEqual(4.5);
      // And the lightest such: one step lighter falls short.
      expect(contrast(`rgb(${r + 1}, ${g + 1}, ${b + 1})`, ground)).toBeLessThan(4.5);
    }

    const alarm = (await raised.json()).data as { _id: string };
    await request.post('/api/resolveAlarm', { headers: { Authorization: `Bearer ${ana.token}` }, data: { facilityId, alarmId: alarm._id } });
    await expect(overlay).toHaveCount(0);
    await page.context().close();
  }
});

test('a weekly window about to begin reaches the owner as a schedule reminder notice', async ({ browser, request }) => {
  const ana = await person(request, 'ana-schedule', 'Ana', 'Schedule');
  const placeName = `Cottage ${Math.random().toString(36).slice(2, 6)}`;
  const created = await request.post('/__test/alarms/place', { data: { name: placeName, ownerEmails: [ana.email] } });
  const { facilityId } = (await created.json()) as { facilityId: string };
  // Mondays from 18:00, reminded 15 minutes before, on the places' clock (Europe/Warsaw, UTC+1 in January).
  const schedule = await request.post('/api/schedules', {
    headers: { Authorization: `Bearer ${ana.token}` },
    data: { facilityId, name: 'Evenings', entries: [{ dayOfWeek: 1, startTime: '18:00', endTime: '20:00', isActive: true }], notifyBefore: 15 },
  });
  expect(schedule.status()).toBe(201);
  const page = await phone(browser, request, ana);
  const reached = async () => (await (await request.post('/__test/push', { data: { email: ana.email, data: { type: 'ping' } } })).json()).reached as number;
  await expect.poll(reached, { timeout: 15_000 }).toBeGreaterThan(0);

  const early = await request.post('/__test/schedule-reminders/check', { data: { now: '2099-01-05T16:30:00Z' } });
  expect((await early.json()).pushes).toBe(0);
  const due = await request.post('/__test/schedule-reminders/check', { data: { now: '2099-01-05T16:45:00Z' } });
  expect((await due.json()).pushes).toBe(1);

  type Notice = { channelId?: string; title?: string; message?: string };
  const reminders = async () =>
    page.evaluate(() => {
      const hook = (window as unknown as { __vennaraLocalNotifications?: { history(): Notice[] } }).__vennaraLocalNotifications;
      return (hook?.history() ?? []).filter((notice) => notice.channelId === 'schedule_reminders');
    });
  await expect
    .poll(reminders)
    .toEqual([expect.objectContaining({ title: `Czas na monitoring - ${placeName}`, message: 'Zaplanowany monitoring rozpoczyna się o 18:00' })]);
});
