// kill -9 in the middle of writes: every write the server acknowledged is there after a restart,
// and with two processes on one database, the one left standing loses nothing either.
import type { ChildProcess } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, expect, it } from 'vitest';
import { endpoints } from '../contract/index.js';
import {
  BENCH_PASSWORD,
  benchMobile,
  checkDurability,
  loadTargets,
  newAcks,
  startBenchServer,
} from './testing.js';

const dirs: string[] = [];
afterAll(() => dirs.forEach((d) => rmSync(d, { recursive: true, force: true })));

const WRITERS = 16;

type Reply = { code: number; data: { token?: string; id?: number } };

const post = (port: number, name: 'login' | 'add_discuss' | 'addOrder', body: object, token?: string) =>
  fetch(`http://127.0.0.1:${port}/api/` + endpoints[name].path, {
    method: 'POST',
    headers: { 'content-type': 'application/json', ...(token ? { authorization: `Bearer ${token}` } : {}) },
    body: JSON.stringify(body),
    signal: AbortSignal.timeout(3000),
  }).then((r) => r.json() as Promise<Reply>);

/**
 * WRITERS users commenting and redeeming in a loop, writer i through `portOf(i)`, until stopped;
 * a writer whose server dies stops. `acked` counts what was acknowledged.
 */
async function startLoad(dbFile: string, portOf: (i: number) => number) {
  const targets = loadTargets(dbFile);
  const tokens = await Promise.all(
    Array.from({ length: WRITERS }, async (_, i) => {
      const r = await post(portOf(i), 'login', {
        account: benchMobile(i),
        password: BENCH_PASSWORD,
        type: 2,
      });
      return r.data.token!;
    }),
  );
  const acks = newAcks();
  const state = { acked: 0, stopped: new Set<number>() };
  const writer = async (i: number) => {
    for (let n = 0; !state.stopped.has(portOf(i)); n++) {
      try {
        const content = `load ${benchMobile(i)} ${n}`;
        const c = await post(
          portOf(i),
          'add_discuss',
          { post_id: targets.post, discussType: 'Share', type: 1, content },
          tokens[i],
        );
        if (c.code === 200) {
          acks.comments.add(content);
          state.acked++;
        }
        const o = await post(
          portOf(i),
          'addOrder',
          { gift_id: targets.gift, number: 1, receiver: '压测', mobile: benchMobile(i), address: '深圳市' },
          tokens[i],
        );
        if (o.code === 200 && o.data.id) {
          acks.orders.set(o.data.id, 1);
          state.acked++;
        }
      } catch (e) {
        if (!state.stopped.has(portOf(i))) throw e;
        return; // the connection died with the server
      }
    }
  };
  const writing = Promise.all(Array.from({ length: WRITERS }, (_, i) => writer(i)));
  const ackedAtLeast = (n: number) =>
    new Promise<void>((resolve) => {
      const wait = setInterval(() => state.acked >= n && (clearInterval(wait), resolve()), 10);
    });
  return { targets, tokens, acks, state, writing, ackedAtLeast };
}

async function kill(child: ChildProcess, signal: NodeJS.Signals = 'SIGKILL') {
  const exited = new Promise((r) => child.once('exit', r));
  child.kill(signal);
  await exited;
}

function expectDurable(dbFile: string, load: Awaited<ReturnType<typeof startLoad>>, minAcked: number) {
  const result = checkDurability(dbFile, load.acks, load.targets.giftCost, WRITERS);
  expect(result.lines.join('\n')).not.toMatch(/missing [1-9]|doubled [1-9]|negative [1-9]/);
  expect(result.ok).toBe(true);
  expect(load.acks.comments.size + load.acks.orders.size).toBeGreaterThanOrEqual(minAcked);
}

it('loses no acknowledged write when the server is killed mid-load and restarted', async () => {
  const dir = mkdtempSync(join(tmpdir(), 'lumvar-kill-'));
  dirs.push(dir);
  const first = await startBenchServer(dir);
  const load = await startLoad(join(dir, 'lumvar.db'), () => first.port);
  await load.ackedAtLeast(300);
  load.state.stopped.add(first.port);
  await kill(first.child);
  await load.writing;

  const second = await startBenchServer(dir);
  try {
    expectDurable(join(dir, 'lumvar.db'), load, 300);
    // Sessions survive too: the app stays signed in across the restart.
    const user = await fetch(`http://127.0.0.1:${second.port}/api/${endpoints.getUser.path}`, {
      headers: { authorization: `Bearer ${load.tokens[0]}` },
    }).then((r) => r.json() as Promise<{ code: number }>);
    expect(user.code).toBe(200);
  } finally {
    await kill(second.child, 'SIGTERM');
  }
}, 60000);

it('with two processes on one file, killing one mid-load loses nothing the other keeps serving', async () => {
  const dir = mkdtempSync(join(tmpdir(), 'lumvar-kill-two-'));
  dirs.push(dir);
  const a = await startBenchServer(dir);
  const b = await startBenchServer(dir);
  try {
    const load = await startLoad(join(dir, 'lumvar.db'), (i) => (i % 2 ? b.port : a.port));
    await load.ackedAtLeast(300);
    load.state.stopped.add(a.port);
    await kill(a.child);
    // The survivor goes on writing after the kill.
    const before = load.state.acked;
    await load.ackedAtLeast(before + 100);
    load.state.stopped.add(b.port);
    await load.writing;
    expectDurable(join(dir, 'lumvar.db'), load, 400);
  } finally {
    await kill(b.child, 'SIGTERM');
  }
}, 90000);
