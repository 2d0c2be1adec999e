// The insight page's figures against counts made another way: straight from the records as the
// app sent them (their JSON fields and times), not from the columns and tables the figures read.
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { bearer, call, signIn, testApp, type TestApp } from '../testing.js';
import type { InsightData, InsightFigure } from '../../contract/console.js';
import { act, addStaff, staffSignIn, type StaffSession } from './testing.js';
import { BAD_RANGE_MSG, dayLabel } from './insight.js';
import { dayOf } from '../db/insight.queries.js';

/**
 * Both are assigned anew before each test, and the helpers below read them when called, so those
 * helpers work only inside a running test.
 */
let t: TestApp;
let analyst: StaffSession;
beforeEach(async () => {
  t = await testApp();
  analyst = await staffSignIn(t.app, addStaff(t.ctx, 'analyst', ['analyst']));
});
afterEach(async () => {
  await t.app.close();
});

/**
 * The last path segment of each group's address. The type of figures() is taken from this list,
 * and the privacy test walks it, so a new group belongs here too.
 */
const GROUPS = ['activity', 'views', 'shares', 'searches', 'stock', 'service', 'points'] as const;

async function figures(
  group: (typeof GROUPS)[number],
  fields: Record<string, unknown>,
): Promise<InsightData> {
  const r = await act(t.app, analyst, 'GET', `insight/${group}`, fields);
  // The message is passed along so that a refused request shows its reason in the failure.
  expect(r.code, r.msg).toBe(200);
  return r.data as InsightData;
}
const figure = (d: InsightData, key: string): InsightFigure => {
  const f = d.figures.find((x) => x.key === key);
  if (!f) throw new Error(`no figure ${key} in ${d.figures.map((x) => x.key).join(', ')}`);
  return f;
};
/** A figure's series as { x label: value }, without the zeros. */
const seriesOf = (f: InsightFigure, name: string) => {
  // Zeros are dropped because a GROUP BY query returns no row for a day without records, while the
  // chart has a 0 there. Days with counts 3, 0, 2 leave two entries, which can then equal the
  // query's result.
  const s = f.series.find((x) => x.name === name)!;
  return Object.fromEntries(f.x.map((x, i) => [x, s.data[i]]).filter(([, v]) => v !== 0));
};

/**
 * The type parameter is only a cast: nothing checks that the rows have that shape.
 */
const all = <T>(sql: string, ...args: unknown[]) => t.ctx.db.prepare(sql).all(...args) as T[];
// Independent of the figure columns: the China-time date of a ms time, by SQLite's own date code.
const DATE = "date(created_at / 1000 + 8 * 3600, 'unixepoch')";

/** The whole seeded story as a custom range. */
function storyRange() {
  // The range spans the oldest to the newest view record, whole China-time days. That is why the
  // view_logs queries below need no date condition of their own.
  const { lo, hi } = t.ctx.db
    .prepare('SELECT MIN(created_at) AS lo, MAX(created_at) AS hi FROM view_logs')
    .get() as {
    lo: number;
    hi: number;
  };
  return { range: 'custom', from: dayLabel(dayOf(lo)), to: dayLabel(dayOf(hi)) };
}

describe('the figures', () => {
  it('equal counts made from the raw records, for all accounts and for one kind in one city', async () => {
    const range = storyRange();
    // The same comparisons run twice, first unfiltered and then with both account filters set. The
    // SQL condition for the second pass is appended through `who`.
    for (const filter of [{}, { kind: 'ordinary', city: '深圳市' }]) {
      const q = { ...range, ...filter };
      // Who is counted: the users table, read independently of the records' own columns.
      const who =
        'kind' in filter
          ? `AND user_id IN (SELECT id FROM users WHERE acc_type = 2 AND member_address LIKE '%深圳市%')`
          : '';
      // Turns rows into an object, so that the comparison does not depend on the order in which
      // the query returns them.
      const counted = (rows: { k: string; n: number }[]) => Object.fromEntries(rows.map((r) => [r.k, r.n]));

      const activity = await figures('activity', q);
      // Distinct accounts, not records: an account with five records on one day adds 1, and
      // records without an account are left out.
      expect(seriesOf(figure(activity, 'active_daily'), '活跃用户')).toEqual(
        counted(
          all(
            `SELECT ${DATE} AS k, COUNT(DISTINCT user_id) AS n FROM view_logs WHERE user_id IS NOT NULL ${who} GROUP BY k`,
          ),
        ),
      );
      expect(seriesOf(figure(activity, 'launches'), '启动次数')).toEqual(
        counted(all(`SELECT ${DATE} AS k, COUNT(*) AS n FROM view_logs WHERE type = 1 ${who} GROUP BY k`)),
      );
      const signIns = figure(activity, 'sign_ins');
      // One total per sign-in series, in the order of login types 1, 2 and 3; swapped series would
      // fail even if the overall sum were right.
      expect(signIns.series.map((s) => s.data.reduce((a, b) => a + b, 0))).toEqual(
        [1, 2, 3].map(
          (k) =>
            all<{ n: number }>(
              `SELECT COUNT(*) AS n FROM view_logs WHERE type = 31 AND json_extract(fields, '$.login_type') = ? ${who}`,
              k,
            )[0].n,
        ),
      );
      const weekly = figure(activity, 'active_weekly');
      // SQLite's 'weekday 0' moves forward to Sunday, or stays if the day is one, and '-6 days'
      // then gives that week's Monday. Wednesday 2026-01-07 goes to 01-11 and back to 01-05;
      // Sunday 01-11 also lands on 01-05.
      const weeks = all<{ w: string; n: number }>(
        `SELECT date(created_at / 1000 + 8 * 3600, 'unixepoch', 'weekday 0', '-6 days') AS w, COUNT(DISTINCT user_id) AS n
         FROM view_logs WHERE user_id IS NOT NULL ${who} GROUP BY w`,
      );
      expect(Object.fromEntries(weekly.x.map((x, i) => [x, weekly.series[0].data[i]]))).toEqual(
        counted(weeks.map((w) => ({ k: w.w, n: w.n }))),
      );

      // The most viewed models: the last part of the title each record was sent with.
      const views = await figures('views', q);
      const byModel = new Map<string, number>();
      for (const r of all<{ title: string; n: number }>(
        `SELECT json_extract(fields, '$.title') AS title, COUNT(*) AS n FROM view_logs WHERE type = 6 ${who} GROUP BY title`,
      )) {
        // Titles that differ earlier but end in the same part are added together: 'A / B /
        // LV-T100' and 'C / LV-T100' both count for LV-T100.
        const model = r.title.split(' / ').pop()!;
        byModel.set(model, (byModel.get(model) ?? 0) + r.n);
      }
      const top = figure(views, 'top_models');
      expect(top.rows.length).toBe(Math.min(10, byModel.size));
      // Each listed model must have its own right count, while the next check compares the ten
      // highest counts without names. Models tied at the cut-off may therefore appear in either
      // order, or one in place of the other.
      for (const [name, n] of top.rows) expect(n).toBe(byModel.get(String(name)));
      expect(top.rows.map((r) => r[1])).toEqual([...byModel.values()].sort((a, b) => b - a).slice(0, 10));
      const trend = figure(views, 'trend_models');
      // Each trend line summed over the days must give back the ranking's total, for the first
      // five models in ranking order.
      expect(trend.series.map((s) => s.data.reduce((a, b) => a + b, 0))).toEqual(
        top.rows.slice(0, 5).map((r) => r[1]),
      );

      const shares = await figures('shares', q);
      // Row order is part of the check, and a kind that was never shared must still appear with 0.
      expect(figure(shares, 'shares_by_kind').rows).toEqual(
        [
          'TRANSMIT_PRODUCT',
          'TRANSMIT_NEW_PRODUCT',
          'TRANSMIT_NEWS',
          'COLLECT_PRODUCT_SOLUTION',
          'TRANSMIT_CASE',
          'TRANSMIT_POST',
        ].map((type, i) => [
          ['产品', '新品', '新闻公告', '方案', '案例', '帖子'][i],
          all<{ n: number }>(`SELECT COUNT(*) AS n FROM forwarding_logs WHERE type = ? ${who}`, type)[0].n,
        ]),
      );
      // Here the expected numbers come from the platform value in the view records of types 20 to
      // 23, not from forwarding_logs, which the split by kind above is checked against.
      expect(figure(shares, 'shares_by_target').series[0].data).toEqual(
        [1, 2, 3, 4].map(
          (p) =>
            all<{ n: number }>(
              `SELECT COUNT(*) AS n FROM view_logs WHERE type BETWEEN 20 AND 23 AND json_extract(fields, '$.platform') = ? ${who}`,
              p,
            )[0].n,
        ),
      );

      const stock = await figures('stock', q);
      const scans = all<{ n: number }>(
        `SELECT COUNT(*) AS n FROM view_logs WHERE type = 7 AND json_extract(fields, '$.resource') = 3 ${who}`,
      )[0].n;
      // Index 1 is the series of scanned inquiries, those sent with resource 3.
      expect(figure(stock, 'stock_daily').series[1].data.reduce((a, b) => a + b, 0)).toBe(scans);

      const points = await figures('points', q);
      // Points records may lie outside the range taken from view_logs, so this query needs its own
      // bounds. The upper one is exclusive: midnight China time of the last day plus 86400000 ms,
      // which takes in that whole day. COALESCE turns the null sum of no rows into 0.
      const earned = all<{ n: number }>(
        `SELECT COALESCE(SUM(integral), 0) AS n FROM integral_logs WHERE change = 'up' ${who}
         AND created_at >= ? AND created_at < ?`,
        Date.parse(range.from + 'T00:00:00+08:00'),
        Date.parse(range.to + 'T00:00:00+08:00') + 86400000,
      )[0].n;
      expect(figure(points, 'points_daily').series[0].data.reduce((a, b) => a + b, 0)).toBe(earned);
    }
  });

  it('answer the median and 90th percentile time to answer by nearest rank', async () => {
    const uid = t.ctx.db.prepare("SELECT id FROM users WHERE mobile = '13800000101'").pluck().get() as number;
    // 02:00 UTC is 10:00 in China, so the date is 7 January in both zones and the one-day range
    // below catches all twelve rows.
    const base = Date.UTC(2030, 0, 7, 2); // a day no seeded feedback falls on
    const add = t.ctx.db.prepare(
      `INSERT INTO feedback (user_id, title, department, feedback_text, media_type, image, created_at, replied_at, reply)
       VALUES (?, 't', 'd', 'x', 1, '', ?, ?, ?)`,
    );
    // Answered after 1 to 10 hours, and two still waiting.
    for (let h = 1; h <= 10; h++) add.run(uid, base, base + h * 3600000, 'ok');
    // Rows without a reply count as received but not as answered, and have no part in the answer
    // times.
    add.run(uid, base, null, null);
    add.run(uid, base, null, null);
    const d = await figures('service', { range: 'custom', from: '2030-01-07', to: '2030-01-07' });
    // Twelve received, ten answered after 1 to 10 hours. By nearest rank the median is the 5th
    // value (0.5 × 10), 5 hours, and the 90th percentile the 9th, 9 hours; averaging the two
    // middle values would give 5.5 instead.
    expect(figure(d, 'service_summary').rows[0]).toEqual(['反馈', 12, 10, 5, 9]);
    // With no answers there is no median or percentile, and the table shows empty strings, not 0.
    expect(figure(d, 'service_summary').rows[1]).toEqual(['纠错', 0, 0, '', '']);
  });

  it('count what the app sends: usage and share records by kind and city, searches that find nothing', async () => {
    // 13800000101 is an ordinary account in 深圳市; 13800000002 an employee without a city.
    const dealer = await signIn(t.app, '13800000101');
    const staff = await signIn(t.app, '13800000002');
    const today = { range: '7' };
    // Measured before and after, because the seeded records may already include some from these
    // days; only the differences are checked.
    const before = await figures('activity', { ...today, kind: 'ordinary', city: '深圳市' });
    for (const token of [dealer, dealer, staff]) await call(t.app, 'add_view_log', { type: 1 }, token);
    await call(t.app, 'add_view_log', { type: 31, login_type: 2 }, dealer);
    const after = await figures('activity', { ...today, kind: 'ordinary', city: '深圳市' });
    // The range of 7 days ends today, so the last point of a series is today's count.
    const last = (d: InsightData, key: string, series = 0) => figure(d, key).series[series].data.at(-1);
    // Three launches were sent, but the employee's falls outside the filter, which leaves the
    // dealer's two.
    expect(last(after, 'launches')! - last(before, 'launches')!).toBe(2);
    // Series 1 is the second sign-in kind, matching the login_type 2 sent above.
    expect(last(after, 'sign_ins', 1)! - last(before, 'sign_ins', 1)!).toBe(1);
    // The dealer sent three records and still adds only one active account.
    expect(last(after, 'active_daily')! - last(before, 'active_daily')!).toBe(1);
    const cases = async () =>
      figure(await figures('shares', { ...today, kind: 'employee' }), 'shares_by_kind').rows.find(
        (r) => r[0] === '案例',
      )![1];
    const casesBefore = await cases();
    await call(t.app, 'forwardingLogs', { type: 'TRANSMIT_CASE' }, staff);
    // The share was sent with the employee's token, so it must show under the employee filter.
    expect(await cases()).toBe(Number(casesBefore) + 1);

    // The search records whether it found anything; a next page is not a new search.
    await call(t.app, 'getsearchData', { type: 1, search_key: '筒灯', page: 1, rows: 10 }, dealer);
    await call(t.app, 'getsearchData', { type: 1, search_key: '防爆灯XYZ', page: 1, rows: 10 }, dealer);
    await call(t.app, 'getsearchData', { type: 1, search_key: '防爆灯XYZ', page: 2, rows: 10 }, dealer);
    await call(t.app, 'modelSearch', { str_key: '防爆灯XYZ', page: 1, rows: 10 });
    const s = await figures('searches', today);
    // These are exact rows, not differences, so the test relies on no other search without results
    // falling in the last seven days. The request for page 2 must not raise the count.
    expect(figure(s, 'missed_keywords').rows).toEqual([['防爆灯XYZ', '产品搜索', 2]]);
    // The columns are keyword, searches and searches without results: the first keyword was
    // searched once and found something, the second was searched once and found nothing.
    expect(figure(s, 'top_keywords_1').rows).toEqual([
      ['筒灯', 1, 0],
      ['防爆灯XYZ', 1, 1],
    ]);
  });

  it('refuse malformed ranges and filters', async () => {
    // In order: a length that is not offered, a missing end, a date that does not exist, an end
    // before the start, a range of 367 days, and an unknown account kind.
    const cases: Record<string, unknown>[] = [
      { range: '14' },
      { range: 'custom', from: '2026-01-05' },
      { range: 'custom', from: '2026-02-30', to: '2026-03-01' },
      { range: 'custom', from: '2026-01-05', to: '2026-01-04' },
      { range: 'custom', from: '2025-01-01', to: '2026-01-02' },
      { range: '7', kind: 'guest' },
    ];
    for (const fields of cases) {
      const r = await act(t.app, analyst, 'GET', 'insight/activity', fields);
      // The fields stand on both sides so that a failure shows which case was accepted.
      expect([r.status, fields]).toEqual([400, fields]);
    }
    expect((await act(t.app, analyst, 'GET', 'insight/activity', cases[0])).msg).toBe(BAD_RANGE_MSG);
    // The longest range still allowed: 365 days of 2025 plus 1 January 2026 makes 366.
    const year = await figures('activity', { range: 'custom', from: '2025-01-01', to: '2026-01-01' });
    expect(figure(year, 'active_daily').x).toHaveLength(366);
  });
});

describe('privacy', () => {
  it('no figure carries a phone number or names an account', async () => {
    const range = storyRange();
    // Eleven digits starting with 13 to 19. The pattern is not anchored, so a longer run of digits
    // with such a start would match too, for instance many raw millisecond times.
    const phones = /1[3-9]\d{9}/;
    for (const group of GROUPS) {
      const d = await figures(group, range);
      // An empty answer would pass the phone number check without proving anything.
      expect(d.figures.length).toBeGreaterThan(0);
      expect(JSON.stringify(d)).not.toMatch(phones);
    }
    const cities = await act(t.app, analyst, 'GET', 'insight/cities');
    expect(cities.data).toContain('深圳市');
  });

  it("shows one account's own records to administrators only", async () => {
    const token = await signIn(t.app, '13800000101');
    await t.app.inject({
      method: 'POST',
      url: '/api/system/add_view_log',
      payload: { type: 6, title: 'Lumvar / 磁吸轨道灯 / LV-T100', resource: 1 },
      headers: bearer(token),
    });
    const id = t.ctx.db.prepare("SELECT id FROM users WHERE mobile = '13800000101'").pluck().get() as number;
    // The analyst role that opens the figures is not enough for one account's records.
    expect((await act(t.app, analyst, 'GET', 'users/usage', { id })).status).toBe(403);
    const admin = await staffSignIn(t.app, addStaff(t.ctx, 'boss', ['admin']));
    const r = await act(t.app, admin, 'GET', 'users/usage', { id });
    // The record just sent comes first, its type is shown as a readable action, and the subject is
    // the last part of the title.
    expect(r.data.rows[0]).toMatchObject({ type: 6, action: '查看产品型号', subject: 'LV-T100' });
    // An administrator asking for an id without an account gets 404, not an empty list.
    expect((await act(t.app, admin, 'GET', 'users/usage', { id: 999999 })).status).toBe(404);
    // Newest first by when they happened, however the records were written.
    const main = t.ctx.db.prepare("SELECT id FROM users WHERE mobile = '13800000001'").pluck().get();
    const times = (await act(t.app, admin, 'GET', 'users/usage', { id: main, rows: 50 })).data.rows.map(
      (row: { created_at: string }) => row.created_at,
    );
    // The account must have at least 50 records, so that the order check below covers a full page.
    expect(times.length).toBe(50);
    // The times are compared as display strings, so this relies on their text order being their
    // time order. The copy keeps sort() from changing the list under test.
    expect(times).toEqual([...times].sort().reverse());
  });
});
