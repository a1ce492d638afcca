/*
 * Checks the plain functions behind the conversation list: placing a new message, marking a row
 * read, adding up unread counts and deciding on a notice. Small builders make rows, messages and
 * events from just the fields a case is about. The tables of the first group share one list, so
 * the functions must return a new list and leave their input alone, or one case would disturb the
 * next.
 */
import type { ChatConversation, Message } from '../../core/services';
import { applyNewMessage, markConversationRead, messageNoticeOf, totalUnreadOf, type NewMessageEvent } from '../conversationList';

const anna = { _id: 'anna', firstName: 'Anna', lastName: 'Nowak' };
/**
 * The spreads leave a key out altogether where no value is given, so row('none') has neither a
 * lastMessage nor an unreadCount. This is how the absent count differs from a count of 0.
 */
const row = (id: string, sentAt?: string, unreadCount?: number): ChatConversation => ({
  _id: id,
  type: 'group',
  ...(sentAt ? { lastMessage: { content: `last of ${id}`, senderId: 'x', sentAt } } : {}),
  ...(unreadCount === undefined ? {} : { unreadCount }),
});
/**
 * The given fields are spread last and so replace the defaults.
 */
const message = (fields: Partial<Message> = {}): Message => ({ _id: 'm', content: 'Hej', senderId: anna, createdAt: '2030-01-05T10:00:00.000Z', ...fields });
const event = (conversationId: string, fields: Partial<Message> = {}): NewMessageEvent => ({ conversationId, message: message(fields) });
const order = (list: ChatConversation[]) => list.map((conversation) => conversation._id);

describe('the list after a new message', () => {
  // Out of order on purpose of the sort: by time it is b (3 January), c (2 January), a (1
  // January), with none and d undated. The unread counts add up to 2.
  const server = [row('a', '2030-01-01T00:00:00Z', 2), row('none'), row('b', '2030-01-03T00:00:00Z'), row('c', '2030-01-02T00:00:00Z', 0), row('d')];

  it.each([
    ['a listed conversation goes to the top; the rest sort newest first; those without a message go last in their order', 'c', ['c', 'b', 'a', 'none', 'd']],
    ['an id that is not listed changes no row, but the list is sorted', 'zzz', ['b', 'c', 'a', 'none', 'd']],
    ['a conversation without a message gets one and sorts by it', 'd', ['d', 'b', 'c', 'a', 'none']],
  ])('%s', (_name, id, expected) => {
    // The default message is dated 5 January, later than each row here, so the conversation it
    // lands in comes first. For c the date moves from 2 to 5 January, which gives c, b, a and then
    // the undated none and d.
    const after = applyNewMessage(server, event(id));
    expect(order(after)).toEqual(expected);
    expect(server.map((c) => c._id)).toEqual(['a', 'none', 'b', 'c', 'd']); // the input list is not changed
  });

  it.each([
    ['an absent count', 'd', undefined, 1],
    ['a count of 0', 'c', 0, 1],
    ['a count of 2', 'a', 2, 3],
  ])('%s grows by one, also for the user’s own message', (_name, id, _before, after) => {
    // The function gets only the list and the event, not the user's id, so a message from "me"
    // counts like any other. The total goes from 2 to 3 in each case.
    const list = applyNewMessage(server, event(id, { senderId: 'me' }));
    expect(list.find((c) => c._id === id)?.unreadCount).toBe(after);
    expect(totalUnreadOf(list)).toBe(totalUnreadOf(server) + 1);
  });

  it.each([
    ['a sender record is kept whole', anna, anna],
    ['a bare id becomes a record with empty names', 'piotr', { _id: 'piotr', firstName: '', lastName: '' }],
  ])('the last message: %s', (_name, senderId, expected) => {
    // The message's createdAt must come back as the row's sentAt, the value the list sorts by.
    const updated = applyNewMessage(server, event('a', { senderId, content: 'Nowa', createdAt: '2030-02-01T08:00:00.000Z' })).find((c) => c._id === 'a');
    expect(updated?.lastMessage).toEqual({ content: 'Nowa', senderId: expected, sentAt: '2030-02-01T08:00:00.000Z' });
  });

  it('equal times keep their order, and a reading zeroes one row only', () => {
    // Both rows carry the same time, and the event's id matches neither, so only the sort acts and
    // must leave x before y. Reading y then turns the counts 1 and 4 into 1 and 0, a total of 1.
    const tie = [row('x', '2030-01-01T00:00:00Z', 1), row('y', '2030-01-01T00:00:00Z', 4)];
    expect(order(applyNewMessage(tie, event('none')))).toEqual(['x', 'y']);
    const read = markConversationRead(tie, 'y');
    expect(read.map((c) => c.unreadCount)).toEqual([1, 0]);
    expect(totalUnreadOf(read)).toBe(1);
    expect(totalUnreadOf([])).toBe(0);
  });
});

describe('the notice of a new message', () => {
  // The notice must carry all 150 characters, as shortening is not this function's task.
  const long = 'x'.repeat(150);
  // A null expectation means no notice: the app is active, the sender is the user, or the sender
  // has no id. A bare id or empty names still give a notice, under the fallback title.
  it.each<[string, NewMessageEvent, string, string, { title: string; body: string } | null]>([
    ['another user, app in the background', event('c1'), 'me', 'background', { title: 'Anna Nowak', body: 'Hej' }],
    ['another user, app inactive', event('c1'), 'me', 'inactive', { title: 'Anna Nowak', body: 'Hej' }],
    ['another user, app in the foreground', event('c1'), 'me', 'active', null],
    ['the user’s own message', event('c1', { senderId: { _id: 'me', firstName: 'Ja' } }), 'me', 'background', null],
    ['the user’s own message by bare id', event('c1', { senderId: 'me' }), 'me', 'background', null],
    ['a sender given as a bare id', event('c1', { senderId: 'piotr' }), 'me', 'background', { title: 'Vennara', body: 'Hej' }],
    ['a sender with empty names', event('c1', { senderId: { _id: 'p', firstName: '', lastName: '' } }), 'me', 'background', { title: 'Vennara', body: 'Hej' }],
    ['a sender with a first name only', event('c1', { senderId: { _id: 'p', firstName: 'Ola' } }), 'me', 'background', { title: 'Ola', body: 'Hej' }],
    ['no sender id', event('c1', { senderId: '' }), 'me', 'background', null],
    ['a long text: cut later, by the notice service', event('c1', { content: long }), 'me', 'background', { title: 'Anna Nowak', body: long }],
    ['a conversation not in the list still gets its notice', event('elsewhere'), 'me', 'background', { title: 'Anna Nowak', body: 'Hej' }],
  ])('%s', (_name, incoming, userId, appState, expected) => {
    const notice = messageNoticeOf(incoming, userId, appState);
    // A null expectation stays null through the &&; otherwise the event's own conversation id is
    // added, so the table rows need not repeat it.
    expect(notice).toEqual(expected && { ...expected, conversationId: incoming.conversationId });
  });
});
