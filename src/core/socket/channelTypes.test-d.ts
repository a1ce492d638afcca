/**
 * Checks of the channel client's types, made by the type check (`npm run
 * typecheck`) and never run: each line after `@ts-expect-error` must fail to
 * compile, or the directive itself fails the check. The lines without one
 * show the forms the app uses, which must compile.
 */
import { CHANNEL_EVENTS, type StreamFullPayload } from '../../contract/channelEvents';
import type { ChannelEmit, ChannelHandlers, ChannelSending, ChannelSocket } from './channelSocket';
import { useChannelEvents } from './useChannelEvents';

declare const socket: ChannelSocket;
declare const emit: ChannelEmit;
declare const sending: ChannelSending;
const ignore = (_payload: unknown) => undefined;

export function listening(): void {
  socket.on(CHANNEL_EVENTS.streamFull, (event: StreamFullPayload) => ignore(event.maxViewers));
  socket.on(CHANNEL_EVENTS.streamFull, (event: Partial<StreamFullPayload> | undefined) => ignore(event?.maxViewers));
  socket.on('disconnect', (reason: string) => ignore(reason));

  // A misspelt event.
  // @ts-expect-error
  socket.on('streemFull', ignore);
  // A listener whose payload does not fit the event's.
  // @ts-expect-error
  socket.on(CHANNEL_EVENTS.streamFull, (event: { maxViewers: string }) => ignore(event));
  // An event the app sends, not one it hears.
  // @ts-expect-error
  socket.on(CHANNEL_EVENTS.joinGroup, ignore);
}

export function sendingEvents(): void {
  socket.emit(CHANNEL_EVENTS.joinGroup, { visitorId: 'place-1' });
  socket.emit(CHANNEL_EVENTS.typing, { conversationId: 'c1' }, (answer) => ignore(answer.ok));
  emit(CHANNEL_EVENTS.stopTyping, { conversationId: 'c1' });
  sending.emit(CHANNEL_EVENTS.callAnswer, { roomId: 'place-1', answer: { type: 'answer', sdp: 'v=0' } });

  // A wrong payload.
  // @ts-expect-error
  socket.emit(CHANNEL_EVENTS.callAnswer, { roomId: 'place-1', answer: 'v=0' });
  // @ts-expect-error
  emit(CHANNEL_EVENTS.typing, { conversation: 'c1' });
  // @ts-expect-error
  sending.emit(CHANNEL_EVENTS.iceCandidate, { roomId: 'place-1' });
  // A misspelt event.
  // @ts-expect-error
  socket.emit('joinGroups', 'place-1');
  // @ts-expect-error
  emit('stop-typing', { conversationId: 'c1' });
  // An event the server sends, not one the app does.
  // @ts-expect-error
  socket.emit(CHANNEL_EVENTS.offer, { roomId: 'place-1', offer: { type: 'offer', sdp: 'v=0' } });
}

export function useHandlerMaps(): void {
  const fitting: ChannelHandlers = { [CHANNEL_EVENTS.offer]: (event) => ignore(event.offer.sdp), disconnect: (reason) => ignore(reason) };
  ignore(fitting);
  // A misspelt event.
  // @ts-expect-error
  useChannelEvents(socket, { streemFull: ignore });
  // A listener whose payload does not fit the event's.
  // @ts-expect-error
  useChannelEvents(socket, { [CHANNEL_EVENTS.offer]: (event: { offer: number }) => ignore(event) });
}
