/*
 * Runs the invitation endpoints of a live test server over HTTP, then looks into that server's
 * store to confirm what was saved, sent or left alone. The server and the four accounts made in
 * beforeAll are shared by the tests, so each test creates its own places to keep relations and
 * invitation counts apart. A typical path is newPlace, then invite, then lookup or accept with the
 * token from the reply. Store records are used as live objects: some tests hold one across a
 * request, or edit it, and expect the server to work on the same record.
 */
import jwt from 'jsonwebtoken';
import { startTestServer, type TestServer } from '../../../testing/devServer';
import { callsAs } from '../../../testing/restCalls';

/** Invitation tokens over HTTP: handed out, looked up without sign-in, accepted once, and every refusal. */
let server: TestServer;
/**
 * Bearer tokens by caller name. The message tests add their own senders after call has been built
 * on this object, so entries must be added to it and the object never replaced.
 */
const token: Record<string, string> = {};
/**
 * Account ids under the same names, needed to find a person's relation in the store.
 */
const id: Record<string, string> = {};

beforeAll(async () => {
  server = await startTestServer();
  for (const name of ['olga', 'nina', 'alex', 'eve']) {
    // The first name is the account name with a capital, so 'olga' becomes 'Olga' and the lookup
    // can expect 'Olga Test' as the inviter.
    id[name] = (await server.createUser({ email: `${name}@example.com`, firstName: name[0].toUpperCase() + name.slice(1), lastName: 'Test' })).id;
    token[name] = (await server.tokensFor(`${name}@example.com`, 3600)).token;
  }
});
afterAll(() => server.close());

/**
 * The address is passed as a function because this line runs before beforeAll has assigned server;
 * reading server.url directly here would throw.
 */
const call = callsAs(() => server.url, token);

/**
 * Creates a place through the API and returns its id. The status check makes a failed setup stop
 * here instead of surfacing later as a puzzling refusal. The address and description are fixed
 * because the lookup test compares them word for word.
 */
async function newPlace(owner: string, name: string) {
  const { status, body } = await call(owner, 'POST', '/api/create_new_facility', {
    name,
    address: 'ul. Lipowa 3',
    description: 'Dom z ogrodem',
    placeType: 'house',
  });
  expect(status).toBe(201);
  return body.facility._id as string;
}

const invite = (owner: string, fields: Record<string, unknown>) => call(owner, 'POST', '/api/generateFacilityToken', fields);
/**
 * Encoding keeps whatever the value contains inside one path segment.
 */
const lookup = (value: string) => call(null, 'GET', `/api/invitation/${encodeURIComponent(value)}`);
/**
 * The value is typed unknown so that a test can also send something that is not a string, such as
 * a number.
 */
const accept = (as: string, value: unknown) => call(as, 'POST', '/api/acceptInvitation', { invitationToken: value });
const secret = () => server.context.config.invitationSecret;
const relationsOf = (placeId: string) => server.context.store.relations.ofFacility(placeId);

describe('an invitation by e-mail', () => {
  it('goes to the mailbox as a link; its token names the invitation, place, role, relation and expiry; it is accepted once', async () => {
    const place = await newPlace('olga', 'Dom Olgi');
    const sent = await invite('olga', { facilityId: place, email: 'nina@example.com', role: 'onlyAlarm' });
    expect(sent.status).toBe(201);
    const invitationToken = sent.body.token as string;

    const mail = server.context.store.outbox.for('nina@example.com').at(-1)!;
    expect(mail.link).toBe(`vennaraapp://sharedFacility/${invitationToken}`);
    // verify throws on a wrong signature or a passed expiry, so this line is itself a check that
    // the token was signed with the configured secret.
    const claims = jwt.verify(invitationToken, secret()) as Record<string, unknown>;
    // The relation exists before anyone accepts. The same object is read again after the
    // acceptance, which works only while the store updates the record in place.
    const relation = server.context.store.relations.find(place, id.nina)!;
    expect(claims).toMatchObject({ fac: place, role: 'onlyAlarm', rel: relation.id, typ: 'invitation' });
    expect(typeof claims.inv).toBe('string');
    // exp counts seconds and Date.now() milliseconds, hence the factor 1000. The 60 seconds allow
    // for time spent since signing: with a lifetime of 3600 s, more than 3540 s would have to
    // remain.
    expect((claims.exp as number) * 1000).toBeGreaterThan(Date.now() + (server.context.config.invitationTtlSeconds - 60) * 1000);

    // Signed out, the lookup tells exactly what the invitee needs to decide.
    const looked = await lookup(invitationToken);
    // The whole reply is compared, so any extra field shown to a signed-out caller would fail the
    // test.
    expect(looked).toEqual({
      status: 200,
      body: {
        success: true,
        invitation: {
          isExpired: false,
          isAlreadyAccepted: false,
          invitedBy: 'Olga Test',
          facilityName: 'Dom Olgi',
          facilityAddress: 'ul. Lipowa 3',
          facilityDescription: 'Dom z ogrodem',
          role: 'onlyAlarm',
        },
      },
    });

    // Addressed to Nina: nobody else may take it.
    expect((await accept('alex', invitationToken)).status).toBe(403);
    // Coming after Alex's 403, this success also shows that a refused attempt does not use the
    // invitation up.
    const accepted = await accept('nina', invitationToken);
    expect(accepted.status).toBe(200);
    expect(accepted.body.facility).toMatchObject({ _id: place, name: 'Dom Olgi' });
    expect(relation).toMatchObject({ status: 'active', onlyAlarm: true });

    expect(await accept('nina', invitationToken)).toMatchObject({ status: 409 });
    expect((await lookup(invitationToken)).body.invitation.isAlreadyAccepted).toBe(true);
    const helped = await call('nina', 'GET', '/api/neighbourFacilities');
    expect(helped.body.activeFacilities.map((r: { facility: { _id: string } }) => r.facility._id)).toContain(place);
  });

  it('refuses the owner and an active neighbour (409), and an expired invitation (410, read as expired)', async () => {
    const place = await newPlace('olga', 'Dom z kodem');
    // No e-mail or phone is given, so the token is not tied to one person and both Olga and Alex
    // can try it.
    const qr = (await invite('olga', { facilityId: place, role: 'neighbour' })).body.token as string;
    expect(await accept('olga', qr)).toMatchObject({ status: 409 });
    expect((await accept('alex', qr)).status).toBe(200);
    // A fresh token is needed: the first one is already used, and its 409 would say nothing about
    // Alex being an active neighbour.
    const second = (await invite('olga', { facilityId: place, role: 'neighbour' })).body.token as string;
    expect(await accept('alex', second)).toMatchObject({ status: 409 });

    const later = (await invite('olga', { facilityId: place, role: 'neighbour' })).body.token as string;
    // decode reads the invitation id without checking the signature, which is enough to find the
    // stored record.
    const record = server.context.store.invitations.get((jwt.decode(later) as { inv: string }).inv)!;
    // Only the stored record is moved into the past; the token's own exp still lies ahead. The
    // expired answers below therefore have to come from the record.
    record.expiresAt = new Date(Date.now() - 1000).toISOString();
    expect((await lookup(later)).body.invitation).toMatchObject({ isExpired: true, isAlreadyAccepted: false });
    // Eve has no relation to this place, so the 410 cannot be mixed up with the 409 for an active
    // neighbour.
    expect(await accept('eve', later)).toMatchObject({ status: 410 });
    expect(server.context.store.relations.find(place, id.eve)).toBeUndefined();
  });

  it('a person the owner deactivated may come back through a fresh invitation', async () => {
    const place = await newPlace('olga', 'Powrót');
    expect((await accept('eve', (await invite('olga', { facilityId: place, role: 'neighbour' })).body.token)).status).toBe(200);
    await call('olga', 'PUT', '/api/neighbourStatusToFacility', { neighbourId: id.eve, facilityId: place, isActive: false, isDeleted: false });
    // The role differs from the first invitation, so onlyAlarm: true below proves that the new
    // role replaced the old one.
    expect((await accept('eve', (await invite('olga', { facilityId: place, role: 'onlyAlarm' })).body.token)).status).toBe(200);
    expect(server.context.store.relations.find(place, id.eve)).toMatchObject({ status: 'active', onlyAlarm: true });
  });
});

describe('tokens that are not genuine', () => {
  it('forged, truncated, foreign and altered tokens are unknown (404) to the lookup and the acceptance, and store nothing', async () => {
    const place = await newPlace('olga', 'Dom strzeżony');
    const genuine = (await invite('olga', { facilityId: place, role: 'onlyAlarm' })).body.token as string;
    // The real claims are the base of the forgeries, so each one differs from the genuine token
    // only in the point its label names.
    const claims = jwt.decode(genuine) as Record<string, unknown>;
    const otherPlace = await newPlace('alex', 'Cudzy dom');
    // The cases signed again with our key carry a valid signature. Checking the signature alone
    // would let them through, so the claims also have to agree with what was stored for the
    // invitation.
    const bad: [string, string][] = [
      ['signed with another key', jwt.sign(claims, 'some-other-key-that-is-long-enough-to-sign-with')],
      ['truncated', genuine.slice(0, -6)],
      ['an access token', token.olga],
      ['the role changed, signed again with our key', jwt.sign({ ...claims, role: 'neighbour' }, secret())],
      ['another place, signed again with our key', jwt.sign({ ...claims, fac: otherPlace }, secret())],
      ['an unknown role', jwt.sign({ ...claims, role: 'owner' }, secret())],
      ['unsigned', jwt.sign(claims, '', { algorithm: 'none' })],
      ['not a token at all', 'hello'],
    ];
    // Counted after the genuine invitation was made, so the later comparison covers only what the
    // bad tokens might add.
    const before = relationsOf(place).length;
    for (const [label, value] of bad) {
      const looked = await lookup(value);
      // The label is part of the compared value, so a failure names the case inside the loop.
      expect([label, looked.status, looked.body.error]).toEqual([label, 404, 'Invitation not found']);
      expect([label, (await accept('eve', value)).status]).toEqual([label, 404]);
    }
    // A value that is not a string is a malformed request, answered with 400 and not with the 404
    // of an unknown token.
    expect((await accept('eve', 12345)).status).toBe(400);
    expect(relationsOf(place)).toHaveLength(before);
    expect(server.context.store.relations.find(place, id.eve)).toBeUndefined();
  });
});

describe('accepting by relation', () => {
  it('only the person the invitation waits for may accept it, once', async () => {
    const place = await newPlace('olga', 'Czeka');
    await invite('olga', { facilityId: place, email: 'alex@example.com', role: 'neighbour' });
    const pending = (await call('alex', 'GET', '/api/neighbourFacilities')).body.pendingInvitations;
    // The entry is picked by place, so the test does not depend on what else is waiting for Alex.
    const relationId = pending.find((r: { facility: { _id: string } }) => r.facility._id === place).relationId;
    // The order matters: Eve's refusal must leave the invitation open for Alex, whose second
    // attempt then meets an accepted one.
    expect((await call('eve', 'POST', '/api/acceptInvitationByRelation', { relationId })).status).toBe(403);
    expect((await call('alex', 'POST', '/api/acceptInvitationByRelation', { relationId })).status).toBe(200);
    expect((await call('alex', 'POST', '/api/acceptInvitationByRelation', { relationId })).status).toBe(409);
    expect((await call('alex', 'POST', '/api/acceptInvitationByRelation', { relationId: 'nope' })).status).toBe(404);
  });
});

describe('the invitation message', () => {
  it.each([
    ['en', 'Ivy Sender invites you to Dom Ivy'],
    ['de', 'Ivy Sender lädt Sie zu Dom Ivy ein'],
    ['pl', 'Ivy Sender zaprasza Cię do obiektu Dom Ivy'],
    // A language the app does not offer falls back to Polish, as the app's own texts do.
    ['tlh', 'Ivy Sender zaprasza Cię do obiektu Dom Ivy'],
  ])('is written in the sender’s language (%s) and carries the app link and the web address of the same path', async (language, subject) => {
    // Each row has its own sender and guest address, so the language comes from a new account and
    // the guest's mailbox can hold one message only.
    const sender = `ivy.${language}@example.com`;
    await server.createUser({ email: sender, firstName: 'Ivy', lastName: 'Sender', language });
    // Stored under the e-mail address, which then serves as the caller name for newPlace and
    // invite.
    token[sender] = (await server.tokensFor(sender, 3600)).token;
    const place = await newPlace(sender, 'Dom Ivy');
    const sent = await invite(sender, { facilityId: place, email: `guest.${language}@example.com`, phoneNumber: '+48 600 700 800', role: 'neighbour' });
    expect(sent.status).toBe(201);
    const expected = {
      subject,
      link: `vennaraapp://sharedFacility/${sent.body.token}`,
      webLink: `${server.url}/sharedFacility/${sent.body.token}`,
    };
    expect(server.context.store.outbox.for(`guest.${language}@example.com`)).toEqual([
      expect.objectContaining({ to: `guest.${language}@example.com`, ...expected }),
    ]);
    // The rows share one phone number, so only the newest message belongs to this row. It is filed
    // without the spaces: '+48 600 700 800' is found under '+48600700800'.
    expect(server.context.store.outbox.for('+48600700800').at(-1)).toMatchObject(expected);
  });
});

describe('who may invite', () => {
  it('only an owner of the place, with a valid role and contact; refusals store nothing', async () => {
    const place = await newPlace('olga', 'Tylko właściciel');
    // A function, so that the store is read at the moment of the check, after the refusals.
    const count = () => server.context.store.invitations.ofFacility(place).length;
    expect((await invite('eve', { facilityId: place, role: 'neighbour' })).status).toBe(403);
    expect((await invite('olga', { facilityId: place, role: 'owner' })).status).toBe(400);
    expect((await invite('olga', { facilityId: place, role: 'neighbour', email: 'nobody' })).status).toBe(400);
    expect((await invite('olga', { facilityId: place, role: 'neighbour', phoneNumber: '12345678' })).status).toBe(400);
    expect((await call(null, 'POST', '/api/generateFacilityToken', { facilityId: place, role: 'neighbour' })).status).toBe(401);
    expect(count()).toBe(0);
    const byPhone = await invite('olga', { facilityId: place, role: 'neighbour', phoneNumber: '+48 600-100-200' });
    expect(byPhone.status).toBe(201);
    // Spaces and hyphens are dropped from the number: '+48 600-100-200' is found under
    // '+48600100200'.
    expect(server.context.store.outbox.for('+48600100200').at(-1)?.link).toBe(`vennaraapp://sharedFacility/${byPhone.body.token}`);
  });
});
