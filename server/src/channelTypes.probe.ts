/**
 * Checks of the channel's types, made by the type check and never run: each
 * line marked as an expected error must stay one, so the type check fails
 * when the channel's types loosen. The last lines are the same calls done
 * right, which must compile, so each marked line fails for its mistake alone.
 */
import { CHANNEL_EVENTS } from '../../src/contract/channelEvents';
import type { ChannelServer, ChannelSocket } from './channelTypes';
import { emitOn, type Realtime } from './realtime';

export function channelTypeProbe(io: ChannelServer, socket: ChannelSocket, realtime: Realtime): void {
  // A misspelt event name.
  // @ts-expect-error the app sends no "start-monitorin"
  socket.on('start-monitorin', () => undefined);
  // @ts-expect-error the server sends no "streamFul"
  socket.emit('streamFul', { roomId: 'place', maxViewers: 5 });
  // @ts-expect-error nor "alarmTrigered"
  realtime.toUser('user', 'alarmTrigered', { alarmId: 'alarm' });

  // A wrong payload in an emit.
  // @ts-expect-error `maxViewers` is a number
  socket.emit(CHANNEL_EVENTS.streamFull, { roomId: 'place', maxViewers: '5' });
  // @ts-expect-error "viewer-joined" names the viewer
  io.to('place').emit(CHANNEL_EVENTS.viewerJoined, { roomId: 'place' });
  // @ts-expect-error `alarmId` is a text
  realtime.toRoom('place', CHANNEL_EVENTS.alarmResolved, { alarmId: 5 });
  // @ts-expect-error "offer" carries the offer
  emitOn(socket, CHANNEL_EVENTS.offer, { roomId: 'place' });

  // A listener that takes a wrong payload type.
  // @ts-expect-error "start-monitoring" carries a record, not a number
  socket.on(CHANNEL_EVENTS.startMonitoring, (payload: number) => void payload);
  // @ts-expect-error the acknowledgement hears a `ChannelAnswer`
  socket.on(CHANNEL_EVENTS.typing, (payload: unknown, answer?: (text: string) => void) => void [payload, answer]);

  // A wrong field of a connection's data.
  // @ts-expect-error a connection keeps no closures
  socket.data.leaveGroup = () => undefined;
  // @ts-expect-error `userId` is a text
  socket.data.userId = 5;
  io.use((handshaking, next) => {
    // @ts-expect-error nor in the handshake
    handshaking.data.sessionId = null;
    next();
  });

  // The same, done right.
  socket.on(CHANNEL_EVENTS.startMonitoring, (payload: unknown) => void payload);
  socket.on(CHANNEL_EVENTS.typing, (payload: unknown, answer?: unknown) => void [payload, answer]);
  socket.emit(CHANNEL_EVENTS.streamFull, { roomId: 'place', maxViewers: 5 });
  io.to('place').emit(CHANNEL_EVENTS.viewerJoined, { roomId: 'place', viewerId: 'viewer' });
  realtime.toUser('user', CHANNEL_EVENTS.alarmResolved, { alarmId: 'alarm' });
  realtime.toRoom('place', CHANNEL_EVENTS.alarmResolved, { alarmId: 'alarm' });
  emitOn(socket, CHANNEL_EVENTS.offer, { roomId: 'place', offer: { type: 'offer', sdp: 'v=0' } });
  socket.data.userId = 'user';
  io.use((handshaking, next) => {
    handshaking.data.sessionId = 'session';
    next();
  });
}
