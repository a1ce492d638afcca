/** The clock of the viewing limits: the real time, or one that tests have moved and that runs on from there. */
export class ViewingClock {
  private offsetMs = 0;
  private readonly listeners = new Set<() => void>();

  /** The present moment for the viewing limits. */
  now(): Date {
    return new Date(Date.now() + this.offsetMs);
  }

  /** Moves the clock to `at`, from where it runs on; null puts it back to the real time. */
  set(at: Date | null): void {
    this.offsetMs = at === null ? 0 : at.getTime() - Date.now();
    for (const listener of [...this.listeners]) listener();
  }

  /** Calls `listener` after each move of the clock; returns the way to stop. */
  onMoved(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }
}
