import { expect, test } from '@playwright/test';
import { createAccount, openApp, storeSession, tabs, tokensFor, uniqueEmail } from './support/app';
import { pageFailures } from './support/browser';

test.use({ locale: 'pl-PL' });

const PROFILE = { firstName: 'Iga', lastName: 'Wrona', userName: 'iga_w', dateOfBirth: '1991-02-03', contactPhone: '+48600300400' };

interface Channel {
  /** The server accepted the handshake ("40" with a session id). */
  accepted: boolean;
  closed: boolean;
}

test('the server closes a channel whose token expires, and the app reopens it with a renewed token', async ({ page, request }) => {
  const failures = pageFailures(page);
  const email = uniqueEmail('channel-expiry');
  const userId = await createAccount(request, email, PROFILE);
  // Long enough for the tabs to show on a busy machine.
  const pair = await tokensFor(request, email, 8);
  const channels: Channel[] = [];
  page.on('websocket', (socket) => {
    if (!socket.url().includes('/socket.io/')) return;
    const channel: Channel = { accepted: false, closed: false };
    channels.push(channel);
    socket.on('framereceived', (frame) => {
      if (typeof frame.payload === 'string' && frame.payload.startsWith('40')) channel.accepted = true;
    });
    socket.on('close', () => (channel.closed = true));
  });
  let renewals = 0;
  page.on('request', (req) => {
    if (req.method() === 'POST' && new URL(req.url()).pathname === '/api/refreshToken') renewals++;
  });

  await openApp(page, '/', () => storeSession(page, { ...pair, userId }));
  await expect(tabs(page)).toBeVisible();
  await expect.poll(() => channels[0]?.accepted ?? false).toBe(true);
  // At the token's expiry the server closes the connection.
  await expect.poll(() => channels[0].closed, { timeout: 30_000 }).toBe(true);
  // The client reconnects; the old token is refused, it renews, and a later handshake is accepted and stays open.
  await expect.poll(() => channels.slice(1).some((channel) => channel.accepted && !channel.closed), { timeout: 30_000 }).toBe(true);
  expect(renewals).toBeGreaterThanOrEqual(1);
  await expect(tabs(page)).toBeVisible();
  expect(failures).toEqual([]);
});
