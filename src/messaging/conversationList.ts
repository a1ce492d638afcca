import type { ChatConversation, Message, UserSummary } from '../core/services';
import type { NewMessagePayload } from '../core/socket';

/** The payload of the channel's "newMessage". */
export type NewMessageEvent = NewMessagePayload;

/** The sender's id: the record's `_id`, or the bare id itself. */
export function senderIdOf(senderId: Message['senderId'] | null | undefined): string {
  if (!senderId) return '';
  return typeof senderId === 'object' ? (senderId._id ?? '') : senderId;
}

/** A conversation's unread messages; absent counts as 0. */
const unreadOf = (conversation: ChatConversation) => conversation.unreadCount ?? 0;

/** The sum of the list's unread counts. */
export function totalUnreadOf(conversations: readonly ChatConversation[]): number {
  return conversations.reduce((sum, conversation) => sum + unreadOf(conversation), 0);
}

/** When the last message was sent, in ms; none (or no time) counts as 0. */
function sentAtOf(conversation: ChatConversation): number {
  const at = conversation.lastMessage?.sentAt ? Date.parse(conversation.lastMessage.sentAt) : NaN;
  return Number.isFinite(at) ? at : 0;
}

/**
 * The list after a new message: its conversation gets the message as its last
 * one and one more unread (the user's own messages too); then the whole list
 * is sorted newest first, stably, those without a last message at the end. An
 * id that is not listed changes no row, but the list is sorted all the same.
 */
export function applyNewMessage(conversations: readonly ChatConversation[], { conversationId, message }: NewMessageEvent): ChatConversation[] {
  const sender: UserSummary =
    message.senderId && typeof message.senderId === 'object' ? message.senderId : { _id: senderIdOf(message.senderId), firstName: '', lastName: '' };
  const changed = conversations.map((conversation) =>
    conversation._id === conversationId
      ? {
          ...conversation,
          lastMessage: { content: message.content, senderId: sender, sentAt: message.createdAt },
          unreadCount: unreadOf(conversation) + 1,
        }
      : conversation,
  );
  // Array.prototype.sort is stable: equal times keep their order.
  return changed.sort((a, b) => sentAtOf(b) - sentAtOf(a));
}

/** The list with one conversation's unread count set to 0. */
export function markConversationRead(conversations: readonly ChatConversation[], conversationId: string): ChatConversation[] {
  return conversations.map((conversation) => (conversation._id === conversationId ? { ...conversation, unreadCount: 0 } : conversation));
}

export interface MessageNotice {
  title: string;
  body: string;
  conversationId: string;
}

/**
 * The local notice of a new message, or none: only for a message of another
 * user, with a sender id, while the app is not in the foreground. The title
 * is the sender's name, or "Vennara" for a bare id or an empty name.
 */
export function messageNoticeOf(event: NewMessageEvent, userId: string | null | undefined, appState: string): MessageNotice | null {
  const senderId = senderIdOf(event.message?.senderId);
  if (!senderId || senderId === userId || appState === 'active') return null;
  const sender = event.message.senderId;
  const name = typeof sender === 'object' ? `${sender.firstName ?? ''} ${sender.lastName ?? ''}`.trim() : '';
  return { title: name || 'Vennara', body: event.message.content ?? '', conversationId: event.conversationId };
}
