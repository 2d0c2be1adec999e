// Copies a SQLite database (every table: users, sessions, posts, orders, the audit log, ...) into
// an empty PostgreSQL database made by the PostgreSQL migrations, in one transaction, and checks
// that every table holds as many rows on both sides. Tables go in the order of their foreign keys,
// and the rows of each in id order (a reply after the comment it answers), so every key a row
// names exists by the time it arrives; identity columns then continue after the highest id.
import type { ClientBase } from 'pg';
import type { Db } from '../types.js';
import { migratePg } from './migrations.js';

export interface CopiedTable {
  table: string;
  rows: number;
}

/** Parameters of one INSERT stay well below PostgreSQL's limit of 65,535. */
const MAX_PARAMS = 30000;

/** Table names in an order where every table comes after the tables its foreign keys name. */
export function tablesInKeyOrder(db: Db): string[] {
  const names = db
    .prepare(
      "SELECT name FROM sqlite_master WHERE type = 'table' AND name NOT LIKE 'sqlite_%' AND name != 'schema_migrations' ORDER BY rowid",
    )
    .pluck()
    .all() as string[];
  const parents = new Map(
    names.map((n) => [
      n,
      (db.prepare('SELECT "table" FROM pragma_foreign_key_list(?)').pluck().all(n) as string[]).filter(
        (p) => p !== n,
      ),
    ]),
  );
  const ordered: string[] = [];
  const placed = new Set<string>();
  const place = (n: string, path: Set<string>) => {
    if (placed.has(n)) return;
    if (path.has(n)) throw new Error(`foreign keys go round in a circle through ${n}`);
    path.add(n);
    for (const p of parents.get(n) ?? []) place(p, path);
    path.delete(n);
    placed.add(n);
    ordered.push(n);
  };
  for (const n of names) place(n, new Set());
  return ordered;
}

const quote = (name: string) => `"${name.replace(/"/g, '""')}"`;

/** Copies `sqlite` into the database of `client`; refuses a target that already holds rows. */
export async function copyToPostgres(sqlite: Db, client: ClientBase): Promise<CopiedTable[]> {
  await migratePg(client);
  const tables = tablesInKeyOrder(sqlite);
  const countPg = async (t: string) =>
    Number((await client.query<{ n: string }>(`SELECT COUNT(*) AS n FROM ${quote(t)}`)).rows[0].n);
  for (const t of tables) {
    if ((await countPg(t)) > 0) throw new Error(`the target database is not empty: ${t} has rows`);
  }
  const copied: CopiedTable[] = [];
  await client.query('BEGIN');
  try {
    for (const t of tables) {
      const columns = (
        sqlite.prepare('SELECT name FROM pragma_table_info(?)').pluck().all(t) as string[]
      ).map(String);
      const hasRowid = !/WITHOUT ROWID\s*$/i.test(
        sqlite
          .prepare("SELECT sql FROM sqlite_master WHERE type = 'table' AND name = ?")
          .pluck()
          .get(t) as string,
      );
      const rows = sqlite
        .prepare(
          `SELECT ${columns.map(quote).join(', ')} FROM ${quote(t)}${hasRowid ? ' ORDER BY rowid' : ''}`,
        )
        .raw()
        .all() as unknown[][];
      const perInsert = Math.max(1, Math.floor(MAX_PARAMS / columns.length));
      for (let at = 0; at < rows.length; at += perInsert) {
        const batch = rows.slice(at, at + perInsert);
        const values = batch
          .map((_, r) => `(${columns.map((__, c) => `$${r * columns.length + c + 1}`).join(', ')})`)
          .join(', ');
        await client.query(
          `INSERT INTO ${quote(t)} (${columns.map(quote).join(', ')}) OVERRIDING SYSTEM VALUE VALUES ${values}`,
          batch.flat(),
        );
      }
      // An identity column goes on after the highest id copied.
      const identity = await client.query<{ column_name: string }>(
        "SELECT column_name FROM information_schema.columns WHERE table_name = $1 AND is_identity = 'YES'",
        [t],
      );
      for (const { column_name } of identity.rows) {
        await client.query(
          `SELECT setval(pg_get_serial_sequence($1, $2), COALESCE((SELECT MAX(${quote(column_name)}) FROM ${quote(t)}), 0) + 1, false)`,
          [t, column_name],
        );
      }
      const expected = sqlite
        .prepare(`SELECT COUNT(*) FROM ${quote(t)}`)
        .pluck()
        .get() as number;
      const found = await countPg(t);
      if (found !== expected) throw new Error(`${t}: ${expected} rows in SQLite, ${found} copied`);
      copied.push({ table: t, rows: found });
    }
    await client.query('COMMIT');
  } catch (e) {
    await client.query('ROLLBACK');
    throw e;
  }
  return copied;
}
