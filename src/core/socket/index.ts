export { AUTH_REFRESH_INTERVAL_MS, SocketContext, SocketProvider, useSocket } from './SocketContext';
export type { OnlineUsers, SocketContextValue } from './SocketContext';
export { listenOn, type ChannelEmit, type ChannelHandlers, type ChannelListening, type ChannelSending, type ChannelSocket } from './channelSocket';
export { useChannelEvents } from './useChannelEvents';
// The channel's contract: event names and payloads.
export * from '../../contract/channelEvents';
