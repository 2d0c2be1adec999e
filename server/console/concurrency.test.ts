// Bursts of requests sent at once: each limit and each one-time change of the console must hold
// however the requests interleave. Staff passwords are checked with scrypt on the thread pool, so
// a burst of sign-ins really is in flight together across that await.
import { existsSync, readdirSync } from 'node:fs';
import { PassThrough } from 'node:stream';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { testApp, type TestApp } from '../testing.js';
import { insertReport } from '../db/community.queries.js';
import { CLIENT_PASSWORD_LIMIT, STAFF_PASSWORD_LIMIT } from './auth.js';
import { act, addStaff, staffSignIn, STAFF_PASSWORD } from './testing.js';

let t: TestApp;
// A new app for each test starts the limit counters and the audit log afresh, which the exact
// counts below depend on.
beforeEach(async () => {
  t = await testApp();
});
afterEach(async () => {
  await t.app.close();
});

/**
 * remoteAddress sets the client address that the limits count by, so a test can choose whether
 * guesses share one. The promise gives just the status code.
 */
const signInFrom = (account: string, password: string, ip: string) =>
  t.app
    .inject({
      method: 'POST',
      url: '/console/api/sign_in',
      remoteAddress: ip,
      payload: { account, password },
    })
    .then((r) => r.statusCode);

/**
 * Counts how often each status occurs: [400, 429, 400] gives { 400: 2, 429: 1 }. A status that
 * never occurred has no key, so toEqual also rules out any unexpected one.
 */
const tally = (statuses: number[]) => {
  const out: Record<number, number> = {};
  for (const s of statuses) out[s] = (out[s] ?? 0) + 1;
  return out;
};

describe('sign-in under a burst of guesses', () => {
  it('evaluates no more wrong passwords on an account than its limit; the right one sent after them is refused', async () => {
    addStaff(t.ctx, 'burst.one', ['service']);
    // Each guess from its own address: only the account's own count can stop them.
    const statuses = await Promise.all([
      ...Array.from({ length: 59 }, (_, i) =>
        signInFrom('burst.one', `wrong${i}x9`, `10.7.${i >> 8}.${i & 255}`),
      ),
      signInFrom('burst.one', STAFF_PASSWORD, '10.8.0.1'),
    ]);
    // 59 wrong guesses and one right password make 60 requests. Exactly max of them are evaluated
    // and answered 400, and all the others, the right one included, get 429.
    expect(tally(statuses)).toEqual({ 400: STAFF_PASSWORD_LIMIT.max, 429: 60 - STAFF_PASSWORD_LIMIT.max });
    // Promise.all keeps the order of its input whatever finishes first, so the last status belongs
    // to the right password.
    expect(statuses.at(-1)).toBe(429);
    // An address not used before is refused as well, so the lock belongs to the account.
    expect(await signInFrom('burst.one', STAFF_PASSWORD, '10.8.0.2')).toBe(429);
  });

  it('evaluates no more wrong passwords from one address than its limit, over many accounts', async () => {
    // The guesses rotate over the accounts by i % 10, so each account gets 10 of the 100 and it is
    // the shared address that reaches its limit first.
    const accounts = Array.from({ length: 10 }, (_, i) => addStaff(t.ctx, `burst.acc${i}`, ['service']));
    const statuses = await Promise.all(
      Array.from({ length: 100 }, (_, i) => signInFrom(accounts[i % 10], `wrong${i}x9`, '10.9.0.1')),
    );
    expect(tally(statuses)).toEqual({ 400: CLIENT_PASSWORD_LIMIT.max, 429: 100 - CLIENT_PASSWORD_LIMIT.max });
    // The address is locked for the right password too; another address is not.
    expect(await signInFrom(accounts[0], STAFF_PASSWORD, '10.9.0.1')).toBe(429);
    // Success here also shows that the guesses did not lock the account itself.
    expect(await signInFrom(accounts[0], STAFF_PASSWORD, '10.9.0.2')).toBe(200);
  });
});

describe('one-time changes sent at once', () => {
  // Picks the lowest order id still in status 1, so the test data must hold at least one such
  // order.
  const waitingOrder = () =>
    t.ctx.db
      .prepare('SELECT id FROM gift_orders WHERE status = 1 ORDER BY id LIMIT 1')
      .pluck()
      .get() as number;
  const auditCount = (action: string) =>
    t.ctx.db.prepare('SELECT COUNT(*) FROM audit_log WHERE action = ?').pluck().get(action) as number;

  it.each([
    {
      what: 'shipping one order',
      roles: ['mall'] as const,
      action: 'orders.ship',
      // A function, because the table is built while the tests are being collected, before
      // beforeEach has set t.
      fields: () => ({ id: waitingOrder(), courier_company: '顺丰', mailing_number: 'SF10001' }),
      path: 'mall/ship',
    },
    {
      what: 'deciding one report',
      roles: ['moderator'] as const,
      action: 'reports.keep',
      // Files a new report on every call and returns its id; being the newest row, it has the
      // highest id.
      fields: () => {
        const uid = t.ctx.db
          .prepare("SELECT id FROM users WHERE mobile = '13800000004'")
          .pluck()
          .get() as number;
        insertReport(t.ctx.db, {
          user_id: uid,
          report_type: '1',
          data_id: '1',
          media_type: 1,
          title: '广告、垃圾营销',
          feedback_text: '并发举报',
          image: '',
          created_at: t.ctx.now(),
        });
        return {
          id: t.ctx.db.prepare('SELECT MAX(id) FROM reports').pluck().get() as number,
          decision: 'keep',
        };
      },
      path: 'moderation/decide',
    },
  ])(
    '$what: of 8 at once exactly one goes through, with one audit line',
    async ({ roles, action, fields, path }) => {
      const s = await staffSignIn(t.app, addStaff(t.ctx, `once.${path.replace('/', '.')}`, [...roles]));
      // Called once, so that all 8 requests aim at the same record. A call per request would file
      // 8 separate reports, and each could be decided.
      const f = fields();
      const replies = await Promise.all(Array.from({ length: 8 }, () => act(t.app, s, 'POST', path, f)));
      expect(replies.filter((r) => r.code === 200)).toHaveLength(1);
      // The seven that lose must be refused with 400; a 500 from requests colliding would fail
      // here.
      expect(replies.every((r) => r.code === 200 || r.status === 400)).toBe(true);
      expect(auditCount(action)).toBe(1);
    },
  );

  it('two administrators removing each other at once leave one administrator', async () => {
    // Disables the administrators already present, so that the pair added next are the only
    // enabled ones. Run after adding them, it would disable the pair too.
    t.ctx.db.prepare("UPDATE staff SET disabled = 1 WHERE roles LIKE '%admin%'").run();
    const [a, b] = ['pair.a', 'pair.b'].map((n) => addStaff(t.ctx, n, ['admin']));
    const [sa, sb] = [await staffSignIn(t.app, a), await staffSignIn(t.app, b)];
    const idOf = (account: string) =>
      t.ctx.db.prepare('SELECT id FROM staff WHERE account = ?').pluck().get(account) as number;
    // Replaces the roles of the other account with service alone, which takes its administrator
    // role away.
    const demote = (s: typeof sa, account: string) =>
      act(t.app, s, 'POST', 'staff/update', { id: idOf(account), name: account, roles: ['service'] });
    const replies = await Promise.all([demote(sa, b), demote(sb, a)]);
    // The session and roles are read again inside each step. If a's request runs first, b holds
    // only service by the time its own request is checked, and is refused.
    expect(replies.filter((r) => r.code === 200)).toHaveLength(1);
    const admins = t.ctx.db
      .prepare("SELECT COUNT(*) FROM staff WHERE disabled = 0 AND roles LIKE '%admin%'")
      .pluck()
      .get();
    expect(admins).toBe(1);
  });
});

describe('an upload in flight', () => {
  it('is refused, and its file not kept, when the session ends before the upload finishes', async () => {
    const s = await staffSignIn(t.app, addStaff(t.ctx, 'upload.leaver', ['content']));
    const boundary = '----lumvarburst';
    // A stream keeps the request body open, so the test can act between the first bytes and the
    // end of the upload.
    const body = new PassThrough();
    // Not awaited, since the reply cannot come until the body is ended further down.
    const reply = t.app.inject({
      method: 'POST',
      url: '/console/api/upload',
      headers: {
        cookie: s.cookie,
        'x-csrf-token': s.csrf,
        'content-type': `multipart/form-data; boundary=${boundary}`,
      },
      payload: body,
    });
    body.write(
      `--${boundary}\r\nContent-Disposition: form-data; name="file"; filename="a.png"\r\nContent-Type: image/png\r\n\r\n`,
    );
    body.write(
      Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0, 0, 0, 13, ...Array(2000).fill(7)]),
    );
    // The upload has passed the session check once its file is being written.
    const mediaDir = t.ctx.settings.mediaDir;
    // Repeats the check until it passes. The directory is tested first because it may not exist
    // until the upload creates it.
    await vi.waitFor(() => {
      expect(existsSync(mediaDir) && readdirSync(mediaDir).some((n) => n.endsWith('.part'))).toBe(true);
    });
    // Disabling the member now, after the first check has passed, means the 401 below can only
    // come from another check made later in the upload.
    t.ctx.db.prepare("UPDATE staff SET disabled = 1 WHERE account = 'upload.leaver'").run();
    body.end(`\r\n--${boundary}--\r\n`);
    const res = await reply;
    expect(res.statusCode).toBe(401);
    // Neither the .part file nor a finished one may remain.
    expect(readdirSync(mediaDir)).toEqual([]);
    expect(
      t.ctx.db.prepare("SELECT COUNT(*) FROM audit_log WHERE action = 'media.upload'").pluck().get(),
    ).toBe(0);
  });
});
