/*
 * Sends HTTP requests to one running test server as three users and checks both the reply and what
 * the store holds afterwards. olga owns the place under test, eve owns a foreign place, and nina
 * is an active neighbour at olga's place. The refusal tables take a snapshot before each request
 * and compare it after the reply, so a rejected request that still wrote something fails. The
 * tests that need a changing record create their own place, and the camera tests switch the shared
 * place to live and back to inactive, because the two shared places serve the whole run.
 */
import { startDevServer } from '../app';
import { startTestServer, type TestServer } from '../../../testing/devServer';
import { callsAs } from '../../../testing/restCalls';

/**
 * Bad input at every place endpoint: a wrong type, a missing field, an
 * over-long text, an unknown or a foreign id each get a 4xx with a message,
 * and the stored place stays as it was. Also what a new, changed and deleted
 * place leaves behind, and the test control of a place's camera state.
 */
let server: TestServer;
/**
 * Access tokens and user ids, keyed by the lower-case first name. Both records stay the same
 * objects and are filled in by the first hook.
 */
const token: Record<string, string> = {};
const id: Record<string, string> = {};
/**
 * Shaped like an id but belonging to no place, so a request with it gets past the format checks
 * and is answered with 404, not 400.
 */
const NO_SUCH = 'ffffffffffffffffffffffff';

// Jest runs the beforeAll hooks in the order they are declared. This one must come first, because
// the hook that creates the places already needs the server, the tokens and the ids.
beforeAll(async () => {
  server = await startTestServer();
  for (const name of ['olga', 'nina', 'eve']) {
    id[name] = (await server.createUser({ email: `${name}.input@example.com`, firstName: name, lastName: 'Test' })).id;
    token[name] = (await server.tokensFor(`${name}.input@example.com`, 3600)).token;
  }
});
afterAll(() => server.close());

/**
 * Runs while the module loads, before there is a server. The URL is therefore passed as a function
 * read at call time, and the token record is handed over empty and filled later; assigning a new
 * object to it would leave these calls without tokens.
 */
const call = callsAs(() => server.url, token);

/**
 * Builds texts one character past a limit: 101 for a name, 201 for an address, 501 for a
 * description.
 */
const long = (n: number) => 'x'.repeat(n);
/**
 * The JSON round trip makes a deep copy, so a snapshot taken before a request cannot change along
 * with the stored object. An unknown id gives null, since JSON.stringify(undefined) returns
 * undefined and JSON.parse would throw on that.
 */
const stored = (placeId: string) => JSON.parse(JSON.stringify(server.context.store.facilities.get(placeId) ?? null));

/**
 * Both ids get their value in the hook below, after the case tables have been built, so a table
 * may read them only inside a function.
 */
let place: string;
let foreign: string;
beforeAll(async () => {
  place = (await call('olga', 'POST', '/api/create_new_facility', { name: 'Dom Olgi', address: 'ul. Polna 3', description: 'Opis', placeType: 'house' })).body
    .facility._id;
  foreign = (await call('eve', 'POST', '/api/create_new_facility', { name: 'Dom Ewy', placeType: null })).body.facility._id;
  // Written straight to the store, without an invitation. With an active relation that is not
  // alarm-only, nina has access to the place, so her refusals further down come from not being an
  // owner.
  server.context.store.relations.create({ facilityId: place, userId: id.nina, onlyAlarm: false, status: 'active', invitedById: id.olga, invitationId: null });
});

/**
 * The path is a function because the place ids do not exist when the table is built. The body may
 * be a plain value or, where it needs such an id, a function as well.
 */
type Case = [what: string, method: string, path: () => string, body: unknown, status: number, message: RegExp];

describe('every place endpoint refuses bad input with a clear message and stores nothing', () => {
  // Evaluated while Jest collects the tests, before the hooks run. Some rows are subtle: '  a  '
  // has five characters but only one once trimmed, which is below the minimum of 2; an undefined
  // sensitivity disappears in JSON and so stands for a missing field; and the batch of 101 entries
  // repeats one id, so the limit counts entries, not distinct places.
  const cases: Case[] = [
    // Creating
    ['create: a name that is not a text', 'POST', () => '/api/create_new_facility', { name: 42 }, 400, /name must be a string/],
    ['create: no name', 'POST', () => '/api/create_new_facility', { address: 'ul. Bez Nazwy' }, 400, /name is required/],
    ['create: a name of 101 characters', 'POST', () => '/api/create_new_facility', { name: long(101) }, 400, /2-100/],
    ['create: a blank name', 'POST', () => '/api/create_new_facility', { name: '  a  ' }, 400, /2-100/],
    ['create: an address of 201 characters', 'POST', () => '/api/create_new_facility', { name: 'Dom', address: long(201) }, 400, /address/],
    ['create: a description of 501 characters', 'POST', () => '/api/create_new_facility', { name: 'Dom', description: long(501) }, 400, /description/],
    ['create: an address that is not a text', 'POST', () => '/api/create_new_facility', { name: 'Dom', address: ['a'] }, 400, /address must be a string/],
    ['create: an unknown kind', 'POST', () => '/api/create_new_facility', { name: 'Dom', placeType: 'castle' }, 400, /placeType/],
    ['create: a kind that is not a text', 'POST', () => '/api/create_new_facility', { name: 'Dom', placeType: 3 }, 400, /placeType/],
    ['create: a body that is a list', 'POST', () => '/api/create_new_facility', [{ name: 'Dom' }], 400, /JSON object/],
    ['create: a body that is not JSON', 'POST', () => '/api/create_new_facility', '{name:', 400, /Malformed/],
    // Reading
    ['read: no place id', 'POST', () => '/api/facility', {}, 400, /facilityId is required/],
    ['read: a place id that is not a text', 'POST', () => '/api/facility', { facilityId: 7 }, 400, /facilityId is required/],
    ['read: an unknown place', 'POST', () => '/api/facility', { facilityId: NO_SUCH }, 404, /not found/],
    ['read: a foreign place', 'POST', () => '/api/facility', () => ({ facilityId: foreign }), 403, /no access/],
    ['settings: an unknown place', 'GET', () => `/api/facilities/${NO_SUCH}`, undefined, 404, /not found/],
    ['settings: a foreign place', 'GET', () => `/api/facilities/${foreign}`, undefined, 403, /no access/],
    // Changing
    ['change: a name that is not a text', 'PUT', () => `/api/facilities/${place}`, { name: true }, 400, /name must be a string/],
    ['change: no name', 'PUT', () => `/api/facilities/${place}`, { address: 'ul. Nowa' }, 400, /name is required/],
    ['change: a name of 101 characters', 'PUT', () => `/api/facilities/${place}`, { name: long(101) }, 400, /2-100/],
    ['change: an address of 201 characters', 'PUT', () => `/api/facilities/${place}`, { name: 'Nowa nazwa', address: long(201) }, 400, /address/],
    ['change: a description of 501 characters', 'PUT', () => `/api/facilities/${place}`, { name: 'Nowa nazwa', description: long(501) }, 400, /description/],
    ['change: an unknown kind', 'PUT', () => `/api/facilities/${place}`, { name: 'Nowa nazwa', placeType: 'castle' }, 400, /placeType/],
    ['change: an unknown place', 'PUT', () => `/api/facilities/${NO_SUCH}`, { name: 'Nowa nazwa' }, 404, /not found/],
    ['change: a foreign place', 'PUT', () => `/api/facilities/${foreign}`, { name: 'Nowa nazwa' }, 403, /no access/],
    ['motion: a flag that is not a boolean', 'PUT', () => `/api/facilities/${place}/motion-detection`, motion({ enabled: 'yes' }), 400, /enabled/],
    ['motion: no sensitivity', 'PUT', () => `/api/facilities/${place}/motion-detection`, motion({ sensitivity: undefined }), 400, /sensitivity/],
    ['motion: an unknown sensitivity', 'PUT', () => `/api/facilities/${place}/motion-detection`, motion({ sensitivity: 'max' }), 400, /sensitivity/],
    ['motion: an unknown place', 'PUT', () => `/api/facilities/${NO_SUCH}/motion-detection`, motion({}), 404, /not found/],
    ['motion: a foreign place', 'PUT', () => `/api/facilities/${foreign}/motion-detection`, motion({}), 403, /no access/],
    // Deleting
    ['delete: an unknown place', 'DELETE', () => `/api/facilities/${NO_SUCH}`, undefined, 404, /not found/],
    ['delete: a foreign place', 'DELETE', () => `/api/facilities/${foreign}`, undefined, 403, /no access/],
    // Camera status
    ['status: an unknown place', 'GET', () => `/api/facilities/${NO_SUCH}/monitoring-status`, undefined, 404, /not found/],
    ['status: a foreign place', 'GET', () => `/api/facilities/${foreign}/monitoring-status`, undefined, 403, /no access/],
    ['batch: no list', 'POST', () => '/api/facilities/monitoring-status/batch', {}, 400, /facilityIds/],
    ['batch: a list with a number', 'POST', () => '/api/facilities/monitoring-status/batch', () => ({ facilityIds: [place, 5] }), 400, /facilityIds/],
    ['batch: a text instead of a list', 'POST', () => '/api/facilities/monitoring-status/batch', () => ({ facilityIds: place }), 400, /facilityIds/],
    [
      'batch: more than 100 ids',
      'POST',
      () => '/api/facilities/monitoring-status/batch',
      () => ({ facilityIds: Array.from({ length: 101 }, () => place) }),
      400,
      /At most 100/,
    ],
  ];

  it.each(cases)('%s', async (_what, method, path, body, status, message) => {
    // The number of olga's places is part of the snapshot because a wrongly accepted creation
    // would leave both known places untouched. It is compared with its own earlier value, so
    // places made by other tests do not matter.
    const before = [stored(place), stored(foreign), server.context.store.facilities.ownedBy(id.olga).length];
    // By now the hooks have run, so the path and a body given as a function resolve to real ids.
    const reply = await call('olga', method, path(), typeof body === 'function' ? body() : body);
    expect(reply.status).toBe(status);
    expect(reply.body.message).toMatch(message);
    expect([stored(place), stored(foreign), server.context.store.facilities.ownedBy(id.olga).length]).toEqual(before);
  });

  // nina may see the place but not manage it. Her refusal reads "Only an owner", unlike the "no
  // access" olga gets for the foreign place, and it covers reading the settings as well as
  // changing them.
  it.each<[string, string, () => string, unknown]>([
    ['change', 'PUT', () => `/api/facilities/${place}`, { name: 'Przejęty' }],
    ['motion', 'PUT', () => `/api/facilities/${place}/motion-detection`, motion({ enabled: true })],
    ['delete', 'DELETE', () => `/api/facilities/${place}`, undefined],
    ['settings', 'GET', () => `/api/facilities/${place}`, undefined],
  ])('a neighbour may not use %s: 403 with a message, and the place is unchanged', async (_what, method, path, body) => {
    const before = stored(place);
    const reply = await call('nina', method, path(), body);
    expect(reply.status).toBe(403);
    expect(reply.body.message).toMatch(/Only an owner/);
    expect(stored(place)).toEqual(before);
  });
});

/**
 * A complete, valid motion-detection body with the overrides spread last, so they win. motion({})
 * is valid as it stands, which means the 404 and 403 rows fail because of the place and not the
 * body. As a function declaration it is hoisted, so the table above can call it.
 */
function motion(overrides: Record<string, unknown>) {
  return { enabled: false, sensitivity: 'medium', nightMode: false, pushPhotos: false, notifyNeighbours: false, ...overrides };
}

describe('the record of a place', () => {
  it('a kind stored earlier outside the known kinds is kept, and a change without a kind keeps the stored one', async () => {
    const legacy = (await call('olga', 'POST', '/api/create_new_facility', { name: 'Garaż', placeType: 'other' })).body.facility._id;
    // The endpoint refuses unknown kinds, so the old value has to be put in through the store; the
    // cast gets it past the type.
    server.context.store.facilities.update(legacy, { placeType: 'garage' as never });
    // Sending back the kind that is already stored is accepted, even though creating a place with
    // it would not be.
    const same = await call('olga', 'PUT', `/api/facilities/${legacy}`, { name: 'Garaż 2', description: '', address: '', placeType: 'garage' });
    expect(same.status).toBe(200);
    expect(same.body.facility.placeType).toBe('garage');
    expect((await call('olga', 'PUT', `/api/facilities/${legacy}`, { name: 'Garaż 3' })).body.facility.placeType).toBe('garage');
    // 'barn' is neither a known kind nor the stored one, so the exception for 'garage' does not
    // cover it.
    expect((await call('olga', 'PUT', `/api/facilities/${legacy}`, { name: 'Garaż 4', placeType: 'barn' })).status).toBe(400);
    // An explicit null clears the kind, while leaving the field out keeps it. This step comes last
    // because 'garage' is no longer the stored kind afterwards.
    expect((await call('olga', 'PUT', `/api/facilities/${legacy}`, { name: 'Garaż 5', placeType: null })).body.facility.placeType).toBeNull();
  });

  it('a new place comes with its group chat; creating, changing and deleting are written to its history', async () => {
    const created = await call('olga', 'POST', '/api/create_new_facility', { name: '  Domek  ', address: ' ul. Leśna ', placeType: 'cottage' });
    expect(created.status).toBe(201);
    const placeId = created.body.facility._id;
    // The name and the address come back trimmed, and the description that was left out is stored
    // as an empty text.
    expect(created.body.facility).toMatchObject({ name: 'Domek', address: 'ul. Leśna', description: '', placeType: 'cottage', isStreamingLive: false });
    expect(server.context.store.conversations.groups().some((group) => group.facilityId === placeId)).toBe(true);

    const changed = await call('olga', 'PUT', `/api/facilities/${placeId}`, { name: 'Domek nad jeziorem', description: '', address: '', placeType: null });
    expect(changed.body.facility).toMatchObject({ name: 'Domek nad jeziorem', address: '', placeType: null });
    const history = await call('olga', 'GET', `/api/eventLogs/facility/${placeId}`);
    // The newest entry comes first, so the update stands before the creation.
    expect(history.body.data.map((entry: { eventType: string }) => entry.eventType)).toEqual(['facility_updated', 'facility_created']);

    expect((await call('olga', 'DELETE', `/api/facilities/${placeId}`)).body).toMatchObject({ success: true });
    // The deletion is looked up in olga's general log, filtered by the place id, since the place
    // itself is gone by then.
    const everything = await call('olga', 'GET', '/api/eventLogs?limit=100');
    expect(
      everything.body.data.filter((entry: { facilityId: string }) => entry.facilityId === placeId).map((entry: { eventType: string }) => entry.eventType),
    ).toContain('facility_deleted');
    expect((await call('olga', 'GET', '/api/facilities')).body.map((p: { _id: string }) => p._id)).not.toContain(placeId);
  });

  it('the batch answers each id: the owner sees the telemetry, a viewer the live state alone, others an error', async () => {
    await call(null, 'POST', '/__test/monitoring', {
      facilityId: place,
      isActive: true,
      viewerCount: 2,
      deviceStatus: { battery: { level: 15, isCharging: false } },
    });
    const ids = [place, foreign, NO_SUCH];
    const owner = (await call('olga', 'POST', '/api/facilities/monitoring-status/batch', { facilityIds: ids })).body.statuses;
    // The control was given no report time, so the report counts as fresh.
    expect(owner[place]).toMatchObject({ isActive: true, viewerCount: 2, deviceStatus: { battery: { level: 15 }, isStale: false } });
    // A foreign or unknown id does not fail the whole batch. It gets an error under its own key,
    // and the exact match shows that no live state comes with it.
    expect(owner[foreign]).toEqual({ error: expect.any(String) });
    expect(owner[NO_SUCH]).toEqual({ error: expect.any(String) });
    const viewer = (await call('nina', 'POST', '/api/facilities/monitoring-status/batch', { facilityIds: ids })).body.statuses;
    expect(viewer[place]).toMatchObject({ isActive: true, viewerCount: 2, deviceStatus: null });
    // The place is shared, so the camera is switched off again and its report cleared for the
    // tests that follow.
    await call(null, 'POST', '/__test/monitoring', { facilityId: place, isActive: false, deviceStatus: null });
  });
});

describe('the test control of a place camera', () => {
  it('sets the live state, the watchers and a stale report; it refuses bad input', async () => {
    // Ten minutes back is old enough for the report to be marked stale, and the same text must
    // come back unchanged as reportedAt.
    const old = new Date(Date.now() - 10 * 60 * 1000).toISOString();
    expect(
      (
        await call(null, 'POST', '/__test/monitoring', {
          facilityId: place,
          isActive: true,
          viewerCount: 3,
          deviceStatus: { battery: { level: 50 } },
          reportedAt: old,
        })
      ).status,
    ).toBe(200);
    const status = (await call('olga', 'GET', `/api/facilities/${place}/monitoring-status`)).body;
    expect(status).toMatchObject({ isActive: true, viewerCount: 3, startedAt: expect.any(String), deviceStatus: { isStale: true, reportedAt: old } });
    expect((await call('olga', 'POST', '/api/facility', { facilityId: place })).body.facility.isStreamingLive).toBe(true);
    await call(null, 'POST', '/__test/monitoring', { facilityId: place, isActive: false });
    // Switching the camera off without naming a viewer count also brings the count from 3 to 0.
    expect((await call('olga', 'GET', `/api/facilities/${place}/monitoring-status`)).body).toMatchObject({ isActive: false, viewerCount: 0 });

    expect((await call(null, 'POST', '/__test/monitoring', { facilityId: NO_SUCH, isActive: true })).status).toBe(404);
    expect((await call(null, 'POST', '/__test/monitoring', { facilityId: place, isActive: 'yes' })).status).toBe(400);
  });

  it('is not there unless the setting enables it', async () => {
    // A second server with the controls off, since the shared one has them on. Port 0 lets the
    // system pick a free port, so the two do not collide.
    const plain = await startDevServer({ port: 0, host: '127.0.0.1', testControls: false, quiet: true });
    try {
      // Uses fetch directly because the call helper is bound to the shared server's URL.
      const reply = await fetch(plain.url + '/__test/monitoring', { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: '{}' });
      expect(reply.status).toBe(404);
    } finally {
      // Closed in finally, so a failed expectation does not leave this server listening.
      await plain.close();
    }
  });
});
