import { io as connect, type Socket } from 'socket.io-client';
import { CHANNEL_EVENTS } from '../src/core/socket/channelEvents';

/**
 * Channel clients for the development back-end's tests: each one opened is
 * kept in `open`, which the test closes after each case.
 */
export function channelClient(url: string, auth: Record<string, unknown>, open: Socket[]): Socket {
  const socket = connect(url, { transports: ['websocket'], forceNew: true, reconnection: false, auth });
  open.push(socket);
  return socket;
}

/** Resolves with the client once it is connected; rejects with the server's refusal. */
export function connected(socket: Socket): Promise<Socket> {
  return new Promise((resolve, reject) => {
    socket.once('connect', () => resolve(socket));
    socket.once('connect_error', reject);
  });
}

/** Every event the client hears from now on, in order, but those `skip` names. */
export function recordEvents(socket: Socket, skip: readonly string[] = []): [string, unknown][] {
  const events: [string, unknown][] = [];
  socket.onAny((event: string, payload: unknown) => {
    if (!skip.includes(event)) events.push([event, payload]);
  });
  return events;
}

/**
 * One round trip on each client in turn: once it resolves, the server has
 * handled everything each client sent before, and each client has heard
 * everything the server sent it before its turn.
 */
export async function roundTrips(...sockets: Socket[]): Promise<void> {
  for (const socket of sockets) await socket.emitWithAck(CHANNEL_EVENTS.leaveConversation, 'round-trip');
}
