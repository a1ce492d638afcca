/*
 * Adds one entry to the event log store, copying the actor's display name as it is at that moment.
 */
import type { ServerContext } from '../context';
import type { UserRecord } from '../store/users';
import { displayName } from './views';

/** Writes one entry of a place's history. */
export function logEvent(
  context: ServerContext,
  facilityId: string,
  eventType: string,
  eventDescription: string,
  actor?: UserRecord,
  extra: { targetUserName?: string; affectedObjectId?: string } = {},
): void {
  // Without an actor, as when cameraStopped gets no camera, the id is null and the name empty.
  context.store.eventLogs.add({
    facilityId,
    eventType,
    eventDescription,
    userId: actor?.id ?? null,
    userName: actor ? displayName(actor) : '',
    ...extra,
  });
}
