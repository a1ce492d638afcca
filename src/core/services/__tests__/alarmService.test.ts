/*
 * Runs the alarm service functions over HTTP against the development back-end and checks both
 * ends: the request text that arrived, and the value, error and console lines the caller gets. One
 * server and its accounts serve the whole suite, while the console capture, the owner's sign-in
 * and the place are made anew before each test. The server's request record is shared and keeps
 * growing, so tests read only its last entry. The closing group checks the table of alarm types
 * and its lookups, without sending requests.
 */
import { captureConsole, startContractServer, type ContractServer } from '../__fixtures__/contractServer';

let cs: ContractServer;
let svc: typeof import('../alarmService');
let types: typeof import('../../alarmTypes');
let placeId: string;
let lines: ReturnType<typeof captureConsole>;
/**
 * No test creates an alarm with this id, so acknowledging or resolving it brings the 404.
 */
const NO_SUCH = 'ffffffffffffffffffffffff';

beforeAll(async () => {
  cs = await startContractServer();
  // Required here, not imported at the top: `startContractServer` has just set the server address,
  // which the app's configuration reads once, at load. The `typeof import` declarations above load
  // nothing.
  svc = require('../alarmService');
  types = require('../../alarmTypes');
  await cs.user('owner');
  await cs.user('helper');
  await cs.user('stranger');
});
afterAll(() => cs.server.close());

beforeEach(async () => {
  lines = captureConsole();
  await cs.signInAs('owner');
  placeId = cs.place('owner').id;
});
afterEach(() => jest.restoreAllMocks());

/**
 * Parses the first line with this tag; the capture is new for each test, so that is the current
 * test's own. With no such line, `JSON.parse` gets "undefined" and throws, failing the test.
 */
const operatorRecord = () => JSON.parse(String(lines.log.find((line) => line[0] === '[AlarmService] Message to alarm operator:')?.[1]));

describe('triggerAlarm', () => {
  it('sends the record unchanged, resolves with the reply body and logs the operator record', async () => {
    const body = await svc.triggerAlarm({ facilityId: placeId, type: 'fire', triggeredBy: cs.ids.owner, message: 'Dym w kuchni' });
    // Compared as text, so the order of the keys counts and an extra key fails.
    expect([cs.last().method, cs.last().url, cs.last().body]).toEqual([
      'POST',
      '/api/triggerAlarm',
      JSON.stringify({ facilityId: placeId, type: 'fire', triggeredBy: cs.ids.owner, message: 'Dym w kuchni' }),
    ]);
    const alarmId = (body as { data: { _id: string } }).data._id;
    expect(body).toMatchObject({ success: true, data: { facilityId: placeId, type: 'fire' } });
    expect(operatorRecord()).toEqual({
      alarmId,
      facilityId: placeId,
      facilityName: '',
      alarmType: 'fire',
      triggeredBy: { userId: cs.ids.owner, userName: '', isOwner: false },
      message: 'Dym w kuchni',
      timestamp: expect.any(String),
    });
    // The operator record is indented by two spaces.
    expect(lines.log.find((line) => line[0] === '[AlarmService] Message to alarm operator:')?.[1]).toContain('\n  "alarmId"');
  });

  it('a raise without a message sends only the place, the kind and the raiser', async () => {
    await svc.triggerAlarm({ facilityId: placeId, type: 'test', triggeredBy: '' });
    expect(cs.last().body).toBe(JSON.stringify({ facilityId: placeId, type: 'test', triggeredBy: '' }));
  });

  it('a reply without data still resolves; the operator record then has no alarm id', async () => {
    // Prepended after the recorder, so it runs before it, and for one request only.
    cs.server.http.prependOnceListener('request', (req, res) => {
      if (req.url !== '/api/triggerAlarm') return;
      // Answers first, in place of the route, on a connection no later request reuses.
      res.writeHead(200, { 'Content-Type': 'application/json', Connection: 'close' }).end('{"success":true}');
      // The remaining listeners still get this request; the changed path keeps the alarm route
      // from answering a second time.
      req.url = '/__answered';
    });
    await expect(svc.triggerAlarm({ facilityId: placeId, type: 'test', triggeredBy: '' })).resolves.toEqual({ success: true });
    expect(operatorRecord()).not.toHaveProperty('alarmId');
  });

  it('a refused raise fails with the reply intact after one log line', async () => {
    // The `catch` turns the rejection into a value; had the call resolved, the reply body would
    // have no `response` and the next check would fail.
    const failure = (await svc.triggerAlarm({ facilityId: placeId, type: 'flood', triggeredBy: '' }).catch((error: unknown) => error)) as { response: unknown };
    expect(failure.response).toMatchObject({ status: 400, data: { message: expect.stringMatching(/type/) } });
    expect(lines.error.map((line) => line[0])).toEqual(['[AlarmService] Trigger alarm error:']);
    expect(lines.log.some((line) => line[0] === '[AlarmService] Message to alarm operator:')).toBe(false);
  });
});

// Each row holds functions because the table is built before `beforeAll` runs, when `svc` and
// `placeId` are still unset.
describe.each([
  [
    'acknowledgeAlarm',
    '/api/acknowledgeAlarm',
    (alarmId: string) => svc.acknowledgeAlarm(placeId, alarmId),
    (alarmId: string) => ({ facilityId: placeId, alarmId }),
    '[AlarmService] Acknowledge alarm error:',
  ],
  [
    'resolveAlarm with two arguments',
    '/api/resolveAlarm',
    (alarmId: string) => svc.resolveAlarm(placeId, alarmId),
    (alarmId: string) => ({ facilityId: placeId, alarmId, resolution: '' }),
    '[AlarmService] Resolve alarm error:',
  ],
  [
    'resolveAlarm with a resolution',
    '/api/resolveAlarm',
    (alarmId: string) => svc.resolveAlarm(placeId, alarmId, 'Fałszywy'),
    (alarmId: string) => ({ facilityId: placeId, alarmId, resolution: 'Fałszywy' }),
    '[AlarmService] Resolve alarm error:',
  ],
])('%s', (_name, path, call, body, log) => {
  it('posts its body and resolves with nothing', async () => {
    // Stored directly, so the call under test sends the only alarm request.
    const alarmId = cs.server.context.store.alarms.create({ facilityId: placeId, triggeredBy: cs.ids.helper, type: 'test', message: '' }).id;
    await expect(call(alarmId)).resolves.toBeUndefined();
    expect([cs.last().method, cs.last().path, cs.last().body]).toEqual(['POST', path, JSON.stringify(body(alarmId))]);
  });

  it('fails with the reply after one log line', async () => {
    await expect(call(NO_SUCH)).rejects.toMatchObject({ response: { status: 404 } });
    expect(lines.error.map((line) => line[0])).toEqual([log]);
  });
});

describe('alarm types', () => {
  it("five rows in the trigger screen's order", () => {
    // `Object.values` follows insertion order, so this pins the order as well as the content.
    expect(Object.values(types.ALARM_TYPE_CONFIG)).toEqual([
      { type: 'intrusion', labelKey: 'alarm.types.intrusion', iconName: 'shield-alt', color: '#dc3545', notifyServices: true },
      { type: 'fire', labelKey: 'alarm.types.fire', iconName: 'fire', color: '#ffc107', notifyServices: true },
      { type: 'medical', labelKey: 'alarm.types.medical', iconName: 'heartbeat', color: '#17a2b8', notifyServices: true },
      { type: 'suspicious', labelKey: 'alarm.types.suspicious', iconName: 'eye', color: '#6c757d', notifyServices: false },
      { type: 'test', labelKey: 'alarm.types.test', iconName: 'flask', color: '#6c757d', notifyServices: false },
    ]);
  });

  it.each([
    ['intrusion', true, 'police'],
    ['fire', true, 'fire'],
    ['medical', true, 'ambulance'],
    ['suspicious', false, null],
    ['test', false, null],
    ['flood', false, undefined],
    ['constructor', false, undefined],
  ])('%p: emergency services %p (%p)', (type, required, service) => {
    // "constructor" is a name plain objects inherit, so a bare lookup would find a function there;
    // it must count as unknown, like "flood".
    expect(types.requiresEmergencyServices(type)).toBe(required);
    // `toBe` tells null (a known type with no service) from undefined (an unknown type).
    expect(types.getAlarmTypeInfo(type)?.emergencyService).toBe(service);
  });
});
