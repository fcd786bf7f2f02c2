/**
 * The server-wide budget of failed code checks (wrong codes, and checks refused while it is spent).
 * Past the budget, code checks are let through at a slow pace for everyone: a brute force spread over
 * many addresses and peers then gets that pace in all, whatever the number of its peers.
 * Counted in memory, in buckets of a twenty-fourth of the window.
 */
export class SignInBudget {
  private readonly buckets = new Map<number, number>();
  private readonly bucketS: number;
  private lastSlowCheck = Number.NEGATIVE_INFINITY;
  private slowed = false;

  constructor(
    private readonly budget: number,
    private readonly windowS: number,
    private readonly slowIntervalS: number,
    private readonly report: (line: string) => void,
  ) {
    this.bucketS = Math.max(1, Math.ceil(windowS / 24));
  }

  recordFailure(now: number): void {
    const bucket = Math.floor(now / this.bucketS);
    this.buckets.set(bucket, (this.buckets.get(bucket) ?? 0) + 1);
  }

  /**
   * Whether a code check may go ahead now: always while the budget holds; past it, one check per
   * slow interval server-wide. A refused check counts as a failure, so a running attack keeps the
   * pace slow.
   */
  admitCheck(now: number): boolean {
    const failures = this.failures(now);
    const exceeded = failures >= this.budget;
    if (exceeded !== this.slowed) {
      this.slowed = exceeded;
      this.report(
        exceeded
          ? `[sign-in] ${failures} failed code checks server-wide in the last ${this.windowS} s, over the budget of ${this.budget}: code checks slowed to one per ${this.slowIntervalS} s for everyone`
          : '[sign-in] failed code checks back within the budget: code checks no longer slowed',
      );
    }
    if (!exceeded) return true;
    if (now - this.lastSlowCheck >= this.slowIntervalS) {
      this.lastSlowCheck = now;
      return true;
    }
    this.recordFailure(now);
    return false;
  }

  private failures(now: number): number {
    const oldest = Math.floor((now - this.windowS) / this.bucketS);
    let total = 0;
    for (const [bucket, count] of this.buckets) {
      if (bucket <= oldest) this.buckets.delete(bucket);
      else total += count;
    }
    return total;
  }
}
