import type { Socket } from 'socket.io-client';
import type { AppEvent, AppEventPayloads, AppToServerEvents, ServerToAppEvents } from '../../contract/channelEvents';

/** The app's client of the event channel: it hears the server's events and sends the app's, each with its payload. */
export type ChannelSocket = Socket<ServerToAppEvents, AppToServerEvents>;

/** Sends one of the app's events with its payload alone. */
export type ChannelEmit = <E extends AppEvent>(event: E, payload: AppEventPayloads[E]) => void;

/** The app's events that never carry an acknowledgement (presence and live video). */
type UnacknowledgedAppEvent = { [E in AppEvent]: Parameters<AppToServerEvents[E]> extends [unknown] ? E : never }[AppEvent];

/** The part of the channel client that sending the unacknowledged events needs; the client itself is one. */
export interface ChannelSending {
  emit<E extends UnacknowledgedAppEvent>(event: E, ...args: Parameters<AppToServerEvents[E]>): unknown;
}

/** The part of the channel client that listening needs. */
export type ChannelListening = Pick<ChannelSocket, 'on' | 'off'>;

/** Listeners by event name: the server's events, and the client's own loss of the connection. */
export type ChannelHandlers = Partial<ServerToAppEvents> & { disconnect?: (reason: Socket.DisconnectReason) => void };

type Listener = (...args: never[]) => void;

/** Adds each listener of `handlers` to the client; the result removes them again. */
export function listenOn(socket: ChannelListening, handlers: ChannelHandlers): () => void {
  // Each name and its listener were checked against the event map where `handlers` was written.
  const untyped = socket as unknown as { on(event: string, listener: Listener): unknown; off(event: string, listener: Listener): unknown };
  const entries = Object.entries(handlers as Record<string, unknown>).filter((entry): entry is [string, Listener] => typeof entry[1] === 'function');
  for (const [event, listener] of entries) untyped.on(event, listener);
  return () => {
    for (const [event, listener] of entries) untyped.off(event, listener);
  };
}
