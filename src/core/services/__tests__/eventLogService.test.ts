/*
 * Covers the event log functions from query text to result, plus the table of event types they
 * rely on. `buildQueryString` is tested alone, then through the fetch functions, which resolve
 * with the whole response and reject on failure. The presets sit on top of those fetches and
 * behave differently: they resolve with bare entries and turn a failure into an empty list. Every
 * test starts with the same five entries in a new place, and the expected counts follow from them.
 */
import { captureConsole, startContractServer, type ContractServer } from '../__fixtures__/contractServer';

let cs: ContractServer;
let svc: typeof import('../eventLogService');
let types: typeof import('../../eventTypes');
let placeId: string;
let lines: ReturnType<typeof captureConsole>;
const NO_SUCH = 'ffffffffffffffffffffffff';

beforeAll(async () => {
  cs = await startContractServer();
  svc = require('../eventLogService');
  types = require('../../eventTypes');
  await cs.user('owner');
});
afterAll(() => cs.server.close());

beforeEach(async () => {
  lines = captureConsole();
  await cs.signInAs('owner');
  placeId = cs.place('owner').id;
  const logs = cs.server.context.store.eventLogs;
  // Two alarm entries, one motion entry, no invitation entry and one type without a row in the
  // table. The preset counts of 2, 1, 0 and 5 come from this list, and its order decides which
  // entry is newest.
  for (const eventType of ['facility_created', 'alarm_triggered', 'motion_detected', 'alarm_resolved', 'something_new']) {
    logs.add({ facilityId: placeId, eventType, eventDescription: eventType });
  }
});
afterEach(() => jest.restoreAllMocks());

describe('buildQueryString', () => {
  // Numbers and strings follow different rules: 0 is sent, an empty string or list is not. That
  // differs from `getMessages` of the conversation service, which drops a limit of 0. List values
  // repeat the key with encoded brackets, and a space becomes `%20`, not a plus sign.
  it.each([
    ['an empty query: no "?"', {}, ''],
    ['an empty list of types: no pair', { eventTypes: [] }, ''],
    ['priority 0 is sent; an empty sort is not', { priority: 0, sort: '' }, '?priority=0'],
    [
      'fields set in another order keep the fixed order',
      { order: 'desc', sort: 'eventDate', limit: 20, page: 1, priority: 2, eventTypes: ['a', 'b'], facilityId: 'P' },
      '?facilityId=P&eventTypes%5B%5D=a&eventTypes%5B%5D=b&priority=2&page=1&limit=20&sort=eventDate&order=desc',
    ],
    ['page and limit 0 are sent', { page: 0, limit: 0 }, '?page=0&limit=0'],
    ['an empty place id is left out', { facilityId: '', order: 'asc' }, '?order=asc'],
    ['names and values are percent-encoded', { facilityId: 'a&b', eventTypes: ['x y'] }, '?facilityId=a%26b&eventTypes%5B%5D=x%20y'],
  ])('%s', (_case, query, text) => {
    expect(svc.buildQueryString(query)).toBe(text);
  });
});

const contracts = [
  {
    name: 'getEventLogs',
    // No place is named, so the reply can include entries of places from earlier tests.
    // Newest-first order keeps this test's entry within the first 20, and `resolves` then filters
    // by `placeId`.
    call: () => svc.getEventLogs({ eventTypes: ['alarm_triggered'], page: 1, limit: 20, sort: 'eventDate', order: 'desc' }),
    url: () => '/api/eventLogs?eventTypes%5B%5D=alarm_triggered&page=1&limit=20&sort=eventDate&order=desc',
    resolves: (reply: any) => {
      const here = reply.data.data.filter((e: { facilityId: string }) => e.facilityId === placeId);
      expect(here.map((e: { eventType: string }) => e.eventType)).toEqual(['alarm_triggered']);
    },
    // Relies on a limit of 0 really being sent: the server refuses it with 400, whereas a dropped
    // pair would let the request through.
    failing: () => svc.getEventLogs({ limit: 0 }),
    status: 400,
    logs: ['[EventLogService] Get event logs error:'],
  },
  {
    name: 'getFacilityEventLogs',
    call: () => svc.getFacilityEventLogs(placeId, { page: 1, limit: 20, sort: 'eventDate', order: 'desc', eventTypes: ['alarm_triggered', 'alarm_resolved'] }),
    // The place id appears twice, as a path segment and again as the first query pair. The types
    // follow it although the call names them last.
    url: () =>
      `/api/eventLogs/facility/${placeId}?facilityId=${placeId}&eventTypes%5B%5D=alarm_triggered&eventTypes%5B%5D=alarm_resolved&page=1&limit=20&sort=eventDate&order=desc`,
    resolves: (reply: any) => {
      // The reverse of insertion order, because `alarm_resolved` was added after
      // `alarm_triggered`.
      expect(reply.data.data.map((e: { eventType: string }) => e.eventType)).toEqual(['alarm_resolved', 'alarm_triggered']);
      // `total` counts the entries that match the two types, not the five of the place, and both
      // fit on a page of 20.
      expect(reply.data.pagination).toMatchObject({ hasMore: false, total: 2, page: 1 });
    },
    failing: () => svc.getFacilityEventLogs(NO_SUCH),
    status: 404,
    logs: ['[EventLogService] Get facility event logs error:'],
  },
  {
    name: 'getEventLogsByType',
    // The options name `limit` first, yet the URL has `page` first; no sort or order is added when
    // none is given.
    call: () => svc.getEventLogsByType(placeId, ['motion_detected'], { limit: 5, page: 1 }),
    url: () => `/api/eventLogs?facilityId=${placeId}&eventTypes%5B%5D=motion_detected&page=1&limit=5`,
    resolves: (reply: any) => expect(reply.data.data).toHaveLength(1),
    failing: () => svc.getEventLogsByType(NO_SUCH, ['motion_detected']),
    status: 404,
    // Logged by the general fetch it runs, then by itself.
    logs: ['[EventLogService] Get event logs error:', '[EventLogService] Get event logs by type error:'],
  },
  {
    name: 'createEventLog',
    call: () => svc.createEventLog({ facilityId: placeId, eventType: 'owner_away', eventDescription: 'Wyjazd' }),
    url: () => '/api/eventLogs',
    body: () => JSON.stringify({ facilityId: placeId, eventType: 'owner_away', eventDescription: 'Wyjazd' }),
    // The request carries no priority, so the 3 is filled in by the server. It equals the priority
    // of `owner_away` in the app's own table.
    resolves: (reply: any) => expect(reply.data.data).toMatchObject({ eventType: 'owner_away', priority: 3 }),
    // Leaves out the event type, which the server answers with 400.
    failing: () => svc.createEventLog({ facilityId: placeId }),
    status: 400,
    logs: ['[EventLogService] Create event log error:'],
  },
];

describe.each(contracts)('$name', (contract) => {
  it('sends its request and resolves with the whole response', async () => {
    const reply = await contract.call();
    // Only the create row has a `body`; for the others the fallback is an empty string, the
    // recorded body of a GET.
    expect([cs.last().url, cs.last().body]).toEqual([contract.url(), contract.body?.() ?? '']);
    contract.resolves(reply);
  });

  it('fails with the client failure after its log lines', async () => {
    await expect(contract.failing()).rejects.toMatchObject({ response: { status: contract.status } });
    expect(lines.error.map((line) => line[0])).toEqual(contract.logs);
  });
});

describe('presets', () => {
  // The third column is the exact URL, the fourth the number of seeded entries it selects. Left to
  // their defaults the presets ask for 20 entries and `getRecentFacilityLogs` for 10; the
  // monitoring row passes 3 to show that the limit can be set.
  it.each([
    [
      'getAlarmEventLogs',
      () => svc.getAlarmEventLogs(placeId),
      () =>
        `/api/eventLogs?facilityId=${placeId}&eventTypes%5B%5D=alarm_triggered&eventTypes%5B%5D=alarm_acknowledged&eventTypes%5B%5D=alarm_resolved&page=1&limit=20`,
      2,
    ],
    [
      'getMonitoringEventLogs',
      () => svc.getMonitoringEventLogs(placeId, 3),
      () =>
        `/api/eventLogs?facilityId=${placeId}&eventTypes%5B%5D=monitoring_started&eventTypes%5B%5D=monitoring_stopped&eventTypes%5B%5D=viewer_joined&eventTypes%5B%5D=viewer_left&eventTypes%5B%5D=motion_detected&page=1&limit=3`,
      1,
    ],
    [
      'getNetworkEventLogs',
      () => svc.getNetworkEventLogs(placeId),
      () =>
        `/api/eventLogs?facilityId=${placeId}&eventTypes%5B%5D=invitation_sent&eventTypes%5B%5D=invitation_accepted&eventTypes%5B%5D=invitation_rejected&eventTypes%5B%5D=neighbour_removed&eventTypes%5B%5D=neighbour_role_changed&page=1&limit=20`,
      0,
    ],
    [
      'getCriticalEventLogs',
      () => svc.getCriticalEventLogs(placeId),
      () => `/api/eventLogs?facilityId=${placeId}&priority=2&page=1&limit=20&sort=eventDate&order=desc`,
      3,
    ],
    [
      'getRecentFacilityLogs',
      () => svc.getRecentFacilityLogs(placeId),
      () => `/api/eventLogs/facility/${placeId}?facilityId=${placeId}&page=1&limit=10&sort=eventDate&order=desc`,
      5,
    ],
  ])('%s asks its query and resolves with the entries', async (_name, call, url, count) => {
    const entries = await call();
    expect(cs.last().url).toBe(url());
    // An empty list is also a normal success, as in the network row, so callers cannot tell it
    // from a failed request by the result alone.
    expect(entries).toHaveLength(count);
  });

  it('a preset whose request fails resolves with an empty list', async () => {
    await expect(svc.getRecentFacilityLogs(NO_SUCH)).resolves.toEqual([]);
    await expect(svc.getAlarmEventLogs(NO_SUCH)).resolves.toEqual([]);
    // Each layer logs before it passes the failure up, innermost first. The recent preset has two
    // layers and gives two lines; the alarm preset goes through the by-type fetch and the general
    // fetch and gives three.
    expect(lines.error.map((line) => line[0])).toEqual([
      '[EventLogService] Get facility event logs error:',
      '[EventLogService] Get recent facility logs error:',
      '[EventLogService] Get event logs error:',
      '[EventLogService] Get event logs by type error:',
      '[EventLogService] Get alarm event logs error:',
    ]);
  });
});

describe('event types', () => {
  it('22 rows in table order; "supervision_requested" the one status row of priority 4', () => {
    // `Object.values` keeps insertion order for these keys, so the order in which the table is
    // written is part of what is tested.
    const rows = Object.values(types.EVENT_TYPE_CONFIG);
    expect(rows).toHaveLength(22);
    expect(rows.slice(0, 3).map((row) => row.type)).toEqual(['alarm_triggered', 'alarm_acknowledged', 'alarm_resolved']);
    expect(rows.filter((row) => row.category === 'status' && row.priority === 4).map((row) => row.type)).toEqual(['supervision_requested']);
    // Each row repeats its own key in `type`; a row filed under another name would break lookups
    // that go from row to key.
    expect(rows.every((row) => types.EVENT_TYPE_CONFIG[row.type] === row)).toBe(true);
  });

  // An unknown or empty type falls back to the facility category and the info icon. `constructor`
  // and `__proto__` are names every plain object inherits, so a bare property lookup would find
  // something there and miss the fallback.
  it.each([
    ['camera_battery_low', 'monitoring', 'battery-quarter'],
    ['facility_deleted', 'facility', 'trash'],
    ['something_new', 'facility', 'info-circle'],
    ['', 'facility', 'info-circle'],
    ['constructor', 'facility', 'info-circle'],
    ['__proto__', 'facility', 'info-circle'],
  ])('%p: category %p, icon %p', (type, category, icon) => {
    expect([types.getEventCategory(type), types.getEventIcon(type)]).toEqual([category, icon]);
  });

  it('getEventTypeConfig gives the row or nothing; getEventTypesByCategory lists in table order', () => {
    expect(types.getEventTypeConfig('owner_away')).toEqual({ type: 'owner_away', category: 'status', icon: 'plane-departure', priority: 3 });
    // Unlike the category and icon lookups, this one has no fallback, and inherited names such as
    // `toString` count as unknown too.
    expect(types.getEventTypeConfig('toString')).toBeUndefined();
    expect(types.getEventTypesByCategory('status')).toEqual(['owner_present', 'owner_away', 'supervision_requested']);
    expect(types.getEventTypesByCategory('weather')).toEqual([]);
  });
});
