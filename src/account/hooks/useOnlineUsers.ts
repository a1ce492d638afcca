/*
 * Folds two socket events into one list of user ids: one event replaces the whole list, the other
 * adds or removes a single id.
 */
import { useCallback, useState } from 'react';
import { CHANNEL_EVENTS, useChannelEvents, useSocket, type UserStatusChangedPayload } from '../../core/socket';

/** The ids of users present in a group of the event channel, kept current by its events. */
export function useOnlineUsers(groupId?: string) {
  const { socket } = useSocket();
  const [onlineUsers, setOnlineUsers] = useState<string[]>([]);

  useChannelEvents(groupId ? socket : null, {
    [CHANNEL_EVENTS.activeUsersInGroup]: (payload: unknown) => {
      if (Array.isArray(payload)) setOnlineUsers(payload as string[]);
      else {
        // Accepts an object with a users array as well; anything else, null included, empties the
        // list.
        const users = (payload as { users?: unknown } | null)?.users;
        setOnlineUsers(Array.isArray(users) ? (users as string[]) : []);
      }
    },
    [CHANNEL_EVENTS.userStatusChanged]: (payload: Partial<UserStatusChangedPayload> | null) => {
      const userId = payload?.userId;
      if (typeof userId !== 'string') return;
      // A repeated online event returns the same array, so the id is not listed twice and React
      // sees no new state.
      if (payload?.isOnline === true) setOnlineUsers((list) => (list.includes(userId) ? list : [...list, userId]));
      else if (payload?.isOnline === false) setOnlineUsers((list) => list.filter((id) => id !== userId));
    },
  });

  const isUserOnline = useCallback((userId: string) => onlineUsers.includes(userId), [onlineUsers]);
  return { onlineUsers, isUserOnline, onlineCount: onlineUsers.length };
}
