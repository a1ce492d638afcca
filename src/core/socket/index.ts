export { AUTH_REFRESH_INTERVAL_MS, SocketContext, SocketProvider, useSocket } from './SocketContext';
export type { OnlineUsers, SocketContextValue } from './SocketContext';
