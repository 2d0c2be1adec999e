// Collect and like marks of every kind of item, in the one `marks` table. Every area answers its
// `is_collect` / `is_like` from here and changeCollect writes here, so a model collected on the
// product detail shows collected in my collection too.
import type { Db } from '../db/index.js';
import { nowFor } from '../context.js';
import { stmt } from './stmt.js';

/** 1 when the user has the mark `dataType` on `itemId`; 0 for anyone signed out. */
export function isMarked(db: Db, userId: number | null, dataType: number, itemId: string | number): 0 | 1 {
  if (userId === null || userId === undefined) return 0;
  const row = stmt(db, 'SELECT 1 FROM marks WHERE user_id = ? AND data_type = ? AND item_id = ?').get(
    userId,
    dataType,
    String(itemId),
  );
  return row ? 1 : 0;
}

/**
 * Sets (`on` true) or clears the user's mark. Setting twice keeps one mark (and refreshes
 * `extra`, the catalogue names of a stock item or model); clearing an absent mark is no error.
 */
export function setMark(
  db: Db,
  userId: number,
  dataType: number,
  itemId: string | number,
  on: boolean,
  extra?: Record<string, unknown>,
): void {
  if (on) {
    stmt(
      db,
      `INSERT INTO marks (user_id, data_type, item_id, extra, created_at) VALUES (?, ?, ?, ?, ?)
       ON CONFLICT (user_id, data_type, item_id) DO UPDATE SET extra = excluded.extra`,
    ).run(userId, dataType, String(itemId), JSON.stringify(extra ?? {}), nowFor(db));
  } else {
    stmt(db, 'DELETE FROM marks WHERE user_id = ? AND data_type = ? AND item_id = ?').run(
      userId,
      dataType,
      String(itemId),
    );
  }
}

/** Number of marks of these kinds an item has from all users (likes shown on a post). */
export function markCount(db: Db, dataType: number, itemId: string | number): number {
  const row = stmt(db, 'SELECT COUNT(*) AS n FROM marks WHERE data_type = ? AND item_id = ?').get(
    dataType,
    String(itemId),
  ) as { n: number };
  return row.n;
}
