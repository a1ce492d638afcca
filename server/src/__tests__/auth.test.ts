/*
 * Drives sign-in, token renewal, logout, registration and malformed requests over real HTTP
 * against one test server that the whole file shares. Most requests go through one JSON helper
 * that returns the status and the parsed body; the challenge tests use fetch themselves because
 * they also need a reply header. Accounts and tokens stay on the server from test to test, so a
 * test that adds an account picks an address of its own. The account made before the tests must
 * stay able to sign in to the end, since the bad-input cases log it in after each refusal.
 */
import jwt from 'jsonwebtoken';
import { startTestServer, type TestServer } from '../../../testing/devServer';

/**
 * Unset until beforeAll has run. The it.each tables are built earlier, so their rows may reach the
 * server only from inside functions.
 */
let server: TestServer;

beforeAll(async () => {
  server = await startTestServer();
  await server.createUser({ email: 'ola@example.com', password: 'Secret123', firstName: 'Ola' });
});
afterAll(() => server.close());

/**
 * A string body goes out untouched, which lets a test send broken JSON; other values are
 * stringified, and undefined sends no body at all. Extra headers are spread last, so they can
 * override the content type.
 */
async function call(method: string, path: string, body?: unknown, headers: Record<string, string> = {}) {
  const reply = await fetch(server.url + path, {
    method,
    headers: { 'Content-Type': 'application/json', ...headers },
    body: body === undefined ? undefined : typeof body === 'string' ? body : JSON.stringify(body),
  });
  const text = await reply.text();
  // An empty reply becomes null instead of making JSON.parse throw. A non-empty reply that is not
  // JSON still throws and fails the test.
  return { status: reply.status, body: text ? JSON.parse(text) : null };
}

describe('sign-in and tokens', () => {
  it('login gives a pair whose access token carries the user claims and exp', async () => {
    const { status, body } = await call('POST', '/api/login', { email: ' OLA@example.com ', password: 'Secret123' });
    expect(status).toBe(200);
    expect(body.user).toMatchObject({ id: expect.any(String), email: 'ola@example.com', firstName: 'Ola' });
    expect(body.user).not.toHaveProperty('passwordHash');
    // decode only reads the payload and does not verify the signature, so this test covers what
    // the token says, not whether the server accepts it.
    const claims = jwt.decode(body.token) as { user: Record<string, string>; exp: number };
    expect(claims.user).toMatchObject({ _id: body.user.id, firstName: 'Ola' });
    // exp counts seconds while Date.now() counts milliseconds, hence the factor.
    expect(claims.exp * 1000).toBeGreaterThan(Date.now());
  });

  // Call the login's token R0. Renewing R0 gives R1, and renewing R0 again while R1 is unused
  // gives the same R1. Renewing R1 then succeeds, and from that point R0 gets 401. The order of
  // the calls matters: with R1 spent earlier, the repeat of R0 could no longer succeed.
  it('refresh tokens rotate: each renews once (a renewal racing it gets the same new token)', async () => {
    const { body } = await call('POST', '/api/login', { email: 'ola@example.com', password: 'Secret123' });
    const first = await call('POST', '/api/refreshToken', { refreshToken: body.refreshToken });
    expect(first.status).toBe(200);
    expect(first.body.refreshToken).not.toBe(body.refreshToken);
    expect((await call('POST', '/api/refreshToken', { refreshToken: body.refreshToken })).body.refreshToken).toBe(first.body.refreshToken);
    expect((await call('POST', '/api/refreshToken', { refreshToken: first.body.refreshToken })).status).toBe(200);
    expect((await call('POST', '/api/refreshToken', { refreshToken: body.refreshToken })).status).toBe(401);
  });

  // Each row holds a function because the expired token needs the running server. The others fail
  // for reasons of their own: a key the server does not use, no signature algorithm, and text that
  // is no token.
  it.each([
    ['expired', async () => (await server.tokensFor('ola@example.com', -5)).token],
    ['forged', async () => jwt.sign({ user: {}, sub: 'x' }, 'not-the-server-secret-not-the-server-secret')],
    ['unsigned', async () => jwt.sign({ sub: 'x' }, '', { algorithm: 'none' })],
    ['garbage', async () => 'abc.def.ghi'],
  ])('an %s access token gets 401', async (_name, token) => {
    expect((await call('GET', '/api/userData', undefined, { Authorization: `Bearer ${await token()}` })).status).toBe(401);
  });

  it('logout revokes only the caller’s own refresh token', async () => {
    const ola = (await call('POST', '/api/login', { email: 'ola@example.com', password: 'Secret123' })).body;
    await server.createUser({ email: 'other@example.com', password: 'Secret123' });
    const other = (await call('POST', '/api/login', { email: 'other@example.com', password: 'Secret123' })).body;
    // The access token is Ola's but the refresh token belongs to the other account. The logout's
    // own status is not checked; what counts is that the other token still renews on the next
    // line.
    await call('POST', '/api/logout', { refreshToken: other.refreshToken }, { Authorization: `Bearer ${ola.token}` });
    expect((await call('POST', '/api/refreshToken', { refreshToken: other.refreshToken })).status).toBe(200);
    await call('POST', '/api/logout', { refreshToken: ola.refreshToken }, { Authorization: `Bearer ${ola.token}` });
    expect((await call('POST', '/api/refreshToken', { refreshToken: ola.refreshToken })).status).toBe(401);
  });
});

describe('401 replies', () => {
  const expired = async () => `Bearer ${(await server.tokensFor('ola@example.com', -5)).token}`;
  const garbage = async () => 'Bearer abc.def.ghi';
  const none = async () => '';
  // Expected when a Bearer token was sent but not accepted. Requests with no token, with another
  // scheme, or refused over a password or a refresh token get the plain challenge without an error
  // code.
  const INVALID = 'Bearer error="invalid_token"';
  it.each([
    ['no token', 'GET', '/api/userData', undefined, none, 'Bearer', 'Invalid or expired token'],
    ['another scheme', 'GET', '/api/userData', undefined, async () => 'Basic b2xhOlNlY3JldDEyMw==', 'Bearer', 'Invalid or expired token'],
    ['an expired token', 'GET', '/api/userData', undefined, expired, INVALID, 'Invalid or expired token'],
    ['a garbage token on a picture', 'GET', '/api/facilities/f1/snapshot', undefined, garbage, INVALID, 'Invalid or expired token'],
    ['a bad token where guests may post', 'POST', '/api/blog/posts/any/comments', { content: 'Hej' }, garbage, INVALID, 'Invalid or expired token'],
    ['a wrong password', 'POST', '/api/login', { email: 'ola@example.com', password: 'Wrong1234' }, none, 'Bearer', 'Invalid e-mail or password'],
    ['a spent refresh token', 'POST', '/api/refreshToken', { refreshToken: 'spent' }, none, 'Bearer', 'Invalid or expired refresh token'],
    ['a logout naming nothing', 'POST', '/api/logout', {}, none, 'Bearer', 'Name the refresh token to revoke'],
  ])('%s: a Bearer challenge, the body as it was', async (_label, method, path, body, authorization, challenge, message) => {
    const header = await authorization();
    // The shared helper drops the reply headers, so fetch is used directly. The Authorization
    // header is left out altogether when the row supplies none.
    const reply = await fetch(server.url + path, {
      method,
      headers: { 'Content-Type': 'application/json', ...(header ? { Authorization: header } : {}) },
      body: body === undefined ? undefined : JSON.stringify(body),
    });
    // Comparing status, challenge and body as one array makes a failure show all three together.
    expect([reply.status, reply.headers.get('www-authenticate'), await reply.json()]).toEqual([401, challenge, { message }]);
  });

  it('a planned 401 of the test controls carries the challenge too', async () => {
    // Plans the failure for the next matching request. The token used afterwards is fresh, so the
    // 401 comes from the plan and not from the token.
    await call('POST', '/__test/fail-next', { method: 'GET', path: '/api/userData', status: 401 });
    const { token } = await server.tokensFor('ola@example.com');
    const reply = await fetch(server.url + '/api/userData', { headers: { Authorization: `Bearer ${token}` } });
    expect([reply.status, reply.headers.get('www-authenticate')]).toEqual([401, 'Bearer error="invalid_token"']);
  });
});

describe('registration', () => {
  it('creates an inactive account that signs in after its activation link', async () => {
    const created = await call('POST', '/api/register', {
      language: 'en',
      firstName: 'Jan',
      lastName: 'Kos',
      email: 'jan@example.com',
      password: 'Strong123',
    });
    expect(created.status).toBe(201);
    // The password is right, so the refusal is 403 for the inactive account and not the 401 of a
    // wrong password.
    expect((await call('POST', '/api/login', { email: 'jan@example.com', password: 'Strong123' })).status).toBe(403);
    const { body } = await call('GET', '/__test/outbox?to=jan@example.com');
    const link = new URL(body.messages[0].link);
    // Only the path of the mailed link is kept and put on this server's address, so the host
    // written in the link does not matter.
    expect((await fetch(server.url + link.pathname)).status).toBe(200);
    expect((await call('POST', '/api/login', { email: 'jan@example.com', password: 'Strong123' })).status).toBe(200);
    // The same address in capitals counts as a duplicate.
    expect(
      (
        await call('POST', '/api/register', {
          firstName: 'Jan',
          lastName: 'Kos',
          email: 'JAN@example.com',
          password: 'Strong123',
        })
      ).status,
    ).toBe(409);
  });

  it('answers weak data with the catalogue keys of what is wrong', async () => {
    const { status, body } = await call('POST', '/api/register', { firstName: 'A', lastName: 'B', email: 'nope', password: 'short' });
    expect(status).toBe(400);
    // toEqual fixes the order of the keys as well, and shows that one-letter names raise no
    // complaint.
    expect(body.errors).toEqual(['validation.invalidEmail', 'validation.invalidStrongPassword']);
  });

  it('too many wrong passwords give 429', async () => {
    // A separate account takes the failed attempts. Later tests still expect ola to sign in, so
    // the limit reached here must not spread to that address.
    await server.createUser({ email: 'limit@example.com', password: 'Secret123' });
    const statuses = [];
    // The attempts are awaited one by one, so the order of the statuses is certain: five get 401
    // and the sixth gets 429.
    for (let i = 0; i < 6; i++) statuses.push((await call('POST', '/api/login', { email: 'limit@example.com', password: 'x' })).status);
    expect(statuses).toEqual([401, 401, 401, 401, 401, 429]);
  });
});

describe('bad input', () => {
  // The first two rows are strings so that the helper sends them as they stand; the object rows
  // are valid JSON with a missing or unfit field.
  it.each([
    ['malformed JSON', 'POST', '/api/login', '{"email": '],
    ['a list for a body', 'POST', '/api/login', '[1,2]'],
    ['a missing field', 'POST', '/api/login', { email: 'a@b.cd' }],
    ['a number for the e-mail', 'POST', '/api/register', { firstName: 'A', lastName: 'B', email: 5, password: 'Strong123' }],
    ['an empty refresh token', 'POST', '/api/refreshToken', { refreshToken: '' }],
  ])('%s gets 400 with a message, and the server keeps serving', async (_name, method, path, body) => {
    const reply = await call(method, path, body);
    expect(reply.status).toBe(400);
    expect(typeof reply.body.message).toBe('string');
    expect((await call('POST', '/api/login', { email: 'ola@example.com', password: 'Secret123' })).status).toBe(200);
  });

  it('an unknown endpoint gets a JSON 404', async () => {
    expect(await call('GET', '/api/nothing-here')).toEqual({ status: 404, body: { message: 'No such endpoint' } });
  });
});
