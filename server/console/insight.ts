// The insight page's figures: what dealers do in the app, counted from the usage, share and search
// records, the service queue and the points mall. One action per group of figures, each taking
// the same days and account filters and answering charts ready to draw with the same numbers as
// table rows. Only counts leave here: no figure names an account, and none carries a phone number
// (the page's CSV export is built from these rows). One account's own records are the
// administrator's alone, on that account's page (usersUsage).
import type { InsightData, InsightFigure } from '../../contract/console.js';
import { FORWARDING_TYPES } from '../../contract/index.js';
import type { ServerContext } from '../context.js';
import {
  activeByDay,
  activeByWeek,
  answerTimes,
  dayOf,
  dayStart,
  knownCities,
  missedKeywords,
  ordersByState,
  pointsByDay,
  receivedByDay,
  recordsByDay,
  recordsByDetail,
  searchesByDay,
  searchKindNames,
  sharesByDay,
  topGifts,
  topKeywords,
  topSubjects,
  userRecordCount,
  userRecords,
  type DayCount,
  type FigureFilter,
  type KeyedDayCount,
} from '../db/insight.queries.js';
import { accountSummary } from '../db/core.queries.js';
import { idField, int, text, type Fields } from '../lib/fields.js';
import { ApiError, codes } from '../lib/reply.js';
import { displayTime } from '../lib/time.js';
import { action, type ConsoleAction } from './actions.js';
import { ACCOUNT_NOT_FOUND_MSG } from './accounts.js';

/** The longest custom range: a year and a day, so a leap year fits. */
const MAX_DAYS = 366;
const TOP = 10;
/** Lines of a trend chart: more than five cannot be told apart. */
const TREND_LINES = 5;

export const BAD_RANGE_MSG = '日期范围无效';

const DAY_RE = /^(\d{4})-(\d{2})-(\d{2})$/;

/** "2026-01-05" as a day number; NaN for anything else. */
function parseDay(s: string): number {
  const m = DAY_RE.exec(s);
  if (!m) return NaN;
  const ms = Date.UTC(+m[1], +m[2] - 1, +m[3]);
  const d = new Date(ms);
  // Date.UTC rolls 02-30 over into March: such a date is refused, not moved.
  if (d.getUTCMonth() !== +m[2] - 1 || d.getUTCDate() !== +m[3]) return NaN;
  return dayOf(ms - 8 * 3600 * 1000);
}

/** A day number as "2026-01-05". */
export function dayLabel(day: number): string {
  return new Date(dayStart(day) + 8 * 3600 * 1000).toISOString().slice(0, 10);
}

export interface InsightQuery extends FigureFilter {
  kind: '' | 'ordinary' | 'employee';
}

/** The days and filters of a request; a malformed or too long range is refused. */
export function insightQuery(ctx: ServerContext, f: Fields): InsightQuery {
  const today = dayOf(ctx.now());
  const range = text(f, 'range', { max: 10 }) || '30';
  let from: number;
  let to: number;
  if (range === 'custom') {
    from = parseDay(text(f, 'from', { max: 10 }));
    to = parseDay(text(f, 'to', { max: 10 }));
    if (!Number.isFinite(from) || !Number.isFinite(to) || to < from || to - from + 1 > MAX_DAYS)
      throw new ApiError(codes.badInput, BAD_RANGE_MSG);
  } else if (range === '7' || range === '30' || range === '90') {
    to = today;
    from = today - Number(range) + 1;
  } else throw new ApiError(codes.badInput, BAD_RANGE_MSG);
  const kind = text(f, 'kind', { max: 10 });
  if (kind !== '' && kind !== 'ordinary' && kind !== 'employee')
    throw new ApiError(codes.badInput, '账号类型无效');
  const city = text(f, 'city', { max: 40 });
  return {
    from,
    to,
    kind,
    accType: kind === 'employee' ? 1 : kind === 'ordinary' ? 2 : null,
    city: city || null,
  };
}

const daysOf = (q: FigureFilter): number[] => Array.from({ length: q.to - q.from + 1 }, (_, i) => q.from + i);

interface Line {
  name: string;
  counts: readonly DayCount[];
}

/** A chart over every day of the range (days without records count 0), and its table. */
function byDay(
  key: string,
  title: string,
  q: FigureFilter,
  lines: Line[],
  chart: 'line' | 'bar' = 'line',
): InsightFigure {
  const days = daysOf(q);
  const series = lines.map((l) => {
    const at = new Map(l.counts.map((c) => [c.day, c.n]));
    return { name: l.name, data: days.map((d) => at.get(d) ?? 0) };
  });
  return {
    key,
    title,
    chart,
    x: days.map(dayLabel),
    series,
    columns: ['日期', ...lines.map((l) => l.name)],
    rows: days.map((d, i) => [dayLabel(d), ...series.map((s) => s.data[i])]),
  };
}

/** The per-day counts of one key of a keyed list. */
const ofKey = (rows: readonly KeyedDayCount[], key: number | string): DayCount[] =>
  rows.filter((r) => r.key === key);

/** A chart of named totals (a ranking, a split), and its table. */
function totals(
  key: string,
  title: string,
  chart: 'bar' | 'pie',
  columns: [string, string],
  entries: { name: string; n: number }[],
): InsightFigure {
  return {
    key,
    title,
    chart,
    x: entries.map((e) => e.name),
    series: [{ name: columns[1], data: entries.map((e) => e.n) }],
    columns,
    rows: entries.map((e) => [e.name, e.n]),
  };
}

const data = (q: InsightQuery, figures: InsightFigure[]): InsightData => ({
  from: dayLabel(q.from),
  to: dayLabel(q.to),
  kind: q.kind,
  city: q.city ?? '',
  figures,
});

const SIGN_IN_KINDS: [number, string][] = [
  [1, '密码'],
  [2, '微信'],
  [3, '验证码或Apple'],
];

function activity(ctx: ServerContext, q: InsightQuery): InsightFigure[] {
  const weeks = activeByWeek(ctx.db, q);
  const signIns = recordsByDay(ctx.db, 31, q);
  return [
    byDay('active_daily', '日活跃用户', q, [{ name: '活跃用户', counts: activeByDay(ctx.db, q) }]),
    {
      key: 'active_weekly',
      title: '周活跃用户（按周一）',
      chart: 'bar',
      x: weeks.map((w) => dayLabel(w.day)),
      series: [{ name: '活跃用户', data: weeks.map((w) => w.n) }],
      columns: ['周（周一）', '活跃用户'],
      rows: weeks.map((w) => [dayLabel(w.day), w.n]),
    },
    byDay('launches', '启动次数', q, [{ name: '启动次数', counts: sumByDay(recordsByDay(ctx.db, 1, q)) }]),
    byDay(
      'sign_ins',
      '登录方式',
      q,
      SIGN_IN_KINDS.map(([k, name]) => ({ name, counts: ofKey(signIns, k) })),
    ),
  ];
}

/** Keyed per-day counts added up per day. */
function sumByDay(rows: readonly KeyedDayCount[]): DayCount[] {
  const at = new Map<number, number>();
  for (const r of rows) at.set(r.day, (at.get(r.day) ?? 0) + r.n);
  return [...at].map(([day, n]) => ({ day, n }));
}

const VIEWED: { key: string; title: string; type: number; details: number[] | null }[] = [
  { key: 'series', title: '产品系列', type: 5, details: null },
  { key: 'models', title: '产品型号', type: 6, details: null },
  // Announcements, new-product articles and news; 4 is a plan or a stock item opened from a list.
  { key: 'articles', title: '资讯文章', type: 3, details: [1, 2, 3] },
  { key: 'industries', title: '行业', type: 4, details: null },
  { key: 'plans', title: '行业方案', type: 24, details: [1] },
];

function views(ctx: ServerContext, q: InsightQuery): InsightFigure[] {
  return VIEWED.flatMap((v) => {
    const { top, byDay: trend } = topSubjects(ctx.db, v.type, v.details, q, TOP);
    return [
      totals(
        `top_${v.key}`,
        `浏览最多的${v.title}`,
        'bar',
        [v.title, '浏览次数'],
        top.map((t) => ({ name: String(t.key), n: t.n })),
      ),
      byDay(
        `trend_${v.key}`,
        `${v.title}浏览趋势`,
        q,
        top.slice(0, TREND_LINES).map((t) => ({ name: String(t.key), counts: ofKey(trend, t.key) })),
      ),
    ];
  });
}

const SHARE_KINDS: Record<(typeof FORWARDING_TYPES)[number], string> = {
  TRANSMIT_PRODUCT: '产品',
  TRANSMIT_NEW_PRODUCT: '新品',
  TRANSMIT_NEWS: '新闻公告',
  COLLECT_PRODUCT_SOLUTION: '方案',
  TRANSMIT_CASE: '案例',
  TRANSMIT_POST: '帖子',
};
const SHARE_TARGETS: [number, string][] = [
  [1, '微信好友'],
  [2, '朋友圈'],
  [3, '企业微信'],
  [4, 'QQ'],
];

function shares(ctx: ServerContext, q: InsightQuery): InsightFigure[] {
  const daily = sharesByDay(ctx.db, q);
  const kindTotal = (k: string) => ofKey(daily, k).reduce((s, r) => s + r.n, 0);
  const targets = new Map(recordsByDetail(ctx.db, [20, 21, 22, 23], q).map((r) => [r.key, r.n]));
  return [
    totals(
      'shares_by_kind',
      '分享内容',
      'bar',
      ['内容', '分享次数'],
      FORWARDING_TYPES.map((t) => ({ name: SHARE_KINDS[t], n: kindTotal(t) })),
    ),
    byDay(
      'shares_daily',
      '每日分享',
      q,
      FORWARDING_TYPES.map((t) => ({ name: SHARE_KINDS[t], counts: ofKey(daily, t) })),
    ),
    totals(
      'shares_by_target',
      '分享去向',
      'pie',
      ['去向', '分享次数'],
      SHARE_TARGETS.map(([k, name]) => ({ name, n: targets.get(k) ?? 0 })),
    ),
  ];
}

function searches(ctx: ServerContext, q: InsightQuery): InsightFigure[] {
  const names = searchKindNames(ctx.db);
  const kindName = (k: number) => (k === 0 ? '产品搜索' : (names.get(k) ?? `类型${k}`));
  const daily = searchesByDay(ctx.db, q);
  const missed = missedKeywords(ctx.db, q, 20);
  const top = topKeywords(ctx.db, q, TOP);
  const kinds = [...new Set(top.map((t) => t.kind))];
  return [
    byDay('searches_daily', '每日搜索', q, [
      { name: '搜索次数', counts: sumByDay(daily) },
      { name: '无结果', counts: ofKey(daily, 0) },
    ]),
    {
      key: 'missed_keywords',
      title: '没有结果的搜索',
      chart: 'bar',
      x: missed.map((m) => m.keyword),
      series: [{ name: '搜索次数', data: missed.map((m) => m.n) }],
      columns: ['关键词', '搜索类型', '搜索次数'],
      rows: missed.map((m) => [m.keyword, kindName(m.kind), m.n]),
    },
    ...kinds.map((k): InsightFigure => {
      const rows = top.filter((t) => t.kind === k);
      return {
        key: `top_keywords_${k}`,
        title: `热门搜索词 · ${kindName(k)}`,
        chart: 'bar',
        x: rows.map((r) => r.keyword),
        series: [
          { name: '搜索次数', data: rows.map((r) => r.n) },
          { name: '无结果', data: rows.map((r) => r.misses) },
        ],
        columns: ['关键词', '搜索次数', '无结果'],
        rows: rows.map((r) => [r.keyword, r.n, r.misses]),
      };
    }),
  ];
}

/** `resource` 3: the stock inquiry came from a scanned warehouse label. */
const SCANNED = 3;

function stock(ctx: ServerContext, q: InsightQuery): InsightFigure[] {
  const inquiries = recordsByDay(ctx.db, 7, q);
  const { top } = topSubjects(ctx.db, 7, null, q, TOP);
  return [
    byDay('stock_daily', '库存查询', q, [
      { name: '型号查询', counts: sumByDay(inquiries.filter((r) => r.key !== SCANNED)) },
      { name: '扫码查询', counts: ofKey(inquiries, SCANNED) },
      { name: '展开明细', counts: sumByDay(recordsByDay(ctx.db, 8, q)) },
    ]),
    totals(
      'top_stock',
      '查询最多的库存',
      'bar',
      ['型号或物料', '查询次数'],
      top.map((t) => ({ name: String(t.key), n: t.n })),
    ),
  ];
}

function service(ctx: ServerContext, q: InsightQuery): InsightFigure[] {
  const kinds = [
    { name: '反馈', table: 'feedback' as const },
    { name: '纠错', table: 'corrections' as const },
  ];
  const times = kinds.map((k) => ({ ...k, ...answerTimes(ctx.db, k.table, q) }));
  return [
    {
      key: 'service_summary',
      title: '反馈与纠错',
      chart: 'bar',
      x: times.map((t) => t.name),
      series: [
        { name: '收到', data: times.map((t) => t.received) },
        { name: '已回复', data: times.map((t) => t.answered) },
      ],
      columns: ['类型', '收到', '已回复', '回复用时中位数（小时）', '90%回复用时（小时）'],
      rows: times.map((t) => [t.name, t.received, t.answered, t.median ?? '', t.p90 ?? '']),
    },
    byDay(
      'service_daily',
      '每日收到',
      q,
      kinds.map((k) => ({ name: k.name, counts: receivedByDay(ctx.db, k.table, q) })),
    ),
  ];
}

const ORDER_STATES: [number, string][] = [
  [1, '待发货'],
  [2, '已发货'],
  [3, '已收货'],
];

function points(ctx: ServerContext, q: InsightQuery): InsightFigure[] {
  const daily = pointsByDay(ctx.db, q);
  const gifts = topGifts(ctx.db, q, TOP);
  const states = new Map(ordersByState(ctx.db, q).map((r) => [r.key, r.n]));
  return [
    byDay('points_daily', '积分获得与兑换', q, [
      { name: '获得积分', counts: ofKey(daily, 'up') },
      { name: '兑换积分', counts: ofKey(daily, 'down') },
    ]),
    {
      key: 'top_gifts',
      title: '兑换最多的礼品',
      chart: 'bar',
      x: gifts.map((g) => g.gift_name),
      series: [{ name: '件数', data: gifts.map((g) => g.pieces) }],
      columns: ['礼品', '件数', '积分'],
      rows: gifts.map((g) => [g.gift_name, g.pieces, g.points]),
    },
    totals(
      'orders_by_state',
      '订单状态',
      'pie',
      ['状态', '订单数'],
      ORDER_STATES.map(([k, name]) => ({ name, n: states.get(k) ?? 0 })),
    ),
  ];
}

/** What each kind of usage record says was done, for an account's own list. */
const ACTIONS: Record<number, string> = {
  1: '启动应用',
  2: '打开首页横幅',
  3: '打开资讯或方案',
  4: '打开行业内容',
  5: '打开系列产品列表',
  6: '查看产品型号',
  7: '查询库存',
  8: '展开库存明细',
  9: '打开分享帖子',
  10: '打开案例',
  11: '产品详情按钮',
  12: '打开服务入口',
  13: '收藏公告',
  14: '收藏文章',
  15: '收藏方案',
  16: '收藏产品型号',
  17: '收藏库存',
  18: '收藏帖子',
  19: '收藏案例',
  20: '分享文章、方案或礼品',
  21: '分享产品型号',
  22: '分享帖子',
  23: '分享案例',
  24: '打开方案或礼品详情',
  25: '打开登录页',
  26: '打开注册页',
  27: '选择产品组织',
  28: '打开操作手册',
  29: '搜索',
  30: '选择详情栏目',
  31: '登录',
  32: '收藏方案（搜索或收藏夹）',
};

/** Each group of figures as its own action, open to analysts (and administrators). */
const figures = (
  name:
    | 'insightActivity'
    | 'insightViews'
    | 'insightShares'
    | 'insightSearches'
    | 'insightStock'
    | 'insightService'
    | 'insightPoints',
  build: (ctx: ServerContext, q: InsightQuery) => InsightFigure[],
) =>
  action(name, ['analyst'], ({ ctx, fields }) => {
    const q = insightQuery(ctx, fields);
    return data(q, build(ctx, q));
  });

export const insightActions: ConsoleAction[] = [
  figures('insightActivity', activity),
  figures('insightViews', views),
  figures('insightShares', shares),
  figures('insightSearches', searches),
  figures('insightStock', stock),
  figures('insightService', service),
  figures('insightPoints', points),
  action('insightCities', ['analyst'], ({ ctx }) => knownCities(ctx.db, dayOf(ctx.now()) - 365)),

  // The one place where one account's records are seen one by one: its account page, which only
  // administrators open.
  action('usersUsage', ['admin'], ({ ctx, fields }) => {
    const id = idField(fields);
    if (!accountSummary(ctx.db, id)) throw new ApiError(codes.notFound, ACCOUNT_NOT_FOUND_MSG);
    const rows = Math.min(100, Math.max(1, int(fields, 'rows', 20)));
    const page = Math.max(1, Math.min(100000, int(fields, 'page', 1)));
    return {
      rows: userRecords(ctx.db, id, rows, (page - 1) * rows).map((r) => ({
        id: r.id,
        type: r.type,
        action: ACTIONS[r.type] ?? `记录${r.type}`,
        detail: r.detail,
        subject: r.subject,
        created_at: displayTime(r.created_at),
      })),
      total: userRecordCount(ctx.db, id),
    };
  }),
];
