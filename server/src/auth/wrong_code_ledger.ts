import type { Db, Role } from '../service_module';
import { peerGroup } from './peer_group';

export interface Tally {
  key: string;
  count: number;
}

/**
 * Every wrong code the server compared (and every check of an address without a live code), kept in
 * the database so that the bounds hold across restarts: per address, per peer and per prefix.
 */
export class WrongCodeLedger {
  constructor(
    private readonly db: Db,
    /** Rows older than this are dropped; the longest window any count looks at. */
    private readonly keepS: number,
  ) {}

  record(role: Role, emailNorm: string, peer: string, now: number): void {
    this.db.transaction(() => {
      this.db.prepare('DELETE FROM sign_in_failures WHERE created_at <= ?').run(now - this.keepS);
      this.db
        .prepare(
          'INSERT INTO sign_in_failures (role, email_norm, peer, prefix, created_at) VALUES (?, ?, ?, ?, ?)',
        )
        .run(role, emailNorm, peer, peerGroup(peer), now);
    })();
  }

  forAddress(role: Role, emailNorm: string, since: number): number {
    return this.count(
      'SELECT COUNT(*) AS count FROM sign_in_failures WHERE role = ? AND email_norm = ? AND created_at > ?',
      role,
      emailNorm,
      since,
    );
  }

  forPrefix(peer: string, since: number): number {
    return this.count(
      'SELECT COUNT(*) AS count FROM sign_in_failures WHERE prefix = ? AND created_at > ?',
      peerGroup(peer),
      since,
    );
  }

  serverWide(since: number): number {
    return this.count('SELECT COUNT(*) AS count FROM sign_in_failures WHERE created_at > ?', since);
  }

  /** The peers or prefixes with the most wrong codes since `since`, most first. */
  top(column: 'peer' | 'prefix', since: number, limit: number): Tally[] {
    return this.db
      .prepare(
        `SELECT ${column} AS key, COUNT(*) AS count FROM sign_in_failures WHERE created_at > ?
         GROUP BY ${column} ORDER BY count DESC, key LIMIT ?`,
      )
      .all(since, limit) as Tally[];
  }

  private count(sql: string, ...params: (string | number)[]): number {
    return (this.db.prepare(sql).get(...params) as { count: number }).count;
  }
}

export function formatTallies(tallies: readonly Tally[]): string {
  return tallies.map(({ key, count }) => `${key} (${count})`).join(', ');
}
