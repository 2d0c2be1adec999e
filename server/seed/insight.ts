// Usage that tells a story, for the insight page on a fresh start: about 90 days of usage, share
// and search records of a few hundred generated dealers and the demo accounts. Dealers use the
// app on weekdays far more than at weekends; a product launch 24 days ago (the catalogue's newest
// series, its last one) makes a peak of views, searches and shares of its models that fades over
// the next days; some searches find nothing ("防爆灯",
// "植物生长灯": what dealers ask for and the catalogue lacks); feedback answers take hours to a
// few days (the feedback seed); the points rules paid the dealers for launching and sharing.
//
// Deterministic (a seeded PRNG, the clock of the seed) and written with prepared statements
// inside the seed's one transaction. The same generator fills the bench's million records.
import type { ServerContext } from '../context.js';
import type { Db } from '../db/index.js';
import { dayOf, DAY_MS, dayStart } from '../db/insight.queries.js';
import { FORWARDING_TYPES } from '../../contract/index.js';
import { cityOf } from '../lib/usage.js';
import { redemptionLine } from '../routes/points.js';

/** mulberry32: small, fast and good enough for demo data; the same seed gives the same story. */
export function prng(seed: number): () => number {
  let a = seed >>> 0;
  return () => {
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

const ADDRESSES = [
  '广东省 深圳市 南山区',
  '广东省 广州市 天河区',
  '广东省 佛山市 顺德区',
  '广东省 中山市 古镇镇',
  '上海市 上海市 浦东新区',
  '北京市 北京市 朝阳区',
  '浙江省 杭州市 西湖区',
  '浙江省 宁波市 鄞州区',
  '江苏省 南京市 鼓楼区',
  '江苏省 苏州市 工业园区',
  '四川省 成都市 武侯区',
  '湖北省 武汉市 江汉区',
  '福建省 厦门市 思明区',
  '山东省 青岛市 市南区',
  '河南省 郑州市 金水区',
  '陕西省 西安市 雁塔区',
];
const SURNAMES = '王李张刘陈杨黄赵吴周徐孙马朱胡郭何林罗高';
const TITLES = ['经理', '店长', '老板', '工程师', '设计师'];

/** Keywords that find nothing in the demo catalogue, searched now and then. */
export const MISSED_KEYWORDS = ['防爆灯', '植物生长灯', '紫外线消毒灯', '投光灯 1000W', '太阳能路灯'];
/** The first mobile of the generated dealers (13970000000, 13970000001, …): no demo or test account. */
export const DEALER_MOBILE_BASE = 13970000000;

const pick = <T>(r: () => number, xs: readonly T[]): T => xs[Math.floor(r() * xs.length)];

/** A weighted choice: `weights` need not add up to 1. */
function weighted<T>(r: () => number, entries: readonly [T, number][]): T {
  const total = entries.reduce((s, e) => s + e[1], 0);
  let x = r() * total;
  for (const [v, w] of entries) if ((x -= w) < 0) return v;
  return entries[entries.length - 1][0];
}

interface Catalogue {
  series: string[];
  models: { title: string; model: string; series: string }[];
  articles: { title: string; titleType: number }[];
  industries: string[];
  plans: { id: number; title: string }[];
}

function catalogueOf(db: Db): Catalogue {
  const series = db
    .prepare(
      `SELECT o.fd_name || ' / ' || l.fd_name1 || ' / ' || c.fd_name2 || ' / ' || s.fd_name3 FROM product_series s
       JOIN product_categories c ON c.id = s.category_id JOIN product_lines l ON l.id = c.line_id
       JOIN organisations o ON o.id = l.org_id ORDER BY s.id`,
    )
    .pluck()
    .all() as string[];
  const models = (
    db
      .prepare(
        `SELECT o.fd_name AS org, s.fd_name3 AS series, m.fd_name4 AS model FROM product_models m
         JOIN product_series s ON s.id = m.series_id JOIN product_categories c ON c.id = s.category_id
         JOIN product_lines l ON l.id = c.line_id JOIN organisations o ON o.id = l.org_id ORDER BY m.id`,
      )
      .all() as { org: string; series: string; model: string }[]
  ).map((m) => ({ title: `${m.org} / ${m.series} / ${m.model}`, model: m.model, series: m.series }));
  const kindType: Record<string, number> = { announcement: 1, new_product: 2, news: 3 };
  const articles = (
    db.prepare('SELECT kind, title FROM articles ORDER BY id').all() as { kind: string; title: string }[]
  )
    .filter((a) => kindType[a.kind])
    .map((a) => ({ title: a.title, titleType: kindType[a.kind] }));
  const industries = db.prepare('SELECT title FROM industries ORDER BY sort, id').pluck().all() as string[];
  const plans = db.prepare("SELECT id, title FROM industry_items WHERE kind = 'plan' ORDER BY id").all() as {
    id: number;
    title: string;
  }[];
  return { series, models, articles, industries, plans };
}

export interface StoryOptions {
  /** Users whose usage is generated: generated dealers and any existing accounts. */
  users: { id: number; acc_type: number; address: string; mobile?: string }[];
  days: number;
  now: number;
  seed: number;
  /** Stop once this many usage records are written (the bench's volume); none: the whole story. */
  maxRecords?: number;
  /** Stop writing share records at this many. */
  maxShares?: number;
  /** How active the users are: 1 for the demo, more for the bench. */
  intensity?: number;
  /** How often an action is a share, against 100 for all the others (8 in the demo). */
  shareWeight?: number;
}

export interface StoryTotals {
  records: number;
  shares: number;
  searches: number;
}

/** The search kind of a keyword (product search, the global search's products or plans). */
const SEARCH_KINDS: [number, number][] = [
  [0, 5],
  [1, 4],
  [7, 1],
  [5, 1],
];

const LAUNCH_DAYS_AGO = 24;

/** Writes the story's usage, share and search records; returns how many of each. */
export function generateStory(db: Db, o: StoryOptions): StoryTotals {
  const r = prng(o.seed);
  const cat = catalogueOf(db);
  if (!cat.models.length || !cat.series.length) return { records: 0, shares: 0, searches: 0 };
  const view = db.prepare(
    `INSERT INTO view_logs (user_id, type, fields, created_at, day, acc_type, city, detail, subject)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  );
  const active = db.prepare(
    'INSERT OR IGNORE INTO usage_days (day, user_id, acc_type, city) VALUES (?, ?, ?, ?)',
  );
  const share = db.prepare(
    'INSERT INTO forwarding_logs (user_id, type, created_at, day, acc_type, city) VALUES (?, ?, ?, ?, ?, ?)',
  );
  const search = db.prepare(
    `INSERT INTO search_logs (user_id, kind, keyword, hits, day, acc_type, city, created_at)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?)`,
  );
  const today = dayOf(o.now);
  const launchDay = today - LAUNCH_DAYS_AGO;
  // The launched series: the one whose models the peak is about (the last series with models).
  const launched = cat.models.filter((m) => m.series === cat.models[cat.models.length - 1].series);
  const hotSeries = cat.series.filter((s) => s.endsWith(launched[0].series));
  const intensity = o.intensity ?? 1;
  const totals: StoryTotals = { records: 0, shares: 0, searches: 0 };
  const maxRecords = o.maxRecords ?? Infinity;
  const maxShares = o.maxShares ?? Infinity;

  const people = o.users.map((u) => ({
    ...u,
    city: cityOf(u.address),
    // Most dealers open the app now and then, a few every day.
    propensity: Math.min(0.9, 0.04 + r() ** 2 * 0.6) * intensity,
    favourite: Math.floor(r() * cat.models.length),
  }));

  for (let day = today - o.days + 1; day <= today; day++) {
    const weekday = (day + 3) % 7; // 0 Monday … 6 Sunday
    const rhythm = weekday < 5 ? 1 : weekday === 5 ? 0.45 : 0.3;
    const since = day - launchDay;
    const peak = since >= 0 ? 1 + 1.6 * Math.exp(-since / 3) : 1;
    for (const p of people) {
      if (totals.records >= maxRecords) return totals;
      if (r() >= Math.min(0.97, p.propensity * rhythm * peak)) continue;
      const city = p.city;
      // The person counts as active that day with the first record stored: early in today, the
      // records drawn for later hours are not written, and neither is the day if none is left.
      let activeToday = false;
      const at = () => dayStart(day) + Math.floor((8 + r() * 13) * 3600 * 1000);
      const rec = (
        type: number,
        fields: Record<string, unknown>,
        detail: number,
        subject: string,
        when = at(),
      ) => {
        // Today's story ends now: nothing is dated in the future.
        if (when > o.now) return;
        view.run(p.id, type, JSON.stringify(fields), when, day, p.acc_type, city, detail, subject);
        totals.records++;
        if (!activeToday) active.run(day, p.id, p.acc_type, city);
        activeToday = true;
      };
      const launches = 1 + (r() < 0.3 ? 1 : 0);
      for (let i = 0; i < launches; i++) rec(1, {}, 0, '');
      if (r() < 0.12) {
        const kind = weighted(r, [
          [1, 45],
          [2, 35],
          [3, 20],
        ]);
        rec(31, { login_type: kind }, kind, '');
      }
      const actions = 2 + Math.floor(r() * 6) + (since >= 0 && since < 4 ? 3 : 0);
      for (let i = 0; i < actions && totals.records < maxRecords; i++) {
        const what = weighted(r, [
          ['series', 14],
          ['model', 26],
          ['article', 12],
          ['industry', 6],
          ['plan', 5],
          ['search', 12],
          ['stock', 9],
          ['share', o.shareWeight ?? 8],
          ['collect', 4],
          ['service', 4],
        ] as const);
        const launchInterest = since >= 0 && r() < 0.55 * (peak - 1);
        switch (what) {
          case 'series': {
            const s = launchInterest && hotSeries.length ? pick(r, hotSeries) : pick(r, cat.series);
            rec(5, { title: s }, 0, s.split(' / ').pop()!);
            break;
          }
          case 'model': {
            const m = launchInterest
              ? pick(r, launched)
              : r() < 0.4
                ? cat.models[p.favourite]
                : cat.models[Math.floor(r() ** 1.6 * cat.models.length)];
            rec(6, { title: m.title, resource: 1 }, 0, m.model);
            break;
          }
          case 'article': {
            if (!cat.articles.length) break;
            const a = cat.articles[Math.floor(r() ** 1.4 * cat.articles.length)];
            rec(
              3,
              { title: `首页 / 新闻动态 / ${a.title}`, title_type: a.titleType, resource: 1 },
              a.titleType,
              a.title,
            );
            break;
          }
          case 'industry': {
            if (!cat.industries.length) break;
            const name = pick(r, cat.industries);
            const tt = 1 + Math.floor(r() * 4);
            rec(4, { title: name, title_type: tt, industry_name: name }, tt, name);
            break;
          }
          case 'plan': {
            if (!cat.plans.length) break;
            const plan = cat.plans[Math.floor(r() ** 1.5 * cat.plans.length)];
            rec(24, { data_id: plan.id, title: plan.title, title_type: 1 }, 1, plan.title);
            break;
          }
          case 'search': {
            const miss = r() < 0.12;
            const kind = weighted(r, SEARCH_KINDS);
            const keyword = miss
              ? pick(r, MISSED_KEYWORDS)
              : launchInterest
                ? launched[0].series
                : cat.models[Math.floor(r() ** 2 * cat.models.length)].series;
            const when = at();
            if (when > o.now) break;
            rec(29, { title: keyword, title_type: kind }, kind, keyword, when);
            search.run(p.id, kind, keyword, miss ? 0 : 1 + Math.floor(r() * 10), day, p.acc_type, city, when);
            totals.searches++;
            break;
          }
          case 'stock': {
            const m = pick(r, cat.models);
            const scanned = r() < 0.3;
            rec(
              7,
              { title: scanned ? `库存查询 / ${m.model}` : m.title, resource: scanned ? 3 : 1 },
              scanned ? 3 : 1,
              m.model,
            );
            if (r() < 0.4) rec(8, { title: `${m.title} / ${m.model}`, resource: 1 }, 1, m.model);
            break;
          }
          case 'share': {
            if (totals.shares >= maxShares) break;
            const kind = launchInterest
              ? 'TRANSMIT_PRODUCT'
              : weighted(r, [
                  ['TRANSMIT_PRODUCT', 40],
                  ['TRANSMIT_NEW_PRODUCT', 18],
                  ['TRANSMIT_NEWS', 14],
                  ['COLLECT_PRODUCT_SOLUTION', 10],
                  ['TRANSMIT_CASE', 8],
                  ['TRANSMIT_POST', 10],
                ] as [(typeof FORWARDING_TYPES)[number], number][]);
            const target = weighted(r, [
              [1, 55],
              [2, 25],
              [3, 14],
              [4, 6],
            ]);
            const when = at();
            if (when > o.now) break;
            share.run(p.id, kind, when, day, p.acc_type, city);
            totals.shares++;
            const m = launchInterest ? pick(r, launched) : pick(r, cat.models);
            if (kind === 'TRANSMIT_PRODUCT')
              rec(21, { title: m.title, platform: target }, target, m.model, when);
            else if (kind === 'TRANSMIT_POST') rec(22, { data_id: 1, platform: target }, target, '1', when);
            else if (kind === 'TRANSMIT_CASE') rec(23, { data_id: 1, platform: target }, target, '1', when);
            else rec(20, { title: m.series, data_id: 1, platform: target }, target, m.series, when);
            break;
          }
          case 'collect': {
            const m = cat.models[p.favourite];
            rec(16, { title: m.title, change: 1 }, 1, m.model);
            break;
          }
          case 'service':
            rec(12, { title: '照度计算器', title_type: 0 }, 0, '照度计算器');
            break;
        }
      }
    }
  }
  return totals;
}

/** The points rules a fresh start offers. Off: the demo accounts keep the balances the README lists. */
export const DEMO_RULES = [
  { name: '每日启动', trigger: 'launch', points: 1, per: 'day', daily_cap: 1 },
  { name: '分享产品', trigger: 'share_product', points: 5, per: 'event', daily_cap: 3 },
] as const;

/** How many dealers the demo generates. */
export const DEMO_DEALERS = 300;

export function seedInsight(db: Db, ctx: ServerContext): void {
  const now = ctx.now();
  const r = prng(20260101);
  const rule = db.prepare(
    `INSERT INTO points_rules (name, trigger, points, per, daily_cap, enabled, created_at, updated_at)
     VALUES (?, ?, ?, ?, ?, 0, ?, ?)`,
  );
  for (const d of DEMO_RULES) rule.run(d.name, d.trigger, d.points, d.per, d.daily_cap, now, now);

  const dealer = db.prepare(
    `INSERT INTO users (acc_type, mobile, nickname, real_name, company_name, member_address, created_at)
     VALUES (?, ?, ?, ?, ?, ?, ?)`,
  );
  const users: StoryOptions['users'] = [];
  for (let i = 0; i < DEMO_DEALERS; i++) {
    const accType = r() < 0.1 ? 1 : 2;
    const surname = pick(r, [...SURNAMES]);
    const address = r() < 0.9 ? pick(r, ADDRESSES) : '';
    const id = Number(
      dealer.run(
        accType,
        String(DEALER_MOBILE_BASE + i),
        surname + pick(r, TITLES),
        '',
        accType === 1 ? 'Lumvar照明' : `${cityOf(address) || '华南'}${surname}氏照明`,
        address,
        now - 120 * DAY_MS,
      ).lastInsertRowid,
    );
    users.push({ id, acc_type: accType, address, mobile: String(DEALER_MOBILE_BASE + i) });
  }
  // The demo accounts are part of the picture too (their usage only, never their balances).
  const demo = db
    .prepare(
      "SELECT id, acc_type, member_address AS address FROM users WHERE mobile IN ('13800000001', '13800000002', '13800000004')",
    )
    .all() as StoryOptions['users'];
  generateStory(db, { users: [...users, ...demo], days: 90, now, seed: 7 });
  seedEarnings(db, users, now, r);
}

/**
 * What the rules paid the generated dealers (a daily launch point, five points per shared
 * product up to three a day) and a few redemptions, as ledger lines that add up to their balances.
 */
function seedEarnings(db: Db, users: StoryOptions['users'], now: number, r: () => number): void {
  const line = db.prepare(
    'INSERT INTO integral_logs (user_id, content, change, integral, created_at) VALUES (?, ?, ?, ?, ?)',
  );
  const earned = db.prepare(
    `SELECT v.user_id, v.day, MIN(v.created_at) AS at, 1 AS points, '每日启动' AS content FROM view_logs v
       JOIN users u ON u.id = v.user_id WHERE v.type = 1 AND u.mobile >= ? GROUP BY v.user_id, v.day
     UNION ALL
     SELECT f.user_id, f.day, MIN(f.created_at), 5 * MIN(COUNT(*), 3), '分享产品' FROM forwarding_logs f
       JOIN users u ON u.id = f.user_id WHERE f.type = 'TRANSMIT_PRODUCT' AND u.mobile >= ? GROUP BY f.user_id, f.day`,
  );
  const balance = new Map<number, number>();
  for (const e of earned.all(String(DEALER_MOBILE_BASE), String(DEALER_MOBILE_BASE)) as {
    user_id: number;
    at: number;
    points: number;
    content: string;
  }[]) {
    line.run(e.user_id, e.content, 'up', e.points, e.at);
    balance.set(e.user_id, (balance.get(e.user_id) ?? 0) + e.points);
  }
  const gifts = db.prepare('SELECT id, name, images, integration FROM gifts ORDER BY integration').all() as {
    id: number;
    name: string;
    images: string;
    integration: number;
  }[];
  const order = db.prepare(
    `INSERT INTO gift_orders (user_id, gift_id, gift_name, image, number, integration_number, need_integral,
       receiver, mobile, address, status, courier_company, mailing_number, created_at, shipped_at, received_at)
     VALUES (?, ?, ?, ?, 1, ?, ?, ?, ?, ?, 3, '顺丰速运', ?, ?, ?, ?)`,
  );
  // Long enough ago that every one of them was received: the shipping queue stays the demo's own.
  for (const u of users) {
    const have = balance.get(u.id) ?? 0;
    const affordable = gifts.filter((g) => g.integration <= have);
    if (!affordable.length || r() < 0.5) continue;
    const g = weighted(
      r,
      affordable.map((x, i) => [x, affordable.length - i] as [typeof x, number]),
    );
    const at = now - (20 + Math.floor(r() * 60)) * DAY_MS;
    const cover = (JSON.parse(g.images) as string[])[0] ?? '';
    order.run(
      u.id,
      g.id,
      g.name,
      cover,
      g.integration,
      g.integration,
      '店内收货',
      u.mobile ?? '',
      u.address || '广东省 深圳市 南山区',
      `SF${1402000000000 + u.id * 97}`,
      at,
      at + 2 * DAY_MS,
      at + 4 * DAY_MS,
    );
    line.run(u.id, redemptionLine(g.name), 'down', g.integration, at);
    balance.set(u.id, have - g.integration);
  }
  const set = db.prepare('UPDATE users SET member_integration = ? WHERE id = ?');
  for (const [id, points] of balance) set.run(points, id);
}
