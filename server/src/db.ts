import { existsSync, mkdirSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import { dirname, join } from 'node:path';

import Database from 'better-sqlite3';

export type Db = Database.Database;

const MIGRATIONS_DIR = join(__dirname, '..', 'migrations');

/** How long a write waits for another writer to finish before it gives up (SQLITE_BUSY). */
const BUSY_TIMEOUT_MS = 5_000;

/**
 * Makes every transaction take the write lock when it begins (BEGIN IMMEDIATE), where SQLite
 * waits the busy time-out for another writer. A deferred transaction that reads first and then
 * writes asks for the lock in the middle, and SQLite cannot wait there: it fails at once with
 * "database is locked". Nested transactions still become savepoints.
 */
function immediateTransactions(db: Db): void {
  const deferred = db.transaction.bind(db);
  db.transaction = ((fn: (...args: never[]) => unknown) => {
    // Each variant carries the others as properties, so this one stands for the whole set.
    return deferred(fn).immediate;
  }) as Db['transaction'];
}

/** Opens (and with `reset` first deletes) the database file, then applies pending migrations. */
export function openDatabase(path: string, options: { reset?: boolean; busyTimeoutMs?: number } = {}): Db {
  if (path !== ':memory:') {
    if (options.reset) {
      for (const suffix of ['', '-wal', '-shm']) rmSync(path + suffix, { force: true });
    }
    mkdirSync(dirname(path), { recursive: true });
  }
  const db = new Database(path);
  try {
    db.pragma('journal_mode = WAL');
    db.pragma('foreign_keys = ON');
    db.pragma(`busy_timeout = ${Math.max(0, Math.floor(options.busyTimeoutMs ?? BUSY_TIMEOUT_MS))}`);
    immediateTransactions(db);
    migrate(db);
  } catch (error) {
    db.close();
    throw error;
  }
  return db;
}

/** Applies every migrations/NNN_*.sql file not yet recorded, each in its own transaction. */
function migrate(db: Db): void {
  db.exec('CREATE TABLE IF NOT EXISTS schema_migrations (version TEXT PRIMARY KEY, applied_at TEXT NOT NULL)');
  const applied = new Set(db.prepare('SELECT version FROM schema_migrations').pluck().all() as string[]);
  const files = existsSync(MIGRATIONS_DIR)
    ? readdirSync(MIGRATIONS_DIR)
        .filter((f) => /^\d+_.*\.sql$/.test(f))
        .sort()
    : [];
  // A database from a newer version of the shop has tables and columns this code would misread.
  const known = new Set(files);
  const unknown = [...applied].filter((version) => !known.has(version)).sort();
  if (unknown.length > 0) {
    throw new Error(
      `it was written by a newer version of the shop (migration ${unknown.join(', ')} is not known to this one); run that version, or start afresh with --reset (which deletes it)`,
    );
  }
  for (const file of files) {
    if (applied.has(file)) continue;
    const sql = readFileSync(join(MIGRATIONS_DIR, file), 'utf8');
    db.transaction(() => {
      db.exec(sql);
      db.prepare('INSERT INTO schema_migrations (version, applied_at) VALUES (?, ?)').run(file, new Date().toISOString());
    })();
  }
}

/** True when the shop has not been seeded yet. */
export function isEmpty(db: Db): boolean {
  return (db.prepare('SELECT COUNT(*) FROM categories').pluck().get() as number) === 0;
}
