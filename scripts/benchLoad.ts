// Load and durability: 200 simulated users sign in, browse, collect, comment and redeem against
// the reference back-end for BENCH_LOAD_SECONDS (default 60), then the data is checked: every
// acknowledged collect, comment and order is stored exactly once, the balances equal the points
// spent and none is negative. A second run measures the median latency of other users while a
// client guesses passwords, against the same users in a quiet run.
//   npx tsx scripts/benchLoad.ts             prints the figures
// The server it loads, the bench users and the durability check are the server's test helpers
// (server/testing.ts), shared with the kill-and-restart test.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import autocannon from 'autocannon';
import { endpoints, type OperationName } from '../contract/index.js';
import {
  BENCH_PASSWORD,
  BENCH_USERS,
  benchMobile,
  checkDurability,
  loadTargets,
  newAcks,
  startBenchServer,
  type Acks,
} from '../server/testing.js';

const SELF = fileURLToPath(import.meta.url);

const path = (name: OperationName) => '/api/' + endpoints[name].path;

interface Context {
  mobile?: string;
  token?: string;
}

/** The requests of one simulated user's round, for autocannon; acknowledgements go to `acks`. */
function userRound(targets: ReturnType<typeof loadTargets>, acks: Acks, counters: { server: number }) {
  let nextUser = 0;
  let seq = 0;
  const tokens = new Map<string, string>();
  const json = (body: unknown) => JSON.stringify(body);
  const authed = (ctx: Context) => ({
    authorization: `Bearer ${ctx.token}`,
    'content-type': 'application/json',
  });
  const pick = <T>(xs: T[]) => xs[Math.floor(Math.random() * xs.length)];
  const read = (body: string) => {
    try {
      return JSON.parse(body) as { code: number; data: { token?: string; id?: number } | null };
    } catch {
      return { code: -1, data: null };
    }
  };
  const count = (body: string) => {
    const r = read(body);
    if (r.code === 500 || r.code === -1) counters.server++;
    return r;
  };
  type Req = { method: string; path: string; headers?: Record<string, string>; body?: string };
  return [
    {
      // Sign in once per user: a session is kept for the rounds after (as the app keeps its token).
      setupRequest: (req: Req, ctx: Context) => {
        ctx.mobile = benchMobile(nextUser++ % BENCH_USERS);
        ctx.token = tokens.get(ctx.mobile);
        if (ctx.token) return { ...req, method: 'GET', path: path('getUser'), headers: authed(ctx) };
        return {
          ...req,
          method: 'POST',
          path: path('login'),
          headers: { 'content-type': 'application/json' },
          body: json({ account: ctx.mobile, password: BENCH_PASSWORD, type: 2, user_type: 1, cid: '' }),
        };
      },
      onResponse: (_status: number, body: string, ctx: Context) => {
        const r = count(body);
        if (r.data?.token) tokens.set(ctx.mobile!, (ctx.token = r.data.token));
      },
    },
    {
      setupRequest: (req: Req, ctx: Context) => ({
        ...req,
        method: 'GET',
        path: `${path('getjournalismlist')}?page=${1 + Math.floor(Math.random() * 3)}&rows=10`,
        headers: authed(ctx),
      }),
      onResponse: (_s: number, body: string) => void count(body),
    },
    {
      setupRequest: (req: Req, ctx: Context) => ({
        ...req,
        method: 'GET',
        path: `${path('getjournaDetail')}?id=${pick(targets.articles)}`,
        headers: authed(ctx),
      }),
      onResponse: (_s: number, body: string) => void count(body),
    },
    {
      setupRequest: (req: Req, ctx: Context & { article?: number }) => {
        ctx.article = pick(targets.articles);
        return {
          ...req,
          method: 'GET',
          path: `${path('changeCollect')}?id=${ctx.article}&data_type=3&type=1`,
          headers: authed(ctx),
        };
      },
      onResponse: (_s: number, body: string, ctx: Context & { article?: number }) => {
        if (count(body).code === 200) acks.collects.add(`${ctx.mobile}|${ctx.article}`);
      },
    },
    {
      setupRequest: (req: Req, ctx: Context & { comment?: string }) => {
        ctx.comment = `load ${ctx.mobile} ${seq++}`;
        return {
          ...req,
          method: 'POST',
          path: path('add_discuss'),
          headers: authed(ctx),
          body: json({ post_id: targets.post, discussType: 'Share', type: 1, content: ctx.comment }),
        };
      },
      onResponse: (_s: number, body: string, ctx: Context & { comment?: string }) => {
        if (count(body).code === 200) acks.comments.add(ctx.comment!);
      },
    },
    {
      setupRequest: (req: Req, ctx: Context) => ({
        ...req,
        method: 'POST',
        path: path('addOrder'),
        headers: authed(ctx),
        body: json({
          gift_id: targets.gift,
          number: 1,
          receiver: '压测',
          mobile: ctx.mobile,
          address: '深圳市南山区',
        }),
      }),
      onResponse: (_s: number, body: string) => {
        const r = count(body);
        if (r.code === 200 && r.data?.id) acks.orders.set(r.data.id, 1);
      },
    },
  ];
}

const median = (xs: number[]) => {
  const s = [...xs].sort((a, b) => a - b);
  return s.length ? s[Math.floor(s.length / 2)] : NaN;
};

/** Median latency of signed-in users reading their record, alone or while `alongside` runs. */
async function othersMedian(
  base: string,
  token: string,
  seconds: number,
  alongside?: () => Promise<unknown>,
) {
  const latencies: number[] = [];
  let finished!: () => void;
  const done = new Promise<void>((r) => (finished = r));
  const others = autocannon(
    {
      url: base + path('getUser'),
      connections: 10,
      duration: seconds,
      headers: { authorization: `Bearer ${token}` },
    },
    () => finished(),
  );
  others.on('response', (_client, _status, _bytes, ms) => void latencies.push(ms));
  await Promise.all([done, alongside?.()]);
  return median(latencies);
}

/** Runs the load and the guessing comparison; printable lines. */
export async function benchLoad(seconds = Number(process.env.BENCH_LOAD_SECONDS ?? 60)): Promise<string[]> {
  const dir = mkdtempSync(join(tmpdir(), 'lumvar-load-'));
  const dbFile = join(dir, 'lumvar.db');
  const { child, port } = await startBenchServer(dir);
  const base = `http://127.0.0.1:${port}`;
  const lines = [`Load: ${BENCH_USERS} users for ${seconds} s (sign-in, news, collect, comment, redeem)`];
  try {
    const targets = loadTargets(dbFile);
    const acks = newAcks();
    const counters = { server: 0 };
    const result = await autocannon({
      url: base,
      connections: BENCH_USERS,
      duration: seconds,
      requests: userRound(targets, acks, counters) as autocannon.Request[],
    });
    const errors = result.errors + result.timeouts + result.non2xx + counters.server;
    lines.push(
      `  ${result.requests.average.toFixed(0)} requests/s, latency p50 ${result.latency.p50} ms, p99 ${result.latency.p99} ms, errors ${errors}  target 0`,
    );
    const durable = checkDurability(dbFile, acks, targets.giftCost, BENCH_USERS);
    lines.push(...durable.lines, `  durability: ${durable.ok ? 'nothing lost, nothing doubled' : 'FAILED'}`);

    const signIn = (await fetch(base + path('login'), {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ account: benchMobile(0), password: BENCH_PASSWORD, type: 2 }),
    }).then((r) => r.json())) as { data: { token: string } };
    const token = signIn.data.token;
    const guessSeconds = Math.max(5, Math.min(15, Math.round(seconds / 4)));
    const quiet = await othersMedian(base, token, guessSeconds);
    let guesses = 0;
    const guessing = await othersMedian(base, token, guessSeconds, async () => {
      const r = await autocannon({
        url: base + path('login'),
        connections: 20,
        duration: guessSeconds,
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        // Unknown numbers, never locked out: each try costs a full password check.
        requests: [
          {
            setupRequest: (req: autocannon.Request) => ({
              ...req,
              body: JSON.stringify({
                account: `1360${String(guesses++).padStart(7, '0')}`,
                password: 'guess-123',
                type: 2,
              }),
            }),
          },
        ] as autocannon.Request[],
      });
      guesses = r.requests.total;
    });
    lines.push(
      `Password guessing (${guesses} tries in ${guessSeconds} s): other users' median ${guessing} ms, quiet ${quiet} ms  target within 2x`,
    );
  } finally {
    const exited = new Promise((r) => child.once('exit', r));
    child.kill('SIGTERM');
    await exited;
    rmSync(dir, { recursive: true, force: true });
  }
  return lines;
}

if (process.argv[1] === SELF) {
  benchLoad().then(
    (lines) => {
      console.log(lines.join('\n'));
      process.exit(0);
    },
    (e: Error) => {
      console.error(e);
      process.exit(1);
    },
  );
}
