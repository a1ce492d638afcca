import type { ChannelSocket } from '../channelTypes';
import type { ServerContext } from '../context';
import { HttpError } from '../http';
import type { ConversationRecord } from '../store/conversations';
import { conversationFor, participantsOf } from './participants';
import { CHANNEL_EVENTS, type ChannelAnswerCallback } from '../../../src/contract/channelEvents';

const ROOM_PREFIX = 'conversation:';

/** The channel room of a conversation's open chat views. */
export const conversationRoom = (conversationId: string) => `${ROOM_PREFIX}${conversationId}`;

/** The place whose group chat a room is, so that a person removed from the place leaves it too; null for any other room. */
export function placeOfConversationRoom(context: ServerContext, room: string): string | null {
  return room.startsWith(ROOM_PREFIX) ? (context.store.conversations.get(room.slice(ROOM_PREFIX.length))?.facilityId ?? null) : null;
}

/** The acknowledgement a client asked for; anything else in its place (a client may send whatever it likes) is none. */
const ackOf = (value: unknown): ChannelAnswerCallback | undefined => (typeof value === 'function' ? (value as ChannelAnswerCallback) : undefined);

/** The conversation id of a "typing" / "stopTyping" payload: {conversationId}. */
const typingIdOf = (payload: unknown): unknown =>
  payload && typeof payload === 'object' ? (payload as { conversationId?: unknown }).conversationId : undefined;

/**
 * The chat events of one connection. "joinConversation" and
 * "leaveConversation" (a bare conversation id) enter and leave the room of a
 * conversation's open views; "typing" and "stopTyping" ({conversationId})
 * reach the other views in that room as "userTyping" and "userStoppedTyping"
 * with the connection's own user id, never one the client names. Each event
 * needs the user to be a participant at that moment; a refusal is answered
 * with status 403 (404 for an unknown conversation) to a client that asks for
 * an acknowledgement, and otherwise only logged. New messages do not travel
 * here: they go to every participant's own room (see the conversation routes).
 */
export function attachConversationChannel(socket: ChannelSocket, context: ServerContext): void {
  const { userId } = socket.data;
  /** Conversations this connection has said "typing" in and not yet stopped. */
  const typingIn = new Set<string>();

  const log = (...parts: unknown[]) => {
    if (!context.config.quiet) console.log('[socket]', ...parts);
  };

  function allowed(id: unknown, event: string, ack?: ChannelAnswerCallback): ConversationRecord | null {
    try {
      return conversationFor(context, id, userId);
    } catch (error) {
      if (!(error instanceof HttpError)) throw error;
      log(`${event} refused (${error.status})`);
      ack?.({ ok: false, status: error.status, message: error.message });
      return null;
    }
  }

  /**
   * Sends an event to the other connections in the conversation's room whose
   * users still belong to it; a connection whose user no longer does is put
   * out of the room.
   */
  function relay(conversation: ConversationRecord, event: typeof CHANNEL_EVENTS.userTyping | typeof CHANNEL_EVENTS.userStoppedTyping): void {
    const room = conversationRoom(conversation.id);
    const members = new Set(participantsOf(context, conversation));
    for (const id of [...(socket.nsp.adapter.rooms.get(room) ?? [])]) {
      if (id === socket.id) continue;
      const other = socket.nsp.sockets.get(id);
      if (!other) continue;
      if (members.has(other.data.userId)) other.emit(event, { conversationId: conversation.id, userId });
      else void other.leave(room);
    }
  }

  /** The others hear that this connection stopped typing there, if it had started. */
  function stopTyping(conversationId: string): void {
    if (!typingIn.delete(conversationId)) return;
    const conversation = context.store.conversations.get(conversationId);
    if (conversation) relay(conversation, CHANNEL_EVENTS.userStoppedTyping);
  }

  socket.on(CHANNEL_EVENTS.joinConversation, (id: unknown, ack?: unknown) => {
    const conversation = allowed(id, CHANNEL_EVENTS.joinConversation, ackOf(ack));
    if (!conversation) return;
    void socket.join(conversationRoom(conversation.id));
    ackOf(ack)?.({ ok: true });
  });

  socket.on(CHANNEL_EVENTS.leaveConversation, (id: unknown, ack?: unknown) => {
    if (typeof id !== 'string') return;
    stopTyping(id);
    void socket.leave(conversationRoom(id));
    ackOf(ack)?.({ ok: true });
  });

  socket.on(CHANNEL_EVENTS.typing, (payload: unknown, ack?: unknown) => {
    const conversation = allowed(typingIdOf(payload), CHANNEL_EVENTS.typing, ackOf(ack));
    if (!conversation) return;
    typingIn.add(conversation.id);
    relay(conversation, CHANNEL_EVENTS.userTyping);
    ackOf(ack)?.({ ok: true });
  });

  socket.on(CHANNEL_EVENTS.stopTyping, (payload: unknown, ack?: unknown) => {
    const id = typingIdOf(payload);
    // A stop after an accepted "typing" always goes out, so no view keeps a
    // typing line for someone who lost the conversation meanwhile.
    if (typeof id === 'string' && typingIn.has(id)) {
      stopTyping(id);
      ackOf(ack)?.({ ok: true });
      return;
    }
    const conversation = allowed(id, CHANNEL_EVENTS.stopTyping, ackOf(ack));
    if (!conversation) return;
    relay(conversation, CHANNEL_EVENTS.userStoppedTyping);
    ackOf(ack)?.({ ok: true });
  });

  // A connection that goes while typing would leave the others' typing line on for good.
  socket.on('disconnect', () => {
    for (const id of [...typingIn]) stopTyping(id);
  });
}
