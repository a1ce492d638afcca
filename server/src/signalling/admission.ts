import { randomUUID } from 'node:crypto';
import type { ChannelSocket } from '../channelTypes';
import type { ServerContext } from '../context';
import { roleAt } from '../places/access';
import { checkViewingAllowed } from '../places/viewingLimits';
import { emitOn } from '../realtime';
import { log } from './log';
import type { LiveSession, Viewer } from './sessions';
import { CHANNEL_EVENTS, type RoomPayload, type ViewingOutsideSchedulePayload } from '../../../src/contract/channelEvents';

/** Why a person may not watch a place, as the live view hears it. */
type Refusal =
  | { event: typeof CHANNEL_EVENTS.accessRevoked; payload: RoomPayload }
  | { event: typeof CHANNEL_EVENTS.viewingOutsideSchedule; payload: ViewingOutsideSchedulePayload };

const accessRevoked = (facilityId: string): Refusal => ({ event: CHANNEL_EVENTS.accessRevoked, payload: { roomId: facilityId } });

/**
 * Whether a person may watch a place now: its owners always; its active
 * neighbours with live view inside their viewing period and weekly hours.
 * Null when they may, else the refusal.
 */
function refusalOf(context: ServerContext, facilityId: string, userId: string): Refusal | null {
  const facility = context.store.facilities.get(facilityId);
  const access = facility ? roleAt(context, facility, userId) : null;
  if (!access || access.role === 'alarmOnly') return accessRevoked(facilityId);
  if (access.role === 'owner') return null;
  const decision = checkViewingAllowed(context, userId, facilityId, context.viewingClock.now());
  if (decision.allowed) return null;
  return {
    event: CHANNEL_EVENTS.viewingOutsideSchedule,
    payload: { roomId: facilityId, reason: decision.reason, ...(decision.period ? { period: decision.period } : {}) },
  };
}

/** A view is gone: its timer stops and the camera hears "viewer-left". */
function viewerLeft(context: ServerContext, session: LiveSession, viewer: Viewer): void {
  context.viewingGuard.clear(viewer.viewerId);
  session.viewers.delete(viewer.viewerId);
  context.store.monitoring.of(session.facilityId).viewerIds.delete(viewer.viewerId);
  if (session.cameraSocketId)
    context.realtime.toSocket(session.cameraSocketId, CHANNEL_EVENTS.viewerLeft, { roomId: session.facilityId, viewerId: viewer.viewerId });
  context.liveSessions.forgetIfIdle(session);
}

/** Tells the camera of a viewer, when the place has one. */
export function announceViewer(context: ServerContext, session: LiveSession, viewer: Viewer): void {
  if (!session.cameraSocketId) return;
  context.store.monitoring.of(session.facilityId).viewerIds.add(viewer.viewerId);
  context.realtime.toSocket(session.cameraSocketId, CHANNEL_EVENTS.viewerJoined, { roomId: session.facilityId, viewerId: viewer.viewerId });
}

/** The place's other owners who want it hear by push that someone watches. */
function pushViewerJoined(context: ServerContext, facilityId: string, viewerUserId: string): void {
  const facility = context.store.facilities.get(facilityId);
  if (!facility) return;
  for (const ownerId of facility.ownerIds) {
    if (ownerId === viewerUserId) continue;
    if (!context.store.notificationPreferences.get(ownerId).pushNotifications.viewerJoined) continue;
    context.push.send(ownerId, { type: 'viewer_joined', facilityId, facilityName: facility.name });
  }
}

/**
 * Takes a watching view away: it hears the refusal, its socket leaves the
 * place's group (presence and room), and the camera hears "viewer-left", so
 * the media stops and nothing more is relayed to or from it.
 */
function dismissViewer(context: ServerContext, session: LiveSession, viewer: Viewer, refusal: Refusal): void {
  context.realtime.toSocket(viewer.socketId, refusal.event, refusal.payload);
  const socket = context.realtime.socket(viewer.socketId);
  if (socket) context.realtime.leaveRoom(socket, session.facilityId);
  if (session.viewers.has(viewer.viewerId)) viewerLeft(context, session, viewer);
  socket?.data.watching.delete(session.facilityId);
  log(context, 'viewer dismissed:', refusal.event);
}

/** Whether a watching view may still watch; one that may not is dismissed. */
export function isStillAllowed(context: ServerContext, session: LiveSession, viewer: Viewer): boolean {
  const refusal = refusalOf(context, session.facilityId, viewer.userId);
  if (refusal) dismissViewer(context, session, viewer, refusal);
  return !refusal;
}

/**
 * Decides a "joinGroup" for live video: who may watch is the place's owners
 * (always) and its active neighbours with live view, within their viewing
 * limits and the viewer limit. A refused socket hears why (and stops
 * watching if it did); true when the socket was admitted or already
 * watches, in which case the camera hears nothing new. A group that is no
 * place has no live video and is left to the caller's own check.
 */
export function admitViewer(context: ServerContext, socket: ChannelSocket, facilityId: string, allowedByGroupCheck: boolean): boolean {
  const facility = context.store.facilities.get(facilityId);
  if (!facility) return allowedByGroupCheck;
  const { userId } = socket.data;
  const sessions = context.liveSessions;
  const existing = sessions.get(facilityId)?.viewerOfSocket(socket.id);
  const refusal = allowedByGroupCheck ? refusalOf(context, facilityId, userId) : accessRevoked(facilityId);
  if (refusal) {
    if (existing) dismissViewer(context, sessions.get(facilityId)!, existing, refusal);
    else emitOn(socket, refusal.event, refusal.payload);
    return false;
  }
  if (existing) {
    // The same view joining again: the camera has it already.
    return true;
  }
  if (!facility.ownerIds.includes(userId)) {
    const watching = sessions.get(facilityId)?.viewers.size ?? 0;
    if (watching >= sessions.maxViewers) {
      socket.emit(CHANNEL_EVENTS.streamFull, { roomId: facilityId, maxViewers: sessions.maxViewers });
      return false;
    }
  }
  const session = sessions.open(facilityId);
  const viewer: Viewer = {
    viewerId: `v-${randomUUID()}`,
    socketId: socket.id,
    sessionId: socket.data.sessionId,
    userId,
    candidatesFromViewer: 0,
    candidatesToViewer: 0,
    surplusLogged: false,
  };
  session.viewers.set(viewer.viewerId, viewer);
  socket.data.watching.add(facilityId);
  context.viewingGuard.plan(facilityId, viewer);
  if (session.cameraSocketId) {
    announceViewer(context, session, viewer);
    pushViewerJoined(context, facilityId, userId);
  }
  log(context, 'viewer admitted');
  return true;
}

/** A socket that leaves a place's room stops watching it. */
export function viewerLeaves(context: ServerContext, socket: ChannelSocket, facilityId: string): void {
  socket.data.watching.delete(facilityId);
  const session = context.liveSessions.get(facilityId);
  const viewer = session?.viewerOfSocket(socket.id);
  if (session && viewer) viewerLeft(context, session, viewer);
}

/**
 * Takes a person's live view away at once: each of their sockets watching
 * the place hears "accessRevoked" and the camera hears "viewer-left", so the
 * media stops. Called when an owner deactivates or removes the person.
 */
export function revokeViewer(context: ServerContext, facilityId: string, userId: string): void {
  const session = context.liveSessions.get(facilityId);
  if (!session) return;
  for (const viewer of [...session.viewers.values()]) {
    if (viewer.userId === userId) dismissViewer(context, session, viewer, accessRevoked(facilityId));
  }
}
