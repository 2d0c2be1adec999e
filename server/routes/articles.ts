// Announcements, news, new-product articles and industry items: the lists of the content list
// screen and the detail records of the article screen. Opening a detail counts one view, so a
// card opened as an outside link (whose detail reply the app ignores) is counted too.
import type { FastifyRequest } from 'fastify';
import type { Area } from './index.js';
import type { ServerContext } from '../context.js';
import type { Db } from '../db/index.js';
import type { Operation, Fields } from '../lib/ops.js';
import { likePattern, paging, text } from '../lib/ops.js';
import { ApiError, codes } from '../lib/reply.js';
import { cachedRead } from '../lib/readCache.js';
import { stmt } from '../lib/stmt.js';
import { mediaAddress, mediaUrl, publicBase } from '../lib/urls.js';
import { isMarked } from '../lib/marks.js';
import type { SessionUser } from '../lib/auth.js';

export type ArticleKind = 'announcement' | 'news' | 'new_product';

/** Collect `data_type` of each article kind (the app's changeCollect codes). */
export const ARTICLE_DATA_TYPE: Record<ArticleKind, number> = { announcement: 1, new_product: 2, news: 3 };
export const PLAN_DATA_TYPE = 8;

export const NOT_FOUND_MSG = '内容不存在或已下架';
export const NO_ANNOUNCEMENT_RIGHT_MSG = '需联系客服人员进行开通权限';

interface ArticleRow {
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

/** "2026-11-28 09:30" in China time: how the app shows `createtime`, whatever the server's zone. */
export function displayTime(ms: number): string {
  const d = new Date(ms + 8 * 3600 * 1000);
  const p = (n: number) => String(n).padStart(2, '0');
  return `${d.getUTCFullYear()}-${p(d.getUTCMonth() + 1)}-${p(d.getUTCDate())} ${p(d.getUTCHours())}:${p(d.getUTCMinutes())}`;
}

/** Rich text is stored with "{{media}}" for the media base, so it follows the host it is opened under. */
export function richText(ctx: ServerContext, request: FastifyRequest, html: string): string {
  return html.split('{{media}}').join(publicBase(ctx, request) + 'media');
}

/** The announcement right of a user; signed-out users have none. */
export function hasAnnouncementRight(db: Db, user: SessionUser | null): boolean {
  if (!user) return false;
  const row = stmt(db, 'SELECT announcement FROM users WHERE id = ?').get(user.id) as
    { announcement: number } | undefined;
  return !!row && row.announcement === 1;
}

function requireAnnouncementRight(db: Db, user: SessionUser | null): void {
  if (!user) throw new ApiError(codes.notSignedIn, '请先登录');
  if (!hasAnnouncementRight(db, user)) throw new ApiError(codes.forbidden, NO_ANNOUNCEMENT_RIGHT_MSG);
}

// A list never shows the rich text, which is most of a row's bytes.
const LIST_COLUMNS =
  'id, title, image, detail, is_new, is_top, published_at, show_pageview, content_type, url, share_image';

function listArticles(
  ctx: ServerContext,
  request: FastifyRequest,
  kind: ArticleKind,
  f: Fields,
  user: SessionUser | null,
) {
  const { limit, offset } = paging(f);
  const key = text(f, 'key', { max: 100 });
  // The same pages are asked for again and again (every user opening the news); they are read
  // once until the database changes.
  const rows = cachedRead(ctx.db, 'articleList', `${kind}|${limit}|${offset}|${key}`, () =>
    (key
      ? stmt(
          ctx.db,
          `SELECT ${LIST_COLUMNS} FROM articles WHERE kind = ? AND (title LIKE ? ESCAPE '\\' OR detail LIKE ? ESCAPE '\\')
           ORDER BY is_top DESC, published_at DESC, id DESC LIMIT ? OFFSET ?`,
        ).all(kind, likePattern(key), likePattern(key), limit, offset)
      : stmt(
          ctx.db,
          `SELECT ${LIST_COLUMNS} FROM articles WHERE kind = ? ORDER BY is_top DESC, published_at DESC, id DESC LIMIT ? OFFSET ?`,
        ).all(kind, limit, offset)
    ).map((r) => ({ ...(r as ArticleRow), createtime: displayTime((r as ArticleRow).published_at) })),
  ) as (ArticleRow & { createtime: string })[];
  // Media addresses depend on the host the app came in by; collect marks on the user.
  const base = publicBase(ctx, request);
  const media = (path: string) => mediaAddress(base, path);
  const uid = user?.id ?? null;
  return rows.map((r) => ({
    id: r.id,
    title: r.title,
    image: media(r.image),
    detail: r.detail,
    is_new: r.is_new,
    is_top: r.is_top,
    createtime: r.createtime,
    show_pageview: r.show_pageview,
    content_type: r.content_type,
    url: r.url,
    is_collect: isMarked(ctx.db, uid, ARTICLE_DATA_TYPE[kind], r.id),
    share_image: media(r.share_image),
  }));
}

/** The id field of a detail request; anything that is not a positive whole number finds nothing. */
function itemId(f: Fields): number {
  const raw = text(f, 'id');
  return /^\d{1,12}$/.test(raw) ? Number(raw) : 0;
}

export function findArticle(db: Db, kind: ArticleKind, id: number): ArticleRow | undefined {
  return stmt(db, 'SELECT * FROM articles WHERE id = ? AND kind = ?').get(id, kind) as ArticleRow | undefined;
}

function articleDetail(
  ctx: ServerContext,
  request: FastifyRequest,
  kind: ArticleKind,
  f: Fields,
  user: SessionUser | null,
) {
  const id = itemId(f);
  const row = findArticle(ctx.db, kind, id);
  if (!row) throw new ApiError(codes.notFound, NOT_FOUND_MSG);
  stmt(ctx.db, 'UPDATE articles SET show_pageview = show_pageview + 1 WHERE id = ?').run(id);
  return {
    id: row.id,
    title: row.title,
    createtime: displayTime(row.published_at),
    show_pageview: row.show_pageview + 1,
    content: richText(ctx, request, row.content),
    // Text, as the share-and-collect bar reads it: "0" still shows the collect button.
    is_collect: String(isMarked(ctx.db, user?.id ?? null, ARTICLE_DATA_TYPE[kind], row.id)),
    image: mediaUrl(ctx, request, row.image),
    share_image: mediaUrl(ctx, request, row.share_image),
    content_type: row.content_type,
    url: row.url,
    desc: row.detail,
    detail: row.detail,
  };
}

interface IndustryItemRow {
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

function industryItemDetail(
  ctx: ServerContext,
  request: FastifyRequest,
  f: Fields,
  user: SessionUser | null,
) {
  const id = itemId(f);
  const row = stmt(
    ctx.db,
    `SELECT i.*, n.title AS industry_name FROM industry_items i JOIN industries n ON n.id = i.industry_id WHERE i.id = ?`,
  ).get(id) as IndustryItemRow | undefined;
  if (!row) throw new ApiError(codes.notFound, NOT_FOUND_MSG);
  stmt(ctx.db, 'UPDATE industry_items SET show_pageview = show_pageview + 1 WHERE id = ?').run(id);
  return {
    id: row.id,
    industry_id: row.industry_id,
    industry_name: row.industry_name,
    title: row.title,
    detail: row.detail,
    desc: row.detail,
    createtime: displayTime(row.published_at),
    show_pageview: row.show_pageview + 1,
    content: richText(ctx, request, row.content),
    is_collect: String(row.kind === 'plan' ? isMarked(ctx.db, user?.id ?? null, PLAN_DATA_TYPE, row.id) : 0),
    cover_image: mediaUrl(ctx, request, row.cover_image),
    share_image: mediaUrl(ctx, request, row.share_image),
    content_type: row.content_type,
    url: row.url,
  };
}

export const articlesArea: Area = {
  name: 'articles',
  operations: (ctx): Operation[] => [
    {
      name: 'getAnnouncementList',
      method: 'GET',
      path: 'lumvar/get_announcement_list',
      auth: 'optional',
      handler: ({ fields, user, request }) => {
        requireAnnouncementRight(ctx.db, user);
        return listArticles(ctx, request, 'announcement', fields, user);
      },
    },
    {
      name: 'getjournalismlist',
      method: 'GET',
      path: 'lumvar/get_journalism_list',
      auth: 'optional',
      handler: ({ fields, user, request }) => listArticles(ctx, request, 'news', fields, user),
    },
    {
      name: 'getannoundetail',
      method: 'GET',
      path: 'lumvar/get_announcement_detail',
      auth: 'optional',
      handler: ({ fields, user, request }) => {
        requireAnnouncementRight(ctx.db, user);
        return articleDetail(ctx, request, 'announcement', fields, user);
      },
    },
    {
      name: 'getjournaDetail',
      method: 'GET',
      path: 'lumvar/get_journalism_detail',
      auth: 'optional',
      handler: ({ fields, user, request }) => articleDetail(ctx, request, 'news', fields, user),
    },
    {
      name: 'getnewProductDetail',
      method: 'GET',
      path: 'lumvar/get_new_product_detail',
      auth: 'optional',
      handler: ({ fields, user, request }) => articleDetail(ctx, request, 'new_product', fields, user),
    },
    {
      name: 'getindustryDetailContent',
      method: 'GET',
      path: 'lumvar/get_industry_detail_content',
      auth: 'optional',
      handler: ({ fields, user, request }) => industryItemDetail(ctx, request, fields, user),
    },
  ],
};
