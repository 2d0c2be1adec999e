// The catalogue levels the products tab walks: organisations, their product lines, a line's
// categories and a category's series, plus the hot recommendations employees see on top of a line.
// Levels are addressed by name under an organisation number, as the app asks for them; an unknown
// number or name simply has nothing under it (the app then shows empty panes), while a missing
// field is a mistake of the caller and answers 400.
import type { FastifyRequest } from 'fastify';
import type { Area } from './index.js';
import type { Db } from '../db/index.js';
import type { ServerContext } from '../context.js';
import { text, type Fields, type Operation } from '../lib/ops.js';
import { stmt } from '../lib/stmt.js';
import { mediaUrl } from '../lib/urls.js';

/** `data.type` of the two series lists; the app reads but does not show it. */
export const SERIES_LIST_TYPE = 1;
export const HOT_LIST_TYPE = 2;

/** Longest name accepted for a level; longer text cannot match a seeded name anyway. */
const MAX_NAME = 100;

interface SeriesRow {
  fd_name1: string;
  fd_name2: string;
  fd_name3: string;
  fd_img_url: string;
}

/** The organisation number of a request, or null when it is not a number (so nothing matches). */
function orgNumber(f: Fields): number | null {
  const raw = text(f, 'fd_number', { required: '请选择组织' });
  return /^\d{1,9}$/.test(raw) ? Number(raw) : null;
}

const name = (f: Fields, field: string, missing: string) =>
  text(f, field, { required: missing, max: MAX_NAME });

function seriesRecord(ctx: ServerContext, request: FastifyRequest, r: SeriesRow) {
  return {
    fd_name1: r.fd_name1,
    fd_name2: r.fd_name2,
    fd_name3: r.fd_name3,
    fd_img_url: mediaUrl(ctx, request, r.fd_img_url),
  };
}

export function organisations(db: Db): { fd_number: number; fd_name: string }[] {
  return stmt(db, 'SELECT fd_number, fd_name FROM organisations ORDER BY sort, id').all() as {
    fd_number: number;
    fd_name: string;
  }[];
}

function lines(db: Db, fdNumber: number | null): { fd_name1: string; fd_number: number }[] {
  if (fdNumber === null) return [];
  return stmt(
    db,
    `SELECT l.fd_name1, o.fd_number FROM product_lines l JOIN organisations o ON o.id = l.org_id
     WHERE o.fd_number = ? ORDER BY l.sort, l.id`,
  ).all(fdNumber) as { fd_name1: string; fd_number: number }[];
}

function categories(db: Db, fdNumber: number | null, line: string): { fd_name1: string; fd_name2: string }[] {
  if (fdNumber === null) return [];
  return stmt(
    db,
    `SELECT l.fd_name1, c.fd_name2 FROM product_categories c
     JOIN product_lines l ON l.id = c.line_id JOIN organisations o ON o.id = l.org_id
     WHERE o.fd_number = ? AND l.fd_name1 = ? ORDER BY c.sort, c.id`,
  ).all(fdNumber, line) as { fd_name1: string; fd_name2: string }[];
}

function series(db: Db, fdNumber: number | null, line: string, category: string): SeriesRow[] {
  if (fdNumber === null) return [];
  return stmt(
    db,
    `SELECT l.fd_name1, c.fd_name2, s.fd_name3, s.fd_img_url FROM product_series s
     JOIN product_categories c ON c.id = s.category_id
     JOIN product_lines l ON l.id = c.line_id JOIN organisations o ON o.id = l.org_id
     WHERE o.fd_number = ? AND l.fd_name1 = ? AND c.fd_name2 = ? ORDER BY s.sort, s.id`,
  ).all(fdNumber, line, category) as SeriesRow[];
}

function hotSeries(db: Db, line: string): SeriesRow[] {
  return stmt(
    db,
    `SELECT l.fd_name1, c.fd_name2, s.fd_name3, s.fd_img_url FROM hot_series h
     JOIN product_series s ON s.id = h.series_id
     JOIN product_categories c ON c.id = s.category_id
     JOIN product_lines l ON l.id = c.line_id
     WHERE h.line_name = ? ORDER BY h.sort, h.id`,
  ).all(line) as SeriesRow[];
}

/**
 * Whether the request comes from the employee whose OA account it names. The app sends `fd_oa`
 * from its stored user record; the token decides, so an ordinary account that sends a colleague's
 * OA name, or no token at all, gets no hot list.
 */
function isEmployee(db: Db, userId: number | undefined, fdOa: string): boolean {
  if (userId === undefined || !fdOa) return false;
  const row = stmt(db, 'SELECT acc_type, oa_account FROM users WHERE id = ?').get(userId) as
    { acc_type: number; oa_account: string | null } | undefined;
  return row?.acc_type === 1 && row.oa_account === fdOa;
}

export const catalogueArea: Area = {
  name: 'catalogue',
  operations: (ctx): Operation[] => [
    {
      name: 'getOrganization',
      method: 'POST',
      path: 'v3/organization',
      handler: () => organisations(ctx.db),
    },
    {
      name: 'getnewAllLine',
      method: 'POST',
      path: 'v3/all_line',
      handler: ({ fields }) => lines(ctx.db, orgNumber(fields)),
    },
    {
      name: 'getnewAllCategory',
      method: 'POST',
      path: 'v3/all_category',
      handler: ({ fields }) =>
        categories(ctx.db, orgNumber(fields), name(fields, 'fd_name1', '请选择产品线')),
    },
    {
      name: 'getnewAllSeries',
      method: 'POST',
      path: 'v3/all_series',
      handler: ({ fields, request }) => {
        const rows = series(
          ctx.db,
          orgNumber(fields),
          name(fields, 'fd_name1', '请选择产品线'),
          name(fields, 'fd_name2', '请选择产品分类'),
        );
        return { series: rows.map((r) => seriesRecord(ctx, request, r)), type: SERIES_LIST_TYPE };
      },
    },
    {
      name: 'getguessLike',
      method: 'POST',
      path: 'lumvar/guess_like',
      auth: 'optional',
      handler: ({ fields, user, request }) => {
        const line = name(fields, 'fd_name', '请选择产品线');
        const rows = isEmployee(ctx.db, user?.id, text(fields, 'fd_oa', { max: MAX_NAME }))
          ? hotSeries(ctx.db, line)
          : [];
        return { data: rows.map((r) => seriesRecord(ctx, request, r)), type: HOT_LIST_TYPE };
      },
    },
  ],
};
