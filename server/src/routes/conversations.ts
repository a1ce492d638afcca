/*
 * Lets signed-in people list their chats, open a place's group chat or a direct one, read and send
 * messages, and keep track of what is unread. A person's group chats follow from their places,
 * while direct chats come from the store by person. Routes that take a conversation id resolve it
 * for the caller before touching its messages. Sending stores the message, marks the chat read for
 * the sender and then notifies the participants over the realtime channel.
 */
import { Router } from 'express';
import { currentUser, requireUser } from '../auth/requireUser';
import type { ServerContext } from '../context';
import { conversationFor as conversationForUser, participantsOf as participantsOfConversation } from '../conversations/participants';
import { HttpError, badRequest, bodyOf, checkFields, forbidden, notFound } from '../http';
import { peopleOf, placeFor, placesOf } from '../places/access';
import { isIsoTime, queryNumber, queryText } from '../places/validate';
import { userSummary } from '../places/views';
import type { ConversationRecord, MessageRecord } from '../store/conversations';
import { CHANNEL_EVENTS } from '../../../src/contract/channelEvents';

const MAX_MESSAGE_LENGTH = 2000;

/** Group chats of places and direct chats, with messages and read state. */
export function conversationRoutes(context: ServerContext): Router {
  const router = Router();
  const auth = requireUser(context);
  const { store } = context;

  const participantsOf = (conversation: ConversationRecord) => participantsOfConversation(context, conversation);
  // Handlers use the result without a null check, so a conversation the user may not open has to
  // end in a throw here.
  const conversationFor = (id: unknown, userId: string) => conversationForUser(context, id, userId);

  // senderId carries a summary of the sender, not a bare id. The id is passed along as well
  // because the user lookup may find nobody. The REST replies and the channel event share this
  // shape.
  const messageView = (message: MessageRecord) => ({
    _id: message.id,
    conversationId: message.conversationId,
    content: message.content,
    senderId: userSummary(store.users.get(message.senderId), message.senderId),
    createdAt: message.createdAt,
  });

  // Built for one reader: unreadCount depends on userId, so a view made for one person must not be
  // sent to another.
  function conversationView(conversation: ConversationRecord, userId: string) {
    const messages = store.conversations.messagesOf(conversation.id);
    // Relies on messages being stored oldest first. In an empty chat this is undefined and
    // lastMessage is left out.
    const last = messages[messages.length - 1];
    const facility = conversation.facilityId ? store.facilities.get(conversation.facilityId) : undefined;
    return {
      _id: conversation.id,
      type: conversation.type,
      ...(conversation.type === 'group' ? { facilityId: { _id: conversation.facilityId, name: facility?.name ?? '' } } : {}),
      participants: participantsOf(conversation).map((id) => userSummary(store.users.get(id), id)),
      ...(last ? { lastMessage: { content: last.content, senderId: userSummary(store.users.get(last.senderId), last.senderId), sentAt: last.createdAt } } : {}),
      unreadCount: store.conversations.unreadCount(conversation.id, userId),
      createdAt: conversation.createdAt,
    };
  }

  /** Every conversation of a person: the group chats of their places and their direct chats. */
  function conversationsOf(userId: string): ConversationRecord[] {
    // groupOf is called for each place the person has now, so the list follows their current
    // places.
    const groups = placesOf(context, userId).map((facility) => store.conversations.groupOf(facility.id));
    return [...groups, ...store.conversations.directsOf(userId)];
  }

  router.get('/api/conversations', auth, (req, res) => {
    const user = currentUser(req);
    const views = conversationsOf(user.id).map((c) => conversationView(c, user.id));
    // A chat without messages yields an empty string, which sorts below any time and so lands at
    // the end of the list.
    const at = (view: (typeof views)[number]) => view.lastMessage?.sentAt ?? '';
    // Arguments are swapped to put the newest first. Comparing as text works as long as the times
    // share one ISO format.
    views.sort((a, b) => at(b).localeCompare(at(a)));
    res.json({ success: true, data: views });
  });

  router.get('/api/conversations/unread-count', auth, (req, res) => {
    const user = currentUser(req);
    // Sums over the same conversations as the list above, so unread counts of 2, 0 and 3 there
    // give 5 here.
    const unreadCount = conversationsOf(user.id).reduce((sum, c) => sum + store.conversations.unreadCount(c.id, user.id), 0);
    res.json({ success: true, data: { unreadCount } });
  });

  router.get('/api/conversations/unread-per-facility', auth, (req, res) => {
    const user = currentUser(req);
    const perFacility: Record<string, number> = {};
    for (const facility of placesOf(context, user.id)) {
      // A place with nothing unread still gets its key, with 0. Direct chats belong to no place
      // and are not counted here.
      perFacility[facility.id] = store.conversations.unreadCount(store.conversations.groupOf(facility.id).id, user.id);
    }
    res.json({ success: true, data: perFacility });
  });

  router.get('/api/facilities/:id/conversation', auth, (req, res) => {
    const user = currentUser(req);
    // Taken before the place is looked up, so requests for unknown or forbidden places use up the
    // allowance too.
    if (!store.rateLimits.facilityConversation.take(user.id)) throw new HttpError(429, 'Too many requests, try again shortly');
    const { facility } = placeFor(context, req.params.id, user.id, 'member');
    res.json({ success: true, data: conversationView(store.conversations.groupOf(facility.id), user.id) });
  });

  router.post('/api/conversations/direct', auth, (req, res) => {
    const user = currentUser(req);
    const body = bodyOf(req);
    checkFields(body, { recipientId: { type: 'string', required: true } });
    const recipient = store.users.get(body.recipientId as string);
    if (!recipient) throw notFound('User not found');
    // Compared by the stored record's id, after the lookup, so an unknown id is a 404 before this
    // check applies.
    if (recipient.id === user.id) throw badRequest('A direct conversation needs another person');
    // Direct chats are between people who share a place.
    const shared = placesOf(context, user.id).some((facility) => peopleOf(context, facility).includes(recipient.id));
    // One place in common is enough. The test comes before directOf, so a refused request does not
    // reach the chat store.
    if (!shared) throw forbidden('You can only write to people of your facilities');
    res.json({ success: true, data: conversationView(store.conversations.directOf(user.id, recipient.id), user.id) });
  });

  router.get('/api/conversations/:id/messages', auth, (req, res) => {
    const user = currentUser(req);
    const conversation = conversationFor(req.params.id, user.id);
    // The fallback of 50 is what the non-null assertion leans on.
    const limit = queryNumber(req.query.limit, 'limit', 1, 100, 50)!;
    const before = queryText(req.query.before, 'before');
    if (before !== null && !isIsoTime(before)) throw badRequest('before must be an ISO time');
    // Strictly older, so the message whose time is given is not repeated. Times are compared as
    // instants, not as text, so a time written with another offset still works.
    const older = store.conversations.messagesOf(conversation.id).filter((message) => before === null || Date.parse(message.createdAt) < Date.parse(before));
    // Takes the newest of what is left, still oldest first. With 120 messages at distinct times
    // and a limit of 50, the first call gives 71 to 120; passing the time of 71 as "before" gives
    // 21 to 70, then 1 to 20.
    res.json({ success: true, data: older.slice(-limit).map(messageView) });
  });

  router.post('/api/conversations/:id/messages', auth, (req, res) => {
    const user = currentUser(req);
    const conversation = conversationFor(req.params.id, user.id);
    const body = bodyOf(req);
    checkFields(body, { content: { type: 'string', required: true } });
    // Trimmed before measuring, so surrounding blanks neither count towards the 2000 nor get
    // stored.
    const content = (body.content as string).trim();
    if (content.length > MAX_MESSAGE_LENGTH) throw badRequest(`Message cannot exceed ${MAX_MESSAGE_LENGTH} characters`);
    const message = messageView(store.conversations.addMessage(conversation.id, user.id, content));
    // Comes after the message is added, so the sender's own message does not show up as unread to
    // them. It also marks what others wrote earlier in this chat as read.
    store.conversations.markRead(conversation.id, user.id);
    // Sent last, so a client that reloads on the event finds the message already stored. The
    // participants are worked out afresh for each message.
    for (const id of participantsOf(conversation)) context.realtime.toUser(id, CHANNEL_EVENTS.newMessage, { conversationId: conversation.id, message });
    res.status(201).json({ success: true, data: message });
  });

  router.post('/api/conversations/:id/read', auth, (req, res) => {
    const user = currentUser(req);
    const conversation = conversationFor(req.params.id, user.id);
    store.conversations.markRead(conversation.id, user.id);
    // Goes to the reader alone, so their other connections can update their unread counts; the
    // other participants are not told.
    context.realtime.toUser(user.id, CHANNEL_EVENTS.messagesRead, { conversationId: conversation.id });
    res.json({ success: true });
  });

  return router;
}
