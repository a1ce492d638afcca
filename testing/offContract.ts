import type { Realtime } from '../server/src/realtime';

/** The server's senders of channel events without the channel contract: any event name, any payload. */
export interface OffContractRealtime {
  toUser(userId: string, event: string, payload?: unknown): void;
  toRoom(room: string, event: string, payload?: unknown): void;
}

/**
 * The server's senders with their contract taken off, for the tests that
 * send events outside it on purpose (events of their own, to see who hears
 * what); the server sends them as it sends any other.
 */
export const offContract = (realtime: Realtime): OffContractRealtime => realtime as unknown as OffContractRealtime;
