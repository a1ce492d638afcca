/*
 * Checks the schedule calls through one table of contracts, then the local validation of schedule
 * data on its own. Each table row gives a successful call, the request it must send, a check on
 * its reply, and a failing call with its status and log prefix; two shared tests run over each
 * row. Before each test a new place is made with one helper and one stored schedule, so a row may
 * change or delete that schedule freely.
 */
import { captureConsole, startContractServer, type ContractServer } from '../__fixtures__/contractServer';

let cs: ContractServer;
let svc: typeof import('../scheduleService');
let placeId: string;
let scheduleId: string;
let lines: ReturnType<typeof captureConsole>;

const entries = [
  { dayOfWeek: 5, startTime: '08:00', endTime: '17:00', isActive: true },
  { dayOfWeek: 1, startTime: '08:00', endTime: '17:00', isActive: true },
];

beforeAll(async () => {
  cs = await startContractServer();
  svc = require('../scheduleService');
  await cs.user('owner');
  await cs.user('helper');
});
afterAll(() => cs.server.close());

beforeEach(async () => {
  lines = captureConsole();
  await cs.signInAs('owner');
  placeId = cs.place('owner').id;
  cs.neighbour(placeId, 'helper');
  // Written straight into the store, so no request is recorded for it. It has no assigned person,
  // and it counts towards the limit on schedules per place tested further down.
  scheduleId = cs.server.context.store.schedules.create({ facilityId: placeId, neighbourUserId: null, name: 'Tydzień', entries, notifyBefore: 15 }).id;
});
afterEach(() => jest.restoreAllMocks());

/**
 * The calls and expected requests are functions because the table is built before the hooks run,
 * when placeId, scheduleId and the user ids are not yet set.
 */
const contracts = [
  {
    name: 'createSchedule',
    call: () => svc.createSchedule({ facilityId: placeId, name: 'Weekend', entries, notifyBefore: 30, neighbourUserId: cs.ids.helper }),
    request: () => [
      'POST',
      '/api/schedules',
      JSON.stringify({ facilityId: placeId, name: 'Weekend', entries, notifyBefore: 30, neighbourUserId: cs.ids.helper }),
    ],
    resolves: (reply: any) => expect(reply.data.data).toMatchObject({ name: 'Weekend', neighbourUserId: cs.ids.helper, isActive: true }),
    // The service sends the empty entry list as it is and the refusal comes from the server, so
    // validateScheduleData is a separate step for the caller.
    failing: () => svc.createSchedule({ facilityId: placeId, name: 'Zły', entries: [], notifyBefore: 15 }),
    status: 400,
    log: '[ScheduleService] Create schedule error:',
  },
  {
    name: 'getSchedules',
    call: () => svc.getSchedules(placeId),
    request: () => ['GET', `/api/schedules/${placeId}`, ''],
    resolves: (reply: any) => expect(reply.data.data.map((s: { _id: string }) => s._id)).toEqual([scheduleId]),
    failing: () => svc.getSchedules('ffffffffffffffffffffffff'),
    status: 404,
    log: '[ScheduleService] Get schedules error:',
  },
  {
    name: 'getSchedules for a person',
    call: () => svc.getSchedules(placeId, cs.ids.helper),
    request: () => ['GET', `/api/schedules/${placeId}?neighbourUserId=${cs.ids.helper}`, ''],
    // The stored schedule belongs to no person, so filtering by the helper leaves nothing.
    resolves: (reply: any) => expect(reply.data.data).toEqual([]),
    failing: async () => {
      // The switch happens inside the failing call so that the success test of the same row still
      // runs as the owner. A helper asking for another person's schedules is refused.
      await cs.signInAs('helper');
      return svc.getSchedules(placeId, cs.ids.owner);
    },
    status: 403,
    log: '[ScheduleService] Get schedules error:',
  },
  {
    name: 'updateSchedule',
    call: () => svc.updateSchedule(scheduleId, { isActive: false }),
    request: () => ['PUT', `/api/schedules/${scheduleId}`, '{"isActive":false}'],
    resolves: (reply: any) => expect(reply.data.data.isActive).toBe(false),
    failing: async () => {
      await cs.signInAs('helper');
      return svc.updateSchedule(scheduleId, { name: 'Moje', entries, notifyBefore: 0 });
    },
    status: 403,
    log: '[ScheduleService] Update schedule error:',
  },
  {
    name: 'deleteSchedule',
    call: () => svc.deleteSchedule(scheduleId),
    request: () => ['DELETE', `/api/schedules/${scheduleId}`, ''],
    // Besides the status, the store is read directly to confirm that the schedule is really gone.
    resolves: (reply: any) => expect([reply.status, cs.server.context.store.schedules.get(scheduleId)]).toEqual([200, undefined]),
    failing: () => svc.deleteSchedule('ffffffffffffffffffffffff'),
    status: 404,
    log: '[ScheduleService] Delete schedule error:',
  },
  {
    name: 'getScheduleStatus',
    call: () => svc.getScheduleStatus(scheduleId),
    request: () => ['GET', `/api/schedules/${scheduleId}/status`, ''],
    resolves: (reply: any) => expect(reply.data.data).toMatchObject({ scheduleId, isActive: true, isInWindow: expect.any(Boolean) }),
    failing: () => svc.getScheduleStatus('ffffffffffffffffffffffff'),
    status: 404,
    log: '[ScheduleService] Get schedule status error:',
  },
];

describe.each(contracts)('$name', (contract) => {
  it('sends its request and resolves with the whole response', async () => {
    const reply = await contract.call();
    const sent = cs.last();
    // Bodies are compared as text, so the order of the fields matters too, and an empty string
    // stands for a request without a body.
    expect([sent.method, sent.url, sent.body]).toEqual(contract.request());
    contract.resolves(reply);
  });

  it('fails with the client failure after one log line', async () => {
    // The client's error arrives with its response attached, so callers can still read the status
    // and the server's message after the service has logged it.
    await expect(contract.failing()).rejects.toMatchObject({ response: { status: contract.status } });
    expect(lines.error.map((line) => line[0])).toEqual([contract.log]);
  });
});

it('a server refusal of one schedule too many carries the "Maximum" message the scheduler looks for', async () => {
  // One schedule exists from the setup and the loop adds S0 to S3, which makes five. A refusal
  // inside the loop would fail the test, so the limit is reached exactly here and the next one is
  // the sixth.
  for (let i = 0; i < 4; i++) await svc.createSchedule({ facilityId: placeId, name: `S${i}`, entries, notifyBefore: 15 });
  // The rejection is caught as a value so its reply can be read. If the call succeeded, there
  // would be no response property and the next line would throw.
  const failure = await svc.createSchedule({ facilityId: placeId, name: 'S5', entries, notifyBefore: 15 }).catch((error) => error);
  expect(failure.response.data.message).toMatch(/Maximum/);
});

it('a person id holding & and = is encoded into the query', async () => {
  await svc.getSchedules(placeId, 'a&b=c').catch(() => undefined);
  // Unencoded, a&b=c would end the value at a and add a second parameter named b.
  expect(cs.last().query).toBe('neighbourUserId=a%26b%3Dc');
});

// The validation returns translation keys and does not throw. The end time must be later than the
// start, so 08:00 to 08:00 fails, and several bad entries still give the time error once.
describe('validateScheduleData', () => {
  const ok = [{ startTime: '08:00', endTime: '17:00' }];
  // The minimum length is measured on the trimmed name and the maximum on the name as typed. So "
  // ab  " passes with two letters, " a " fails with one, and 101 spaces give both errors: zero
  // characters after trimming, 101 before.
  it.each([
    ['two letters inside spaces', { name: '  ab  ', entries: ok }, []],
    ['one letter and spaces', { name: ' a ', entries: ok }, ['schedule.nameRequired']],
    ['101 spaces', { name: ' '.repeat(101), entries: ok }, ['schedule.nameRequired', 'schedule.nameTooLong']],
    ['exactly 100 characters', { name: 'n'.repeat(100), entries: ok }, []],
    ['08:00 to 08:00', { name: 'Ok', entries: [{ startTime: '08:00', endTime: '08:00' }] }, ['monitoring.scheduler.invalidTime']],
    [
      'two failing entries',
      {
        name: 'Ok',
        entries: [
          { startTime: '18:00', endTime: '09:00' },
          { startTime: '10:00', endTime: '10:00' },
        ],
      },
      ['monitoring.scheduler.invalidTime'],
    ],
    ['no entries', { name: 'Ok', entries: [] }, ['monitoring.scheduler.selectDays']],
    ['nothing at all', {}, ['schedule.nameRequired', 'monitoring.scheduler.selectDays']],
  ])('%s', (_case, data, errors) => {
    expect(svc.validateScheduleData(data)).toEqual({ isValid: errors.length === 0, errors });
  });
});
