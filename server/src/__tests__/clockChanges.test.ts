import type { Socket } from 'socket.io-client';
import { channelClient, connected, recordEvents } from '../../../testing/channelClients';
import { startTestServer, type TestServer } from '../../../testing/devServer';
import { until } from '../../../testing/waits';
import { instantIn } from '../places/viewingLimits';
import type { PushData } from '../push';
import { callsAs } from '../../../testing/restCalls';

/**
 * Weekly windows on the nights the clocks change: a window ends at the first
 * instant at which the wall clock reads its end or later, and a wall time
 * that occurs twice counts at its first occurrence; its start likewise. The
 * viewing guard, the refusal at join and the schedule reminders keep the
 * one rule, in the default time zone and in one with another rule.
 */

describe('the instant of a wall time', () => {
  it.each([
    ['Europe/Warsaw', 'an ordinary winter time', '2027-01-06', '10:00', '2027-01-06T09:00:00.000Z'],
    ['Europe/Warsaw', 'a time in the spring gap: the jump to 03:00', '2027-03-28', '02:30', '2027-03-28T01:00:00.000Z'],
    ['Europe/Warsaw', 'the first minute of the spring gap', '2027-03-28', '02:00', '2027-03-28T01:00:00.000Z'],
    ['Europe/Warsaw', 'the first minute after the gap', '2027-03-28', '03:00', '2027-03-28T01:00:00.000Z'],
    ['Europe/Warsaw', 'a time of the autumn repeat: its first occurrence', '2027-10-31', '02:30', '2027-10-31T00:30:00.000Z'],
    ['Europe/Warsaw', 'midnight after the change to summer time', '2027-03-29', '00:00', '2027-03-28T22:00:00.000Z'],
    ['America/New_York', 'a time in the spring gap', '2027-03-14', '02:30', '2027-03-14T07:00:00.000Z'],
    ['America/New_York', 'a time of the autumn repeat', '2027-11-07', '01:30', '2027-11-07T05:30:00.000Z'],
    ['America/New_York', 'an ordinary summer time', '2027-07-01', '12:00', '2027-07-01T16:00:00.000Z'],
  ])('%s, %s', (zone, _label, date, clock, expected) => {
    expect(instantIn(zone, date, clock).toISOString()).toBe(expected);
  });
});

/**
 * One night of each change in each zone (all Sundays, day 0):
 * - a window that ends in the gap or on the repeat, watched from inside it:
 *   the moment the view must end, and a moment in the hour after the change
 *   at which a join is refused;
 * - a window that starts in the gap or on the repeat, with a notice of 15
 *   minutes: the minute of its one reminder, and (autumn) the minute that
 *   repeats it, which sends none.
 */
const NIGHTS: {
  zone: string;
  night: string;
  window: [string, string];
  inside: string;
  ends: string;
  refusedAt: string;
  reminded: [string, string];
  reminderAt: string;
  repeatedAt: string | null;
}[] = [
  {
    zone: 'Europe/Warsaw',
    night: 'spring: 02:00 becomes 03:00',
    window: ['01:00', '02:30'],
    inside: '2027-03-28T00:10:00.000Z',
    ends: '2027-03-28T01:00:00.000Z',
    refusedAt: '2027-03-28T01:10:00.000Z',
    reminded: ['02:30', '04:00'],
    reminderAt: '2027-03-28T00:45:00.000Z',
    repeatedAt: null,
  },
  {
    zone: 'Europe/Warsaw',
    night: 'autumn: 03:00 becomes 02:00',
    window: ['02:00', '02:30'],
    inside: '2027-10-31T00:10:00.000Z',
    ends: '2027-10-31T00:30:00.000Z',
    // 02:10 for the second time.
    refusedAt: '2027-10-31T01:10:00.000Z',
    reminded: ['02:15', '04:00'],
    reminderAt: '2027-10-31T00:00:00.000Z',
    repeatedAt: '2027-10-31T01:00:00.000Z',
  },
  {
    zone: 'America/New_York',
    night: 'spring: 02:00 becomes 03:00',
    window: ['01:00', '02:30'],
    inside: '2027-03-14T06:10:00.000Z',
    ends: '2027-03-14T07:00:00.000Z',
    refusedAt: '2027-03-14T07:10:00.000Z',
    reminded: ['02:30', '04:00'],
    reminderAt: '2027-03-14T06:45:00.000Z',
    repeatedAt: null,
  },
  {
    zone: 'America/New_York',
    night: 'autumn: 02:00 becomes 01:00',
    window: ['01:00', '01:30'],
    inside: '2027-11-07T05:10:00.000Z',
    ends: '2027-11-07T05:30:00.000Z',
    // 01:10 for the second time.
    refusedAt: '2027-11-07T06:10:00.000Z',
    reminded: ['01:15', '03:00'],
    reminderAt: '2027-11-07T05:00:00.000Z',
    repeatedAt: '2027-11-07T06:00:00.000Z',
  },
];

const ZONES = [...new Set(NIGHTS.map((night) => night.zone))];

describe.each(ZONES)('the nights the clocks change in %s', (zone) => {
  let server: TestServer;
  const token: Record<string, string> = {};
  const id: Record<string, string> = {};
  const open: Socket[] = [];
  const pushes: [string, PushData][] = [];

  beforeAll(async () => {
    server = await startTestServer({ viewingTimeZone: zone });
    for (const name of ['olga', 'nina']) {
      id[name] = (await server.createUser({ email: `${name}@example.com`, firstName: name, lastName: 'Test' })).id;
      token[name] = (await server.tokensFor(`${name}@example.com`, 3600)).token;
    }
    server.context.push.onSend((userId, data) => pushes.push([userId, data]));
  });
  afterEach(() => {
    open.splice(0).forEach((socket) => socket.close());
    server.context.viewingClock.set(null);
  });
  afterAll(() => server.close());

  const call = callsAs(() => server.url, token);

  /** A place of Olga's with Nina as a neighbour with live view, and a schedule of the place. */
  async function placeWith(name: string, [startTime, endTime]: [string, string], notifyBefore: number) {
    const place = (await call('olga', 'POST', '/api/create_new_facility', { name, address: '', placeType: 'house' })).body.facility._id as string;
    const sent = await call('olga', 'POST', '/api/generateFacilityToken', { facilityId: place, role: 'neighbour' });
    expect((await call('nina', 'POST', '/api/acceptInvitation', { invitationToken: sent.body.token })).status).toBe(200);
    const entries = [{ dayOfWeek: 0, startTime, endTime, isActive: true }];
    expect((await call('olga', 'POST', '/api/schedules', { facilityId: place, name: 'Noc', entries, notifyBefore })).status).toBe(201);
    return place;
  }

  async function channel(name: string) {
    const socket = await connected(channelClient(server.url, { token: token[name] }, open));
    return { socket, events: recordEvents(socket, ['activeUsersInGroup', 'userStatusChanged']) };
  }

  const at = (iso: string) => server.context.viewingClock.set(new Date(iso));
  const heard = (events: [string, unknown][], name: string) => () => events.find(([event]) => event === name)?.[1];

  const nights = NIGHTS.filter((night) => night.zone === zone);

  it.each(nights)('$night: a watching neighbour is let go the moment her window ends', async ({ window, inside, ends }) => {
    const place = await placeWith('Okno', window, 0);
    const camera = await channel('olga');
    camera.socket.emit('start-monitoring', { roomId: place, deviceId: 'cam' });
    at(inside);
    const nina = await channel('nina');
    nina.socket.emit('joinGroup', { visitorId: place });
    await until(heard(camera.events, 'viewer-joined'), 'Nina watching');

    // A second before the end; the guard's timer does the rest.
    at(new Date(Date.parse(ends) - 1000).toISOString());
    expect(await until(heard(nina.events, 'viewingOutsideSchedule'), 'the end of her window')).toEqual({ roomId: place, reason: 'schedule' });
    expect(await until(heard(camera.events, 'viewer-left'), 'the camera told')).toMatchObject({ roomId: place });
  });

  it.each(nights)('$night: a join in the hour after the change is refused, one inside the window admitted', async ({ window, inside, refusedAt }) => {
    const place = await placeWith('Wejście', window, 0);
    const camera = await channel('olga');
    camera.socket.emit('start-monitoring', { roomId: place, deviceId: 'cam' });
    const nina = await channel('nina');
    at(refusedAt);
    nina.socket.emit('joinGroup', { visitorId: place });
    expect(await until(heard(nina.events, 'viewingOutsideSchedule'), 'the refusal')).toEqual({ roomId: place, reason: 'schedule' });
    at(inside);
    nina.socket.emit('joinGroup', { visitorId: place });
    expect(await until(heard(camera.events, 'viewer-joined'), 'Nina admitted')).toMatchObject({ roomId: place });
  });

  it.each(nights)('$night: a window starting then is announced once, its notice before its first instant', async ({ reminded, reminderAt, repeatedAt }) => {
    const place = await placeWith('Przypomnienie', reminded, 15);
    const remindersOfPlace = () => pushes.filter(([, data]) => data.type === 'schedule_reminder' && data.facilityId === place).map(([userId]) => userId);
    const check = (iso: string) => call(null, 'POST', '/__test/schedule-reminders/check', { now: iso });
    const minuteBefore = new Date(Date.parse(reminderAt) - 60_000).toISOString();

    await check(minuteBefore);
    expect(remindersOfPlace()).toEqual([]);
    await check(reminderAt);
    expect(remindersOfPlace().sort()).toEqual([id.olga, id.nina].sort());
    if (repeatedAt) {
      await check(repeatedAt);
      expect(remindersOfPlace()).toHaveLength(2);
    }
  });
});
