import { useQueryClient } from '@tanstack/react-query';
import { invalidateUnreadCount, useUnreadCount } from '../../core/query/conversations';
import { CHANNEL_EVENTS, useChannelEvents, useSocket } from '../../core/socket';

/**
 * The unread message count of the messages tab: fetched when the tabs mount,
 * again after each "newMessage" or "messagesRead" of the connected channel,
 * and at each `refetch` (the tabs call it on every change of their state).
 */
export function useMessagesBadge(): { count: number; refetch: () => Promise<void> } {
  const client = useQueryClient();
  const { unreadCount, refetch } = useUnreadCount();
  const { socket, isConnected } = useSocket();

  const onEvent = () => void invalidateUnreadCount(client);
  useChannelEvents(isConnected ? socket : null, { [CHANNEL_EVENTS.newMessage]: onEvent, [CHANNEL_EVENTS.messagesRead]: onEvent });

  return { count: unreadCount, refetch };
}
