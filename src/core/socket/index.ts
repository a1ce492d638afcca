export { AUTH_REFRESH_INTERVAL_MS, SocketContext, SocketProvider, useSocket } from './SocketContext';
export type { OnlineUsers, SocketContextValue } from './SocketContext';
// The channel's contract: event names and payloads.
export * from '../../contract/channelEvents';
