/*
 * Serves the history of places through two read routes and lets an owner add a few kinds of entry
 * through a third. Both reads parse the query with queryOf, settle which places the caller may
 * look at, and hand over to the shared page function, which filters, sorts and slices what the
 * store gives for that user. The write route checks the body, then the event type, then the
 * caller's role, and only then adds the entry. Entries leave through eventLogView on reading and
 * writing alike, so clients meet one shape.
 */
import type { Request } from 'express';
import { Router } from 'express';
import { currentUser, requireUser } from '../auth/requireUser';
import type { ServerContext } from '../context';
import { badRequest, bodyOf, checkFields, checkOneLine, forbidden } from '../http';
import { placeFor, placesOf } from '../places/access';
import { optionalText, queryNumber, queryText } from '../places/validate';
import { EVENT_PRIORITIES, type EventLogRecord } from '../store/eventLogs';

const MAX_PAGE_SIZE = 100;

/** The types a client may write, each by an owner of the place. */
const CLIENT_WRITTEN_TYPES = new Set(['owner_present', 'owner_away', 'supervision_requested']);

/**
 * Copies a fixed list of fields, so anything else kept with an entry, such as the userId handed
 * over on writing, stays out of replies unless it is added here.
 */
function eventLogView(entry: EventLogRecord) {
  return {
    _id: entry.id,
    facilityId: entry.facilityId,
    eventType: entry.eventType,
    eventDescription: entry.eventDescription,
    eventDate: entry.eventDate,
    userName: entry.userName,
    targetUserName: entry.targetUserName,
    affectedObjectId: entry.affectedObjectId,
    priority: entry.priority,
  };
}

/** The filters and page of a history request; `eventTypes[]` may repeat. */
function queryOf(req: Request) {
  const query = req.query as Record<string, unknown>;
  // Depending on the query parser the brackets stay in the key or are stripped, so both spellings
  // are read; the bracketed one wins when both are present.
  const rawTypes = query['eventTypes[]'] ?? query.eventTypes;
  // A single value arrives as a bare string and becomes a list of one; an absent parameter becomes
  // [], which page takes as no type filter at all.
  const eventTypes = rawTypes === undefined ? [] : Array.isArray(rawTypes) ? rawTypes : [rawTypes];
  if (eventTypes.some((type) => typeof type !== 'string')) throw badRequest('eventTypes must be texts');
  const sort = queryText(query.sort, 'sort') ?? 'eventDate';
  const order = queryText(query.order, 'order') ?? 'desc';
  // The sort field is checked but not returned, because page sorts by eventDate in every case.
  if (sort !== 'eventDate') throw badRequest('sort must be eventDate');
  if (order !== 'asc' && order !== 'desc') throw badRequest('order must be asc or desc');
  return {
    facilityId: queryText(query.facilityId, 'facilityId'),
    eventTypes: eventTypes as string[],
    priority: queryNumber(query.priority, 'priority', 1, 5, null),
    page: queryNumber(query.page, 'page', 1, 100000, 1)!,
    limit: queryNumber(query.limit, 'limit', 1, MAX_PAGE_SIZE, 20)!,
    order,
  };
}

/** The history of places, newest first by default, written as things happen. */
export function eventLogRoutes(context: ServerContext): Router {
  const router = Router();
  const auth = requireUser(context);
  const { store } = context;

  // Makes no role check of its own: the routes must settle facilityIds for this user before
  // calling.
  function page(userId: string, facilityIds: Set<string>, query: ReturnType<typeof queryOf>) {
    const types = new Set(query.eventTypes);
    const written = store.eventLogs.visibleTo(userId, facilityIds);
    // Entries of the same moment keep the order they were written in, reversed for "desc".
    const matching = (query.order === 'desc' ? written.reverse() : written)
      .filter((entry) => !query.facilityId || entry.facilityId === query.facilityId)
      .filter((entry) => !types.size || types.has(entry.eventType))
      // A priority filter keeps that priority and the more urgent ones.
      .filter((entry) => query.priority === null || entry.priority <= query.priority)
      .sort((a, b) => (query.order === 'asc' ? 1 : -1) * a.eventDate.localeCompare(b.eventDate));
    // Page 3 with a limit of 20 starts at 40; with 45 matches it holds 5 entries, and 40 + 5 < 45
    // is false, so hasMore is false. A page past the end gives an empty list, not an error.
    const start = (query.page - 1) * query.limit;
    const data = matching.slice(start, start + query.limit).map(eventLogView);
    return {
      success: true,
      data,
      pagination: { page: query.page, limit: query.limit, total: matching.length, hasMore: start + data.length < matching.length },
    };
  }

  router.get('/api/eventLogs', auth, (req, res) => {
    const user = currentUser(req);
    const query = queryOf(req);
    const ids = query.facilityId
      ? new Set([placeFor(context, query.facilityId, user.id, 'member').facility.id])
      : new Set(placesOf(context, user.id).map((facility) => facility.id));
    res.json(page(user.id, ids, query));
  });

  router.get('/api/eventLogs/facility/:id', auth, (req, res) => {
    const user = currentUser(req);
    const { facility } = placeFor(context, req.params.id, user.id, 'member');
    const query = queryOf(req);
    // The query may repeat the path's id, but a different one is refused rather than silently
    // overridden.
    if (query.facilityId && query.facilityId !== facility.id) throw badRequest('facilityId does not match the path');
    res.json(page(user.id, new Set([facility.id]), { ...query, facilityId: facility.id }));
  });

  // Clients write only the entries no server action writes: the owners' own
  // presence and their request for supervision. Alarms, monitoring, people and
  // place changes are written by the server as they happen.
  router.post('/api/eventLogs', auth, (req, res) => {
    const user = currentUser(req);
    const body = bodyOf(req);
    checkFields(body, {
      facilityId: { type: 'string', required: true },
      eventType: { type: 'string', required: true, maxLength: 64 },
      eventDescription: { type: 'string', maxLength: 500 },
    });
    checkOneLine(body, ['eventDescription', 'targetUserName']);
    const eventType = body.eventType as string;
    // The own-property test keeps inherited names such as "constructor" from passing as event
    // types. Unknown types are refused here, before the next check refuses known ones that clients
    // may not write.
    if (!Object.prototype.hasOwnProperty.call(EVENT_PRIORITIES, eventType)) throw badRequest('eventType is not a known event type');
    if (!CLIENT_WRITTEN_TYPES.has(eventType)) throw forbidden('This event type is written by the server itself');
    const { facility } = placeFor(context, body.facilityId, user.id, 'owner');
    // With both names blank the joined text trims to "", so the e-mail address is stored as
    // userName instead. The priority is not read from the body.
    const entry = store.eventLogs.add({
      facilityId: facility.id,
      eventType,
      eventDescription: optionalText(body, 'eventDescription', 500),
      userId: user.id,
      userName: `${user.firstName} ${user.lastName}`.trim() || user.email,
      targetUserName: optionalText(body, 'targetUserName', 100),
      affectedObjectId: facility.id,
    });
    res.status(201).json({ success: true, data: eventLogView(entry) });
  });

  return router;
}
