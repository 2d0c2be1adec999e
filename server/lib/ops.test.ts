import Fastify, { type FastifyInstance } from 'fastify';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { insertViewLog } from '../db/core.queries.js';
import { call, signIn, testApp, type TestApp } from '../testing.js';
import { op, registerOps, writeSoon } from './ops.js';
import { ApiError, codes } from './reply.js';
import type { OperationName } from '../../contract/index.js';
import type { AuthMode, Operation, OptionalUserOp, PrepareOp } from './ops.js';

// The wrapper's own behaviour is probed with handlers that answer shapes of their own, under names
// the probe app borrows: the contract's reply data does not bind them.
const probeOp = op as unknown as <P = undefined>(
  name: OperationName,
  opts: { auth: AuthMode; readOnly?: boolean; readFirst?: boolean; prepare?: (o: PrepareOp) => Promise<P> },
  handler: (o: OptionalUserOp & { prepared: P }) => unknown,
) => Operation;

let t: TestApp;
let probe: FastifyInstance;
const events: string[] = [];
const logCount = () => (t.ctx.db.prepare('SELECT COUNT(*) AS n FROM view_logs').get() as { n: number }).n;

// Operations of a throw-away app over the seeded database, each writing a usage record and then
// ending in one of the ways an operation can end. Names are borrowed from the table for their paths.
beforeEach(async () => {
  t = await testApp();
  events.length = 0;
  probe = Fastify();
  const write = () => insertViewLog(t.ctx.db, null, 1, '{}', t.ctx.now());
  const ops = [
    probeOp('getabout', { auth: 'none' }, () => {
      write();
      throw new ApiError(codes.badInput, '拒绝');
    }),
    probeOp('getdeal', { auth: 'none' }, () => {
      write();
      throw new Error('bug');
    }),
    probeOp('checkVersion', { auth: 'none' }, ({ afterCommit }) => {
      write();
      afterCommit(() => void events.push(`after commit, ${logCount()} rows`));
      return 'done';
    }),
    probeOp('getArea', { auth: 'none' }, ({ commitAside }) => {
      write();
      return commitAside(() => 'too late');
    }),
    probeOp('closeWxlogin', { auth: 'none' }, ({ commitAside }) => {
      commitAside(write);
      throw new ApiError(codes.badInput, '拒绝');
    }),
    probeOp('getIndexBanner', { auth: 'none' }, async () => write()),
    // Declared read-only by mistake: the write is an error, not a success.
    probeOp('myCollect', { auth: 'none', readOnly: true }, () => {
      write();
      return 'done';
    }),
    probeOp('myMessage', { auth: 'none', readOnly: true }, () => {
      writeSoon(t.ctx.db, write);
      return 'done';
    }),
    // Reads first, writes when the field asks for it; then refuses when asked to.
    probeOp('getcase_list', { auth: 'none', readFirst: true }, ({ fields, mustWrite }) => {
      events.push(t.ctx.db.inTransaction ? 'in a transaction' : 'read-only');
      if (fields.write) {
        mustWrite();
        write();
      }
      if (fields.refuse) throw new ApiError(codes.badInput, '拒绝');
      return 'done';
    }),
    probeOp('getcase_discuss', { auth: 'none', readOnly: true }, ({ mustWrite }) => {
      mustWrite();
      return 'done';
    }),
  ];
  await probe.register(async (api) => registerOps(api, t.ctx, ops), { prefix: '/api' });
});
afterEach(async () => {
  await probe.close();
  await t.app.close();
});

describe('an operation is all or nothing', () => {
  it.each([
    { name: 'getabout' as const, code: 400, what: 'a refusal' },
    { name: 'getdeal' as const, code: 500, what: 'an unexpected error' },
    { name: 'getArea' as const, code: 500, what: 'a commitAside after a write' },
    { name: 'getIndexBanner' as const, code: 500, what: 'an asynchronous handler' },
  ])('leaves nothing of its writes after $what', async ({ name, code }) => {
    const before = logCount();
    expect((await call(probe, name)).code).toBe(code);
    expect(logCount()).toBe(before);
  });

  it('commits a success before its afterCommit step runs', async () => {
    const before = logCount();
    expect(await call(probe, 'checkVersion')).toMatchObject({ code: 200, data: 'done' });
    expect(events).toEqual([`after commit, ${before + 1} rows`]);
  });

  it('keeps what commitAside wrote when the operation is refused afterwards', async () => {
    const before = logCount();
    expect((await call(probe, 'closeWxlogin')).code).toBe(400);
    expect(logCount()).toBe(before + 1);
  });
});

describe('a read-only operation', () => {
  it.each(['myCollect' as const, 'myMessage' as const])('%s fails when it writes after all', async (name) => {
    const before = logCount();
    expect((await call(probe, name)).code).toBe(500);
    // The direct write could not be rolled back outside a transaction; the deferred one is dropped.
    expect(logCount()).toBe(name === 'myCollect' ? before + 1 : before);
  });

  it('declared read-first runs again in a transaction when it must write, all or nothing', async () => {
    const before = logCount();
    expect(await call(probe, 'getcase_list')).toMatchObject({ code: 200, data: 'done' });
    expect(events.splice(0)).toEqual(['read-only']);
    expect(await call(probe, 'getcase_list', { write: 1 })).toMatchObject({ code: 200, data: 'done' });
    expect(events.splice(0)).toEqual(['read-only', 'in a transaction']);
    expect(logCount()).toBe(before + 1);
    expect((await call(probe, 'getcase_list', { write: 1, refuse: 1 })).code).toBe(400);
    expect(logCount()).toBe(before + 1);
    // Declared read-only, asking to write is a fault.
    expect((await call(probe, 'getcase_discuss')).code).toBe(500);
  });

  it('reads what was written between two requests, also after failing', async () => {
    const token = await signIn(t.app);
    const nickname = async () => (await call(t.app, 'getUser', {}, token)).data.nickname;
    expect(await nickname()).not.toBe('新名字');
    expect((await call(probe, 'myCollect')).code).toBe(500);
    t.ctx.db.prepare("UPDATE users SET nickname = '新名字' WHERE mobile = '13800000001'").run();
    expect(await nickname()).toBe('新名字');
  });
});

describe('a refused sign-in', () => {
  it('still counts its wrong code, and a refused registration adds no account', async () => {
    const mobile = '13800000001';
    expect((await call(t.app, 'getCode', { mobile, event: 'mobilelogin' })).code).toBe(200);
    const right = t.outbox.sms.at(-1)!.code;
    const wrong = right === '0000' ? '1111' : '0000';
    const attempts = () =>
      (
        t.ctx.db.prepare('SELECT attempts FROM sms_codes WHERE mobile = ? ORDER BY id DESC').get(mobile) as {
          attempts: number;
        }
      ).attempts;
    expect(await call(t.app, 'mobileLogin', { mobile, captcha: wrong, type: 2 })).toMatchObject({
      code: 400,
    });
    expect(attempts()).toBe(1);

    // A code spent on a registration that is then refused (the number has an account) stays spent.
    t.advance(61_000);
    expect((await call(t.app, 'getCode', { mobile, event: 'register' })).code).toBe(200);
    const code = t.outbox.sms.at(-1)!.code;
    const users = () => (t.ctx.db.prepare('SELECT COUNT(*) AS n FROM users').get() as { n: number }).n;
    const before = users();
    const reply = await call(t.app, 'register', { mobile, code, username: '新用户', password: 'abc12345' });
    expect(reply).toMatchObject({ code: 400, msg: '该手机号已注册，请直接登录' });
    expect(users()).toBe(before);
    const used = t.ctx.db.prepare('SELECT used FROM sms_codes WHERE mobile = ? ORDER BY id DESC').get(mobile);
    expect(used).toEqual({ used: 1 });
  });
});

describe('the prepare step', () => {
  it('runs before the transaction and hands its result to the handler; a refusal there answers as one', async () => {
    const app = Fastify();
    const seen: string[] = [];
    const ops = [
      probeOp(
        'getabout',
        {
          auth: 'none',
          prepare: async ({ fields }) => {
            seen.push(`prepare, in a transaction: ${t.ctx.db.inTransaction}`);
            if (fields.refuse) throw new ApiError(codes.badInput, '拒绝');
            return { doubled: Number(fields.n) * 2 };
          },
        },
        ({ prepared }) => {
          insertViewLog(t.ctx.db, null, 1, '{}', t.ctx.now());
          return prepared.doubled;
        },
      ),
    ];
    await app.register(async (api) => registerOps(api, t.ctx, ops), { prefix: '/api' });
    const before = logCount();
    expect(await call(app, 'getabout', { n: 21 })).toMatchObject({ code: 200, data: 42 });
    expect(await call(app, 'getabout', { refuse: 1 })).toMatchObject({ code: 400, msg: '拒绝' });
    expect(seen).toEqual(['prepare, in a transaction: false', 'prepare, in a transaction: false']);
    expect(logCount()).toBe(before + 1);
    await app.close();
  });
});
