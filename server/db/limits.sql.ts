import type { Migration } from './types.js';

// Counted events of the rate limits (lib/limits.ts): wrong passwords per account and per client
// address, codes per client address. In the database rather than in memory so that a restart
// does not hand an attacker a fresh allowance, and so that a second server process shares them.
export const limitsMigrations: Migration[] = [
  {
    id: 'limits-001-events',
    sql: `
      CREATE TABLE rate_events (
        bucket TEXT NOT NULL,
        key TEXT NOT NULL,
        at INTEGER NOT NULL
      );
      CREATE INDEX rate_events_key ON rate_events(bucket, key, at);
      CREATE INDEX rate_events_at ON rate_events(at);
      -- Bytes of each upload, for the per-user hourly allowance.
      ALTER TABLE media_uploads ADD COLUMN bytes INTEGER NOT NULL DEFAULT 0;
      CREATE INDEX media_uploads_user ON media_uploads(user_id, created_at);
    `,
  },
  {
    id: 'limits-002-windows',
    sql: `
      -- Fixed windows of the frequent counts (usage and share records per client address): one
      -- row per key instead of one per event. In the database so that every server process
      -- counts against the same allowance.
      CREATE TABLE rate_windows (
        bucket TEXT NOT NULL,
        key TEXT NOT NULL,
        start INTEGER NOT NULL,
        n INTEGER NOT NULL,
        PRIMARY KEY (bucket, key)
      );
      CREATE INDEX rate_windows_start ON rate_windows(start);
    `,
  },
];
