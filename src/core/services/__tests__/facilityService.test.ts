/*
 * Holds one table of contracts, one row per place function, and runs two tests on each: a call
 * that succeeds and a call the server refuses. The first compares method, URL, body text and
 * sign-in with what reached the server, the second checks the failure and its one log line.
 * Functions that do not fit the table, such as photo paging, path building and local validation,
 * have tests of their own below. Each test starts signed in as the owner of a new place with one
 * active neighbour; a row that needs another account switches inside its own call.
 */
import { captureConsole, startContractServer, type ContractServer } from '../__fixtures__/contractServer';

/**
 * Each place function against the development back-end: the request that
 * reached the server, what the function resolves with, and its failure.
 */
let cs: ContractServer;
let svc: typeof import('../facilityService');
let placeId: string;
const JPEG = Buffer.from([0xff, 0xd8, 0xff, 0xe0, 1, 2, 3, 0xff, 0xd9]);
/**
 * Belongs to no place, so rows use it to get a 404 from an otherwise correct request.
 */
const NO_SUCH = 'ffffffffffffffffffffffff';

beforeAll(async () => {
  // The server must be running before the service module is loaded, hence the `require` on the
  // next line instead of an import.
  cs = await startContractServer();
  svc = require('../facilityService');
  await cs.user('owner');
  await cs.user('helper');
  await cs.user('invitee');
});
afterAll(() => cs.server.close());

let lines: ReturnType<typeof captureConsole>;
beforeEach(async () => {
  lines = captureConsole();
  // Some rows sign in as the helper or sign out, and that sign-in outlives the test; this restores
  // the owner before the next one.
  await cs.signInAs('owner');
  // A new place per test lets rows delete, rename or reconfigure it freely. Earlier places stay in
  // the store, which matters for rows that read lists.
  placeId = cs.place('owner').id;
  cs.neighbour(placeId, 'helper');
});
afterEach(() => jest.restoreAllMocks());

interface Contract {
  name: string;
  /**
   * Called inside the test, not when the table is built, because `placeId` and the account ids
   * have no value at collection time.
   */
  call: () => Promise<unknown>;
  method: string;
  /** Path and query as they must reach the server. */
  url: () => string;
  /** The body text exactly, key order included; undefined for none. */
  body?: () => string;
  /**
   * Receives whatever the function resolved with. In the table that is the whole response, so the
   * checks read `status` or go through `data`.
   */
  resolves: (value: any) => void;
  /** A call the server refuses, and the status and log text it gives. */
  failing: () => Promise<unknown>;
  /**
   * 401 is a special case: the client then rejects with the message `SESSION_EXPIRED`, and the
   * failure test checks that message in place of a response status.
   */
  status: number;
  log: string;
}

const motion = { enabled: true, sensitivity: 'high' as const, nightMode: false, pushPhotos: true, notifyNeighbours: false };
/**
 * Sent as it stands: the expected body is the same object serialised, so added, dropped or
 * reordered keys would fail the row.
 */
const report = { detectedAt: '2024-05-01T10:00:00.000Z', changedPixelsPct: 3.5, title: 'Motion detected', body: 'Dom — 12:00', reporterDeviceId: 'android_1' };

const contracts: Contract[] = [
  {
    name: 'createNewFacility',
    // `placeType: null` must survive into the body. `JSON.stringify` keeps null but drops
    // undefined, so turning one into the other would change the request.
    call: () => svc.createNewFacility({ name: 'Nowy dom', address: 'ul. Nowa 2', description: 'Opis', placeType: null }),
    method: 'POST',
    url: () => '/api/create_new_facility',
    body: () => '{"name":"Nowy dom","address":"ul. Nowa 2","description":"Opis","placeType":null}',
    resolves: (reply) => expect(reply).toMatchObject({ status: 201, data: { facility: { name: 'Nowy dom', placeType: null } } }),
    // A one-character name is too short for `validateFacilityData`, yet the failure is the
    // server's 400: `createNewFacility` sends the data without running that check.
    failing: () => svc.createNewFacility({ name: 'X', placeType: null }),
    status: 400,
    log: '[FacilityService] Create facility error:',
  },
  {
    name: 'deleteFacility',
    call: () => svc.deleteFacility(placeId),
    method: 'DELETE',
    url: () => `/api/facilities/${placeId}`,
    resolves: (reply) => expect(reply.status).toBe(200),
    failing: () => svc.deleteFacility(NO_SUCH),
    status: 404,
    log: '[FacilityService] Delete facility error:',
  },
  {
    name: 'getFacilities',
    call: () => svc.getFacilities(),
    method: 'GET',
    url: () => '/api/facilities',
    resolves: (reply) => {
      expect(Array.isArray(reply.data)).toBe(true);
      // Only membership is checked, since the owner still has the places of earlier tests.
      expect(reply.data.map((f: { _id: string }) => f._id)).toContain(placeId);
    },
    failing: async () => {
      await cs.signInAs(null);
      return svc.getFacilities();
    },
    status: 401,
    log: '[FacilityService] Get facilities error:',
  },
  {
    name: 'getFacility',
    // A read sent as POST with the id in the body, whereas `getFacilitySettings` reads a place
    // with a GET on its own path.
    call: () => svc.getFacility(placeId),
    method: 'POST',
    url: () => '/api/facility',
    body: () => JSON.stringify({ facilityId: placeId }),
    // The helper is listed because `beforeEach` made that account a neighbour of this place.
    resolves: (reply) => expect(reply.data.facility).toMatchObject({ _id: placeId, activeNeighbours: [{ _id: cs.ids.helper }] }),
    failing: () => svc.getFacility(NO_SUCH),
    status: 404,
    log: '[FacilityService] Get facility error:',
  },
  {
    name: 'getFacilitySettings',
    call: () => svc.getFacilitySettings(placeId),
    method: 'GET',
    url: () => `/api/facilities/${placeId}`,
    // The settings of a place nobody has configured: everything off and medium sensitivity.
    // `toEqual` makes the row fail if the server adds or loses a field.
    resolves: (reply) =>
      expect(reply.data.facility.motionDetection).toEqual({
        enabled: false,
        sensitivity: 'medium',
        nightMode: false,
        pushPhotos: false,
        notifyNeighbours: false,
      }),
    failing: () => svc.getFacilitySettings(NO_SUCH),
    status: 404,
    log: '[FacilityService] Get facility settings error:',
  },
  {
    name: 'getMonitoringStatus',
    call: () => svc.getMonitoringStatus(placeId),
    method: 'GET',
    url: () => `/api/facilities/${placeId}/monitoring-status`,
    // A place that was never monitored still gets a full answer with nulls and a zero, not a 404.
    resolves: (reply) => expect(reply.data).toEqual({ isActive: false, startedAt: null, viewerCount: 0, deviceStatus: null }),
    failing: () => svc.getMonitoringStatus(NO_SUCH),
    status: 404,
    log: '[FacilityService] Get monitoring status error:',
  },
  {
    name: 'getMonitoringStatusBatch',
    // Mixes a known and an unknown id on purpose. The batch succeeds as a whole, and the unknown
    // id gets an entry of its own with an `error` text, so callers must look at each entry.
    call: () => svc.getMonitoringStatusBatch([placeId, NO_SUCH]),
    method: 'POST',
    url: () => '/api/facilities/monitoring-status/batch',
    body: () => JSON.stringify({ facilityIds: [placeId, NO_SUCH] }),
    resolves: (reply) => {
      expect(reply.data.statuses[placeId]).toMatchObject({ isActive: false });
      expect(reply.data.statuses[NO_SUCH].error).toEqual(expect.any(String));
    },
    // The cast gets a non-list past the type checker so that the server's own check is reached.
    failing: () => svc.getMonitoringStatusBatch('not a list' as never),
    status: 400,
    log: '[FacilityService] Get monitoring status batch error:',
  },
  {
    name: 'getNeighbourFacilities',
    // The list is seen from the neighbour's side, so the helper has to be signed in before the
    // request goes out.
    call: async () => {
      await cs.signInAs('helper');
      return svc.getNeighbourFacilities();
    },
    method: 'GET',
    url: () => '/api/neighbourFacilities',
    resolves: (reply) => {
      expect(reply.data.activeFacilities.map((r: { facility: { _id: string } }) => r.facility._id)).toContain(placeId);
      // The helper's link is already active, so it must not show up as an invitation as well.
      expect(reply.data.pendingInvitations).toEqual([]);
    },
    failing: async () => {
      await cs.signInAs(null);
      return svc.getNeighbourFacilities();
    },
    status: 401,
    log: '[FacilityService] Get neighbour facilities error:',
  },
  {
    name: 'getTokenToFacilityShare',
    call: () => svc.getTokenToFacilityShare({ facilityId: placeId, email: 'invitee@example.com', firstName: 'Ina', role: 'onlyAlarm' }),
    method: 'POST',
    url: () => '/api/generateFacilityToken',
    body: () => JSON.stringify({ facilityId: placeId, email: 'invitee@example.com', firstName: 'Ina', role: 'onlyAlarm' }),
    // `eyJ` is the usual start of a JSON Web Token. The failure test looks for the same prefix to
    // make sure no token ends up in a log line.
    resolves: (reply) => expect(reply.data.token).toMatch(/^eyJ/),
    failing: () => svc.getTokenToFacilityShare({ facilityId: placeId, role: 'boss' as never }),
    status: 400,
    log: '[FacilityService] Share facility error:',
  },
  {
    name: 'reportMotion',
    call: () => svc.reportMotion(placeId, report),
    method: 'POST',
    url: () => `/api/facilities/${placeId}/motion`,
    body: () => JSON.stringify(report),
    resolves: (reply) => expect(reply.status).toBe(201),
    // Copies the good report and spoils one field, so the 400 can only come from the time.
    failing: () => svc.reportMotion(placeId, { ...report, detectedAt: 'yesterday' }),
    status: 400,
    log: '[FacilityService] Report motion error:',
  },
  {
    name: 'setNeighborStatusToFacility',
    // The two flags come back as one word: inactive and not deleted gives `inactive`.
    call: () => svc.setNeighborStatusToFacility({ neighbourId: cs.ids.helper, facilityId: placeId, isActive: false, isDeleted: false }),
    method: 'PUT',
    url: () => '/api/neighbourStatusToFacility',
    body: () => JSON.stringify({ neighbourId: cs.ids.helper, facilityId: placeId, isActive: false, isDeleted: false }),
    resolves: (reply) => expect(reply.data).toMatchObject({ success: true, status: 'inactive' }),
    // The helper is the very neighbour being changed, and still may not switch the own link back
    // on: 403.
    failing: async () => {
      await cs.signInAs('helper');
      return svc.setNeighborStatusToFacility({ neighbourId: cs.ids.helper, facilityId: placeId, isActive: true, isDeleted: false });
    },
    status: 403,
    log: '[FacilityService] Set neighbor status error:',
  },
  {
    name: 'setNeighbourViewingPeriod',
    // `until: null` leaves the period open at the end and must reach the server as null, not as a
    // missing key.
    call: () => svc.setNeighbourViewingPeriod(placeId, cs.ids.helper, { from: '2024-05-01', until: null }),
    method: 'PUT',
    url: () => `/api/facilities/${placeId}/neighbours/${cs.ids.helper}/viewing-period`,
    body: () => '{"from":"2024-05-01","until":null}',
    resolves: (reply) => expect(reply.data.viewingPeriod).toEqual({ from: '2024-05-01', until: null }),
    // Has the right form but names a day that does not exist, so a check of the pattern alone
    // would let it pass.
    failing: () => svc.setNeighbourViewingPeriod(placeId, cs.ids.helper, { from: '2024-02-30', until: null }),
    status: 400,
    log: '[FacilityService] Set viewing period error:',
  },
  {
    name: 'updateFacility',
    // The empty description is sent and stored as empty, which is how a text gets cleared;
    // dropping empty strings would keep the old one.
    call: () => svc.updateFacility(placeId, { name: 'Po zmianie', description: '', address: 'ul. Inna 3', placeType: 'cottage' }),
    method: 'PUT',
    url: () => `/api/facilities/${placeId}`,
    body: () => '{"name":"Po zmianie","description":"","address":"ul. Inna 3","placeType":"cottage"}',
    resolves: (reply) => expect(reply.data.facility).toMatchObject({ name: 'Po zmianie', description: '', placeType: 'cottage' }),
    // Being a neighbour of the place is not enough to edit it, so this fails with 403 and not 404.
    failing: async () => {
      await cs.signInAs('helper');
      return svc.updateFacility(placeId, { name: 'Moje', description: '', address: '', placeType: null });
    },
    status: 403,
    log: '[FacilityService] Update facility error:',
  },
  {
    name: 'updateMotionDetection',
    call: () => svc.updateMotionDetection(placeId, motion),
    method: 'PUT',
    url: () => `/api/facilities/${placeId}/motion-detection`,
    body: () => '{"enabled":true,"sensitivity":"high","nightMode":false,"pushPhotos":true,"notifyNeighbours":false}',
    resolves: (reply) => expect(reply.data.motionDetection).toEqual(motion),
    failing: () => svc.updateMotionDetection(placeId, { ...motion, sensitivity: 'extreme' as never }),
    status: 400,
    log: '[FacilityService] Update motion detection error:',
  },
  {
    name: 'uploadMotionPhotos',
    // Frames travel as base64 text inside JSON. One frame in gives one stored photo, which carries
    // the `detectedAt` of the request.
    call: () => svc.uploadMotionPhotos(placeId, [JPEG.toString('base64')], '2024-05-01T10:00:00.000Z'),
    method: 'POST',
    url: () => `/api/facilities/${placeId}/motion/photos`,
    body: () => JSON.stringify({ frames: [JPEG.toString('base64')], detectedAt: '2024-05-01T10:00:00.000Z' }),
    resolves: (reply) =>
      expect(reply.data.data).toMatchObject({ photos: [{ id: expect.any(String), detectedAt: '2024-05-01T10:00:00.000Z' }], retentionDays: 7 }),
    failing: () => svc.uploadMotionPhotos(placeId, ['bm90IGEganBlZw=='], '2024-05-01T10:00:00.000Z'),
    status: 400,
    log: '[FacilityService] Upload motion photos error:',
  },
];

describe.each(contracts)('$name', (contract) => {
  it('sends its request and resolves with what the server answered', async () => {
    const resolved = await contract.call();
    const sent = cs.last();
    // The URL is compared as text, so path encoding and query order count as well.
    expect([sent.method, sent.url]).toEqual([contract.method, contract.url()]);
    expect(sent.bearer).toBe(true);
    // Rows without a `body` must have sent an empty one, which catches a payload added to a GET or
    // DELETE by mistake.
    expect(sent.body).toBe(contract.body ? contract.body() : '');
    contract.resolves(resolved);
    // A success must not write to the error log, or the single line expected by the failure test
    // would prove little.
    expect(lines.error).toEqual([]);
  });

  it('fails with the client failure after one log line under its tag', async () => {
    // Turns the rejection into a value, so its status or message and the captured log can be
    // checked one after the other.
    const failure = (await contract.failing().catch((error: unknown) => error)) as { response?: { status: number }; message: string };
    if (contract.status === 401) expect(failure.message).toBe('SESSION_EXPIRED');
    else expect(failure.response?.status).toBe(contract.status);
    expect(lines.error).toHaveLength(1);
    expect(lines.error[0][0]).toBe(contract.log);
    // The line carries a summary, never the reply's body or a header.
    expect(JSON.stringify(lines.error[0][1])).not.toMatch(/Bearer|eyJ/);
  });
});

describe('getMotionPhotos', () => {
  it("asks without a query, or with exactly the one pair before, and resolves with the body's data", async () => {
    const store = cs.server.context.store;
    store.motion.addPhoto(placeId, '2024-05-01T10:00:00.000Z', JPEG);
    store.motion.addPhoto(placeId, '2024-05-01T11:00:00.000Z', JPEG);
    const first = await svc.getMotionPhotos(placeId);
    expect(cs.last().url).toBe(`/api/facilities/${placeId}/motion/photos`);
    // The photo of 11:00 comes first although it was added last: the list runs from newest to
    // oldest.
    expect(first).toEqual({ photos: [expect.objectContaining({ detectedAt: '2024-05-01T11:00:00.000Z' }), expect.any(Object)], retentionDays: 7 });
    // Pages backwards by passing the oldest time already shown. The bound is exclusive: asking
    // before 11:00 gives only the 10:00 photo, so pages do not overlap.
    const older = await svc.getMotionPhotos(placeId, '2024-05-01T11:00:00.000Z');
    expect(cs.last().query).toBe('before=2024-05-01T11%3A00%3A00.000Z');
    expect(older?.photos.map((p) => p.detectedAt)).toEqual(['2024-05-01T10:00:00.000Z']);
  });

  it('fails with the client failure and its log line', async () => {
    await expect(svc.getMotionPhotos(NO_SUCH)).rejects.toMatchObject({ response: { status: 404 } });
    expect(lines.error.map((line) => line[0])).toEqual(['[FacilityService] Get motion photos error:']);
  });
});

describe('path values', () => {
  it('ids are percent-encoded into paths; ordinary ids come out unchanged', () => {
    expect(svc.motionPhotoPath('65f1c0ffee00000000000001', 'abc123')).toBe('/api/facilities/65f1c0ffee00000000000001/motion/photos/abc123');
    // The slash, question mark and hash become `%2F`, `%3F` and `%23`; dots need no encoding and
    // stay as they are.
    expect(svc.motionPhotoPath('a/../b', 'x?y#z')).toBe('/api/facilities/a%2F..%2Fb/motion/photos/x%3Fy%23z');
  });

  it('an id holding a slash stays one path segment on the wire', async () => {
    // Only the path that went out matters, so a failure is swallowed. Unencoded, the dots would be
    // resolved as a parent step and the request would end at `/api/facilities`, the list of
    // places.
    await svc.getFacilitySettings('../facilities').catch(() => undefined);
    expect(cs.last().path).toBe('/api/facilities/..%2Ffacilities');
  });
});

describe('validateFacilityData', () => {
  // Every broken rule is reported, in the fixed order name, description, address. A missing name
  // counts as too short, while a missing description or address is accepted, as the second row
  // shows with its single error.
  it.each([
    ['a good place', { name: 'Dom', description: 'd', address: 'a' }, []],
    ['a 101-character name', { name: 'x'.repeat(101) }, ['Facility name must be 2-100 characters']],
    [
      'no name, a 600-character description and a 300-character address',
      { description: 'd'.repeat(600), address: 'a'.repeat(300) },
      ['Facility name must be 2-100 characters', 'Description must be at most 500 characters', 'Address must be at most 200 characters'],
    ],
  ])('%s', (_case, data, errors) => {
    // `isValid` has to agree with the list: true exactly when no error was collected.
    expect(svc.validateFacilityData(data)).toEqual({ isValid: errors.length === 0, errors });
  });
});
