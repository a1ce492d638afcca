/*
 * Starts development servers inside the test process and drives them over HTTP, Socket.IO and raw
 * TCP to pin down sign-in throttling, token and session lifetimes, room membership, log masking,
 * response headers and the server's own HTML pages. A test usually starts its own server through
 * serve, with the settings its case depends on, so accounts, limiters and sessions do not carry
 * over from one test to the next. Requests go in from outside, while server.context gives direct
 * access to the stores, limiters and rooms for set-up and for facts no reply shows. Sockets are
 * closed after each test and servers after the last one.
 */
import { connect as tcp, type Socket as TcpSocket } from 'node:net';
import type { Socket } from 'socket.io-client';
import { channelClient, connected, nextEvent } from '../../../testing/channelClients';
import { offContract } from '../../../testing/offContract';
import { WAIT_MS, until } from '../../../testing/waits';
import { startDevServer, type DevServer, type TestComposition } from '../app';
import * as passwords from '../auth/passwords';
import { Backoff } from '../auth/signInLimiter';
import type { ServerConfig } from '../config';
import { loggablePath } from '../http';

const PASSWORD = 'Secret123';
const servers: DevServer[] = [];
const sockets: Socket[] = [];

/**
 * Port 0 lets the system pick a free port, so the servers of earlier tests can stay open until
 * afterAll. The overrides are spread last and can therefore undo a default, as the tests that need
 * quiet off or another host do.
 */
async function serve(overrides: Partial<ServerConfig> = {}, replaced: TestComposition = {}): Promise<DevServer> {
  const server = await startDevServer({ port: 0, host: '127.0.0.1', testControls: true, quiet: true, ...overrides }, process.env, replaced);
  // Reached only after a successful start, so a server that refused to start is not in the list
  // that afterAll closes.
  servers.push(server);
  return server;
}

// splice(0) empties the list as it returns the sockets, so the next test starts with none and no
// socket is closed twice.
afterEach(() => sockets.splice(0).forEach((socket) => socket.close()));
afterAll(async () => {
  await Promise.all(servers.map((server) => server.close()));
});

interface Reply {
  status: number;
  body: any;
  text: string;
  headers: Headers;
}

/**
 * A string body is sent as an HTML form post and anything else as JSON. Redirects are not
 * followed, so a test would see the 3xx itself. The caller's headers are spread last and win over
 * the content type chosen here.
 */
async function call(server: DevServer, method: string, path: string, body?: unknown, headers: Record<string, string> = {}): Promise<Reply> {
  const reply = await fetch(server.url + path, {
    method,
    redirect: 'manual',
    headers: { ...(typeof body === 'string' ? { 'Content-Type': 'application/x-www-form-urlencoded' } : { 'Content-Type': 'application/json' }), ...headers },
    body: body === undefined ? undefined : typeof body === 'string' ? body : JSON.stringify(body),
  });
  const text = await reply.text();
  // Body stays null for pages and empty replies; the raw text is returned in either case, so page
  // tests read text and API tests read body.
  const json = (reply.headers.get('content-type') ?? '').includes('json') && text ? JSON.parse(text) : null;
  return { status: reply.status, body: json, text, headers: reply.headers };
}

const bearer = (token: string) => ({ Authorization: `Bearer ${token}` });

/**
 * Creates the account through the test-control route, which skips registration and its activation
 * mail; it needs testControls, which serve turns on. Extra fields are spread last, so they can
 * also replace the password.
 */
async function account(server: DevServer, email: string, fields: Record<string, unknown> = {}) {
  const reply = await call(server, 'POST', '/__test/users', { email, password: PASSWORD, ...fields });
  expect(reply.status).toBe(201);
  return reply.body.user.id as string;
}

/**
 * Asserts success itself, so tests that expect a refusal post to the login route directly.
 */
async function signIn(server: DevServer, email: string, password = PASSWORD) {
  const reply = await call(server, 'POST', '/api/login', { email, password });
  expect(reply.status).toBe(200);
  return reply.body as { token: string; refreshToken: string; user: { id: string } };
}

/**
 * Gets a token pair without a password. A negative ttlSeconds yields an access token that has
 * already expired, and an undefined one is dropped by JSON.stringify, leaving the lifetime to the
 * server.
 */
async function tokensFor(server: DevServer, email: string, ttlSeconds?: number) {
  return (await call(server, 'POST', '/__test/tokens', { email, ttlSeconds })).body as { token: string; refreshToken: string };
}

/**
 * Takes the newest mail to the address and strips the server's origin, because call puts it in
 * front again. Throws when no mail was sent.
 */
function lastLink(server: DevServer, email: string): string {
  const mail = server.context.store.outbox.for(email);
  return mail[mail.length - 1].link.replace(server.url, '');
}

/**
 * Registers through the public route and returns the path of the activation link from the mail;
 * the link is not opened, so the account stays unactivated.
 */
async function register(server: DevServer, email: string, language = 'en') {
  const reply = await call(server, 'POST', '/api/register', { language, firstName: 'Ada', lastName: 'Nowak', email, password: PASSWORD });
  expect(reply.status).toBe(201);
  return lastLink(server, email);
}

/**
 * Hands over the shared sockets list, the one afterEach closes and empties.
 */
const channel = (server: DevServer, token: string): Promise<Socket> => connected(channelClient(server.url, { token }, sockets));

/**
 * Call this before the step that ends the connection: a listener added afterwards could miss the
 * event and wait in vain.
 */
const disconnected = (socket: Socket) => nextEvent<string>(socket, 'disconnect');

/**
 * Runs the development identity service's two steps: the first token it issues is exchanged for
 * the one the sign-in route takes.
 */
async function googleIdToken(server: DevServer): Promise<string> {
  const account = await call(server, 'POST', '/dev/identity/idToken', {});
  return (await call(server, 'POST', '/dev/identity/exchange', { idToken: account.body.idToken })).body.idToken;
}

describe('accounts', () => {
  it('Google sign-in takes over an unactivated address without the password whoever registered it chose', async () => {
    const server = await serve();
    // The address has to be the one the development identity vouches for, or the Google sign-in
    // below would simply create a second account and never meet the pending registration.
    const email = server.context.config.identityEmail;
    const activation = await register(server, email);
    const google = await call(server, 'POST', '/api/auth/google', { idToken: await googleIdToken(server) });
    expect(google.status).toBe(200);
    expect(google.body).toMatchObject({ isNewUser: true, user: { authProvider: 'google', emailVerified: true } });
    // PASSWORD was chosen by whoever registered first, without proof of owning the address, so it
    // must not open the account that Google has now confirmed.
    expect((await call(server, 'POST', '/api/login', { email, password: PASSWORD })).status).toBe(401);
    // The link of the first registration is void too.
    expect((await call(server, 'GET', activation)).status).toBe(410);
  });

  it.each([
    ['an unknown address', 'nobody@example.com'],
    ['an account without a password (Google)', 'google-only@example.com'],
    ['a known address', 'known@example.com'],
  ])('sign-in with %s checks one password hash, so all take the same time', async (_name, email) => {
    const server = await serve();
    await account(server, 'known@example.com');
    // Written straight to the store, since the account helper sends a password unless told
    // otherwise.
    server.context.store.users.create({ email: 'google-only@example.com', passwordHash: '', authProvider: 'google', active: true });
    // The spy still calls the real function, so the 401 is a genuine result and only the number of
    // hash checks is observed. A missing check for unknown addresses would answer faster and
    // reveal which addresses exist.
    const verify = jest.spyOn(passwords, 'verifyPassword');
    try {
      expect((await call(server, 'POST', '/api/login', { email, password: 'Wrong1234' })).status).toBe(401);
      expect(verify).toHaveBeenCalledTimes(1);
    } finally {
      // Restored even when an assertion fails, so the next row counts from zero.
      verify.mockRestore();
    }
  });

  it('wrong passwords give the account a short back-off with Retry-After, not a lock-out, and its owner gets in after it', async () => {
    // Short back-offs keep the test quick: the owner is held for 200 ms at first and for 400 ms at
    // the most.
    const server = await serve({ loginBackoffBaseMs: 200, loginBackoffMaxMs: 400 });
    await account(server, 'owner@example.com');
    // Failures up to the limit are free and answered 401; the back-off shows only on the attempt
    // after them.
    for (let i = 0; i < server.context.config.loginAttemptLimit; i++) {
      expect((await call(server, 'POST', '/api/login', { email: 'owner@example.com', password: 'Wrong1234' })).status).toBe(401);
    }
    // Even the right password is refused while the back-off runs, otherwise the difference in
    // status would tell a guesser which password was correct.
    const refused = await call(server, 'POST', '/api/login', { email: 'owner@example.com', password: PASSWORD });
    expect(refused.status).toBe(429);
    // Retry-After counts whole seconds, so a wait of at most 400 ms has to be rounded up to 1.
    // Rounded down it would be 0 and invite an immediate retry; the two bounds together demand
    // exactly 1.
    const retryAfter = Number(refused.headers.get('retry-after'));
    expect(retryAfter).toBeGreaterThanOrEqual(1);
    expect(retryAfter).toBeLessThanOrEqual(1);
    const { perAccount } = server.context.signInLimiters;
    // Asks the limiter itself when the wait is over instead of sleeping for a guessed time.
    await until(() => perAccount.waitMs('owner@example.com') === 0, 'the end of the back-off');
    expect((await call(server, 'POST', '/api/login', { email: 'owner@example.com', password: PASSWORD })).status).toBe(200);
  });

  it('a burst of simultaneous wrong passwords gets no more tries than a series would', async () => {
    const server = await serve();
    await account(server, 'burst@example.com');
    // All twelve are sent before any reply is awaited, so an attempt has to be counted before its
    // hash check finishes; counting only completed failures would let the whole burst through.
    const replies = await Promise.all(
      Array.from({ length: 12 }, () => call(server, 'POST', '/api/login', { email: 'burst@example.com', password: 'Wrong1234' })),
    );
    const count = (status: number) => replies.filter((reply) => reply.status === status).length;
    // The order of the replies is not fixed, so only the totals are compared: a limit of 5, for
    // instance, would mean five 401 and seven 429.
    expect([count(401), count(429)]).toEqual([server.context.config.loginAttemptLimit, 12 - server.context.config.loginAttemptLimit]);
  });

  // The rows stress the two limiters separately: 60 accounts with one sign-in each load the
  // per-client count, and 12 sign-ins to one account load the per-account count.
  it.each([
    ['many accounts from one address, more than its free failures', 60, 1],
    ['one account from one address, more than its free failures', 1, 12],
  ])('correct sign-ins at once are never refused for being concurrent: %s', async (_label, accounts, each) => {
    const server = await serve();
    const emails = Array.from({ length: accounts }, (_, i) => `crowd-${i}@example.com`);
    for (const email of emails) await account(server, email);
    // Sends accounts times each requests together, 60 in the first row and 12 in the second.
    // Attempts still being checked must not be treated as failures, or some of these correct
    // passwords would get 429.
    const replies = await Promise.all(
      emails.flatMap((email) => Array.from({ length: each }, () => call(server, 'POST', '/api/login', { email, password: PASSWORD }))),
    );
    expect(replies.map((reply) => reply.status)).toEqual(replies.map(() => 200));
    // Wrong passwords still back off, per account, after the free ones.
    const wrong = await Promise.all(Array.from({ length: 8 }, () => call(server, 'POST', '/api/login', { email: emails[0], password: 'Wrong1234' })));
    const limit = server.context.config.loginAttemptLimit;
    // Replies finish in any order, so sorting puts the 401s ahead of the 429s. The limit must not
    // exceed 8 here, as Array with a negative length throws.
    expect(wrong.map((reply) => reply.status).sort()).toEqual([...Array(limit).fill(401), ...Array(8 - limit).fill(429)]);
  });

  it('one client trying many addresses is held back per client address', async () => {
    // Each address below is new and fails once, so only the client limit of 3 can explain the 429
    // of the fourth and fifth attempts.
    const server = await serve({ loginClientAttemptLimit: 3 });
    const statuses: number[] = [];
    // Sent one after another, because the expected list depends on the order.
    for (let i = 0; i < 5; i++) statuses.push((await call(server, 'POST', '/api/login', { email: `new-${i}@example.com`, password: 'Wrong1234' })).status);
    expect(statuses).toEqual([401, 401, 401, 429, 429]);
  });

  it('the limiters keep a bounded number of entries however many new addresses are tried', async () => {
    // The client limit is raised well above 120 so that the attempts, which all come from one
    // address, reach the per-account limiter instead of being stopped before it.
    const server = await serve({ loginLimiterMaxEntries: 50, loginClientAttemptLimit: 1000 });
    const attempts = Array.from({ length: 120 }, (_, i) => call(server, 'POST', '/api/login', { email: `fresh-${i}@example.com`, password: 'Wrong1234' }));
    expect((await Promise.all(attempts)).every((reply) => reply.status === 401)).toBe(true);
    // 120 failing addresses leave 50 entries: the cap holds, and at this point the limiter is
    // exactly full.
    expect(server.context.signInLimiters.perAccount.size).toBe(50);
    // Times are passed in as numbers, so no real waiting is needed. Five keys fail at 0 and one at
    // 5000, which makes the five older than the 1000 ms window. Six entries would fit under the
    // cap of 10, so a size of 1 can only come from forgetting.
    const backoff = new Backoff({ free: 1, baseMs: 1000, maxMs: 1000, forgetMs: 1000, maxEntries: 10 });
    for (let i = 0; i < 5; i++) backoff.fail(`k${i}`, 0);
    backoff.fail('late', 5000);
    // Entries older than the window are forgotten as new failures arrive.
    expect(backoff.size).toBe(1);
  });

  it('spent and expired refresh-token records are dropped', async () => {
    // The 60-second lifetime is what the sweep further down steps past.
    const server = await serve({ refreshTokenTtlSeconds: 60 });
    await account(server, 'rotate@example.com');
    let { refreshToken } = await signIn(server, 'rotate@example.com');
    // Each renewal presents the token the previous one returned, so the loop has to run in
    // sequence; it spends 40 tokens of a single session.
    for (let i = 0; i < 40; i++) refreshToken = (await call(server, 'POST', '/api/refreshToken', { refreshToken })).body.refreshToken;
    const { tokens } = server.context;
    // One current token and a bounded tail of spent ones, however often it renewed.
    expect(tokens.counts().refreshRecords).toBeLessThanOrEqual(21);
    // The sweep is told it is 61 seconds later, one second beyond the refresh lifetime, so the
    // current token lapses as well and its session goes with it.
    tokens.sweep(Date.now() + 61_000);
    expect(tokens.counts()).toEqual({ sessions: 0, refreshRecords: 0 });
  });

  it('an activation link has a lifetime and then answers "already used or expired" as a page', async () => {
    // A negative lifetime makes the link expired from the moment it is mailed.
    const server = await serve({ activationTtlSeconds: -1 });
    const link = await register(server, 'late@example.com');
    const reply = await call(server, 'GET', link, undefined, { 'Accept-Language': 'en' });
    expect(reply.status).toBe(410);
    expect(reply.headers.get('content-type')).toMatch(/html/);
    expect(reply.text).toContain('This link has already been used or has expired.');
    // The lapsed registration is nobody's: the address can register again.
    const again = await register(server, 'late@example.com');
    expect(again).not.toBe(link);
  });
});

describe('sessions', () => {
  it('logout revokes the named refresh token even when the access token has expired', async () => {
    const server = await serve();
    await account(server, 'idle@example.com');
    // The access token expired five seconds ago while its refresh token is still good, as on a
    // phone that lay idle before its user logged out.
    const pair = await tokensFor(server, 'idle@example.com', -5);
    expect((await call(server, 'POST', '/api/logout', { refreshToken: pair.refreshToken }, bearer(pair.token))).status).toBe(200);
    // The refresh token had never been used, so this 401 comes from the logout and not from an
    // earlier renewal.
    expect((await call(server, 'POST', '/api/refreshToken', { refreshToken: pair.refreshToken })).status).toBe(401);
  });

  // Each row brings its own way to end the session. Logout works with the session's tokens; the
  // reset ignores them and goes through the mailed link, as a user who is signed in elsewhere
  // would.
  it.each([
    [
      'logout',
      async (server: DevServer, session: { token: string; refreshToken: string }) => {
        expect((await call(server, 'POST', '/api/logout', { refreshToken: session.refreshToken }, bearer(session.token))).status).toBe(200);
      },
    ],
    [
      'a password reset',
      async (server: DevServer) => {
        await call(server, 'POST', '/api/forgotPassword', { email: 'ended@example.com' });
        // The token is the last segment of the link's path; the JSON route takes it in the body.
        const token = lastLink(server, 'ended@example.com').split('/').pop();
        expect((await call(server, 'POST', '/api/resetPassword', { token, password: 'NewSecret456' })).status).toBe(200);
      },
    ],
  ])('after %s the session’s access token is refused and its socket is disconnected', async (_name, end) => {
    const server = await serve();
    await account(server, 'ended@example.com');
    const session = await signIn(server, 'ended@example.com');
    // Shows that the token works beforehand, so the 401 at the end is due to the ending of the
    // session.
    expect((await call(server, 'GET', '/api/userData', undefined, bearer(session.token))).status).toBe(200);
    const socket = await channel(server, session.token);
    // The listener is in place before the session ends, since the disconnect may arrive before the
    // ending request is answered.
    const gone = disconnected(socket);
    await end(server, session);
    // Socket.IO gives this reason when the server disconnects the socket on purpose, and its
    // client then does not reconnect by itself.
    expect(await gone).toBe('io server disconnect');
    expect((await call(server, 'GET', '/api/userData', undefined, bearer(session.token))).status).toBe(401);
  });

  // The app may only get round to unregistering its push token after logging out, possibly with an
  // expired access token, so both ages of token are tried.
  it.each([
    ['a live', 900],
    ['an expired', -5],
  ])('after logout %s access token of the session may still unregister the phone’s push token, and do nothing else', async (_name, ttl) => {
    const server = await serve();
    const userId = await account(server, 'cleanup@example.com');
    const pair = await tokensFor(server, 'cleanup@example.com', ttl);
    // Put into the store directly, so there is a registration for the ended session to remove.
    server.context.store.pushTokens.register(userId, 'phone-1', 'push-1', 'android');
    expect((await call(server, 'POST', '/api/logout', { refreshToken: pair.refreshToken }, bearer(pair.token))).status).toBe(200);
    expect((await call(server, 'GET', '/api/userData', undefined, bearer(pair.token))).status).toBe(401);
    // The same token may not register a push token, which would let a logged-out phone receive
    // notifications again.
    expect(
      (await call(server, 'POST', '/api/push/registerToken', { token: 'push-2', deviceId: 'phone-1', platform: 'android' }, bearer(pair.token))).status,
    ).toBe(401);
    expect((await call(server, 'POST', '/api/push/unregisterToken', { deviceId: 'phone-1' }, bearer(pair.token))).status).toBe(200);
    expect(server.context.store.pushTokens.forUser(userId)).toEqual([]);
  });

  it('replaying a spent refresh token ends the session: the token that replaced it and its access token stop working', async () => {
    // With no grace, a second use of a spent token counts as a replay and not as two renewals
    // racing.
    const server = await serve({ refreshReuseGraceSeconds: 0 });
    await account(server, 'replay@example.com');
    const first = await signIn(server, 'replay@example.com');
    const renewed = (await call(server, 'POST', '/api/refreshToken', { refreshToken: first.refreshToken })).body;
    // Past the grace of no time at all: the clock has moved on from the renewal.
    const renewedBy = Date.now();
    // A replay in the same millisecond as the renewal could still fall within a grace of zero, so
    // the clock must tick once first.
    await until(() => Date.now() > renewedBy, 'the next millisecond');
    expect((await call(server, 'POST', '/api/refreshToken', { refreshToken: first.refreshToken })).status).toBe(401);
    // This token was never replayed itself. It fails because the server cannot tell which holder
    // of the first token is the rightful one and ends the whole session.
    expect((await call(server, 'POST', '/api/refreshToken', { refreshToken: renewed.refreshToken })).status).toBe(401);
    expect((await call(server, 'GET', '/api/userData', undefined, bearer(renewed.token))).status).toBe(401);
  });

  it('two renewals racing with one refresh token (the channel and the REST client) both get the same new refresh token', async () => {
    // Keeps the default grace, unlike the replay test, since the second renewal arrives with a
    // token the first has just spent.
    const server = await serve();
    await account(server, 'race@example.com');
    const first = await signIn(server, 'race@example.com');
    const [a, b] = await Promise.all([0, 1].map(() => call(server, 'POST', '/api/refreshToken', { refreshToken: first.refreshToken })));
    expect([a.status, b.status]).toEqual([200, 200]);
    // Had each renewal issued a different refresh token, the client keeping the losing one would
    // be signed out at its next renewal.
    expect(a.body.refreshToken).toBe(b.body.refreshToken);
    expect((await call(server, 'GET', '/api/userData', undefined, bearer(b.body.token))).status).toBe(200);
    expect((await call(server, 'POST', '/api/refreshToken', { refreshToken: a.body.refreshToken })).status).toBe(200);
    // Once the replacement has been spent, the first token gives nothing more.
    expect((await call(server, 'POST', '/api/refreshToken', { refreshToken: first.refreshToken })).status).toBe(401);
  });

  it('a socket whose token expires is closed and can join nothing more; the client reconnects with a new token', async () => {
    // Joining is allowed for any group, so the test needs no real place and the outcome depends on
    // the token alone.
    const server = await serve({}, { mayJoinGroup: () => true });
    await account(server, 'expiring@example.com');
    const socket = await channel(server, (await tokensFor(server, 'expiring@example.com', 1)).token);
    // The connection itself is closed here, not the socket by a server disconnect as after logout.
    // Socket.IO's client reconnects by itself after this reason, which lets it come back with a
    // renewed token.
    expect(await disconnected(socket)).toBe('transport close');
    const fresh = await channel(server, (await tokensFor(server, 'expiring@example.com', 600)).token);
    // The wait starts before the emit so that the answer cannot slip past.
    const joined = nextEvent(fresh, 'activeUsersInGroup');
    fresh.emit('joinGroup', 'place-x');
    await expect(joined).resolves.toMatchObject({ groupId: 'place-x' });
  });
});

describe('removed neighbours', () => {
  // Both changes set isActive to false and differ in isDeleted, so access must hang on being
  // active and not only on the record being deleted.
  it.each([
    ['removal', { isActive: false, isDeleted: true }, 'owner8@example.com', 'neighbour8@example.com'],
    ['deactivation', { isActive: false, isDeleted: false }, 'owner9@example.com', 'neighbour9@example.com'],
  ])('%s takes the person’s sockets out of the place’s rooms at once, and the place’s chat refuses them', async (_name, change, ownerEmail, neighbourEmail) => {
    const server = await serve();
    await account(server, ownerEmail);
    const neighbourId = await account(server, neighbourEmail);
    const owner = await signIn(server, ownerEmail);
    const neighbour = await signIn(server, neighbourEmail);
    const place = await call(server, 'POST', '/api/create_new_facility', { name: 'Dom', address: 'ul. Polna 1', placeType: 'house' }, bearer(owner.token));
    const placeId = place.body.facility._id as string;
    // The neighbour joins the way a user does: the owner issues an invitation for the address and
    // the neighbour accepts it with their own token.
    const invite = await call(
      server,
      'POST',
      '/api/generateFacilityToken',
      { facilityId: placeId, email: neighbourEmail, role: 'neighbour' },
      bearer(owner.token),
    );
    expect((await call(server, 'POST', '/api/acceptInvitation', { invitationToken: invite.body.token }, bearer(neighbour.token))).status).toBe(200);

    const socket = await channel(server, neighbour.token);
    const heard: string[] = [];
    // Records every event from here on, so the last checks can show that no offer came at any
    // point.
    socket.onAny((event) => heard.push(event));
    const joined = nextEvent(socket, 'activeUsersInGroup');
    socket.emit('joinGroup', placeId);
    await joined;
    // A live-video room tied to the place, and the place's chat room, which the neighbour's chat view joins.
    server.context.realtime.tieRoomToPlace(placeId, 'video-room-of-place');
    // The socket is put into the video room from the server side, so the test does not need to set
    // up a call. It is the neighbour's only connection, hence the first in the list.
    await server.context.realtime.socketsOf(neighbourId)[0].join('video-room-of-place');
    const conversation = server.context.store.conversations.groupOf(placeId);
    // The timeout makes a missing acknowledgement reject after WAIT_MS instead of leaving the test
    // hanging.
    const inChat = socket.timeout(WAIT_MS).emitWithAck('joinConversation', conversation.id);
    await expect(inChat).resolves.toEqual({ ok: true });

    // The owner removes or deactivates the neighbour; the route takes them out of the rooms.
    expect((await call(server, 'PUT', '/api/neighbourStatusToFacility', { neighbourId, facilityId: placeId, ...change }, bearer(owner.token))).status).toBe(
      200,
    );
    // Rooms are visible only on the server side. There is no wait after the reply, so the rooms
    // must already be left when the status change is answered. The socket itself stays connected,
    // and its remaining rooms are filtered out as irrelevant.
    const [serverSide] = server.context.realtime.socketsOf(neighbourId);
    expect([...serverSide.rooms].filter((room) => room === placeId || room.startsWith('conversation:') || room === 'video-room-of-place')).toEqual([]);

    // An offer over REST reaches no one here: the owner's phone is no camera, and no room hears offers.
    const offer = { roomId: placeId, viewerId: 'v-any', offer: { sdp: 'x', type: 'offer' } };
    expect((await call(server, 'POST', '/api/calls/offer', offer, bearer(owner.token))).status).toBe(403);
    // Events on one connection arrive in order, so once the probe is here, an offer sent before it
    // would have been heard too. That proves the absence without waiting for a fixed time.
    const probe = nextEvent(socket, 'probe');
    offContract(server.context.realtime).toUser(neighbourId, 'probe');
    await probe;
    expect(heard).not.toContain('offer');
    // The neighbour's access token is still valid, so the answer is 403 for lost membership and
    // not 401.
    expect((await call(server, 'POST', `/api/conversations/${conversation.id}/messages`, { content: 'hello' }, bearer(neighbour.token))).status).toBe(403);
  });
});

describe('logs and development pages', () => {
  // Under activate, resetPassword and invitation the segment is masked even when short, whereas
  // elsewhere a long token-like segment is. A place id stays readable so that log lines remain
  // useful. Query values are masked for harmless names too: limit=5 becomes limit=***.
  it.each([
    ['/api/activate/short', '/api/activate/***'],
    ['/resetPassword/abc', '/resetPassword/***'],
    ['/api/invitation/eyJhbGciOiJIUzI1NiJ9.e30.sig', '/api/invitation/***'],
    ['/api/facilities/65f0c2a1b2c3d4e5f6a7b8c9/motion', '/api/facilities/65f0c2a1b2c3d4e5f6a7b8c9/motion'],
    ['/api/eventLogs?token=abc&limit=5', '/api/eventLogs?token=***&limit=***'],
    ['/api/x/dGhpc2lzYXZlcnlsb25ndG9rZW50aGF0bG9va3NsaWtlYXNlY3JldA', '/api/x/***'],
  ])('the log shows %s as %s', (path, logged) => {
    expect(loggablePath(path)).toBe(logged);
  });

  it('the request log carries no activation token', async () => {
    const lines: string[] = [];
    // Installed before the server starts and with quiet off, so it catches the request lines, and
    // it keeps them out of the test output.
    const log = jest.spyOn(console, 'log').mockImplementation((...parts: unknown[]) => void lines.push(parts.join(' ')));
    try {
      const server = await serve({ quiet: false });
      const link = await register(server, 'logged@example.com');
      await call(server, 'GET', link);
      const token = link.split('/').pop()!;
      // Shows that the activation request was logged at all; without this the next check would
      // also pass on an empty log.
      expect(lines.some((line) => line.includes('/api/activate/***'))).toBe(true);
      expect(lines.some((line) => line.includes(token))).toBe(false);
    } finally {
      log.mockRestore();
    }
  });

  it('the mailbox is served on loopback only, and the server refuses to start with it elsewhere', async () => {
    await expect(serve({ devMailbox: true, host: '0.0.0.0' })).rejects.toThrow(/loopback/);
    const server = await serve({ devMailbox: true });
    expect((await call(server, 'GET', '/dev/mailbox')).status).toBe(200);
  });

  // The paths mix a page, a route that needs a token, a link that does not exist and an unknown
  // route. Statuses are not compared, because the headers are due on refusals as well.
  it.each(['/', '/api/userData', '/api/activate/none', '/api/nothing'])('%s carries the security headers', async (path) => {
    const server = await serve();
    const { headers } = await call(server, 'GET', path);
    expect(headers.get('x-content-type-options')).toBe('nosniff');
    expect(headers.get('content-security-policy')).toContain("frame-ancestors 'none'");
    expect(headers.get('content-security-policy')).toContain("script-src 'self'");
    expect(headers.get('x-frame-options')).toBe('SAMEORIGIN');
  });
});

describe('slow requests', () => {
  /** A raw connection to the server that writes `head` and stays; resolves with all it heard once the server closes it. */
  function rawRequest(server: DevServer, head: string): { socket: TcpSocket; closed: Promise<string> } {
    // Plain TCP is used because fetch cannot send a request that stops halfway.
    const { port } = new URL(server.url);
    const socket = tcp(Number(port), '127.0.0.1');
    let heard = '';
    // latin1 maps each byte to one character, so a chunk boundary cannot split a character.
    socket.on('data', (chunk) => (heard += chunk.toString('latin1')));
    socket.write(head);
    // Settles on close only, so a connection the server keeps open runs into the test's own
    // time-out.
    return { socket, closed: new Promise((resolve) => socket.on('close', () => resolve(heard))) };
  }
  // Headers get 300 ms, a whole ordinary request 600 ms and an upload a minute, so the first two
  // limits pass quickly while the upload's stays far off.
  const timeouts = { headersTimeoutMs: 300, requestTimeoutMs: 600, uploadTimeoutMs: 60_000 };

  it('headers that never end are answered 408 and the connection closed', async () => {
    const server = await serve(timeouts);
    // No blank line ends the headers, so the server goes on waiting for the rest of X-Slow.
    const { closed } = rawRequest(server, 'GET /api/userData HTTP/1.1\r\nHost: 127.0.0.1\r\nX-Slow: ');
    expect(await closed).toMatch(/^HTTP\/1\.1 408/);
  });

  it('a JSON body that never ends is cut at the request time-out while an upload of the same age goes on', async () => {
    const server = await serve(timeouts);
    await account(server, 'slow@example.com');
    const { token } = await tokensFor(server, 'slow@example.com');
    const place = await call(server, 'POST', '/api/create_new_facility', { name: 'Powolny', address: '' }, bearer(token));
    const jpeg = Buffer.from([0xff, 0xd8, 0xff, 0xe0, 0, 0x10, 0x4a, 0x46, 0x49, 0x46, 0xff, 0xd9]);
    // Connection: close makes the server hang up after its answer; with keep-alive, closed would
    // not resolve on the reply.
    const upload = rawRequest(
      server,
      `POST /api/facilities/${place.body.facility._id}/snapshot HTTP/1.1\r\nHost: 127.0.0.1\r\nAuthorization: Bearer ${token}\r\n` +
        `Content-Type: image/jpeg\r\nContent-Length: ${jpeg.length}\r\nConnection: close\r\n\r\n`,
    );
    // Four of the twelve bytes go out before the JSON request starts, so the upload is the older
    // request and still incomplete when the other is cut.
    upload.socket.write(jpeg.subarray(0, 4));
    // Announces 100 bytes and sends 9, so the body never completes.
    const json = rawRequest(server, 'POST /api/login HTTP/1.1\r\nHost: 127.0.0.1\r\nContent-Type: application/json\r\nContent-Length: 100\r\n\r\n{"email":');
    // Waiting for this cut also serves as the delay: the 600 ms have passed for the upload too by
    // the time it resolves.
    expect(await json.closed).toMatch(/^HTTP\/1\.1 408/);
    // The upload, as old as the JSON call that was cut, is still open and completes.
    upload.socket.end(jpeg.subarray(4));
    expect(await upload.closed).toMatch(/^HTTP\/1\.1 201/);
  });

  // Socket.IO answers these requests itself and not through the server's routes, so the headers
  // have to be added there separately. The made-up transport name provokes its 400.
  it.each([
    ['the handshake', '/socket.io/?EIO=4&transport=polling', 200],
    ['a refusal', '/socket.io/?EIO=4&transport=carrier-pigeon', 400],
  ])('the channel’s own HTTP answers carry the security headers: %s', async (_label, path, status) => {
    const server = await serve();
    const reply = await fetch(server.url + path);
    expect(reply.status).toBe(status);
    expect(reply.headers.get('x-content-type-options')).toBe('nosniff');
    expect(reply.headers.get('content-security-policy')).toContain("frame-ancestors 'none'");
    expect(reply.headers.get('x-frame-options')).toBe('SAMEORIGIN');
  });
});

describe('the back-end’s own pages', () => {
  it('the reset link opens a form in the account’s language that sets the password, ends the sessions and is then spent', async () => {
    const server = await serve();
    // The requests below set no language, so the German mail and pages have to follow the
    // account's setting.
    await account(server, 'reset@example.com', { language: 'de' });
    // This session is opened before the reset, to show later that the reset ended it.
    const old = await signIn(server, 'reset@example.com');
    await call(server, 'POST', '/api/forgotPassword', { email: 'reset@example.com' });
    const link = lastLink(server, 'reset@example.com');
    expect(server.context.store.outbox.for('reset@example.com').at(-1)!.subject).toBe('Setzen Sie Ihr Vennara-Passwort zurück');

    const form = await call(server, 'GET', link);
    expect(form.status).toBe(200);
    expect(form.text).toContain('<html lang="de">');
    expect(form.text).toContain('Mindestens 8 Zeichen, darunter ein Buchstabe und eine Ziffer');
    expect(form.text).toContain('<form method="post"');

    // A string body makes call send a form post, as the page's own form does. The same link is
    // used again below, so a refused password must not spend it.
    const weak = await call(server, 'POST', link, 'password=short&confirm=short');
    expect(weak.status).toBe(400);
    expect(weak.text).toContain('Das Passwort muss 8–128 Zeichen lang sein');
    const mismatch = await call(server, 'POST', link, 'password=NewSecret456&confirm=NewSecret457');
    expect(mismatch.text).toContain('Die Passwörter stimmen nicht überein');

    const done = await call(server, 'POST', link, 'password=NewSecret456&confirm=NewSecret456');
    expect(done.status).toBe(200);
    expect(done.text).toContain('Ihr Passwort wurde geändert.');
    expect(done.text).toContain(`href="${server.url}/"`);
    // The old access token had not expired; only the reset explains the refusal.
    expect((await call(server, 'GET', '/api/userData', undefined, bearer(old.token))).status).toBe(401);
    expect((await call(server, 'POST', '/api/login', { email: 'reset@example.com', password: 'NewSecret456' })).status).toBe(200);

    // Opening the link after use gives a page in the same language, with 410 because it existed
    // once and is now spent.
    const again = await call(server, 'GET', link);
    expect(again.status).toBe(410);
    expect(again.text).toContain('Dieser Link wurde bereits verwendet oder ist abgelaufen.');
  });

  it('load nothing but the app’s font files from this server, under the strict policy', async () => {
    const server = await serve();
    const page = await call(server, 'GET', await register(server, 'font@example.com'));
    expect(page.headers.get('content-security-policy')).toContain("font-src 'self'");
    // Collects the targets of src and href, quoted or not, in the first group and of CSS url() in
    // the second; each match fills just one of them, which the ?? picks.
    const sources = [...page.text.matchAll(/(?:src|href)=["']?([^"'\s>]+)|url\(([^)]+)\)/g)].map((match) => match[1] ?? match[2]);
    const fonts = sources.filter((source) => source.endsWith('.ttf'));
    expect(fonts.length).toBeGreaterThanOrEqual(4);
    // The only address that is not this server's own path is the app's, which the page's action opens.
    expect(sources.filter((source) => !source.startsWith('/'))).toEqual([`${server.url}/`]);
    for (const font of fonts) {
      const reply = await fetch(server.url + font);
      expect(reply.status).toBe(200);
      expect(reply.headers.get('content-type')).toBe('font/ttf');
      // The size rules out an empty file or a short error text served under the font type.
      expect((await reply.arrayBuffer()).byteLength).toBeGreaterThan(50_000);
    }
    // The slashes are encoded because fetch would resolve a plain ../ before sending. As %2F they
    // reach the server, which must not step out of the fonts folder.
    expect((await call(server, 'GET', '/pages/fonts/..%2F..%2Fpackage.json')).status).toBe(404);
  });

  it('the activation page speaks the account’s language and a second visit is a page, not JSON', async () => {
    const server = await serve();
    // Registered with Polish as its language; the mail and the first page have to follow it, as
    // that first visit sends no language of its own.
    const link = await register(server, 'aktiv@example.com', 'pl');
    expect(server.context.store.outbox.for('aktiv@example.com').at(-1)!.subject).toBe('Aktywuj konto Vennara');
    const first = await call(server, 'GET', link);
    expect(first.status).toBe(200);
    expect(first.text).toContain('Twoje konto Vennara jest aktywne.');
    expect(first.text).toContain('<meta name="viewport"');
    // The first visit activated the account and spent the link, so this one gets the 410 page,
    // with Polish named in the header as a browser would.
    const second = await call(server, 'GET', link, undefined, { 'Accept-Language': 'pl-PL,pl;q=0.9' });
    expect(second.status).toBe(410);
    expect(second.headers.get('content-type')).toMatch(/html/);
    expect(second.text).toContain('Ten link został już użyty lub wygasł.');
  });
});
