// Storing the usage, share and search records with the columns the statistics group them by
// (db/insight.sql.ts), and paying the points rules they earn, all in the transaction of the
// operation that received them.
import type { Db } from '../db/types.js';
import {
  addressOf,
  insertSearchRecord,
  insertShareRecord,
  insertUsageRecord,
  type RecordOwner,
} from '../db/insight.queries.js';
import type { SessionUser } from './auth.js';
import { pointsForShare, pointsForUsage } from './pointsRules.js';

const SUBJECT_MAX = 100;

/** The city of a stored address: the second of its words ("广东省 深圳市 南山区"), or its only one. */
export function cityOf(address: string): string {
  const words = address.trim().split(/\s+/).filter(Boolean);
  return (words.length > 1 ? words[1] : (words[0] ?? '')).slice(0, 40);
}

function ownerOf(db: Db, user: SessionUser | null): RecordOwner {
  if (!user) return { user_id: null, acc_type: null, city: '' };
  return { user_id: user.id, acc_type: user.acc_type, city: cityOf(addressOf(db, user.id)) };
}

// The field that splits each record kind in the figures (see insight.sql.ts, `detail`).
const DETAIL_FIELD: Record<number, string> = {
  3: 'title_type',
  4: 'title_type',
  7: 'resource',
  8: 'resource',
  13: 'change',
  14: 'change',
  15: 'change',
  16: 'change',
  17: 'change',
  18: 'change',
  19: 'change',
  20: 'platform',
  21: 'platform',
  22: 'platform',
  23: 'platform',
  24: 'title_type',
  29: 'title_type',
  31: 'login_type',
  32: 'change',
};

const lastPart = (title: string) => {
  const parts = title.split('/');
  return (parts[parts.length - 1] ?? '').trim();
};

/** The `detail` code and the `subject` of a usage record, from the fields the app sent with it. */
export function figureColumns(
  type: number,
  fields: Record<string, unknown>,
): { detail: number; subject: string } {
  const name = DETAIL_FIELD[type];
  const raw = name === undefined ? 0 : Number(fields[name]);
  const detail = Number.isSafeInteger(raw) && Math.abs(raw) < 1e6 ? raw : 0;
  const title = typeof fields.title === 'string' ? fields.title : '';
  let subject: string;
  if (type === 4) subject = typeof fields.industry_name === 'string' ? fields.industry_name.trim() : '';
  // A plan's or gift's title and a keyword are whole names; the others are paths whose last part
  // names the item (the series of "organisation / line / category / series").
  else if (type === 24 || type === 29) subject = title.trim();
  else if (title) subject = lastPart(title);
  else subject = fields.data_id === undefined ? '' : String(fields.data_id);
  return { detail, subject: subject.slice(0, SUBJECT_MAX) };
}

/** Stores a usage record (`fields` as kept) and pays the points rules of its kind. */
export function storeUsageRecord(
  db: Db,
  user: SessionUser | null,
  type: number,
  fields: Record<string, string | number | boolean>,
  now: number,
): void {
  const id = insertUsageRecord(db, {
    ...ownerOf(db, user),
    type,
    fields: JSON.stringify(fields),
    ...figureColumns(type, fields),
    created_at: now,
  });
  if (user) pointsForUsage(db, type, { userId: user.id, recordId: id, at: now });
}

/** Stores a share record and pays the points rules of its kind. */
export function storeShareRecord(db: Db, user: SessionUser | null, type: string, now: number): void {
  const id = insertShareRecord(db, { ...ownerOf(db, user), type, created_at: now });
  if (user) pointsForShare(db, type, { userId: user.id, recordId: id, at: now });
}

/** Records a search as run, with how many results its first page found. */
export function storeSearch(
  db: Db,
  user: SessionUser | null,
  kind: number,
  keyword: string,
  hits: number,
  now: number,
): void {
  if (!keyword) return;
  insertSearchRecord(db, {
    ...ownerOf(db, user),
    kind,
    keyword: keyword.slice(0, SUBJECT_MAX),
    hits,
    created_at: now,
  });
}
