// PostgreSQL's numbered migrations and the step that applies them, once each, in order. The
// history table is the same as SQLite's (`schema_migrations`); two processes starting together
// take turns on an advisory lock held for the transaction, so the second finds everything applied.
import type { ClientBase } from 'pg';
import type { Migration } from '../types.js';
import { pgBaseline } from './baseline.sql.js';

export const pgMigrations: Migration[] = [pgBaseline];

/** Any number, the same in every process: the advisory lock the migrations take turns on. */
const MIGRATION_LOCK = 7214001;

/** Applies every migration `client`'s database has not seen; returns the ids it applied. */
export async function migratePg(
  client: ClientBase,
  migrations: Migration[] = pgMigrations,
): Promise<string[]> {
  const applied: string[] = [];
  await client.query('BEGIN');
  try {
    await client.query('SELECT pg_advisory_xact_lock($1)', [MIGRATION_LOCK]);
    await client.query(
      'CREATE TABLE IF NOT EXISTS schema_migrations (id TEXT PRIMARY KEY, applied_at TEXT NOT NULL)',
    );
    const seen = new Set(
      (await client.query<{ id: string }>('SELECT id FROM schema_migrations')).rows.map((r) => r.id),
    );
    for (const m of migrations) {
      if (seen.has(m.id)) continue;
      await client.query(m.sql);
      await client.query('INSERT INTO schema_migrations (id, applied_at) VALUES ($1, $2)', [
        m.id,
        new Date().toISOString(),
      ]);
      applied.push(m.id);
    }
    await client.query('COMMIT');
  } catch (e) {
    await client.query('ROLLBACK');
    throw e;
  }
  return applied;
}
