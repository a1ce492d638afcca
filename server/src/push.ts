/** A push data message: every value a text, as push messaging carries them. */
export type PushData = Record<string, string>;

/**
 * Delivers push data messages to the devices registered for a user. The
 * registration endpoints and the delivery transport plug in here.
 */
export class PushHub {
  private readonly senders: ((userId: string, data: PushData) => void)[] = [];

  /** Adds a delivery road (the web layer's transport, for one). */
  onSend(sender: (userId: string, data: PushData) => void): void {
    this.senders.push(sender);
  }

  send(userId: string, data: PushData): void {
    for (const sender of this.senders) sender(userId, data);
  }
}
