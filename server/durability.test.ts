// kill -9 in the middle of writes: every write the server acknowledged is there after a restart.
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

const dir = mkdtempSync(join(tmpdir(), 'lumvar-kill-'));
afterAll(() => rmSync(dir, { recursive: true, force: true }));

const WRITERS = 16;

it('loses no acknowledged write when the server is killed mid-load and restarted', async () => {
  const first = await startBenchServer(dir);
  const base = `http://127.0.0.1:${first.port}/api/`;
  const post = (name: 'login' | 'add_discuss' | 'addOrder', body: object, token?: string) =>
    fetch(base + endpoints[name].path, {
      method: 'POST',
      headers: { 'content-type': 'application/json', ...(token ? { authorization: `Bearer ${token}` } : {}) },
      body: JSON.stringify(body),
      signal: AbortSignal.timeout(3000),
    }).then((r) => r.json() as Promise<{ code: number; data: { token?: string; id?: number } }>);
  const targets = loadTargets(join(dir, 'lumvar.db'));
  const tokens = await Promise.all(
    Array.from({ length: WRITERS }, async (_, i) => {
      const r = await post('login', { account: benchMobile(i), password: BENCH_PASSWORD, type: 2 });
      return r.data.token!;
    }),
  );
  const acks = newAcks();
  let stopped = false;
  let acked = 0;
  const writer = async (i: number) => {
    for (let n = 0; !stopped; n++) {
      try {
        const content = `load ${benchMobile(i)} ${n}`;
        const c = await post(
          'add_discuss',
          { post_id: targets.post, discussType: 'Share', type: 1, content },
          tokens[i],
        );
        if (c.code === 200) {
          acks.comments.add(content);
          acked++;
        }
        const o = await post(
          'addOrder',
          { gift_id: targets.gift, number: 1, receiver: '压测', mobile: benchMobile(i), address: '深圳市' },
          tokens[i],
        );
        if (o.code === 200 && o.data.id) {
          acks.orders.set(o.data.id, 1);
          acked++;
        }
      } catch (e) {
        if (!stopped) throw e;
        return; // the connection died with the server
      }
    }
  };
  const writing = Promise.all(Array.from({ length: WRITERS }, (_, i) => writer(i)));
  await new Promise<void>((resolve) => {
    const wait = setInterval(() => acked >= 300 && (clearInterval(wait), resolve()), 10);
  });
  const exited = new Promise((r) => first.child.once('exit', r));
  first.child.kill('SIGKILL');
  stopped = true;
  await writing;
  await exited;

  const second = await startBenchServer(dir);
  try {
    const result = checkDurability(join(dir, 'lumvar.db'), acks, targets.giftCost, WRITERS);
    expect(result.lines.join('\n')).not.toMatch(/missing [1-9]|doubled [1-9]|negative [1-9]/);
    expect(result.ok).toBe(true);
    expect(acks.comments.size + acks.orders.size).toBeGreaterThanOrEqual(300);
    // Sessions survive too: the app stays signed in across the restart.
    const user = await fetch(`http://127.0.0.1:${second.port}/api/${endpoints.getUser.path}`, {
      headers: { authorization: `Bearer ${tokens[0]}` },
    }).then((r) => r.json() as Promise<{ code: number }>);
    expect(user.code).toBe(200);
  } finally {
    const exited = new Promise((r) => second.child.once('exit', r));
    second.child.kill('SIGTERM');
    await exited;
  }
}, 60000);
