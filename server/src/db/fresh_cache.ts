import type { ChangeStamp } from './change_stamp';

export interface FreshCacheLimits {
  /** Values kept at most. */
  maxEntries: number;
  /** The sum of the values' sizes (as `sizeOf` measures them) kept at most. */
  maxSize: number;
}

interface Entry<V> {
  value: V;
  size: number;
}

/**
 * Values computed from the database, kept only while it stays as it was when they were computed:
 * every lookup reads the database's change stamp first, and a stamp other than the kept values'
 * drops them all. A value is therefore never answered after a write of any connection, whatever
 * the write touched. The least recently used values leave a full cache; a value larger than the
 * whole bound is not kept.
 */
export class FreshCache<V> {
  private readonly entries = new Map<string, Entry<V>>();
  private stampOfEntries: string | undefined;
  private size = 0;

  constructor(
    private readonly stamp: ChangeStamp,
    private readonly limits: FreshCacheLimits,
    private readonly sizeOf: (value: V) => number,
  ) {}

  /**
   * The value kept for `key`, or the one `compute` makes now. `key` must name everything the value
   * depends on besides the database; `compute` must read the database only after the stamp was
   * read. `stamp` is the one a call read at its start, before any read of its own (so that one
   * read serves all its kept values); absent, it is read now.
   */
  get(key: string, compute: () => V, stamp = this.stamp.read()): V {
    if (stamp !== this.stampOfEntries) {
      this.entries.clear();
      this.size = 0;
      this.stampOfEntries = stamp;
    }
    const kept = this.entries.get(key);
    if (kept) {
      this.entries.delete(key);
      this.entries.set(key, kept);
      return kept.value;
    }
    const value = compute();
    this.keep(key, value);
    return value;
  }

  /** Values kept now (for tests and diagnostics). */
  get count(): number {
    return this.entries.size;
  }

  private keep(key: string, value: V): void {
    const size = this.sizeOf(value);
    if (size > this.limits.maxSize || this.limits.maxEntries < 1) return;
    while (
      this.entries.size > 0 &&
      (this.entries.size >= this.limits.maxEntries || this.size + size > this.limits.maxSize)
    ) {
      const [oldestKey, oldest] = this.entries.entries().next().value as [string, Entry<V>];
      this.entries.delete(oldestKey);
      this.size -= oldest.size;
    }
    this.entries.set(key, { value, size });
    this.size += size;
  }
}
