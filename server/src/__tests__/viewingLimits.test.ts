/*
 * Runs one real server for all tests and drives it as its clients do, over HTTP and socket
 * connections, while some checks call the limit functions or read the store directly. The tests
 * share the four accounts and the server's clock, but each test that needs a place makes its own,
 * so schedules and periods don't mix. A channel test announces a camera first, then joins viewers,
 * then changes the clock or the rules and reads what each socket recorded. Times are sent in UTC
 * while schedules are in Warsaw time, one hour ahead in winter.
 */
import type { Socket } from 'socket.io-client';
import { channelClient, connected, recordEvents, roundTrips } from '../../../testing/channelClients';
import { startTestServer, type TestServer } from '../../../testing/devServer';
import { until } from '../../../testing/waits';
import { startDevServer } from '../app';
import { checkViewingAllowed, localTimeIn, viewingMayEndAt } from '../places/viewingLimits';

/**
 * When the people of a place may watch it: the viewing period, the person's
 * own or the place's weekly schedules, read in the places' time zone on a
 * clock the tests move; the live view's refusals on the channel, the
 * place's pictures, and taking a watching person's access away.
 */
let server: TestServer;
/**
 * Keyed by first name and filled once in beforeAll; the helpers below take such a name wherever a
 * person is meant.
 */
const token: Record<string, string> = {};
const id: Record<string, string> = {};
const open: Socket[] = [];
const JPEG = Buffer.from([0xff, 0xd8, 0xff, 0xe0, 0, 0x10, 0x4a, 0x46, 0x49, 0x46, 0xff, 0xd9]);

beforeAll(async () => {
  server = await startTestServer();
  for (const name of ['olga', 'nina', 'alex', 'eve']) {
    id[name] = (await server.createUser({ email: `${name}@example.com`, firstName: name, lastName: 'Test' })).id;
    token[name] = (await server.tokensFor(`${name}@example.com`, 3600)).token;
  }
});
afterEach(() => {
  // splice(0) empties the list as it hands the sockets over, so the next test's cleanup doesn't
  // close them again.
  open.splice(0).forEach((socket) => socket.close());
  // The server outlives each test, so a time set by one would otherwise still hold in the next.
  server.context.viewingClock.set(null);
});
afterAll(() => server.close());

/**
 * Sends a request as the named person, or without a token when the name is null. The caller's
 * headers are spread last and so win over the defaults. The status is returned unchecked, because
 * many tests expect a refusal.
 */
async function call(as: string | null, method: string, path: string, body?: unknown, headers: Record<string, string> = {}) {
  // Bytes go out as they are and get no default content type, so the caller must name it, as the
  // snapshot upload does. Anything else is sent as JSON.
  const raw = body instanceof Uint8Array;
  const reply = await fetch(server.url + path, {
    method,
    headers: { ...(raw ? {} : { 'Content-Type': 'application/json' }), ...(as ? { Authorization: `Bearer ${token[as]}` } : {}), ...headers },
    body: body === undefined ? undefined : raw ? (body as unknown as BodyInit) : JSON.stringify(body),
  });
  // A reply that isn't JSON, such as a picture, gives a null body; the tests look at its status
  // alone.
  const type = reply.headers.get('content-type') ?? '';
  return { status: reply.status, body: type.includes('json') ? await reply.json() : null };
}

/** A place of Olga's with Nina as a neighbour with live view and Alex with alarms only. */
async function newPlace(name: string) {
  const created = await call('olga', 'POST', '/api/create_new_facility', { name, address: '', placeType: 'house' });
  const place = created.body.facility._id as string;
  for (const [person, role] of [
    ['nina', 'neighbour'],
    ['alex', 'onlyAlarm'],
  ]) {
    // Each person gets an invitation of their own and accepts it under their own account. The
    // check for 200 keeps a failed invitation from passing later as a refusal to watch.
    const sent = await call('olga', 'POST', '/api/generateFacilityToken', { facilityId: place, role });
    expect((await call(person, 'POST', '/api/acceptInvitation', { invitationToken: sent.body.token })).status).toBe(200);
  }
  return place;
}

/**
 * Sets the server's clock through its test control, which needs no token. The clock runs on from
 * the given moment, and the tests that set it a second before a limit depend on that.
 */
const at = async (iso: string) => expect((await call(null, 'POST', '/__test/clock', { now: iso })).status).toBe(200);
/**
 * Sent as Olga, so the place must be hers. The reply is returned unchecked, since the bad input
 * tests expect 400 or 404 from it.
 */
const period = (place: string, person: string, body: unknown) => call('olga', 'PUT', `/api/facilities/${place}/neighbours/${id[person]}/viewing-period`, body);
const schedule = (body: Record<string, unknown>) => call('olga', 'POST', '/api/schedules', body);
/**
 * Repeats one window on the given days, by default the whole week. Days count from Sunday as 0, so
 * [3] means Wednesday, the day of 6 January 2027.
 */
const week = (start: string, end: string, days = [0, 1, 2, 3, 4, 5, 6]) =>
  days.map((dayOfWeek) => ({ dayOfWeek, startTime: start, endTime: end, isActive: true }));

/**
 * The events array goes on filling while the socket is open, so a test can empty it or remember
 * its length to tell new events from old ones.
 */
async function channel(name: string): Promise<{ socket: Socket; events: [string, unknown][] }> {
  const socket = await connected(channelClient(server.url, { token: token[name] }, open));
  return { socket, events: recordEvents(socket) };
}

/**
 * Returns a function for until to call again and again; it gives undefined while no such event has
 * come. It finds the first event of that name, so an earlier one must be cleared before waiting
 * for a second.
 */
const eventOf = (events: [string, unknown][], name: string) => () => events.find(([event]) => event === name)?.[1] as Record<string, unknown> | undefined;

describe('the local time of places', () => {
  it('reads day, date and clock in the time zone of the setting', () => {
    // 23:30 UTC on a Sunday is already Monday in Warsaw.
    expect(localTimeIn('Europe/Warsaw', new Date('2027-01-03T23:30:00Z'))).toEqual({ date: '2027-01-04', dayOfWeek: 1, clock: '00:30' });
    expect(localTimeIn('UTC', new Date('2027-01-03T23:30:00Z'))).toEqual({ date: '2027-01-03', dayOfWeek: 0, clock: '23:30' });
    // The clock times in the tests below rest on this setting: with another zone, 09:00 UTC would
    // not be 10:00 at the place.
    expect(server.context.config.viewingTimeZone).toBe('Europe/Warsaw');
  });
});

describe('who may watch when', () => {
  it("the period first (both days included), then the own schedules, else the place's; owners are never limited", async () => {
    const place = await newPlace('Limity');
    // Wednesday 6 January 2027, 10:00 in Warsaw.
    await at('2027-01-06T09:00:00Z');
    // Asks about the same fixed moment at each call, so a different answer can come only from the
    // period or schedule changed in between.
    const now = () => checkViewingAllowed(server.context, id.nina, place, new Date(Date.parse('2027-01-06T09:00:00Z')));
    expect(now()).toEqual({ allowed: true });

    expect((await period(place, 'nina', { from: '2027-01-07', until: null })).status).toBe(200);
    expect(now()).toEqual({ allowed: false, reason: 'period', period: { from: '2027-01-07', until: null } });
    // Both ends are today, so this passes only if the first and the last day each count as a
    // whole.
    await period(place, 'nina', { from: '2027-01-06', until: '2027-01-06' });
    expect(now()).toEqual({ allowed: true });
    await period(place, 'nina', { from: null, until: '2027-01-05' });
    expect(now()).toMatchObject({ allowed: false, reason: 'period' });
    // Lifts the period again; while it refused, its reason would hide the answer of the schedules
    // tested next.
    await period(place, 'nina', { from: null, until: null });

    // The place's hours hold for people without their own.
    const placeHours = await schedule({ facilityId: place, name: 'Rano', entries: week('06:00', '09:00'), notifyBefore: 0 });
    expect(now()).toEqual({ allowed: false, reason: 'schedule' });
    // A window runs up to, not including, its end.
    expect(checkViewingAllowed(server.context, id.nina, place, new Date('2027-01-06T07:59:00Z'))).toEqual({ allowed: true });
    // 07:59 UTC is 08:59 in Warsaw, still inside 06:00 to 09:00; 08:00 UTC is 09:00 exactly and
    // already outside.
    expect(checkViewingAllowed(server.context, id.nina, place, new Date('2027-01-06T08:00:00Z'))).toMatchObject({ reason: 'schedule' });

    // Nina's own hours take the place of the place's.
    const own = await schedule({ facilityId: place, neighbourUserId: id.nina, name: 'Środy', entries: week('09:30', '11:00', [3]) });
    expect(own.status).toBe(201);
    // 10:00 lies outside the place's 06:00 to 09:00 but inside her own 09:30 to 11:00, so her own
    // hours replace the place's and are not combined with them.
    expect(now()).toEqual({ allowed: true });
    await call('olga', 'PUT', `/api/schedules/${own.body.data._id}`, { isActive: false });
    // With her own schedule off, the place's hours count again and exclude 10:00. Once those are
    // off too, no active schedule is left and she may watch.
    expect(now()).toMatchObject({ reason: 'schedule' });
    await call('olga', 'PUT', `/api/schedules/${placeHours.body.data._id}`, { isActive: false });
    expect(now()).toEqual({ allowed: true });

    expect(checkViewingAllowed(server.context, id.olga, place, new Date())).toEqual({ allowed: true });
  });
});

describe('when a permission to watch may end', () => {
  // Each row gives her windows, the last day of her period, the moment asked about and the
  // expected end. At 09:30 UTC it is 10:30 in Warsaw, so a window until 11:00 ends at 10:00 UTC.
  // Midnight after 6 January is 23:00 UTC, but after 28 March, the day summer time begins, it is
  // 22:00 UTC.
  it.each([
    ['nothing limits her', [], null, '2027-01-06T09:30:00Z', null],
    ['the end of the window that holds now', [['10:00', '11:00']], null, '2027-01-06T09:30:00Z', '2027-01-06T10:00:00.000Z'],
    [
      'the first end of two windows that meet (then asked again)',
      [
        ['10:00', '11:00'],
        ['11:00', '12:00'],
      ],
      null,
      '2027-01-06T09:30:00Z',
      '2027-01-06T10:00:00.000Z',
    ],
    ['no window holds now: only the period can end', [['18:00', '19:00']], null, '2027-01-06T09:30:00Z', null],
    ['the end of the last day of her period, at midnight in winter', [], '2027-01-06', '2027-01-06T09:30:00Z', '2027-01-06T23:00:00.000Z'],
    ['the end of the last day of her period, after the change to summer time', [], '2027-03-28', '2027-03-28T09:30:00Z', '2027-03-28T22:00:00.000Z'],
    ['the earlier of the window and the period', [['10:00', '23:30']], '2027-01-06', '2027-01-06T09:30:00Z', '2027-01-06T22:30:00.000Z'],
  ] as const)('%s', async (_label, windows, until, now, expected) => {
    const place = await newPlace('Koniec');
    // Each window becomes a schedule of its own, so the row with two windows also shows that
    // several active schedules are looked at together.
    for (const [start, end] of windows) {
      await schedule({ facilityId: place, neighbourUserId: id.nina, name: `${start}-${end}`, entries: week(start, end) });
    }
    if (until) await period(place, 'nina', { from: null, until });
    // No end is expected as null, and toISOString can't be called on that, hence the fallback. In
    // the last row the window's 23:30 is 22:30 UTC, half an hour before the period's midnight, and
    // so wins.
    expect(viewingMayEndAt(server.context, id.nina, place, new Date(now))?.toISOString() ?? null).toBe(expected);
    expect(viewingMayEndAt(server.context, id.olga, place, new Date(now))).toBeNull();
  });
});

describe('the live view on the channel', () => {
  it('refuses a neighbour outside the period, then outside the hours; the owner still watches; alarm-only is refused', async () => {
    const place = await newPlace('Kanał');
    const camera = await channel('olga');
    // Olga's first socket acts as the camera: once it has announced itself for the place, it is
    // the one that hears of viewers joining and leaving.
    camera.socket.emit('start-monitoring', { roomId: place, deviceId: 'cam-1' });
    await at('2027-01-06T09:00:00Z');
    await period(place, 'nina', { from: '2027-01-01', until: '2027-01-05' });

    const nina = await channel('nina');
    nina.socket.emit('joinGroup', { visitorId: place });
    // The join carries the place as visitorId, the answer names it as roomId. The refusal also
    // carries the period itself, which ended the day before the clock's date.
    expect(await until(eventOf(nina.events, 'viewingOutsideSchedule'), 'the period refusal')).toEqual({
      roomId: place,
      reason: 'period',
      period: { from: '2027-01-01', until: '2027-01-05' },
    });

    await period(place, 'nina', { from: null, until: null });
    await schedule({ facilityId: place, name: 'Wieczory', entries: week('18:00', '22:00') });
    // Without this, eventOf would find the earlier refusal for the period and the wait would end
    // at once with the wrong payload.
    nina.events.length = 0;
    nina.socket.emit('joinGroup', { visitorId: place });
    expect(await until(eventOf(nina.events, 'viewingOutsideSchedule'), 'the hours refusal')).toEqual({ roomId: place, reason: 'schedule' });

    const owner = await channel('olga');
    owner.socket.emit('joinGroup', { visitorId: place });
    expect(await until(eventOf(camera.events, 'viewer-joined'), 'the owner admitted')).toMatchObject({ roomId: place });
    // That something did not arrive can be checked only after messages on their way have had time
    // to come in.
    await roundTrips(owner.socket);
    expect(owner.events.some(([event]) => event === 'viewingOutsideSchedule' || event === 'accessRevoked')).toBe(false);

    const alex = await channel('alex');
    alex.socket.emit('joinGroup', { visitorId: place });
    // Someone without live view gets accessRevoked rather than viewingOutsideSchedule, even though
    // the place's hours exclude this moment as well.
    expect(await until(eventOf(alex.events, 'accessRevoked'), 'the alarm-only refusal')).toEqual({ roomId: place });

    // Later the same evening Nina may watch.
    await at('2027-01-06T18:30:00Z');
    // 18:30 UTC is 19:30 in Warsaw, inside the evening hours. The owner's viewer-joined is cleared
    // first, or it would be taken for Nina's.
    camera.events.length = 0;
    nina.socket.emit('joinGroup', { visitorId: place });
    expect(await until(eventOf(camera.events, 'viewer-joined'), 'Nina admitted')).toMatchObject({ roomId: place });
  });

  it.each([
    ['deactivated', { isActive: false, isDeleted: false }],
    ['removed', { isActive: false, isDeleted: true }],
  ])('a watching neighbour %s hears "accessRevoked", the camera "viewer-left", and joining again is refused', async (_case, change) => {
    const place = await newPlace('Odbieranie');
    const camera = await channel('olga');
    camera.socket.emit('start-monitoring', { roomId: place, deviceId: 'cam-2' });
    const nina = await channel('nina');
    nina.socket.emit('joinGroup', { visitorId: place });
    const joined = await until(eventOf(camera.events, 'viewer-joined'), 'Nina watching');

    expect((await call('olga', 'PUT', '/api/neighbourStatusToFacility', { neighbourId: id.nina, facilityId: place, ...change })).status).toBe(200);
    expect(await until(eventOf(nina.events, 'accessRevoked'), 'the revocation')).toEqual({ roomId: place });
    // The viewerId must be the one announced when she joined, since that is how the camera knows
    // which view has ended.
    expect(await until(eventOf(camera.events, 'viewer-left'), 'the camera told')).toEqual({ roomId: place, viewerId: joined.viewerId });

    nina.events.length = 0;
    nina.socket.emit('joinGroup', { visitorId: place });
    await until(eventOf(nina.events, 'accessRevoked'), 'the refusal of a new join');
  });
});

describe('a place deleted while people watch it', () => {
  it('every view, the owner’s too, hears "accessRevoked", the camera "viewer-left" for each, and nothing more is relayed', async () => {
    const place = await newPlace('Usuwany');
    const camera = await channel('olga');
    camera.socket.emit('start-monitoring', { roomId: place, deviceId: 'cam-d' });
    const ownerView = await channel('olga');
    ownerView.socket.emit('joinGroup', { visitorId: place });
    await until(eventOf(camera.events, 'viewer-joined'), 'the owner watching');
    const nina = await channel('nina');
    nina.socket.emit('joinGroup', { visitorId: place });
    // Counts to two because the owner's join is already recorded. The false of an unmet comparison
    // is turned into undefined, which until takes as not yet.
    await until(() => camera.events.filter(([event]) => event === 'viewer-joined').length === 2 || undefined, 'Nina watching');

    expect((await call('olga', 'DELETE', `/api/facilities/${place}`)).status).toBe(200);
    for (const view of [ownerView, nina]) expect(await until(eventOf(view.events, 'accessRevoked'), 'the revocation')).toEqual({ roomId: place });
    await until(() => camera.events.filter(([event]) => event === 'viewer-left').length === 2 || undefined, 'the camera told of both');

    // Events from here on are compared by position, so the revocation already received stays out
    // of the check.
    const ninaFrom = nina.events.length;
    nina.socket.emit('call-answer', { roomId: place, answer: { type: 'answer', sdp: 'v=0 answer' } });
    // Nina's socket goes first so that the server has handled her answer, then the camera's, so
    // that a relayed copy would have arrived before the check.
    await roundTrips(nina.socket, camera.socket);
    expect(camera.events.filter(([event]) => event === 'call-answer')).toEqual([]);
    expect(nina.events.slice(ninaFrom).map(([event]) => event)).toEqual([]);
  });
});

describe('a watching neighbour loses the video the moment her access ends', () => {
  const OFFER = { type: 'offer', sdp: 'v=0 offer' };
  const ANSWER = { type: 'answer', sdp: 'v=0 answer' };
  const CANDIDATE = { candidate: 'candidate:1 1 udp 2122260223 127.0.0.1 50000 typ host', sdpMid: '0', sdpMLineIndex: 0 };
  // One object passes through a case's setup and change: a setup may store a schedule's id in own
  // for the change to use.
  type Setup = { place: string; own?: string };
  // Each case holds its label, the setup made before she joins, the change that ends her access,
  // the name of the refusal and its payload apart from roomId. Every setup must leave her admitted
  // at 10:00 on Wednesday, or the wait for her join would fail before the change is made.
  const cases: [string, (setup: Setup) => Promise<unknown>, (setup: Setup) => Promise<unknown>, string, Record<string, unknown>][] = [
    [
      'the end of her weekly window passes',
      ({ place }) => schedule({ facilityId: place, neighbourUserId: id.nina, name: 'Rano', entries: week('10:00', '11:00', [3]) }),
      // 10:59:59 in Warsaw.
      () => at('2027-01-06T09:59:59.000Z'),
      'viewingOutsideSchedule',
      { reason: 'schedule' },
    ],
    [
      'the owner ends her viewing period',
      async () => undefined,
      ({ place }) => period(place, 'nina', { from: null, until: '2027-01-05' }),
      'viewingOutsideSchedule',
      { reason: 'period', period: { from: null, until: '2027-01-05' } },
    ],
    [
      'the last day of her period passes',
      ({ place }) => period(place, 'nina', { from: '2027-01-01', until: '2027-01-06' }),
      () => at('2027-01-06T22:59:59.000Z'),
      'viewingOutsideSchedule',
      { reason: 'period', period: { from: '2027-01-01', until: '2027-01-06' } },
    ],
    [
      "the place's hours that exclude now are added",
      async () => undefined,
      ({ place }) => schedule({ facilityId: place, name: 'Wieczory', entries: week('18:00', '22:00') }),
      'viewingOutsideSchedule',
      { reason: 'schedule' },
    ],
    [
      'her own schedule that admitted her is switched off, and the place’s hours exclude now',
      async (setup) => {
        await schedule({ facilityId: setup.place, name: 'Wieczory', entries: week('18:00', '22:00') });
        // At 10:00 the place's evening hours alone would refuse her; this schedule admits her, and
        // its id is kept so that the change can switch it off.
        setup.own = (await schedule({ facilityId: setup.place, neighbourUserId: id.nina, name: 'Środy', entries: week('09:00', '11:00', [3]) })).body.data._id;
      },
      ({ own }) => call('olga', 'PUT', `/api/schedules/${own}`, { isActive: false }),
      'viewingOutsideSchedule',
      { reason: 'schedule' },
    ],
    [
      'the clock jumps past her window',
      ({ place }) => schedule({ facilityId: place, neighbourUserId: id.nina, name: 'Środy', entries: week('09:00', '11:00', [3]) }),
      () => at('2027-01-06T10:30:00.000Z'),
      'viewingOutsideSchedule',
      { reason: 'schedule' },
    ],
    [
      'the owner deactivates her',
      async () => undefined,
      ({ place }) => call('olga', 'PUT', '/api/neighbourStatusToFacility', { neighbourId: id.nina, facilityId: place, isActive: false, isDeleted: false }),
      'accessRevoked',
      {},
    ],
  ];

  it.each(cases)(
    '%s: the refusal, "viewer-left", and nothing more relayed or re-admitted; the owner watches on',
    async (_label, setup, change, refusal, payload) => {
      // Set before the setup and the joins, because the server judges by this clock whether Nina
      // may join.
      await at('2027-01-06T09:00:00.000Z');
      const given: Setup = { place: await newPlace('Okno') };
      await setup(given);
      const { place } = given;
      const camera = await channel('olga');
      camera.socket.emit('start-monitoring', { roomId: place, deviceId: 'cam-w' });
      const ownerView = await channel('olga');
      ownerView.socket.emit('joinGroup', { visitorId: place });
      const ownerViewer = await until(eventOf(camera.events, 'viewer-joined'), 'the owner watching');
      const nina = await channel('nina');
      nina.socket.emit('joinGroup', { visitorId: place });
      // The owner is already watching, so her join is told from his by a viewerId that differs
      // from the owner's.
      const joined = await until(
        () => camera.events.map(([, p]) => p as Record<string, unknown>).find((p) => p.viewerId && p.viewerId !== ownerViewer.viewerId),
        'Nina watching',
      );
      const viewerId = joined.viewerId;

      // Two of the changes only bring the clock to one second before the limit: 10:59:59 for a
      // window until 11:00, and 23:59:59 on the last day of a period. The refusal must then come
      // from the server by itself as the time passes, with no request to set it off.
      await change(given);
      expect(await until(eventOf(nina.events, refusal), 'her refusal')).toEqual({ roomId: place, ...payload });
      expect(await until(eventOf(camera.events, 'viewer-left'), 'the camera told')).toEqual({ roomId: place, viewerId });

      // Nothing more to or from her; a re-announcement offers the owner only; joining again is refused.
      const cameraFrom = camera.events.length;
      const ninaFrom = nina.events.length;
      // Tries both directions: her answer and candidate towards the camera, then the camera's
      // offer and candidate addressed to her old viewerId. The camera's new announcement and her
      // new join follow, as two ways she could be let in again.
      nina.socket.emit('call-answer', { roomId: place, answer: ANSWER });
      nina.socket.emit('ice-candidate', { roomId: place, candidate: CANDIDATE });
      camera.socket.emit('call-offer', { roomId: place, viewerId, offer: OFFER });
      camera.socket.emit('ice-candidate', { roomId: place, viewerId, candidate: CANDIDATE });
      camera.socket.emit('start-monitoring', { roomId: place, deviceId: 'cam-w' });
      nina.socket.emit('joinGroup', { visitorId: place });
      // The camera's socket comes a second time because what Nina sent could reach it only after
      // the server had handled her messages.
      await roundTrips(camera.socket, nina.socket, camera.socket);
      // Exactly one event is expected, the refusal of the new join; an offer or candidate passed
      // on to her would make the list longer.
      expect(nina.events.slice(ninaFrom).map(([event]) => event)).toEqual([refusal]);
      // The announcement repeated by the camera brings the owner's view back under the same
      // viewerId, and Nina's must not appear. The activeUsersInGroup events are left out of the
      // comparison.
      expect(camera.events.slice(cameraFrom).filter(([event]) => event !== 'activeUsersInGroup')).toEqual([
        ['viewer-joined', { roomId: place, viewerId: ownerViewer.viewerId }],
      ]);
      expect(ownerView.events.filter(([event]) => event === refusal)).toEqual([]);
      // Looks at the server's own state too, since an id left in the set might cause no event
      // during the test.
      expect(server.context.store.monitoring.of(place).viewerIds).toEqual(new Set([ownerViewer.viewerId]));
    },
  );
});

describe("the place's pictures", () => {
  it('a neighbour outside the hours and an alarm-only one get the snapshot only while an alarm is active', async () => {
    const place = await newPlace('Zdjęcia');
    // The picture must be stored first, so that each 403 below is about the person and not about a
    // missing snapshot.
    expect((await call('olga', 'POST', `/api/facilities/${place}/snapshot`, new Uint8Array(JPEG), { 'Content-Type': 'image/jpeg' })).status).toBe(201);
    const picture = (person: string) => call(person, 'GET', `/api/facilities/${place}/snapshot`).then((reply) => reply.status);
    await at('2027-01-06T09:00:00Z');
    // No schedule exists yet, so Nina may see the picture. Alex is refused for having alarms only,
    // and Eve for having no relation to the place.
    expect([await picture('olga'), await picture('nina'), await picture('alex'), await picture('eve')]).toEqual([200, 200, 403, 403]);

    await schedule({ facilityId: place, name: 'Noc', entries: week('22:00', '23:00') });
    expect(await picture('nina')).toBe(403);

    const alarm = await call('alex', 'POST', '/api/triggerAlarm', { facilityId: place, type: 'intrusion' });
    expect(alarm.status).toBeLessThan(300);
    // The active alarm opens the picture to Nina outside her hours and to Alex without live view,
    // but being a stranger still keeps Eve out.
    expect([await picture('nina'), await picture('alex'), await picture('eve')]).toEqual([200, 200, 403]);

    const alarmId = server.context.store.alarms.activeOf(place)[0].id;
    expect((await call('olga', 'POST', '/api/resolveAlarm', { facilityId: place, alarmId, resolution: '' })).status).toBeLessThan(300);
    // Resolving the alarm closes the picture to both again; the clock still stands outside the
    // hours of 22:00 to 23:00.
    expect([await picture('nina'), await picture('alex')]).toEqual([403, 403]);
  });
});

describe('bad input', () => {
  it('schedules: refused with a clear 400 or 403 and nothing stored', async () => {
    const place = await newPlace('Złe harmonogramy');
    const stored = () => server.context.store.schedules.list(place, null).length;
    // Each case breaks one rule and keeps the rest valid, so the message shows which check refused
    // it. The name ' a ' has three characters but counts as one, as the spaces around it are
    // trimmed before the length is checked.
    const cases: [string, Record<string, unknown>, number, string][] = [
      ['a name of one character', { name: ' a ', entries: week('08:00', '10:00') }, 400, 'name must have at least 2 characters'],
      ['a name of 101 characters', { name: 'x'.repeat(101), entries: week('08:00', '10:00') }, 400, 'name must be at most 100 characters'],
      ['no entry', { name: 'Pusty', entries: [] }, 400, 'entries must be a non-empty list'],
      ['24:00 as the end', { name: 'Północ', entries: week('20:00', '24:00') }, 400, 'entries[0] times must be HH:MM'],
      ['the start after the end', { name: 'Odwrotnie', entries: week('18:00', '09:00') }, 400, 'entries[0].endTime must be after startTime'],
      ['day 7', { name: 'Ósmy', entries: [{ dayOfWeek: 7, startTime: '08:00', endTime: '09:00' }] }, 400, 'entries[0].dayOfWeek must be 0 to 6'],
      [
        'a notice of 7 minutes',
        { name: 'Siedem', entries: week('08:00', '09:00'), notifyBefore: 7 },
        400,
        'notifyBefore must be one of 0, 5, 10, 15, 30, 60 minutes',
      ],
    ];
    for (const [label, body, status, message] of cases) {
      const reply = await schedule({ facilityId: place, ...body });
      // The label is compared along with the result so that a failure names the case it came from.
      expect([label, reply.status, reply.body.message]).toEqual([label, status, message]);
    }
    expect(stored()).toBe(0);

    // Another place's owner neither adds to nor changes this place's schedules.
    const foreign = await call('eve', 'POST', '/api/schedules', { facilityId: place, name: 'Obcy', entries: week('08:00', '09:00') });
    expect(foreign.status).toBe(403);
    const mine = await schedule({ facilityId: place, name: 'Moje', entries: week('08:00', '09:00') });
    expect((await call('eve', 'PUT', `/api/schedules/${mine.body.data._id}`, { isActive: false })).status).toBe(403);
    expect((await call('eve', 'DELETE', `/api/schedules/${mine.body.data._id}`)).status).toBe(403);
    // Belonging to the place isn't enough: Nina is its neighbour and is refused just like Eve, who
    // has no relation to it.
    expect((await call('nina', 'DELETE', `/api/schedules/${mine.body.data._id}`)).status).toBe(403);
    expect(server.context.store.schedules.get(mine.body.data._id)).toMatchObject({ isActive: true });

    // The schedule made above is the first, so these four fill the limit of five and the next one
    // is refused. Their equal hours are no obstacle, as overlapping schedules are accepted.
    for (let n = 2; n <= 5; n++) expect((await schedule({ facilityId: place, name: `Nr ${n}`, entries: week('08:00', '09:00') })).status).toBe(201);
    const sixth = await schedule({ facilityId: place, name: 'Szósty', entries: week('08:00', '09:00') });
    expect([sixth.status, sixth.body.message]).toEqual([400, 'Maximum number of schedules (5) reached']);
    expect(stored()).toBe(5);
  });

  it('viewing periods: each end a real day or null, the first not after the last; refused ones change nothing', async () => {
    const place = await newPlace('Złe okresy');
    // A valid period is stored first, so that the last check can show that the refused ones left
    // it as it was.
    await period(place, 'nina', { from: '2027-02-01', until: '2027-02-28' });
    // The first body has the right form but names a day that February lacks; the third is a real
    // day without its leading zeros; the last is a number instead of a string.
    for (const body of [
      { from: '2027-02-31', until: null },
      { from: '2027-13-01', until: null },
      { from: null, until: '2027-2-3' },
      { from: '2027-03-02', until: '2027-03-01' },
      { from: 20270301, until: null },
    ]) {
      const reply = await period(place, 'nina', body);
      expect([body, reply.status]).toEqual([body, 400]);
      expect(typeof reply.body.message).toBe('string');
    }
    expect((await call('eve', 'PUT', `/api/facilities/${place}/neighbours/${id.nina}/viewing-period`, { from: null, until: null })).status).toBe(403);
    // Here the caller is the owner, but Eve has no relation to the place, so there is nothing to
    // set a period on: 404, where Eve as the caller gets 403.
    expect((await period(place, 'eve', { from: null, until: null })).status).toBe(404);
    expect(server.context.store.relations.find(place, id.nina)?.viewingPeriod).toEqual({ from: '2027-02-01', until: '2027-02-28' });
  });

  it('the clock control is off without the setting, and takes only an ISO time or null', async () => {
    expect((await call(null, 'POST', '/__test/clock', { now: 'yesterday' })).status).toBe(400);
    expect((await call(null, 'POST', '/__test/clock', { now: null })).status).toBe(200);
    // Port 0 lets the system pick a free port, so this second server can run beside the shared
    // one.
    const plain = await startDevServer({ port: 0, host: '127.0.0.1', quiet: true, testControls: false });
    try {
      // Uses fetch directly because call is bound to the shared server's address. The same body
      // gets 200 there, so the 404 comes from the setting and not from the input.
      const reply = await fetch(plain.url + '/__test/clock', { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: '{"now":null}' });
      expect(reply.status).toBe(404);
    } finally {
      // Closed in finally so that a failed expectation doesn't leave the second server running.
      await plain.close();
    }
  });
});
