import type { Server } from 'socket.io';
import type { ServerContext } from './context';
import { Realtime } from './realtime';

/** The event channel. The handshake must carry a valid access token. */
export function attachSocket(io: Server, context: ServerContext): void {
  io.use((socket, next) => {
    const token = typeof socket.handshake.auth?.token === 'string' ? socket.handshake.auth.token : '';
    const userId = token ? context.tokens.verifyAccessToken(token) : null;
    if (!userId || !context.store.users.get(userId)) {
      next(new Error('Authentication error: invalid or expired token'));
      return;
    }
    socket.data.userId = userId;
    next();
  });
  io.on('connection', (socket) => {
    void socket.join(Realtime.userRoom(socket.data.userId as string));
  });
}
