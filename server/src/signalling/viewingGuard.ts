/** The longest a Node timer waits; a later end is planned again when this one fires. */
const MAX_TIMER_MS = 2 ** 31 - 1;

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
  /** What a timer that fires calls, while the guard runs. */
  private due: ((facilityId: string, viewerId: string) => void) | null = null;

  start(due: (facilityId: string, viewerId: string) => void): void {
    this.due = due;
  }

  stop(): void {
    for (const timer of this.timers.values()) clearTimeout(timer);
    this.timers.clear();
    this.due = null;
  }

  /** Sets the viewer's timer for `end`, the next moment their permission may end (null: none), in place of any earlier one. */
  plan(facilityId: string, viewerId: string, end: Date | null, now: Date): void {
    this.clear(viewerId);
    const due = this.due;
    if (!due || !end) return;
    const timer = setTimeout(
      () => {
        this.timers.delete(viewerId);
        due(facilityId, viewerId);
      },
      Math.min(MAX_TIMER_MS, end.getTime() - now.getTime()),
    );
    timer.unref?.();
    this.timers.set(viewerId, timer);
  }

  clear(viewerId: string): void {
    const timer = this.timers.get(viewerId);
    if (timer) clearTimeout(timer);
    this.timers.delete(viewerId);
  }
}
