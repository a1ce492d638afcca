import type { ServerContext } from '../context';
import { viewingMayEndAt } from '../places/viewingLimits';
import { isStillAllowed } from './admission';
import type { LiveSession, Viewer } from './sessions';

/** The longest a Node timer waits; a later end is planned again when this one fires. */
const MAX_TIMER_MS = 2 ** 31 - 1;

/** What the viewing guard asks and calls while it runs. */
export interface GuardRules {
  /** The present moment, on the viewing clock. */
  now(): Date;
  /** The next moment a viewer's permission to watch the place may end, or null when nothing ends it. */
  endOf(facilityId: string, viewer: Viewer, now: Date): Date | null;
  /** A viewer's timer fired: whether they may still watch is asked again. */
  due(facilityId: string, viewerId: string): void;
}

/**
 * One timer for each watching person whose permission to watch can end: it
 * fires at the next end of one of their weekly windows or of their viewing
 * period, on the viewing clock, and the signalling then asks again whether
 * they may still watch. Nobody is polled; a change of the limits or a move of
 * the clock plans the timers anew. Timers are planned only while the guard
 * runs.
 */
export class ViewingGuard {
  private readonly timers = new Map<string, ReturnType<typeof setTimeout>>();
  private rules: GuardRules | null = null;

  start(rules: GuardRules): void {
    this.rules = rules;
  }

  stop(): void {
    for (const timer of this.timers.values()) clearTimeout(timer);
    this.timers.clear();
    this.rules = null;
  }

  /** Sets the viewer's timer for the next moment their permission may end, in place of any earlier one. */
  plan(facilityId: string, viewer: Viewer): void {
    this.clear(viewer.viewerId);
    const rules = this.rules;
    if (!rules) return;
    const now = rules.now();
    const end = rules.endOf(facilityId, viewer, now);
    if (!end) return;
    const timer = setTimeout(
      () => {
        this.timers.delete(viewer.viewerId);
        rules.due(facilityId, viewer.viewerId);
      },
      Math.min(MAX_TIMER_MS, end.getTime() - now.getTime()),
    );
    timer.unref?.();
    this.timers.set(viewer.viewerId, timer);
  }

  clear(viewerId: string): void {
    const timer = this.timers.get(viewerId);
    if (timer) clearTimeout(timer);
    this.timers.delete(viewerId);
  }
}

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
