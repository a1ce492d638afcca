import type { ServerConfig } from '../config';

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
 * a short maximum. Attempts still running may yet fail, so no more of them
 * run at once than there are free failures left (once the back-off has
 * started, one at a time); the others wait for those outcomes instead of
 * being refused. A burst of simultaneous attempts therefore gets no more
 * tries than a series would, and a burst of correct ones all get in. Memory
 * is bounded: old entries are forgotten and the table never holds more than
 * `maxEntries`; the running and waiting attempts are as many as are open.
 */
export class Backoff {
  private readonly entries = new Map<string, Entry>();
  private readonly running = new Map<string, number>();
  /** Attempts waiting for the running ones of their key, in arrival order. */
  private readonly waiting = new Map<string, ((wait: number) => void)[]>();

  constructor(private readonly settings: BackoffSettings) {}

  get size(): number {
    return this.entries.size;
  }

  /** How long the key must wait before its next attempt; 0 when it may try now. */
  waitMs(key: string, now = Date.now()): number {
    const entry = this.live(key, now);
    return entry ? Math.max(0, entry.until - now) : 0;
  }

  /**
   * Starts an attempt: resolves with 0 when it may go ahead (then `end` must
   * follow), else with how long the key must wait. While the running attempts
   * use up the free failures left, it waits for their outcomes.
   */
  begin(key: string): Promise<number> {
    const queue = this.waiting.get(key);
    if (!queue) {
      const wait = this.waitMs(key);
      if (wait > 0) return Promise.resolve(wait);
      if (this.hasRoom(key)) {
        this.running.set(key, (this.running.get(key) ?? 0) + 1);
        return Promise.resolve(0);
      }
    }
    return new Promise((resolve) => {
      if (queue) queue.push(resolve);
      else this.waiting.set(key, [resolve]);
    });
  }

  /** Ends an attempt that `begin` let through, and lets waiting ones go on. */
  end(key: string, outcome: 'failed' | 'succeeded' | 'abandoned', now = Date.now()): void {
    const running = (this.running.get(key) ?? 1) - 1;
    if (running > 0) this.running.set(key, running);
    else this.running.delete(key);
    if (outcome === 'failed') this.fail(key, now);
    if (outcome === 'succeeded') this.clear(key);
    this.admitWaiting(key, now);
  }

  /** Whether one more attempt may run now: the running ones leave a free failure for it. */
  private hasRoom(key: string): boolean {
    const failures = this.entries.get(key)?.failures ?? 0;
    const running = this.running.get(key) ?? 0;
    return failures >= this.settings.free ? running === 0 : failures + running < this.settings.free;
  }

  private admitWaiting(key: string, now: number): void {
    const queue = this.waiting.get(key);
    if (!queue) return;
    const wait = this.waitMs(key, now);
    while (queue.length > 0 && (wait > 0 || this.hasRoom(key))) {
      if (wait === 0) this.running.set(key, (this.running.get(key) ?? 0) + 1);
      queue.shift()!(wait);
    }
    if (queue.length === 0) this.waiting.delete(key);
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

/** The sign-in limiters of a server: per client address, and per account. */
export interface SignInLimiters {
  perClient: Backoff;
  perAccount: Backoff;
}

export function signInLimitersFor(config: ServerConfig): SignInLimiters {
  const backoff = (free: number) =>
    new Backoff({
      free,
      baseMs: config.loginBackoffBaseMs,
      maxMs: config.loginBackoffMaxMs,
      forgetMs: config.loginAttemptWindowMs,
      maxEntries: config.loginLimiterMaxEntries,
    });
  return { perClient: backoff(config.loginClientAttemptLimit), perAccount: backoff(config.loginAttemptLimit) };
}
