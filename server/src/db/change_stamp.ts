import type Database from 'better-sqlite3';
import type { Db } from '../service_module';
import { prepareUncached } from './database';

/**
 * Three counters of one connection that together move whenever what it reads may have changed: the
 * rows written through it (`total_changes()`), the commits of every other connection or process
 * (`data_version`) and the schema (`schema_version`, the only one of the three that sees this
 * connection's own table changes).
 */
const COUNTERS_SQL = `SELECT total_changes(), d.data_version, s.schema_version
  FROM pragma_data_version AS d, pragma_schema_version AS s`;

const stamps = new WeakMap<Db, ChangeStamp>();

/**
 * The state of a database as one value, for what is kept between calls: the same stamp read twice
 * means nothing was written in between, by this connection or any other. It must be read afresh
 * for every use, and before the reads it vouches for, so that whatever those reads saw is at least
 * as new as the stamp.
 */
export class ChangeStamp {
  private readonly counters: Database.Statement<[], number[]>;

  private constructor(db: Db) {
    this.counters = prepareUncached(db, COUNTERS_SQL).raw() as Database.Statement<[], number[]>;
  }

  /** The stamp of `db`, one statement per connection. */
  static of(db: Db): ChangeStamp {
    let stamp = stamps.get(db);
    if (!stamp) {
      stamp = new ChangeStamp(db);
      stamps.set(db, stamp);
    }
    return stamp;
  }

  read(): string {
    const [changes, dataVersion, schemaVersion] = this.counters.get()!;
    return `${changes}.${dataVersion}.${schemaVersion}`;
  }
}
