import { expect, type APIRequestContext, type Browser, type Page } from '@playwright/test';
import { createAccount, openApp, storeSession, tokensFor, uniqueEmail } from './app';

/**
 * Keeps every peer connection a page makes in `window.__peerConnections`, so
 * a test can read their statistics. A plain script: it runs before the app.
 */
export const RECORD_PEER_CONNECTIONS = `(() => {
  const Native = window.RTCPeerConnection;
  if (!Native || window.__peerConnections) return;
  window.__peerConnections = [];
  window.RTCPeerConnection = function (...args) {
    const pc = new Native(...args);
    window.__peerConnections.push(pc);
    return pc;
  };
  window.RTCPeerConnection.prototype = Native.prototype;
})();`;

/** The highest count of decoded video frames over the page's open connections, and the live video's width. */
export async function decodedFrames(page: Page): Promise<{ frames: number; width: number }> {
  return page.evaluate(async () => {
    const pcs = ((window as unknown as { __peerConnections?: RTCPeerConnection[] }).__peerConnections ?? []).filter((pc) => pc.connectionState !== 'closed');
    let frames = 0;
    for (const pc of pcs) {
      const stats = await pc.getStats();
      stats.forEach((record: { type?: string; kind?: string; framesDecoded?: number }) => {
        if (record.type === 'inbound-rtp' && record.kind === 'video') frames = Math.max(frames, record.framesDecoded ?? 0);
      });
    }
    const video = document.querySelector('[data-testid="live-video"]') as HTMLVideoElement | null;
    return { frames, width: video?.videoWidth ?? 0 };
  });
}

/** The types of the local candidates the page's connections gathered, closed ones aside. */
export async function localCandidateTypes(page: Page): Promise<string[]> {
  return page.evaluate(async () => {
    const pcs = ((window as unknown as { __peerConnections?: RTCPeerConnection[] }).__peerConnections ?? []).filter((pc) => pc.signalingState !== 'closed');
    const types = new Set<string>();
    for (const pc of pcs) {
      (await pc.getStats()).forEach((record: { type?: string; candidateType?: string }) => {
        if (record.type === 'local-candidate' && record.candidateType) types.add(record.candidateType);
      });
    }
    return [...types];
  });
}

/** Waits until the page decodes live video, then until it has decoded more a moment later. */
export async function expectLiveVideo(page: Page, timeout = 20_000): Promise<void> {
  await expect.poll(async () => (await decodedFrames(page)).frames, { timeout }).toBeGreaterThan(0);
  await expect.poll(async () => (await decodedFrames(page)).width, { timeout }).toBeGreaterThan(0);
  const before = (await decodedFrames(page)).frames;
  await expect.poll(async () => (await decodedFrames(page)).frames, { timeout }).toBeGreaterThan(before + 5);
}

export interface LivePlace {
  placeId: string;
  placeName: string;
  owner: { email: string; id: string };
  neighbours: { email: string; id: string }[];
}

/** An owner with a place of their own and active neighbours of it. */
export async function livePlace(request: APIRequestContext, neighbourCount: number, label = 'live'): Promise<LivePlace> {
  const ownerEmail = uniqueEmail(`${label}-owner`);
  const ownerId = await createAccount(request, ownerEmail, { firstName: 'Olga', lastName: 'Kamerowa' });
  const { token } = await tokensFor(request, ownerEmail, 3600);
  const placeName = `Dom ${Math.random().toString(36).slice(2, 7)}`;
  const created = await request.post('/api/create_new_facility', {
    data: { name: placeName, address: 'Leśna 1' },
    headers: { Authorization: `Bearer ${token}` },
  });
  expect(created.status()).toBe(201);
  const placeId = (await created.json()).facility._id as string;
  const neighbours: { email: string; id: string }[] = [];
  for (let i = 0; i < neighbourCount; i++) {
    const email = uniqueEmail(`${label}-neighbour${i}`);
    const id = await createAccount(request, email, { firstName: `Sąsiad${i}`, lastName: 'Testowy' });
    expect((await request.post('/__test/signalling/neighbour', { data: { facilityId: placeId, email } })).status()).toBe(201);
    neighbours.push({ email, id });
  }
  return { placeId, placeName, owner: { email: ownerEmail, id: ownerId }, neighbours };
}

/**
 * A separate browser context (a separate phone) signed in as the account, on
 * the places list: on the run's back-end, or on the one at `baseURL`; `log`
 * collects every line the app writes to the console.
 */
export async function phone(
  browser: Browser,
  request: APIRequestContext,
  account: { email: string; id: string },
  options: { baseURL?: string; log?: string[] } = {},
): Promise<Page> {
  const context = await browser.newContext({
    locale: 'pl-PL',
    permissions: ['camera', 'microphone', 'notifications'],
    // A browser of the caller's own, for a back-end of its own, gets none of the run's context options.
    ...(options.baseURL ? { baseURL: options.baseURL, viewport: { width: 412, height: 860 } } : {}),
  });
  const log = options.log;
  if (log) context.on('console', (message) => log.push(message.text()));
  await context.addInitScript({ content: RECORD_PEER_CONNECTIONS });
  const page = await context.newPage();
  const pair = await tokensFor(request, account.email, 3600);
  await openApp(page, '/', () => storeSession(page, { token: pair.token, refreshToken: pair.refreshToken, userId: account.id }));
  await expect(page.getByTestId('PlacesList-screen')).toBeVisible({ timeout: 30_000 });
  return page;
}

/** From the places list to the place's detail screen. */
export async function openPlace(page: Page, placeId: string, tab: 'mine' | 'helping'): Promise<void> {
  await page.getByTestId(`places-tab-${tab}`).click();
  await page.getByTestId(`place-card-${placeId}`).click();
  await expect(page.getByTestId('PlaceDetail-screen')).toBeVisible();
}

/** The owner's phone becomes the place's camera through the camera mode screen. */
export async function startCamera(page: Page, placeId: string): Promise<void> {
  await openPlace(page, placeId, 'mine');
  await page.getByTestId('detail-camera-mode').click();
  await page.getByTestId('camera-start').click();
  await expect(page.getByTestId('camera-viewers')).toBeVisible({ timeout: 20_000 });
}

/** A neighbour opens the place's live view from its detail screen once the camera shows as live. */
export async function openLiveView(page: Page, placeId: string): Promise<void> {
  await openPlace(page, placeId, 'helping');
  await page.getByTestId('detail-preview').click();
  await expect(page.getByTestId('live-placeholder').or(page.getByTestId('live-video'))).toBeVisible();
}
