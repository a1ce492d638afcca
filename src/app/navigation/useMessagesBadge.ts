import { useEffect } from 'react';
import { useSocket } from '../../core/socket';
import { useUnreadCount } from '../../messaging/useUnreadCount';

/** Channel events after which the unread count is fetched again. */
const COUNT_EVENTS = ['newMessage', 'messagesRead'] as const;

/**
 * The unread message count of the messages tab: fetched when the tabs mount,
 * again after each "newMessage" or "messagesRead" of the connected channel,
 * and at each `refetch` (the tabs call it on every change of their state).
 */
export function useMessagesBadge(): { count: number; refetch: () => Promise<void> } {
  const { unreadCount, refetch } = useUnreadCount();
  const { socket, isConnected } = useSocket();

  useEffect(() => {
    if (!socket || !isConnected) return undefined;
    const onEvent = () => void refetch();
    for (const event of COUNT_EVENTS) socket.on(event, onEvent);
    return () => {
      for (const event of COUNT_EVENTS) socket.off(event, onEvent);
    };
  }, [socket, isConnected, refetch]);

  return { count: unreadCount, refetch };
}
