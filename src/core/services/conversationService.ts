/*
 * Requests for conversations, their messages and unread counts, each handing back the raw reply
 * for the caller to read. Paths for a single conversation are built in one place, and failures go
 * through the shared `logged` wrapper. The lookup of a place's conversation also has a variant
 * that waits and asks again while the server answers 429.
 */
import type { Reply } from './reply';
import { getRaw, postRaw } from '../api';
import { logged, pathSegment, withQuery } from './requestSupport';
import type { UserSummary } from '../../contract/channelEvents';

const TAG = '[MessageService]';

export type { Message, UserSummary } from '../../contract/channelEvents';

export interface ChatConversation {
  _id: string;
  type: string;
  /**
   * Either the bare id or a record with the place's name, so check the type before reading it;
   * `senderId` below varies the same way.
   */
  facilityId?: string | { _id?: string; name?: string };
  participants?: UserSummary[];
  lastMessage?: { content: string; senderId: string | UserSummary; sentAt: string };
  unreadCount?: number;
}

export interface MessageQuery {
  limit?: number;
  before?: string;
}

const conversationPath = (id: string) => '/api/conversations/' + pathSegment(id);

export const getConversations = (): Promise<Reply> => logged(TAG, 'Get conversations error:', () => getRaw('/api/conversations'));

export const getFacilityConversation = (facilityId: string): Promise<Reply> =>
  logged(TAG, 'Get facility conversation error:', () => getRaw('/api/facilities/' + pathSegment(facilityId) + '/conversation'));

/** Requests made after a 429 on a place's conversation, and the wait before the n-th (1-based). */
export const RATE_LIMIT_RETRIES = 3;
/**
 * Grows by 2000 ms with each retry, so a call that uses all three waits 12000 ms in total, request
 * times aside.
 */
const rateLimitDelayMs = (attempt: number) => 2000 * attempt;

/**
 * A place's conversation, asked again after each 429: at most three more
 * times, after 2000, 4000 and 6000 ms. `onRetry` hears each retry (1 to 3)
 * before its wait; any other failure, or a fourth 429, is passed on.
 */
export async function getFacilityConversationWithRetry(facilityId: string, onRetry?: (attempt: number) => void): Promise<Reply> {
  // The loop has no end condition of its own: it leaves by the return or by the throw. `attempt`
  // is 0 for the first request, so it equals the number of retries already made.
  for (let attempt = 0; ; attempt++) {
    try {
      // The `await` matters: a bare `return` of the promise would let a rejection bypass the catch
      // below, and nothing would be retried.
      return await getFacilityConversation(facilityId);
    } catch (error) {
      // A failure without a response, such as a lost connection, gives undefined here and is
      // therefore thrown at once.
      const status = (error as { response?: { status?: number } }).response?.status;
      // Attempts 0, 1 and 2 may go on to a retry; a 429 at attempt 3, the fourth request, is
      // thrown.
      if (status !== 429 || attempt >= RATE_LIMIT_RETRIES) throw error;
      onRetry?.(attempt + 1);
      await new Promise((resolve) => setTimeout(resolve, rateLimitDelayMs(attempt + 1)));
    }
  }
}

export const getOrCreateDirectConversation = (body: { recipientId: string }): Promise<Reply> =>
  logged(TAG, 'Create direct conversation error:', () => postRaw('/api/conversations/direct', body));

/** `limit`, then `before`, each only when set and not zero or empty. */
export function getMessages(conversationId: string, options: MessageQuery = {}): Promise<Reply> {
  // Zero and the empty text become undefined like a missing option: `{ limit: 50 }` gives 50 for
  // `limit` and undefined for `before`.
  const pairs: [string, unknown][] = [
    ['limit', options.limit || undefined],
    ['before', options.before || undefined],
  ];
  return logged(TAG, 'Get messages error:', () => getRaw(withQuery(conversationPath(conversationId) + '/messages', pairs)));
}

export const markConversationAsRead = (conversationId: string): Promise<Reply> =>
  logged(TAG, 'Mark read error:', () => postRaw(conversationPath(conversationId) + '/read'));

export const sendMessage = (conversationId: string, body: { content: string }): Promise<Reply> =>
  logged(TAG, 'Send message error:', () => postRaw(conversationPath(conversationId) + '/messages', body));

export const getUnreadCount = (): Promise<Reply> => logged(TAG, 'Get unread count error:', () => getRaw('/api/conversations/unread-count'));

export const getUnreadPerFacility = (): Promise<Reply> => logged(TAG, 'Get unread per facility error:', () => getRaw('/api/conversations/unread-per-facility'));
