import { io as connect, type Socket } from 'socket.io-client';
import type { ChannelServer } from '../server/src/channelTypes';
import { CHANNEL_EVENTS } from '../src/contract/channelEvents';
import { WAIT_MS, within } from './waits';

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
 * The payload of the next `event` the client hears; fails after `ms`. Start
 * waiting before the act that causes it.
 */
export function nextEvent<T = unknown>(socket: Socket, event: string, ms = WAIT_MS): Promise<T> {
  let heard: (payload: T) => void = () => undefined;
  const arrival = new Promise<T>((resolve) => {
    heard = resolve;
    socket.once(event, heard);
  });
  return within(arrival, `"${event}"`, ms).finally(() => socket.off(event, heard));
}

/**
 * One round trip on each client in turn: once it resolves, the server has
 * handled everything each client sent before, and each client has heard
 * everything the server sent it before its turn. So a test that names the
 * senders first and then the listeners knows that what has not arrived will
 * not. Fails when a client gets no answer within WAIT_MS.
 */
export async function roundTrips(...sockets: Socket[]): Promise<void> {
  for (const socket of sockets) await socket.timeout(WAIT_MS).emitWithAck(CHANNEL_EVENTS.leaveConversation, 'round-trip');
}

/** Resolves once the server has handled the client's going; its own listeners run before. */
export function goneOnServer(io: ChannelServer, socket: Socket): Promise<void> {
  const serverSide = socket.id === undefined ? undefined : io.sockets.sockets.get(socket.id);
  return within(new Promise<void>((resolve) => (serverSide ? serverSide.once('disconnect', () => resolve()) : resolve())), 'the server’s disconnect');
}
