import { createHash } from 'node:crypto';
import type { Db } from '../../../service_module';

/**
 * How the body a staff write sends relates to the stored item:
 * - 'current': the stored body, as a review decision sends it back;
 * - 'earlier': a body the item held before while it waited for review, so one an administrator may
 *   still have on screen from then;
 * - 'new': any other body.
 */
export type SentVersion = 'current' | 'earlier' | 'new';

/**
 * A fixed-length key of one version of an item's body: its texts and the ids of its files, in order.
 * Files are named by id only: a kept file keeps its stored name and links whatever is sent with it.
 */
export function versionKey(
  texts: readonly string[],
  files: readonly { id: number | bigint }[],
): string {
  return createHash('sha256')
    .update(JSON.stringify([texts, files.map((file) => String(file.id))]))
    .digest('base64url');
}

/**
 * The versions of a kind of reviewed item that waited for review and were then replaced or decided.
 * `table` is one of the schema's version tables (item_id, version); never outside input.
 */
export class EarlierVersions {
  constructor(private readonly table: 'announcement_versions' | 'daily_update_versions') {}

  remember(db: Db, itemId: number, version: string): void {
    db.prepare(`INSERT OR IGNORE INTO ${this.table} (item_id, version) VALUES (?, ?)`).run(
      itemId,
      version,
    );
  }

  has(db: Db, itemId: number, version: string): boolean {
    return (
      db
        .prepare(`SELECT 1 FROM ${this.table} WHERE item_id = ? AND version = ?`)
        .get(itemId, version) !== undefined
    );
  }

  /** Which version `sent` is of the item whose stored body has the key `current`. */
  sentVersion(db: Db, itemId: number, current: string, sent: string): SentVersion {
    if (sent === current) return 'current';
    return this.has(db, itemId, sent) ? 'earlier' : 'new';
  }
}
