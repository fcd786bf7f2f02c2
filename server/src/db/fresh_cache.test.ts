/*
 * Checks that a cache keyed to the database's change stamp recomputes after every tested kind of
 * write and otherwise answers what it kept. Each test gets a fresh file with one row and two
 * connections: db, whose stamp the cache reads, and other, which plays the foreign writer. A
 * counter or a list of computed keys shows whether a value was computed or kept.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import Database from 'better-sqlite3';
import type { Db } from '../service_module';
import { ChangeStamp } from './change_stamp';
import { openDatabase } from './database';
import { FreshCache, type FreshCacheLimits } from './fresh_cache';

let dir: string;
let db: Db;
let other: Db;

beforeEach(() => {
  dir = fs.mkdtempSync(path.join(os.tmpdir(), 'zelvo-fresh-cache-'));
  db = openDatabase(path.join(dir, 'test.sqlite'));
  db.exec("CREATE TABLE t (id INTEGER PRIMARY KEY, name TEXT); INSERT INTO t (name) VALUES ('a')");
  other = new Database(path.join(dir, 'test.sqlite'));
});

afterEach(() => {
  other.close();
  db.close();
  fs.rmSync(dir, { recursive: true, force: true });
});

/** A cache of the table's names, counting how often they are read. */
function namesCache(limits: FreshCacheLimits = { maxEntries: 10, maxSize: 1000 }) {
  const reads = { count: 0 };
  const cache = new FreshCache<string[]>(ChangeStamp.of(db), limits, (names) => names.length);
  const names = (key = 'names') =>
    cache.get(key, () => {
      reads.count += 1;
      return (db.prepare('SELECT name FROM t ORDER BY id').all() as { name: string }[]).map(
        (row) => row.name,
      );
    });
  return { cache, names, reads };
}

describe('fresh cache', () => {
  it('answers a kept value while nothing is written, reads included', () => {
    const { names, reads } = namesCache();
    expect(names()).toEqual(['a']);
    // Reads move none of the three counters, whichever connection makes them.
    db.prepare('SELECT COUNT(*) FROM t').get();
    other.prepare('SELECT COUNT(*) FROM t').get();
    expect(names()).toEqual(['a']);
    expect(reads.count).toBe(1);
  });

  it.each([
    ['an insert of this connection', () => db.prepare("INSERT INTO t (name) VALUES ('b')").run()],
    ['an update of this connection', () => db.prepare("UPDATE t SET name = 'b'").run()],
    ['a delete of this connection', () => db.prepare('DELETE FROM t').run()],
    ['a commit of another connection', () => other.prepare("UPDATE t SET name = 'b'").run()],
    [
      'a commit of another process',
      () => {
        // The resolved path lets the child load the driver from any working directory, and
        // execFileSync waits for its exit, so the commit is done before the next lookup.
        const script = `const D = require(${JSON.stringify(require.resolve('better-sqlite3'))});
          new D(${JSON.stringify(path.join(dir, 'test.sqlite'))}).exec("UPDATE t SET name = 'b'")`;
        require('node:child_process').execFileSync(process.execPath, ['-e', script]);
      },
    ],
    ['a table added by this connection', () => db.exec('CREATE TABLE u (x)')],
    ['a table dropped by another connection', () => other.exec('CREATE TABLE u (x); DROP TABLE u')],
  ])('reads again after %s', (_, write) => {
    const { names, reads } = namesCache();
    const before = names();
    write();
    // The expected names come straight from the other connection, which has no statement cache and
    // so may use pluck.
    expect(names()).toEqual(other.prepare('SELECT name FROM t ORDER BY id').pluck().all());
    // Identity matters here: the table cases leave the names equal, so only a new array proves the
    // recomputation.
    expect(names()).not.toBe(before);
    expect(reads.count).toBe(2);
  });

  it('keeps its value through another connection’s transaction until that commits', () => {
    const { names, reads } = namesCache();
    names();
    other.exec("BEGIN; UPDATE t SET name = 'b'");
    // data_version moves on commit, so an open transaction leaves the stamp as it was.
    expect(names()).toEqual(['a']);
    other.exec('COMMIT');
    expect(names()).toEqual(['b']);
    expect(reads.count).toBe(2);
  });

  it('keeps nothing of a failed computation', () => {
    const { cache } = namesCache();
    expect(() =>
      cache.get('k', () => {
        throw new Error('no');
      }),
    ).toThrow('no');
    // The stamp is unchanged, so a leftover entry would be answered here; a value is stored only
    // after compute returns.
    expect(cache.get('k', () => ['x'])).toEqual(['x']);
  });

  it('lets the least recently used values go when full, by count and by size', () => {
    const cache = new FreshCache<string[]>(
      ChangeStamp.of(db),
      { maxEntries: 3, maxSize: 5 },
      (value) => value.length,
    );
    const computed: string[] = [];
    const get = (key: string, size = 1) =>
      cache.get(key, () => {
        computed.push(key);
        return Array<string>(size).fill(key);
      });
    get('a');
    get('b');
    get('c');
    get('a');
    // Using a again made the order b, c, a.
    get('d'); // four values: b, the least recently used, leaves
    expect(cache.count).toBe(3);
    get('a');
    get('c');
    expect(computed).toEqual(['a', 'b', 'c', 'd']);
    // The order is now d, a, c with sizes adding up to 3. As 3 + 4 exceeds 5, d leaves, then a; c
    // and big fill the bound exactly.
    get('big', 4); // size 4 of 5: only one value of size 1 may stay beside it
    expect(cache.count).toBe(2);
    // The size check comes before any eviction, so c and big stay.
    get('huge', 6); // larger than the whole bound: answered, not kept
    get('huge', 6);
    expect(computed.filter((key) => key === 'huge')).toHaveLength(2);
    expect(cache.count).toBe(2);
  });
});
