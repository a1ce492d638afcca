import type { Viewer } from './sessions';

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
