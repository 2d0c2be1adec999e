// npm run db:copy -- --to postgres://user:password@host:port/db [--from data/lumvar.db]
// Copies an existing SQLite database into an empty PostgreSQL database and checks the row counts.
// The address may also come from DATABASE_URL; it is never printed (it may hold a password).
import Database from 'better-sqlite3';
import { existsSync } from 'node:fs';
import pg from 'pg';
import { copyToPostgres } from '../server/db/pg/copy.js';

function option(name: string): string | undefined {
  const i = process.argv.indexOf(`--${name}`);
  return i >= 0 ? process.argv[i + 1] : undefined;
}

async function main(): Promise<number> {
  const to = option('to') ?? process.env.DATABASE_URL;
  const from = option('from') ?? process.env.LUMVAR_DB ?? 'data/lumvar.db';
  if (!to || !/^postgres(ql)?:\/\//.test(to)) {
    console.error(
      'Name the PostgreSQL database: npm run db:copy -- --to postgres://user:password@host:port/db',
    );
    return 2;
  }
  if (!existsSync(from)) {
    console.error(`No SQLite database at ${from} (set --from or LUMVAR_DB).`);
    return 2;
  }
  const sqlite = new Database(from, { readonly: true, fileMustExist: true });
  const client = new pg.Client({ connectionString: to });
  try {
    await client.connect();
    const copied = await copyToPostgres(sqlite, client);
    const rows = copied.reduce((n, t) => n + t.rows, 0);
    for (const t of copied) console.log(`${t.table.padEnd(28)} ${String(t.rows).padStart(8)}`);
    console.log(`Copied ${copied.length} tables, ${rows} rows, from ${from}; every table's count matches.`);
    return 0;
  } catch (e) {
    console.error(`Copy failed, nothing was written: ${(e as Error).message}`);
    return 1;
  } finally {
    sqlite.close();
    await client.end().catch(() => {});
  }
}

main().then((code) => process.exit(code));
