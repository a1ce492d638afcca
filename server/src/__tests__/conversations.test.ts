/*
 * A single server, one house and five people are shared by all the tests except the last, which
 * starts a server of its own. Requests go through call and channel traffic through connection,
 * whose recorder collects what a client hears; flush then waits for deliveries, so that an empty
 * record means nothing was sent. Messages stay in the shared group from test to test, so unread
 * counts are compared with a value taken beforehand. Tests that change a membership create another
 * house and leave the shared one as it is.
 */
import type { Socket } from 'socket.io-client';
import { channelClient, connected, nextEvent, recordEvents, roundTrips } from '../../../testing/channelClients';
import { startTestServer, type TestServer } from '../../../testing/devServer';
import { WAIT_MS } from '../../../testing/waits';
import { startDevServer } from '../app';
import { callsAs } from '../../../testing/restCalls';

/**
 * Group and direct conversations over HTTP and the channel: who may read and
 * write, what every participant's connections hear, the conversation rooms and
 * the typing relay, and the test control that fails a route's next answers.
 */
let server: TestServer;
const token: Record<string, string> = {};
const id: Record<string, string> = {};
const open: Socket[] = [];
let place = '';
let group = '';

/**
 * One person for each standing towards the house: its owner, an active neighbour, an active one
 * limited to alarms, an inactive one, and one with no relation at all.
 */
const PEOPLE = ['owner', 'viewer', 'alarms', 'idle', 'stranger'] as const;

beforeAll(async () => {
  server = await startTestServer();
  for (const name of PEOPLE) {
    id[name] = (await server.createUser({ email: `${name}@chat.test`, firstName: name, lastName: 'T' })).id;
    token[name] = (await server.tokensFor(`${name}@chat.test`, 3600)).token;
  }
  const { store } = server.context;
  place = store.facilities.create({ ownerId: id.owner, name: 'Dom', address: '', description: '', placeType: 'house' }).id;
  const relation = { facilityId: place, invitedById: id.owner, invitationId: null };
  store.relations.create({ ...relation, userId: id.viewer, onlyAlarm: false, status: 'active' });
  store.relations.create({ ...relation, userId: id.alarms, onlyAlarm: true, status: 'active' });
  store.relations.create({ ...relation, userId: id.idle, onlyAlarm: false, status: 'inactive' });
  group = store.conversations.groupOf(place).id;
});
afterEach(() => open.splice(0).forEach((socket) => socket.close()));
afterAll(() => server.close());

/**
 * The address is passed as a function because this line runs before beforeAll has started the
 * server. The token record is still empty here too and is filled in place later, so it must not be
 * replaced by a new object.
 */
const call = callsAs(() => server.url, token);

/** A connected channel client of a person, with everything it hears. */
async function connection(name: string) {
  // Recording starts once the connection is up, so heard holds only what arrives after that. ask
  // rejects when no acknowledgement comes within WAIT_MS, and events without a name returns the
  // whole record.
  const socket = await connected(channelClient(server.url, { token: token[name] }, open));
  const heard = recordEvents(socket);
  const ask = (event: string, payload: unknown): Promise<{ ok: boolean; status?: number }> => socket.timeout(WAIT_MS).emitWithAck(event, payload);
  return { socket, heard, ask, events: (name?: string) => heard.filter(([event]) => !name || event === name) };
}

/** Waits until the server has handled what each client sent before, and each has heard what it was sent. */
const flush = (...clients: { socket: Socket }[]) => roundTrips(...clients.map((client) => client.socket));

describe('who belongs to a conversation', () => {
  it.each([
    ['the owner', 'owner', 200],
    ['an active neighbour', 'viewer', 200],
    ['an alarm-only neighbour', 'alarms', 200],
    ['an inactive neighbour', 'idle', 403],
    ['a stranger', 'stranger', 403],
  ])('%s: the place conversation, its messages, sending and reading answer %s', async (_who, name, status) => {
    const conversation = await call(name, 'GET', `/api/facilities/${place}/conversation`);
    expect(conversation.status).toBe(status);
    if (status === 200) expect(conversation.body.data).toMatchObject({ _id: group, type: 'group', facilityId: { _id: place, name: 'Dom' } });
    expect((await call(name, 'GET', `/api/conversations/${group}/messages`)).status).toBe(status);
    expect((await call(name, 'POST', `/api/conversations/${group}/read`)).status).toBe(status);
    // The list is not refused to outsiders as the other routes are: it answers them too, and just
    // leaves the group out.
    const listed = (await call(name, 'GET', '/api/conversations')).body.data.map((c: { _id: string }) => c._id);
    expect(listed.includes(group)).toBe(status === 200);
  });

  it('an unknown conversation is 404, and without a token everything is 401', async () => {
    expect((await call('owner', 'GET', '/api/conversations/nope/messages')).status).toBe(404);
    expect((await call('owner', 'GET', '/api/facilities/nope/conversation')).status).toBe(404);
    expect((await call(null, 'GET', '/api/conversations')).status).toBe(401);
    expect((await call(null, 'POST', `/api/conversations/${group}/messages`, { content: 'x' })).status).toBe(401);
  });

  // The steps run on one relation in order: inactive gives 403, active again 201, deleted 403. The
  // chat id is fetched while the viewer still belongs, since afterwards that route would refuse
  // him.
  it('a neighbour who is set inactive, or removed, loses the group conversation at once', async () => {
    const { store } = server.context;
    const other = store.facilities.create({ ownerId: id.owner, name: 'Drugi', address: '', description: '', placeType: 'house' }).id;
    store.relations.create({ facilityId: other, userId: id.viewer, onlyAlarm: false, status: 'active', invitedById: id.owner, invitationId: null });
    const chat = (await call('viewer', 'GET', `/api/facilities/${other}/conversation`)).body.data._id;
    const setStatus = (isActive: boolean, isDeleted: boolean) =>
      call('owner', 'PUT', '/api/neighbourStatusToFacility', { neighbourId: id.viewer, facilityId: other, isActive, isDeleted });

    expect((await setStatus(false, false)).status).toBe(200);
    expect((await call('viewer', 'POST', `/api/conversations/${chat}/messages`, { content: 'hej' })).status).toBe(403);
    expect((await setStatus(true, false)).status).toBe(200);
    expect((await call('viewer', 'POST', `/api/conversations/${chat}/messages`, { content: 'hej' })).status).toBe(201);
    expect((await setStatus(false, true)).status).toBe(200);
    expect((await call('viewer', 'GET', `/api/conversations/${chat}/messages`)).status).toBe(403);
    expect((await call('viewer', 'GET', '/api/conversations')).body.data.map((c: { _id: string }) => c._id)).not.toContain(chat);
  });
});

describe('direct conversations', () => {
  // Two of the bodies are functions because the table is built when the file loads, before
  // beforeAll has filled in the ids. The test calls them when it runs; a plain object here would
  // carry an undefined recipientId.
  it.each([
    ['no recipient', {}, 400],
    ['a blank recipient', { recipientId: ' ' }, 400],
    ['a recipient that is not a text', { recipientId: 7 }, 400],
    ['oneself', () => ({ recipientId: id.owner }), 400],
    ['an unknown user', { recipientId: 'nobody' }, 404],
    ['someone who shares no place', () => ({ recipientId: id.stranger }), 403],
  ])('with %s answers %s', async (_name, body, status) => {
    expect((await call('owner', 'POST', '/api/conversations/direct', typeof body === 'function' ? body() : body)).status).toBe(status);
  });

  it('is one per pair, whoever asks first, and closed to a third person', async () => {
    const asked = (await call('owner', 'POST', '/api/conversations/direct', { recipientId: id.alarms })).body.data;
    const back = (await call('alarms', 'POST', '/api/conversations/direct', { recipientId: id.owner })).body.data;
    expect(back._id).toBe(asked._id);
    // Both sides are sorted, so the order in which the participants are listed does not matter.
    expect(asked.participants.map((p: { _id: string }) => p._id).sort()).toEqual([id.owner, id.alarms].sort());
    // The viewer shares the house with both participants, so belonging to the same place is not
    // enough to read their direct conversation.
    expect((await call('viewer', 'GET', `/api/conversations/${asked._id}/messages`)).status).toBe(403);
    expect((await call('stranger', 'POST', `/api/conversations/${asked._id}/messages`, { content: 'x' })).status).toBe(403);
  });
});

describe('messages', () => {
  // The length counts after trimming: the last row sends 2004 characters, of which 2000 remain,
  // and passes, while 2001 without white space are refused.
  it.each([
    ['blank', '   \n ', 400],
    ['missing', undefined, 400],
    ['not a text', 42, 400],
    ['2001 characters', 'x'.repeat(2001), 400],
    ['2000 characters inside white space', `  ${'y'.repeat(2000)}  `, 201],
  ])('content %s answers %s', async (_name, content, status) => {
    // For the missing case the key is left out of the body altogether, which is a different
    // request from one with blank content.
    const reply = await call('viewer', 'POST', `/api/conversations/${group}/messages`, content === undefined ? {} : { content });
    expect(reply.status).toBe(status);
    if (status === 201) expect(reply.body.data.content).toBe('y'.repeat(2000));
  });

  it('"newMessage" reaches every connection of every participant once, the sender’s included, and nobody else', async () => {
    const senderA = await connection('viewer');
    const senderB = await connection('viewer');
    const owner = await connection('owner');
    const alarms = await connection('alarms');
    const idle = await connection('idle');
    const stranger = await connection('stranger');
    await owner.ask('joinConversation', group); // a joined room must not bring a second copy

    const sent = await call('viewer', 'POST', `/api/conversations/${group}/messages`, { content: '  <b>Hej</b>  ' });
    expect(sent.status).toBe(201);
    expect(sent.body.data).toMatchObject({ content: '<b>Hej</b>', senderId: { _id: id.viewer, firstName: 'viewer' } });
    // The idle neighbour and the stranger are flushed as well; without that, their empty records
    // could just mean that the event had not arrived yet.
    await flush(senderA, senderB, owner, alarms, idle, stranger);
    // Comparing the whole list checks the number of copies and the content at once: one event per
    // connection, carrying the same message that the HTTP answer gave. The markup comes back as it
    // was typed, with only the outer spaces removed.
    const expected = [['newMessage', { conversationId: group, message: sent.body.data }]];
    for (const client of [senderA, senderB, owner, alarms]) expect(client.events('newMessage')).toEqual(expected);
    for (const client of [idle, stranger]) expect(client.events('newMessage')).toEqual([]);
  });

  it('unread counts leave out one’s own messages; reading clears them and tells the reader alone', async () => {
    // Both read the group first, so that what earlier tests left there is no longer unread. The
    // total may still include other conversations, hence the before values; the row of the group
    // itself can be checked for exactly 2.
    await call('owner', 'POST', `/api/conversations/${group}/read`);
    await call('viewer', 'POST', `/api/conversations/${group}/read`);
    const count = async (name: string) => (await call(name, 'GET', '/api/conversations/unread-count')).body.data.unreadCount as number;
    const ownerBefore = await count('owner');
    const viewerBefore = await count('viewer');
    for (const content of ['a', 'b']) await call('viewer', 'POST', `/api/conversations/${group}/messages`, { content });
    expect(await count('owner')).toBe(ownerBefore + 2);
    expect(await count('viewer')).toBe(viewerBefore);
    const row = (await call('owner', 'GET', '/api/conversations')).body.data.find((c: { _id: string }) => c._id === group);
    expect(row).toMatchObject({ unreadCount: 2, lastMessage: { content: 'b', senderId: { _id: id.viewer } } });

    // These connections open before the reading, as each records only what comes after it has
    // connected.
    const ownerHears = await connection('owner');
    const viewerHears = await connection('viewer');
    expect((await call('owner', 'POST', `/api/conversations/${group}/read`)).status).toBe(200);
    await flush(ownerHears, viewerHears);
    expect(ownerHears.events('messagesRead')).toHaveLength(1);
    expect(viewerHears.events('messagesRead')).toEqual([]);
    expect(await count('owner')).toBe(ownerBefore);
  });

  it('the history of 80 messages gives the latest 50 for the limit, oldest first; a limit out of range is refused', async () => {
    const { store } = server.context;
    const chat = store.conversations.directOf(id.viewer, id.alarms);
    // Messages go straight into the store, m0 to m79, with even numbers from alarms and odd ones
    // from the viewer. Written this fast, several can share a timestamp, so their order must hold
    // for equal times as well.
    for (let i = 0; i < 80; i++) store.conversations.addMessage(chat.id, i % 2 ? id.viewer : id.alarms, `m${i}`);
    const history = await call('alarms', 'GET', `/api/conversations/${chat.id}/messages?limit=50`);
    expect(history.status).toBe(200);
    // Of m0 to m79 the latest 50 start at 80 - 50 = 30: the first entry is m30 and the last m79.
    // Getting m0 to m49 would mean that the limit was applied from the wrong end.
    expect(history.body.data.map((message: { content: string }) => message.content)).toEqual(Array.from({ length: 50 }, (_, i) => `m${i + 30}`));
    for (const limit of ['0', '101', 'many']) expect((await call('alarms', 'GET', `/api/conversations/${chat.id}/messages?limit=${limit}`)).status).toBe(400);
  });

  it('a message stored in the same millisecond as a reading still counts as unread', async () => {
    const { store } = server.context;
    const chat = store.conversations.directOf(id.owner, id.viewer);
    // With toISOString fixed, the read mark and the message get the same time text. The mark is
    // set first, so a count that took only times strictly later than it would miss the message.
    // The finally block restores the real method even when the store throws, or every later test
    // would run on the frozen time.
    const now = jest.spyOn(Date.prototype, 'toISOString').mockReturnValue('2030-01-01T00:00:00.000Z');
    try {
      store.conversations.markRead(chat.id, id.owner);
      store.conversations.addMessage(chat.id, id.viewer, 'same instant');
    } finally {
      now.mockRestore();
    }
    expect(store.conversations.unreadCount(chat.id, id.owner)).toBeGreaterThanOrEqual(1);
  });
});

describe('conversation rooms and typing', () => {
  it('typing reaches the others who joined, with the sender’s own id whatever the payload says', async () => {
    const viewer = await connection('viewer');
    const owner = await connection('owner');
    const alarms = await connection('alarms'); // a participant who did not open the chat
    expect(await owner.ask('joinConversation', group)).toEqual({ ok: true });
    expect(await viewer.ask('joinConversation', group)).toEqual({ ok: true });

    // The payload names the owner as the one typing, yet the relayed events below carry the
    // viewer's id: the sender is taken from the connection.
    expect(await viewer.ask('typing', { conversationId: group, userId: id.owner })).toEqual({ ok: true });
    expect(await viewer.ask('stopTyping', { conversationId: group, userId: id.owner })).toEqual({ ok: true });
    await flush(owner, alarms);
    // The whole record is compared, so any further event, or the two in the other order, would
    // fail as well.
    expect(owner.heard).toEqual([
      ['userTyping', { conversationId: group, userId: id.viewer }],
      ['userStoppedTyping', { conversationId: group, userId: id.viewer }],
    ]);
    // The viewer has joined the room too, so this shows that typing is not echoed to the one who
    // types.
    expect(viewer.events('userTyping')).toEqual([]);
    // Being a participant is not enough to hear typing; only a connection that joined the room
    // gets it. New messages differ in this, as they reach participants without joining.
    expect(alarms.heard).toEqual([]);

    // After leaving, the owner hears no more.
    await owner.ask('leaveConversation', group);
    await viewer.ask('typing', { conversationId: group });
    await flush(owner);
    expect(owner.events('userTyping')).toHaveLength(1);
  });

  it.each([
    ['a stranger', 'stranger', 403],
    ['an inactive neighbour', 'idle', 403],
  ])('%s can neither join nor type (%s), and is heard by nobody', async (_who, name, status) => {
    const owner = await connection('owner');
    // Someone has to be in the room for the silence checked at the end to mean anything.
    await owner.ask('joinConversation', group);
    const outsider = await connection(name);
    expect(await outsider.ask('joinConversation', group)).toMatchObject({ ok: false, status });
    expect(await outsider.ask('typing', { conversationId: group })).toMatchObject({ ok: false, status });
    expect(await outsider.ask('stopTyping', { conversationId: group })).toMatchObject({ ok: false, status });
    // An unknown conversation is 404 even for an outsider, and a payload without a conversation id
    // gets the same answer.
    expect(await outsider.ask('typing', { conversationId: 'unknown' })).toMatchObject({ ok: false, status: 404 });
    expect(await outsider.ask('typing', 'not a record')).toMatchObject({ ok: false, status: 404 });
    // Sending a message does not put anyone into a room either.
    await call('owner', 'POST', `/api/conversations/${group}/messages`, { content: 'x' });
    await flush(owner);
    expect(owner.events('userTyping')).toEqual([]);
  });

  it('someone removed from the place stops hearing the room; one who drops while typing is heard to stop', async () => {
    const { store } = server.context;
    const other = store.facilities.create({ ownerId: id.owner, name: 'Trzeci', address: '', description: '', placeType: 'house' }).id;
    const relation = store.relations.create({
      facilityId: other,
      userId: id.viewer,
      onlyAlarm: false,
      status: 'active',
      invitedById: id.owner,
      invitationId: null,
    });
    const chat = store.conversations.groupOf(other).id;
    const viewer = await connection('viewer');
    const owner = await connection('owner');
    await viewer.ask('joinConversation', chat);
    await owner.ask('joinConversation', chat);

    // The relation goes while the viewer's connection is still in the room and has sent no
    // "leaveConversation". The owner's next typing must already pass him by, so the room alone
    // cannot decide who hears it.
    store.relations.remove(relation.id);
    await owner.ask('typing', { conversationId: chat });
    await flush(viewer);
    expect(viewer.events('userTyping')).toEqual([]);
    expect(await viewer.ask('typing', { conversationId: chat })).toMatchObject({ ok: false, status: 403 });

    const direct = store.conversations.directOf(id.owner, id.alarms).id;
    const alarms = await connection('alarms');
    await alarms.ask('joinConversation', direct);
    // The owner's earlier connection stays open, but it never joined this direct conversation.
    // Only the connection that was typing closes, and that has to be enough for the stop to be
    // announced.
    const ownerAgain = await connection('owner');
    await ownerAgain.ask('joinConversation', direct);
    await ownerAgain.ask('typing', { conversationId: direct });
    // The listener is in place before the close, as the server may announce the stop at once. No
    // "stopTyping" is sent here: the disconnect itself brings it about.
    const stopped = nextEvent(alarms.socket, 'userStoppedTyping');
    ownerAgain.socket.close();
    await stopped;
    expect(alarms.heard).toEqual([
      ['userTyping', { conversationId: direct, userId: id.owner }],
      ['userStoppedTyping', { conversationId: direct, userId: id.owner }],
    ]);
  });
});

describe('the test control that fails the next answers of a route', () => {
  it('answers the given status for the next N requests of that route, then the route again', async () => {
    // The path is given as the route's pattern, with :id, and matches the requests for the actual
    // place below. A count of 2 covers the first two of three requests, so the third gets the
    // route's own answer.
    const plan = await call(null, 'POST', '/__test/fail-next', { method: 'GET', path: '/api/facilities/:id/conversation', status: 429, count: 2 });
    expect(plan.status).toBe(201);
    const statuses = [];
    for (let i = 0; i < 3; i++) statuses.push((await call('owner', 'GET', `/api/facilities/${place}/conversation`)).status);
    expect(statuses).toEqual([429, 429, 200]);
    // Other routes are untouched meanwhile.
    await call(null, 'POST', '/__test/fail-next', { method: 'GET', path: '/api/facilities/:id/conversation', status: 500 });
    // A request to another route neither fails nor uses up the planned failure, which is still
    // there for the next line.
    expect((await call('owner', 'GET', '/api/conversations')).status).toBe(200);
    expect((await call('owner', 'GET', `/api/facilities/${place}/conversation`)).status).toBe(500);
    expect((await call(null, 'POST', '/__test/fail-next', { method: 'GET', path: '/x', status: 200 })).status).toBe(400);
  });

  it('does not exist unless the setting enables the test controls', async () => {
    // A second server is needed because the shared one has the controls switched on. Port 0 lets
    // the system choose a free port, and the request uses fetch because call is bound to the
    // shared server's address.
    const plain = await startDevServer({ port: 0, host: '127.0.0.1', testControls: false, quiet: true });
    try {
      const reply = await fetch(plain.url + '/__test/fail-next', {
        method: 'POST',
        headers: { 'Content-Type': 'application/json' },
        body: JSON.stringify({ method: 'GET', path: '/api/conversations', status: 500 }),
      });
      expect(reply.status).toBe(404);
    } finally {
      // Closing in finally keeps a failed expectation from leaving this server running after the
      // test.
      await plain.close();
    }
  });
});
