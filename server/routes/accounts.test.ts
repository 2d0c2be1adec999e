import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { bearer, call, signIn, testApp, type TestApp } from '../testing.js';
import { consumeCode } from '../lib/codes.js';

let t: TestApp;
beforeEach(async () => {
  t = await testApp();
});
afterEach(async () => {
  await t.app.close();
});

/** Sends a code and reads it back from the demo outbox, as the simulated phone does. */
async function codeFor(mobile: string, event = 'mobilelogin'): Promise<string> {
  const reply = await call(t.app, 'getCode', { mobile, event });
  expect(reply.code).toBe(200);
  const sms = t.outbox.sms.at(-1)!;
  expect(sms.mobile).toBe(mobile);
  expect(sms.text).toContain(sms.code);
  return sms.code;
}

describe('sign-in by SMS code', () => {
  it.each([
    { who: 'ordinary account, ordinary screen', mobile: '13800000001', type: 2, acc_type: 2 },
    { who: 'employee account, ordinary screen', mobile: '13800000002', type: 2, acc_type: 1 },
    { who: 'employee account, OA screen', mobile: '13800000002', type: 1, acc_type: 1 },
  ])('signs in the $who', async ({ mobile, type, acc_type }) => {
    const captcha = await codeFor(mobile);
    const reply = await call(t.app, 'mobileLogin', { mobile, captcha, type, user_type: 1, cid: 'cid-abc' });
    expect(reply).toMatchObject({ code: 200, msg: '登录成功', data: { mobile, acc_type } });
    expect(reply.data.token).toMatch(/^[\w-]{40,}$/);
    const user = t.ctx.db.prepare('SELECT cid, user_type FROM users WHERE mobile = ?').get(mobile);
    expect(user).toEqual({ cid: 'cid-abc', user_type: 1 });
  });

  it('answers 40001 on the OA screen for a number without an employee account', async () => {
    const captcha = await codeFor('13800000001');
    const reply = await call(t.app, 'mobileLogin', { mobile: '13800000001', captcha, type: 1 });
    expect(reply.code).toBe(200);
    expect(reply.data).toEqual({ code: 40001 });
  });

  it('refuses a wrong code, an expired code, a used code and a code of another purpose', async () => {
    const mobile = '13800000001';
    const right = await codeFor(mobile);
    const wrong = right === '0000' ? '1111' : '0000';
    expect(await call(t.app, 'mobileLogin', { mobile, captcha: wrong, type: 2 })).toMatchObject({
      code: 400,
      msg: '验证码错误或已过期',
    });
    // The wrong try did not burn the right code.
    expect((await call(t.app, 'mobileLogin', { mobile, captcha: right, type: 2 })).code).toBe(200);
    expect((await call(t.app, 'mobileLogin', { mobile, captcha: right, type: 2 })).msg).toBe(
      '验证码错误或已过期',
    );

    t.advance(61_000);
    const later = await codeFor(mobile);
    t.advance(5 * 60_000 + 1);
    expect((await call(t.app, 'mobileLogin', { mobile, captcha: later, type: 2 })).msg).toBe(
      '验证码错误或已过期',
    );

    t.advance(61_000);
    const reset = await codeFor(mobile, 'resetpwd');
    expect(consumeCode(t.ctx.db, mobile, 'mobilelogin', reset)).toBe(false);
    expect(consumeCode(t.ctx.db, mobile, 'resetpwd', reset)).toBe(true);
    expect(consumeCode(t.ctx.db, mobile, 'resetpwd', reset)).toBe(false);
  });

  it('kills a code after 5 wrong tries', async () => {
    const mobile = '13800000001';
    const right = await codeFor(mobile, 'register');
    const wrong = right === '0000' ? '1111' : '0000';
    for (let i = 0; i < 5; i++) expect(consumeCode(t.ctx.db, mobile, 'register', wrong)).toBe(false);
    expect(consumeCode(t.ctx.db, mobile, 'register', right)).toBe(false);
  });

  it('sends at most one code per number per 60 s', async () => {
    await codeFor('13800000001');
    t.advance(59_000);
    const again = await call(t.app, 'getCode', { mobile: '13800000001', event: 'resetpwd' });
    expect(again.code).not.toBe(200);
    expect(again.msg).toBe('验证码发送过于频繁，请60秒后再试');
    expect(t.outbox.sms).toHaveLength(1);
    // Another number is not held up.
    await codeFor('13800000004');
    t.advance(1_000);
    await codeFor('13800000001', 'resetpwd');
  });

  it.each([
    { mobile: '12800000001', event: 'mobilelogin' },
    { mobile: '1380000000', event: 'mobilelogin' },
    { mobile: "1380000000'; --", event: 'mobilelogin' },
    { mobile: '13800000001', event: 'delete' },
    { mobile: '13800000001', event: '' },
  ])('refuses to send for mobile "$mobile" and event "$event"', async (fields) => {
    const reply = await call(t.app, 'getCode', fields);
    expect(reply.code).toBe(400);
    expect(t.outbox.sms).toHaveLength(0);
  });

  it('answers an unknown number like a known one and creates no account', async () => {
    const before = t.ctx.db.prepare('SELECT COUNT(*) AS n FROM users').get();
    for (const event of ['mobilelogin', 'resetpwd']) {
      const mobile = event === 'mobilelogin' ? '13912345678' : '13912345679';
      const captcha = await codeFor(mobile, event);
      if (event === 'mobilelogin') {
        const reply = await call(t.app, 'mobileLogin', { mobile, captcha, type: 2 });
        expect(reply).toMatchObject({ code: 200, data: { code: 40001 }, msg: '该手机号未注册，请先注册' });
      }
    }
    expect(t.ctx.db.prepare('SELECT COUNT(*) AS n FROM users').get()).toEqual(before);
  });

  it('answers 40002 for a frozen account and gives no token', async () => {
    const captcha = await codeFor('13800000003');
    const reply = await call(t.app, 'mobileLogin', { mobile: '13800000003', captcha, type: 2 });
    expect(reply).toEqual({ code: 200, data: { code: 40002 }, msg: '账号已冻结' });
  });
});

describe('sign-in by password', () => {
  it.each([
    { who: 'ordinary account by phone', account: '13800000001', type: 2, mobile: '13800000001' },
    { who: 'employee account by phone', account: '13800000002', type: 2, mobile: '13800000002' },
    { who: 'employee account by OA account', account: '102738', type: 1, mobile: '13800000002' },
  ])('signs in the $who', async ({ account, type, mobile }) => {
    const reply = await call(t.app, 'login', {
      account,
      password: 'Lumvar2026',
      type,
      user_type: 2,
      cid: 'c1',
    });
    expect(reply).toMatchObject({ code: 200, msg: '登录成功', data: { mobile } });
    expect((await call(t.app, 'getUser', {}, reply.data.token)).data.mobile).toBe(mobile);
  });

  it.each([
    {
      case: 'wrong password',
      fields: { account: '13800000001', password: 'lumvar2026', type: 2 },
      expected: { code: 400, msg: '账号或密码错误' },
    },
    {
      case: 'unknown number',
      fields: { account: '13900000000', password: 'x', type: 2 },
      expected: { code: 200, data: { code: 40001 } },
    },
    {
      case: 'phone number on the OA screen',
      fields: { account: '13800000002', password: 'Lumvar2026', type: 1 },
      expected: { code: 200, data: { code: 40001 } },
    },
    {
      case: 'OA account of an ordinary screen',
      fields: { account: '102738', password: 'Lumvar2026', type: 2 },
      expected: { code: 200, data: { code: 40001 } },
    },
    {
      case: 'frozen account',
      fields: { account: '13800000003', password: 'Lumvar2026', type: 2 },
      expected: { code: 200, data: { code: 40002 }, msg: '账号已冻结' },
    },
    {
      case: 'empty password',
      fields: { account: '13800000001', password: '', type: 2 },
      expected: { code: 400 },
    },
    {
      case: 'password as a record',
      fields: { account: '13800000001', password: { $ne: '' }, type: 2 },
      expected: { code: 400 },
    },
  ])('answers a $case', async ({ fields, expected }) => {
    const reply = await call(t.app, 'login', fields);
    expect(reply).toMatchObject(expected);
    expect(reply.data?.token).toBeUndefined();
  });

  it('takes the demo password from the setting', async () => {
    const other = await testApp({ demoPassword: 'Another-Pass-1' });
    const login = (password: string) =>
      other.app
        .inject({
          method: 'POST',
          url: '/api/lumvar/login',
          payload: { account: '13800000001', password, type: 2 },
        })
        .then((r) => r.json().code);
    expect(await login('Another-Pass-1')).toBe(200);
    expect(await login('Lumvar2026')).toBe(400);
    await other.app.close();
  });
});

describe('the session token', () => {
  it('is required and checked by user operations', async () => {
    const token = await signIn(t.app);
    for (const headers of [{}, bearer('not-a-token'), { authorization: token }]) {
      expect(await call(t.app, 'getUser', {}, null, headers)).toMatchObject({ code: 401, msg: '请先登录' });
    }
    expect((await call(t.app, 'getUser', {}, token)).code).toBe(200);
  });

  it('stops working when the account is closed or frozen', async () => {
    for (const column of ['closed', 'frozen']) {
      const token = await signIn(t.app, '13800000004');
      expect((await call(t.app, 'isRead', {}, token)).code).toBe(200);
      t.ctx.db.prepare(`UPDATE users SET ${column} = 1 WHERE mobile = '13800000004'`).run();
      expect((await call(t.app, 'isRead', {}, token)).code).toBe(401);
      expect((await call(t.app, 'refresh_login_time', {}, token)).code).toBe(401);
      t.ctx.db.prepare(`UPDATE users SET ${column} = 0 WHERE mobile = '13800000004'`).run();
    }
    // A closed account cannot sign in again either: it no longer exists for sign-in.
    t.ctx.db.prepare("UPDATE users SET closed = 1 WHERE mobile = '13800000004'").run();
    expect(
      (await call(t.app, 'login', { account: '13800000004', password: 'Lumvar2026', type: 2 })).data,
    ).toEqual({
      code: 40001,
    });
  });

  it('has its last-seen time refreshed by the heartbeat', async () => {
    const token = await signIn(t.app);
    t.advance(30_000);
    expect((await call(t.app, 'refresh_login_time', {}, token)).code).toBe(200);
    const { seen_at, created_at } = t.ctx.db
      .prepare('SELECT seen_at, created_at FROM sessions')
      .get() as Record<string, number>;
    expect(seen_at - created_at).toBe(30_000);
  });

  it('writes the last-seen time again only once it is a second old', async () => {
    const token = await signIn(t.app);
    const seen = () =>
      (t.ctx.db.prepare('SELECT seen_at FROM sessions').get() as { seen_at: number }).seen_at;
    const signedInAt = seen();
    for (const [step, expected] of [
      [999, 0],
      [1, 1000],
      [5000, 6000],
    ]) {
      t.advance(step);
      expect((await call(t.app, 'refresh_login_time', {}, token)).code).toBe(200);
      expect(seen() - signedInAt).toBe(expected);
    }
  });
});

describe('the user record', () => {
  it('carries every profile field, the collect count and the rights', async () => {
    const token = await signIn(t.app);
    const user = t.ctx.db.prepare("SELECT id FROM users WHERE mobile = '13800000001'").get() as {
      id: number;
    };
    const mark = t.ctx.db.prepare(
      'INSERT INTO marks (user_id, data_type, item_id, created_at) VALUES (?, ?, ?, 0)',
    );
    // Collects of three kinds count; likes (7, 9, 11, 12) do not.
    for (const [kind, id] of [
      [1, '1'],
      [5, 'LV-D100'],
      [13, '2'],
      [7, '1'],
      [9, '3'],
      [11, '4'],
      [12, '5'],
    ]) {
      mark.run(user.id, kind, id);
    }
    // A host the deployment lists; any other Host header would get the listening address.
    t.ctx.settings.allowedHosts = ['lan.example:8080'];
    const reply = await call(t.app, 'getUser', {}, token, { host: 'lan.example:8080' });
    expect(reply.data).toEqual({
      id: user.id,
      acc_type: 2,
      nickname: '张经理',
      avatar: 'http://lan.example:8080/media/static/avatar-zhang.svg',
      member_integration: 1280,
      count: 3,
      // The demo's three feedback entries of 张经理 (seeded so that 我的意见反馈 shows some).
      feedback: 3,
      announcement: 1,
      inventory: 1,
      real_name: '张伟',
      company_name: '深圳光明灯饰有限公司',
      email: 'zhang.wei@example.com',
      mobile: '13800000001',
      MEMBER_SEX: '0',
      member_birthday: '1986-05-12',
      MEMBER_ADDRESS: '广东省 深圳市 南山区',
      oa_account: '',
      push: 1,
    });
    const limited = await call(t.app, 'getUser', {}, await signIn(t.app, '13800000004'));
    expect(limited.data).toMatchObject({ announcement: 0, inventory: 0, MEMBER_SEX: '1', avatar: '' });
    const employee = await call(t.app, 'getUser', {}, await signIn(t.app, '102738', 1));
    expect(employee.data).toMatchObject({ acc_type: 1, oa_account: '102738' });
  });

  it('returns SQL metacharacters in text fields as plain text', async () => {
    const nasty = "'); DROP TABLE users;-- %_\\";
    t.ctx.db
      .prepare("UPDATE users SET nickname = ?, company_name = ? WHERE mobile = '13800000001'")
      .run(nasty, nasty);
    const token = await signIn(t.app);
    const reply = await call(t.app, 'getUser', {}, token);
    expect(reply.data).toMatchObject({ nickname: nasty, company_name: nasty });
    expect((await call(t.app, 'login', { account: nasty, password: nasty, type: 1 })).data).toEqual({
      code: 40001,
    });
    expect((await call(t.app, 'login', { account: '%', password: 'Lumvar2026', type: 1 })).data).toEqual({
      code: 40001,
    });
    expect(t.ctx.db.prepare('SELECT COUNT(*) AS n FROM users').get()).toMatchObject({
      n: expect.any(Number),
    });
  });
});

describe('small account operations', () => {
  it('answers the unread state and the WeChat switch', async () => {
    const token = await signIn(t.app);
    expect(await call(t.app, 'isRead', {}, token)).toMatchObject({
      code: 200,
      // 张经理's three unread demo messages.
      data: { is_read: 0, count: 3 },
    });
    expect(await call(t.app, 'closeWxlogin')).toMatchObject({ code: 200, data: { value: 1 } });
  });
});
