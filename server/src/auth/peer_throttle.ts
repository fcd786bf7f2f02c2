/** Counts events per key in a sliding time window, in memory. */
export class PeerThrottle {
  private readonly events = new Map<string, number[]>();

  /** Records an event; false when the key already had `limit` events within the window. */
  tryHit(key: string, limit: number, windowS: number, now: number): boolean {
    const recent = this.recent(key, windowS, now);
    if (recent.length >= limit) return false;
    recent.push(now);
    this.events.set(key, recent);
    return true;
  }

  /** Whether the key has fewer than `limit` events within the window, without recording one. */
  allows(key: string, limit: number, windowS: number, now: number): boolean {
    return this.recent(key, windowS, now).length < limit;
  }

  record(key: string, windowS: number, now: number): void {
    const recent = this.recent(key, windowS, now);
    recent.push(now);
    this.events.set(key, recent);
  }

  private recent(key: string, windowS: number, now: number): number[] {
    const recent = (this.events.get(key) ?? []).filter((time) => time > now - windowS);
    if (recent.length === 0) this.events.delete(key);
    if (this.events.size > 10_000) this.prune(windowS, now);
    return recent;
  }

  private prune(windowS: number, now: number): void {
    for (const [key, times] of this.events) {
      if (times.every((time) => time <= now - windowS)) this.events.delete(key);
    }
  }
}
