import { randomUUID } from 'node:crypto';
import type { ChannelSocket } from '../channelTypes';
import type { ServerContext } from '../context';
import { roleAt } from '../places/access';
import { cameraReported, cameraStarted, cameraStopped } from '../places/monitoring';
import { checkViewingAllowed, viewingMayEndAt } from '../places/viewingLimits';
import type { LiveSession, Viewer } from './sessions';
import { candidateOf, descriptionOf, deviceStatusOf, roomIdOf, textOf } from './validate';
import {
  CHANNEL_EVENTS,
  type IceCandidateRecord,
  type RoomPayload,
  type ServerEvent,
  type ServerEventPayloads,
  type SessionDescription,
  type ViewingOutsideSchedulePayload,
} from '../../../src/core/socket/channelEvents';
import { emitOn } from '../realtime';

/**
 * Candidates relayed each way for one view's connection, from one offer to
 * the next: far more than a real gathering makes (every address, protocol and
 * relay); the surplus is dropped.
 */
export const MAX_CANDIDATES_PER_CONNECTION = 100;

/** A battery at or below this level, not charging, raises the camera alert. */
export const LOW_BATTERY_LEVEL = 20;

const log = (context: ServerContext, ...parts: unknown[]) => {
  if (!context.config.quiet) console.log('[signalling]', ...parts);
};

function socketById(context: ServerContext, socketId: string | null): ChannelSocket | undefined {
  return socketId ? context.realtime.socket(socketId) : undefined;
}

/** Every socket is in the room of its own id. */
function toSocket<E extends ServerEvent>(context: ServerContext, socketId: string | null, event: E, payload: ServerEventPayloads[E]): void {
  if (socketId) context.realtime.toRoom(socketId, event, payload);
}

/** The socket id of the announced camera of a place, or null. */
export function cameraSocketIdOf(context: ServerContext, facilityId: string): string | null {
  return context.liveSessions.get(facilityId)?.cameraSocketId ?? null;
}

function viewerLeft(context: ServerContext, session: LiveSession, viewer: Viewer): void {
  context.viewingGuard.clear(viewer.viewerId);
  session.viewers.delete(viewer.viewerId);
  context.store.monitoring.of(session.facilityId).viewerIds.delete(viewer.viewerId);
  toSocket(context, session.cameraSocketId, CHANNEL_EVENTS.viewerLeft, { roomId: session.facilityId, viewerId: viewer.viewerId });
  context.liveSessions.forgetIfIdle(session);
}

/** Counts one candidate relayed for a view's connection; false (logged once for the view) past the cap. */
function underCandidateCap(context: ServerContext, viewer: Viewer, way: 'candidatesFromViewer' | 'candidatesToViewer'): boolean {
  if (viewer[way] < MAX_CANDIDATES_PER_CONNECTION) {
    viewer[way] += 1;
    return true;
  }
  if (!viewer.surplusLogged) log(context, `a view's surplus candidates are dropped (more than ${MAX_CANDIDATES_PER_CONNECTION} for one offer)`);
  viewer.surplusLogged = true;
  return false;
}

/** Tells the camera of a viewer and, when the place wants it, its owners. */
function announceViewer(context: ServerContext, session: LiveSession, viewer: Viewer): void {
  if (!session.cameraSocketId) return;
  context.store.monitoring.of(session.facilityId).viewerIds.add(viewer.viewerId);
  toSocket(context, session.cameraSocketId, CHANNEL_EVENTS.viewerJoined, { roomId: session.facilityId, viewerId: viewer.viewerId });
}

function pushViewerJoined(context: ServerContext, facilityId: string, viewerUserId: string): void {
  const facility = context.store.facilities.get(facilityId);
  if (!facility) return;
  for (const ownerId of facility.ownerIds) {
    if (ownerId === viewerUserId) continue;
    if (!context.store.notificationPreferences.get(ownerId).pushNotifications.viewerJoined) continue;
    context.push.send(ownerId, { type: 'viewer_joined', facilityId, facilityName: facility.name });
  }
}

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

/**
 * Takes a watching view away: it hears the refusal, its socket leaves the
 * place's group (presence and room), and the camera hears "viewer-left", so
 * the media stops and nothing more is relayed to or from it.
 */
function dismissViewer(context: ServerContext, session: LiveSession, viewer: Viewer, refusal: Refusal): void {
  toSocket(context, viewer.socketId, refusal.event, refusal.payload);
  const socket = socketById(context, viewer.socketId);
  if (socket) context.realtime.leaveRoom(socket, session.facilityId);
  if (session.viewers.has(viewer.viewerId)) viewerLeft(context, session, viewer);
  socket?.data.watching.delete(session.facilityId);
  log(context, 'viewer dismissed:', refusal.event);
}

/** Whether a watching view may still watch; one that may not is dismissed. */
function isStillAllowed(context: ServerContext, session: LiveSession, viewer: Viewer): boolean {
  const refusal = refusalOf(context, session.facilityId, viewer.userId);
  if (refusal) dismissViewer(context, session, viewer, refusal);
  return !refusal;
}

/** After a change of the limits or of the clock: a view that may go on gets its timer planned anew, the others are dismissed. */
function mayGoOnWatching(context: ServerContext, session: LiveSession, viewer: Viewer): boolean {
  if (!isStillAllowed(context, session, viewer)) return false;
  guardViewer(context, session.facilityId, viewer);
  return true;
}

/** Plans the viewing guard's timer of a view for the next moment its person's permission may end. */
function guardViewer(context: ServerContext, facilityId: string, viewer: Viewer): void {
  const now = context.viewingClock.now();
  context.viewingGuard.plan(facilityId, viewer.viewerId, viewingMayEndAt(context, viewer.userId, facilityId, now), now);
}

/**
 * The viewing limits of a place changed (a period, a schedule of the place
 * or of one person, a status): every view watching it, or only the person's
 * when one is named, is asked again at once.
 */
export function viewingLimitsChanged(context: ServerContext, facilityId: string, userId: string | null = null): void {
  const session = context.liveSessions.get(facilityId);
  if (!session) return;
  for (const viewer of [...session.viewers.values()]) {
    if (userId === null || viewer.userId === userId) mayGoOnWatching(context, session, viewer);
  }
}

/**
 * Keeps the viewing limits while people watch: a timer for each watching
 * neighbour at the end of their window or period, and every view asked again
 * when the viewing clock moves. Returns the way to stop.
 */
export function startViewingGuard(context: ServerContext): () => void {
  context.viewingGuard.start((facilityId, viewerId) => {
    const session = context.liveSessions.get(facilityId);
    const viewer = session?.viewers.get(viewerId);
    if (session && viewer) mayGoOnWatching(context, session, viewer);
  });
  const stopListening = context.viewingClock.onMoved(() => {
    for (const session of context.liveSessions.all()) viewingLimitsChanged(context, session.facilityId);
  });
  return () => {
    stopListening();
    context.viewingGuard.stop();
  };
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
  guardViewer(context, facilityId, viewer);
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

/** The live session ends: viewers hear it, the place is no longer live. */
function endSession(context: ServerContext, session: LiveSession): void {
  const facilityId = session.facilityId;
  const cameraUser = session.cameraUserId ? context.store.users.get(session.cameraUserId) : undefined;
  session.endCamera();
  for (const viewer of session.viewers.values()) toSocket(context, viewer.socketId, CHANNEL_EVENTS.streamStopped, { roomId: facilityId });
  cameraStopped(context, facilityId, cameraUser);
  context.liveSessions.forgetIfIdle(session);
}

function checkBattery(context: ServerContext, session: LiveSession, status: Record<string, unknown>): void {
  const battery = status.battery as { level?: unknown; isCharging?: unknown } | undefined;
  const level = typeof battery?.level === 'number' ? battery.level : null;
  const low = level !== null && level <= LOW_BATTERY_LEVEL && battery?.isCharging !== true;
  if (!low) {
    session.lowBatteryAlerted = false;
    return;
  }
  if (session.lowBatteryAlerted) return;
  session.lowBatteryAlerted = true;
  const facility = context.store.facilities.get(session.facilityId);
  if (!facility) return;
  for (const ownerId of facility.ownerIds) {
    context.push.send(ownerId, {
      type: 'camera_alert',
      alertType: 'battery_low',
      severity: 'warning',
      facilityId: facility.id,
      facilityName: facility.name,
      batteryLevel: String(level),
    });
  }
}

/** Who sends a message to relay: a channel connection, or a REST call of one sign-in session (`socketId` null). */
export interface Sender {
  userId: string;
  sessionId: string;
  socketId: string | null;
}

/** What came of a message to relay. */
export type RelayOutcome = 'relayed' | 'dropped' | 'not-the-camera' | 'no-such-view' | 'not-watching' | 'no-camera';

/** Whether the sender is the place's announced camera: its socket, or a REST call of that socket's sign-in session. */
function isCameraOf(session: LiveSession, sender: Sender): boolean {
  if (!session.cameraSocketId) return false;
  if (sender.socketId !== null) return session.cameraSocketId === sender.socketId;
  return session.cameraSessionId === sender.sessionId && session.cameraUserId === sender.userId;
}

/** The sender's own watching view: its socket's, or the one view of its sign-in session. */
function viewOf(session: LiveSession, sender: Sender): Viewer | undefined {
  if (sender.socketId !== null) return session.viewerOfSocket(sender.socketId);
  const views = [...session.viewers.values()].filter((viewer) => viewer.sessionId === sender.sessionId && viewer.userId === sender.userId);
  return views.length === 1 ? views[0] : undefined;
}

/**
 * The relay of live video, one set of rules for the channel and for REST.
 * Offers come only from the place's camera and go only to the view they
 * name; answers and candidates of a view come only from a view admitted to
 * the place and still inside its limits, and go only to the camera, with
 * the viewer id the server gave that view; the camera's candidates go only to
 * the view they name. Each view's candidates are capped per offer.
 */
export function relayOffer(context: ServerContext, sender: Sender, roomId: string, viewerId: string, offer: SessionDescription): RelayOutcome {
  const session = context.liveSessions.get(roomId);
  if (!session || !isCameraOf(session, sender)) return 'not-the-camera';
  const viewer = session.viewers.get(viewerId);
  if (!viewer || !isStillAllowed(context, session, viewer)) return 'no-such-view';
  // A new offer starts a new gathering on both ends.
  viewer.candidatesFromViewer = 0;
  viewer.candidatesToViewer = 0;
  toSocket(context, viewer.socketId, CHANNEL_EVENTS.offer, { roomId, offer });
  return 'relayed';
}

export function relayAnswer(context: ServerContext, sender: Sender, roomId: string, answer: SessionDescription): RelayOutcome {
  const session = context.liveSessions.get(roomId);
  const viewer = session && viewOf(session, sender);
  if (!session || !viewer || !isStillAllowed(context, session, viewer)) return 'not-watching';
  if (!session.cameraSocketId) return 'no-camera';
  toSocket(context, session.cameraSocketId, CHANNEL_EVENTS.callAnswer, { roomId, viewerId: viewer.viewerId, answer });
  return 'relayed';
}

/** A candidate naming a view (`namedViewerId`) is the camera's for that view; any other is the sender's own view's. */
export function relayCandidate(
  context: ServerContext,
  sender: Sender,
  roomId: string,
  candidate: IceCandidateRecord,
  namedViewerId: string | null,
): RelayOutcome {
  const session = context.liveSessions.get(roomId);
  if (!session) return 'not-watching';
  if (namedViewerId !== null && isCameraOf(session, sender)) {
    const viewer = session.viewers.get(namedViewerId);
    if (!viewer || !isStillAllowed(context, session, viewer)) return 'no-such-view';
    if (!underCandidateCap(context, viewer, 'candidatesToViewer')) return 'dropped';
    toSocket(context, viewer.socketId, CHANNEL_EVENTS.iceCandidate, { roomId, candidate });
    return 'relayed';
  }
  const viewer = viewOf(session, sender);
  if (!viewer || !isStillAllowed(context, session, viewer)) return namedViewerId !== null ? 'not-the-camera' : 'not-watching';
  if (!session.cameraSocketId) return 'no-camera';
  if (!underCandidateCap(context, viewer, 'candidatesFromViewer')) return 'dropped';
  toSocket(context, session.cameraSocketId, CHANNEL_EVENTS.iceCandidate, { roomId, viewerId: viewer.viewerId, candidate });
  return 'relayed';
}

/**
 * The live-video signalling of one connection. The sender is always the
 * connection's own user; the camera's messages are taken only from the
 * room's announced camera socket, a viewer's only from a socket admitted to
 * that room, and relayed with the viewer id the server gave it. Every
 * handler runs to its end at once, so each socket's messages are relayed in
 * the order they came.
 */
export function attachSignalling(socket: ChannelSocket, context: ServerContext): void {
  const sessions = context.liveSessions;
  const { userId, sessionId } = socket.data;

  const ownerOf = (facilityId: string) => {
    const facility = context.store.facilities.get(facilityId);
    return !!facility && facility.ownerIds.includes(userId);
  };
  /** The session whose announced camera is this socket. */
  const cameraSession = (roomId: string | null) => {
    const session = roomId ? sessions.get(roomId) : undefined;
    return session && session.cameraSocketId === socket.id ? session : undefined;
  };

  socket.on(CHANNEL_EVENTS.startMonitoring, (payload: unknown) => {
    const roomId = roomIdOf(payload);
    if (!roomId || !ownerOf(roomId)) {
      log(context, 'start-monitoring refused');
      return;
    }
    const deviceId = textOf((payload as { deviceId?: unknown }).deviceId, 200) ?? '';
    const session = sessions.open(roomId);
    const replaced = session.cameraSocketId && session.cameraSocketId !== socket.id ? session.cameraSocketId : null;
    session.startCamera(socket.id, sessionId, userId, deviceId);
    socket.data.cameraOf.add(roomId);
    if (replaced) {
      // The earlier camera phone stops instead of streaming into nothing: its offers and reports are no longer taken.
      const earlier = socketById(context, replaced);
      earlier?.data.cameraOf.delete(roomId);
      toSocket(context, replaced, CHANNEL_EVENTS.stopMonitoringRequested, { roomId, reason: 'replaced' });
      log(context, 'another phone became the camera: the earlier one is told to stop');
    }
    const camera = context.store.users.get(userId)!;
    cameraStarted(context, roomId, camera, deviceId);
    const record = context.store.monitoring.of(roomId);
    record.viewerIds.clear();
    // Each view is asked again: a re-announcement admits nobody outside their limits.
    for (const viewer of [...session.viewers.values()]) {
      if (!isStillAllowed(context, session, viewer)) continue;
      toSocket(context, viewer.socketId, CHANNEL_EVENTS.monitoringStarted, { roomId });
      announceViewer(context, session, viewer);
    }
    log(context, 'camera announced');
  });

  socket.on(CHANNEL_EVENTS.stopMonitoring, (payload: unknown) => {
    const session = cameraSession(roomIdOf(payload));
    if (!session) return;
    socket.data.cameraOf.delete(session.facilityId);
    endSession(context, session);
  });

  socket.on(CHANNEL_EVENTS.deviceStatus, (payload: unknown) => {
    const roomId = roomIdOf(payload);
    const status = deviceStatusOf(payload);
    if (!roomId || !status) return;
    const session = cameraSession(roomId);
    if (!session) {
      // An owner's camera the server does not know (it restarted, or the grace ran out): ask it to announce again.
      // Not while another camera holds the place, so two phones do not take it from each other by turns.
      if (ownerOf(roomId) && !sessions.get(roomId)?.cameraSocketId) socket.emit(CHANNEL_EVENTS.monitoringSessionMissing, { roomId });
      return;
    }
    cameraReported(context, roomId, status);
    checkBattery(context, session, status);
  });

  const sender: Sender = { userId, sessionId, socketId: socket.id };
  const field = (payload: unknown, name: string) => (payload && typeof payload === 'object' ? (payload as Record<string, unknown>)[name] : undefined);

  socket.on(CHANNEL_EVENTS.callOffer, (payload: unknown) => {
    const roomId = roomIdOf(payload);
    const viewerId = textOf(field(payload, 'viewerId'), 100);
    const offer = descriptionOf(field(payload, 'offer'), 'offer');
    if (roomId && viewerId && offer) relayOffer(context, sender, roomId, viewerId, offer);
  });

  socket.on(CHANNEL_EVENTS.callAnswer, (payload: unknown) => {
    const roomId = roomIdOf(payload);
    const answer = descriptionOf(field(payload, 'answer'), 'answer');
    if (roomId && answer) relayAnswer(context, sender, roomId, answer);
  });

  socket.on(CHANNEL_EVENTS.iceCandidate, (payload: unknown) => {
    const roomId = roomIdOf(payload);
    const candidate = candidateOf(field(payload, 'candidate'));
    const named = field(payload, 'viewerId');
    if (roomId && candidate) relayCandidate(context, sender, roomId, candidate, named === undefined ? null : (textOf(named, 100) ?? ''));
  });

  socket.on('disconnect', () => {
    for (const facilityId of [...socket.data.watching]) viewerLeaves(context, socket, facilityId);
    for (const facilityId of [...socket.data.cameraOf]) {
      const session = sessions.get(facilityId);
      if (!session || session.cameraSocketId !== socket.id) continue;
      // A short loss of the camera's channel keeps its session; only a long one ends it.
      session.cameraLost(() => {
        log(context, 'camera did not come back');
        endSession(context, session);
      });
    }
  });
}

/** Test controls: the limits at run time, and a camera whose channel drops. */
export function setSignallingLimits(context: ServerContext, limits: { maxViewers?: number; cameraGraceMs?: number }): void {
  const sessions = context.liveSessions;
  if (limits.maxViewers !== undefined) sessions.maxViewers = limits.maxViewers;
  if (limits.cameraGraceMs !== undefined) sessions.graceMs = limits.cameraGraceMs;
}

/** Drops the camera's connection under it, as a lost network would; the client reconnects by itself. */
export function dropCameraConnection(context: ServerContext, facilityId: string): boolean {
  const socket = socketById(context, cameraSocketIdOf(context, facilityId));
  if (!socket) return false;
  socket.conn.close();
  return true;
}
