import type { Db } from '../service_module';

export interface Migration {
  /** Unique and stable, e.g. "core/001_accounts". Applied once, in the order given. */
  name: string;
  sql: string;
}

/** Applies the migrations that this database has not seen yet, each in its own transaction. */
export function applyMigrations(db: Db, migrations: readonly Migration[]): void {
  db.exec(
    `CREATE TABLE IF NOT EXISTS schema_migrations (
       name TEXT PRIMARY KEY,
       applied_at INTEGER NOT NULL
     )`,
  );
  const applied = db.prepare('SELECT 1 FROM schema_migrations WHERE name = ?');
  const record = db.prepare('INSERT INTO schema_migrations (name, applied_at) VALUES (?, ?)');
  for (const migration of migrations) {
    if (applied.get(migration.name)) continue;
    db.transaction(() => {
      db.exec(migration.sql);
      record.run(migration.name, Math.floor(Date.now() / 1000));
    })();
  }
}
