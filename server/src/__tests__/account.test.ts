/*
 * Drives Google sign-in and profile updates over HTTP against a development back-end. One server
 * is shared, and its accounts live on from test to test, so the order counts: the first test must
 * be the first to sign in as the development identity there. A test that needs other settings, or
 * that identity without an account, starts its own server, passes the address as the last argument
 * of call and closes it in a finally block.
 */
import jwt from 'jsonwebtoken';
import { startDevServer, type DevServer } from '../app';
import { startTestServer, type TestServer } from '../../../testing/devServer';

let server: TestServer;

beforeAll(async () => {
  server = await startTestServer();
});
afterAll(() => server.close());

/**
 * The default base is worked out at each call, after beforeAll has set server. A body left
 * undefined is not sent, as fetch refuses one on a GET; without a token there is no Authorization
 * header.
 */
async function call(method: string, path: string, body?: unknown, token?: string, base = server.url) {
  const reply = await fetch(base + path, {
    method,
    headers: { 'Content-Type': 'application/json', ...(token ? { Authorization: `Bearer ${token}` } : {}) },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  // Read as text first, since parsing an empty reply as JSON would throw; such a reply gives a
  // null body.
  const text = await reply.text();
  return { status: reply.status, body: text ? JSON.parse(text) : null };
}

/** The account chooser's road: the account's ID token, then the exchange's. */
async function exchangedIdToken(base = server.url): Promise<string> {
  // Two steps: the first token is only good for the exchange, and /api/auth/google takes the one
  // that comes back. The refusals below include the first token sent directly.
  const account = await call('POST', '/dev/identity/idToken', {}, undefined, base);
  return (await call('POST', '/dev/identity/exchange', { idToken: account.body.idToken }, undefined, base)).body.idToken;
}

describe('Google sign-in', () => {
  it('the development identity signs in, creating its account once', async () => {
    const identity = await call('GET', '/dev/identity');
    expect(identity.body).toEqual({ email: 'jan.kowalski@example.com', firstName: 'Jan', lastName: 'Kowalski' });
    const first = await call('POST', '/api/auth/google', { idToken: await exchangedIdToken(), language: 'en' });
    expect(first.status).toBe(200);
    expect(first.body).toMatchObject({
      token: expect.any(String),
      refreshToken: expect.any(String),
      isNewUser: true,
      user: {
        id: expect.any(String),
        email: 'jan.kowalski@example.com',
        firstName: 'Jan',
        lastName: 'Kowalski',
        language: 'en',
        authProvider: 'google',
        emailVerified: true,
      },
    });
    // The same identity again, now asking for German: the account id is unchanged and its language
    // stays English, so the language counts only when the account is made.
    const again = await call('POST', '/api/auth/google', { idToken: await exchangedIdToken(), language: 'de' });
    expect(again.body).toMatchObject({ isNewUser: false, user: { id: first.body.user.id, language: 'en' } });
    expect((await call('GET', '/api/userData', undefined, again.body.token)).body.user.email).toBe('jan.kowalski@example.com');
  });

  // The table holds functions, not tokens, because it is built before the server runs.
  it.each([
    ['the account token, not the exchanged one', async () => (await call('POST', '/dev/identity/idToken', {})).body.idToken],
    [
      'a token under another key',
      async () =>
        jwt.sign({ sub: 'x', email: 'jan.kowalski@example.com', email_verified: true }, 'some-other-key-some-other-key-some-other', {
          issuer: 'vennara-dev-identity-exchange',
          audience: 'vennara-dev-project',
        }),
    ],
    ['garbage', async () => 'not-a-token'],
  ])('%s is refused with 401 and a message', async (_name, idToken) => {
    const reply = await call('POST', '/api/auth/google', { idToken: await idToken(), language: 'pl' });
    // The whole reply is compared, so each cause of refusal gives the same message and nothing
    // more.
    expect(reply).toEqual({ status: 401, body: { message: 'Invalid Google token' } });
  });

  it('an account made with a password but not yet activated signs in with Google, becomes active and loses that password', async () => {
    // Needs its own server: on the shared one this address already has an account. testControls
    // opens the /__test route used next.
    const other = await startDevServer({ port: 0, quiet: true, testControls: true });
    try {
      await call('POST', '/__test/users', { email: 'jan.kowalski@example.com', password: 'Secret123', active: 'false' }, undefined, other.url);
      const reply = await call('POST', '/api/auth/google', { idToken: await exchangedIdToken(other.url) }, undefined, other.url);
      // isNewUser is true although the account existed, since it had never been active.
      expect(reply.body).toMatchObject({ isNewUser: true, user: { emailVerified: true, authProvider: 'google' } });
      // The password was set before the address was confirmed, so it must not open the account
      // afterwards.
      expect((await call('POST', '/api/login', { email: 'jan.kowalski@example.com', password: 'Secret123' }, undefined, other.url)).status).toBe(401);
    } finally {
      await other.close();
    }
  });

  it('a claimed name that is not one line is not taken: profile completion asks for it', async () => {
    // The claimed first name carries a line break followed by what would read as a mail header.
    const other = await startDevServer({ port: 0, quiet: true, identityFirstName: 'Jan\r\nBcc: eve@example.com' });
    try {
      const reply = await call('POST', '/api/auth/google', { idToken: await exchangedIdToken(other.url) }, undefined, other.url);
      // Only the faulty name is blanked; the last name from the same token is kept.
      expect(reply.body).toMatchObject({ isNewUser: true, user: { firstName: '', lastName: 'Kowalski' } });
    } finally {
      await other.close();
    }
  });

  it('without an identity key Google sign-in answers 503, and without the setting the chooser road is off', async () => {
    // Declared outside the try so that finally can reach it; it is still null if the server failed
    // to start.
    let bare: DevServer | null = null;
    try {
      bare = await startDevServer({ port: 0, quiet: true, identityKey: '', devIdentity: false });
      // The token is nonsense, yet the answer is 503, not 401: the missing configuration is
      // reported before the token is judged.
      expect(await call('POST', '/api/auth/google', { idToken: 'x' }, undefined, bare.url)).toEqual({
        status: 503,
        body: { message: 'Google sign-in is not configured on this server' },
      });
      expect((await call('GET', '/dev/identity', undefined, undefined, bare.url)).status).toBe(404);
    } finally {
      await bare?.close();
    }
  });
});

describe('profile update', () => {
  let token: string;
  // Two accounts: ela's is the one changed, and the other only holds a user name for ela's to
  // clash with.
  beforeAll(async () => {
    await server.createUser({ email: 'ela@example.com', firstName: 'Ela', lastName: 'Nowak', contactPhone: '+48500100200' });
    await server.createUser({ email: 'taken@example.com', userName: 'taken_name' });
    token = (await server.tokensFor('ela@example.com')).token;
  });

  it('changes the fields it is given and keeps the others', async () => {
    // Blanks around the first name are trimmed, while the character reference in the last name is
    // kept as sent. The phone number is not in the request and must come back unchanged.
    const reply = await call('PUT', '/api/updateUserData', { firstName: ' Ela ', lastName: 'O&#x27;Brien', userName: 'ela_n', gender: 'female' }, token);
    expect(reply.status).toBe(200);
    expect(reply.body.user).toMatchObject({ firstName: 'Ela', lastName: 'O&#x27;Brien', userName: 'ela_n', gender: 'female', contactPhone: '+48500100200' });
    // Read back by a second request, to show that the change was stored and not merely echoed.
    expect((await call('GET', '/api/userData', undefined, token)).body.user.lastName).toBe('O&#x27;Brien');
  });

  // Each row breaks one rule: 2001-02-30 has the right form but is no real day, "ab" is two
  // characters short, and "12-34" has four digits. Taken_Name differs from taken_name in case
  // alone and still clashes, with 409 instead of 400.
  it.each([
    [{ firstName: '  ' }, 400, 'firstName is required'],
    [{ userName: 'ab' }, 400, 'userName must be 4 to 20 letters, digits, "_" or "-"'],
    [{ dateOfBirth: '2001-02-30' }, 400, 'dateOfBirth must be a past date written YYYY-MM-DD'],
    [{ contactPhone: '12-34' }, 400, 'contactPhone must hold 9 to 15 digits'],
    [{ gender: 'FEMALE' }, 400, expect.stringContaining('gender must be one of')],
    [{ email: 'new@example.com' }, 400, 'These fields cannot be changed here: email'],
    [{ userName: 'Taken_Name' }, 409, 'This user name is taken'],
  ])('%j is refused', async (body, status, message) => {
    expect(await call('PUT', '/api/updateUserData', body, token)).toMatchObject({ status, body: { message } });
    // A refused update must leave the stored profile alone; the blank first name in the first row
    // would show here.
    expect((await call('GET', '/api/userData', undefined, token)).body.user.firstName).toBe('Ela');
  });

  it('needs a signed-in user', async () => {
    expect((await call('PUT', '/api/updateUserData', { firstName: 'X' })).status).toBe(401);
  });
});
