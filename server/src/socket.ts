import type { ChannelServer, ChannelSocket } from './channelTypes';
import type { ServerContext } from './context';
import { Realtime, type RoomLeaver } from './realtime';
import { CHANNEL_EVENTS } from '../../src/contract/channelEvents';

/** Whether a user may join a group (a place's room). */
export type GroupAccessCheck = (userId: string, groupId: string) => boolean;

/** What a connection may say beside its groups: handlers attached to it once it is up. */
export type ConnectionHandlers = (socket: ChannelSocket, context: ServerContext) => void;

/** The rules of the event channel, given by the server's composition. */
export interface ChannelRules {
  /** Who may join which group. */
  mayJoinGroup: GroupAccessCheck;
  /**
   * The last word on a join, given the answer of `mayJoinGroup`: true admits
   * the socket; a refusal tells the socket why itself.
   */
  admitToGroup(context: ServerContext, socket: ChannelSocket, groupId: string, allowed: boolean): boolean;
  /** Hears each socket that leaves a group, by asking or by going. */
  leftGroup(context: ServerContext, socket: ChannelSocket, groupId: string): void;
  /** Attached to every connection, in this order. */
  perConnection: ConnectionHandlers[];
}

/** Group ids arrive bare or as {visitorId} (the live view) or {groupId}. */
function groupIdOf(payload: unknown): string | null {
  const value =
    typeof payload === 'string'
      ? payload
      : payload && typeof payload === 'object'
        ? ((payload as { visitorId?: unknown; groupId?: unknown }).visitorId ?? (payload as { groupId?: unknown }).groupId)
        : undefined;
  return typeof value === 'string' && value.length > 0 && value.length <= 100 && !value.includes(':') ? value : null;
}

/**
 * Who is present in which group: each group's users, and each user's
 * connections there (a user counts as present while any connection is).
 */
class Presence {
  private readonly groups = new Map<string, Map<string, Set<string>>>();

  users(groupId: string): string[] {
    return [...(this.groups.get(groupId)?.keys() ?? [])];
  }

  /** True when this made the user present. */
  enter(groupId: string, userId: string, socketId: string): boolean {
    let members = this.groups.get(groupId);
    if (!members) this.groups.set(groupId, (members = new Map()));
    let sockets = members.get(userId);
    const arriving = !sockets;
    if (!sockets) members.set(userId, (sockets = new Set()));
    sockets.add(socketId);
    return arriving;
  }

  /** True when this made the user absent. */
  leave(groupId: string, userId: string, socketId: string): boolean {
    const members = this.groups.get(groupId);
    const sockets = members?.get(userId);
    if (!members || !sockets?.delete(socketId)) return false;
    if (sockets.size > 0) return false;
    members.delete(userId);
    if (members.size === 0) this.groups.delete(groupId);
    return true;
  }
}

const log = (context: ServerContext, ...parts: unknown[]) => {
  if (!context.config.quiet) console.log('[socket]', ...parts);
};

/**
 * The event channel. The handshake must carry a valid access token, and the
 * connection's user is the token's; nothing the client says changes that.
 * Groups are the rooms of places: joining one needs the rules' consent, and
 * the members present in a group hear each other arrive and go. Returns how
 * a socket leaves a room, presence included.
 */
export function attachSocket(io: ChannelServer, context: ServerContext, rules: ChannelRules): RoomLeaver {
  const presence = new Presence();

  io.use((socket, next) => {
    const token = typeof socket.handshake.auth?.token === 'string' ? socket.handshake.auth.token : '';
    const access = token ? context.tokens.verifyAccess(token) : null;
    if (!access || !context.store.users.get(access.userId)) {
      next(new Error('Authentication error: invalid or expired token'));
      return;
    }
    socket.data = {
      userId: access.userId,
      sessionId: access.sessionId,
      tokenExpiresAt: access.expiresAt,
      groups: new Set(),
      watching: new Set(),
      cameraOf: new Set(),
    };
    next();
  });

  // A connection lives as long as its token and its session. When the token
  // expires the transport is closed, so the client reconnects through its
  // renewal path with a new token; when the session ends (logout, password
  // reset) the server disconnects it for good.
  const bySession = new Map<string, Set<ChannelSocket>>();
  const stopListening = context.tokens.onSessionEnd((sessionId) => {
    for (const socket of [...(bySession.get(sessionId) ?? [])]) {
      log(context, 'session ended: disconnecting');
      socket.disconnect(true);
    }
  });
  io.engine.on('close', stopListening);
  const expire = (socket: ChannelSocket) => {
    log(context, 'token expired: closing the transport');
    socket.conn.close();
  };
  const stillValid = (socket: ChannelSocket) => socket.data.tokenExpiresAt > Date.now() && context.tokens.isLive(socket.data.sessionId, socket.data.userId);
  const MAX_TIMER_MS = 2 ** 31 - 1;

  function leaveGroup(socket: ChannelSocket, groupId: string): void {
    const { userId, groups } = socket.data;
    if (!groups.delete(groupId)) return;
    void socket.leave(groupId);
    rules.leftGroup(context, socket, groupId);
    if (presence.leave(groupId, userId, socket.id)) {
      io.to(groupId).emit(CHANNEL_EVENTS.userStatusChanged, { userId, isOnline: false });
    }
  }

  io.on('connection', (socket) => {
    const { userId, sessionId } = socket.data;
    void socket.join(Realtime.userRoom(userId));
    let sessionSockets = bySession.get(sessionId);
    if (!sessionSockets) bySession.set(sessionId, (sessionSockets = new Set()));
    sessionSockets.add(socket);
    const expiry = setTimeout(() => expire(socket), Math.min(MAX_TIMER_MS, Math.max(0, socket.data.tokenExpiresAt - Date.now())));
    expiry.unref?.();
    // Every event is checked again: nothing passes once the token or its session has gone.
    socket.use((_packet, next) => {
      if (stillValid(socket)) {
        next();
        return;
      }
      // The event is dropped and the connection closed.
      if (context.tokens.isLive(sessionId, userId)) expire(socket);
      else socket.disconnect(true);
    });
    socket.on('disconnect', () => {
      clearTimeout(expiry);
      const set = bySession.get(sessionId);
      set?.delete(socket);
      if (set && set.size === 0) bySession.delete(sessionId);
    });
    for (const attach of rules.perConnection) attach(socket, context);

    socket.on(CHANNEL_EVENTS.registerUser, (claimed: unknown) => {
      if (claimed !== userId) log(context, 'registerUser ignored: the id is not the token user');
    });

    socket.on(CHANNEL_EVENTS.joinGroup, (payload: unknown) => {
      const groupId = groupIdOf(payload);
      if (!groupId) return;
      if (!rules.admitToGroup(context, socket, groupId, rules.mayJoinGroup(userId, groupId))) {
        log(context, 'joinGroup refused');
        return;
      }
      const { groups } = socket.data;
      if (!groups.has(groupId)) {
        groups.add(groupId);
        void socket.join(groupId);
        if (presence.enter(groupId, userId, socket.id)) {
          socket.to(groupId).emit(CHANNEL_EVENTS.userStatusChanged, { userId, isOnline: true });
        }
      }
      socket.emit(CHANNEL_EVENTS.activeUsersInGroup, { groupId, users: presence.users(groupId) });
    });

    socket.on(CHANNEL_EVENTS.leaveGroup, (payload: unknown) => {
      const groupId = groupIdOf(payload);
      if (groupId) leaveGroup(socket, groupId);
    });

    socket.on('disconnect', () => {
      for (const groupId of [...socket.data.groups]) leaveGroup(socket, groupId);
    });
  });

  return (socket, room) => {
    if (socket.data.groups.has(room)) leaveGroup(socket, room);
    else void socket.leave(room);
  };
}
