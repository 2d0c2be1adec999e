// Every statement on the editorial tables (articles.sql.ts): articles, the home carousel and
// shortcut row, and the industries with their editorial items.
import type { Db } from './types.js';
import { stmt } from './stmt.js';

export type ArticleKind = 'announcement' | 'news' | 'new_product';

export interface ArticleRow {
  id: number;
  kind: ArticleKind;
  title: string;
  image: string;
  detail: string;
  content: string;
  share_image: string;
  is_new: number;
  is_top: number;
  content_type: number;
  url: string;
  show_pageview: number;
  published_at: number;
}

/** An article without its rich text: what a card is built from. */
export type ArticleCardRow = Omit<ArticleRow, 'kind' | 'content'>;

// A list never reads the rich text, which is most of a row's bytes.
const LIST_COLUMNS =
  'id, title, image, detail, is_new, is_top, published_at, show_pageview, content_type, url, share_image';

/** One page of a kind's articles, pinned ones first; with `pattern`, those whose title or summary match. */
export function articlePage(
  db: Db,
  kind: ArticleKind,
  page: { limit: number; offset: number },
  pattern: string | null,
): ArticleCardRow[] {
  return (
    pattern
      ? stmt(
          db,
          `SELECT ${LIST_COLUMNS} FROM articles WHERE kind = ? AND (title LIKE ? ESCAPE '\\' OR detail LIKE ? ESCAPE '\\')
           ORDER BY is_top DESC, published_at DESC, id DESC LIMIT ? OFFSET ?`,
        ).all(kind, pattern, pattern, page.limit, page.offset)
      : stmt(
          db,
          `SELECT ${LIST_COLUMNS} FROM articles WHERE kind = ? ORDER BY is_top DESC, published_at DESC, id DESC LIMIT ? OFFSET ?`,
        ).all(kind, page.limit, page.offset)
  ) as ArticleCardRow[];
}

export function articleById(db: Db, kind: ArticleKind, id: number): ArticleRow | undefined {
  return stmt(db, 'SELECT * FROM articles WHERE id = ? AND kind = ?').get(id, kind) as ArticleRow | undefined;
}

/** The articles of a kind among `ids`, in no particular order (my collection orders them by its marks). */
export function articlesByIds(db: Db, kind: ArticleKind, ids: readonly number[]): ArticleCardRow[] {
  if (!ids.length) return [];
  return stmt(
    db,
    `SELECT ${LIST_COLUMNS} FROM articles WHERE kind = ? AND id IN (SELECT value FROM json_each(?))`,
  ).all(kind, JSON.stringify(ids)) as ArticleCardRow[];
}

export function countArticleView(db: Db, id: number): void {
  stmt(db, 'UPDATE articles SET show_pageview = show_pageview + 1 WHERE id = ?').run(id);
}

export interface IndustryItemRow {
  id: number;
  industry_id: number;
  kind: string;
  title: string;
  detail: string;
  cover_image: string;
  share_image: string;
  content: string;
  content_type: number;
  url: string;
  show_pageview: number;
  published_at: number;
  industry_name: string;
}

/** An industry's editorial item of any kind, with its industry's name. */
export function industryItemById(db: Db, id: number): IndustryItemRow | undefined {
  return stmt(
    db,
    `SELECT i.*, n.title AS industry_name FROM industry_items i JOIN industries n ON n.id = i.industry_id WHERE i.id = ?`,
  ).get(id) as IndustryItemRow | undefined;
}

/** An industry item without its rich text, with its industry's name: what a card is built from. */
export type IndustryItemCardRow = Omit<IndustryItemRow, 'content'>;

/** The industry items among `ids`, with their industries' names, in no particular order. */
export function industryItemsByIds(db: Db, ids: readonly number[]): IndustryItemCardRow[] {
  if (!ids.length) return [];
  return stmt(
    db,
    `SELECT i.id, i.industry_id, i.kind, i.title, i.detail, i.cover_image, i.share_image, i.content_type, i.url,
            i.show_pageview, i.published_at, n.title AS industry_name
     FROM industry_items i JOIN industries n ON n.id = i.industry_id
     WHERE i.id IN (SELECT value FROM json_each(?))`,
  ).all(JSON.stringify(ids)) as IndustryItemCardRow[];
}

export function countIndustryItemView(db: Db, id: number): void {
  stmt(db, 'UPDATE industry_items SET show_pageview = show_pageview + 1 WHERE id = ?').run(id);
}

export function planExists(db: Db, id: number): boolean {
  return !!stmt(db, "SELECT 1 FROM industry_items WHERE id = ? AND kind = 'plan'").get(id);
}

// The home tab

export interface BannerRow {
  id: number;
  title: string;
  image: string;
  content_type: number;
  url: string;
}

export function banners(db: Db): BannerRow[] {
  return stmt(
    db,
    'SELECT id, title, image, content_type, url FROM banners ORDER BY sort, id',
  ).all() as BannerRow[];
}

export function bannerById(
  db: Db,
  id: number,
): { id: number; title: string; content: string; published_at: number; image: string } | undefined {
  return stmt(db, 'SELECT id, title, content, published_at, image FROM banners WHERE id = ?').get(id) as
    { id: number; title: string; content: string; published_at: number; image: string } | undefined;
}

export function kingAreaEntries(db: Db): { id: number; title: string; image: string }[] {
  return stmt(db, 'SELECT id, title, image FROM king_area ORDER BY sort, id').all() as {
    id: number;
    title: string;
    image: string;
  }[];
}

export function industries(db: Db): { id: number; title: string; icon: string }[] {
  return stmt(db, 'SELECT id, title, icon FROM industries ORDER BY sort, id').all() as {
    id: number;
    title: string;
    icon: string;
  }[];
}

// Back office (the operations console): the live articles of a kind with a total, and publishing.

export type ArticleFields = Omit<ArticleRow, 'id' | 'kind' | 'show_pageview'>;

const ADMIN_SORT = {
  published_at: 'published_at',
  id: 'id',
  show_pageview: 'show_pageview',
  title: 'title',
} as const;
export type ArticleSort = keyof typeof ADMIN_SORT;
export const ARTICLE_SORTS = Object.keys(ADMIN_SORT) as ArticleSort[];

export function articleAdminPage(
  db: Db,
  kind: ArticleKind,
  page: { limit: number; offset: number; sort: ArticleSort; desc: boolean; pattern: string | null },
): { rows: ArticleCardRow[]; total: number } {
  const where = `WHERE kind = @kind${page.pattern ? " AND (title LIKE @p ESCAPE '\\' OR detail LIKE @p ESCAPE '\\')" : ''}`;
  const dir = page.desc ? 'DESC' : 'ASC';
  const p = { kind, p: page.pattern, limit: page.limit, offset: page.offset };
  return {
    rows: stmt(
      db,
      `SELECT ${LIST_COLUMNS} FROM articles ${where} ORDER BY ${ADMIN_SORT[page.sort] ?? 'published_at'} ${dir}, id ${dir} LIMIT @limit OFFSET @offset`,
    ).all(p) as ArticleCardRow[],
    total: stmt(db, `SELECT COUNT(*) FROM articles ${where}`).pluck().get(p) as number,
  };
}

/** Publishes an article under `id` (a new one, or one brought back from the drafts). */
export function insertArticle(
  db: Db,
  a: ArticleFields & { id: number; kind: ArticleKind; show_pageview: number },
): void {
  stmt(
    db,
    `INSERT INTO articles (id, kind, title, image, detail, content, share_image, is_new, is_top, content_type, url, show_pageview, published_at)
     VALUES (@id, @kind, @title, @image, @detail, @content, @share_image, @is_new, @is_top, @content_type, @url, @show_pageview, @published_at)`,
  ).run(a);
}

export function updateArticle(db: Db, id: number, a: ArticleFields): void {
  stmt(
    db,
    `UPDATE articles SET title = @title, image = @image, detail = @detail, content = @content, share_image = @share_image,
       is_new = @is_new, is_top = @is_top, content_type = @content_type, url = @url, published_at = @published_at WHERE id = @id`,
  ).run({ ...a, id });
}

export function deleteArticle(db: Db, id: number): void {
  stmt(db, 'DELETE FROM articles WHERE id = ?').run(id);
}

export function maxArticleId(db: Db): number {
  return (stmt(db, 'SELECT MAX(id) FROM articles').pluck().get() as number | null) ?? 0;
}

// Back office: the home carousel and shortcut row.

export interface BannerAdminRow extends BannerRow {
  content: string;
  sort: number;
  published_at: number;
}

export function bannerAdminRows(db: Db): BannerAdminRow[] {
  return stmt(
    db,
    'SELECT id, title, image, content_type, url, content, sort, published_at FROM banners ORDER BY sort, id',
  ).all() as BannerAdminRow[];
}

export function bannerAdminById(db: Db, id: number): BannerAdminRow | undefined {
  return stmt(
    db,
    'SELECT id, title, image, content_type, url, content, sort, published_at FROM banners WHERE id = ?',
  ).get(id) as BannerAdminRow | undefined;
}

export type BannerFields = Omit<BannerAdminRow, 'id'>;

export function insertBanner(db: Db, b: BannerFields): number {
  return Number(
    stmt(
      db,
      `INSERT INTO banners (title, image, content_type, url, content, sort, published_at)
       VALUES (@title, @image, @content_type, @url, @content, @sort, @published_at)`,
    ).run(b).lastInsertRowid,
  );
}

export function updateBanner(db: Db, id: number, b: BannerFields): void {
  stmt(
    db,
    `UPDATE banners SET title = @title, image = @image, content_type = @content_type, url = @url, content = @content,
       sort = @sort, published_at = @published_at WHERE id = @id`,
  ).run({ ...b, id });
}

export function deleteBanner(db: Db, id: number): void {
  stmt(db, 'DELETE FROM banners WHERE id = ?').run(id);
}

export function kingAreaById(
  db: Db,
  id: number,
): { id: number; title: string; image: string; sort: number } | undefined {
  return stmt(db, 'SELECT id, title, image, sort FROM king_area WHERE id = ?').get(id) as
    { id: number; title: string; image: string; sort: number } | undefined;
}

/** A shortcut's name and picture; its position (which decides where it leads) stays. */
export function updateKingArea(db: Db, id: number, title: string, image: string): void {
  stmt(db, 'UPDATE king_area SET title = ?, image = ? WHERE id = ?').run(title, image, id);
}
