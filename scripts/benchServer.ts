// Throughput of the reference back-end against a bare Fastify route. The servers run in a child
// process so that autocannon (the client) does not take CPU from them; the hot operations (the
// user record, the token check of the heartbeat, a list page) should reach at least 0.6 of what
// Fastify itself manages for a fixed record of the same size.
//   npx tsx scripts/benchServer.ts [list-operation-path]
import { spawn, type ChildProcess } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { createInterface } from 'node:readline';
import autocannon from 'autocannon';
import { endpoints } from '../contract/index.js';

const SELF = fileURLToPath(import.meta.url);
const CONNECTIONS = 50;
const DURATION_S = 10;

interface Ports {
  ours: number;
  bare: number;
  token: string;
}

const DEMO_ACCOUNT = {
  account: '13800000001',
  password: process.env.LUMVAR_DEMO_PASSWORD || 'Lumvar2026',
  type: 2,
};

/** Headers a twin copies: all but those each server sets for itself on every reply. */
const OWN_HEADERS = new Set(['content-length', 'date', 'connection', 'keep-alive', 'transfer-encoding']);

/**
 * Child side: our app on a fresh seeded temporary database, and a bare Fastify server with a
 * twin of each measured operation: the same method and address shape, answering with the same
 * headers and the same record (serialised by Fastify), so that what the ratio shows is our own
 * cost per request (session, database, rules, hooks) and not the reply's size.
 */
async function serve(): Promise<void> {
  const { buildApp } = await import('../server/app.js');
  const Fastify = (await import('fastify')).default;
  const dir = mkdtempSync(join(tmpdir(), 'lumvar-bench-'));
  const { app } = await buildApp({
    dbFile: join(dir, 'bench.db'),
    mediaDir: join(dir, 'media'),
    distDir: null,
    seed: true,
    demoSenders: true,
    publicUrl: '',
    host: '127.0.0.1',
  });
  const signedIn = await app.inject({
    method: 'POST',
    url: '/api/' + endpoints.login.path,
    payload: DEMO_ACCOUNT,
  });
  const token = (signedIn.json() as { data?: { token?: string } }).data?.token;
  if (!token) throw new Error('bench sign-in failed');
  const bare = Fastify({ logger: false });
  const record = { code: 200, data: { id: 1, nickname: '张经理', count: 3 }, msg: 'ok' };
  bare.get('/bare', async () => record);
  const targets = JSON.parse(process.env.BENCH_TARGETS ?? '[]') as Target[];
  for (const [i, t] of targets.entries()) {
    const r = await app.inject({
      method: t.method,
      url: '/api/' + t.path,
      payload: t.body,
      headers: {
        authorization: `Bearer ${token}`,
        ...(t.body ? { 'content-type': 'application/json' } : {}),
      },
    });
    const body = r.json() as { code: number };
    if (body.code !== 200) throw new Error(`${t.path} answered code ${body.code}`);
    const headers = Object.fromEntries(Object.entries(r.headers).filter(([k]) => !OWN_HEADERS.has(k)));
    bare.route({
      method: t.method,
      url: `/twin/${i}`,
      handler: async (_request, reply) => {
        reply.headers(headers);
        return body;
      },
    });
  }
  await app.listen({ host: '127.0.0.1', port: 0 });
  await bare.listen({ host: '127.0.0.1', port: 0 });
  const port = (a: { server: { address(): unknown } }) => (a.server.address() as { port: number }).port;
  process.stdout.write(JSON.stringify({ ours: port(app), bare: port(bare), token } satisfies Ports) + '\n');
  const stop = () => {
    Promise.all([app.close(), bare.close()]).finally(() => {
      rmSync(dir, { recursive: true, force: true });
      process.exit(0);
    });
  };
  process.on('SIGTERM', stop);
  process.on('SIGINT', stop);
}

function startChild(targets: Target[]): Promise<{ child: ChildProcess; ports: Ports }> {
  const child = spawn(process.execPath, [...process.execArgv, SELF, '--serve'], {
    stdio: ['ignore', 'pipe', 'inherit'],
    env: { ...process.env, BENCH_TARGETS: JSON.stringify(targets) },
  });
  return new Promise((resolve, reject) => {
    const lines = createInterface({ input: child.stdout! });
    lines.once('line', (line) => resolve({ child, ports: JSON.parse(line) as Ports }));
    child.once('exit', (code) => reject(new Error(`bench server exited (${code})`)));
  });
}

/** An operation to measure: a GET path (with its query), or a POST with its JSON fields. */
export type BenchOperation =
  string | { path: string; method?: 'GET' | 'POST'; body?: Record<string, unknown> };

interface Target {
  path: string;
  method: 'GET' | 'POST';
  body?: string;
}

const targetOf = (op: BenchOperation): Target =>
  typeof op === 'string'
    ? { path: op, method: 'GET' }
    : {
        path: op.path,
        method: op.method ?? (op.body ? 'POST' : 'GET'),
        body: op.body && JSON.stringify(op.body),
      };

async function run(url: string, headers: Record<string, string> = {}, target?: Target) {
  const result = await autocannon({
    url,
    connections: CONNECTIONS,
    duration: DURATION_S,
    method: target?.method ?? 'GET',
    headers: target?.body ? { ...headers, 'content-type': 'application/json' } : headers,
    body: target?.body,
  });
  if (result.non2xx > 0 || result.errors > 0) {
    throw new Error(`${url}: ${result.non2xx} non-2xx replies and ${result.errors} errors`);
  }
  return { rps: result.requests.average, p99: result.latency.p99 };
}

/** Runs the bench and returns printable lines; `listOp` is the list operation measured. */
export async function benchServer(listOp: BenchOperation = 'lumvar/share_content'): Promise<string[]> {
  const list = targetOf(listOp);
  const measured: { name: string; target: Target }[] = [
    {
      name: 'getUser (lumvar/get_user)',
      target: { path: endpoints.getUser.path, method: endpoints.getUser.method },
    },
    {
      name: 'token check (refresh_login_time)',
      target: { path: endpoints.refresh_login_time.path, method: endpoints.refresh_login_time.method },
    },
    { name: `list (${list.method} ${list.path})`, target: list },
  ];
  const { child, ports } = await startChild(measured.map((m) => m.target));
  try {
    const ours = `http://127.0.0.1:${ports.ours}/api/`;
    const auth = { authorization: `Bearer ${ports.token}` };
    const bare = await run(`http://127.0.0.1:${ports.bare}/bare`);
    const cell = (r: { rps: number; p99: number }) =>
      `${r.rps.toFixed(0).padStart(7)} req/s   p99 ${String(r.p99).padStart(4)} ms`;
    const lines = [
      `Server bench: ${CONNECTIONS} connections, ${DURATION_S} s each; each operation beside a bare Fastify twin`,
      `sending the same headers and record`,
      `${'bare Fastify route, small record'.padEnd(34)} ${cell(bare)}`,
    ];
    let worst = Infinity;
    for (const [i, m] of measured.entries()) {
      const twin = await run(`http://127.0.0.1:${ports.bare}/twin/${i}`, {}, m.target);
      const own = await run(ours + m.target.path, auth, m.target);
      const ratio = own.rps / twin.rps;
      worst = Math.min(worst, ratio);
      lines.push(`${m.name.padEnd(34)} ${cell(own)}   twin ${cell(twin)}   ours/twin ${ratio.toFixed(2)}`);
    }
    lines.push(
      worst >= 0.6
        ? `OK: our operations reach ${(worst * 100).toFixed(0)}% of a bare route with the same reply.`
        : `BELOW TARGET: ${(worst * 100).toFixed(0)}% of a bare route with the same reply (target 60%).`,
    );
    return lines;
  } finally {
    child.kill('SIGTERM');
  }
}

if (process.argv[1] === SELF) {
  if (process.argv.includes('--serve')) {
    serve().catch((e: Error) => {
      console.error(e.message);
      process.exit(1);
    });
  } else {
    const path = process.argv.slice(2).find((a) => !a.startsWith('-'));
    benchServer(path).then(
      (lines) => console.log(lines.join('\n')),
      (e: Error) => {
        console.error(`Server bench failed: ${e.message}`);
        process.exit(1);
      },
    );
  }
}
