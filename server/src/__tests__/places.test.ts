/*
 * Drives one shared test server over HTTP and, for live events, over socket.io, as four users with
 * different standing towards a place. Most tests create their own place through newPlace() and add
 * people with join(), so their data stays apart even though users, conversations and history share
 * one store. Tests about events open their sockets before they act and call heardSoFar() before
 * judging what arrived, or what did not. Sockets opened through listening() gather in `open` and
 * are closed after each test; the server closes last.
 */
import jwt from 'jsonwebtoken';
import type { Socket } from 'socket.io-client';
import { channelClient, connected, recordEvents, roundTrips } from '../../../testing/channelClients';
import { startTestServer, type TestServer } from '../../../testing/devServer';
import type { PushData } from '../push';

/**
 * The place records of the development back-end over HTTP: who may do what,
 * invitations, schedules, chat, alarms, history and camera pictures.
 */
let server: TestServer;
const token: Record<string, string> = {};
const id: Record<string, string> = {};
/**
 * The sockets of the current test. channelClient receives this list, heardSoFar() waits on all of
 * it, and afterEach empties it.
 */
const open: Socket[] = [];
/**
 * A tiny picture that the snapshot and motion routes accept as a JPEG. It is a Buffer so that
 * tests can compare what comes back byte for byte and encode it as base64.
 */
const JPEG = Buffer.from([0xff, 0xd8, 0xff, 0xe0, 0, 0x10, 0x4a, 0x46, 0x49, 0x46, 0xff, 0xd9]);

beforeAll(async () => {
  server = await startTestServer();
  for (const name of ['olga', 'nina', 'alex', 'eve']) {
    // First names get a capital, so "olga" becomes "Olga Test", the form that later expectations
    // on names rely on.
    id[name] = (await server.createUser({ email: `${name}@example.com`, firstName: name[0].toUpperCase() + name.slice(1), lastName: 'Test' })).id;
    token[name] = (await server.tokensFor(`${name}@example.com`, 3600)).token;
  }
});
// splice(0) empties the list and hands over its sockets in one step, so the next test does not
// wait on sockets that are already closed.
afterEach(() => open.splice(0).forEach((socket) => socket.close()));
afterAll(() => server.close());

/**
 * Calls the server as the named user, or signed out when `as` is null. Bytes are sent as they are
 * and the caller names their type; anything else is sent as JSON. Extra headers are spread last,
 * so they win over the defaults.
 */
async function call(as: string | null, method: string, path: string, body?: unknown, headers: Record<string, string> = {}) {
  const reply = await fetch(server.url + path, {
    method,
    headers: {
      ...(body instanceof Uint8Array ? {} : { 'Content-Type': 'application/json' }),
      ...(as ? { Authorization: `Bearer ${token[as]}` } : {}),
      ...headers,
    },
    body: body === undefined ? undefined : body instanceof Uint8Array ? (body as unknown as BodyInit) : JSON.stringify(body),
  });
  // Decides by the reply's type: JSON is parsed, anything else, such as a picture, comes back as a
  // Buffer. A reply without a type counts as bytes.
  const type = reply.headers.get('content-type') ?? '';
  return { status: reply.status, body: type.includes('json') ? await reply.json() : Buffer.from(await reply.arrayBuffer()) };
}

/**
 * Creates a place and returns its id. Checking the 201 here makes a failed setup show at once, and
 * not later as a puzzling 404.
 */
async function newPlace(owner: string, name = 'Dom testowy') {
  const { status, body } = await call(owner, 'POST', '/api/create_new_facility', { name, address: 'ul. Testowa 1', placeType: 'house' });
  expect(status).toBe(201);
  return body.facility._id as string;
}

/** Invites a person by e-mail and accepts on their behalf. */
async function join(owner: string, placeId: string, person: string, role = 'neighbour') {
  // The address ties the invitation to this person, so acceptance must come from the same account.
  // Both steps are checked, because later expectations on access mean nothing if joining failed.
  const invite = await call(owner, 'POST', '/api/generateFacilityToken', { facilityId: placeId, email: `${person}@example.com`, role });
  expect(invite.status).toBe(201);
  expect((await call(person, 'POST', '/api/acceptInvitation', { invitationToken: invite.body.token })).status).toBe(200);
  return invite.body.token as string;
}

/**
 * Opens a channel for the user and records the events it gets from then on as pairs of name and
 * payload. Call it before the action under test, or the event may be missed.
 */
async function listening(name: string): Promise<[string, unknown][]> {
  return recordEvents(await connected(channelClient(server.url, { token: token[name] }, open)));
}

/** Once it resolves, the server has handled what the open clients sent, and each has heard what it was sent, the events of answered calls too. */
const heardSoFar = () => roundTrips(...open);

describe('who may use a place', () => {
  let place: string;
  // Shared by the whole group: olga owns the place, nina may view it, alex gets alarms only, and
  // eve has no tie to it. Tests that remove someone should use another place.
  beforeAll(async () => {
    place = await newPlace('olga');
    await join('olga', place, 'nina');
    await join('olga', place, 'alex', 'onlyAlarm');
  });

  // Path and body are functions because `place` is still unset when the table is read. The last
  // column is the caller, with null for nobody signed in. The statuses differ on purpose: 401
  // without a session, 403 for a known user without the right, 404 for a place that does not
  // exist.
  it.each<[string, string, () => string, (() => unknown) | undefined, number, string | null]>([
    ['eve, a stranger', 'GET', () => `/api/facilities/${place}`, undefined, 403, 'eve'],
    ['nina, a neighbour, reading the settings', 'GET', () => `/api/facilities/${place}`, undefined, 403, 'nina'],
    ['eve, a stranger', 'POST', () => '/api/facility', () => ({ facilityId: place }), 403, 'eve'],
    ['nina, a neighbour', 'PUT', () => `/api/facilities/${place}`, () => ({ name: 'Mine now' }), 403, 'nina'],
    ['nina, a neighbour', 'DELETE', () => `/api/facilities/${place}`, undefined, 403, 'nina'],
    ['nina, a neighbour', 'POST', () => '/api/generateFacilityToken', () => ({ facilityId: place, role: 'neighbour' }), 403, 'nina'],
    ['alex, alarms only', 'GET', () => `/api/facilities/${place}/monitoring-status`, undefined, 403, 'alex'],
    ['alex, alarms only', 'GET', () => `/api/facilities/${place}/motion/photos`, undefined, 403, 'alex'],
    ['nobody signed in', 'GET', () => '/api/facilities', undefined, 401, null],
    ['olga, about a place that does not exist', 'GET', () => '/api/facilities/ffffffffffffffffffffffff', undefined, 404, 'olga'],
  ])('%s: %s is refused', async (_who, method, path, body, status, as) => {
    const reply = await call(as, method, path(), body?.());
    expect(reply.status).toBe(status);
    expect(reply.body.message).toEqual(expect.any(String));
  });

  // Each pattern looks for the rule or the field in the message, so a 400 given for some other
  // reason does not pass.
  it.each([
    ['a one-letter name', { name: 'A' }, /2-100/],
    ['an unknown kind', { name: 'Dom', placeType: 'castle' }, /placeType/],
    ['a 501-character description', { name: 'Dom', description: 'x'.repeat(501) }, /description/],
    ['no name', { address: 'no name' }, /name/],
  ])('a new place with %s is refused with 400 and a message', async (_case, body, message) => {
    const reply = await call('olga', 'POST', '/api/create_new_facility', body);
    expect(reply.status).toBe(400);
    expect(reply.body.message).toMatch(message);
  });

  it("neighbours see the place without the pending invitations or the other neighbours' contacts; the owner sees all", async () => {
    // Leaves one invitation pending, so that the owner's view has something the neighbour's view
    // must lack.
    await call('olga', 'POST', '/api/generateFacilityToken', { facilityId: place, email: 'someone.new@example.com', role: 'neighbour' });
    const owner = (await call('olga', 'POST', '/api/facility', { facilityId: place })).body.facility;
    const neighbour = (await call('nina', 'POST', '/api/facility', { facilityId: place })).body.facility;
    expect(owner.pendingInvitations.map((p: { email: string }) => p.email)).toContain('someone.new@example.com');
    expect(owner.activeNeighbours).toEqual(expect.arrayContaining([expect.objectContaining({ _id: id.alex, email: 'alex@example.com', onlyAlarm: true })]));
    expect(neighbour.pendingInvitations).toEqual([]);
    // Alex stays in nina's list with the address blanked. Were the entry dropped, find() would
    // give undefined and this line would throw.
    expect(neighbour.activeNeighbours.find((p: { _id: string }) => p._id === id.alex).email).toBe('');
    // The user's own places are a bare list; helped places come as relations.
    const own = await call('olga', 'GET', '/api/facilities');
    expect(Array.isArray(own.body)).toBe(true);
    // A relation wraps the place together with its own id, the rights it gives and who invited the
    // user, which a bare list of places could not carry.
    const helped = (await call('nina', 'GET', '/api/neighbourFacilities')).body;
    expect(helped.activeFacilities[0]).toMatchObject({ relationId: expect.any(String), onlyAlarm: false, facility: { _id: place } });
    expect(helped.activeFacilities[0].invitedBy).toMatchObject({ _id: id.olga });
  });

  it('the camera-status batch answers each id: a status, or an error for one the user may not watch', async () => {
    // Gives the batch a place that exists but is closed to nina, beside an id that belongs to no
    // place at all.
    const other = await newPlace('eve', 'Cudzy dom');
    // One id without access does not fail the batch: each gets its own entry in `statuses`, so a
    // caller has to look for `error` per id.
    const { body } = await call('nina', 'POST', '/api/facilities/monitoring-status/batch', { facilityIds: [place, other, 'nope'] });
    expect(body.statuses[place]).toEqual({ isActive: false, startedAt: null, viewerCount: 0, deviceStatus: null });
    expect(body.statuses[other].error).toEqual(expect.any(String));
    expect(body.statuses.nope.error).toEqual(expect.any(String));
  });

  it("a place's channel group admits its owners and viewers, not alarm-only neighbours or strangers", async () => {
    const answered: Record<string, boolean> = {};
    for (const name of ['olga', 'nina', 'alex', 'eve']) {
      const events = await listening(name);
      // The socket just opened by listening() is the last in the list.
      open.at(-1)!.emit('joinGroup', { visitorId: place });
      // A refused join shows only as silence. Without this wait, a missing answer could simply be
      // one that had not arrived yet.
      await heardSoFar();
      answered[name] = events.some(([event]) => event === 'activeUsersInGroup');
    }
    expect(answered).toEqual({ olga: true, nina: true, alex: false, eve: false });
  });

  it('a camera that starts, reports and stops shows in the status, the place and its history', async () => {
    // Calls the server's own monitoring functions, so the camera can be played without a channel.
    // The cast restores the types that require() loses.
    const { cameraReported, cameraStarted, cameraStopped } = require('../places/monitoring') as typeof import('../places/monitoring');
    const olga = server.context.store.users.get(id.olga)!;
    cameraStarted(server.context, place, olga, 'android_id_1');
    // The same phone starting again must not count as a second start: the history at the end of
    // this test holds a single monitoring_started.
    cameraStarted(server.context, place, olga, 'android_id_1');
    cameraReported(server.context, place, { battery: { level: 81, isCharging: true, temperatureC: 30 } });
    const status = (await call('olga', 'GET', `/api/facilities/${place}/monitoring-status`)).body;
    // The owner sees the battery report, and it is not stale because it has only just been made.
    expect(status).toMatchObject({ isActive: true, startedAt: expect.any(String), deviceStatus: { battery: { level: 81 }, isStale: false } });
    // A viewer sees the live state, not the camera phone's telemetry.
    expect((await call('nina', 'GET', `/api/facilities/${place}/monitoring-status`)).body).toMatchObject({ isActive: true, deviceStatus: null });
    expect((await call('nina', 'POST', '/api/facility', { facilityId: place })).body.facility.isStreamingLive).toBe(true);
    cameraStopped(server.context, place, olga);
    const facility = (await call('olga', 'GET', `/api/facilities/${place}`)).body.facility;
    // Both times outlast the session: after the stop, the place still tells when the camera last
    // started and stopped.
    expect(facility).toMatchObject({ isStreamingLive: false, cameraActivity: { lastStartedAt: expect.any(String), lastStoppedAt: expect.any(String) } });
    // %5B%5D is "[]" in percent-encoding, so the query repeats eventTypes[] once per wanted type.
    const types = (await call('olga', 'GET', `/api/eventLogs/facility/${place}?eventTypes%5B%5D=monitoring_started&eventTypes%5B%5D=monitoring_stopped`)).body
      .data;
    // Newest first, so the stop comes before the start.
    expect(types.map((e: { eventType: string }) => e.eventType)).toEqual(['monitoring_stopped', 'monitoring_started']);
  });

  it('a viewing period is checked and saved for a neighbour; a removed neighbour loses access', async () => {
    const path = `/api/facilities/${place}/neighbours/${id.nina}/viewing-period`;
    // February 2024 has 29 days, so this value has the shape of a date without being one.
    expect((await call('olga', 'PUT', path, { from: '2024-02-30', until: null })).status).toBe(400);
    // Both dates are real here, but the period would end a month before it begins.
    expect((await call('olga', 'PUT', path, { from: '2024-06-01', until: '2024-05-01' })).status).toBe(400);
    // A null `until` leaves the period open at its end, and it is saved as null.
    const saved = await call('olga', 'PUT', path, { from: '2024-05-01', until: null });
    expect(saved.body.viewingPeriod).toEqual({ from: '2024-05-01', until: null });

    // Uses a second place, so that removing nina does not take away the access the shared place
    // gives her.
    const second = await newPlace('olga', 'Drugi dom');
    await join('olga', second, 'nina');
    const status = { neighbourId: id.nina, facilityId: second };
    // Inactive and deleted both shut nina out, but inactive can be undone: access goes from 403 to
    // 200 when isActive returns, and back to 403 on deletion.
    expect((await call('olga', 'PUT', '/api/neighbourStatusToFacility', { ...status, isActive: false, isDeleted: false })).status).toBe(200);
    expect((await call('nina', 'POST', '/api/facility', { facilityId: second })).status).toBe(403);
    await call('olga', 'PUT', '/api/neighbourStatusToFacility', { ...status, isActive: true, isDeleted: false });
    expect((await call('nina', 'POST', '/api/facility', { facilityId: second })).status).toBe(200);
    await call('olga', 'PUT', '/api/neighbourStatusToFacility', { ...status, isActive: false, isDeleted: true });
    expect((await call('nina', 'POST', '/api/facility', { facilityId: second })).status).toBe(403);
  });
});

describe('invitations', () => {
  // Read when a test asks for it and not while the file loads, so it is the value in force once
  // the server has started.
  const secret = () => process.env.VENNARA_INVITATION_SECRET!;

  it('a token is looked up without sign-in, accepted once, and then reads as accepted', async () => {
    const place = await newPlace('olga', 'Zaproszenie');
    // No address is given, so the invitation is tied to nobody and whoever first accepts it while
    // signed in gets it, here eve.
    const { body } = await call('olga', 'POST', '/api/generateFacilityToken', { facilityId: place, role: 'onlyAlarm' });
    const path = `/api/invitation/${encodeURIComponent(body.token)}`;
    const before = await call(null, 'GET', path);
    // An exact match, so the reply to someone not signed in may hold nothing more, such as ids or
    // the owner's e-mail address.
    expect(before.body).toEqual({
      success: true,
      invitation: {
        isExpired: false,
        isAlreadyAccepted: false,
        invitedBy: 'Olga Test',
        facilityName: 'Zaproszenie',
        facilityAddress: 'ul. Testowa 1',
        facilityDescription: '',
        role: 'onlyAlarm',
      },
    });
    const accepted = await call('eve', 'POST', '/api/acceptInvitation', { invitationToken: body.token });
    expect(accepted.body).toMatchObject({ success: true, facility: { _id: place, name: 'Zaproszenie' } });
    // 409 and not 404: the token is still known, but it has been used, and being another person
    // does not help.
    expect((await call('nina', 'POST', '/api/acceptInvitation', { invitationToken: body.token })).status).toBe(409);
    expect((await call(null, 'GET', path)).body.invitation.isAlreadyAccepted).toBe(true);
    const eveSees = (await call('eve', 'GET', '/api/neighbourFacilities')).body.activeFacilities;
    // The role chosen for the token carries over to the relation that accepting it creates.
    expect(eveSees.find((r: { facility: { _id: string } }) => r.facility._id === place).onlyAlarm).toBe(true);
  });

  it('tokens this server did not sign, or of no invitation, are not found; expired ones read as expired and are refused', async () => {
    const place = await newPlace('olga', 'Wygasłe');
    const { body } = await call('olga', 'POST', '/api/generateFacilityToken', { facilityId: place, role: 'neighbour' });
    // decode() reads the claims without checking the signature, which is enough to build variants
    // of a real token.
    const claims = jwt.decode(body.token) as { inv: string; fac: string };
    // The claims name a real invitation and only the key differs, so the signature alone must
    // cause the refusal.
    const forged = jwt.sign({ ...claims, typ: 'invitation' }, 'some-other-key-that-is-long-enough-to-sign', { algorithm: 'HS256' });
    // A token this server did issue, but for signing in, so it must not pass as an invitation.
    const accessToken = token.olga;
    // Signed with the server's own key and set to expire ten seconds ago. `exp` stands after the
    // spread, so it replaces any expiry among the claims.
    const lapsed = jwt.sign({ ...claims, exp: Math.floor(Date.now() / 1000) - 10 }, secret());

    for (const bad of [forged, accessToken, 'not-a-token']) {
      const reply = await call(null, 'GET', `/api/invitation/${encodeURIComponent(bad)}`);
      expect(reply.status).toBe(404);
      expect(reply.body.error).toBe('Invitation not found');
      // Accepting gives the same 404 as looking up, so the two routes agree on what counts as an
      // invitation.
      expect((await call('eve', 'POST', '/api/acceptInvitation', { invitationToken: bad })).status).toBe(404);
    }
    // An expired token is still recognised: its lookup returns the invitation marked as expired,
    // and accepting it answers 410, not 404.
    expect((await call(null, 'GET', `/api/invitation/${lapsed}`)).body.invitation.isExpired).toBe(true);
    expect((await call('eve', 'POST', '/api/acceptInvitation', { invitationToken: lapsed })).status).toBe(410);
  });

  it('an invitation sent to a known person waits among their invitations, and only they may accept it', async () => {
    const place = await newPlace('olga', 'Dla Niny');
    const { body } = await call('olga', 'POST', '/api/generateFacilityToken', {
      facilityId: place,
      email: 'NINA@example.com',
      role: 'neighbour',
    });
    expect(server.context.store.outbox.for('nina@example.com').at(-1)?.link).toBe(`vennaraapp://sharedFacility/${encodeURIComponent(body.token)}`);
    const pending = (await call('nina', 'GET', '/api/neighbourFacilities')).body.pendingInvitations;
    // The relation's id is a second way to accept, for a person who sees the invitation in the app
    // and does not have the link.
    const relationId = pending.find((r: { facility: { _id: string } }) => r.facility._id === place).relationId;
    // Eve holds a valid token and a valid relation id, yet both routes refuse her, because the
    // invitation names nina's address.
    expect((await call('eve', 'POST', '/api/acceptInvitation', { invitationToken: body.token })).status).toBe(403);
    expect((await call('eve', 'POST', '/api/acceptInvitationByRelation', { relationId })).status).toBe(403);
    expect((await call('nina', 'POST', '/api/acceptInvitationByRelation', { relationId })).body.facility.name).toBe('Dla Niny');
    // A second acceptance answers 409 on this route too, even for the right person.
    expect((await call('nina', 'POST', '/api/acceptInvitationByRelation', { relationId })).status).toBe(409);
  });

  it.each([
    [{ role: 'admin' }, /role/],
    [{ role: 'neighbour', email: 'not-an-address' }, /email/],
    [{ role: 'neighbour', phoneNumber: '12345' }, /phone/],
  ])('a token request %j is refused with 400', async (fields, message) => {
    // The place is real and belongs to the caller, so neither a 403 nor a 404 can hide the check
    // on the field.
    const place = await newPlace('olga', 'Zła prośba');
    const reply = await call('olga', 'POST', '/api/generateFacilityToken', { facilityId: place, ...fields });
    expect(reply.status).toBe(400);
    expect(reply.body.message).toMatch(message);
  });
});

describe('schedules', () => {
  it('a place holds at most five; a person of the place has their own five', async () => {
    const place = await newPlace('olga', 'Harmonogramy');
    await join('olga', place, 'nina');
    // A valid schedule in which `extra` replaces or adds fields; without neighbourUserId it
    // belongs to the place itself.
    const body = (extra = {}) => ({
      facilityId: place,
      name: 'Dni robocze',
      entries: [{ dayOfWeek: 1, startTime: '08:00', endTime: '17:00', isActive: true }],
      notifyBefore: 15,
      ...extra,
    });
    // Five creations succeed one after another, and the sixth, with the same body, meets the
    // limit. Equal names are no obstacle.
    for (let i = 0; i < 5; i++) expect((await call('olga', 'POST', '/api/schedules', body())).status).toBe(201);
    const sixth = await call('olga', 'POST', '/api/schedules', body());
    expect(sixth.status).toBe(400);
    expect(sixth.body.message).toBe('Maximum number of schedules (5) reached');
    // Nina's schedule is accepted although the place is full, because each person's schedules are
    // counted apart from the place's own.
    expect((await call('olga', 'POST', '/api/schedules', body({ neighbourUserId: id.nina }))).status).toBe(201);
    // Eve does not belong to the place, so naming her is a fault in the request, 400, and not a
    // question of the owner's rights.
    expect((await call('olga', 'POST', '/api/schedules', body({ neighbourUserId: id.eve }))).status).toBe(400);
    const own = await call('olga', 'GET', `/api/schedules/${place}`);
    const nina = await call('olga', 'GET', `/api/schedules/${place}?neighbourUserId=${id.nina}`);
    // Without neighbourUserId the list holds the place's own five and leaves nina's out; with it,
    // only hers.
    expect([own.body.data.length, nina.body.data.length]).toEqual([5, 1]);
    expect(own.body.data[0]).toMatchObject({ _id: expect.any(String), name: 'Dni robocze', notifyBefore: 15, isActive: true });
    // Belonging to the place is not enough to change the place's schedule.
    expect((await call('nina', 'PUT', `/api/schedules/${own.body.data[0]._id}`, { isActive: false })).status).toBe(403);
  });

  // The cases sit at the edges: no entries, day 7, an end equal to its start where it has to be
  // later, and "24:00", which is not accepted as a time of day. The name " x " is three characters
  // long but only one without its blanks.
  it.each([
    [{ entries: [] }, /entries/],
    [{ entries: [{ dayOfWeek: 7, startTime: '08:00', endTime: '09:00' }] }, /dayOfWeek/],
    [{ entries: [{ dayOfWeek: 1, startTime: '09:00', endTime: '09:00' }] }, /after/],
    [{ entries: [{ dayOfWeek: 1, startTime: '24:00', endTime: '25:00' }] }, /HH:MM/],
    [{ name: ' x ' }, /name/],
  ])('a schedule %j is refused with 400', async (fields, message) => {
    const place = await newPlace('olga', 'Zły harmonogram');
    // `fields` is spread last, so each case replaces one part of a schedule that is otherwise
    // valid.
    const reply = await call('olga', 'POST', '/api/schedules', {
      facilityId: place,
      name: 'Ok',
      entries: [{ dayOfWeek: 1, startTime: '08:00', endTime: '17:00' }],
      ...fields,
    });
    expect(reply.status).toBe(400);
    expect(reply.body.message).toMatch(message);
  });
});

describe('chat', () => {
  it('a message to a place reaches its people on the channel and counts as unread for the others', async () => {
    const place = await newPlace('olga', 'Czat');
    await join('olga', place, 'nina');
    const ninaHears = await listening('nina');
    // Eve is not in the place, so her recording shows that the message is not sent to everyone
    // connected.
    const eveHears = await listening('eve');
    const conversation = (await call('nina', 'GET', `/api/facilities/${place}/conversation`)).body.data;
    expect(conversation).toMatchObject({ type: 'group', facilityId: { _id: place, name: 'Czat' } });
    // Other tests may have left unread messages for nina, so the count is compared with this value
    // and not with zero.
    const before = (await call('nina', 'GET', '/api/conversations/unread-count')).body.data.unreadCount;

    // The blanks around the text are removed before it is stored: "  Cześć!  " comes back as
    // "Cześć!".
    const sent = await call('olga', 'POST', `/api/conversations/${conversation._id}/messages`, { content: '  Cześć!  ' });
    expect(sent.body.data).toMatchObject({ content: 'Cześć!', senderId: { _id: id.olga, firstName: 'Olga' } });
    await heardSoFar();
    // The event carries the same message object as the sender's HTTP reply, so a client can treat
    // both alike.
    expect(ninaHears).toContainEqual(['newMessage', { conversationId: conversation._id, message: sent.body.data }]);
    expect(eveHears.filter(([event]) => event === 'newMessage')).toEqual([]);
    expect((await call('nina', 'GET', '/api/conversations/unread-count')).body.data.unreadCount).toBe(before + 1);
    expect((await call('eve', 'GET', `/api/conversations/${conversation._id}/messages`)).status).toBe(403);

    await call('nina', 'POST', `/api/conversations/${conversation._id}/read`);
    // Reading clears just this conversation, so the count falls back to its earlier value.
    expect((await call('nina', 'GET', '/api/conversations/unread-count')).body.data.unreadCount).toBe(before);
    const list = (await call('nina', 'GET', '/api/conversations')).body.data;
    expect(list.find((c: { _id: string }) => c._id === conversation._id).lastMessage).toMatchObject({ content: 'Cześć!' });
  });

  it('direct chats are between people who share a place; messages page by limit and before', async () => {
    const place = await newPlace('olga', 'Czat bezpośredni');
    await join('olga', place, 'alex');
    // Alex and eve have no place in common, which is what a direct chat requires.
    expect((await call('alex', 'POST', '/api/conversations/direct', { recipientId: id.eve })).status).toBe(403);
    const direct = (await call('alex', 'POST', '/api/conversations/direct', { recipientId: id.olga })).body.data;
    // Opened from the other side, the chat is the same one: a pair of people shares one
    // conversation, whoever asks first.
    expect((await call('olga', 'POST', '/api/conversations/direct', { recipientId: id.alex })).body.data._id).toBe(direct._id);
    // Awaited one by one, so the messages are stored in this order, which the paging below depends
    // on.
    for (const content of ['one', 'two', 'three']) await call('alex', 'POST', `/api/conversations/${direct._id}/messages`, { content });
    const last2 = (await call('olga', 'GET', `/api/conversations/${direct._id}/messages?limit=2`)).body.data;
    // The limit keeps the newest messages, but the page itself reads oldest first: of one, two,
    // three it returns two, three.
    expect(last2.map((m: { content: string }) => m.content)).toEqual(['two', 'three']);
    // `before` excludes its own moment. Given the time of "two", it returns "one" alone, so pages
    // do not overlap.
    const older = (await call('olga', 'GET', `/api/conversations/${direct._id}/messages?before=${encodeURIComponent(last2[0].createdAt)}`)).body.data;
    expect(older.map((m: { content: string }) => m.content)).toEqual(['one']);
    // Blanks alone leave nothing after trimming, so they count as an empty message.
    expect((await call('olga', 'POST', `/api/conversations/${direct._id}/messages`, { content: '   ' })).status).toBe(400);
    expect((await call('olga', 'POST', `/api/conversations/${direct._id}/messages`, { content: 'x'.repeat(2001) })).status).toBe(400);
  });
});

describe('alarms', () => {
  it('an alarm reaches everyone of the place but its raiser, by channel and push, and is written to the history', async () => {
    const place = await newPlace('olga', 'Alarmowy');
    await join('olga', place, 'nina');
    await join('olga', place, 'alex', 'onlyAlarm');
    const pushes: [string, PushData][] = [];
    // The listener sees the pushes for all users and places, which is why the expectation below
    // filters by the alarm's id.
    server.context.push.onSend((userId, data) => pushes.push([userId, data]));
    const olgaHears = await listening('olga');
    const alexHears = await listening('alex');
    const ninaHears = await listening('nina');

    // The body's triggeredBy is not believed: the raiser is the signed-in user.
    const raised = await call('nina', 'POST', '/api/triggerAlarm', { facilityId: place, type: 'fire', triggeredBy: id.olga, message: ' Dym! ' });
    expect(raised.status).toBe(201);
    const alarmId = raised.body.data._id;
    await heardSoFar();
    // The message arrives trimmed, triggeredBy is nina despite the body's claim, and there is no
    // picture yet and nobody has acknowledged.
    const expected = {
      alarm: { _id: alarmId, facilityId: place, triggeredBy: id.nina, type: 'fire', message: 'Dym!', createdAt: expect.any(String) },
      facility: { _id: place, name: 'Alarmowy', address: 'ul. Testowa 1' },
      triggeredByUser: { _id: id.nina, firstName: 'Nina', lastName: 'Test' },
      snapshot: null,
      acknowledgedBy: [],
    };
    expect(olgaHears).toContainEqual(['alarmTriggered', expected]);
    expect(alexHears).toContainEqual(['alarmTriggered', expected]);
    // The raiser hears nothing about her own alarm. This silence counts only because heardSoFar()
    // has already waited.
    expect(ninaHears.filter(([event]) => event === 'alarmTriggered')).toEqual([]);
    // In a push, triggeredBy is the name to show, "Nina Test", while the channel event carries the
    // user's id under the same key.
    expect(pushes.filter(([, data]) => data.alarmId === alarmId).map(([userId, data]) => [userId, data.type, data.triggeredBy])).toEqual([
      [id.olga, 'alarm', 'Nina Test'],
      [id.alex, 'alarm', 'Nina Test'],
    ]);

    // Knowing the alarm's id is not enough: a stranger to the place may not acknowledge it.
    expect((await call('eve', 'POST', '/api/acknowledgeAlarm', { facilityId: place, alarmId })).status).toBe(403);
    // Sent twice on purpose, as a double tap would do; the recording below must hold a single
    // acknowledgement.
    await call('olga', 'POST', '/api/acknowledgeAlarm', { facilityId: place, alarmId });
    await call('olga', 'POST', '/api/acknowledgeAlarm', { facilityId: place, alarmId });
    // Someone with alarms only may resolve. Olga's later attempt must not announce the end a
    // second time.
    await call('alex', 'POST', '/api/resolveAlarm', { facilityId: place, alarmId, resolution: '' });
    await call('olga', 'POST', '/api/resolveAlarm', { facilityId: place, alarmId, resolution: '' });
    await heardSoFar();
    // userStatusChanged is left out because it does not concern the alarm. Everything else nina
    // heard must match exactly and in this order, which shows that the repeated calls sent
    // nothing.
    expect(ninaHears.filter(([event]) => event !== 'userStatusChanged')).toEqual([
      ['alarmAcknowledged', { alarmId, acknowledgedBy: id.olga, acknowledgedByUser: { firstName: 'Olga', lastName: 'Test' } }],
      ['alarmResolved', { alarmId }],
    ]);
    const history = (await call('olga', 'GET', `/api/eventLogs/facility/${place}?eventTypes%5B%5D=alarm_triggered&eventTypes%5B%5D=alarm_resolved`)).body;
    // One entry of each kind, newest first, so resolving twice wrote to the history once.
    expect(history.data.map((e: { eventType: string }) => e.eventType)).toEqual(['alarm_resolved', 'alarm_triggered']);
    expect(history.data[1]).toMatchObject({ userName: 'Nina Test', affectedObjectId: alarmId, priority: 1 });
  });

  it.each([
    ['of an unknown kind', { type: 'flood' }, 400],
    ['with a 501-character message', { type: 'fire', message: 'x'.repeat(501) }, 400],
    ['for a place that does not exist', { type: 'fire', facilityId: 'ffffffffffffffffffffffff' }, 404],
  ])('a raise %s is refused', async (_case, fields, status) => {
    const place = await newPlace('olga', 'Zły alarm');
    // `fields` comes last, so the third case swaps the real place for the unknown id, while the
    // other two keep a valid place and fail on their own field.
    expect((await call('olga', 'POST', '/api/triggerAlarm', { facilityId: place, triggeredBy: '', ...fields })).status).toBe(status);
  });

  it('the first snapshot after an alarm becomes its picture', async () => {
    const place = await newPlace('olga', 'Z obrazem');
    await join('olga', place, 'nina');
    const ninaHears = await listening('nina');
    // The alarm is raised before the place has any snapshot, so the picture can come only from the
    // uploads that follow.
    const alarmId = (await call('olga', 'POST', '/api/triggerAlarm', { facilityId: place, type: 'intrusion', triggeredBy: '' })).body.data._id;
    await call('olga', 'POST', `/api/facilities/${place}/snapshot`, new Uint8Array(JPEG), { 'Content-Type': 'image/jpeg' });
    // A later upload must leave the alarm's picture alone, so nina hears one update and not two.
    await call('olga', 'POST', `/api/facilities/${place}/snapshot`, new Uint8Array(JPEG), { 'Content-Type': 'image/jpeg' });
    await heardSoFar();
    const pictures = ninaHears.filter(([event]) => event === 'alarmSnapshotUpdated');
    // The event only says that a picture exists and when it was taken; it does not carry the
    // bytes.
    expect(pictures).toEqual([['alarmSnapshotUpdated', { alarmId, snapshot: { available: true, takenAt: expect.any(String) } }]]);
  });
});

describe('camera pictures', () => {
  let place: string;
  // Made once for the whole group, so snapshots and photos add up from test to test in this place.
  beforeAll(async () => {
    place = await newPlace('olga', 'Kamera');
    await join('olga', place, 'nina');
    await join('olga', place, 'alex', 'onlyAlarm');
  });

  it('a snapshot is stored as the JPEG bytes sent and given to owners and viewers only', async () => {
    const sent = await call('olga', 'POST', `/api/facilities/${place}/snapshot`, new Uint8Array(JPEG), { 'Content-Type': 'image/jpeg' });
    expect(sent.status).toBe(201);
    // The extra query parameter must have no effect on the answer.
    const got = await call('nina', 'GET', `/api/facilities/${place}/snapshot?t=x`);
    expect(got.status).toBe(200);
    // Buffer.compare gives 0 for equal content, so the picture was neither re-encoded nor cut.
    expect(Buffer.compare(got.body as Buffer, JPEG)).toBe(0);
    expect((await call('alex', 'GET', `/api/facilities/${place}/snapshot`)).status).toBe(403);
    // Nina may look at the camera's picture but not supply one: uploading is refused to a viewer.
    expect((await call('nina', 'POST', `/api/facilities/${place}/snapshot`, new Uint8Array(JPEG), { 'Content-Type': 'image/jpeg' })).status).toBe(403);
    const facility = (await call('olga', 'GET', `/api/facilities/${place}`)).body.facility;
    // Uploading a snapshot also counts as a sign of life from the camera.
    expect(facility.cameraActivity.lastSeenAt).toEqual(expect.any(String));
  });

  // The large body starts with the accepted JPEG and adds 2,097,152 zero bytes, 2,097,164 in all,
  // so it is refused for its size, with 413, and not for its content.
  it.each([
    ['bytes that are not a JPEG', new Uint8Array([1, 2, 3, 4, 5]), 'image/jpeg', 400],
    ['a JSON body', new Uint8Array(Buffer.from('{"a":1}')), 'application/json', 400],
    ['more than 2 MB', new Uint8Array(Buffer.concat([JPEG, Buffer.alloc(2 * 1024 * 1024)])), 'image/jpeg', 413],
  ])('a snapshot of %s is refused', async (_name, bytes, type, status) => {
    const reply = await call('olga', 'POST', `/api/facilities/${place}/snapshot`, bytes, { 'Content-Type': type });
    expect(reply.status).toBe(status);
    expect(reply.body.message).toEqual(expect.any(String));
  });

  it('motion photos page newest first and load by id; a motion report pushes to the owners', async () => {
    const pushes: [string, PushData, unknown][] = [];
    // Also records the notice, the text shown to the user, which travels beside the data.
    server.context.push.onSend((userId, data, notice) => pushes.push([userId, data, notice]));
    const frame = JPEG.toString('base64');
    for (const minute of ['01', '02', '03']) {
      // Uploaded oldest first, so a list that merely kept the order of arrival would fail the
      // check on paging.
      const reply = await call('olga', 'POST', `/api/facilities/${place}/motion/photos`, { frames: [frame], detectedAt: `2024-05-01T10:${minute}:00.000Z` });
      expect(reply.body.data).toMatchObject({ photos: [{ id: expect.any(String) }], retentionDays: 7 });
    }
    const page = (await call('olga', 'GET', `/api/facilities/${place}/motion/photos`)).body.data;
    // Characters 14 and 15 of the time are the minutes: "2024-05-01T10:03:00.000Z" gives "03".
    expect(page.photos.map((p: { detectedAt: string }) => p.detectedAt.slice(14, 16))).toEqual(['03', '02', '01']);
    // photos[1] is the one from minute 02, and `before` leaves it out, so only minute 01 remains.
    const older = (await call('olga', 'GET', `/api/facilities/${place}/motion/photos?before=${encodeURIComponent(page.photos[1].detectedAt)}`)).body.data;
    expect(older.photos).toHaveLength(1);
    const image = await call('olga', 'GET', `/api/facilities/${place}/motion/photos/${page.photos[0].id}`);
    expect(Buffer.compare(image.body as Buffer, JPEG)).toBe(0);
    expect(
      (await call('olga', 'POST', `/api/facilities/${place}/motion/photos`, { frames: ['bm90IGpwZWc='], detectedAt: '2024-05-01T10:00:00Z' })).status,
    ).toBe(400);

    const report = { detectedAt: '2024-05-01T10:05:00.000Z', changedPixelsPct: 4.5, title: 'Motion detected', body: 'Kamera — 12:05', reporterDeviceId: 'd1' };
    expect((await call('olga', 'POST', `/api/facilities/${place}/motion`, report)).status).toBe(201);
    // An exact match on all recorded pushes: storing photos sent none, and the report reached olga
    // but not nina or alex. The title and body come from the report, while its device id and
    // percentage are not passed on.
    expect(pushes).toEqual([
      [
        id.olga,
        { type: 'motion', facilityId: place, facilityName: 'Kamera', detectedAt: report.detectedAt },
        { title: 'Motion detected', body: 'Kamera — 12:05' },
      ],
    ]);
    // Otherwise the same report as the accepted one, so the refusal is due to the percentage,
    // which cannot be above 100.
    expect((await call('olga', 'POST', `/api/facilities/${place}/motion`, { ...report, changedPixelsPct: 140 })).status).toBe(400);
  });
});

describe('history', () => {
  it('pages newest first, filters by type and priority, and shows each user only their places', async () => {
    const place = await newPlace('olga', 'Historia');
    // Renaming adds a facility_updated entry, which the filter by type looks for further down.
    await call('olga', 'PUT', `/api/facilities/${place}`, { name: 'Historia 2' });
    await join('olga', place, 'nina');
    const page = (query: string, as = 'olga') => call(as, 'GET', `/api/eventLogs/facility/${place}${query}`);
    const all = (await page('?page=1&limit=2&sort=eventDate&order=desc')).body;
    expect(all.data.map((e: { eventType: string }) => e.eventType)).toEqual(['invitation_accepted', 'invitation_sent']);
    // Four entries in all: the rename, the invitation, its acceptance and one from creating the
    // place. Page 1 shows two of them, so hasMore is true.
    expect(all.pagination).toEqual({ page: 1, limit: 2, total: 4, hasMore: true });
    expect((await page('?priority=4')).body.data).toHaveLength(2);
    expect((await page('?eventTypes%5B%5D=facility_updated')).body.data[0]).toMatchObject({ eventType: 'facility_updated', userName: 'Olga Test' });
    // Asking for a place's history by its id is refused to a stranger, while the general list
    // below simply leaves that place out.
    expect((await page('', 'eve')).status).toBe(403);
    const eveAll = (await call('eve', 'GET', '/api/eventLogs')).body.data;
    expect(eveAll.some((e: { facilityId: string }) => e.facilityId === place)).toBe(false);
    // Bad values are refused and not silently replaced by defaults, so a mistake in a query does
    // not look like an odd result.
    for (const bad of ['?limit=0', '?page=abc', '?order=sideways', '?priority=9']) expect((await page(bad)).status).toBe(400);
  });

  it('the history of a deleted place stays with the people it had', async () => {
    const place = await newPlace('olga', 'Do usunięcia');
    await join('olga', place, 'nina');
    expect((await call('olga', 'DELETE', `/api/facilities/${place}`)).status).toBe(200);
    // The list covers all of nina's places, so the high limit keeps entries from other tests from
    // pushing this place off the page.
    const nina = (await call('nina', 'GET', '/api/eventLogs?limit=100')).body.data.filter((e: { facilityId: string }) => e.facilityId === place);
    expect(nina.map((e: { eventType: string }) => e.eventType)).toContain('facility_deleted');
    // 404 and not 403: the place itself is gone, although its history can still be read.
    expect((await call('nina', 'POST', '/api/facility', { facilityId: place })).status).toBe(404);
  });
});
