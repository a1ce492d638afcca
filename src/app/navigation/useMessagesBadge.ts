import { useQueryClient } from '@tanstack/react-query';
import { useEffect } from 'react';
import { invalidateUnreadCount, useUnreadCount } from '../../core/query/conversations';
import { CHANNEL_EVENTS, useSocket } from '../../core/socket';

/** Channel events that change the unread count. */
const COUNT_EVENTS = [CHANNEL_EVENTS.newMessage, CHANNEL_EVENTS.messagesRead] as const;

/**
 * The unread message count of the messages tab: fetched when the tabs mount,
 * again after each "newMessage" or "messagesRead" of the connected channel,
 * and at each `refetch` (the tabs call it on every change of their state).
 */
export function useMessagesBadge(): { count: number; refetch: () => Promise<void> } {
  const client = useQueryClient();
  const { unreadCount, refetch } = useUnreadCount();
  const { socket, isConnected } = useSocket();

  useEffect(() => {
    if (!socket || !isConnected) return undefined;
    const onEvent = () => void invalidateUnreadCount(client);
    for (const event of COUNT_EVENTS) socket.on(event, onEvent);
    return () => {
      for (const event of COUNT_EVENTS) socket.off(event, onEvent);
    };
  }, [socket, isConnected, client]);

  return { count: unreadCount, refetch };
}
