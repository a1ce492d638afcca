import type { ChannelSocket } from '../channelTypes';
import type { ServerContext } from '../context';
import { viewerLeaves } from './admission';
import { attachCameraSessions } from './camera';
import { attachRelay } from './relay';

export { admitViewer, revokeViewer, viewerLeaves } from './admission';
export { cameraSocketIdOf, dropCameraConnection } from './camera';
export { MAX_CANDIDATES_PER_CONNECTION, relayAnswer, relayCandidate, relayOffer, type RelayOutcome, type Sender } from './relay';
export { startViewingGuard, viewingLimitsChanged } from './viewingGuard';

/**
 * The live-video signalling of one connection. The sender is always the
 * connection's own user; the camera's messages are taken only from the
 * room's announced camera socket, a viewer's only from a socket admitted to
 * that room (see `admitViewer`), and relayed with the viewer id the server
 * gave it. Every handler runs to its end at once, so each socket's messages
 * are relayed in the order they came.
 */
export function attachSignalling(socket: ChannelSocket, context: ServerContext): void {
  // A socket that goes stops watching first, then its camera sessions hear it.
  socket.on('disconnect', () => {
    for (const facilityId of [...socket.data.watching]) viewerLeaves(context, socket, facilityId);
  });
  attachCameraSessions(socket, context);
  attachRelay(socket, context);
}

/** Test control: the limits at run time. */
export function setSignallingLimits(context: ServerContext, limits: { maxViewers?: number; cameraGraceMs?: number }): void {
  const sessions = context.liveSessions;
  if (limits.maxViewers !== undefined) sessions.maxViewers = limits.maxViewers;
  if (limits.cameraGraceMs !== undefined) sessions.graceMs = limits.cameraGraceMs;
}
