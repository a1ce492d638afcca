import { expect, type APIRequestContext, type Page } from '@playwright/test';
import en from '../../src/catalogues/en.json';
import pl from '../../src/catalogues/pl.json';
import { encryptText } from '../../src/core/storage/cipher';
import { emulateConnected } from './browser';

type Tree = { [key: string]: string | Tree };

/** A text of the app's Polish or English catalogue, by dotted key, with its placeholders filled. */
export function text(language: 'pl' | 'en', key: string, values: Record<string, string> = {}): string {
  let node: string | Tree = language === 'pl' ? (pl as Tree) : (en as Tree);
  for (const part of key.split('.')) node = (node as Tree)[part];
  if (typeof node !== 'string') throw new Error(`No text under ${key}`);
  return node.replace(/\{\{(\w+)\}\}/g, (_match, name: string) => values[name] ?? '');
}

/** An address no two tests share. */
export function uniqueEmail(label: string): string {
  return `${label}-${Date.now()}-${Math.random().toString(36).slice(2, 8)}@example.com`;
}

export const PASSWORD = 'Secret123';

/** A ready, active account on the development back-end; its id. */
export async function createAccount(request: APIRequestContext, email: string, fields: Record<string, string> = {}): Promise<string> {
  const reply = await request.post('/__test/users', { data: { email, password: PASSWORD, ...fields } });
  expect(reply.status()).toBe(201);
  return (await reply.json()).user.id;
}

/** A person with a ready account of that name, and an access token of an hour. */
export interface Person {
  email: string;
  id: string;
  token: string;
}

export async function person(request: APIRequestContext, label: string, firstName: string, lastName: string): Promise<Person> {
  const email = uniqueEmail(label);
  const id = await createAccount(request, email, { firstName, lastName });
  const { token } = await tokensFor(request, email, 3600);
  return { email, id, token };
}

/** A token pair of the account; the access token lives `ttlSeconds` (below 0: already expired). */
export async function tokensFor(request: APIRequestContext, email: string, ttlSeconds?: number): Promise<{ token: string; refreshToken: string }> {
  const reply = await request.post('/__test/tokens', { data: ttlSeconds === undefined ? { email } : { email, ttlSeconds } });
  expect(reply.status()).toBe(200);
  return reply.json();
}

/**
 * Leaves a session in the page's store as a sign-in would: the token pair
 * encrypted with the store's pass phrase, the user id in plain. The page must
 * be on the server's origin.
 */
export async function storeSession(page: Page, session: { token: string; refreshToken: string; userId: string }): Promise<void> {
  const passPhrase = process.env.EXPO_PUBLIC_STORAGE_PASS_PHRASE ?? '';
  const items = {
    authToken: encryptText(JSON.stringify(session.token), passPhrase),
    refreshToken: encryptText(JSON.stringify(session.refreshToken), passPhrase),
    userId: session.userId,
  };
  await page.evaluate((entries) => {
    for (const [key, value] of Object.entries(entries)) window.localStorage.setItem(key, value);
  }, items);
}

/** Opens the app as a connected browser; with `before`, runs it on the app's origin before the app loads. */
export async function openApp(page: Page, path = '/', before?: () => Promise<void>): Promise<void> {
  await emulateConnected(page);
  if (before) {
    await page.goto('/__test/outbox');
    await before();
  }
  await page.goto(path);
}

/** What a fresh account with a place of its own holds: its access token and the place's id. */
export interface OwnerWithPlace {
  token: string;
  placeId: string;
}

/**
 * A fresh account with one place of its own, signed in on the places list.
 * `open` opens the app with the session stored (by default `openApp` at the
 * app's first address).
 */
export async function ownerWithPlace(
  page: Page,
  request: APIRequestContext,
  placeName: string,
  open: (storeTheSession: () => Promise<void>) => Promise<void> = (storeTheSession) => openApp(page, '/', storeTheSession),
): Promise<OwnerWithPlace> {
  const email = uniqueEmail('owner');
  const userId = await createAccount(request, email, { firstName: 'Wera', lastName: 'Webowa' });
  const pair = await tokensFor(request, email, 3600);
  const created = await request.post('/api/create_new_facility', {
    headers: { Authorization: `Bearer ${pair.token}` },
    data: { name: placeName, address: 'ul. Przeglądarkowa 1', placeType: 'house' },
  });
  expect(created.status()).toBeLessThan(300);
  await open(() => storeSession(page, { token: pair.token, refreshToken: pair.refreshToken, userId }));
  await expect(page.getByTestId('PlacesList-screen')).toBeVisible();
  return { token: pair.token, placeId: (await created.json()).facility._id as string };
}

/** A fresh account with one place of its own, signed in on the places list; the place's id. */
export async function signedInWithPlace(page: Page, request: APIRequestContext, placeName: string): Promise<string> {
  return (await ownerWithPlace(page, request, placeName)).placeId;
}

export const welcome = (page: Page) => page.getByTestId('language-chip');
export const tabs = (page: Page) => page.getByTestId('tab-AccountTab');

/** The e-mail sign-in from the welcome screen, as a user goes it. */
export async function signInByEmail(page: Page, language: 'pl' | 'en', email: string, password = PASSWORD): Promise<void> {
  await page.getByRole('button', { name: text(language, 'auth.login.button'), exact: true }).click();
  await page.getByTestId('login-method-email').click();
  await page.getByTestId('login-email').fill(email);
  await page.getByTestId('login-password').fill(password);
  await page.getByTestId('login-submit').click();
}

/** Signs out through the account tab and its confirmation. */
export async function signOut(page: Page, language: 'pl' | 'en'): Promise<void> {
  await page.getByTestId('tab-AccountTab').click();
  await page.getByTestId('account-logout').click();
  const dialog = page.getByRole('alertdialog');
  await expect(dialog.getByTestId('alert-title')).toHaveText(text(language, 'auth.logout.title'));
  await expect(dialog.getByTestId('alert-message')).toHaveText(text(language, 'auth.logout.confirm'));
  await dialog.getByRole('button', { name: text(language, 'auth.logout.button') }).click();
}
