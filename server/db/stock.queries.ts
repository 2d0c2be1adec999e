// Every statement on the stock tables (stock.sql.ts). A material's catalogue names come from its
// model's place in the catalogue.
import type { Db } from './types.js';
import { stmt } from './stmt.js';

export interface MaterialRow {
  matnr: string;
  maktx: string;
  price: string;
  labst: number;
  ordered: number;
  available: number;
  in_production: number;
  delivery: string;
  box_qty: number;
  life_cycle: string;
  phase_out: string;
  end_of_production: string;
  usage_notes: string;
  fd_vkorg_name: string;
  fd_name1: string;
  fd_name2: string;
  fd_name3: string;
  fd_name4: string;
}

const MATERIAL_SQL = `
  SELECT t.matnr, t.maktx, t.price, t.labst, t.ordered, t.available, t.in_production, t.delivery,
         t.box_qty, t.life_cycle, t.phase_out, t.end_of_production, t.usage_notes,
         o.fd_name AS fd_vkorg_name, l.fd_name1, c.fd_name2, s.fd_name3, m.fd_name4
  FROM stock_materials t
  JOIN product_models m ON m.id = t.model_id
  JOIN product_series s ON s.id = m.series_id
  JOIN product_categories c ON c.id = s.category_id
  JOIN product_lines l ON l.id = c.line_id
  JOIN organisations o ON o.id = l.org_id`;

type Page = { limit: number; offset: number };

/** One page of a model's materials; with `pattern`, those whose code or description match. */
export function materialsOfModel(db: Db, model: string, pattern: string | null, page: Page): MaterialRow[] {
  return (
    pattern
      ? stmt(
          db,
          `${MATERIAL_SQL} WHERE m.fd_name4 = ? AND (t.matnr LIKE ? ESCAPE '\\' OR t.maktx LIKE ? ESCAPE '\\')
           ORDER BY t.sort, t.matnr LIMIT ? OFFSET ?`,
        ).all(model, pattern, pattern, page.limit, page.offset)
      : stmt(db, `${MATERIAL_SQL} WHERE m.fd_name4 = ? ORDER BY t.sort, t.matnr LIMIT ? OFFSET ?`).all(
          model,
          page.limit,
          page.offset,
        )
  ) as MaterialRow[];
}

/** The stock records of one material code (none when it is unknown). */
export function materialsByCode(db: Db, matnr: string): MaterialRow[] {
  return stmt(db, `${MATERIAL_SQL} WHERE t.matnr = ?`).all(matnr) as MaterialRow[];
}

/** The stock records of the material codes among `codes`, in no particular order. */
export function materialsByCodes(db: Db, codes: readonly string[]): MaterialRow[] {
  if (!codes.length) return [];
  return stmt(db, `${MATERIAL_SQL} WHERE t.matnr IN (SELECT value FROM json_each(?))`).all(
    JSON.stringify(codes),
  ) as MaterialRow[];
}

/** Materials whose code, description, model or series match, for the stock kind of the global search. */
export function searchMaterials(db: Db, pattern: string, page: Page): MaterialRow[] {
  return stmt(
    db,
    `${MATERIAL_SQL} WHERE t.matnr LIKE ? ESCAPE '\\' OR t.maktx LIKE ? ESCAPE '\\' OR m.fd_name4 LIKE ? ESCAPE '\\'
       OR s.fd_name3 LIKE ? ESCAPE '\\'
     ORDER BY m.id, t.sort, t.matnr LIMIT ? OFFSET ?`,
  ).all(pattern, pattern, pattern, pattern, page.limit, page.offset) as MaterialRow[];
}

export function materialExists(db: Db, matnr: string): boolean {
  return !!stmt(db, 'SELECT 1 FROM stock_materials WHERE matnr = ?').get(matnr);
}

/** The material a label code is printed for. */
export function materialOfLabel(db: Db, code: string): string | undefined {
  const row = stmt(db, 'SELECT matnr FROM label_codes WHERE code = ?').get(code) as
    { matnr: string } | undefined;
  return row?.matnr;
}

/** The stock right (users.inventory): 0 = the user may not inquire stock. */
export function inventoryRightOf(db: Db, userId: number): number | undefined {
  const row = stmt(db, 'SELECT inventory FROM users WHERE id = ?').get(userId) as
    { inventory: number } | undefined;
  return row?.inventory;
}
