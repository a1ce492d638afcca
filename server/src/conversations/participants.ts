import type { ServerContext } from '../context';
import { forbidden, notFound } from '../http';
import { peopleOf } from '../places/access';
import type { ConversationRecord } from '../store/conversations';

/**
 * Who belongs to a conversation now: the two people of a direct one; for a
 * place's group chat, its owners and active neighbours (alarm-only ones
 * included), read afresh each time, so people who become inactive or are
 * removed lose the conversation at once.
 */
export function participantsOf(context: ServerContext, conversation: ConversationRecord): string[] {
  if (conversation.type === 'direct') return conversation.participantIds;
  const facility = context.store.facilities.get(conversation.facilityId ?? '');
  return facility ? peopleOf(context, facility) : [];
}

/** A conversation id as the client may send it: a short text. */
export function conversationIdOf(value: unknown): string | null {
  return typeof value === 'string' && value.length > 0 && value.length <= 100 ? value : null;
}

/** The conversation, for one of its participants; 404 when there is none, 403 for anyone else. */
export function conversationFor(context: ServerContext, id: unknown, userId: string): ConversationRecord {
  const key = conversationIdOf(id);
  const conversation = key ? context.store.conversations.get(key) : undefined;
  if (!conversation) throw notFound('Conversation not found');
  if (!participantsOf(context, conversation).includes(userId)) throw forbidden('You are not a participant of this conversation');
  return conversation;
}
