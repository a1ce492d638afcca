/*
 * Follows a forgotten password over HTTP, from asking for a link to signing in with the new
 * password. The tests read the link from the server's outbox, take the token off its end and post
 * it back with a password. One server is shared, so the tests use different addresses to keep
 * their mails apart. The logging test starts a second server of its own, because it needs request
 * logging switched on.
 */
import { startDevServer } from '../app';
import { startTestServer, type TestServer } from '../../../testing/devServer';
import { until } from '../../../testing/waits';

let server: TestServer;

beforeAll(async () => {
  server = await startTestServer();
});
afterAll(() => server.close());

/**
 * Posts JSON and returns the status with the parsed body. `base` is there for the logging test,
 * which talks to its own server.
 */
async function call(path: string, body: unknown, base = server.url) {
  const reply = await fetch(base + path, { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: JSON.stringify(body) });
  return { status: reply.status, body: await reply.json() };
}

const mailFor = (address: string) => server.context.store.outbox.for(address);
/**
 * The token is the last path segment: a link ending in /resetPassword/abc gives "abc".
 */
const tokenOf = (link: string) => link.split('/').pop()!;

describe('POST /api/forgotPassword', () => {
  it('answers the same for an account and for an unknown address; only the account gets mail', async () => {
    await server.createUser({ email: 'reset.known@example.com' });
    // Blanks around the address and capitals in it must not matter: the mail is found below under
    // the trimmed, lower-case form.
    const known = await call('/api/forgotPassword', { email: '  Reset.Known@Example.com ' });
    const unknown = await call('/api/forgotPassword', { email: 'nobody.here@example.com' });
    // Compares status and body together, so nothing in the answer tells whether an account exists.
    expect(known).toEqual(unknown);
    expect(known.status).toBe(200);
    expect(mailFor('reset.known@example.com')).toHaveLength(1);
    // The token must be at least 40 characters from letters, digits, "_" and "-", which need no
    // escaping in a path.
    expect(mailFor('reset.known@example.com')[0].link).toMatch(/\/resetPassword\/[\w-]{40,}$/);
    expect(mailFor('nobody.here@example.com')).toEqual([]);
  });

  it.each([
    ['no address', {}],
    ['a number', { email: 12 }],
    ['no "@"', { email: 'not-an-address' }],
    ['two "@"', { email: 'a@b@example.com' }],
    ['".."', { email: 'a..b@example.com' }],
    ['a blank inside', { email: 'a b@example.com' }],
  ])('%s: 400 with a message, and no mail', async (_case, body) => {
    // Counts the whole outbox and not one address, because several of these bodies hold no address
    // to look under.
    const before = server.context.store.outbox.messages.length;
    const reply = await call('/api/forgotPassword', body);
    expect(reply.status).toBe(400);
    expect(reply.body.message).toEqual(expect.any(String));
    expect(server.context.store.outbox.messages).toHaveLength(before);
  });

  it('logs no line with the address, even with request logging on', async () => {
    const lines: string[] = [];
    const capture = (...args: unknown[]) => void lines.push(args.map(String).join(' '));
    // The spies replace the console's output as well as recording it. They must be in place before
    // the server starts, so its first lines are caught too.
    const spies = (['log', 'info', 'warn', 'error'] as const).map((level) => jest.spyOn(console, level).mockImplementation(capture));
    // Port 0 lets the system pick a free port, so this server cannot collide with the shared one.
    const loud = await startDevServer({ port: 0, host: '127.0.0.1', quiet: false, testControls: true });
    try {
      await call('/__test/users', { email: 'secret.person@example.com', password: 'Secret123' }, loud.url);
      await call('/api/forgotPassword', { email: 'secret.person@example.com' }, loud.url);
      await call('/api/forgotPassword', { email: 'secret.nobody@example.com' }, loud.url);
      await call('/api/forgotPassword', { email: 'secret bad@example' }, loud.url);
      // Each request's line is written when its answer has gone out, which may be after the caller has it.
      await until(() => lines.filter((line) => line.startsWith('[server] POST')).length >= 4, 'the four request lines');
    } finally {
      // The server closes before the console is restored, so lines written while closing are still
      // captured.
      await loud.close();
      spies.forEach((spy) => spy.mockRestore());
    }
    // Proves that request lines were captured at all; with an empty list the next check would pass
    // without showing anything.
    expect(lines.some((line) => line.includes('/api/forgotPassword'))).toBe(true);
    // All the addresses and the password used above contain "secret", so one pattern finds any of
    // them.
    expect(lines.filter((line) => /secret/i.test(line))).toEqual([]);
  });
});

describe('POST /api/resetPassword', () => {
  it('the newest link sets a new password once and ends the old sessions; earlier links stop working', async () => {
    const email = 'reset.use@example.com';
    await server.createUser({ email, password: 'OldSecret1' });
    const session = await server.tokensFor(email);
    await call('/api/forgotPassword', { email });
    await call('/api/forgotPassword', { email });
    // The outbox lists mails oldest first, so `second` is the newest link.
    const [first, second] = mailFor(email).map((mail) => tokenOf(mail.link));

    // The first link is refused although it was not used: asking again has already replaced it.
    expect((await call('/api/resetPassword', { token: first, password: 'NewSecret2' })).status).toBe(400);
    // A password refused as weak does not use up the link, since the same token succeeds in the
    // next call.
    expect((await call('/api/resetPassword', { token: second, password: 'weakpassword' })).body).toMatchObject({
      errors: ['validation.invalidStrongPassword'],
    });
    expect((await call('/api/resetPassword', { token: second, password: 'NewSecret2' })).status).toBe(200);
    // The password is strong this time, so the refusal comes from the token having been used.
    expect((await call('/api/resetPassword', { token: second, password: 'OtherSecret3' })).status).toBe(400);

    expect((await call('/api/login', { email, password: 'OldSecret1' })).status).toBe(401);
    expect((await call('/api/login', { email, password: 'NewSecret2' })).status).toBe(200);
    // The session was opened before the reset, so its refresh token must no longer work.
    expect((await call('/api/refreshToken', { refreshToken: session.refreshToken })).status).toBe(401);
  });

  it('a made-up token is refused', async () => {
    expect(await call('/api/resetPassword', { token: 'x'.repeat(43), password: 'NewSecret2' })).toEqual({
      status: 400,
      body: { message: 'This reset link is not valid or has expired' },
    });
  });
});
