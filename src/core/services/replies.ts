import type { ChatConversation, Message } from './conversationService';
import type { Facility, MonitoringStatus, NeighbourFacilities, ViewingPeriod } from './facilityService';
import { bodyOf, dataList, hasId, isRecord, member, type Replied } from './reply';
import type { Schedule } from './scheduleService';

/**
 * Readers of the bodies of replies, one per record the server sends: each
 * says how a body of the wrong shape counts. The shapes of replies and the
 * readers of bare `data` are in ./reply, which the services import; these
 * readers import the services' record types, and no service imports them.
 */

/** The user's own places: a body that is not a list counts as none; entries without an id are dropped. */
export function facilitiesOf(reply: Replied): Facility[] {
  const body = bodyOf(reply);
  return Array.isArray(body) ? (body.filter(hasId) as Facility[]) : [];
}

/** The place of a `{facility}` body, when it has an id. */
export function facilityOf(reply: Replied): Facility | undefined {
  const facility = member(reply, 'facility');
  return hasId(facility) ? (facility as Facility) : undefined;
}

/** A place's camera status; a body that is not a record counts as none. */
export function monitoringStatusOf(reply: Replied): MonitoringStatus | null {
  const body = bodyOf(reply);
  return isRecord(body) ? ({ ...body, isActive: body.isActive === true } as MonitoringStatus) : null;
}

/** The batch camera statuses by place id; entries carrying `error`, or not records, are left out. */
export function monitoringStatusesOf(reply: Replied): Record<string, MonitoringStatus> {
  const statuses = member(reply, 'statuses');
  const result: Record<string, MonitoringStatus> = {};
  if (!isRecord(statuses)) return result;
  for (const [id, status] of Object.entries(statuses)) {
    if (isRecord(status) && status.error === undefined) result[id] = { ...status, isActive: status.isActive === true } as MonitoringStatus;
  }
  return result;
}

/** The places the user helps with and the invitations waiting; missing lists count as empty. */
export function neighbourFacilitiesOf(reply: Replied): Required<NeighbourFacilities> {
  const active = member(reply, 'activeFacilities');
  const pending = member(reply, 'pendingInvitations');
  return { activeFacilities: Array.isArray(active) ? active : [], pendingInvitations: Array.isArray(pending) ? pending : [] };
}

/** The invitation token of a share reply; without one the share failed. */
export function invitationTokenOf(reply: Replied): string {
  const token = member(reply, 'token');
  if (typeof token !== 'string' || !token) throw new Error('Invalid or missing JWT token');
  return token;
}

/** The viewing period the server saved; without one, the period sent counts as saved. */
export function viewingPeriodOf(reply: Replied, sent: ViewingPeriod): ViewingPeriod {
  const period = member(reply, 'viewingPeriod');
  return isRecord(period) ? { from: (period.from as string | null) ?? null, until: (period.until as string | null) ?? null } : sent;
}

/** A place's or a person's schedules; a missing or non-list `data` counts as empty. */
export const schedulesOf = (reply: Replied): Schedule[] => dataList<Schedule>(reply).filter(hasId);

/** The user's conversations; a missing or non-list `data` counts as empty. */
export const conversationsOf = (reply: Replied): ChatConversation[] => dataList<ChatConversation>(reply).filter(hasId);

/** The conversation of a `{data}` body, when it has an id. */
export function conversationOf(reply: Replied): ChatConversation | undefined {
  const data = member(reply, 'data');
  return hasId(data) ? (data as ChatConversation) : undefined;
}

/** A conversation's messages in the order received; a missing or non-list `data` counts as empty. */
export const messagesOf = (reply: Replied): Message[] => dataList<Message>(reply).filter(hasId);

/** The user's unread message count; missing or not a number counts as 0. */
export function unreadCountOf(reply: Replied): number {
  const data = member(reply, 'data');
  const count = isRecord(data) ? data.unreadCount : undefined;
  return typeof count === 'number' && Number.isFinite(count) && count > 0 ? count : 0;
}
