// The console's changes run through the app's operation step (lib/ops.ts): all or nothing, with
// the audit line in the same transaction, and waiting out another process's write lock.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import Database from 'better-sqlite3';
import Fastify, { type FastifyInstance } from 'fastify';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { buildApp } from '../app.js';
import type { ServerContext } from '../context.js';
import { insertStaff } from '../db/console.queries.js';
import { hashPassword } from '../lib/auth.js';
import { ApiError, codes } from '../lib/reply.js';
import { testApp, type TestApp } from '../testing.js';
import { action, registerActions, type ActionArgs } from './actions.js';
import { act, addStaff, staffSignIn } from './testing.js';

/**
 * With pluck, get() returns the bare value of the first column instead of a row object, so the
 * result can be compared with a number directly.
 */
const count = (ctx: ServerContext, sql: string) => ctx.db.prepare(sql).pluck().get() as number;

describe('a console change that fails', () => {
  let t: TestApp;
  let side: FastifyInstance;
  // Assigned inside each test, after beforeEach has registered the action. The handler looks it up
  // only when it runs, so one registered action serves both cases.
  let fail: (a: ActionArgs) => never;
  beforeEach(async () => {
    t = await testApp();
    // The wrapper under test, serving one action that writes its row and audit line, then fails.
    side = Fastify();
    const writeThenFail = action('staffCreate', ['admin'], (a) => {
      // The row and the audit line are both written before the failure. Failing first would prove
      // nothing, as there would be no write to roll back.
      const id = insertStaff(a.ctx.db, {
        account: 'half.done',
        name: 'half',
        roles: 'service',
        password_hash: 'x',
        created_at: a.ctx.now(),
      });
      a.audit('staff.create', `staff:${id}`, null, { account: 'half.done' });
      return fail(a);
    });
    // The second server shares t.ctx with the app, so a session signed in on t.app is also valid
    // here and both see the same database.
    await side.register(async (api) => registerActions(api, t.ctx, [writeThenFail]), {
      prefix: '/console/api',
    });
  });
  afterEach(async () => {
    await side.close();
    await t.app.close();
  });

  it.each([
    [
      'a refusal',
      () => {
        throw new ApiError(codes.badInput, '该账号已存在');
      },
      400,
      '该账号已存在',
    ],
    [
      'a fault',
      () => {
        throw new Error('disk gone');
      },
      500,
      '服务器繁忙，请稍后再试',
    ],
  ])('leaves neither its row nor its audit line after %s', async (_why, thrown, status, msg) => {
    fail = thrown;
    const s = await staffSignIn(t.app, addStaff(t.ctx, 'root.fail', ['admin']));
    // Counted after the sign-in, so the comparison at the end covers just what the failing action
    // did.
    const audits = count(t.ctx, 'SELECT COUNT(*) FROM audit_log');
    const r = await act(side, s, 'POST', 'staff/create');
    // An ApiError keeps its own code and message. A plain Error is answered with 500 and the
    // general text, so 'disk gone' never reaches the client.
    expect({ status: r.status, msg: r.msg }).toEqual({ status, msg });
    expect(count(t.ctx, "SELECT COUNT(*) FROM staff WHERE account = 'half.done'")).toBe(0);
    expect(count(t.ctx, 'SELECT COUNT(*) FROM audit_log')).toBe(audits);
  });
});

describe('a console change while another process holds the write lock', () => {
  let dir: string;
  let app: FastifyInstance;
  let ctx: ServerContext;
  let other: Database.Database;
  beforeEach(async () => {
    dir = mkdtempSync(join(tmpdir(), 'lumvar-console-lock-'));
    // The database is a file because a second connection has to open it and lock it; an in-memory
    // one is private to its connection.
    ({ app, ctx } = await buildApp({
      dbFile: join(dir, 'lumvar.db'),
      mediaDir: join(dir, 'media'),
      distDir: null,
      seed: false,
    }));
    insertStaff(ctx.db, {
      account: 'root.lock',
      name: 'root',
      roles: 'admin',
      password_hash: hashPassword('Staff2026pw'),
      created_at: ctx.now(),
    });
    other = new Database(join(dir, 'lumvar.db'));
  });
  afterEach(async () => {
    // A test that stopped before its COMMIT would leave the write lock held while the app closes.
    if (other.inTransaction) other.exec('ROLLBACK');
    other.close();
    await app.close();
    rmSync(dir, { recursive: true, force: true });
  });

  it('waits for the lock and then goes through, with its audit line', async () => {
    const s = await staffSignIn(app, 'root.lock');
    // BEGIN IMMEDIATE takes the write lock at once, without waiting for a first write. The sign-in
    // comes before it because creating a session writes a row too.
    other.exec('BEGIN IMMEDIATE');
    // Not awaited here: the timer that releases the lock is set only after this call.
    const created = act(app, s, 'POST', 'staff/create', {
      account: 'after.lock',
      name: '锁后',
      roles: ['service'],
      password: 'Wait2026pw',
    });
    // The timer shares the event loop with the app, so the COMMIT can run only once the waiting
    // step gives the loop back.
    setTimeout(() => other.exec('COMMIT'), 400);
    const r = await created;
    expect({ status: r.status, account: r.data?.account }).toEqual({ status: 200, account: 'after.lock' });
    // Exactly one line, even if the step was run more than once before it got the lock.
    expect(count(ctx, "SELECT COUNT(*) FROM audit_log WHERE action = 'staff.create'")).toBe(1);
  });
});
