// Points rules: staff define them in the console, the back-end pays them when usage and share
// records arrive, once per event and up to a daily cap, and a change applies from then on.
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { bearer, signIn, testApp, type TestApp } from '../testing.js';
import { pointsForUsage } from '../lib/pointsRules.js';
import { act, addStaff, staffSignIn, type StaffSession } from './testing.js';

let t: TestApp;
let mall: StaffSession;
let token: string;
let uid: number;
beforeEach(async () => {
  t = await testApp();
  mall = await staffSignIn(t.app, addStaff(t.ctx, 'mall', ['mall']));
  token = await signIn(t.app, '13800000102');
  uid = t.ctx.db.prepare("SELECT id FROM users WHERE mobile = '13800000102'").pluck().get() as number;
});
afterEach(async () => {
  await t.app.close();
});

const DAY = 24 * 3600 * 1000;
const balance = () =>
  t.ctx.db.prepare('SELECT member_integration FROM users WHERE id = ?').pluck().get(uid) as number;
const ledger = () =>
  t.ctx.db
    .prepare(`SELECT content, integral FROM integral_logs WHERE user_id = ? AND change = 'up' ORDER BY id`)
    .all(uid) as { content: string; integral: number }[];

async function saveRule(fields: Record<string, unknown>) {
  const r = await act(t.app, mall, 'POST', 'points/rule_save', { enabled: 1, ...fields });
  expect(r.code, r.msg).toBe(200);
  return r.data as { id: number };
}

/** `n` identical requests sent at once, as a retrying phone or a double tap sends them. */
const burst = (n: number, path: string, payload: Record<string, unknown>) =>
  Promise.all(
    Array.from({ length: n }, () =>
      t.app.inject({ method: 'POST', url: `/api/${path}`, payload, headers: bearer(token) }),
    ),
  );

describe('points rules', () => {
  it('pay once under 20 identical events at once: once a day, and up to the cap per event', async () => {
    await saveRule({ name: '每日启动', trigger: 'launch', points: 1, per: 'day' });
    await saveRule({ name: '分享产品', trigger: 'share_product', points: 5, per: 'event', daily_cap: 3 });
    const was = balance();
    const replies = await Promise.all([
      burst(20, 'system/add_view_log', { type: 1 }),
      burst(20, 'lumvar/forwarding_logs', { type: 'TRANSMIT_PRODUCT' }),
    ]);
    expect(replies.flat().map((r) => r.json().code)).toEqual(Array(40).fill(200));
    expect(ledger()).toEqual([
      { content: '每日启动', integral: 1 },
      ...Array(3).fill({ content: '分享产品', integral: 5 }),
    ]);
    expect(balance()).toBe(was + 16);
    // The next day pays again; other kinds of shares, signed-out records and other events pay nothing.
    t.advance(DAY);
    await burst(3, 'system/add_view_log', { type: 1 });
    await burst(2, 'lumvar/forwarding_logs', { type: 'TRANSMIT_NEWS' });
    await t.app.inject({ method: 'POST', url: '/api/system/add_view_log', payload: { type: 1 } });
    expect(balance()).toBe(was + 17);
  });

  it('never pays the same event twice, whatever the cap', async () => {
    await saveRule({ name: '查看型号', trigger: 'view_model', points: 2, per: 'event', daily_cap: 10 });
    const event = { userId: uid, recordId: 4242, at: t.ctx.now() };
    const paid = t.ctx.db.transaction(() => [
      pointsForUsage(t.ctx.db, 6, event),
      pointsForUsage(t.ctx.db, 6, event),
    ])();
    expect(paid).toEqual([2, 0]);
  });

  it('apply a change from then on, recompute nothing, and audit every change', async () => {
    const { id } = await saveRule({ name: '每日启动', trigger: 'launch', points: 1, per: 'day' });
    await burst(1, 'system/add_view_log', { type: 1 });
    await saveRule({ id, name: '每日启动（加倍）', trigger: 'launch', points: 3, per: 'day' });
    // Same day: the day was already paid by this rule.
    await burst(1, 'system/add_view_log', { type: 1 });
    t.advance(DAY);
    await burst(1, 'system/add_view_log', { type: 1 });
    // A console session is over after a day idle: the mall signs in again.
    mall = await staffSignIn(t.app, 'mall');
    await saveRule({ id, name: '每日启动（加倍）', trigger: 'launch', points: 3, per: 'day', enabled: 0 });
    t.advance(DAY);
    await burst(1, 'system/add_view_log', { type: 1 });
    expect(ledger()).toEqual([
      { content: '每日启动', integral: 1 },
      { content: '每日启动（加倍）', integral: 3 },
    ]);
    const audit = t.ctx.db
      .prepare('SELECT action, target, before, after FROM audit_log WHERE target = ? ORDER BY id')
      .all(`points_rule:${id}`) as { action: string; before: string; after: string }[];
    expect(audit.map((a) => a.action)).toEqual([
      'points_rule.create',
      'points_rule.update',
      'points_rule.disable',
    ]);
    expect(JSON.parse(audit[1].before)).toMatchObject({ points: 1, name: '每日启动' });
    expect(JSON.parse(audit[1].after)).toMatchObject({ points: 3, name: '每日启动（加倍）' });
    mall = await staffSignIn(t.app, 'mall');
    const list = await act(t.app, mall, 'GET', 'points/rules');
    expect(list.data.rows.find((r: { id: number }) => r.id === id)).toMatchObject({
      enabled: 0,
      trigger_label: '启动应用',
    });
  });

  it('refuses a malformed rule and writes nothing', async () => {
    const good = { name: '分享产品', trigger: 'share_product', points: 5, per: 'event', daily_cap: 3 };
    const cases: Record<string, unknown>[] = [
      { ...good, name: '' },
      { ...good, name: '名'.repeat(21) },
      { ...good, trigger: 'launch_rocket' },
      { ...good, trigger: 'constructor' },
      { ...good, points: 0 },
      { ...good, points: 1001 },
      { ...good, per: 'week' },
      { ...good, daily_cap: 0 },
      { ...good, enabled: 'yes' },
      { ...good, id: 999999 },
    ];
    const rules = () => t.ctx.db.prepare('SELECT COUNT(*) FROM points_rules').pluck().get();
    const before = rules();
    for (const fields of cases) {
      const r = await act(t.app, mall, 'POST', 'points/rule_save', fields);
      expect([r.status >= 400, fields]).toEqual([true, fields]);
    }
    expect(rules()).toBe(before);
    // A once-a-day rule keeps a cap of 1 whatever was sent.
    const day = await saveRule({ ...good, per: 'day', daily_cap: 50 });
    expect(day).toMatchObject({ per: 'day', daily_cap: 1 });
  });
});
