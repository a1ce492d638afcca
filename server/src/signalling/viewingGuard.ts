import type { ServerContext } from '../context';
import { viewingMayEndAt } from '../places/viewingLimits';
import { isStillAllowed } from './admission';
import type { LiveSession, Viewer } from './sessions';

/** After a change of the limits or of the clock: a view that may go on gets its timer planned anew, the others are dismissed. */
function mayGoOnWatching(context: ServerContext, session: LiveSession, viewer: Viewer): boolean {
  if (!isStillAllowed(context, session, viewer)) return false;
  context.viewingGuard.plan(session.facilityId, viewer);
  return true;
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
  context.viewingGuard.start({
    now: () => context.viewingClock.now(),
    endOf: (facilityId, viewer, now) => viewingMayEndAt(context, viewer.userId, facilityId, now),
    due: (facilityId, viewerId) => {
      const session = context.liveSessions.get(facilityId);
      const viewer = session?.viewers.get(viewerId);
      if (session && viewer) mayGoOnWatching(context, session, viewer);
    },
  });
  const stopListening = context.viewingClock.onMoved(() => {
    for (const session of context.liveSessions.all()) viewingLimitsChanged(context, session.facilityId);
  });
  return () => {
    stopListening();
    context.viewingGuard.stop();
  };
}
