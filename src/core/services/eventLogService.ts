import { getRaw, postRaw } from '../api';
import { log, summarizeError } from '../log';
import { dataList, hasId, isRecord, member, type Replied, type Reply } from './reply';
import { logged, pathSegment } from './requestSupport';

const TAG = '[EventLogService]';

export interface EventLog {
  _id: string;
  eventType: string;
  eventDescription?: string;
  eventDate: string;
  userName?: string;
  targetUserName?: string;
  affectedObjectId?: string;
}

export interface EventLogQuery {
  facilityId?: string;
  eventTypes?: string[];
  priority?: number;
  page?: number;
  limit?: number;
  sort?: string;
  order?: string;
}

export interface EventLogPage {
  data?: EventLog[];
  pagination?: { hasMore: boolean; total: number; page: number };
}

/**
 * The query string of a history request, in a fixed key order whatever the
 * order of the query's fields; the empty text when there is nothing to send.
 */
export function buildQueryString(query: EventLogQuery = {}): string {
  const pairs: [string, string][] = [];
  const isSet = (value: unknown): value is number => value !== undefined && value !== null;
  if (typeof query.facilityId === 'string' && query.facilityId) pairs.push(['facilityId', query.facilityId]);
  for (const type of query.eventTypes ?? []) pairs.push(['eventTypes[]', type]);
  if (isSet(query.priority)) pairs.push(['priority', String(query.priority)]);
  if (isSet(query.page)) pairs.push(['page', String(query.page)]);
  if (isSet(query.limit)) pairs.push(['limit', String(query.limit)]);
  if (typeof query.sort === 'string' && query.sort) pairs.push(['sort', query.sort]);
  if (typeof query.order === 'string' && query.order) pairs.push(['order', query.order]);
  if (!pairs.length) return '';
  return '?' + pairs.map(([name, value]) => `${encodeURIComponent(name)}=${encodeURIComponent(value)}`).join('&');
}

/** The history of all the user's places, or of the place named in the query. */
export const getEventLogs = (query: EventLogQuery = {}): Promise<Reply> =>
  logged(TAG, 'Get event logs error:', () => getRaw('/api/eventLogs' + buildQueryString(query)));

/** One place's history; the place id travels in the path and as the first query pair. */
export const getFacilityEventLogs = (facilityId: string, query: EventLogQuery = {}): Promise<Reply> =>
  logged(TAG, 'Get facility event logs error:', () =>
    getRaw('/api/eventLogs/facility/' + pathSegment(facilityId) + buildQueryString({ ...query, facilityId })),
  );

export const getEventLogsByType = (facilityId: string, eventTypes: string[], options: EventLogQuery = {}): Promise<Reply> =>
  logged(TAG, 'Get event logs by type error:', () => getEventLogs({ ...options, facilityId, eventTypes }));

export const createEventLog = (record: Record<string, unknown>): Promise<Reply> =>
  logged(TAG, 'Create event log error:', () => postRaw('/api/eventLogs', record));

/** One page of a place's history: its entries (missing counts as none) and its paging, when the server sent one. */
export function eventLogPageOf(reply: Replied): { entries: EventLog[]; pagination?: { hasMore: boolean; total: number; page: number } } {
  const pagination = member(reply, 'pagination');
  return {
    entries: dataList<EventLog>(reply).filter(hasId),
    ...(isRecord(pagination) ? { pagination: pagination as { hasMore: boolean; total: number; page: number } } : {}),
  };
}

/** A preset: the page's entries, or an empty list on any failure. */
async function entriesOf(text: string, request: () => Promise<Reply>): Promise<EventLog[]> {
  try {
    return eventLogPageOf(await request()).entries;
  } catch (error) {
    log.error(`${TAG} ${text}`, summarizeError(error));
    return [];
  }
}

export const getAlarmEventLogs = (facilityId: string, limit = 20) =>
  entriesOf('Get alarm event logs error:', () =>
    getEventLogsByType(facilityId, ['alarm_triggered', 'alarm_acknowledged', 'alarm_resolved'], { limit, page: 1 }),
  );

export const getMonitoringEventLogs = (facilityId: string, limit = 20) =>
  entriesOf('Get monitoring event logs error:', () =>
    getEventLogsByType(facilityId, ['monitoring_started', 'monitoring_stopped', 'viewer_joined', 'viewer_left', 'motion_detected'], {
      limit,
      page: 1,
    }),
  );

export const getNetworkEventLogs = (facilityId: string, limit = 20) =>
  entriesOf('Get network event logs error:', () =>
    getEventLogsByType(facilityId, ['invitation_sent', 'invitation_accepted', 'invitation_rejected', 'neighbour_removed', 'neighbour_role_changed'], {
      limit,
      page: 1,
    }),
  );

export const getCriticalEventLogs = (facilityId: string, limit = 20) =>
  entriesOf('Get critical event logs error:', () => getEventLogs({ facilityId, priority: 2, limit, page: 1, sort: 'eventDate', order: 'desc' }));

export const getRecentFacilityLogs = (facilityId: string, limit = 10) =>
  entriesOf('Get recent facility logs error:', () => getFacilityEventLogs(facilityId, { limit, page: 1, sort: 'eventDate', order: 'desc' }));
