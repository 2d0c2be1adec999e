// Helpers for server tests: an app over an in-memory database with the demo data, a movable
// clock, and sign-in through the real operations; and, for the load bench and the kill-and-restart
// test, the app on a database file in a child process with the bench users, and the check that
// every acknowledged write is stored.
//   npx tsx server/testing.ts serve-bench DIR   serves DIR/lumvar.db (what startBenchServer runs)
import { spawn, type ChildProcess } from 'node:child_process';
import { mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { createInterface } from 'node:readline';
import { fileURLToPath } from 'node:url';
import Database from 'better-sqlite3';
import type { FastifyInstance } from 'fastify';
import { endpoints, type Fields, type OperationName } from '../contract/index.js';
import { buildApp, API_BASE } from './app.js';
import type { ServerContext, ServerSettings } from './context.js';
import { hashPassword } from './lib/auth.js';
import type { DemoOutbox } from './senders/outbox.js';

export interface TestApp {
  app: FastifyInstance;
  ctx: ServerContext;
  outbox: DemoOutbox;
  /** Moves the server's clock forward. */
  advance: (ms: number) => void;
}

export const DEMO_PASSWORD = 'Lumvar2026';

// Seeding hashes every demo password with scrypt; doing that once per test file instead of once
// per test keeps the suite fast. Each test gets its own copy of the seeded database.
const templates = new Map<string, Buffer>();

async function seededCopy(settings: Partial<ServerSettings>): Promise<Database.Database> {
  const key = JSON.stringify(settings);
  let template = templates.get(key);
  if (!template) {
    const { app, ctx } = await buildApp({ ...settings, dbFile: ':memory:', distDir: null, seed: true });
    template = ctx.db.serialize();
    templates.set(key, template);
    await app.close();
  }
  return new Database(template);
}

/** A seeded app on ":memory:" with demo senders on, no built app, and a clock tests can move. */
export async function testApp(overrides: Partial<ServerSettings> = {}): Promise<TestApp> {
  let t = Date.UTC(2026, 0, 5, 9, 0, 0);
  const settings: Partial<ServerSettings> = {
    dbFile: ':memory:',
    // Each app its own upload folder: test files run in parallel, and an app starting up clears
    // unfinished uploads from its folder, which must never be another test's upload in flight.
    mediaDir: mkdtempSync(join(tmpdir(), 'lumvar-media-')),
    distDir: null,
    demoSenders: true,
    seed: true,
    publicUrl: '',
    demoPassword: DEMO_PASSWORD,
    ...overrides,
  };
  const db = settings.seed ? await seededCopy({ demoPassword: settings.demoPassword }) : undefined;
  const { app, ctx, outbox } = await buildApp(settings, { now: () => t, db });
  return { app, ctx, outbox: outbox!, advance: (ms) => (t += ms) };
}

/**
 * A reply as tests read it. `data` is loose on purpose: a test reads the fields it checks by the
 * back-end's names, and a wrong name fails the assertion that reads it.
 */
export interface TestReply {
  code: number;
  // eslint-disable-next-line @typescript-eslint/no-explicit-any
  data: any;
  msg: string;
}

/**
 * Calls the operation `name` the way the app does: method and path from the contract's endpoint
 * table, the fields as query (GET) or JSON body (POST), the token as a bearer header. Fails when
 * the answer is not HTTP 200 with an envelope.
 */
export async function call(
  app: FastifyInstance,
  name: OperationName,
  fields: Fields = {},
  token?: string | null,
  headers: Record<string, string> = {},
): Promise<TestReply> {
  const { method, path } = endpoints[name];
  const all = token ? { ...headers, ...bearer(token) } : headers;
  const url = API_BASE + path;
  const res =
    method === 'GET'
      ? await app.inject({ method, url, query: queryOf(fields), headers: all })
      : await app.inject({ method, url, payload: fields, headers: all });
  if (res.statusCode !== 200) throw new Error(`${name} answered HTTP ${res.statusCode}: ${res.body}`);
  return res.json() as TestReply;
}

/** Fields as query parameters; absent ones are left out, as the app's request layer does. */
function queryOf(fields: Fields): Record<string, string> {
  const q: Record<string, string> = {};
  for (const [k, v] of Object.entries(fields)) {
    if (v !== undefined && v !== null) q[k] = typeof v === 'object' ? JSON.stringify(v) : String(v);
  }
  return q;
}

/** Signs in with phone number (or OA account with type 1) and the demo password; returns the token. */
export async function signIn(app: FastifyInstance, account = '13800000001', type = 2): Promise<string> {
  const body = await call(app, 'login', { account, password: DEMO_PASSWORD, type, user_type: 1, cid: '' });
  if (body.code !== 200 || !body.data?.token)
    throw new Error(`sign-in of ${account} failed: ${JSON.stringify(body)}`);
  return body.data.token as string;
}

export const bearer = (token: string) => ({ authorization: `Bearer ${token}` });

// The app in a child process, under load or killed mid-write.

const TESTING_SELF = fileURLToPath(import.meta.url);
export const BENCH_USERS = 200;
export const BENCH_PASSWORD = 'Bench-Load-1';
const START_POINTS = 100000;
export const benchMobile = (i: number) => `1370000${String(i).padStart(4, '0')}`;

/** Child side: the app on DIR/lumvar.db, seeded once, with the bench users added; prints its port. */
async function serveBenchApp(dir: string): Promise<void> {
  const { app, ctx } = await buildApp({
    dbFile: join(dir, 'lumvar.db'),
    mediaDir: join(dir, 'media'),
    distDir: null,
    seed: true,
    demoSenders: true,
    host: '127.0.0.1',
    // Every simulated user comes from 127.0.0.1: per-address limits would see one client.
    clientLimits: false,
  });
  const hash = hashPassword(BENCH_PASSWORD);
  const add = ctx.db.prepare(
    `INSERT OR IGNORE INTO users (mobile, password_hash, nickname, member_integration, created_at)
     VALUES (?, ?, ?, ?, ?)`,
  );
  ctx.db.transaction(() => {
    for (let i = 0; i < BENCH_USERS; i++) add.run(benchMobile(i), hash, `压测${i}`, START_POINTS, Date.now());
  })();
  await app.listen({ host: '127.0.0.1', port: Number(process.env.BENCH_PORT ?? 0) });
  process.stdout.write(JSON.stringify({ port: (app.server.address() as { port: number }).port }) + '\n');
  const stop = () => void app.close().finally(() => process.exit(0));
  process.on('SIGTERM', stop);
  process.on('SIGINT', stop);
}

/** Starts `serve` in a child process (the client must not take the server's CPU). */
export function startBenchServer(dir: string, port = 0): Promise<{ child: ChildProcess; port: number }> {
  // Under tsx the loader flags are already there; under a test runner they are not.
  const loader = process.execArgv.some((a) => a.includes('tsx')) ? process.execArgv : ['--import', 'tsx'];
  const child = spawn(process.execPath, [...loader, TESTING_SELF, 'serve-bench', dir], {
    stdio: ['ignore', 'pipe', 'inherit'],
    env: { ...process.env, BENCH_PORT: String(port) },
  });
  return new Promise((resolve, reject) => {
    const lines = createInterface({ input: child.stdout! });
    lines.once('line', (line) => resolve({ child, port: (JSON.parse(line) as { port: number }).port }));
    child.once('exit', (code) => reject(new Error(`bench server exited (${code})`)));
  });
}

/** What the server acknowledged with code 200, to be found in the database afterwards. */
export interface Acks {
  collects: Set<string>;
  comments: Set<string>;
  orders: Map<number, number>;
}

export const newAcks = (): Acks => ({ collects: new Set(), comments: new Set(), orders: new Map() });

/** Ids the load works on, read from the seeded database. */
export function loadTargets(dbFile: string): {
  articles: number[];
  post: number;
  gift: number;
  giftCost: number;
} {
  const db = new Database(dbFile, { readonly: true });
  try {
    const articles = db
      .prepare("SELECT id FROM articles WHERE kind = 'news' ORDER BY id LIMIT 20")
      .pluck()
      .all() as number[];
    const post = db.prepare('SELECT MIN(id) FROM posts WHERE kind = 1').pluck().get() as number;
    const gift = db.prepare('SELECT id, integration FROM gifts ORDER BY integration LIMIT 1').get() as {
      id: number;
      integration: number;
    };
    return { articles, post, gift: gift.id, giftCost: gift.integration };
  } finally {
    db.close();
  }
}

/**
 * Checks the database against the acknowledgements; lines to print and whether all held.
 * `inFlight` is how many requests may have been cut off unanswered (a run's end, a kill): their
 * writes may or may not be stored, but never more of them than that.
 */
export function checkDurability(
  dbFile: string,
  acks: Acks,
  giftCost: number,
  inFlight: number,
): { ok: boolean; lines: string[] } {
  const db = new Database(dbFile, { readonly: true });
  try {
    const userId = new Map(
      (
        db.prepare("SELECT id, mobile FROM users WHERE mobile LIKE '1370000%'").all() as {
          id: number;
          mobile: string;
        }[]
      ).map((r) => [r.mobile, r.id]),
    );
    let lostCollects = 0;
    const mark = db
      .prepare('SELECT COUNT(*) FROM marks WHERE user_id = ? AND data_type = 3 AND item_id = ?')
      .pluck();
    for (const key of acks.collects) {
      const [mobile, id] = key.split('|');
      if ((mark.get(userId.get(mobile), id) as number) !== 1) lostCollects++;
    }
    const comment = db.prepare('SELECT COUNT(*) FROM post_comments WHERE content = ?').pluck();
    let lostComments = 0;
    let doubledComments = 0;
    for (const text of acks.comments) {
      const n = comment.get(text) as number;
      if (n === 0) lostComments++;
      if (n > 1) doubledComments++;
    }
    const stray = db
      .prepare("SELECT COUNT(*) FROM post_comments WHERE content LIKE 'load %'")
      .pluck()
      .get() as number;
    const orderRows = db.prepare('SELECT COUNT(*) FROM gift_orders WHERE id = ?').pluck();
    let lostOrders = 0;
    for (const id of acks.orders.keys()) if ((orderRows.get(id) as number) !== 1) lostOrders++;
    const benchOrders = db
      .prepare(
        "SELECT COUNT(*) FROM gift_orders WHERE user_id IN (SELECT id FROM users WHERE mobile LIKE '1370000%')",
      )
      .pluck()
      .get() as number;
    const negative = db
      .prepare('SELECT COUNT(*) FROM users WHERE member_integration < 0')
      .pluck()
      .get() as number;
    // A balance equals the start minus what the orders behind it cost.
    const wrongBalance = db
      .prepare(
        `SELECT COUNT(*) FROM users u WHERE u.mobile LIKE '1370000%' AND u.member_integration !=
           ? - COALESCE((SELECT SUM(need_integral) FROM gift_orders o WHERE o.user_id = u.id), 0)`,
      )
      .pluck()
      .get(START_POINTS) as number;
    const lines = [
      `  collects acknowledged ${acks.collects.size}, missing ${lostCollects}`,
      `  comments acknowledged ${acks.comments.size}, missing ${lostComments}, doubled ${doubledComments}, stored ${stray} (unanswered at the end: ${stray - acks.comments.size})`,
      `  orders acknowledged ${acks.orders.size}, missing ${lostOrders}, stored ${benchOrders} (unanswered at the end: ${benchOrders - acks.orders.size})`,
      `  balances negative ${negative}, not equal to the orders behind them ${wrongBalance} (gift costs ${giftCost})`,
    ];
    const ok =
      lostCollects + lostComments + doubledComments + lostOrders + negative + wrongBalance === 0 &&
      stray - acks.comments.size <= inFlight &&
      benchOrders - acks.orders.size <= inFlight &&
      stray >= acks.comments.size &&
      benchOrders >= acks.orders.size;
    return { ok, lines };
  } finally {
    db.close();
  }
}

if (process.argv[1] === TESTING_SELF && process.argv[2] === 'serve-bench')
  void serveBenchApp(process.argv[3]);
