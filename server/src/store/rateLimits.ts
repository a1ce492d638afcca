/** Requests allowed per key within a sliding window; beyond that the caller gets a 429. */
export class RateLimit {
  private readonly hits = new Map<string, number[]>();

  constructor(
    public limit: number,
    public windowMs: number,
  ) {}

  /** Counts one request; false when the key is over its limit. */
  take(key: string, now = Date.now()): boolean {
    const recent = (this.hits.get(key) ?? []).filter((at) => at > now - this.windowMs);
    if (recent.length >= this.limit) {
      this.hits.set(key, recent);
      return false;
    }
    recent.push(now);
    this.hits.set(key, recent);
    return true;
  }

  configure(limit: number, windowMs: number): void {
    this.limit = limit;
    this.windowMs = windowMs;
    this.hits.clear();
  }
}

/** The limits of endpoints a screen may call in a burst. */
export class RateLimits {
  /** A place's group conversation, per user. */
  readonly facilityConversation = new RateLimit(30, 60 * 1000);
}
