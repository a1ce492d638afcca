import type { BroadcastOperator, Server, Socket } from 'socket.io';
import type { AppToServerEvents, ServerToAppEvents } from '../../src/contract/channelEvents';

/**
 * What the server keeps on each connection of the event channel. The
 * handshake sets it whole, once the access token has been checked.
 */
export interface ConnectionData {
  /** The token's user: whatever the client says, the connection speaks for them only. */
  userId: string;
  /** The sign-in session of the token. */
  sessionId: string;
  /** When the handshake's access token expires, in ms since the epoch. */
  tokenExpiresAt: number;
  /** The groups (places' rooms) it has joined. */
  groups: Set<string>;
  /** The places it watches live. */
  watching: Set<string>;
  /** The places whose announced camera it is. */
  cameraOf: Set<string>;
}

/** One server, so no events between servers. */
export type NoServerEvents = Record<never, never>;

/** The event channel's server, its events and each connection's data held to the channel contract. */
export type ChannelServer = Server<AppToServerEvents, ServerToAppEvents, NoServerEvents, ConnectionData>;

/**
 * One connection of the event channel, as the server sees it. Its handlers
 * take what arrives as `unknown` and check it: the contract says what a sound
 * client sends, not what reaches the server.
 */
export type ChannelSocket = Socket<AppToServerEvents, ServerToAppEvents, NoServerEvents, ConnectionData>;

/** The connections of a room (or of a room but one), as one target of an emit. */
export type ChannelBroadcast = BroadcastOperator<ServerToAppEvents, ConnectionData>;
