// Against a PostgreSQL server: LUMVAR_TEST_PG names a role that may create databases
// (`.ci/run` starts the server and sets it). Each test works in a throw-away database of its own.
import { randomBytes } from 'node:crypto';
import pg from 'pg';
import { afterAll, describe, expect, it } from 'vitest';
import { openDb } from '../index.js';
import { runSeeds } from '../../seed/index.js';
import { defaultSettings } from '../../settings.js';
import type { ServerContext } from '../../context.js';
import { copyToPostgres } from './copy.js';
import { migratePg, pgMigrations } from './migrations.js';

const ADMIN_URL = process.env.LUMVAR_TEST_PG;
const made: string[] = [];

async function freshDatabase(): Promise<string> {
  const name = `lumvar_test_${randomBytes(6).toString('hex')}`;
  const admin = new pg.Client({ connectionString: ADMIN_URL });
  await admin.connect();
  try {
    await admin.query(`CREATE DATABASE ${name}`);
  } finally {
    await admin.end();
  }
  made.push(name);
  const url = new URL(ADMIN_URL!);
  url.pathname = '/' + name;
  return url.toString();
}

async function connect(url: string) {
  const client = new pg.Client({ connectionString: url });
  await client.connect();
  return client;
}

afterAll(async () => {
  if (!ADMIN_URL || made.length === 0) return;
  const admin = await connect(ADMIN_URL);
  try {
    for (const name of made) await admin.query(`DROP DATABASE IF EXISTS ${name} WITH (FORCE)`);
  } finally {
    await admin.end();
  }
});

describe.skipIf(!ADMIN_URL)('on PostgreSQL', () => {
  it('applies the migrations once when two processes start at the same moment, to the SQLite schema', async () => {
    const url = await freshDatabase();
    const [a, b] = await Promise.all([connect(url), connect(url)]);
    try {
      const applied = await Promise.all([migratePg(a), migratePg(b)]);
      expect(applied.flat()).toEqual(pgMigrations.map((m) => m.id));
      const columns = await a.query<{ table_name: string; column_name: string }>(
        `SELECT table_name, column_name FROM information_schema.columns
         WHERE table_schema = 'public' AND table_name != 'schema_migrations' ORDER BY table_name, column_name`,
      );
      const sqlite = openDb(':memory:');
      const expected = (
        sqlite
          .prepare(
            `SELECT m.name AS table_name, c.name AS column_name FROM sqlite_master m, pragma_table_info(m.name) c
             WHERE m.type = 'table' AND m.name NOT LIKE 'sqlite_%' AND m.name != 'schema_migrations'`,
          )
          .all() as { table_name: string; column_name: string }[]
      )
        .map((r) => `${r.table_name}.${r.column_name}`)
        .sort();
      sqlite.close();
      expect(columns.rows.map((r) => `${r.table_name}.${r.column_name}`).sort()).toEqual(expected);
    } finally {
      await Promise.all([a.end(), b.end()]);
    }
  });

  it('copies the seeded demo database whole, and refuses a target that is not empty', async () => {
    const sqlite = openDb(':memory:');
    const ctx = {
      db: sqlite,
      settings: { ...defaultSettings(), seed: true },
      now: () => Date.UTC(2026, 0, 5),
    } as ServerContext;
    runSeeds(ctx);
    const url = await freshDatabase();
    const client = await connect(url);
    try {
      const copied = await copyToPostgres(sqlite, client);
      const total = copied.reduce((n, t) => n + t.rows, 0);
      expect(total).toBeGreaterThan(1000);
      for (const { table, rows } of copied) {
        expect(rows, table).toBe(sqlite.prepare(`SELECT COUNT(*) FROM "${table}"`).pluck().get());
      }
      // The same record on both sides, and new rows get new ids after the copied ones.
      const user = sqlite
        .prepare("SELECT id, nickname, member_integration FROM users WHERE mobile = '13800000001'")
        .get() as {
        id: number;
        nickname: string;
        member_integration: number;
      };
      const there = (
        await client.query(
          "SELECT id::int AS id, nickname, member_integration::int AS member_integration FROM users WHERE mobile = '13800000001'",
        )
      ).rows[0];
      expect(there).toEqual(user);
      const next = await client.query(
        "INSERT INTO settings (key, value) VALUES ('copy_probe', '1') RETURNING key",
      );
      expect(next.rowCount).toBe(1);
      const maxUser = sqlite.prepare('SELECT MAX(id) FROM users').pluck().get() as number;
      const added = await client.query(
        "INSERT INTO users (mobile, nickname, created_at) VALUES ('13900000000', '新', 0) RETURNING id::int AS id",
      );
      expect(added.rows[0].id).toBe(maxUser + 1);
      await expect(copyToPostgres(sqlite, client)).rejects.toThrow(/not empty/);
    } finally {
      await client.end();
      sqlite.close();
    }
  }, 60000);
});
