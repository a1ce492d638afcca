import { useCallback, useContext, useEffect, useMemo, useRef, useState, type ReactNode } from 'react';
import { io } from 'socket.io-client';
import { refreshAccessToken } from '../api';
import { AppConfig } from '../config';
import { log, summarizeError } from '../log';
import { useAuth } from '../session';
import { stateHolderContext } from '../stateHolders';
import { STORAGE_KEYS, getSecureStorage } from '../storage';
import {
  CHANNEL_EVENTS,
  type ActiveUsersInGroupPayload,
  type AppToServerEvents,
  type GroupPayload,
  type UserStatusChangedPayload,
} from '../../contract/channelEvents';
import type { ChannelEmit, ChannelSocket } from './channelSocket';

/** Presence per group: group id to the ids of the users present. */
export type OnlineUsers = Record<string, string[]>;

export interface SocketContextValue {
  socket: ChannelSocket | null;
  isConnected: boolean;
  onlineUsers: OnlineUsers;
  joinGroup(group: GroupPayload): void;
  leaveGroup(group: GroupPayload): void;
  isUserOnline(groupId: string, userId: string): boolean;
  /** Sends one event while connected; drops it, with a warning, while not. */
  emit: ChannelEmit;
  disconnect(): void;
}

/** At most one token renewal per this long, started by authentication errors. */
export const AUTH_REFRESH_INTERVAL_MS = 15000;
const CONNECT_TIMEOUT_MS = 10000;

export const SocketContext = stateHolderContext<SocketContextValue>('channel');

export function useSocket(): SocketContextValue {
  const value = useContext(SocketContext);
  if (!value) throw new Error('useSocket must be used within a SocketProvider');
  return value;
}

/** An error that the handshake's authentication caused. */
export function isAuthenticationFailure(message: unknown): boolean {
  const text = typeof message === 'string' ? message.toLowerCase() : '';
  return text.includes('auth') || text.includes('jwt') || text.includes('token');
}

/** The id a group value names: the value itself, or its `visitorId` or `groupId`. */
function groupKey(group: GroupPayload): string | null {
  if (typeof group === 'string') return group;
  if (group && typeof group === 'object') {
    const { visitorId, groupId } = group as { visitorId?: unknown; groupId?: unknown };
    const key = visitorId ?? groupId;
    return typeof key === 'string' ? key : null;
  }
  return null;
}

/**
 * The event channel: one Socket.IO connection for the signed-in user, open
 * while the session is logged in with a user id. It registers the user,
 * joins queued groups, keeps the handshake token fresh and keeps presence
 * lists per group. Events handed to `emit` while it is down are dropped.
 */
export function SocketProvider({ children }: { children?: ReactNode }) {
  const { isLoggedIn, userId } = useAuth();
  const [socket, setSocket] = useState<ChannelSocket | null>(null);
  const [isConnected, setIsConnected] = useState(false);
  const [onlineUsers, setOnlineUsers] = useState<OnlineUsers>({});
  const published = useRef<ChannelSocket | null>(null);
  const connected = useRef(false);
  /** Groups queued while down, in the order first queued, each once. */
  const pending = useRef(new Map<string, GroupPayload>());
  /** When the last renewal started by an authentication error began; kept for the holder's life. */
  const lastRefreshAt = useRef(0);
  /** This holder's connection ids and the user each was made for. */
  const connectionUsers = useRef(new Map<string, string>());

  const reset = useCallback(() => {
    published.current = null;
    connected.current = false;
    pending.current.clear();
    setSocket(null);
    setIsConnected(false);
    setOnlineUsers({});
  }, []);

  useEffect(() => {
    if (!isLoggedIn || !userId) {
      if (published.current) reset();
      return undefined;
    }
    let closed = false;
    let made: ChannelSocket | null = null;

    void (async () => {
      const token = await getSecureStorage().getItem<string>(STORAGE_KEYS.AUTH_TOKEN);
      if (closed) return;
      if (typeof token !== 'string' || !token) {
        log.error('[SocketContext] No auth token found, cannot connect');
        return;
      }
      const connection: ChannelSocket = io(AppConfig.API_URL || undefined, {
        transports: ['websocket', 'polling'],
        forceNew: true,
        autoConnect: true,
        timeout: CONNECT_TIMEOUT_MS,
        auth: { token },
      });
      made = connection;

      connection.on('connect', () => {
        log.log('[SocketContext] Connected');
        connected.current = true;
        setIsConnected(true);
        if (connection.id) connectionUsers.current.set(connection.id, userId);
        connection.emit(CHANNEL_EVENTS.registerUser, userId);
        for (const group of pending.current.values()) connection.emit(CHANNEL_EVENTS.joinGroup, group);
        pending.current.clear();
      });

      connection.on('disconnect', (reason: string) => {
        log.log('[SocketContext] Disconnected:', reason);
        connected.current = false;
        setIsConnected(false);
      });

      const connectWith = (fresh: string | null) => {
        if (!fresh || closed || published.current !== connection) return;
        connection.auth = { token: fresh };
        connection.connect();
      };
      const renewOnce = () => {
        const now = Date.now();
        if (now - lastRefreshAt.current <= AUTH_REFRESH_INTERVAL_MS) return;
        lastRefreshAt.current = now;
        refreshAccessToken()
          .then(connectWith)
          .catch((failure: unknown) => log.warn('[SocketContext] Token refresh failed:', summarizeError(failure).message));
      };

      connection.on('connect_error', (error: Error) => {
        log.log('[SocketContext] Connection error:', error?.message);
        if (!isAuthenticationFailure(error?.message)) return;
        // A refusal of a token the app has renewed since (the main page's check at start, a REST call's
        // renewal) needs no renewal of its own: the channel connects with the stored one.
        const refused = (connection.auth as { token?: unknown }).token;
        getSecureStorage()
          .getItem<string>(STORAGE_KEYS.AUTH_TOKEN)
          .then((stored) => (typeof stored === 'string' && stored && stored !== refused ? connectWith(stored) : renewOnce()))
          .catch(renewOnce);
      });

      connection.io.on('reconnect_attempt', () => {
        getSecureStorage()
          .getItem<string>(STORAGE_KEYS.AUTH_TOKEN)
          .then((stored) => {
            if (typeof stored === 'string' && stored) connection.auth = { token: stored };
          })
          .catch(() => undefined);
      });

      connection.on(CHANNEL_EVENTS.userStatusChanged, (event: Partial<UserStatusChangedPayload>) => {
        const named = typeof event?.userId === 'string' ? event.userId : null;
        if (!named) return;
        // The server names users by id; an id of one of our own connections stands for its user.
        const user = connectionUsers.current.get(named) ?? named;
        setOnlineUsers((lists) => {
          const next: OnlineUsers = {};
          for (const [group, users] of Object.entries(lists)) {
            next[group] = event.isOnline === true ? (users.includes(user) ? users : [...users, user]) : users.filter((id) => id !== user);
          }
          return next;
        });
      });

      connection.on(CHANNEL_EVENTS.activeUsersInGroup, (event: Partial<ActiveUsersInGroupPayload>) => {
        if (typeof event?.groupId !== 'string' || !Array.isArray(event.users)) return;
        const users = event.users.filter((id): id is string => typeof id === 'string');
        setOnlineUsers((lists) => ({ ...lists, [event.groupId as string]: users }));
      });

      connection.on(CHANNEL_EVENTS.alarmTriggered, () => log.log('[SocketContext] alarmTriggered received'));

      published.current = connection;
      setSocket(connection);
    })();

    return () => {
      closed = true;
      if (made) {
        made.removeAllListeners();
        made.io.removeAllListeners();
        made.disconnect();
      }
      reset();
    };
  }, [isLoggedIn, userId, reset]);

  const joinGroup = useCallback((group: GroupPayload) => {
    const channel = published.current;
    if (channel && connected.current) {
      channel.emit(CHANNEL_EVENTS.joinGroup, group);
      return;
    }
    const key = typeof group === 'string' ? group : JSON.stringify(group);
    if (!pending.current.has(key)) pending.current.set(key, group);
  }, []);

  const leaveGroup = useCallback((group: GroupPayload) => {
    const channel = published.current;
    if (!channel || !connected.current) return;
    channel.emit(CHANNEL_EVENTS.leaveGroup, group);
    const key = groupKey(group);
    if (key !== null) {
      setOnlineUsers((lists) => {
        if (!(key in lists)) return lists;
        const { [key]: _dropped, ...rest } = lists;
        return rest;
      });
    }
  }, []);

  const isUserOnline = useCallback((groupId: string, user: string) => onlineUsers[groupId]?.includes(user) ?? false, [onlineUsers]);

  const emit = useCallback<ChannelEmit>((event, payload) => {
    const channel = published.current;
    // One payload and no acknowledgement: an argument list every event of the map takes.
    if (channel && connected.current) channel.emit(event, ...([payload] as Parameters<AppToServerEvents[typeof event]>));
    else log.warn(`[SocketContext] Cannot emit ${event}: not connected`);
  }, []);

  const disconnect = useCallback(() => {
    const channel = published.current;
    if (!channel) return;
    channel.removeAllListeners();
    channel.io.removeAllListeners();
    channel.disconnect();
    reset();
  }, [reset]);

  const value = useMemo<SocketContextValue>(
    () => ({ socket, isConnected, onlineUsers, joinGroup, leaveGroup, isUserOnline, emit, disconnect }),
    [socket, isConnected, onlineUsers, joinGroup, leaveGroup, isUserOnline, emit, disconnect],
  );
  return <SocketContext.Provider value={value}>{children}</SocketContext.Provider>;
}
