import type Database from 'better-sqlite3';
import type { Db } from '../service_module';
import { prepareUncached } from './database';

/**
 * Three counters of one connection that together move whenever what it reads may have changed: the
 * rows written through it (`total_changes()`), the commits of every other connection or process
 * (`data_version`) and the schema (`schema_version`, the only one of the three that sees this
 * connection's own table changes). Three plain statements cost less than one that joins the
 * pragmas as tables.
 */
const ROWS_WRITTEN_SQL = 'SELECT total_changes()';
const OTHERS_COMMITS_SQL = 'PRAGMA data_version';
const SCHEMA_SQL = 'PRAGMA schema_version';

type CounterStatement = Database.Statement<[], number>;

const stamps = new WeakMap<Db, ChangeStamp>();

/**
 * The state of a database as one value, for what is kept between calls: the same stamp read twice
 * means nothing was written in between, by this connection or any other. It must be read afresh
 * for every use, and before the reads it vouches for, so that whatever those reads saw is at least
 * as new as the stamp.
 */
export class ChangeStamp {
  private readonly rowsWritten: CounterStatement;
  private readonly othersCommits: CounterStatement;
  private readonly schema: CounterStatement;

  private constructor(db: Db) {
    const counter = (sql: string) => prepareUncached(db, sql).pluck() as CounterStatement;
    this.rowsWritten = counter(ROWS_WRITTEN_SQL);
    this.othersCommits = counter(OTHERS_COMMITS_SQL);
    this.schema = counter(SCHEMA_SQL);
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
    return `${this.rowsWritten.get()}.${this.othersCommits.get()}.${this.schema.get()}`;
  }
}
