/*
 * Checks who learns of alarms, alarm pictures and schedule reminders, on the socket channel and by
 * push, with one back-end for all tests. beforeAll creates the people, the place and their
 * relations; a test opens channels, calls the API, waits for heardSoFar and then compares the
 * recorded lists. Without that wait an empty list would prove nothing, as an event could still be
 * on its way. Sockets and recorded pushes are cleared after each test, but the store lives on, so
 * a test that leaves something behind which matters to others removes it.
 */
import type { Socket } from 'socket.io-client';
import { channelClient, connected, recordEvents, roundTrips } from '../../../testing/channelClients';
import { startTestServer, type TestServer } from '../../../testing/devServer';
import type { PushData } from '../push';

/**
 * ana and dan own the lake house; bob is its neighbour, eve its alarm-only
 * neighbour, fay a former neighbour, and cyd a stranger.
 */
let server: TestServer;
/**
 * Filled in by beforeAll under the short names, so tables and tests can name a person before any
 * id exists.
 */
const ids: Record<string, string> = {};
const tokens: Record<string, string> = {};
const pushes: [string, PushData][] = [];
/**
 * Clients made by channelClient with this list are closed after each test, and heardSoFar waits on
 * those in it.
 */
const open: Socket[] = [];
let placeId = '';
let otherPlaceId = '';

beforeAll(async () => {
  server = await startTestServer();
  // First names are stored in capitals, so that expectations such as "BOB Test" show the name came
  // from the profile.
  for (const name of ['ana', 'bob', 'cyd', 'dan', 'eve', 'fay']) {
    ids[name] = (await server.createUser({ email: `${name}@example.com`, firstName: name.toUpperCase(), lastName: 'Test' })).id;
    tokens[name] = (await server.tokensFor(`${name}@example.com`)).token;
  }
  // Written straight to the store: the routes that make places and relations are not under test
  // here.
  const { facilities, relations } = server.context.store;
  const place = facilities.create({ ownerId: ids.ana, name: 'Lake house', address: 'Shore 1', description: '', placeType: 'house' });
  // ana owns the place as its creator, dan as an added owner; the tests expect the same alarms for
  // both.
  place.ownerIds.push(ids.dan);
  placeId = place.id;
  otherPlaceId = facilities.create({ ownerId: ids.cyd, name: 'Other', address: '', description: '', placeType: null }).id;
  // The relations differ in one trait each from bob's: eve's covers alarms only and fay's is no
  // longer active. cyd has none at all.
  const relation = (userId: string, onlyAlarm: boolean, status: 'active' | 'inactive') =>
    relations.create({ facilityId: placeId, userId, onlyAlarm, status, invitedById: ids.ana, invitationId: null });
  relation(ids.bob, false, 'active');
  relation(ids.eve, true, 'active');
  relation(ids.fay, false, 'inactive');
  // Records each push with its addressee.
  server.context.push.onSend((userId, data) => pushes.push([userId, data]));
});
afterEach(() => {
  // Emptied in place, not replaced: heardSoFar and the push listener keep using these same arrays.
  open.splice(0).forEach((socket) => socket.close());
  pushes.length = 0;
});
afterAll(() => server.close());

/**
 * Resolves once the client is connected, with a list that goes on growing. Events sent earlier are
 * not in it, so a test opens its channels before the act it watches.
 */
async function channel(name: string): Promise<[string, unknown][]> {
  return recordEvents(await connected(channelClient(server.url, { token: tokens[name] }, open)));
}

/**
 * Without a name the request carries no token, which is how the 401 case is made.
 */
async function call(path: string, body: unknown, name?: string) {
  const reply = await fetch(server.url + path, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json', ...(name ? { Authorization: `Bearer ${tokens[name]}` } : {}) },
    body: JSON.stringify(body),
  });
  return { status: reply.status, body: await reply.json() };
}

/** Once it resolves, the server has handled what the open clients sent, and each has heard what it was sent, the events of answered calls too. */
const heardSoFar = () => roundTrips(...open);
const names = (events: [string, unknown][]) => events.map(([event]) => event);

describe('alarms on the development back-end', () => {
  it('reaches every other owner and active neighbour on the channel and by push; the raiser comes from the token', async () => {
    // All six listen, those who must hear nothing included, since silence can only be seen on an
    // open channel.
    const heard = Object.fromEntries(await Promise.all(['ana', 'bob', 'cyd', 'dan', 'eve', 'fay'].map(async (n) => [n, await channel(n)] as const)));
    // The body names ana as the raiser but the token is bob's; the event must name bob. The blanks
    // around the message are to be trimmed.
    const reply = await call('/api/triggerAlarm', { facilityId: placeId, type: 'intrusion', triggeredBy: ids.ana, message: '  Gate open ' }, 'bob');
    expect(reply.status).toBe(201);
    await heardSoFar();
    for (const name of ['ana', 'dan', 'eve']) expect(names(heard[name])).toEqual(['alarmTriggered']);
    // bob raised the alarm himself, cyd has no tie to the place and fay's relation is inactive.
    for (const name of ['bob', 'cyd', 'fay']) expect(heard[name]).toEqual([]);
    expect(heard.ana[0][1]).toMatchObject({
      alarm: { _id: reply.body.data._id, facilityId: placeId, triggeredBy: ids.bob, type: 'intrusion', message: 'Gate open' },
      facility: { _id: placeId, name: 'Lake house', address: 'Shore 1' },
      triggeredByUser: { _id: ids.bob, firstName: 'BOB', lastName: 'Test' },
      snapshot: null,
    });
    // Sorted on both sides, as the order in which people are pushed to does not matter.
    expect(pushes.map(([userId]) => userId).sort()).toEqual([ids.ana, ids.dan, ids.eve].sort());
    // snapshotAvailable is the text 'false', not a boolean, so a reader of the push must compare
    // it as text.
    expect(pushes[0][1]).toMatchObject({
      type: 'alarm',
      alarmId: reply.body.data._id,
      triggeredBy: 'BOB Test',
      alarmType: 'intrusion',
      snapshotAvailable: 'false',
    });

    const history = server.context.store.eventLogs;
    expect(JSON.stringify(history)).toContain('alarm_triggered');
  });

  // The rows part the statuses: 403 for someone with no active tie to the place, 400 for a request
  // that is badly formed, 401 for no token. A message of 501 characters is one over the limit.
  it.each([
    ['a stranger', 'cyd', { facilityId: placeId, type: 'fire' }, 403],
    ['a former neighbour', 'fay', { facilityId: placeId, type: 'fire' }, 403],
    ['a kind outside the five', 'bob', { facilityId: placeId, type: 'flood' }, 400],
    ['a message of 501 characters', 'bob', { facilityId: placeId, type: 'fire', message: 'x'.repeat(501) }, 400],
    ['a message that is no text', 'bob', { facilityId: placeId, type: 'fire', message: 5 }, 400],
    ['no place', 'bob', { type: 'fire' }, 400],
    ['no token', undefined, { facilityId: placeId, type: 'fire' }, 401],
  ])('refuses a trigger by %s', async (_case, name, body, status) => {
    const ana = await channel('ana');
    // The place exists only once the server runs.
    const reply = await call('/api/triggerAlarm', { ...body, ...('facilityId' in body ? { facilityId: placeId } : {}) }, name);
    expect([reply.status, reply.body.message]).toEqual([status, expect.any(String)]);
    if (status !== 401) expect(typeof reply.body.message).toBe('string');
    // The refused call must have settled before the empty lists mean anything.
    await heardSoFar();
    expect(ana).toEqual([]);
    expect(pushes).toEqual([]);
  });

  // The limit includes 500 itself, and a relation for alarms only is enough to raise one.
  it('takes an alarm-only neighbour’s trigger and a 500-character message', async () => {
    const reply = await call('/api/triggerAlarm', { facilityId: placeId, type: 'test', message: 'x'.repeat(500) }, 'eve');
    expect(reply.status).toBe(201);
  });

  it('acknowledges once per person and resolves for everyone; only recipients may, for an alarm of the named place', async () => {
    const { body } = await call('/api/triggerAlarm', { facilityId: placeId, type: 'fire' }, 'bob');
    const alarmId = body.data._id as string;
    // Opened after the alarm was raised, so the lists start empty and hold only what the
    // acknowledgement and the resolution send.
    const [ana, bob, dan] = [await channel('ana'), await channel('bob'), await channel('dan')];

    // bob raised the alarm and is no recipient, cyd is a stranger: both get 403. cyd does own the
    // other place, but the alarm is not of it, hence 404, the same as for an unknown id. A missing
    // id gives 400.
    for (const [name, request, status] of [
      ['bob', { facilityId: placeId, alarmId }, 403],
      ['cyd', { facilityId: placeId, alarmId }, 403],
      ['cyd', { facilityId: otherPlaceId, alarmId }, 404],
      ['ana', { facilityId: placeId, alarmId: 'nope' }, 404],
      ['ana', { facilityId: placeId }, 400],
    ] as const) {
      // The name is compared along with the status so that a failure tells which person it was.
      expect([name, (await call('/api/acknowledgeAlarm', request, name)).status]).toEqual([name, status]);
      expect([name, (await call('/api/resolveAlarm', { ...request, resolution: '' }, name)).status]).toEqual([name, status]);
    }

    expect((await call('/api/acknowledgeAlarm', { facilityId: placeId, alarmId }, 'dan')).status).toBe(200);
    // The repeat also succeeds but sends nothing: the lists below hold one event for the two
    // calls.
    expect((await call('/api/acknowledgeAlarm', { facilityId: placeId, alarmId }, 'dan')).status).toBe(200);
    await heardSoFar();
    const acknowledged = { alarmId, acknowledgedBy: ids.dan, acknowledgedByUser: { firstName: 'DAN', lastName: 'Test' } };
    // An exact match, so it also shows that the refused attempts above sent no event.
    expect(ana).toEqual([['alarmAcknowledged', acknowledged]]);
    expect(bob).toEqual([['alarmAcknowledged', acknowledged]]);

    // eve can resolve without having acknowledged. ana's later call gets 200 too, yet each list
    // holds a single alarmResolved.
    expect((await call('/api/resolveAlarm', { facilityId: placeId, alarmId, resolution: '' }, 'eve')).status).toBe(200);
    expect((await call('/api/resolveAlarm', { facilityId: placeId, alarmId, resolution: '' }, 'ana')).status).toBe(200);
    await heardSoFar();
    for (const events of [ana, bob, dan]) expect(events.filter(([event]) => event === 'alarmResolved')).toEqual([['alarmResolved', { alarmId }]]);
    const entries = JSON.stringify(server.context.store.eventLogs);
    expect(entries).toContain('alarm_acknowledged');
    expect(entries).toContain('alarm_resolved');
  });
});

describe('the alarm picture', () => {
  it('is asked of the streaming camera connection only, and its upload reaches the recipients', async () => {
    // Kept as a socket, not opened through channel(), because the test must emit on it.
    const camera = await connected(channelClient(server.url, { token: tokens.ana }, open));
    const cameraHeard = recordEvents(camera);
    camera.emit('start-monitoring', { roomId: placeId, deviceId: 'cam-1' });
    // The server must have taken in start-monitoring before the alarm is raised, or there would be
    // no camera to ask.
    await heardSoFar();
    // A second connection of ana's account, with no camera running. It hears the alarm but no
    // picture request, so the request goes to the streaming connection and not to the account.
    const [anaPhone, dan] = [await channel('ana'), await channel('dan')];

    const { body } = await call('/api/triggerAlarm', { facilityId: placeId, type: 'intrusion' }, 'bob');
    await heardSoFar();
    const alarmId = body.data._id as string;
    expect(cameraHeard.filter(([event]) => event === 'alarm-snapshot-request')).toEqual([['alarm-snapshot-request', { roomId: placeId, alarmId }]]);
    expect(names(anaPhone)).toEqual(['alarmTriggered']);

    const jpeg = Buffer.from([0xff, 0xd8, 0xff, 0xe0, 0, 0x10, 0x4a, 0x46, 0x49, 0x46, 0, 1, 0xff, 0xd9]);
    // The upload names the place only; the event below still carries the alarm's id, so the server
    // itself ties the picture to the alarm just raised.
    const upload = await fetch(`${server.url}/api/facilities/${placeId}/snapshot`, {
      method: 'POST',
      headers: { 'Content-Type': 'image/jpeg', Authorization: `Bearer ${tokens.ana}` },
      body: jpeg,
    });
    expect(upload.status).toBe(201);
    const { takenAt } = (await upload.json()) as { takenAt: string };
    await heardSoFar();
    // dan's list also holds the alarm itself, hence a search within it. takenAt comes from the
    // upload's reply, so the event must speak of this very picture.
    expect(dan).toContainEqual(['alarmSnapshotUpdated', { alarmId, snapshot: { available: true, takenAt } }]);
    // Ends the stream and the alarm, as the store outlasts this test.
    camera.emit('stop-monitoring', { roomId: placeId });
    await call('/api/resolveAlarm', { facilityId: placeId, alarmId, resolution: '' }, 'ana');
  });
});

describe('schedule reminders', () => {
  // Puts the clock back even when a test fails; the outer afterEach runs as well.
  afterEach(() => server.context.viewingClock.set(null));

  it('reach the owners and the neighbours whose hours it sets, the advance-notice minutes before a window starts, once', () => {
    // 2027-01-04 is a Monday; the place's clock is Warsaw's (UTC+1 in January).
    const schedule = server.context.store.schedules.create({
      facilityId: placeId,
      neighbourUserId: null,
      name: 'Evenings',
      entries: [{ dayOfWeek: 1, startTime: '18:00', endTime: '20:00', isActive: true }],
      notifyBefore: 15,
    });
    // 18:00 in Warsaw is 17:00 UTC, so with 15 minutes' notice the reminder falls due at 16:45
    // UTC: nothing at 16:40, sent at 16:46, and not sent again at 16:47.
    const { context } = server;
    expect(context.scheduleReminders.check(context, new Date('2027-01-04T16:40:00Z'))).toBe(0);
    const due = context.scheduleReminders.check(context, new Date('2027-01-04T16:46:00Z'));
    // Three people: the owners ana and dan, and bob. eve's relation is for alarms only and fay's
    // is inactive, so neither is reminded.
    expect(due).toBe(3);
    expect(pushes.map(([userId]) => userId).sort()).toEqual([ids.ana, ids.bob, ids.dan].sort());
    expect(pushes[0][1]).toEqual({
      type: 'schedule_reminder',
      facilityId: placeId,
      facilityName: 'Lake house',
      scheduledTime: '18:00',
      scheduleAction: 'start',
    });
    expect(context.scheduleReminders.check(context, new Date('2027-01-04T16:47:00Z'))).toBe(0);
    // Left in the store, it could still be checked by the next test, which counts its pushes.
    server.context.store.schedules.remove(schedule.id);
  });

  it('can be run through the test control at the moved clock', async () => {
    const schedule = server.context.store.schedules.create({
      facilityId: placeId,
      neighbourUserId: ids.bob,
      name: 'Bob',
      entries: [{ dayOfWeek: 2, startTime: '08:30', endTime: '09:00', isActive: true }],
      notifyBefore: 5,
    });
    // 2027-01-05 is a Tuesday, day 2. 07:25:10 UTC is 08:25:10 in Warsaw, just past the moment
    // five minutes before 08:30. The clock has to be moved before the check is called.
    server.context.viewingClock.set(new Date('2027-01-05T07:25:10Z'));
    const reply = await call('/__test/schedule-reminders/check', {});
    // The schedule is bob's own, so the three pushes are his and those of the two owners.
    expect(reply).toEqual({ status: 200, body: { pushes: 3 } });
    server.context.store.schedules.remove(schedule.id);
  });
});
