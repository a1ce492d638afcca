import type { Namespace } from 'socket.io';
import { DEV_PUSH_ROAD } from '../../src/contract/pushRoad';
import type { ChannelServer } from './channelTypes';
import type { PushTokenStore } from './store/pushTokens';

/** A push data message: every value a text, as push messaging carries them. */
export type PushData = Record<string, string>;

/** A visible notice that may travel with the data. */
export interface PushNotice {
  title?: string;
  body?: string;
}

/** One message as it reaches a device. */
export interface PushMessage {
  messageId: string;
  data: PushData;
  notification?: PushNotice;
}

/** A delivery road to devices: true when it took the message for that token. */
export type PushTransport = (token: string, message: PushMessage) => boolean;

/**
 * Delivers push messages to every device registered for a user. The tokens
 * come from the push registrations; each token goes to the first transport
 * that takes it.
 */
export class PushHub {
  private readonly senders: ((userId: string, data: PushData, notification?: PushNotice) => void)[] = [];
  private readonly transports: PushTransport[] = [];
  private nextId = 1;
  /** The development push road, once enabled. */
  devRoad: DevPushRoad | null = null;

  /** `tokens`: the registrations that name each user's devices. */
  constructor(private readonly tokens: PushTokenStore) {}

  /** Turns on the development push road over the registrations' store. */
  enableDevRoad(): DevPushRoad {
    if (!this.devRoad) {
      this.devRoad = new DevPushRoad(this.tokens);
      this.addTransport(this.devRoad.transport);
    }
    return this.devRoad;
  }

  addTransport(transport: PushTransport): void {
    this.transports.push(transport);
  }

  /** Hears every message sent, whichever devices it reached (tests, tracing). */
  onSend(sender: (userId: string, data: PushData, notification?: PushNotice) => void): void {
    this.senders.push(sender);
  }

  /** Sends to every device of the user; the number of devices it reached. */
  send(userId: string, data: PushData, notification?: PushNotice): number {
    for (const sender of this.senders) sender(userId, data, notification);
    let reached = 0;
    for (const registration of this.tokens.forUser(userId)) {
      const message: PushMessage = { messageId: `m${this.nextId++}`, data: { ...data }, ...(notification ? { notification } : {}) };
      if (this.transports.some((transport) => transport(registration.token, message))) reached += 1;
    }
    return reached;
  }
}

const deviceRoom = (token: string) => `device:${token}`;

/** What the development push road sends a device; a device sends nothing. */
interface DevPushEvents {
  [DEV_PUSH_ROAD.message]: (message: PushMessage) => void;
  [DEV_PUSH_ROAD.token]: (payload: { token: string }) => void;
}

/** The development push road's namespace: its own events, and each connection's device token. */
type DevPushNamespace = Namespace<Record<never, never>, DevPushEvents, Record<never, never>, { deviceToken: string }>;

/**
 * The push road of the development back-end, for the web app: a device holds
 * a token handed out under /dev/push and listens on this namespace with it;
 * messages for its token arrive as "message", and a refreshed token as "token".
 */
export class DevPushRoad {
  private namespace: DevPushNamespace | null = null;

  constructor(private readonly tokens: PushTokenStore) {}

  attach(io: ChannelServer): void {
    // Socket.IO types every namespace with the channel's events; this one speaks its own.
    const namespace = io.of(DEV_PUSH_ROAD.namespace) as unknown as DevPushNamespace;
    namespace.use((socket, next) => {
      const token = typeof socket.handshake.auth?.deviceToken === 'string' ? socket.handshake.auth.deviceToken : '';
      if (!token || !this.tokens.isIssued(token)) {
        next(new Error('Unknown device token'));
        return;
      }
      socket.data.deviceToken = token;
      next();
    });
    namespace.on('connection', (socket) => void socket.join(deviceRoom(socket.data.deviceToken)));
    this.namespace = namespace;
  }

  /** Delivers to a development device token; false for any other token. */
  readonly transport: PushTransport = (token, message) => {
    if (!this.namespace || !this.tokens.isIssued(token)) return false;
    this.namespace.to(deviceRoom(token)).emit(DEV_PUSH_ROAD.message, message);
    return true;
  };

  /** Replaces a device's token, as the push service does now and then; the device hears the new one. */
  refresh(oldToken: string): string | null {
    if (!this.tokens.isIssued(oldToken)) return null;
    const token = this.tokens.issueDeviceToken();
    this.namespace?.to(deviceRoom(oldToken)).emit(DEV_PUSH_ROAD.token, { token });
    this.tokens.retireDeviceToken(oldToken);
    return token;
  }
}
