import path from 'node:path';
import { expect, test, type Page } from '@playwright/test';
import { buildSync } from 'esbuild';

/**
 * The browser's layers for Google sign-in and push messaging, in a real
 * browser against the development back-end: the account chooser drawn in the
 * page, the credential exchange and the sign-in endpoint, and the push road
 * with its token refresh. The layers run as the web build resolves them.
 */
const root = path.resolve(__dirname, '..');
let bundle = '';

// The layers' bundle is put into the page as an inline script, which the server's security policy (rightly) forbids.
test.use({ bypassCSP: true });

test.beforeAll(() => {
  bundle = buildSync({
    stdin: {
      contents: [
        "export { createWebGoogleLayers } from './src/platform/googleSignIn/index.web';",
        "export { createWebPushMessaging } from './src/platform/pushMessaging/index.web';",
      ].join('\n'),
      resolveDir: root,
      loader: 'ts',
    },
    bundle: true,
    format: 'iife',
    globalName: 'vennaraLayers',
    platform: 'browser',
    resolveExtensions: ['.web.ts', '.web.tsx', '.ts', '.tsx', '.js', '.mjs', '.json'],
    define: { 'process.env': JSON.stringify({ EXPO_PUBLIC_APP_ENV: 'development' }) },
    write: false,
    logLevel: 'silent',
  }).outputFiles[0].text;
});

async function open(page: Page): Promise<void> {
  const failures: string[] = [];
  page.on('pageerror', (error) => failures.push(error.message));
  // Any page of the server's origin will do; the layers talk to the origin.
  await page.goto('/dev/identity');
  await page.addScriptTag({ content: bundle });
  expect(failures).toEqual([]);
}

type LayerWindow = Window & {
  vennaraLayers: typeof import('../src/platform/googleSignIn/index.web') & typeof import('../src/platform/pushMessaging/index.web');
  signingIn?: Promise<{ type: string; data: { idToken: string | null } | null }>;
  messages?: unknown[];
  refreshed?: string[];
  push?: import('../src/platform/pushMessaging/types').PushMessaging;
};

test('the account chooser signs in the development identity, whose exchanged token the server takes', async ({ page }) => {
  await open(page);
  await page.evaluate(() => {
    const w = window as unknown as LayerWindow;
    w.signingIn = w.vennaraLayers.createWebGoogleLayers().googleSignIn.signIn();
  });
  const chooser = page.getByRole('dialog', { name: 'Choose an account' });
  await expect(chooser).toBeVisible();
  await expect(chooser).toContainText('Development sign-in');
  await expect(chooser).toContainText('jan.kowalski@example.com');
  await page.getByRole('button', { name: /Continue as Jan Kowalski/ }).click();
  await expect(chooser).toHaveCount(0);

  const outcome = await page.evaluate(async () => {
    const w = window as unknown as LayerWindow;
    const result = await w.signingIn!;
    const { firebaseAuth } = w.vennaraLayers.createWebGoogleLayers();
    const { user } = await firebaseAuth.signInWithCredential(firebaseAuth.googleCredential(result.data!.idToken!));
    const reply = await fetch('/api/auth/google', {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ idToken: await user.getIdToken(), language: 'en' }),
    });
    const body = await reply.json();
    return { type: result.type, status: reply.status, email: body.user?.email, hasToken: typeof body.token === 'string' };
  });
  expect(outcome).toEqual({ type: 'success', status: 200, email: 'jan.kowalski@example.com', hasToken: true });
});

test('backing out of the chooser, by its button or by Escape, is a cancel', async ({ page }) => {
  await open(page);
  for (const backOut of [() => page.getByRole('button', { name: 'Cancel' }).click(), () => page.keyboard.press('Escape')]) {
    await page.evaluate(() => {
      const w = window as unknown as LayerWindow;
      w.signingIn = w.vennaraLayers.createWebGoogleLayers().googleSignIn.signIn();
    });
    await expect(page.getByRole('dialog', { name: 'Choose an account' })).toBeVisible();
    await backOut();
    expect(await page.evaluate(async () => (await (window as unknown as LayerWindow).signingIn!).type)).toBe('cancelled');
    await expect(page.getByRole('dialog')).toHaveCount(0);
  }
});

test('a push sent to the user reaches the page, and a refreshed token is announced', async ({ page, context, request, baseURL }) => {
  await context.grantPermissions(['notifications'], { origin: baseURL });
  await open(page);
  const started = await page.evaluate(async () => {
    const w = window as unknown as LayerWindow;
    w.messages = [];
    w.refreshed = [];
    w.push = w.vennaraLayers.createWebPushMessaging();
    w.push.onMessage((message) => w.messages!.push(message));
    w.push.onTokenRefresh((token) => w.refreshed!.push(token));
    return { permission: await w.push.requestPermission(), token: await w.push.getToken() };
  });
  expect(started.permission).toBe('authorized');
  expect(started.token).toMatch(/^dev-push:/);

  const email = `push-${Date.now()}@example.com`;
  await request.post('/__test/users', { data: { email, password: 'Secret123' } });
  const { token: accessToken } = await (await request.post('/__test/tokens', { data: { email } })).json();
  const register = (token: string) =>
    request.post('/api/push/registerToken', {
      data: { token, deviceId: 'browser-1', platform: 'android' },
      headers: { Authorization: `Bearer ${accessToken}` },
    });
  expect((await register(started.token)).status()).toBe(200);

  const sent = await request.post('/__test/push', { data: { email, data: { type: 'alarm', alarmId: 'a1' }, notification: { title: 'Alarm' } } });
  expect(await sent.json()).toEqual({ reached: 1 });
  await expect
    .poll(() => page.evaluate(() => (window as unknown as LayerWindow).messages))
    .toEqual([{ messageId: expect.any(String), data: { type: 'alarm', alarmId: 'a1' }, notification: { title: 'Alarm' } }]);

  const { token: renewed } = await (await request.post('/dev/push/devices/refresh', { data: { token: started.token } })).json();
  await expect.poll(() => page.evaluate(() => (window as unknown as LayerWindow).refreshed)).toEqual([renewed]);
  expect((await register(renewed)).status()).toBe(200);
  await request.post('/__test/push', { data: { email, data: { type: 'motion' } } });
  await expect.poll(() => page.evaluate(() => (window as unknown as LayerWindow).messages!.length)).toBe(2);
});
