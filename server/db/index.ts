import Database from 'better-sqlite3';
import { mkdirSync } from 'node:fs';
import { dirname } from 'node:path';
import { migrations } from './migrations.js';
import type { Db } from './types.js';

export type { Db, Migration } from './types.js';

/** How long one statement waits for another process's write lock before giving up. */
export const BUSY_TIMEOUT_MS = 25;

/**
 * How long a starting process waits for another one that is creating, migrating or seeding the
 * same database (two processes started at the same moment on one file).
 */
export const STARTUP_BUSY_MS = 60_000;

/** Opens (or creates) the database and brings its schema up to date. ":memory:" for tests. */
export function openDb(file: string): Db {
  if (file !== ':memory:') mkdirSync(dirname(file), { recursive: true });
  const db = new Database(file);
  // Switching a new file to WAL takes its lock too: wait for a process doing the same.
  db.pragma(`busy_timeout = ${STARTUP_BUSY_MS}`);
  db.pragma('journal_mode = WAL');
  db.pragma('foreign_keys = ON');
  migrate(db);
  return db;
}

/**
 * Runs a start-up step (migrating, seeding) that may wait long for another process's write lock,
 * then sets the short wait of normal serving. Short on purpose: SQLite waits synchronously,
 * freezing every other request meanwhile; the operation wrapper retries a busy operation after an
 * asynchronous pause instead (lib/ops.ts).
 */
export function whileStarting<T>(db: Db, step: () => T): T {
  db.pragma(`busy_timeout = ${STARTUP_BUSY_MS}`);
  try {
    return step();
  } finally {
    db.pragma(`busy_timeout = ${BUSY_TIMEOUT_MS}`);
  }
}

/**
 * Applies, in order and once each, every migration the database has not seen. What was applied
 * is read under the write lock (BEGIN IMMEDIATE), so a second process starting at the same moment
 * waits, then finds everything applied.
 */
export function migrate(db: Db): void {
  whileStarting(db, () =>
    db
      .transaction(() => {
        db.exec(
          'CREATE TABLE IF NOT EXISTS schema_migrations (id TEXT PRIMARY KEY, applied_at TEXT NOT NULL)',
        );
        const seen = new Set(db.prepare('SELECT id FROM schema_migrations').pluck().all() as string[]);
        const record = db.prepare('INSERT INTO schema_migrations (id, applied_at) VALUES (?, ?)');
        for (const m of migrations) {
          if (seen.has(m.id)) continue;
          db.exec(m.sql);
          record.run(m.id, new Date().toISOString());
        }
      })
      .immediate(),
  );
}
