// Every statement of the statistics (insight.sql.ts): writing the figure columns when a usage,
// share or search record arrives, and the aggregates the console's insight page reads. Each
// aggregate runs over an index whose leading columns are the record kind and the day, so a figure
// reads only its own records of its own days, and only counts travel back to Node.
//
// Written in the SQL both engines share: integer day numbers instead of date functions, COUNT,
// SUM(CASE …), window functions for ranks and percentiles; the only SQLite spelling is INSERT OR
// IGNORE (ON CONFLICT DO NOTHING on PostgreSQL).
import type { Db } from './types.js';
import { stmt } from './stmt.js';

export const DAY_MS = 24 * 3600 * 1000;
const CHINA_OFFSET_MS = 8 * 3600 * 1000;

/** The day number of a time, in China time (the app's dealers and the maker's staff are there). */
export const dayOf = (ms: number): number => Math.floor((ms + CHINA_OFFSET_MS) / DAY_MS);
/** The first moment of a day number, in ms. */
export const dayStart = (day: number): number => day * DAY_MS - CHINA_OFFSET_MS;

/** Who a record is from, as the figures filter by it. */
export interface RecordOwner {
  user_id: number | null;
  acc_type: number | null;
  city: string;
}

export interface NewViewLog extends RecordOwner {
  type: number;
  fields: string;
  detail: number;
  subject: string;
  created_at: number;
}

/** Stores a usage record with its figure columns; returns its id. */
export function insertUsageRecord(db: Db, r: NewViewLog): number {
  const day = dayOf(r.created_at);
  const id = Number(
    stmt(
      db,
      `INSERT INTO view_logs (user_id, type, fields, created_at, day, acc_type, city, detail, subject)
       VALUES (@user_id, @type, @fields, @created_at, @day, @acc_type, @city, @detail, @subject)`,
    ).run({ ...r, day }).lastInsertRowid,
  );
  if (r.user_id !== null) markActive(db, r.user_id, r.acc_type ?? 2, r.city, day);
  return id;
}

/** The user was active on `day` (the first record of the day says their kind and city). */
export function markActive(db: Db, userId: number, accType: number, city: string, day: number): void {
  stmt(db, 'INSERT OR IGNORE INTO usage_days (day, user_id, acc_type, city) VALUES (?, ?, ?, ?)').run(
    day,
    userId,
    accType,
    city,
  );
}

/** Stores a share record with its figure columns; returns its id. */
export function insertShareRecord(db: Db, r: RecordOwner & { type: string; created_at: number }): number {
  return Number(
    stmt(
      db,
      `INSERT INTO forwarding_logs (user_id, type, created_at, day, acc_type, city)
       VALUES (@user_id, @type, @created_at, @day, @acc_type, @city)`,
    ).run({ ...r, day: dayOf(r.created_at) }).lastInsertRowid,
  );
}

/** Stores one search as run: its kind, keyword and how many results its first page held. */
export function insertSearchRecord(
  db: Db,
  r: RecordOwner & { kind: number; keyword: string; hits: number; created_at: number },
): void {
  stmt(
    db,
    `INSERT INTO search_logs (user_id, kind, keyword, hits, day, acc_type, city, created_at)
     VALUES (@user_id, @kind, @keyword, @hits, @day, @acc_type, @city, @created_at)`,
  ).run({ ...r, day: dayOf(r.created_at) });
}

/** The account's stored address ("广东省 深圳市 南山区"), for the city a record is counted in. */
export function addressOf(db: Db, userId: number): string {
  return (
    (stmt(db, 'SELECT member_address FROM users WHERE id = ?').pluck().get(userId) as string | undefined) ??
    ''
  );
}

// --- Aggregates ---

/** The days (inclusive) and the account filters of a figure. */
export interface FigureFilter {
  from: number;
  to: number;
  /** 1 employee, 2 ordinary; null for both. */
  accType: number | null;
  /** null for every city. */
  city: string | null;
}

/**
 * The filter's WHERE fragment over a table with day, acc_type and city columns (prefixed by
 * `t`); values are always bound, only these fixed fragments vary.
 */
function where(f: FigureFilter, t = ''): string {
  const p = t ? `${t}.` : '';
  return [
    `${p}day BETWEEN @from AND @to`,
    f.accType === null ? '' : `${p}acc_type = @accType`,
    f.city === null ? '' : `${p}city = @city`,
  ]
    .filter(Boolean)
    .join(' AND ');
}

/** The same filter over a table that only has a user and a time in ms (feedback, orders, ledger). */
function whereByTime(f: FigureFilter, t: string): string {
  return [
    `${t}.created_at >= @fromMs AND ${t}.created_at < @toMs`,
    f.accType === null && f.city === null
      ? ''
      : `EXISTS (SELECT 1 FROM users u WHERE u.id = ${t}.user_id` +
        (f.accType === null ? '' : ' AND u.acc_type = @accType') +
        // The city is one word of the stored address, as the records store it.
        (f.city === null ? '' : ` AND (' ' || u.member_address || ' ') LIKE ('% ' || @city || ' %')`) +
        ')',
  ]
    .filter(Boolean)
    .join(' AND ');
}

const params = (f: FigureFilter, extra: Record<string, unknown> = {}) => ({
  from: f.from,
  to: f.to,
  fromMs: dayStart(f.from),
  toMs: dayStart(f.to + 1),
  ...(f.accType === null ? {} : { accType: f.accType }),
  ...(f.city === null ? {} : { city: f.city }),
  ...extra,
});

export interface DayCount {
  day: number;
  n: number;
}
export interface KeyedDayCount extends DayCount {
  key: number | string;
}
export interface KeyCount {
  key: number | string;
  n: number;
}

export function activeByDay(db: Db, f: FigureFilter): DayCount[] {
  return stmt(
    db,
    `SELECT day, COUNT(*) AS n FROM usage_days WHERE ${where(f)} GROUP BY day ORDER BY day`,
  ).all(params(f)) as DayCount[];
}

/** Distinct active users per Monday-started week (`day` is the week's Monday). */
export function activeByWeek(db: Db, f: FigureFilter): DayCount[] {
  return stmt(
    db,
    `SELECT ((day + 3) / 7) * 7 - 3 AS day, COUNT(DISTINCT user_id) AS n FROM usage_days
     WHERE ${where(f)} GROUP BY (day + 3) / 7 ORDER BY 1`,
  ).all(params(f)) as DayCount[];
}

/** Usage records of one kind per day and `detail` code. */
export function recordsByDay(db: Db, type: number, f: FigureFilter): KeyedDayCount[] {
  return stmt(
    db,
    `SELECT day, detail AS key, COUNT(*) AS n FROM view_logs WHERE type = @type AND ${where(f)}
     GROUP BY day, detail ORDER BY day, detail`,
  ).all(params(f, { type })) as KeyedDayCount[];
}

/** Usage records of the kinds `types` per `detail` code. */
export function recordsByDetail(db: Db, types: readonly number[], f: FigureFilter): KeyCount[] {
  const list = types.map((t) => Math.trunc(t)).join(', ');
  return stmt(
    db,
    `SELECT detail AS key, COUNT(*) AS n FROM view_logs WHERE type IN (${list}) AND ${where(f)}
     GROUP BY detail ORDER BY detail`,
  ).all(params(f)) as KeyCount[];
}

/**
 * The `limit` subjects of a record kind with the most records (only those whose `detail` is
 * in `details`, when given), and their records per day.
 */
export function topSubjects(
  db: Db,
  type: number,
  details: readonly number[] | null,
  f: FigureFilter,
  limit: number,
): { top: KeyCount[]; byDay: KeyedDayCount[] } {
  const only = details ? ` AND detail IN (${details.map((d) => Math.trunc(d)).join(', ')})` : '';
  const base = `FROM view_logs WHERE type = @type AND ${where(f)}${only} AND subject <> ''`;
  const p = params(f, { type, limit });
  const top = stmt(
    db,
    `SELECT subject AS key, COUNT(*) AS n ${base} GROUP BY subject ORDER BY n DESC, subject LIMIT @limit`,
  ).all(p) as KeyCount[];
  if (!top.length) return { top, byDay: [] };
  // The top subjects bound one by one: each is a seek into the subject index.
  const names = Object.fromEntries(top.map((t, i) => [`s${i}`, t.key]));
  const list = top.map((_, i) => `@s${i}`).join(', ');
  const byDay = stmt(
    db,
    `SELECT day, subject AS key, COUNT(*) AS n ${base} AND subject IN (${list})
     GROUP BY subject, day ORDER BY day`,
  ).all({ ...p, ...names }) as KeyedDayCount[];
  return { top, byDay };
}

/** Share records per day and kind. */
export function sharesByDay(db: Db, f: FigureFilter): KeyedDayCount[] {
  return stmt(
    db,
    `SELECT day, type AS key, COUNT(*) AS n FROM forwarding_logs WHERE ${where(f)}
     GROUP BY day, type ORDER BY day, type`,
  ).all(params(f)) as KeyedDayCount[];
}

export interface KeywordCount {
  kind: number;
  keyword: string;
  n: number;
  misses: number;
}

/** The `limit` most searched keywords of each search kind, with how many of them found nothing. */
export function topKeywords(db: Db, f: FigureFilter, limit: number): KeywordCount[] {
  return stmt(
    db,
    `SELECT kind, keyword, n, misses FROM (
       SELECT kind, keyword, COUNT(*) AS n, SUM(CASE WHEN hits = 0 THEN 1 ELSE 0 END) AS misses,
         ROW_NUMBER() OVER (PARTITION BY kind ORDER BY COUNT(*) DESC, keyword) AS rank
       FROM search_logs WHERE ${where(f)} GROUP BY kind, keyword
     ) WHERE rank <= @limit ORDER BY kind, n DESC, keyword`,
  ).all(params(f, { limit })) as KeywordCount[];
}

/** The keywords most often searched without any result: what dealers look for and do not find. */
export function missedKeywords(db: Db, f: FigureFilter, limit: number): KeywordCount[] {
  return stmt(
    db,
    `SELECT MIN(kind) AS kind, keyword, COUNT(*) AS n, COUNT(*) AS misses FROM search_logs
     WHERE ${where(f)} AND hits = 0 GROUP BY keyword ORDER BY n DESC, keyword LIMIT @limit`,
  ).all(params(f, { limit })) as KeywordCount[];
}

/** Searches per day: all (key 1) and those that found nothing (key 0). */
export function searchesByDay(db: Db, f: FigureFilter): KeyedDayCount[] {
  return stmt(
    db,
    `SELECT day, CASE WHEN hits = 0 THEN 0 ELSE 1 END AS key, COUNT(*) AS n FROM search_logs
     WHERE ${where(f)} GROUP BY day, CASE WHEN hits = 0 THEN 0 ELSE 1 END ORDER BY day`,
  ).all(params(f)) as KeyedDayCount[];
}

export interface AnswerTimes {
  received: number;
  answered: number;
  /** Hours from receipt to answer, nearest rank; null when nothing was answered. */
  median: number | null;
  p90: number | null;
}

/** Feedback or corrections received in the days, how many are answered, and how fast. */
export function answerTimes(db: Db, table: 'feedback' | 'corrections', f: FigureFilter): AnswerTimes {
  const cond = whereByTime(f, 't');
  const p = params(f);
  const counts = stmt(
    db,
    `SELECT COUNT(*) AS received, COUNT(t.replied_at) AS answered FROM ${table} t WHERE ${cond}`,
  ).get(p) as { received: number; answered: number };
  // Nearest-rank percentiles: the answer time at rank ceil(q * n) of the answered ones.
  const ranks = stmt(
    db,
    `WITH d AS (
       SELECT t.replied_at - t.created_at AS ms,
         ROW_NUMBER() OVER (ORDER BY t.replied_at - t.created_at) AS rank, COUNT(*) OVER () AS total
       FROM ${table} t WHERE ${cond} AND t.replied_at IS NOT NULL
     )
     SELECT MAX(CASE WHEN rank = (total + 1) / 2 THEN ms END) AS median,
       MAX(CASE WHEN rank = (9 * total + 9) / 10 THEN ms END) AS p90 FROM d`,
  ).get(p) as { median: number | null; p90: number | null };
  const hours = (ms: number | null) => (ms === null ? null : Math.round((ms / 3600000) * 10) / 10);
  return { ...counts, median: hours(ranks.median), p90: hours(ranks.p90) };
}

/** Feedback or corrections received per day. */
export function receivedByDay(db: Db, table: 'feedback' | 'corrections', f: FigureFilter): DayCount[] {
  return stmt(
    db,
    `SELECT (t.created_at + 28800000) / 86400000 AS day, COUNT(*) AS n FROM ${table} t
     WHERE ${whereByTime(f, 't')} GROUP BY (t.created_at + 28800000) / 86400000 ORDER BY 1`,
  ).all(params(f)) as DayCount[];
}

/** Points earned ('up') and spent ('down') per day. */
export function pointsByDay(db: Db, f: FigureFilter): KeyedDayCount[] {
  return stmt(
    db,
    `SELECT (t.created_at + 28800000) / 86400000 AS day, t.change AS key, SUM(t.integral) AS n
     FROM integral_logs t WHERE ${whereByTime(f, 't')}
     GROUP BY (t.created_at + 28800000) / 86400000, t.change ORDER BY 1`,
  ).all(params(f)) as KeyedDayCount[];
}

export interface GiftCount {
  gift_id: number;
  gift_name: string;
  pieces: number;
  points: number;
}

export function topGifts(db: Db, f: FigureFilter, limit: number): GiftCount[] {
  return stmt(
    db,
    `SELECT t.gift_id, MAX(t.gift_name) AS gift_name, SUM(t.number) AS pieces, SUM(t.need_integral) AS points
     FROM gift_orders t WHERE ${whereByTime(f, 't')} GROUP BY t.gift_id
     ORDER BY pieces DESC, points DESC, t.gift_id LIMIT @limit`,
  ).all(params(f, { limit })) as GiftCount[];
}

export function ordersByState(db: Db, f: FigureFilter): KeyCount[] {
  return stmt(
    db,
    `SELECT t.status AS key, COUNT(*) AS n FROM gift_orders t WHERE ${whereByTime(f, 't')}
     GROUP BY t.status ORDER BY t.status`,
  ).all(params(f)) as KeyCount[];
}

/** The cities any record was counted in, most active first: the filter's choices. */
export function knownCities(db: Db, fromDay: number): string[] {
  return stmt(
    db,
    `SELECT city FROM usage_days WHERE day >= ? AND city <> '' GROUP BY city ORDER BY COUNT(*) DESC, city LIMIT 200`,
  )
    .pluck()
    .all(fromDay) as string[];
}

// --- One account's own records (the administrator's account page only) ---

export interface UserRecordRow {
  id: number;
  type: number;
  detail: number;
  subject: string;
  created_at: number;
}

export function userRecords(db: Db, userId: number, limit: number, offset: number): UserRecordRow[] {
  return stmt(
    db,
    `SELECT id, type, detail, subject, created_at FROM view_logs WHERE user_id = ? ORDER BY created_at DESC, id DESC LIMIT ? OFFSET ?`,
  ).all(userId, limit, offset) as UserRecordRow[];
}

export function userRecordCount(db: Db, userId: number): number {
  return stmt(db, 'SELECT COUNT(*) FROM view_logs WHERE user_id = ?').pluck().get(userId) as number;
}

/** The global search's kind names by id ("产品", "公告", …). */
export function searchKindNames(db: Db): Map<number, string> {
  const rows = stmt(db, 'SELECT id, name FROM search_kinds').all() as { id: number; name: string }[];
  return new Map(rows.map((r) => [r.id, r.name]));
}
