import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { call, signIn, testApp, type TestApp } from '../testing.js';
import { insertFeedback } from '../db/feedback.queries.js';
import { insertReport } from '../db/community.queries.js';
import { CLIENT_PASSWORD_LIMIT, SESSION_IDLE_MS, STAFF_PASSWORD_LIMIT, TOO_MANY_MSG } from './auth.js';
import { CSRF_MSG, FORBIDDEN_MSG, NOT_SIGNED_IN_MSG } from './actions.js';
import { consoleActions } from './index.js';
import { ROLES, type Role } from './roles.js';
import { act, addStaff, staffSignIn, STAFF_PASSWORD, type StaffSession } from './testing.js';

let t: TestApp;
beforeEach(async () => {
  t = await testApp();
});
afterEach(async () => {
  await t.app.close();
});

const userId = (mobile: string) =>
  t.ctx.db.prepare('SELECT id FROM users WHERE mobile = ?').pluck().get(mobile) as number;
const auditRows = () =>
  t.ctx.db
    .prepare('SELECT staff_account, action, target, before, after FROM audit_log ORDER BY id')
    .all() as {
    staff_account: string;
    action: string;
    target: string;
    before: string;
    after: string;
  }[];

/** Who may run each action (administrators may run everything). Written out, not derived. */
const MAY: Record<string, Role[]> = {
  'GET staff/list': ['admin'],
  'POST staff/create': ['admin'],
  'POST staff/update': ['admin'],
  'GET audit/list': ['admin'],
  'GET users/list': ['admin'],
  'POST users/rights': ['admin'],
  'POST users/freeze': ['admin'],
  'GET content/list': ['admin', 'content'],
  'GET content/detail': ['admin', 'content'],
  'POST content/save': ['admin', 'content'],
  'POST content/withdraw': ['admin', 'content'],
  'POST content/publish': ['admin', 'content'],
  'GET plans/industries': ['admin', 'content'],
  'GET plans/list': ['admin', 'content'],
  'GET plans/detail': ['admin', 'content'],
  'POST plans/save': ['admin', 'content'],
  'POST plans/withdraw': ['admin', 'content'],
  'POST plans/publish': ['admin', 'content'],
  'GET home/banners': ['admin', 'content'],
  'POST home/banner_save': ['admin', 'content'],
  'POST home/banner_remove': ['admin', 'content'],
  'GET home/shortcuts': ['admin', 'content'],
  'POST home/shortcut_save': ['admin', 'content'],
  'GET service/queue': ['admin', 'service'],
  'POST service/reply': ['admin', 'service'],
  'GET messages/list': ['admin', 'service'],
  'POST messages/send': ['admin', 'service'],
  'GET mall/gifts': ['admin', 'mall'],
  'POST mall/gift_save': ['admin', 'mall'],
  'GET mall/orders': ['admin', 'mall'],
  'POST mall/ship': ['admin', 'mall'],
  'GET moderation/reports': ['admin', 'moderator'],
  'POST moderation/decide': ['admin', 'moderator'],
  'GET insight/activity': ['admin', 'analyst'],
  'GET insight/views': ['admin', 'analyst'],
  'GET insight/shares': ['admin', 'analyst'],
  'GET insight/searches': ['admin', 'analyst'],
  'GET insight/stock': ['admin', 'analyst'],
  'GET insight/service': ['admin', 'analyst'],
  'GET insight/points': ['admin', 'analyst'],
  'GET insight/cities': ['admin', 'analyst'],
  'GET users/usage': ['admin'],
  'GET points/rules': ['admin', 'mall'],
  'POST points/rule_save': ['admin', 'mall'],
};

describe('roles', () => {
  it('lists every action the console serves', () => {
    expect(consoleActions.map((a) => `${a.method} ${a.path}`).sort()).toEqual(Object.keys(MAY).sort());
  });

  it('lets each role run exactly its actions', async () => {
    const sessions = {} as Record<Role, StaffSession>;
    for (const role of ROLES)
      sessions[role] = await staffSignIn(t.app, addStaff(t.ctx, `only.${role}`, [role]));
    const wrong: string[] = [];
    for (const [key, allowed] of Object.entries(MAY)) {
      const [method, path] = key.split(' ') as ['GET' | 'POST', string];
      for (const role of ROLES) {
        const r = await act(t.app, sessions[role], method, path, { kind: 'feedback' });
        const refused = r.status === 403 && r.msg === FORBIDDEN_MSG;
        if (refused === allowed.includes(role)) wrong.push(`${role} ${key}: ${r.status} ${r.msg}`);
      }
    }
    expect(wrong).toEqual([]);
  });

  it('gives a member with two roles the actions of both', async () => {
    const s = await staffSignIn(t.app, addStaff(t.ctx, 'two.roles', ['service', 'mall']));
    expect((await act(t.app, s, 'GET', 'service/queue', { kind: 'feedback' })).code).toBe(200);
    expect((await act(t.app, s, 'GET', 'mall/orders')).code).toBe(200);
    expect((await act(t.app, s, 'GET', 'users/list')).status).toBe(403);
  });

  it('stores pictures for editors and the mall only, checked by content, CSRF-checked and audited', async () => {
    const PNG = Buffer.from(
      'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8DwHwAFBQIAX8jx0gAAAABJRU5ErkJggg==',
      'base64',
    );
    const body = (content: Buffer, name: string) =>
      Buffer.concat([
        Buffer.from(
          `--x\r\nContent-Disposition: form-data; name="file"; filename="${name}"\r\nContent-Type: image/png\r\n\r\n`,
        ),
        content,
        Buffer.from('\r\n--x--\r\n'),
      ]);
    const send = (s: StaffSession, content: Buffer, name: string, csrf = s.csrf) =>
      t.app.inject({
        method: 'POST',
        url: '/console/api/upload',
        headers: {
          cookie: s.cookie,
          'x-csrf-token': csrf,
          'content-type': 'multipart/form-data; boundary=x',
        },
        payload: body(content, name),
      });
    const service = await staffSignIn(t.app, addStaff(t.ctx, 'svc.up', ['service']));
    const editor = await staffSignIn(t.app, addStaff(t.ctx, 'ed.up', ['content']));
    expect((await send(service, PNG, 'a.png')).statusCode).toBe(403);
    expect((await send(editor, PNG, 'a.png', 'wrong')).statusCode).toBe(403);
    expect((await send(editor, Buffer.from('<svg onload="alert(1)"/>'), 'a.png')).statusCode).toBe(415);
    const ok = await send(editor, PNG, 'a.png');
    expect(ok.json().data.image).toMatch(/^files\/[a-f0-9]{32}\.png$/);
    expect(auditRows()).toMatchObject([
      { staff_account: 'ed.up', action: 'media.upload', target: ok.json().data.image },
    ]);
  });
});

describe('session and CSRF', () => {
  it('refuses every action without a session, and every change without its CSRF token', async () => {
    const s = await staffSignIn(t.app, addStaff(t.ctx, 'root2', ['admin']));
    const other = await staffSignIn(t.app, addStaff(t.ctx, 'root3', ['admin']));
    const bad: string[] = [];
    for (const a of consoleActions) {
      const none = await act(t.app, null, a.method, a.path);
      if (none.status !== 401 || none.msg !== NOT_SIGNED_IN_MSG)
        bad.push(`no session ${a.path}: ${none.status}`);
      const forged = await act(
        t.app,
        { cookie: 'lumvar_console=' + 'A'.repeat(43), csrf: 'x' },
        a.method,
        a.path,
      );
      if (forged.status !== 401) bad.push(`unknown session ${a.path}: ${forged.status}`);
      if (a.method !== 'POST') continue;
      for (const [why, headers] of [
        ['no token', { 'x-csrf-token': '' }],
        ["another session's token", { 'x-csrf-token': other.csrf }],
        ['another site', { origin: 'https://evil.example.com' }],
      ] as const) {
        const r = await act(t.app, s, a.method, a.path, {}, { ...headers });
        if (r.status !== 403 || r.msg !== CSRF_MSG) bad.push(`${why} ${a.path}: ${r.status} ${r.msg}`);
      }
    }
    expect(bad).toEqual([]);
    // None of the refused changes reached the audit log.
    expect(auditRows()).toEqual([]);
  });

  it('sets an HttpOnly, SameSite=Strict cookie, Secure behind https, and ends it on sign-out', async () => {
    addStaff(t.ctx, 'cookie.check', ['service']);
    const plain = await t.app.inject({
      method: 'POST',
      url: '/console/api/sign_in',
      payload: { account: 'cookie.check', password: STAFF_PASSWORD },
    });
    const cookie = String(plain.headers['set-cookie']);
    expect(cookie).toMatch(
      /^lumvar_console=[A-Za-z0-9_-]{43}; Path=\/console; HttpOnly; SameSite=Strict; Max-Age=\d+$/,
    );
    expect(plain.body).not.toContain(cookie.split(';')[0].split('=')[1]);
    const https = await t.app.inject({
      method: 'POST',
      url: '/console/api/sign_in',
      headers: { 'x-forwarded-proto': 'https' },
      payload: { account: 'cookie.check', password: STAFF_PASSWORD },
    });
    expect(String(https.headers['set-cookie'])).toMatch(/; Secure$/);

    const s = { cookie: cookie.split(';')[0], csrf: plain.json().data.csrf };
    expect((await act(t.app, s, 'GET', 'service/queue', { kind: 'feedback' })).code).toBe(200);
    const out = await act(t.app, s, 'POST', 'sign_out');
    expect(out.code).toBe(200);
    expect((await act(t.app, s, 'GET', 'service/queue', { kind: 'feedback' })).status).toBe(401);
  });

  it('ends a session left unused, and the sessions of a disabled member', async () => {
    const s = await staffSignIn(t.app, addStaff(t.ctx, 'idle', ['service']));
    t.advance(SESSION_IDLE_MS - 1000);
    expect((await act(t.app, s, 'GET', 'session')).code).toBe(200);
    t.advance(SESSION_IDLE_MS + 1);
    expect((await act(t.app, s, 'GET', 'session')).status).toBe(401);

    const admin = await staffSignIn(t.app, addStaff(t.ctx, 'boss', ['admin']));
    const victim = await staffSignIn(t.app, addStaff(t.ctx, 'leaver', ['mall']));
    const id = t.ctx.db.prepare("SELECT id FROM staff WHERE account = 'leaver'").pluck().get();
    const r = await act(t.app, admin, 'POST', 'staff/update', {
      id,
      name: 'leaver',
      roles: ['mall'],
      disabled: 1,
    });
    expect(r.code).toBe(200);
    expect((await act(t.app, victim, 'GET', 'mall/orders')).status).toBe(401);
    const again = await t.app.inject({
      method: 'POST',
      url: '/console/api/sign_in',
      payload: { account: 'leaver', password: STAFF_PASSWORD },
    });
    expect(again.statusCode).toBe(400);
  });
});

describe('sign-in limits', () => {
  const tryPassword = (account: string, password: string, ip = '10.0.0.1') =>
    t.app.inject({
      method: 'POST',
      url: '/console/api/sign_in',
      remoteAddress: ip,
      payload: { account, password },
    });
  const perAccount = STAFF_PASSWORD_LIMIT.max;

  it('locks an account after its wrong passwords, even for the right one, until the window passes', async () => {
    addStaff(t.ctx, 'guessed', ['service']);
    for (let i = 0; i < perAccount; i++)
      expect((await tryPassword('guessed', `wrong${i}x1`, `10.0.1.${i}`)).statusCode).toBe(400);
    const locked = await tryPassword('guessed', STAFF_PASSWORD, '10.0.0.2');
    expect(locked.statusCode).toBe(429);
    expect(locked.json().msg).toBe(TOO_MANY_MSG);
    t.advance(STAFF_PASSWORD_LIMIT.windowMs + 1);
    expect((await tryPassword('guessed', STAFF_PASSWORD)).statusCode).toBe(200);
  });

  it('locks an address that guesses across accounts, shared with the app, and a success clears only the account', async () => {
    addStaff(t.ctx, 'a.one', ['service']);
    for (let i = 0; i < perAccount - 1; i++) await tryPassword('a.one', 'nope1234');
    expect((await tryPassword('a.one', STAFF_PASSWORD)).statusCode).toBe(200);
    expect((await tryPassword('a.one', 'nope1234')).statusCode).toBe(400);
    // The rest of the address's allowance, used up on the app's own password sign-in.
    for (let i = perAccount; i < CLIENT_PASSWORD_LIMIT.max; i++) {
      await t.app.inject({
        method: 'POST',
        url: '/api/lumvar/login',
        remoteAddress: '10.0.0.1',
        payload: { account: `1390000${String(i).padStart(4, '0')}`, password: 'nope1234', type: 2 },
      });
    }
    expect((await tryPassword('a.one', STAFF_PASSWORD)).statusCode).toBe(429);
    expect((await tryPassword('a.one', STAFF_PASSWORD, '10.0.0.9')).statusCode).toBe(200);
  });
});

describe('what the console changes, the app shows', () => {
  it('freezes an account: its next app request is refused; unfreezing restores it; both audited', async () => {
    const admin = await staffSignIn(t.app, addStaff(t.ctx, 'root', ['admin']));
    const token = await signIn(t.app, '13800000001');
    expect((await call(t.app, 'getUser', {}, token)).code).toBe(200);
    const id = userId('13800000001');
    expect((await act(t.app, admin, 'POST', 'users/freeze', { id, frozen: 1 })).data.frozen).toBe(1);
    expect((await call(t.app, 'getUser', {}, token)).code).toBe(401);
    await act(t.app, admin, 'POST', 'users/freeze', { id, frozen: 0 });
    expect((await call(t.app, 'getUser', {}, token)).code).toBe(200);
    expect(auditRows().map((a) => [a.action, a.target, a.before, a.after])).toEqual([
      ['users.freeze', `user:${id}`, '{"frozen":0}', '{"frozen":1}'],
      ['users.unfreeze', `user:${id}`, '{"frozen":1}', '{"frozen":0}'],
    ]);
  });

  it('withdraws the announcement right, and refuses values other than 0 and 1', async () => {
    const admin = await staffSignIn(t.app, addStaff(t.ctx, 'root', ['admin']));
    const id = userId('13800000001');
    const bad = await act(t.app, admin, 'POST', 'users/rights', { id, announcement: 'yes', inventory: 1 });
    expect(bad.status).toBe(400);
    await act(t.app, admin, 'POST', 'users/rights', { id, announcement: 0, inventory: 1 });
    const token = await signIn(t.app, '13800000001');
    expect((await call(t.app, 'getUser', {}, token)).data).toMatchObject({ announcement: 0, inventory: 1 });
    const found = await act(t.app, admin, 'GET', 'users/list', { key: '13800000001', sort: 'id' });
    expect(found.data.total).toBe(1);
  });

  it('answers feedback: the app detail shows the reply, and the sender gets a message and a push', async () => {
    const service = await staffSignIn(t.app, addStaff(t.ctx, 'cs', ['service']));
    const uid = userId('13800000001');
    const id = insertFeedback(t.ctx.db, {
      user_id: uid,
      title: '筒灯色温不一致',
      department: '品质部',
      feedback_text: '同批次色温差异明显',
      media_type: 1,
      image: 'static/community/p1.svg',
      created_at: t.ctx.now(),
    });
    const token = await signIn(t.app, '13800000001');
    t.ctx.db.prepare("UPDATE users SET cid = 'cid-cs-test' WHERE id = ?").run(uid);

    const queue = await act(t.app, service, 'GET', 'service/queue', { kind: 'feedback', key: '筒灯色温' });
    expect(queue.data.rows[0]).toMatchObject({ id, state: '待回复' });
    const r = await act(t.app, service, 'POST', 'service/reply', {
      kind: 'feedback',
      id,
      reply: '已安排更换同批次灯具',
    });
    expect(r.data.state).toBe('已回复');

    const detail = await call(t.app, 'feedbackDetail', { feedback_id: id }, token);
    expect(detail.data[0]).toMatchObject({ is_reply: 1, reply: '已安排更换同批次灯具' });
    const messages = (await call(t.app, 'myMessage', { page: 1, rows: 100 }, token)).data as {
      content: string;
    }[];
    const told = messages.filter((m) => m.content.includes('筒灯色温不一致'));
    expect(told).toMatchObject([{ is_read: '0', push_relevance: 4 }]);
    expect(t.outbox.push.filter((p) => p.cid === 'cid-cs-test').map((p) => p.content)).toEqual([
      told[0].content,
    ]);
    const [audit] = auditRows();
    expect(audit).toMatchObject({ staff_account: 'cs', action: 'feedback.reply', before: '{"reply":null}' });
  });

  it('ships an order with its courier and number, which the owner then confirms', async () => {
    const mall = await staffSignIn(t.app, addStaff(t.ctx, 'shop', ['mall']));
    const token = await signIn(t.app, '13800000001');
    const gift = (await call(t.app, 'giftList', { page: 1, row: 10 }, token)).data.gift_list[0];
    const placed = await call(
      t.app,
      'addOrder',
      { gift_id: gift.id, number: 1, receiver: '张伟', mobile: '13800000001', address: '深圳' },
      token,
    );
    const id = placed.data.id;
    expect((await call(t.app, 'orderReceipt', { id }, token)).code).toBe(400);

    const refused = await act(t.app, mall, 'POST', 'mall/ship', {
      id,
      courier_company: '顺丰速运',
      mailing_number: 'SF 1; DROP',
    });
    expect(refused.status).toBe(400);
    const shipped = await act(t.app, mall, 'POST', 'mall/ship', {
      id,
      courier_company: '顺丰速运',
      mailing_number: 'SF2026000001',
    });
    expect(shipped.data.state).toBe('已发货');
    expect(
      (
        await act(t.app, mall, 'POST', 'mall/ship', {
          id,
          courier_company: '顺丰速运',
          mailing_number: 'SF2026000002',
        })
      ).status,
    ).toBe(400);

    const detail = await call(t.app, 'orderDetail', { id }, token);
    expect(detail.data).toMatchObject({
      status: 2,
      courier_company: '顺丰速运',
      mailing_number: 'SF2026000001',
    });
    expect((await call(t.app, 'orderReceipt', { id }, token)).code).toBe(200);
    expect(auditRows().map((a) => a.action)).toEqual(['orders.ship']);
  });

  it('keeps a gift’s stock: the app then refuses an order above it; an empty field means not limited', async () => {
    const mall = await staffSignIn(t.app, addStaff(t.ctx, 'stock', ['mall']));
    const gift = {
      name: '限量帆布袋',
      integration: 100,
      images: ['static/gifts/cup-1.svg'],
      stock: '2',
    };
    const created = await act(t.app, mall, 'POST', 'mall/gift_save', gift);
    expect(created.data).toMatchObject({ stock: 2, on_sale: 1 });
    for (const stock of ['-1', 'abc', '1000001'])
      expect(
        (await act(t.app, mall, 'POST', 'mall/gift_save', { ...gift, id: created.data.id, stock })).msg,
      ).toBe('库存须为0到1000000的整数，不限请留空');

    const token = await signIn(t.app, '13800000001');
    const order = { gift_id: created.data.id, receiver: '张伟', mobile: '13800000001', address: '深圳' };
    expect((await call(t.app, 'addOrder', { ...order, number: 3 }, token)).msg).toBe('库存不足');
    expect((await call(t.app, 'addOrder', { ...order, number: 2 }, token)).code).toBe(200);
    const listed = await act(t.app, mall, 'GET', 'mall/gifts', { key: '限量' });
    expect(listed.data.rows).toMatchObject([{ stock: 0 }]);

    const unlimited = await act(t.app, mall, 'POST', 'mall/gift_save', {
      ...gift,
      id: created.data.id,
      stock: '',
    });
    expect(unlimited.data.stock).toBeNull();
    expect((await call(t.app, 'addOrder', { ...order, number: 5 }, token)).code).toBe(200);
    const audits = auditRows().filter((a) => a.target === `gift:${created.data.id}`);
    expect(
      audits.map((a) => [a.action, a.before && JSON.parse(a.before).stock, JSON.parse(a.after).stock]),
    ).toEqual([
      ['gifts.create', '', 2],
      ['gifts.update', 0, null],
    ]);
  });

  it('a gift form opened before an order keeps the stock the order left, or refuses a changed one', async () => {
    const mall = await staffSignIn(t.app, addStaff(t.ctx, 'stock-race', ['mall']));
    const gift = { name: '限量保温杯', integration: 100, images: ['static/gifts/cup-1.svg'], stock: '3' };
    const { data } = await act(t.app, mall, 'POST', 'mall/gift_save', gift);
    // The form is opened at stock 3; an order then takes 2.
    const token = await signIn(t.app, '13800000001');
    const order = { gift_id: data.id, receiver: '张伟', mobile: '13800000001', address: '深圳', number: 2 };
    expect((await call(t.app, 'addOrder', order, token)).code).toBe(200);
    const save = (fields: Record<string, string>) =>
      act(t.app, mall, 'POST', 'mall/gift_save', { ...gift, id: data.id, ...fields });

    const renamed = await save({ name: '限量保温杯（新）', stock: '3', stock_was: '3' });
    expect(renamed.data).toMatchObject({ name: '限量保温杯（新）', stock: 1 });
    for (const stock of ['10', ''])
      expect((await save({ stock, stock_was: '3' })).msg).toBe('库存已被新订单改为1，请核对后再保存');
    expect((await save({ stock: '10', stock_was: '1' })).data.stock).toBe(10);
    // Without the opened stock (an older console) the field is taken as sent.
    expect((await save({ stock: '4' })).data.stock).toBe(4);
  });

  it('hides a reported post: gone from the lists and the detail; the reporter is told', async () => {
    const mod = await staffSignIn(t.app, addStaff(t.ctx, 'mod', ['moderator']));
    const token = await signIn(t.app, '13800000001');
    const post = (await call(t.app, 'productShareList', { page: 1, rows: 10 }, token)).data[0];
    insertReport(t.ctx.db, {
      user_id: userId('13800000001'),
      report_type: '1',
      data_id: String(post.id),
      media_type: 1,
      title: '广告、垃圾营销',
      feedback_text: '联系方式引流',
      image: 'static/community/p1.svg',
      created_at: t.ctx.now(),
    });
    const reports = await act(t.app, mod, 'GET', 'moderation/reports', { state: 'open' });
    const report = reports.data.rows[0];
    expect(report).toMatchObject({ post_id: post.id, state: '待处理', kind_text: '分享产品' });

    const r = await act(t.app, mod, 'POST', 'moderation/decide', { id: report.id, decision: 'hide' });
    expect(r.data.state).toBe('已屏蔽');
    const list = (await call(t.app, 'productShareList', { page: 1, rows: 100 }, token)).data as {
      id: number;
    }[];
    expect(list.map((p) => p.id)).not.toContain(post.id);
    expect((await call(t.app, 'productShareDetail', { id: post.id }, token)).code).not.toBe(200);
    const inbox = (await call(t.app, 'myMessage', { page: 1, rows: 100 }, token)).data as {
      content: string;
    }[];
    expect(inbox.filter((m) => m.content.includes('已被屏蔽'))).toHaveLength(1);
    expect(
      (await act(t.app, mod, 'POST', 'moderation/decide', { id: report.id, decision: 'keep' })).status,
    ).toBe(400);
  });

  it('publishes, withdraws and republishes an announcement under the same id', async () => {
    const editor = await staffSignIn(t.app, addStaff(t.ctx, 'ed', ['content']));
    const saved = await act(t.app, editor, 'POST', 'content/save', {
      kind: 'announcement',
      title: '新品发布会通知',
      detail: '十二月新品',
      content: `<p>详见<img src="http://localhost:80/media/static/share.svg"></p>`,
      publish: 1,
    });
    expect(saved.code).toBe(200);
    const id = saved.data.id;
    const stored = t.ctx.db.prepare('SELECT content FROM articles WHERE id = ?').pluck().get(id);
    // Our own pictures get their sizes when saved, so the text does not move as they load.
    expect(stored).toBe('<p>详见<img src="{{media}}/static/share.svg" width="500" height="400"></p>');
    const reader = await signIn(t.app, '13800000001');
    const titles = async () =>
      (
        (await call(t.app, 'getAnnouncementList', { page: 1, rows: 100, key: '' }, reader)).data as {
          title: string;
        }[]
      ).map((a) => a.title);
    expect(await titles()).toContain('新品发布会通知');
    await act(t.app, editor, 'POST', 'content/withdraw', { kind: 'announcement', id });
    expect(await titles()).not.toContain('新品发布会通知');
    expect((await call(t.app, 'getannoundetail', { id }, reader)).code).toBe(404);
    await act(t.app, editor, 'POST', 'content/publish', { kind: 'announcement', id });
    expect(await titles()).toContain('新品发布会通知');
    expect(auditRows().map((a) => a.action)).toEqual([
      'content.create',
      'content.withdraw',
      'content.publish',
    ]);
    const bad = await act(t.app, editor, 'POST', 'content/save', {
      kind: 'news',
      title: 'x',
      content_type: 2,
      url: 'javascript:alert(1)',
      publish: 1,
    });
    expect(bad.status).toBe(400);
  });

  it('sends a message to everyone through the message centre and the push sender', async () => {
    const cs = await staffSignIn(t.app, addStaff(t.ctx, 'cs2', ['service']));
    const users = t.ctx.db.prepare('SELECT COUNT(*) FROM users WHERE closed = 0').pluck().get();
    const r = await act(t.app, cs, 'POST', 'messages/send', { everyone: 1, content: '系统将于今晚升级' });
    expect(r.data.recipients).toBe(users);
    const token = await signIn(t.app, '13800000004');
    const inbox = (await call(t.app, 'myMessage', { page: 1, rows: 100 }, token)).data as {
      content: string;
    }[];
    expect(inbox.filter((m) => m.content === '系统将于今晚升级')).toHaveLength(1);
    const one = await act(t.app, cs, 'POST', 'messages/send', { mobile: '13899999999', content: '你好' });
    expect(one.status).toBe(404);
  });
});

describe('the home tab', () => {
  it('adds a banner the carousel shows, renames a shortcut in its place, and takes the banner down', async () => {
    const editor = await staffSignIn(t.app, addStaff(t.ctx, 'home.ed', ['content']));
    const bad = await act(t.app, editor, 'POST', 'home/banner_save', {
      title: '外链',
      image: 'static/share.svg',
      content_type: 2,
      url: 'javascript:alert(1)',
    });
    expect(bad.status).toBe(400);
    const outside = await act(t.app, editor, 'POST', 'home/banner_save', {
      title: '外链',
      image: '../../etc/passwd',
      content: '<p>x</p>',
    });
    expect(outside.status).toBe(400);
    const made = await act(t.app, editor, 'POST', 'home/banner_save', {
      title: '春季新品',
      image: 'static/share.svg',
      content: '<p>新品</p>',
      sort: 0,
    });
    expect(made.code).toBe(200);
    const carousel = async () =>
      ((await call(t.app, 'getIndexBanner')).data as { id: number; title: string }[]).map((b) => b.title);
    expect(await carousel()).toContain('春季新品');

    const before = (await call(t.app, 'getKingArea')).data as { id: number; title: string }[];
    await act(t.app, editor, 'POST', 'home/shortcut_save', {
      id: before[1].id,
      title: '新品速递',
      image: 'static/share.svg',
    });
    const after = (await call(t.app, 'getKingArea')).data as { id: number; title: string }[];
    expect(after.map((k) => k.id)).toEqual(before.map((k) => k.id));
    expect(after[1].title).toBe('新品速递');

    await act(t.app, editor, 'POST', 'home/banner_remove', { id: made.data.id });
    expect(await carousel()).not.toContain('春季新品');
    expect(auditRows().map((a) => a.action)).toEqual([
      'banners.create',
      'shortcuts.update',
      'banners.remove',
    ]);
  });
});

describe('staff accounts', () => {
  it('creates staff with roles and a checked password, and keeps one administrator', async () => {
    const admin = await staffSignIn(t.app, addStaff(t.ctx, 'chief', ['admin']));
    const weak = await act(t.app, admin, 'POST', 'staff/create', {
      account: 'new.cs',
      name: '新客服',
      roles: ['service'],
      password: 'short',
    });
    expect(weak.status).toBe(400);
    const made = await act(t.app, admin, 'POST', 'staff/create', {
      account: 'new.cs',
      name: '新客服',
      roles: ['service'],
      password: 'Service2026',
    });
    expect(made.data.roles).toEqual(['service']);
    const s = await staffSignIn(t.app, 'new.cs', 'Service2026');
    expect((await act(t.app, s, 'GET', 'session')).data.staff.roles).toEqual(['service']);
    const self = t.ctx.db.prepare("SELECT id FROM staff WHERE account = 'chief'").pluck().get();
    expect(
      (await act(t.app, admin, 'POST', 'staff/update', { id: self, name: 'chief', roles: ['service'] }))
        .status,
    ).toBe(400);
    const [audit] = auditRows();
    expect(audit.action).toBe('staff.create');
    expect(audit.after).not.toContain('scrypt');
    const log = await act(t.app, admin, 'GET', 'audit/list', { key: 'staff' });
    expect(log.data.total).toBe(1);
  });
});
