// Two server processes on one database file, started at the same moment, as behind a load
// balancer: one of them creates and seeds the database, and whatever they must agree on
// (sessions, limits, codes, balances) is the same through either.
import Database from 'better-sqlite3';
import { spawn, type ChildProcess } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { createServer } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { createInterface } from 'node:readline';
import { fileURLToPath } from 'node:url';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { endpoints, type OperationName } from '../contract/index.js';
import { LIMITS } from './lib/limits.js';
import { DEMO_PASSWORD } from './testing.js';

/**
 * Resolved from this module's own URL, so the child process finds the entry script whatever
 * directory the tests are started in.
 */
const MAIN = fileURLToPath(new URL('./main.ts', import.meta.url));
/**
 * Made once when the module loads and shared by both processes: it holds the database and the
 * media folder, and afterAll removes it whole.
 */
const dir = mkdtempSync(join(tmpdir(), 'lumvar-two-'));
const dbFile = join(dir, 'lumvar.db');

/**
 * Asks the system for a port by listening on port 0, then reads the number it was given. The probe
 * is closed before the promise resolves, because the server has to bind that same port itself.
 */
function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const probe = createServer();
    probe.once('error', reject);
    probe.listen(0, '127.0.0.1', () => {
      const { port } = probe.address() as { port: number };
      probe.close(() => resolve(port));
    });
  });
}

/** A server process as `npm start` runs it, on the shared file; resolves once it serves. */
function startProcess(port: number): Promise<ChildProcess> {
  // The child is node itself, with tsx loaded to run the TypeScript entry, so the kill signal in
  // afterAll reaches the server directly with no shell or npm process in between.
  const child = spawn(process.execPath, ['--import', 'tsx', MAIN], {
    stdio: ['ignore', 'pipe', 'pipe'],
    env: {
      ...process.env,
      PORT: String(port),
      HOST: '127.0.0.1',
      LUMVAR_DB: dbFile,
      LUMVAR_MEDIA: join(dir, 'media'),
      LUMVAR_DIST: join(dir, 'no-dist'),
      LUMVAR_SEED: '1',
      LUMVAR_DEMO_SENDERS: '1',
      NODE_ENV: 'test',
    },
  });
  // Gathered for the rejection below, so a server that dies on start reports why. Reading the pipe
  // also keeps it from filling up and blocking the child.
  let errors = '';
  child.stderr!.on('data', (d) => (errors += String(d)));
  return new Promise((resolve, reject) => {
    const lines = createInterface({ input: child.stdout! });
    // Readiness is recognised by this text on standard output. If the start message changes, the
    // promise stays pending and beforeAll runs into its two-minute limit.
    lines.on('line', (line) => line.includes('reference back-end is running') && resolve(child));
    // Matters only before the start line has been seen: a settled promise ignores a later reject,
    // so killing the children in afterAll raises no error here.
    child.once('exit', (code) => reject(new Error(`server exited (${code}): ${errors}`)));
  });
}

/**
 * A process is known by its index here: `on(1, ...)` talks to the server listening on `ports[1]`.
 */
let ports: number[] = [];
let children: ChildProcess[] = [];

beforeAll(async () => {
  ports = [await freePort(), await freePort()];
  // Both children are spawned before either is waited for, so they meet on a database file that
  // does not exist yet. Starting them in turn would leave the shared creation and seeding
  // untested.
  children = await Promise.all(ports.map(startProcess));
}, 120_000);

afterAll(() => {
  // SIGKILL cannot be caught, so no shutdown work of the servers runs.
  for (const c of children) c.kill('SIGKILL');
  rmSync(dir, { recursive: true, force: true });
});

type Reply = { code: number; data: any; msg: string };

/** Operation `name` through process `n` (0 or 1). */
async function on(n: number, name: OperationName, fields: object = {}, token?: string): Promise<Reply> {
  // Method and path come from the contract, so a test names only the operation and follows a
  // change of its route.
  const { method, path } = endpoints[name];
  const url = new URL(`http://127.0.0.1:${ports[n]}/api/${path}`);
  const headers: Record<string, string> = { accept: 'application/json' };
  if (token) headers.authorization = `Bearer ${token}`;
  let body: string | undefined;
  // Query values become text, so a number sent by GET arrives as a string, while the JSON body
  // below keeps its type.
  if (method === 'GET') for (const [k, v] of Object.entries(fields)) url.searchParams.set(k, String(v));
  else {
    headers['content-type'] = 'application/json';
    body = JSON.stringify(fields);
  }
  const r = await fetch(url, { method, headers, body });
  // The HTTP status is not looked at: the tests compare the `code` inside the envelope.
  return (await r.json()) as Reply;
}

const signIn = async (n: number, account: string) => {
  const r = await on(n, 'login', { account, password: DEMO_PASSWORD, type: 2 });
  // The server's message is given as the assertion text, so a failed sign-in shows its reason. The
  // optional chaining covers refusals whose data is null.
  expect(r.data?.token, r.msg).toBeTruthy();
  return r.data.token as string;
};

/**
 * Reads what is in the file without going through either server. Each caller closes its own
 * connection.
 */
const db = () => new Database(dbFile, { readonly: true });

describe('two server processes on one SQLite file', () => {
  it('start together: one set of migrations and one seeding', () => {
    const d = db();
    try {
      const migrations = d
        .prepare('SELECT COUNT(*) AS n, COUNT(DISTINCT id) AS ids FROM schema_migrations')
        .get() as {
        n: number;
        ids: number;
      };
      // A migration recorded by both processes would have two rows under one id, making `n` larger
      // than `ids`.
      expect(migrations.n).toBe(migrations.ids);
      expect(d.prepare("SELECT COUNT(*) FROM users WHERE mobile = '13800000001'").pluck().get()).toBe(1);
    } finally {
      d.close();
    }
  });

  it('share sessions: signed in through one, served and signed out through the other', async () => {
    const token = await signIn(0, '13800000006');
    expect((await on(1, 'getUser', {}, token)).code).toBe(200);
    expect((await on(1, 'closeAcc', {}, token)).code).toBe(200);
    // Process 0 issued this token and did not handle the request that ended it, so the refusal
    // must come from shared state.
    expect((await on(0, 'getUser', {}, token)).code).not.toBe(200);
  });

  it("see each other's writes through their read caches", async () => {
    const token = await signIn(0, '13800000005');
    // The read before each write gives process 1 the old value to remember, so the read after it
    // would expose a stale cache. Pass one expects 1, writes 0 and expects 0; pass two expects 0,
    // writes 1 and expects 1, which puts the account back as it was.
    for (const push of [0, 1]) {
      expect((await on(1, 'getUser', {}, token)).data.push).toBe(1 - push);
      expect((await on(0, 'updatePush', { type: push }, token)).code).toBe(200);
      expect((await on(1, 'getUser', {}, token)).data.push).toBe(push);
    }
  });

  it('audit a console change once, and show it through the other', async () => {
    // Returns the raw response instead of the envelope, because the sign-in below also needs the
    // status and the cookie header.
    const consoleCall = (n: number, method: 'GET' | 'POST', path: string, fields: object, headers = {}) => {
      const url = new URL(`http://127.0.0.1:${ports[n]}/console/api/${path}`);
      if (method === 'GET') for (const [k, v] of Object.entries(fields)) url.searchParams.set(k, String(v));
      return fetch(url, {
        method,
        headers: { ...headers, ...(method === 'POST' ? { 'content-type': 'application/json' } : {}) },
        body: method === 'POST' ? JSON.stringify(fields) : undefined,
      });
    };
    const signedIn = await consoleCall(0, 'POST', 'sign_in', { account: 'admin', password: DEMO_PASSWORD });
    expect(signedIn.status).toBe(200);
    // Only the `name=value` part of the cookie is sent back; what follows the first semicolon is
    // attributes for the browser. The session is opened at process 0 and used for the save at
    // process 1.
    const session = {
      cookie: String(signedIn.headers.get('set-cookie')).split(';')[0],
      'x-csrf-token': ((await signedIn.json()) as Reply).data.csrf as string,
    };
    const title = '两个进程的公告';
    const saved = (await (
      await consoleCall(
        1,
        'POST',
        'content/save',
        { kind: 'announcement', title, detail: '', content: '<p>一次</p>', publish: 1 },
        session,
      )
    ).json()) as Reply;
    expect(saved.code, saved.msg).toBe(200);
    const shown = (await (
      await consoleCall(
        0,
        'GET',
        'content/detail',
        { kind: 'announcement', id: saved.data.id },
        { cookie: session.cookie },
      )
    ).json()) as Reply;
    expect(shown.data.title).toBe(title);
    const d = db();
    try {
      // Finds the audit row by the title inside `after`, so the title must occur in no seeded row.
      // A second row would mean that one change was audited twice.
      expect(d.prepare('SELECT COUNT(*) FROM audit_log WHERE after LIKE ?').pluck().get(`%${title}%`)).toBe(
        1,
      );
    } finally {
      d.close();
    }
  });

  it('share the demo outbox: a code asked through one shows on the phone polling the other', async () => {
    const mobile = '13900004242';
    expect((await on(0, 'getCode', { mobile, event: 'register' })).code).toBe(200);
    const r = await fetch(`http://127.0.0.1:${ports[1]}/demo/sms`);
    const sms = ((await r.json()) as Reply).data as { mobile: string; code: string }[];
    expect(sms.some((m) => m.mobile === mobile && /^\d{4,6}$/.test(m.code))).toBe(true);
  });

  it('count the wrong-password limit across both', async () => {
    const max = LIMITS.passwordPerAccount.max;
    // Odd and even tries go to different processes. With a count of its own, each would have seen
    // only about half of `max`, and the right password would still be accepted below.
    const wrong = (i: number) =>
      on(i % 2, 'login', { account: '13800000004', password: `wrong${i}pw`, type: 2 });
    await Promise.all(Array.from({ length: max }, (_, i) => wrong(i)));
    for (const n of [0, 1]) {
      const right = await on(n, 'login', { account: '13800000004', password: DEMO_PASSWORD, type: 2 });
      expect(right.data?.token).toBeFalsy();
      // Comparing the message shows that the limit refused the right password, not some other
      // check.
      expect(right.msg).toBe(LIMITS.passwordPerAccount.msg);
    }
  });

  it('count usage records per address across both', async () => {
    const max = LIMITS.viewLogsPerClient.max;
    // All requests come from the same local address. Two separate counts could together accept
    // more than `max`; exactly `max` successes need one count.
    const replies = await Promise.all(
      Array.from({ length: max + 20 }, (_, i) => on(i % 2, 'add_view_log', { type: 1 })),
    );
    expect(replies.filter((r) => r.code === 200)).toHaveLength(max);
  });

  it('never overdraw a balance when redemptions are split across both', async () => {
    const token = await signIn(1, '13800000002');
    // Writable, unlike `db()`, because the test sets up the stock and the balance directly.
    const d = new Database(dbFile);
    let gift: { id: number; integration: number };
    try {
      gift = d
        .prepare('SELECT id, integration FROM gifts WHERE on_sale = 1 ORDER BY integration LIMIT 1')
        .get() as {
        id: number;
        integration: number;
      };
      // Ample stock leaves the balance as the only thing that can stop an order; the next
      // statement sets it to exactly three times the gift's price.
      d.prepare('UPDATE gifts SET stock = 1000 WHERE id = ?').run(gift.id);
      d.prepare("UPDATE users SET member_integration = ? WHERE mobile = '13800000002'").run(
        gift.integration * 3,
      );
    } finally {
      d.close();
    }
    const order = (n: number) =>
      on(
        n,
        'addOrder',
        { gift_id: gift.id, number: 1, receiver: '两进程', mobile: '13800000002', address: '深圳市' },
        token,
      );
    // Six orders per process at once against a balance for three. At a price of 100 the balance is
    // 300: three orders bring it to 0, and a fourth would make it -100. Balances read before
    // another order's write would let more than three through.
    const replies = await Promise.all(Array.from({ length: 12 }, (_, i) => order(i % 2)));
    expect(replies.filter((r) => r.code === 200)).toHaveLength(3);
    const after = db();
    try {
      expect(
        after.prepare("SELECT member_integration FROM users WHERE mobile = '13800000002'").pluck().get(),
      ).toBe(0);
    } finally {
      after.close();
    }
  });
});
