/*
 * Measures how long sign-in, registration and the invitation lookup take to fail when a local
 * server accepts the request and then stalls. The services are loaded once the server's address is
 * in the environment, and the time-out is shortened afterwards, so the tests depend on the
 * services reading it at call time. Responses are kept open in a shared list and destroyed at the
 * end.
 */
import { createServer, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';

/**
 * The requests sent before a session exists give up after the app's request
 * time-out, against a server that takes them and never finishes its reply.
 */
const held: ServerResponse[] = [];
/**
 * While false, the server stays silent; while true, it sends the headers and the start of a JSON
 * body, then leaves the reply open. It is reset after each test.
 */
let stallBody = false;
const server = createServer((req, res) => {
  // Drains the request body, so the client can finish sending and the wait that follows is for the
  // reply.
  req.resume();
  held.push(res);
  // Either nothing at all, or the head of a reply whose body never comes.
  if (stallBody) res.writeHead(200, { 'Content-Type': 'application/json' }).write('{"success":');
});

let config: typeof import('../../config');
let auth: typeof import('../authService');
let invitations: typeof import('../invitationService');
const TIME_OUT_MS = 300;

beforeAll(async () => {
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  process.env.EXPO_PUBLIC_API_URL = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
  config = require('../../config');
  auth = require('../authService');
  invitations = require('../invitationService');
  config.AppConfig.REQUEST_TIMEOUT = TIME_OUT_MS;
});
afterAll(async () => {
  // Closing the server waits for open connections, and these replies are never ended, so they are
  // destroyed first to let the close finish.
  for (const res of held) res.destroy();
  await new Promise((resolve) => server.close(resolve));
});
beforeEach(() => jest.spyOn(console, 'error').mockImplementation(() => {}));
afterEach(() => {
  stallBody = false;
  jest.restoreAllMocks();
});

/**
 * Turns a rejection into a value so that error and duration can be checked together. A call that
 * resolves gives null, which fails the error checks.
 */
async function settleTime(work: () => Promise<unknown>): Promise<{ error: unknown; ms: number }> {
  const started = Date.now();
  const error = await work().then(
    () => null,
    (failure: unknown) => failure,
  );
  return { error, ms: Date.now() - started };
}

it.each([
  ['e-mail sign-in', '[AuthService] Login error:', () => auth.loginUser({ email: 'a@example.com', password: 'Secret123' })],
  [
    'registration',
    '[AuthService] Registration error:',
    () => auth.registerUser({ firstName: 'Ala', lastName: 'Nowak', email: 'a@example.com', password: 'Secret123' }),
  ],
])('%s fails with a time-out instead of waiting for ever, and says so once', async (_name, line, send) => {
  const { error, ms } = await settleTime(send);
  expect(error).toMatchObject({ code: 'ECONNABORTED' });
  // Not before its time-out; that it comes at all, the test's own time-out holds.
  expect(ms).toBeGreaterThanOrEqual(TIME_OUT_MS - 20);
  expect(console.error).toHaveBeenCalledTimes(1);
  expect(console.error).toHaveBeenCalledWith(line, expect.objectContaining({ code: 'ECONNABORTED' }));
});

it.each([
  ['no reply at all', false],
  ['a reply whose body never ends', true],
])('the invitation lookup with %s fails with its time-out text', async (_name, stall) => {
  // With a stalled body the headers arrive promptly, so this case passes only if the time limit
  // also covers reading the body.
  stallBody = stall;
  const { error, ms } = await settleTime(() => invitations.getInvitationDetails('some-token'));
  // The lookup reports a text of its own, where the two calls above pass on an error with the code
  // ECONNABORTED.
  expect(error).toEqual(new Error(invitations.INVITATION_LOOKUP_TIMED_OUT));
  // The margin allows for small timer differences: with a limit of 300 ms, anything from 280 ms
  // counts as having waited.
  expect(ms).toBeGreaterThanOrEqual(TIME_OUT_MS - 20);
  expect(console.error).toHaveBeenCalledWith(
    '[InvitationService] getInvitationDetails error:',
    expect.objectContaining({ message: invitations.INVITATION_LOOKUP_TIMED_OUT }),
  );
});
