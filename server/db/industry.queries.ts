// Every statement of the industry screens (industry_items of articles.sql.ts, by kind), the VR
// hall, the operation manual and the community guide pages (industry.sql.ts).
import type { Db } from './types.js';
import { stmt } from './stmt.js';
import { orderBy, type TablePage } from './console.queries.js';

export type IndustryItemKind = 'banner' | 'product' | 'plan' | 'case';

export interface IndustryCardRow {
  id: number;
  title: string;
  detail: string;
  cover_image: string;
  share_image: string;
  content_type: number;
  url: string;
}

/** An item's card with its industry's name (the showcase cases, the search's industry kinds). */
export interface CaseCardRow extends IndustryCardRow {
  industry: string;
}

const CARD_COLUMNS = 'id, title, detail, cover_image, share_image, content_type, url';
const ORDER = 'ORDER BY sort, published_at DESC, id';
type Page = { limit: number; offset: number };

export function industryExists(db: Db, id: number): boolean {
  return !!stmt(db, 'SELECT 1 FROM industries WHERE id = ?').get(id);
}

/** All items of one kind of an industry; with `pattern`, those whose title or summary match. */
export function industryCards(
  db: Db,
  industryId: number,
  kind: IndustryItemKind,
  pattern: string | null,
): IndustryCardRow[] {
  return (
    pattern
      ? stmt(
          db,
          `SELECT ${CARD_COLUMNS} FROM industry_items WHERE industry_id = ? AND kind = ?
             AND (title LIKE ? ESCAPE '\\' OR detail LIKE ? ESCAPE '\\') ${ORDER}`,
        ).all(industryId, kind, pattern, pattern)
      : stmt(
          db,
          `SELECT ${CARD_COLUMNS} FROM industry_items WHERE industry_id = ? AND kind = ? ${ORDER}`,
        ).all(industryId, kind)
  ) as IndustryCardRow[];
}

/** One page of an industry's plans; with `pattern`, those whose title or summary match. */
export function planPage(db: Db, industryId: number, page: Page, pattern: string | null): IndustryCardRow[] {
  return (
    pattern
      ? stmt(
          db,
          `SELECT ${CARD_COLUMNS} FROM industry_items WHERE industry_id = ? AND kind = 'plan'
             AND (title LIKE ? ESCAPE '\\' OR detail LIKE ? ESCAPE '\\') ${ORDER} LIMIT ? OFFSET ?`,
        ).all(industryId, pattern, pattern, page.limit, page.offset)
      : stmt(
          db,
          `SELECT ${CARD_COLUMNS} FROM industry_items WHERE industry_id = ? AND kind = 'plan' ${ORDER} LIMIT ? OFFSET ?`,
        ).all(industryId, page.limit, page.offset)
  ) as IndustryCardRow[];
}

/** One page of an industry's showcase cases of one kind (1 video, 2 picture), with its name. */
export function casePage(db: Db, industryId: number, caseType: number, page: Page): CaseCardRow[] {
  return stmt(
    db,
    `SELECT i.id, i.title, i.detail, i.cover_image, i.share_image, i.content_type, i.url, n.title AS industry
       FROM industry_items i JOIN industries n ON n.id = i.industry_id
      WHERE i.industry_id = ? AND i.kind = 'case' AND i.case_type = ?
      ORDER BY i.sort, i.published_at DESC, i.id LIMIT ? OFFSET ?`,
  ).all(industryId, caseType, page.limit, page.offset) as CaseCardRow[];
}

export interface NewIndustryItem {
  industry_id: number;
  kind: IndustryItemKind;
  title: string;
  detail: string;
  cover_image: string;
  share_image: string;
  content: string;
  content_type: number;
  url: string;
  case_type: number;
  show_pageview: number;
  published_at: number;
  sort: number;
}

export function insertIndustryItem(db: Db, item: NewIndustryItem): number {
  return Number(
    stmt(
      db,
      `INSERT INTO industry_items (industry_id, kind, title, detail, cover_image, share_image, content, content_type,
         url, case_type, show_pageview, published_at, sort)
       VALUES (@industry_id, @kind, @title, @detail, @cover_image, @share_image, @content, @content_type, @url,
         @case_type, @show_pageview, @published_at, @sort)`,
    ).run(item).lastInsertRowid,
  );
}

// Plans in the operations console: the published ones (industry_items) and the drafts.

export type PlanFields = Pick<
  NewIndustryItem,
  | 'title'
  | 'detail'
  | 'cover_image'
  | 'share_image'
  | 'content'
  | 'content_type'
  | 'url'
  | 'sort'
  | 'published_at'
>;

export interface PlanAdminRow extends PlanFields {
  id: number;
  industry_id: number;
  show_pageview: number;
  updated_at?: number;
}

const PLAN_COLUMNS =
  'id, industry_id, title, detail, cover_image, share_image, content, content_type, url, sort, show_pageview, published_at';
const LIVE_PLAN_SORT = {
  published_at: 'published_at',
  sort: 'sort',
  show_pageview: 'show_pageview',
  title: 'title',
} as const;
const DRAFT_PLAN_SORT = { updated_at: 'updated_at', title: 'title' } as const;
export type LivePlanSort = keyof typeof LIVE_PLAN_SORT;
export type DraftPlanSort = keyof typeof DRAFT_PLAN_SORT;
export const LIVE_PLAN_SORTS = Object.keys(LIVE_PLAN_SORT) as LivePlanSort[];
export const DRAFT_PLAN_SORTS = Object.keys(DRAFT_PLAN_SORT) as DraftPlanSort[];

/** A page of one industry's published plans (`drafts` false) or drafts, without their rich text. */
export function planAdminPage(
  db: Db,
  industryId: number,
  drafts: boolean,
  page: TablePage<LivePlanSort> | TablePage<DraftPlanSort>,
): { rows: PlanAdminRow[]; total: number } {
  const from = drafts ? 'plan_drafts' : 'industry_items';
  const where = `WHERE industry_id = @industry ${drafts ? '' : "AND kind = 'plan'"}
    ${page.pattern ? "AND (title LIKE @p ESCAPE '\\' OR detail LIKE @p ESCAPE '\\')" : ''}`;
  const order = drafts
    ? orderBy(DRAFT_PLAN_SORT, page as TablePage<DraftPlanSort>)
    : orderBy(LIVE_PLAN_SORT, page as TablePage<LivePlanSort>);
  const p = { industry: industryId, p: page.pattern, limit: page.limit, offset: page.offset };
  return {
    rows: stmt(
      db,
      `SELECT ${PLAN_COLUMNS.replace('content,', "'' AS content,")}${drafts ? ', updated_at' : ''} FROM ${from} ${where} ${order} LIMIT @limit OFFSET @offset`,
    ).all(p) as PlanAdminRow[],
    total: stmt(db, `SELECT COUNT(*) FROM ${from} ${where}`).pluck().get(p) as number,
  };
}

export function livePlanById(db: Db, id: number): PlanAdminRow | undefined {
  return stmt(db, `SELECT ${PLAN_COLUMNS} FROM industry_items WHERE id = ? AND kind = 'plan'`).get(id) as
    PlanAdminRow | undefined;
}

export function draftPlanById(db: Db, id: number): PlanAdminRow | undefined {
  return stmt(db, `SELECT ${PLAN_COLUMNS}, updated_at FROM plan_drafts WHERE id = ?`).get(id) as
    PlanAdminRow | undefined;
}

/** The highest plan id of both tables, so a new plan's id is free in either. */
export function maxPlanId(db: Db): number {
  return (
    (stmt(
      db,
      'SELECT MAX(m) FROM (SELECT MAX(id) AS m FROM industry_items UNION ALL SELECT MAX(id) FROM plan_drafts)',
    )
      .pluck()
      .get() as number | null) ?? 0
  );
}

export function updateLivePlan(db: Db, id: number, f: PlanFields): void {
  stmt(
    db,
    `UPDATE industry_items SET title = @title, detail = @detail, cover_image = @cover_image,
       share_image = @share_image, content = @content, content_type = @content_type, url = @url,
       sort = @sort, published_at = @published_at WHERE id = @id AND kind = 'plan'`,
  ).run({ ...f, id });
}

export function insertLivePlan(db: Db, p: Omit<PlanAdminRow, 'updated_at'>): void {
  stmt(
    db,
    `INSERT INTO industry_items (id, industry_id, kind, title, detail, cover_image, share_image, content,
       content_type, url, show_pageview, published_at, sort)
     VALUES (@id, @industry_id, 'plan', @title, @detail, @cover_image, @share_image, @content,
       @content_type, @url, @show_pageview, @published_at, @sort)`,
  ).run(p);
}

export function deleteLivePlan(db: Db, id: number): void {
  stmt(db, "DELETE FROM industry_items WHERE id = ? AND kind = 'plan'").run(id);
}

export function putPlanDraft(db: Db, p: Omit<PlanAdminRow, 'updated_at'> & { updated_at: number }): void {
  stmt(
    db,
    `INSERT OR REPLACE INTO plan_drafts (id, industry_id, title, detail, cover_image, share_image, content,
       content_type, url, sort, show_pageview, published_at, updated_at)
     VALUES (@id, @industry_id, @title, @detail, @cover_image, @share_image, @content,
       @content_type, @url, @sort, @show_pageview, @published_at, @updated_at)`,
  ).run(p);
}

export function deletePlanDraft(db: Db, id: number): void {
  stmt(db, 'DELETE FROM plan_drafts WHERE id = ?').run(id);
}

// VR hall

export interface VrRow {
  id: number;
  title: string;
  cover_image: string;
  content_type: number;
  url: string;
}

export function vrPage(db: Db, page: Page, pattern: string | null): VrRow[] {
  const cols = 'id, title, cover_image, content_type, url';
  return (
    pattern
      ? stmt(
          db,
          `SELECT ${cols} FROM vr_entries WHERE title LIKE ? ESCAPE '\\' ORDER BY sort, id LIMIT ? OFFSET ?`,
        ).all(pattern, page.limit, page.offset)
      : stmt(db, `SELECT ${cols} FROM vr_entries ORDER BY sort, id LIMIT ? OFFSET ?`).all(
          page.limit,
          page.offset,
        )
  ) as VrRow[];
}

export function insertVrEntry(db: Db, e: Omit<VrRow, 'id'> & { sort: number }): void {
  stmt(
    db,
    'INSERT INTO vr_entries (title, cover_image, content_type, url, sort) VALUES (@title, @cover_image, @content_type, @url, @sort)',
  ).run(e);
}

// Operation manual

export function manualHeader(db: Db): { first_title: string; second_title: string } | undefined {
  return stmt(db, 'SELECT first_title, second_title FROM manual_header WHERE id = 1').get() as
    { first_title: string; second_title: string } | undefined;
}

export function manualGroups(db: Db): { id: number; name: string; image: string }[] {
  return stmt(db, 'SELECT id, name, image FROM manual_groups ORDER BY sort, id').all() as {
    id: number;
    name: string;
    image: string;
  }[];
}

/** Every manual page's id and title, in the order each group lists them. */
export function manualPageLinks(db: Db): { id: number; group_id: number; title: string }[] {
  return stmt(db, 'SELECT id, group_id, title FROM manual_pages ORDER BY group_id, sort, id').all() as {
    id: number;
    group_id: number;
    title: string;
  }[];
}

export function manualPageById(db: Db, id: number): { title: string; content: string } | undefined {
  return stmt(db, 'SELECT title, content FROM manual_pages WHERE id = ?').get(id) as
    { title: string; content: string } | undefined;
}

export function setManualHeader(db: Db, first: string, second: string): void {
  stmt(db, 'INSERT OR REPLACE INTO manual_header (id, first_title, second_title) VALUES (1, ?, ?)').run(
    first,
    second,
  );
}

export function insertManualGroup(db: Db, g: { name: string; image: string; sort: number }): number {
  return Number(
    stmt(db, 'INSERT INTO manual_groups (name, image, sort) VALUES (@name, @image, @sort)').run(g)
      .lastInsertRowid,
  );
}

export function insertManualPage(
  db: Db,
  p: { group_id: number; title: string; content: string; sort: number },
): void {
  stmt(
    db,
    'INSERT INTO manual_pages (group_id, title, content, sort) VALUES (@group_id, @title, @content, @sort)',
  ).run(p);
}

// Community guide pages

/** The guide page of a community tile, with the tile's name. */
export function guidePageOfTile(db: Db, tileId: number): { title: string; content: string } | undefined {
  return stmt(
    db,
    'SELECT t.name AS title, g.content FROM guide_pages g JOIN community_tiles t ON t.id = g.tile_id WHERE g.tile_id = ?',
  ).get(tileId) as { title: string; content: string } | undefined;
}

export function putGuidePage(db: Db, tileId: number, content: string): void {
  stmt(db, 'INSERT OR REPLACE INTO guide_pages (tile_id, content) VALUES (?, ?)').run(tileId, content);
}

/**
 * Industry items of a kind ('plan', 'product', 'case') whose title or introduction match; cases
 * of one `caseType` (1 video, 2 picture).
 */
export function searchIndustryItems(
  db: Db,
  kind: 'plan' | 'product' | 'case',
  caseType: number | null,
  pattern: string,
  page: { limit: number; offset: number },
): CaseCardRow[] {
  return stmt(
    db,
    `SELECT i.id, i.title, i.detail, i.cover_image, i.share_image, i.content_type, i.url, n.title AS industry
     FROM industry_items i JOIN industries n ON n.id = i.industry_id
     WHERE i.kind = ? AND (? IS NULL OR i.case_type = ?)
       AND (i.title LIKE ? ESCAPE '\\' OR i.detail LIKE ? ESCAPE '\\')
     ORDER BY i.published_at DESC, i.id DESC LIMIT ? OFFSET ?`,
  ).all(kind, caseType, caseType, pattern, pattern, page.limit, page.offset) as CaseCardRow[];
}
