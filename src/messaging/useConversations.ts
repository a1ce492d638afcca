import { useQueryClient } from '@tanstack/react-query';
import { useCallback, useMemo } from 'react';
import { AppState } from 'react-native';
import { log, summarizeError } from '../core/log';
import { showMessageNotification } from '../core/notifications';
import { updateConversationList, useConversationList } from '../core/query/conversations';
import type { ChatConversation } from '../core/services';
import { useAuth } from '../core/session';
import { CHANNEL_EVENTS, useChannelEvents, useSocket } from '../core/socket';
import { applyNewMessage, markConversationRead, messageNoticeOf, totalUnreadOf, type NewMessageEvent } from './conversationList';

export interface ConversationsData {
  conversations: ChatConversation[];
  /** True until the first fetch ends, and again during each fetch. */
  isLoading: boolean;
  /** The sum of the listed unread counts. */
  totalUnread: number;
  /** The text of the last fetch failure. */
  error?: string;
  /** Fetches the list; completes when the fetch has ended, also after a failure. */
  refetch(): Promise<void>;
  /** Sets one conversation's unread count to 0 here only; the chat view tells the server. */
  markAsRead(conversationId: string): void;
}

const EMPTY: ChatConversation[] = [];

/**
 * The signed-in user's conversations, in the server's order until a new
 * message arrives on the channel, which updates its row and sorts the list
 * newest first. While the app is not in the foreground a message of another
 * user also raises a local notice. A failed fetch keeps the list as it was.
 */
export function useConversations(): ConversationsData {
  const client = useQueryClient();
  const { userId } = useAuth();
  const { socket, isConnected } = useSocket();
  const query = useConversationList();
  const conversations = query.data ?? EMPTY;

  useChannelEvents(isConnected ? socket : null, {
    [CHANNEL_EVENTS.newMessage]: (event: NewMessageEvent) => {
      if (!event || typeof event !== 'object' || !event.message) return;
      const notice = messageNoticeOf(event, userId, AppState.currentState);
      if (notice) {
        showMessageNotification(notice.title, notice.body, notice.conversationId).catch((error: unknown) =>
          log.warn('[useConversations] showMessageNotification failed:', summarizeError(error)),
        );
      }
      updateConversationList(client, (list) => applyNewMessage(list, event));
    },
  });

  const { refetch: refetchQuery } = query;
  const refetch = useCallback(async () => {
    await refetchQuery();
  }, [refetchQuery]);

  const markAsRead = useCallback(
    (conversationId: string) => {
      updateConversationList(client, (list) => markConversationRead(list, conversationId));
    },
    [client],
  );

  const error = query.error ? (query.error as { message?: string }).message || 'Failed to fetch conversations' : undefined;
  const totalUnread = useMemo(() => totalUnreadOf(conversations), [conversations]);
  return { conversations, isLoading: query.isPending || query.isFetching, totalUnread, error, refetch, markAsRead };
}
