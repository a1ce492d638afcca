/** Mail the development back-end would send. Nothing is sent; tests and the developer read it here. */
export interface OutboxMessage {
  to: string;
  subject: string;
  link: string;
  /** Beside an app link: the same path at the web app's address. */
  webLink?: string;
  sentAt: string;
}

export class Outbox {
  readonly messages: OutboxMessage[] = [];

  send(message: Omit<OutboxMessage, 'sentAt'>): void {
    this.messages.push({ ...message, sentAt: new Date().toISOString() });
  }

  for(address: string): OutboxMessage[] {
    return this.messages.filter((message) => message.to === address.toLowerCase());
  }
}
