/*
 * Checks the conversation functions against a contract server: the request that goes out, the
 * response or failure that comes back, and the single log line on failure. A table covers the
 * plain request functions; separate tests cover the message query and the retries after a 429. All
 * tests share one server and its store, so each makes a fresh place with a neighbour and one
 * unread message. The retry tests freeze timers but leave real I/O running, and therefore
 * alternate between waiting for a request and advancing the clock.
 */
import { captureConsole, startContractServer, type ContractServer } from '../__fixtures__/contractServer';
import { conversationOf } from '../replies';

let cs: ContractServer;
let svc: typeof import('../conversationService');
let placeId: string;
let groupId: string;
let directId: string;
let lines: ReturnType<typeof captureConsole>;

beforeAll(async () => {
  cs = await startContractServer();
  svc = require('../conversationService');
  for (const name of ['owner', 'helper', 'stranger']) await cs.user(name);
});
afterAll(() => cs.server.close());

beforeEach(async () => {
  lines = captureConsole();
  await cs.signInAs('owner');
  const store = cs.server.context.store;
  placeId = cs.place('owner').id;
  cs.neighbour(placeId, 'helper');
  groupId = store.conversations.groupOf(placeId).id;
  // Created up front, so the `getOrCreateDirectConversation` row checks that an existing
  // conversation is found again under the same id.
  directId = store.conversations.directOf(cs.ids.owner, cs.ids.helper).id;
  // Sent by the helper, so it counts as unread for the owner; the expected counts of 1 below come
  // from this message.
  store.conversations.addMessage(groupId, cs.ids.helper, 'Dzień dobry');
  // The limiter belongs to the shared store, and the 429 tests set it to 0 or 1 requests.
  // Resetting it here keeps those limits out of the tests that follow.
  store.rateLimits.facilityConversation.configure(30, 60000);
});
afterEach(() => {
  // Undoes the fake timers of the 429 tests, which would otherwise stay installed for later tests.
  jest.useRealTimers();
  jest.restoreAllMocks();
});

/**
 * Belongs to no conversation or place; the rows that use it expect a 404.
 */
const NO_SUCH = 'ffffffffffffffffffffffff';

/**
 * Everything that needs an id is a function, because Jest reads this table while collecting tests,
 * before `beforeEach` has assigned `groupId`, `directId` or `placeId`.
 */
const contracts = [
  {
    name: 'getConversations',
    call: () => svc.getConversations(),
    request: () => ['GET', '/api/conversations', ''],
    resolves: (reply: any) => {
      // Searched by id, since places from earlier tests stay in the store and the owner's list can
      // hold their groups too.
      const group = reply.data.data.find((c: { _id: string }) => c._id === groupId);
      expect(group).toMatchObject({ type: 'group', facilityId: { _id: placeId }, unreadCount: 1, lastMessage: { content: 'Dzień dobry' } });
    },
    // Signed out, the call rejects with a plain message and not with a response status, so these
    // rows match on `message`.
    failing: async () => {
      await cs.signInAs(null);
      return svc.getConversations();
    },
    failure: { message: 'SESSION_EXPIRED' },
    log: '[MessageService] Get conversations error:',
  },
  {
    name: 'getFacilityConversation',
    call: () => svc.getFacilityConversation(placeId),
    request: () => ['GET', `/api/facilities/${placeId}/conversation`, ''],
    resolves: (reply: any) => expect(reply.data.data._id).toBe(groupId),
    failing: () => svc.getFacilityConversation(NO_SUCH),
    failure: { response: { status: 404 } },
    log: '[MessageService] Get facility conversation error:',
  },
  {
    name: 'getOrCreateDirectConversation',
    call: () => svc.getOrCreateDirectConversation({ recipientId: cs.ids.helper }),
    request: () => ['POST', '/api/conversations/direct', JSON.stringify({ recipientId: cs.ids.helper })],
    resolves: (reply: any) => expect(reply.data.data).toMatchObject({ _id: directId, participants: [{ _id: cs.ids.owner }, { _id: cs.ids.helper }] }),
    // The stranger is neighbour to none of the owner's places, which makes this a refusal (403)
    // and not an unknown id.
    failing: () => svc.getOrCreateDirectConversation({ recipientId: cs.ids.stranger }),
    failure: { response: { status: 403 } },
    log: '[MessageService] Create direct conversation error:',
  },
  {
    name: 'getMessages',
    call: () => svc.getMessages(groupId, { limit: 50 }),
    request: () => ['GET', `/api/conversations/${groupId}/messages?limit=50`, ''],
    // An exact one-element list is possible because the group belongs to the place made for this
    // test.
    resolves: (reply: any) =>
      expect(reply.data.data).toEqual([expect.objectContaining({ content: 'Dzień dobry', senderId: expect.objectContaining({ _id: cs.ids.helper }) })]),
    failing: () => svc.getMessages(NO_SUCH, { limit: 50 }),
    failure: { response: { status: 404 } },
    log: '[MessageService] Get messages error:',
  },
  {
    name: 'markConversationAsRead',
    call: () => svc.markConversationAsRead(groupId),
    request: () => ['POST', `/api/conversations/${groupId}/read`, ''],
    // Reads the store and not the reply, so it proves the effect on the server: the count was 1
    // before the call.
    resolves: () => expect(cs.server.context.store.conversations.unreadCount(groupId, cs.ids.owner)).toBe(0),
    failing: () => svc.markConversationAsRead(NO_SUCH),
    failure: { response: { status: 404 } },
    log: '[MessageService] Mark read error:',
  },
  {
    name: 'sendMessage',
    call: () => svc.sendMessage(directId, { content: 'Do zobaczenia' }),
    request: () => ['POST', `/api/conversations/${directId}/messages`, '{"content":"Do zobaczenia"}'],
    resolves: (reply: any) => expect(reply.data.data).toMatchObject({ content: 'Do zobaczenia' }),
    // The conversation exists and the owner belongs to it, so the 400 is down to the 2001
    // characters alone.
    failing: () => svc.sendMessage(directId, { content: 'x'.repeat(2001) }),
    failure: { response: { status: 400 } },
    log: '[MessageService] Send message error:',
  },
  {
    name: 'getUnreadCount',
    call: () => svc.getUnreadCount(),
    request: () => ['GET', '/api/conversations/unread-count', ''],
    // A total over all the owner's conversations, including unread messages left by earlier tests,
    // so only a lower bound holds. The per-facility row below can demand exactly 1.
    resolves: (reply: any) => expect(reply.data.data.unreadCount).toBeGreaterThanOrEqual(1),
    failing: async () => {
      await cs.signInAs(null);
      return svc.getUnreadCount();
    },
    failure: { message: 'SESSION_EXPIRED' },
    log: '[MessageService] Get unread count error:',
  },
  {
    name: 'getUnreadPerFacility',
    call: () => svc.getUnreadPerFacility(),
    request: () => ['GET', '/api/conversations/unread-per-facility', ''],
    resolves: (reply: any) => expect(reply.data.data[placeId]).toBe(1),
    failing: async () => {
      await cs.signInAs(null);
      return svc.getUnreadPerFacility();
    },
    failure: { message: 'SESSION_EXPIRED' },
    log: '[MessageService] Get unread per facility error:',
  },
];

describe.each(contracts)('$name', (contract) => {
  it('sends its request and resolves with the whole response', async () => {
    const reply = await contract.call();
    const sent = cs.last();
    expect([sent.method, sent.url, sent.body]).toEqual(contract.request());
    contract.resolves(reply);
  });

  it('fails with the client failure after one log line', async () => {
    await expect(contract.failing()).rejects.toMatchObject(contract.failure);
    expect(lines.error.map((line) => line[0])).toEqual([contract.log]);
  });
});

it('getMessages sends limit then before, each only when set and not zero or empty', async () => {
  const at = '2024-05-01T10:00:00.000Z';
  // Zero and the empty string are dropped like a missing option: the second row sends only
  // `before`, the third only `limit`. Colons in the time arrive as `%3A`.
  for (const [options, query] of [
    [{ limit: 20, before: at }, 'limit=20&before=2024-05-01T10%3A00%3A00.000Z'],
    [{ before: at, limit: 0 }, 'before=2024-05-01T10%3A00%3A00.000Z'],
    [{ limit: 50, before: '' }, 'limit=50'],
    [{}, ''],
  ] as const) {
    await svc.getMessages(groupId, options);
    expect(cs.last().query).toBe(query);
  }
});

describe("a place's conversation after 429", () => {
  /** Lets real I/O run while the timers stand still. */
  async function until(condition: () => boolean) {
    // Each turn yields to the event loop through the real `setImmediate`; a wait built on
    // `setTimeout` would hang under fake timers. After 500 turns it gives up, and the helper
    // throws so that a missing request fails clearly.
    for (let i = 0; i < 500 && !condition(); i++) await new Promise((resolve) => setImmediate(resolve));
    if (!condition()) throw new Error('timed out');
  }
  const asked = () => cs.calls().filter((entry) => entry.path === `/api/facilities/${placeId}/conversation`).length;

  beforeEach(() => {
    // Forgets requests made so far, which the last test of this group needs for its count of
    // exactly one.
    cs.wire.length = 0;
    // `until` depends on the real `setImmediate`, and Node's own I/O on `nextTick` and microtasks;
    // faking them would stall the requests.
    jest.useFakeTimers({ doNotFake: ['setImmediate', 'nextTick', 'queueMicrotask'] });
  });

  it('asks at most three more times, 2000, 4000 and 6000 ms apart, then fails with the 429', async () => {
    // Allows no request at all, so each attempt meets a 429.
    cs.server.context.store.rateLimits.facilityConversation.configure(0, 60000);
    const retries: number[] = [];
    // The handler is attached at once, because the rejection comes while the test is still
    // advancing timers and would otherwise be reported as unhandled. `outcome` then resolves with
    // the error itself.
    const outcome = svc.getFacilityConversationWithRetry(placeId, (attempt) => retries.push(attempt)).catch((error) => error);
    for (const [count, wait] of [
      [1, 2000],
      [2, 4000],
      [3, 6000],
    ]) {
      // A counted request has reached the server, but its 429 may not be back yet. The pending
      // timer shows that the wait has begun; advancing the clock earlier would not move that wait
      // forward.
      await until(() => asked() === count && jest.getTimerCount() > 0);
      // One millisecond short must not trigger a request, and the last one must. For the first
      // round that is 1999 ms with the count still 1, then 1 ms more, and the next round waits for
      // count 2.
      await jest.advanceTimersByTimeAsync(wait - 1);
      expect(asked()).toBe(count);
      await jest.advanceTimersByTimeAsync(1);
    }
    await until(() => asked() === 4);
    const failure = await outcome;
    expect(failure.response.status).toBe(429);
    // The callback gets the number of the coming retry, starting at 1, and is not called for the
    // first request or after the last failure.
    expect(retries).toEqual([1, 2, 3]);
    // Another minute without a fifth request shows that no timer was left behind after giving up.
    await jest.advanceTimersByTimeAsync(60000);
    expect(asked()).toBe(4);
  });

  it('a 429 once, then the conversation after 2000 ms', async () => {
    // One request a second: the first call takes the slot, the next is refused until it lapses.
    cs.server.context.store.rateLimits.facilityConversation.configure(1, 1000);
    await svc.getFacilityConversation(placeId);
    const outcome = svc.getFacilityConversationWithRetry(placeId);
    await until(() => asked() === 2 && jest.getTimerCount() > 0);
    // `Date` is faked along with the timers and the server runs in this process, so the clock
    // moves on as the retry wait ends.
    await jest.advanceTimersByTimeAsync(2000);
    await until(() => asked() === 3);
    expect(conversationOf(await outcome)?._id).toBe(groupId);
  });

  it('any other failure is not asked again', async () => {
    await expect(svc.getFacilityConversationWithRetry(NO_SUCH)).rejects.toMatchObject({ response: { status: 404 } });
    expect(cs.calls()).toHaveLength(1);
  });
});
