import type { ChannelSocket } from '../channelTypes';
import type { ServerContext } from '../context';
import { isStillAllowed } from './admission';
import { log } from './log';
import type { LiveSession, Viewer } from './sessions';
import { candidateOf, descriptionOf, roomIdOf, textOf } from './validate';
import { CHANNEL_EVENTS, type IceCandidateRecord, type SessionDescription } from '../../../src/contract/channelEvents';

/**
 * Candidates relayed each way for one view's connection, from one offer to
 * the next: far more than a real gathering makes (every address, protocol and
 * relay); the surplus is dropped.
 */
export const MAX_CANDIDATES_PER_CONNECTION = 100;

/** Who sends a message to relay: a channel connection, or a REST call of one sign-in session (`socketId` null). */
export interface Sender {
  userId: string;
  sessionId: string;
  socketId: string | null;
}

/** What came of a message to relay. */
export type RelayOutcome = 'relayed' | 'dropped' | 'not-the-camera' | 'no-such-view' | 'not-watching' | 'no-camera';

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
  context.realtime.toSocket(viewer.socketId, CHANNEL_EVENTS.offer, { roomId, offer });
  return 'relayed';
}

export function relayAnswer(context: ServerContext, sender: Sender, roomId: string, answer: SessionDescription): RelayOutcome {
  const session = context.liveSessions.get(roomId);
  const viewer = session && viewOf(session, sender);
  if (!session || !viewer || !isStillAllowed(context, session, viewer)) return 'not-watching';
  if (!session.cameraSocketId) return 'no-camera';
  context.realtime.toSocket(session.cameraSocketId, CHANNEL_EVENTS.callAnswer, { roomId, viewerId: viewer.viewerId, answer });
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
    context.realtime.toSocket(viewer.socketId, CHANNEL_EVENTS.iceCandidate, { roomId, candidate });
    return 'relayed';
  }
  const viewer = viewOf(session, sender);
  if (!viewer || !isStillAllowed(context, session, viewer)) return namedViewerId !== null ? 'not-the-camera' : 'not-watching';
  if (!session.cameraSocketId) return 'no-camera';
  if (!underCandidateCap(context, viewer, 'candidatesFromViewer')) return 'dropped';
  context.realtime.toSocket(session.cameraSocketId, CHANNEL_EVENTS.iceCandidate, { roomId, viewerId: viewer.viewerId, candidate });
  return 'relayed';
}

/** A field of a payload that is a record; undefined for anything else. */
const field = (payload: unknown, name: string) => (payload && typeof payload === 'object' ? (payload as Record<string, unknown>)[name] : undefined);

/**
 * The relay's messages on one connection, sent as the connection's own
 * user and sign-in session: "call-offer", "call-answer" and "ice-candidate";
 * one of another shape is dropped.
 */
export function attachRelay(socket: ChannelSocket, context: ServerContext): void {
  const sender: Sender = { userId: socket.data.userId, sessionId: socket.data.sessionId, socketId: socket.id };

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
}
