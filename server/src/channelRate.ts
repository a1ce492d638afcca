import type { Server } from 'socket.io';
import type { ServerContext } from './context';
import { emitOn } from './realtime';
import { CHANNEL_EVENTS } from '../../src/core/socket/channelEvents';

/** Why the server closed a connection, as the client hears it in "channelClosed" just before. */
export const FLOODING_REASON = 'too-many-events';

/**
 * A rate for each connection of the event channel: a burst of events, then
 * so many a second. A connection past it hears "channelClosed" with the
 * reason and is disconnected; its surplus events are not handled.
 */
export function attachChannelRateLimit(io: Server, context: ServerContext): void {
  const { channelEventBurst: burst, channelEventsPerSecond: perSecond } = context.config;
  io.on('connection', (socket) => {
    let allowance = burst;
    let lastAt = Date.now();
    let closing = false;
    socket.use((_packet, next) => {
      const now = Date.now();
      allowance = Math.min(burst, allowance + ((now - lastAt) / 1000) * perSecond);
      lastAt = now;
      if (allowance >= 1) {
        allowance -= 1;
        next();
        return;
      }
      if (closing) return;
      closing = true;
      if (!context.config.quiet) console.log('[socket] a connection flooded the channel: disconnected');
      emitOn(socket, CHANNEL_EVENTS.channelClosed, { reason: FLOODING_REASON });
      socket.disconnect(true);
    });
  });
}
