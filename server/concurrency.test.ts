// Bursts of requests sent at once: every limit of the app's operations must hold however the
// requests interleave. Password sign-ins and registrations hash on the thread pool, and uploads
// stream their file, so those bursts really are in flight together across an await.
import { readdirSync } from 'node:fs';
import { PassThrough } from 'node:stream';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { OperationName } from '../contract/index.js';
import { recordUpload } from './db/media.queries.js';
import { LIMITS } from './lib/limits.js';
import { bearer, call, DEMO_PASSWORD, signIn, testApp, type TestApp } from './testing.js';

/**
 * A new app for each test: several of them use up the same account's allowance and then expect the
 * full count again.
 */
let t: TestApp;
beforeEach(async () => {
  t = await testApp();
});
afterEach(async () => {
  await t.app.close();
});

/** An operation sent from the address `ip`, answering the envelope's code. */
async function from(ip: string, name: OperationName, fields: Record<string, unknown>, token?: string) {
  // Only the operations used here have a path, so a case with another one must add its path first.
  const paths: Partial<Record<OperationName, string>> = {
    login: 'lumvar/login',
    getCode: 'lumvar/sendCode',
    register: 'lumvar/register',
    updatePw: 'lumvar/update_pw',
    add_view_log: 'system/add_view_log',
  };
  const res = await t.app.inject({
    method: 'POST',
    url: '/api/' + paths[name],
    payload: fields,
    remoteAddress: ip,
    headers: token ? bearer(token) : {},
  });
  return res.json() as { code: number; msg: string; data: unknown };
}

/**
 * Counts replies by code: [400, 429, 400] becomes { 400: 2, 429: 1 }. The order is lost, so a test
 * that cares which request was refused looks at the replies themselves.
 */
const tally = (codes: number[]) => {
  const out: Record<number, number> = {};
  for (const c of codes) out[c] = (out[c] ?? 0) + 1;
  return out;
};
/**
 * A different address for each i up to 65535: 300 gives 10.50.1.44. The fixed addresses below lie
 * outside 10.50, so they never share a count with these.
 */
const ip = (i: number) => `10.50.${i >> 8}.${i & 255}`;
/**
 * Eleven digits for i up to 9999: 7 gives 13900000007.
 */
const mobileOf = (i: number) => `1390000${String(i).padStart(4, '0')}`;

describe('limits under a burst', () => {
  it.each([
    {
      what: 'wrong passwords on one account (each from its own address)',
      burst: 40,
      // Each attempt has its own address, so the limit per address cannot be what stops them and
      // the account's limit is measured alone.
      send: (i: number) => from(ip(i), 'login', { account: '13800000004', password: `wrong${i}pw`, type: 2 }),
      evaluated: LIMITS.passwordPerAccount.max,
    },
    {
      what: 'wrong passwords from one address over many accounts',
      burst: 60,
      // The 60 attempts fall on six numbers, ten each, so the limit that shows is the one of the
      // shared address.
      send: (i: number) =>
        from('10.51.0.1', 'login', { account: mobileOf(i % 6), password: 'wrong1pw', type: 2 }),
      evaluated: LIMITS.passwordPerClient.max,
    },
    {
      what: 'wrong old passwords of a password change',
      burst: 30,
      // The old password is wrong each time, so no attempt may change it and all of them count
      // against the one account behind the token.
      send: (i: number, token: string) =>
        from(
          ip(i),
          'updatePw',
          { old_password: `wrong${i}pw`, new_password: 'abc12345', confirmpw: 'abc12345' },
          token,
        ),
      evaluated: LIMITS.passwordPerAccount.max,
    },
    {
      what: 'SMS codes asked from one address, to as many numbers',
      burst: 40,
      // Each request names another number; otherwise the limit of one code a minute to a number,
      // tested next, would refuse them first.
      send: (i: number) => from('10.52.0.1', 'getCode', { mobile: mobileOf(i), event: 'register' }),
      evaluated: LIMITS.codesPerClient.max,
    },
    {
      what: 'SMS codes to one number within the minute',
      burst: 10,
      send: (i: number) => from(ip(i), 'getCode', { mobile: '13900000777', event: 'register' }),
      evaluated: 1,
    },
    {
      what: 'usage records from one address',
      burst: 300,
      send: () => from('10.53.0.1', 'add_view_log', { type: 1 }),
      evaluated: LIMITS.viewLogsPerClient.max,
    },
  ])('$what: of $burst at once, $evaluated get through', async ({ burst, send, evaluated }) => {
    const token = await signIn(t.app, '13800000006');
    // Array.from starts every request before the first reply is awaited, which is what makes this
    // a burst. Sending them one after another would not show a limit that is checked before an
    // await and counted after it.
    const replies = await Promise.all(Array.from({ length: burst }, (_, i) => send(i, token)));
    // Anything but 429 counts as through, a 400 for a wrong password included: the limit is on
    // attempts evaluated, not on attempts that succeed.
    const through = replies.filter((r) => r.code !== 429).length;
    expect(through).toBe(evaluated);
  });

  it('the right password sent after a burst of wrong ones is refused', async () => {
    const replies = await Promise.all([
      ...Array.from({ length: 30 }, (_, i) =>
        from(ip(i), 'login', { account: '13800000004', password: `wrong${i}pw`, type: 2 }),
      ),
      from(ip(99), 'login', { account: '13800000004', password: DEMO_PASSWORD, type: 2 }),
    ]);
    // 30 wrong passwords and the right one make 31 requests. The first ones up to the limit get
    // 400, the rest 429, and no 200 may appear.
    expect(tally(replies.map((r) => r.code))).toEqual({
      400: LIMITS.passwordPerAccount.max,
      429: 31 - LIMITS.passwordPerAccount.max,
    });
    // Promise.all keeps the order of sending, so the last reply belongs to the right password. It
    // came from an address of its own, so the refusal is due to the account.
    expect(replies.at(-1)!.code).toBe(429);
  });
});

describe('one-time codes under a burst', () => {
  // Asks for a code and reads it from the test outbox, taking the newest message to that number.
  // Each test uses another number, as a second code within the minute would be refused.
  const codeSent = async (mobile: string) => {
    expect((await from('10.60.0.1', 'getCode', { mobile, event: 'register' })).code).toBe(200);
    return t.outbox.sms.filter((m) => m.mobile === mobile).at(-1)!.code;
  };
  // Address, name and password differ with i, so the registrations of a burst share only the
  // number and the code.
  const register = (mobile: string, code: string, i: number) =>
    from(ip(i), 'register', { mobile, code, username: `并发${i}`, password: `Burst${i}pw1` });
  const accounts = (mobile: string) =>
    t.ctx.db.prepare('SELECT COUNT(*) FROM users WHERE mobile = ?').pluck().get(mobile);

  it('one code registers one account, however many registrations carry it at once', async () => {
    const code = await codeSent('13900000881');
    const replies = await Promise.all(Array.from({ length: 10 }, (_, i) => register('13900000881', code, i)));
    expect(replies.filter((r) => r.code === 200)).toHaveLength(1);
    expect(accounts('13900000881')).toBe(1);
  });

  it('a burst of wrong codes kills the code after its tries; the right one sent after them is refused', async () => {
    const code = await codeSent('13900000882');
    // Always another code of four digits: 0041 gives 0042, and 9999 wraps round to 0000.
    const wrong = String((Number(code) + 1) % 10000).padStart(4, '0');
    const replies = await Promise.all([
      ...Array.from({ length: 20 }, (_, i) => register('13900000882', wrong, i)),
      register('13900000882', code, 20),
    ]);
    expect(replies.every((r) => r.code === 400)).toBe(true);
    expect(accounts('13900000882')).toBe(0);
    const tries = t.ctx.db
      .prepare('SELECT attempts FROM sms_codes WHERE mobile = ? ORDER BY id DESC LIMIT 1')
      .pluck()
      .get('13900000882');
    // 20 wrong codes arrived, yet the counter stops at 5. A higher number would mean that some
    // were still tried after the code was dead.
    expect(tries).toBe(5);
  });
});

describe('gift order receipts under a burst', () => {
  it('confirm a shipped order once', async () => {
    // Takes an order from the seed data together with its owner's number, since the receipt is
    // confirmed with the owner's token.
    const shipped = t.ctx.db
      .prepare(
        'SELECT o.id, u.mobile FROM gift_orders o JOIN users u ON u.id = o.user_id WHERE o.status = 2 ORDER BY o.id LIMIT 1',
      )
      .get() as { id: number; mobile: string };
    const token = await signIn(t.app, shipped.mobile);
    const replies = await Promise.all(
      Array.from({ length: 8 }, () => call(t.app, 'orderReceipt', { id: shipped.id }, token)),
    );
    // Which of the eight wins is not fixed, so the codes are sorted before comparing: one 200 and
    // seven 400.
    expect(replies.map((r) => r.code).sort()).toEqual([200, 400, 400, 400, 400, 400, 400, 400]);
  });
});

describe('uploads in flight', () => {
  const PNG = Buffer.from([
    0x89,
    0x50,
    0x4e,
    0x47,
    0x0d,
    0x0a,
    0x1a,
    0x0a,
    0,
    0,
    0,
    13,
    ...Array(4000).fill(7),
  ]);
  // An upload still being received has a name ending in .part, so the number of these files tells
  // how many uploads are in flight.
  const partFiles = () => readdirSync(t.ctx.settings.mediaDir).filter((n) => n.endsWith('.part'));
  const storedFiles = () => readdirSync(t.ctx.settings.mediaDir).filter((n) => !n.endsWith('.part'));

  /** Starts an upload whose body stays open until `finish` is called. */
  function heldUpload(token: string, n: number) {
    const boundary = `----lumvarheld${n}`;
    const body = new PassThrough();
    // Not awaited: the reply comes only after the body ends, and until then the request stays open
    // in the server.
    const reply = t.app.inject({
      method: 'POST',
      url: '/media/lumvar/upload',
      headers: { ...bearer(token), 'content-type': `multipart/form-data; boundary=${boundary}` },
      payload: body,
    });
    body.write(
      `--${boundary}\r\nContent-Disposition: form-data; name="file"; filename="a.png"\r\nContent-Type: image/png\r\n\r\n`,
    );
    body.write(PNG);
    return {
      // Sends the closing boundary and ends the body. Await code() only after this, or it never
      // settles.
      finish: () => body.end(`\r\n--${boundary}--\r\n`),
      code: () => reply.then((r) => r.json().code as number),
    };
  }

  it('of a burst that started together, keep no more than the hourly allowance', async () => {
    const token = await signIn(t.app, '13800000004');
    const uid = t.ctx.db.prepare("SELECT id FROM users WHERE mobile = '13800000004'").pluck().get() as number;
    const left = 5;
    // Records earlier uploads straight in the database, at the app's current time so that they
    // fall within the hour, until five are left. They have no files on disk and so do not disturb
    // the count at the end.
    for (let i = 0; i < LIMITS.uploadsPerUser.max - left; i++)
      recordUpload(t.ctx.db, `files/earlier-${i}.png`, uid, false, t.ctx.now());
    const uploads = Array.from({ length: 12 }, (_, i) => heldUpload(token, i));
    // Every one of them has passed the allowance check and is receiving its file.
    await vi.waitFor(() => expect(partFiles()).toHaveLength(12));
    for (const u of uploads) u.finish();
    const codes = await Promise.all(uploads.map((u) => u.code()));
    // All twelve started while five places were free, so a check at the start alone would let
    // every one through. Five may stay and seven get 429, which requires a second check once the
    // file is in.
    expect(tally(codes)).toEqual({ 200: left, 429: 12 - left });
    expect(storedFiles()).toHaveLength(left);
  });

  it('are refused, and the file not kept, when the account is frozen before the upload finishes', async () => {
    const token = await signIn(t.app, '13800000004');
    const upload = heldUpload(token, 0);
    await vi.waitFor(() => expect(partFiles()).toHaveLength(1));
    // Frozen while the body is still open: the token was good when the upload began, so the 401
    // must come from a check made after the file has arrived.
    t.ctx.db.prepare("UPDATE users SET frozen = 1 WHERE mobile = '13800000004'").run();
    upload.finish();
    expect(await upload.code()).toBe(401);
    // Neither a stored file nor a .part file may be left behind.
    expect(readdirSync(t.ctx.settings.mediaDir)).toEqual([]);
  });
});
