import Database from 'better-sqlite3';
import type { Db } from '../service_module';

/** How many distinct statements are kept; lists of placeholders of varying length make more texts. */
export const STATEMENT_CACHE_SIZE = 512;

type Statement = ReturnType<Db['prepare']>;

/**
 * Makes `db.prepare` hand back one compiled statement per SQL text (the stores prepare their
 * statements where they run them, on every call). The least recently used statement leaves a full
 * cache. Statement modes that change a statement for its later users (`pluck`, `raw`, `expand`,
 * `safeIntegers`) are refused on cached statements: such a caller prepares with `prepareUncached`.
 */
export function cachePreparedStatements(db: Db, capacity = STATEMENT_CACHE_SIZE): Db {
  const prepare = db.prepare.bind(db) as (sql: string) => Statement;
  const cache = new Map<string, Statement>();
  const cached = (sql: string): Statement => {
    let statement = cache.get(sql);
    if (statement) {
      cache.delete(sql);
    } else {
      statement = guardModes(prepare(sql));
      if (cache.size >= capacity) cache.delete(cache.keys().next().value as string);
    }
    cache.set(sql, statement);
    return statement;
  };
  Object.defineProperty(db, 'prepare', { value: cached, configurable: true, writable: true });
  Object.defineProperty(db, 'prepareUncached', { value: prepare, configurable: true });
  return db;
}

const SHARED_STATE_MODES = ['pluck', 'raw', 'expand', 'safeIntegers'] as const;

function guardModes(statement: Statement): Statement {
  for (const mode of SHARED_STATE_MODES) {
    Object.defineProperty(statement, mode, {
      value: () => {
        throw new Error(
          `A cached statement cannot be switched to ${mode}(): prepare it with prepareUncached`,
        );
      },
    });
  }
  return statement;
}

type ValueStatement = Database.Statement<unknown[], unknown[]>;

const valueStatements = new WeakMap<Db, Map<string, ValueStatement>>();

/**
 * A statement that answers each row as an array of its column values, in the order of its SELECT,
 * kept per database and text: for lists of many rows, where building an object per row in the
 * driver costs more than reading the values. For fixed texts only (the map is not bounded).
 */
export function prepareValueRows(db: Db, sql: string): ValueStatement {
  let statements = valueStatements.get(db);
  if (!statements) {
    statements = new Map();
    valueStatements.set(db, statements);
  }
  let statement = statements.get(sql);
  if (!statement) {
    statement = prepareUncached(db, sql).raw() as ValueStatement;
    statements.set(sql, statement);
  }
  return statement;
}

/** A statement of its own, outside the cache, for a caller that changes its mode. */
export function prepareUncached(db: Db, sql: string): Statement {
  const own = (db as Db & { prepareUncached?: (sql: string) => Statement }).prepareUncached;
  return own ? own(sql) : db.prepare(sql);
}

/**
 * Runs `read` as one transaction of the database it is given: its statements see one snapshot (a
 * list and the rows it joins in a second query agree), and the database's read lock is taken once
 * for them all instead of once per statement. The transaction function is built once per database.
 */
export function inOneSnapshot<Args extends unknown[], Result>(
  read: (db: Db, ...args: Args) => Result,
): (db: Db, ...args: Args) => Result {
  const built = new WeakMap<Db, (...args: Args) => Result>();
  return (db, ...args) => {
    let run = built.get(db);
    if (!run) {
      run = db.transaction((...inner: Args) => read(db, ...inner));
      built.set(db, run);
    }
    return run(...args);
  };
}

/** Opens the server database with write-ahead logging and foreign keys on, and its statements cached. */
export function openDatabase(file: string): Db {
  const db = new Database(file);
  db.pragma('journal_mode = WAL');
  db.pragma('foreign_keys = ON');
  db.pragma('busy_timeout = 5000');
  return cachePreparedStatements(db);
}
