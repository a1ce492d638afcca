export interface BackoffSettings {
  /** Failures allowed before the back-off starts. */
  free: number;
  /** The first wait; each further failure doubles it, up to `maxMs`. */
  baseMs: number;
  maxMs: number;
  /** An entry with no failure for this long is forgotten. */
  forgetMs: number;
  /** At most this many entries are kept; the least recently failed go first. */
  maxEntries: number;
}

interface Entry {
  failures: number;
  lastAt: number;
  /** No attempt before this time. */
  until: number;
}

/**
 * Failed attempts per key with an exponential back-off instead of a lock-out:
 * after the free failures each further one makes the key wait longer, up to
 * a short maximum. Attempts still running count against the free ones, so
 * a burst of simultaneous attempts gets no more than a series would, and once
 * the back-off has started only one attempt at a time goes ahead. Memory is
 * bounded: old entries are forgotten and the table never holds more than
 * `maxEntries`; the running attempts are as many as are open at once.
 */
export class Backoff {
  private readonly entries = new Map<string, Entry>();
  private readonly running = new Map<string, number>();

  constructor(private readonly settings: BackoffSettings) {}

  get size(): number {
    return this.entries.size;
  }

  /** How long the key must wait before its next attempt; 0 when it may try now. */
  waitMs(key: string, now = Date.now()): number {
    const entry = this.live(key, now);
    return entry ? Math.max(0, entry.until - now) : 0;
  }

  /** Starts an attempt: 0 when it may go ahead (then `end` must follow), else how long to wait. */
  begin(key: string, now = Date.now()): number {
    const wait = this.waitMs(key, now);
    if (wait > 0) return wait;
    const failures = this.entries.get(key)?.failures ?? 0;
    const running = this.running.get(key) ?? 0;
    const allowed = failures >= this.settings.free ? running === 0 : failures + running < this.settings.free;
    if (!allowed) return this.settings.baseMs;
    this.running.set(key, running + 1);
    return 0;
  }

  /** Ends an attempt that `begin` let through. */
  end(key: string, outcome: 'failed' | 'succeeded' | 'abandoned', now = Date.now()): void {
    const running = (this.running.get(key) ?? 1) - 1;
    if (running > 0) this.running.set(key, running);
    else this.running.delete(key);
    if (outcome === 'failed') this.fail(key, now);
    if (outcome === 'succeeded') this.clear(key);
  }

  fail(key: string, now = Date.now()): void {
    const entry = this.live(key, now) ?? { failures: 0, lastAt: now, until: 0 };
    entry.failures += 1;
    entry.lastAt = now;
    // The last free failure starts the first wait.
    const over = entry.failures - this.settings.free;
    if (over >= 0) entry.until = now + Math.min(this.settings.maxMs, this.settings.baseMs * 2 ** Math.min(over, 30));
    // Re-inserting keeps the map in order of the last failure, oldest first.
    this.entries.delete(key);
    this.entries.set(key, entry);
    while (this.entries.size > this.settings.maxEntries) this.entries.delete(this.entries.keys().next().value as string);
    this.forgetOld(now);
  }

  clear(key: string): void {
    this.entries.delete(key);
  }

  private live(key: string, now: number): Entry | undefined {
    const entry = this.entries.get(key);
    if (entry && now - entry.lastAt > this.settings.forgetMs) {
      this.entries.delete(key);
      return undefined;
    }
    return entry;
  }

  /** The oldest entries come first, so forgetting stops at the first recent one. */
  private forgetOld(now: number): void {
    for (const [key, entry] of this.entries) {
      if (now - entry.lastAt <= this.settings.forgetMs) break;
      this.entries.delete(key);
    }
  }
}
