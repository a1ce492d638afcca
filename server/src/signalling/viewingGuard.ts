import type { ServerContext } from '../context';
import { viewingMayEndAt, viewingNow } from '../places/viewingLimits';
import type { Viewer } from './sessions';

/** The longest a Node timer waits; a later end is planned again when this one fires. */
const MAX_TIMER_MS = 2 ** 31 - 1;

/**
 * One timer for each watching person whose permission to watch can end: it
 * fires at the next end of one of their weekly windows or of their viewing
 * period, on the viewing clock, and the signalling then asks again whether
 * they may still watch. Nobody is polled; a change of the limits or a move of
 * the clock plans the timers anew.
 */
export class ViewingGuard {
  private readonly timers = new Map<string, ReturnType<typeof setTimeout>>();

  constructor(
    private readonly context: ServerContext,
    private readonly due: (facilityId: string, viewerId: string) => void,
  ) {}

  /** Sets the viewer's timer for the next moment their permission may end, in place of any earlier one. */
  plan(facilityId: string, viewer: Viewer): void {
    this.clear(viewer.viewerId);
    const now = viewingNow(this.context);
    const end = viewingMayEndAt(this.context, viewer.userId, facilityId, now);
    if (!end) return;
    const timer = setTimeout(
      () => {
        this.timers.delete(viewer.viewerId);
        this.due(facilityId, viewer.viewerId);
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

  stop(): void {
    for (const timer of this.timers.values()) clearTimeout(timer);
    this.timers.clear();
  }
}
