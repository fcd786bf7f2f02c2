/** A warning for the operator that repeats at most once per `repeatS` while its cause lasts. */
export class OperatorAlarm {
  private lastRaisedAt = Number.NEGATIVE_INFINITY;

  constructor(
    private readonly report: (line: string) => void,
    private readonly repeatS: number,
  ) {}

  /** Reports the line built by `describe` unless the alarm was raised within the last `repeatS`. */
  raise(now: number, describe: () => string): void {
    if (now - this.lastRaisedAt < this.repeatS) return;
    this.lastRaisedAt = now;
    this.report(describe());
  }
}
