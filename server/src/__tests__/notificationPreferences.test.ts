/*
 * Checks reading and changing notification preferences over HTTP on one shared test server. Each
 * test, and each row of the refusal table, signs in with new accounts, so it starts from the
 * default record whatever ran before. Changes are confirmed by a second GET, so a reply that
 * merely repeats the request is not enough.
 */
import { startTestServer, type TestServer } from '../../../testing/devServer';

let server: TestServer;

beforeAll(async () => {
  server = await startTestServer();
});
afterAll(() => server.close());

const PATH = '/api/user/notification-preferences';

/**
 * Without a token the Authorization header is left out altogether, which is how the signed-out
 * case is made.
 */
async function call(method: string, body?: unknown, token?: string) {
  const reply = await fetch(server.url + PATH, {
    method,
    headers: { 'Content-Type': 'application/json', ...(token ? { Authorization: `Bearer ${token}` } : {}) },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  return { status: reply.status, body: await reply.json() };
}

/**
 * Makes every e-mail address unique, because the accounts of earlier tests stay on the same
 * server.
 */
let counter = 0;
async function signedIn(fields: Record<string, unknown> = {}) {
  const email = `prefs${++counter}@example.com`;
  await server.createUser({ email, ...fields });
  return (await server.tokensFor(email)).token;
}

/**
 * The record of an account created without a language. Tests compare against the whole of it, so a
 * new preference field has to be added here too.
 */
const DEFAULTS = {
  language: 'pl',
  emailNotifications: { messages: true, alarms: true },
  soundNotifications: { messages: true },
  pushNotifications: { viewerJoined: true },
};

describe('notification preferences', () => {
  it('start with every flag on and the account language', async () => {
    expect(await call('GET', undefined, await signedIn())).toEqual({ status: 200, body: { success: true, data: DEFAULTS } });
    expect((await call('GET', undefined, await signedIn({ language: 'de' }))).body.data.language).toBe('de');
  });

  it('a change keeps the fields it does not name, answers the whole record, and is the account language at the next sign-in', async () => {
    const email = `prefs${++counter}@example.com`;
    // Created by hand instead of through signedIn, because the login below needs the e-mail and
    // the password.
    await server.createUser({ email, password: 'Secret123' });
    const { token } = await server.tokensFor(email);
    // Names only one of the two e-mail flags: messages has to stay true inside the same group.
    const changed = await call('PATCH', { emailNotifications: { alarms: false }, language: 'uk' }, token);
    expect(changed).toEqual({
      status: 200,
      body: { success: true, data: { ...DEFAULTS, language: 'uk', emailNotifications: { messages: true, alarms: false } } },
    });
    expect((await call('GET', undefined, token)).body.data).toEqual(changed.body.data);
    // Uses fetch directly, since call is bound to the preferences path.
    const login = await fetch(server.url + '/api/login', {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ email, password: 'Secret123' }),
    });
    expect((await login.json()).user.language).toBe('uk');
  });

  it('each account has its own record', async () => {
    const first = await signedIn();
    // Both accounts exist before the change, so the test also shows that an existing second record
    // stays untouched.
    const second = await signedIn();
    await call('PATCH', { pushNotifications: { viewerJoined: false } }, first);
    expect((await call('GET', undefined, second)).body.data).toEqual(DEFAULTS);
  });

  it.each([
    ['an unknown language', { language: 'xx' }],
    ['a language that is not a text', { language: 1 }],
    ['an unknown field', { theme: 'dark' }],
    ['an unknown flag', { emailNotifications: { newsletter: true } }],
    ['a flag that is not a boolean', { soundNotifications: { messages: 'no' } }],
    ['a group that is not an object', { pushNotifications: true }],
    ['a group given as a list', { emailNotifications: [true] }],
    ['a field named like a built-in', { constructor: {} }],
  ])('%s: 400, and nothing of the change is kept', async (_case, change) => {
    const token = await signedIn();
    // A valid change travels with the bad one, so saving even part of the request would differ
    // from the defaults. In the two rows that bring their own emailNotifications, the spread
    // replaces this valid part.
    const reply = await call('PATCH', { emailNotifications: { messages: false }, ...change }, token);
    expect(reply.status).toBe(400);
    expect(reply.body.message).toEqual(expect.any(String));
    expect((await call('GET', undefined, token)).body.data).toEqual(DEFAULTS);
  });

  it('without a valid token both answer 401', async () => {
    expect((await call('GET')).status).toBe(401);
    // The body is valid here, so the 401 is owed to the token alone.
    expect((await call('PATCH', { language: 'en' }, 'not-a-token')).status).toBe(401);
  });
});
