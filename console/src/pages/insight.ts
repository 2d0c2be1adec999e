// The insight page's figures as plain data: a date range and its request fields, a figure (a
// chart's categories and series) with the table and the CSV built from the very same rows, so
// the chart, the table read by screen readers and the export can never show different numbers.

/** The range choices of the page: the last 7, 30 or 90 days (today included), or two dates. */
export type RangeChoice = '7' | '30' | '90' | 'custom';

/** The account kinds the figures may be narrowed to ('' for all). */
export type AccountKind = '' | 'ordinary' | 'employee';

/** The staff work in China time: "today" is the day there, wherever the browser runs. */
const ZONE = 'Asia/Shanghai';

/** The day `at` falls on in China time, as "YYYY-MM-DD". */
export function chinaDay(at: Date): string {
  // en-CA writes dates as YYYY-MM-DD.
  return new Intl.DateTimeFormat('en-CA', {
    timeZone: ZONE,
    year: 'numeric',
    month: '2-digit',
    day: '2-digit',
  }).format(at);
}

const DAY_MS = 24 * 3600 * 1000;
const DATE = /^(\d{4})-(\d{2})-(\d{2})$/;

/** Days since 1970-01-01 of a "YYYY-MM-DD" date; NaN for anything else. */
export function dayNumber(date: string): number {
  const m = DATE.exec(date);
  if (!m) return NaN;
  const ms = Date.UTC(Number(m[1]), Number(m[2]) - 1, Number(m[3]));
  // Date.UTC rolls "2026-02-30" over to March: such a date is not one.
  return new Date(ms).toISOString().slice(0, 10) === date ? ms / DAY_MS : NaN;
}

/** The "YYYY-MM-DD" date of a day number. */
export const dateOf = (day: number): string => new Date(day * DAY_MS).toISOString().slice(0, 10);

/** The longest custom range the back-end counts (it refuses a longer one). */
export const MAX_RANGE_DAYS = 366;

export type Range = { from: string; to: string };

/**
 * The dates of a range choice, or the reason a custom range cannot be asked for. A preset range
 * ends today; a custom one must be two real dates, in order, not after today, at most a year.
 */
export function rangeOf(choice: RangeChoice, custom: Range, now: Date): Range | { refused: string } {
  const today = chinaDay(now);
  if (choice !== 'custom') return { from: dateOf(dayNumber(today) - Number(choice) + 1), to: today };
  const from = dayNumber(custom.from);
  const to = dayNumber(custom.to);
  if (Number.isNaN(from) || Number.isNaN(to)) return { refused: '请选择开始和结束日期' };
  if (from > to) return { refused: '开始日期不能晚于结束日期' };
  if (to > dayNumber(today)) return { refused: '结束日期不能晚于今天' };
  if (to - from + 1 > MAX_RANGE_DAYS) return { refused: '时间范围最长为一年' };
  return { from: custom.from, to: custom.to };
}

/** What every figure is asked for with: the range, and the account kind and city when chosen. */
export function filterFields(choice: RangeChoice, range: Range, kind: AccountKind, city: string) {
  return {
    ...(choice === 'custom'
      ? { range: 'custom', from: range.from, to: range.to }
      : { range: Number(choice) }),
    ...(kind ? { kind } : {}),
    ...(city.trim() ? { city: city.trim() } : {}),
  };
}

// --- Figures ---

export type ChartKind = 'line' | 'bar' | 'pie';

export interface Series {
  name: string;
  data: number[];
}

/** One chart as the back-end sends it: its category axis `x`, its series, and the same as a table. */
export interface Figure {
  key: string;
  title: string;
  chart: ChartKind;
  x: string[];
  series: Series[];
  columns: string[];
  rows: (string | number)[][];
}

const CHARTS: readonly ChartKind[] = ['line', 'bar', 'pie'];
const text = (v: unknown): string => (typeof v === 'string' ? v : typeof v === 'number' ? String(v) : '');
/** A number of a reply; anything that is not a finite number counts as 0. */
const num = (v: unknown): number => (typeof v === 'number' && Number.isFinite(v) ? v : 0);
const cell = (v: unknown): string | number => (typeof v === 'number' ? num(v) : text(v));

/**
 * The figures of a reply, each made whole: a malformed figure (no key, a series that is not a
 * list) is left out, and a missing or odd value reads as an empty text or 0, so one bad field
 * never breaks the page.
 */
export function figuresOf(data: unknown): Figure[] {
  const list = (data as { figures?: unknown } | null)?.figures;
  if (!Array.isArray(list)) return [];
  const out: Figure[] = [];
  for (const raw of list as Record<string, unknown>[]) {
    if (!raw || typeof raw !== 'object' || !text(raw.key)) continue;
    const x = Array.isArray(raw.x) ? raw.x.map(text) : [];
    const series = (Array.isArray(raw.series) ? raw.series : [])
      .filter((s): s is Record<string, unknown> => !!s && typeof s === 'object')
      .map((s) => ({
        name: text(s.name),
        data: x.map((_, i) => num(Array.isArray(s.data) ? s.data[i] : 0)),
      }));
    out.push({
      key: text(raw.key),
      title: text(raw.title),
      chart: CHARTS.includes(raw.chart as ChartKind) ? (raw.chart as ChartKind) : 'bar',
      x,
      series,
      columns: Array.isArray(raw.columns) ? raw.columns.map(text) : [],
      rows: Array.isArray(raw.rows) ? raw.rows.filter(Array.isArray).map((r: unknown[]) => r.map(cell)) : [],
    });
  }
  return out;
}

/**
 * The table of a figure: the back-end's own when it sent one (it may add columns the chart does
 * not draw, such as how many of a keyword's searches found nothing), else one row per category
 * and one column per series, the numbers the chart draws.
 */
export function tableOf(f: Figure): { head: string[]; rows: (string | number)[][] } {
  if (f.columns.length && f.rows.length) return { head: f.columns, rows: f.rows };
  return {
    head: ['', ...f.series.map((s) => s.name)],
    rows: f.x.map((c, i) => [c, ...f.series.map((s) => s.data[i] ?? 0)]),
  };
}

/** Whether a figure has any number other than 0 to draw. */
export const isEmpty = (f: Figure) => !f.x.length || f.series.every((s) => s.data.every((v) => !v));

// --- CSV ---

/** A mainland mobile number inside a text (a dealer may type one as a search keyword). */
const MOBILE = /(^|\D)1[3-9]\d{9}(?!\d)/g;

/**
 * One CSV cell: quoted when it holds a comma, a quote or a line break (quotes doubled). A text
 * that a spreadsheet would run as a formula (a dealer's search for "=HYPERLINK(…)") is prefixed
 * with an apostrophe, so opening the export never runs what a user typed; a phone number in a
 * text is masked, so no export carries one.
 */
export function csvCell(v: string | number): string {
  if (typeof v === 'number') return Number.isFinite(v) ? String(v) : '';
  let s = String(v ?? '').replace(
    MOBILE,
    (m, lead: string) => `${lead}${m.slice(lead.length, lead.length + 3)}********`,
  );
  if (/^[=+\-@\t\r]/.test(s)) s = `'${s}`;
  return /[",\r\n]/.test(s) ? `"${s.replace(/"/g, '""')}"` : s;
}

/** A CSV document as Excel opens it in Chinese: UTF-8 with a byte-order mark, CRLF line ends. */
export function csvText(head: readonly string[], rows: readonly (readonly (string | number)[])[]): string {
  return '\uFEFF' + [head, ...rows].map((r) => r.map(csvCell).join(',')).join('\r\n') + '\r\n';
}

/** The CSV of a figure: the same rows as its table. */
export function figureCsv(f: Figure): string {
  const t = tableOf(f);
  return csvText(t.head, t.rows);
}

/** The file name of a figure's export: what it is and the dates it covers. */
export const csvName = (f: Figure, range: Range) =>
  `${f.title}_${range.from}_${range.to}.csv`.replace(/[\\/:*?"<>|\s]+/g, '-');

// --- Charts ---

/** The brand red first, then colours that stay apart for up to eight series. */
export const PALETTE = [
  '#d7000f',
  '#2f6fdb',
  '#f5a623',
  '#2bb673',
  '#8e5cd9',
  '#13a8a8',
  '#e86aa6',
  '#7a8391',
];

const DAY_AXIS = /^\d{4}-\d{2}-\d{2}$/;

/**
 * The chart options of a figure (Apache ECharts). Days run along the bottom; a ranking of names
 * (keywords, models, gifts) lies on its side so that long names stay readable, the first at the
 * top; a pie shows the shares of its one series.
 */
export function chartOption(f: Figure): Record<string, unknown> {
  const base = {
    color: PALETTE,
    animationDuration: 300,
    tooltip: { trigger: f.chart === 'pie' ? 'item' : 'axis', confine: true },
    legend: f.series.length > 1 || f.chart === 'pie' ? { type: 'scroll', bottom: 0 } : undefined,
  };
  if (f.chart === 'pie') {
    const s = f.series[0] ?? { name: '', data: [] };
    return {
      ...base,
      series: [
        {
          type: 'pie',
          name: s.name,
          radius: ['36%', '60%'],
          center: ['50%', '45%'],
          // Name and share on two lines, so a long name is never cut at the chart's edge.
          label: { formatter: '{b}\n{d}%', lineHeight: 16 },
          data: f.x.map((name, i) => ({ name, value: s.data[i] ?? 0 })),
        },
      ],
    };
  }
  const byDay = f.x.length > 0 && DAY_AXIS.test(f.x[0]);
  const sideways = f.chart === 'bar' && !byDay;
  const categories = {
    type: 'category',
    data: f.x,
    inverse: sideways,
    axisLabel: sideways ? { width: 120, overflow: 'truncate' } : { hideOverlap: true },
  };
  const values = { type: 'value', minInterval: 1 };
  return {
    ...base,
    grid: { left: 12, right: 20, top: 16, bottom: f.series.length > 1 ? 36 : 8, containLabel: true },
    xAxis: sideways ? values : { ...categories, boundaryGap: f.chart === 'bar' },
    yAxis: sideways ? categories : values,
    series: f.series.map((s) => ({
      type: f.chart,
      name: s.name,
      data: s.data,
      // Straight lines: a smoothed curve would dip below 0 between a busy day and an empty one.
      ...(f.chart === 'line' ? { showSymbol: f.x.length <= 14 } : { barMaxWidth: 24 }),
    })),
  };
}
