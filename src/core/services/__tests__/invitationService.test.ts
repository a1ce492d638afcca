/*
 * Drives the invitation calls against a contract server that is started once and shared by the
 * tests, checking the request that went out as well as the result or failure that came back. Each
 * test begins signed in as the owner with a new place, makes a token through the real API client,
 * then switches account where the case needs another person. That order matters, because the token
 * has to be requested while the owner's session is still active. Console output is captured, so
 * the tests can check which log lines a failure leaves.
 */
import { captureConsole, startContractServer, type ContractServer } from '../__fixtures__/contractServer';

let cs: ContractServer;
let svc: typeof import('../invitationService');
let placeId: string;
let lines: ReturnType<typeof captureConsole>;

beforeAll(async () => {
  cs = await startContractServer();
  svc = require('../invitationService');
  for (const name of ['owner', 'invitee', 'other']) await cs.user(name);
});
afterAll(() => cs.server.close());

beforeEach(async () => {
  // Capturing starts before the sign-in, and the captured arrays are replaced for each test, so
  // log counts do not carry over.
  lines = captureConsole();
  await cs.signInAs('owner');
  placeId = cs.place('owner', 'Dom Ani').id;
});
afterEach(() => jest.restoreAllMocks());

/** An invitation token of the place, from the back-end itself. */
async function tokenFor(fields: Record<string, string> = {}): Promise<string> {
  // Goes through the authorised client, so the current session must be one that may invite people
  // to this place. Entries in fields are spread last and can therefore override the default role
  // or add an e-mail address.
  const { postRaw } = require('../../api') as typeof import('../../api');
  return (await postRaw<{ token: string }>('/api/generateFacilityToken', { facilityId: placeId, role: 'neighbour', ...fields })).data.token;
}

/** A server on a loopback port that answers every request with one reply. */
async function cannedServer(status: number, body: string) {
  const { createServer } = require('node:http') as typeof import('node:http');
  const http = createServer((_req, res) => res.writeHead(status, { 'Content-Type': 'application/json' }).end(body));
  // Port 0 lets the system pick a free port, which can be read from address() only after listening
  // has begun.
  await new Promise<void>((resolve) => http.listen(0, '127.0.0.1', resolve));
  const { port } = http.address() as { port: number };
  // The promise resolves once the server has stopped and its connections have ended, so callers
  // can await a full shutdown.
  return { url: `http://127.0.0.1:${port}`, close: () => new Promise((resolve) => http.close(resolve)) };
}

describe('getInvitationDetails', () => {
  it('looks the invitation up without a bearer token, the token encoded as one path segment', async () => {
    const token = await tokenFor();
    const details = await svc.getInvitationDetails(token);
    const sent = cs.last();
    // The owner is signed in at this point, so the false for bearer shows that the lookup leaves
    // the header out even when a session exists.
    expect([sent.method, sent.path, sent.bearer, sent.contentType]).toEqual(['GET', `/api/invitation/${encodeURIComponent(token)}`, false, 'application/json']);
    expect(details).toEqual({
      isExpired: false,
      isAlreadyAccepted: false,
      invitedBy: 'owner Test',
      facilityName: 'Dom Ani',
      facilityAddress: 'ul. Testowa 1',
      facilityDescription: '',
      role: 'neighbour',
    });
  });

  it('a token holding "/" or "+" stays one path segment', async () => {
    // The lookup's outcome is irrelevant here, so its failure is swallowed and the recorded path
    // is checked instead. Without encoding, the slash in a/b+c would split the token into two path
    // segments.
    await svc.getInvitationDetails('a/b+c').catch(() => undefined);
    expect(cs.last().path).toBe('/api/invitation/a%2Fb%2Bc');
  });

  // These rows fix how the failure text is chosen: message comes before error, and a fixed text is
  // used when a refusal has neither. A 200 is not enough on its own, since the body must have both
  // success and an invitation. For the 400 row, "Bad token" is therefore expected and "other" is
  // ignored.
  it.each([
    ['a 404 with an error', 404, '{"error":"Invitation not found"}', 'Invitation not found'],
    ['a 400 with a message and an error', 400, '{"message":"Bad token","error":"other"}', 'Bad token'],
    ['a 404 with an empty body object', 404, '{}', 'Failed to fetch invitation'],
    ['a 200 without success', 200, '{"success":false}', 'Invalid invitation response'],
    ['a 200 with success but no invitation', 200, '{"success":true}', 'Invalid invitation response'],
    ['a body that is not JSON', 200, '<html>', 'JSON'],
  ])('%s fails with its text after one log line', async (_case, status, body, text) => {
    const canned = await cannedServer(status, body);
    const config = (require('../../config') as typeof import('../../config')).AppConfig;
    const real = config.API_URL;
    // The service picks up API_URL at call time, so changing the shared config object redirects
    // this one lookup. The finally block puts the real address back even when the expectation
    // fails; otherwise later tests would talk to a closed server.
    config.API_URL = canned.url;
    try {
      // toThrow with a string looks for a substring, so the row for a body that is not JSON
      // depends on the word JSON alone and not on the parser's full wording.
      await expect(svc.getInvitationDetails('tok')).rejects.toThrow(text);
    } finally {
      config.API_URL = real;
      await canned.close();
    }
    expect(lines.error.map((line) => line[0])).toEqual(['[InvitationService] getInvitationDetails error:']);
  });

  it("a token of this server that names no invitation fails with the server's text", async () => {
    await expect(svc.getInvitationDetails('eyJhbGciOiJIUzI1NiJ9.e30.x')).rejects.toThrow('Invitation not found');
  });
});

describe('acceptInvitation', () => {
  it('posts the token on the authorised client and resolves with the reply body', async () => {
    // The token is created before the switch to the invitee, because creating it needs the owner's
    // session.
    const token = await tokenFor();
    await cs.signInAs('invitee');
    const body = await svc.acceptInvitation(token);
    expect([cs.last().method, cs.last().path, cs.last().body, cs.last().bearer]).toEqual([
      'POST',
      '/api/acceptInvitation',
      JSON.stringify({ invitationToken: token }),
      true,
    ]);
    expect(body.facility).toMatchObject({ _id: placeId, name: 'Dom Ani' });
  });

  it.each([
    [
      'a second acceptance',
      async (token: string) => {
        await cs.signInAs('invitee');
        await svc.acceptInvitation(token);
        await cs.signInAs('other');
      },
      'This invitation has already been accepted',
    ],
    [
      'a 403 with a message keeps the message',
      async () => {
        await cs.signInAs('other');
      },
      'This invitation is addressed to someone else',
    ],
  ])('%s', async (_case, arrange, text) => {
    const token = await tokenFor({ email: 'invitee@example.com' });
    await arrange(token);
    // Emptying the array in place keeps the reference that the console capture writes to. It drops
    // lines logged during the arrangement, so the count below covers the failing call alone.
    lines.error.length = 0;
    await expect(svc.acceptInvitation(token)).rejects.toThrow(text);
    expect(lines.error.map((line) => line[0])).toEqual(['[InvitationService] acceptInvitation error:']);
  });

  it("signed out, after the refresh cannot help, the client's SESSION_EXPIRED passes through", async () => {
    const token = await tokenFor();
    // Signing out comes after the token is made. The client's own error must then reach the caller
    // with its text intact, because it is not replaced by the fixed sign-in text used for a 401.
    await cs.signInAs(null);
    await expect(svc.acceptInvitation(token)).rejects.toThrow('SESSION_EXPIRED');
  });

  it('a 401 that the renewal did not cure fails with the fixed sign-in text', async () => {
    const token = await tokenFor();
    const gone = await cs.server.createUser({ email: 'gone@example.com' });
    const pair = await cs.server.tokensFor('gone@example.com', -60);
    const { SecureStorage } = require('../../storage') as typeof import('../../storage');
    // The pair is written straight to storage so that the client sends this account's token and
    // has a matching refresh token for the renewal.
    await SecureStorage.setItem('authToken', pair.token);
    await SecureStorage.setItem('refreshToken', pair.refreshToken);
    // The renewal succeeds; then the account is gone, so the repeated request is refused too.
    const users = cs.server.context.store.users as unknown as { byId: Map<string, unknown> };
    // Prepending puts this listener ahead of the server's own handler, so the finish hook is
    // attached before a reply can be written. The account is deleted once the renewal reply has
    // been sent, which lets the renewal succeed and makes the repeated request fail.
    cs.server.http.prependListener('request', (req, res) => {
      if (req.url === '/api/refreshToken') res.once('finish', () => users.byId.delete(gone.id));
    });
    await expect(svc.acceptInvitation(token)).rejects.toThrow('Musisz sie zalogowac, aby zaakceptowac zaproszenie');
    // The last two acceptance requests are the refused one and its repeat. Both must carry a
    // bearer token, which shows that the client did retry before the service turned the 401 into
    // its fixed text.
    expect(
      cs
        .calls()
        .filter((entry) => entry.path === '/api/acceptInvitation')
        .slice(-2)
        .map((e) => e.bearer),
    ).toEqual([true, true]);
  });
});

describe('acceptInvitationByRelation', () => {
  async function pendingRelation() {
    // Called for its side effect: inviting the address creates the pending relation that is looked
    // up next, and the returned token is not needed. It has to run while the owner is signed in.
    await tokenFor({ email: 'invitee@example.com' });
    return cs.server.context.store.relations.find(placeId, cs.ids.invitee)!.id;
  }

  it('posts the relation id and resolves with the reply body', async () => {
    const relationId = await pendingRelation();
    await cs.signInAs('invitee');
    const body = await svc.acceptInvitationByRelation(relationId);
    expect([cs.last().path, cs.last().body]).toEqual(['/api/acceptInvitationByRelation', JSON.stringify({ relationId })]);
    expect(body).toMatchObject({ success: true, facility: { name: 'Dom Ani' } });
  });

  it('a 403 fails with the fixed text even though the reply has a message; other refusals with the message', async () => {
    const relationId = await pendingRelation();
    await cs.signInAs('other');
    // For a 403 the service uses its own text in place of the server's message. The next call is
    // refused for an unknown relation id instead, and there the server's message is kept.
    await expect(svc.acceptInvitationByRelation(relationId)).rejects.toThrow('To zaproszenie nie jest skierowane do Ciebie');
    await cs.signInAs('invitee');
    await expect(svc.acceptInvitationByRelation('ffffffffffffffffffffffff')).rejects.toThrow('Invitation not found');
    expect(lines.error.map((line) => line[0])).toEqual([
      '[InvitationService] acceptInvitationByRelation error:',
      '[InvitationService] acceptInvitationByRelation error:',
    ]);
  });
});

it('the pending invitation is held in memory: nothing, then the value, then nothing', () => {
  // This expects that nothing earlier in the run has left a pending invitation behind, since the
  // value lives in the loaded module and no hook resets it.
  expect(svc.getPendingInvitation()).toBeUndefined();
  svc.setPendingInvitation({ token: 't' });
  expect(svc.getPendingInvitation()).toEqual({ token: 't' });
  svc.clearPendingInvitation();
  expect(svc.getPendingInvitation()).toBeUndefined();
});

it('no log line of the service carries an invitation token', async () => {
  const token = await tokenFor();
  // Adding a character changes the end of the token while its middle part stays intact. Failures
  // are swallowed because the captured output is what counts.
  await svc.getInvitationDetails(token + 'x').catch(() => undefined);
  await svc.acceptInvitation(token + 'x').catch(() => undefined);
  const text = JSON.stringify([...lines.error, ...lines.warn, ...lines.log]);
  // Searching for the middle dot-separated part also catches a token that was logged with its
  // beginning or end cut off.
  expect(text).not.toContain(token.split('.')[1]);
});
