import type { ChatConversation, UserSummary } from '../services/conversationService';

export const MAX_MESSAGE_LENGTH = 2000;

export type MessageValidation = { isValid: true } | { isValid: false; error: string };

/** A message must hold something besides white space and at most 2000 units, counted untrimmed. */
export function validateMessageContent(text: string | null | undefined): MessageValidation {
  if (!text || text.trim().length === 0) return { isValid: false, error: 'Message cannot be empty' };
  if (text.length > MAX_MESSAGE_LENGTH) return { isValid: false, error: 'Message cannot exceed 2000 characters' };
  return { isValid: true };
}

const DAY_MS = 24 * 60 * 60 * 1000;
const startOfDay = (date: Date) => new Date(date.getFullYear(), date.getMonth(), date.getDate()).getTime();
const clockOf = (date: Date) => date.toLocaleTimeString(undefined, { hour: '2-digit', minute: '2-digit' });

/** The label of a conversation's last message: time today, the label for yesterday, weekday, or day and month. */
export function formatConversationTime(time: string, yesterdayLabel = 'Yesterday', now: Date = new Date()): string {
  const at = new Date(time);
  const distance = Math.round((startOfDay(now) - startOfDay(at)) / DAY_MS);
  if (distance === 0) return clockOf(at);
  if (distance === 1) return yesterdayLabel;
  if (distance < 7) return at.toLocaleDateString(undefined, { weekday: 'short' });
  return at.toLocaleDateString(undefined, { day: 'numeric', month: 'short' });
}

/** A message's local time of day. */
export function formatMessageTime(time: string): string {
  return clockOf(new Date(time));
}

const fullName = (person: Partial<UserSummary>) => `${person.firstName ?? ''} ${person.lastName ?? ''}`;

/** A place's name for its group chat, else the other person's name. */
export function getConversationTitle(
  conversation: Pick<ChatConversation, 'type' | 'facilityId' | 'participants'>,
  userId: string,
  groupTitle = 'Group Chat',
): string {
  if (conversation.type === 'group') {
    const place = conversation.facilityId;
    return place && typeof place === 'object' && place.name ? place.name : groupTitle;
  }
  const other = (conversation.participants ?? []).find((person) => person._id !== userId);
  return other ? fullName(other) : '';
}

/** A populated sender's name; the empty text for a bare id or a sender without a first name. */
export function getSenderName(senderId: string | UserSummary | null | undefined): string {
  if (!senderId || typeof senderId !== 'object' || !senderId.firstName) return '';
  return fullName(senderId);
}
