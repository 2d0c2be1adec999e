// Field readers: inputs arrive as text (query) or JSON values (body); every handler reads them
// through these so that a missing or malformed field is a clear 400, never a crash. They are
// strict on purpose: an object or a list where text or a number is expected is refused (read as
// '' it would silently wipe a stored profile field), lengths count characters (a Chinese nickname
// of 10 is 10, an emoji is 1), text with a lone surrogate is refused, and numbers must be whole
// and in range (a page of 1e19 would overflow SQLite's integers).
import type { Fields } from '../../contract/index.js';
import { ApiError, codes } from './reply.js';

export type { Fields };

/** Longest text any field may hold unless its reader says otherwise. */
export const DEFAULT_TEXT_MAX = 5000;
/** Largest page number a list answers. */
export const MAX_PAGE = 100000;

const LONE_SURROGATE = /\p{Cs}/u;

const malformed = (name: string) => new ApiError(codes.badInput, `${name} 格式错误`);

/** Number of characters (code points) of `s`, as a user counts them. */
export const charLength = (s: string): number => {
  let n = 0;
  for (const _ of s) n++;
  return n;
};

/** The field as text exactly as sent; '' when absent. Lists, records and lone surrogates are refused. */
function scalar(f: Fields, name: string): string {
  const v = f[name];
  if (v === undefined || v === null) return '';
  if (typeof v === 'string') {
    // With the u flag only an unpaired half of a surrogate pair matches.
    if (LONE_SURROGATE.test(v)) throw malformed(name);
    return v;
  }
  if (typeof v === 'number' || typeof v === 'boolean') return String(v);
  throw malformed(name);
}

/** A text field, trimmed; '' when absent. Throws 400 when `required` and empty, or longer than `max`. */
export function text(f: Fields, name: string, opts: { required?: string; max?: number } = {}): string {
  const s = scalar(f, name).trim();
  if (opts.required && !s) throw new ApiError(codes.badInput, opts.required);
  const max = opts.max ?? DEFAULT_TEXT_MAX;
  if (s.length > max && charLength(s) > max) throw new ApiError(codes.badInput, `${name} 过长`);
  return s;
}

/** A text field exactly as sent (passwords: a leading or trailing space is part of what was chosen). */
export function rawText(f: Fields, name: string, max = 256): string {
  const s = scalar(f, name);
  if (s.length > max && charLength(s) > max) throw new ApiError(codes.badInput, `${name} 过长`);
  return s;
}

/**
 * An integer field; `fallback` when absent, empty or text that is not a number. Lists and records,
 * and numbers outside `min`..`max` (by default the integers SQLite and JavaScript agree on),
 * answer 400.
 */
export function int(
  f: Fields,
  name: string,
  fallback = 0,
  range: { min?: number; max?: number } = {},
): number {
  const v = f[name];
  if (v === undefined || v === null || v === '') return fallback;
  const s = scalar(f, name).trim();
  if (s === '') return fallback;
  const n = typeof v === 'number' ? v : /^[+-]?(\d+(\.\d*)?|\.\d+)(e[+-]?\d+)?$/i.test(s) ? Number(s) : NaN;
  if (Number.isNaN(n)) return fallback;
  if (!Number.isFinite(n)) throw new ApiError(codes.badInput, `${name} 超出范围`);
  const whole = Math.trunc(n);
  const min = range.min ?? Number.MIN_SAFE_INTEGER;
  const max = range.max ?? Number.MAX_SAFE_INTEGER;
  if (whole < min || whole > max) throw new ApiError(codes.badInput, `${name} 超出范围`);
  return whole;
}

/** A row id written as text (a field, a mark's item id): 0, which names no row, for anything but digits. */
export const numericId = (raw: string): number => (/^\d{1,12}$/.test(raw) ? Number(raw) : 0);

/** The id of a detail request: 0 (which finds nothing) for anything but a positive whole number. */
export function idField(f: Fields, name = 'id'): number {
  return numericId(text(f, name, { max: 64 }));
}

/** `page` and `rows` of a paged list, bounded so that a request can't ask for everything. */
export function paging(f: Fields, rowsName = 'rows'): { limit: number; offset: number } {
  const page = Math.max(1, int(f, 'page', 1, { max: MAX_PAGE }));
  const rows = Math.min(100, Math.max(1, int(f, rowsName, 10, { max: 1000 })));
  return { limit: rows, offset: (page - 1) * rows };
}

/** Escapes a user's search text for `LIKE ? ESCAPE '\'`, so "%" and "_" match themselves. */
export function likePattern(s: string): string {
  return '%' + s.replace(/[\\%_]/g, (c) => '\\' + c) + '%';
}
