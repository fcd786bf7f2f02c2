/*
 * Checks the statement cache, the snapshot wrapper and the value-row statements against real
 * SQLite databases. Most cases use a private in-memory database; the snapshot case needs a file,
 * because a second connection has to write to the same data. Statement identity, tested with toBe,
 * tells a kept statement from one compiled again.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import Database from 'better-sqlite3';
import type { Db } from '../service_module';
import {
  cachePreparedStatements,
  inOneSnapshot,
  openDatabase,
  prepareUncached,
  prepareValueRows,
} from './database';

function memoryDb(capacity?: number) {
  const db = cachePreparedStatements(new Database(':memory:'), capacity);
  db.exec('CREATE TABLE t (id INTEGER PRIMARY KEY, name TEXT)');
  return db;
}

describe('cached statements', () => {
  it('hands back one statement per SQL text, which keeps working after schema changes', () => {
    const db = memoryDb();
    const insert = db.prepare('INSERT INTO t (name) VALUES (?)');
    expect(db.prepare('INSERT INTO t (name) VALUES (?)')).toBe(insert);
    insert.run('a');
    db.prepare('INSERT INTO t (name) VALUES (?)').run('b');
    db.exec('ALTER TABLE t ADD COLUMN extra INTEGER DEFAULT 7');
    expect(db.prepare('SELECT name, extra FROM t ORDER BY id').all()).toEqual([
      { name: 'a', extra: 7 },
      { name: 'b', extra: 7 },
    ]);
    // The cache goes by the exact text, so ? and ?1 make two statements although they bind alike.
    expect(db.prepare('SELECT name FROM t WHERE id = ?')).not.toBe(
      db.prepare('SELECT name FROM t WHERE id = ?1'),
    );
  });

  it('keeps the most recently used statements when full', () => {
    const db = memoryDb(2);
    const a = db.prepare('SELECT 1');
    const b = db.prepare('SELECT 2');
    expect(db.prepare('SELECT 1')).toBe(a); // used again: now the newest
    db.prepare('SELECT 3'); // evicts SELECT 2
    expect(db.prepare('SELECT 1')).toBe(a);
    expect(db.prepare('SELECT 2')).not.toBe(b);
  });

  it('refuses modes that would change a shared statement; an uncached one may use them', () => {
    const db = memoryDb();
    db.prepare('INSERT INTO t (name) VALUES (?)').run('x');
    // The modes are replaced on the statement itself, so even the first caller to prepare a text
    // meets the error.
    for (const mode of ['pluck', 'raw', 'expand', 'safeIntegers'] as const) {
      expect(() => (db.prepare('SELECT name FROM t') as any)[mode]()).toThrow(/prepareUncached/);
    }
    expect(prepareUncached(db, 'SELECT name FROM t').pluck().get()).toBe('x');
    expect(db.prepare('SELECT name FROM t').get()).toEqual({ name: 'x' });
  });

  it('leaves transactions and pragmas alone', () => {
    const db = memoryDb();
    const insert = db.prepare('INSERT INTO t (name) VALUES (?)');
    // The insert was prepared before the transaction began, yet its row is rolled back: a
    // transaction belongs to the connection, not to the statement.
    expect(() =>
      db.transaction(() => {
        insert.run('kept only on commit');
        throw new Error('rolled back');
      })(),
    ).toThrow('rolled back');
    expect(db.prepare('SELECT COUNT(*) AS n FROM t').get()).toEqual({ n: 0 });
    expect(typeof db.pragma('foreign_keys', { simple: true })).toBe('number');
  });
});

describe('inOneSnapshot', () => {
  it('reads every statement of a call from one snapshot while another connection writes', () => {
    const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'zelvo-snapshot-'));
    const db = openDatabase(path.join(dir, 'test.sqlite'));
    // A second connection can commit while the first holds its read open only because openDatabase
    // switched the file to write-ahead logging.
    const writer = new Database(path.join(dir, 'test.sqlite'));
    try {
      db.exec(
        "CREATE TABLE t (id INTEGER PRIMARY KEY, name TEXT); INSERT INTO t (name) VALUES ('a')",
      );
      const count = (on: Db) =>
        (on.prepare('SELECT COUNT(*) AS n FROM t').get() as { n: number }).n;
      // The first count fixes the snapshot, since the transaction starts reading there; a write
      // placed before it would be counted.
      const read = inOneSnapshot((on: Db, name: string) => {
        const before = count(on);
        writer.prepare('INSERT INTO t (name) VALUES (?)').run(name);
        return [before, count(on)];
      });
      expect(read(db, 'b')).toEqual([1, 1]);
      // Here 'b' is counted and 'c' is not: each call opens a new snapshot, although the
      // transaction function is built once per database.
      expect(read(db, 'c')).toEqual([2, 2]);
      expect(db.inTransaction).toBe(false);
    } finally {
      writer.close();
      db.close();
      fs.rmSync(dir, { recursive: true, force: true });
    }
  });
});

describe('prepareValueRows', () => {
  it('answers rows as values in SELECT order, kept per text, beside the object rows of the same text', () => {
    const db = memoryDb();
    db.prepare("INSERT INTO t (name) VALUES ('a'), ('b')").run();
    const sql = 'SELECT name, id FROM t ORDER BY id';
    expect(prepareValueRows(db, sql).all()).toEqual([
      ['a', 1],
      ['b', 2],
    ]);
    // The text is also prepared as object rows below; raw mode does not leak there, because the
    // two kinds are separate statements.
    expect(prepareValueRows(db, sql)).toBe(prepareValueRows(db, sql));
    expect(db.prepare(sql).all()).toEqual([
      { name: 'a', id: 1 },
      { name: 'b', id: 2 },
    ]);
  });
});
