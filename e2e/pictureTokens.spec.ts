import { expect, request as playwrightRequest, test, type APIRequestContext, type Browser, type Page } from '@playwright/test';
import { createAccount, openApp, storeSession, tokensFor, uniqueEmail } from './support/app';
import { phone, startCamera } from './support/live';
import { serveWebBuild } from './support/server';

/**
 * Camera pictures outlive the access token they started with: a back-end of
 * the test's own gives access tokens of 20 s (longer than the channel's 15 s
 * between renewals), and a second owner watches a streaming camera's picture
 * across several of their ends. A picture refused for a real reason shows
 * the placeholder.
 */
test.use({ locale: 'pl-PL' });

const TTL_SECONDS = 20;

/** A small real JPEG (1x1), as a camera's picture. */
const JPEG = Buffer.from(
  '/9j/4AAQSkZJRgABAQAAAQABAAD/2wBDAAgGBgcGBQgHBwcJCQgKDBQNDAsLDBkSEw8UHRofHh0aHBwgJC4nICIsIxwcKDcpLDAxNDQ0Hyc5PTgyPC4zNDL/wAALCAABAAEBAREA/8QAFAABAAAAAAAAAAAAAAAAAAAACf/EABQQAQAAAAAAAAAAAAAAAAAAAAD/2gAIAQEAAD8AKp//2Q==',
  'base64',
);

interface Account {
  email: string;
  id: string;
}

async function account(request: APIRequestContext, label: string, firstName: string): Promise<Account> {
  const email = uniqueEmail(label);
  return { email, id: await createAccount(request, email, { firstName, lastName: 'Testowa' }) };
}

/** A phone of the account on the back-end at `baseURL`, signed in with an access token of `ttlSeconds`. */
async function phoneWithToken(browser: Browser, request: APIRequestContext, baseURL: string, who: Account, ttlSeconds: number): Promise<Page> {
  const context = await browser.newContext({ locale: 'pl-PL', baseURL, viewport: { width: 412, height: 860 } });
  const page = await context.newPage();
  const pair = await tokensFor(request, who.email, ttlSeconds);
  await openApp(page, '/', () => storeSession(page, { ...pair, userId: who.id }));
  await expect(page.getByTestId('PlacesList-screen')).toBeVisible({ timeout: 30_000 });
  return page;
}

/** The page's answers to its snapshot requests, by the tile that asked (the phase) and the address's tick. */
function snapshotAnswers(page: Page, placeId: string) {
  const answers: { phase: string; tick: string; status: number }[] = [];
  let phase = '';
  page.on('response', (response) => {
    const url = new URL(response.url());
    if (response.request().method() !== 'GET' || url.pathname !== `/api/facilities/${placeId}/snapshot`) return;
    answers.push({ phase, tick: url.searchParams.get('t') ?? '', status: response.status() });
  });
  const ticksOf = (name: string) => {
    const ticks = new Map<string, number[]>();
    for (const answer of answers.filter((entry) => entry.phase === name)) ticks.set(answer.tick, [...(ticks.get(answer.tick) ?? []), answer.status]);
    return ticks;
  };
  return {
    answers,
    setPhase: (name: string) => (phase = name),
    ticksOf,
    /** Whether the latest tick of the phase has been answered with its picture. */
    latestShown: (name: string) => [...ticksOf(name).values()].at(-1)?.includes(200) ?? false,
  };
}

function renewalsOf(page: Page): () => number {
  let renewals = 0;
  page.on('response', (response) => {
    if (new URL(response.url()).pathname === '/api/refreshToken' && response.status() === 200) renewals++;
  });
  return () => renewals;
}

test('a streaming camera’s picture keeps refreshing on the list and on the place across several ends of the access token', async ({ browser }) => {
  test.setTimeout(240_000);
  const server = await serveWebBuild({ accessTokenTtlSeconds: TTL_SECONDS });
  const request = await playwrightRequest.newContext({ baseURL: server.url });
  try {
    const camera = await account(request, 'pictures-camera', 'Olga');
    const watcher = await account(request, 'pictures-watcher', 'Jan');
    const made = await request.post('/__test/alarms/place', { data: { name: 'Dom z obrazem', ownerEmails: [camera.email, watcher.email] } });
    expect(made.status()).toBe(201);
    const placeId = (await made.json()).facilityId as string;

    const cameraPhone = await phone(browser, request, camera, { baseURL: server.url });
    const watcherPhone = await phoneWithToken(browser, request, server.url, watcher, TTL_SECONDS);
    const pictures = snapshotAnswers(watcherPhone, placeId);
    const renewals = renewalsOf(watcherPhone);
    pictures.setPhase('list');
    await startCamera(cameraPhone, placeId);

    // Each of the three ends of the token is met by one renewal (the list's status poll, the channel or a picture).
    const card = watcherPhone.getByTestId(`place-card-${placeId}`);
    await expect(card.getByTestId('camera-preview-image')).toBeVisible({ timeout: 30_000 });
    await expect.poll(renewals, { timeout: 4 * TTL_SECONDS * 1000 }).toBeGreaterThanOrEqual(3);
    await expect.poll(() => pictures.latestShown('list'), { timeout: 20_000 }).toBe(true);
    // Every tick's address was answered with the picture, at the latest by a second request with a renewed token.
    const listTicks = pictures.ticksOf('list');
    expect(listTicks.size).toBeGreaterThanOrEqual(5);
    expect([...listTicks].filter(([, statuses]) => !statuses.includes(200))).toEqual([]);
    await expect(card.getByTestId('camera-preview-image')).toBeVisible();

    // The place's own picture, across one more end of the token.
    pictures.setPhase('detail');
    const before = renewals();
    await card.click();
    const detail = watcherPhone.getByTestId('detail-preview');
    await expect(detail.getByTestId('camera-preview-image')).toBeVisible({ timeout: 20_000 });
    await expect.poll(renewals, { timeout: 2 * TTL_SECONDS * 1000 }).toBeGreaterThan(before);
    await expect.poll(() => pictures.ticksOf('detail').size, { timeout: 30_000 }).toBeGreaterThanOrEqual(3);
    await expect.poll(() => pictures.latestShown('detail'), { timeout: 20_000 }).toBe(true);
    expect([...pictures.ticksOf('detail')].filter(([, statuses]) => !statuses.includes(200))).toEqual([]);
    await expect(detail.getByTestId('camera-preview-image')).toBeVisible();
  } finally {
    await request.dispose();
    await server.close();
  }
});

test('a neighbour whose viewing period has ended sees the placeholder of a live camera, and the refusal costs no renewal', async ({ browser, request }) => {
  test.setTimeout(90_000);
  const owner = await account(request, 'refused-owner', 'Ewa');
  const neighbour = await account(request, 'refused-neighbour', 'Adam');
  const made = await request.post('/__test/alarms/place', { data: { name: 'Dom zamknięty', ownerEmails: [owner.email], neighbourEmails: [neighbour.email] } });
  expect(made.status()).toBe(201);
  const placeId = (await made.json()).facilityId as string;
  const { token } = await tokensFor(request, owner.email, 3600);
  const asOwner = { Authorization: `Bearer ${token}` };
  const ended = new Date(Date.now() - 3 * 86_400_000).toISOString().slice(0, 10);
  expect(
    (
      await request.put(`/api/facilities/${placeId}/neighbours/${neighbour.id}/viewing-period`, { headers: asOwner, data: { from: null, until: ended } })
    ).status(),
  ).toBe(200);
  expect((await request.post('/__test/monitoring', { data: { facilityId: placeId, isActive: true } })).status()).toBe(200);
  expect((await request.post(`/api/facilities/${placeId}/snapshot`, { headers: { ...asOwner, 'Content-Type': 'image/jpeg' }, data: JPEG })).status()).toBe(201);

  const page = await phone(browser, request, neighbour);
  const pictures = snapshotAnswers(page, placeId);
  const renewals = renewalsOf(page);
  pictures.setPhase('helping');
  await page.getByTestId('places-tab-helping').click();
  const card = page.getByTestId(`place-card-${placeId}`);
  await expect(card.getByTestId('camera-status-pill')).toHaveText(/.+/);
  // Two ticks refused: the placeholder of a live camera each time, never the picture, and no renewal for it.
  await expect.poll(() => pictures.ticksOf('helping').size, { timeout: 30_000 }).toBeGreaterThanOrEqual(2);
  expect(pictures.answers.every((answer) => answer.status === 403)).toBe(true);
  await expect(card.getByTestId('preview-icon-image')).toBeVisible();
  await expect(card.getByTestId('camera-preview-image')).toHaveCount(0);
  expect(renewals()).toBe(0);
  expect([...pictures.ticksOf('helping').values()].every((statuses) => statuses.length === 1)).toBe(true);
});
