// Announcements, news, new-product articles and industry items: the lists of the content list
// screen and the detail records of the article screen. Opening a detail counts one view, so a
// card opened as an outside link (whose detail reply the app ignores) is counted too.
import type { FastifyRequest } from 'fastify';
import { DataType, type ArticleCard, type CollectedArticle, type PlanListing } from '../../contract/index.js';
import type { Area, CollectTarget } from '../lib/area.js';
import type { ServerContext } from '../context.js';
import type { Db } from '../db/types.js';
import {
  articleById,
  articlePage,
  countArticleView,
  countIndustryItemView,
  industryItemById,
  planExists,
  type ArticleCardRow,
  type ArticleKind,
  type IndustryItemCardRow,
} from '../db/articles.queries.js';
import { announcementRightOf } from '../db/core.queries.js';
import type { SessionUser } from '../lib/auth.js';
import { idField, likePattern, numericId, paging, text, type Fields } from '../lib/fields.js';
import { isMarked, markLookup } from '../lib/marks.js';
import { op, writeSoon } from '../lib/ops.js';
import { cachedRead } from '../lib/readCache.js';
import { ApiError, codes } from '../lib/reply.js';
import { richText } from '../lib/richText.js';
import { displayTime } from '../lib/time.js';
import { mediaOf, mediaUrl, type Media } from '../lib/urls.js';

export type { ArticleKind };

/** Collect `data_type` of each article kind (the app's changeCollect codes). */
export const ARTICLE_DATA_TYPE: Record<ArticleKind, DataType> = {
  announcement: DataType.announcement,
  new_product: DataType.newProductArticle,
  news: DataType.newsArticle,
};

export const NOT_FOUND_MSG = '内容不存在或已下架';
export const NO_ANNOUNCEMENT_RIGHT_MSG = '需联系客服人员进行开通权限';

/** The announcement right of a user; signed-out users have none. */
export function hasAnnouncementRight(db: Db, user: SessionUser | null): boolean {
  return !!user && announcementRightOf(db, user.id) === 1;
}

function requireAnnouncementRight(db: Db, user: SessionUser | null): void {
  if (!user) throw new ApiError(codes.notSignedIn, '请先登录');
  if (!hasAnnouncementRight(db, user)) throw new ApiError(codes.forbidden, NO_ANNOUNCEMENT_RIGHT_MSG);
}

// The article card, as every list of articles answers it: the kind's list, the new-product list,
// the search and my collection (which adds the summary as `desc`, where its card list reads it).
const card = <C extends number, D extends object>(
  r: ArticleCardRow,
  media: Media,
  isCollect: C,
  desc: D,
) => ({
  id: r.id,
  title: r.title,
  image: media(r.image),
  detail: r.detail,
  ...desc,
  is_new: r.is_new,
  is_top: r.is_top,
  createtime: displayTime(r.published_at),
  show_pageview: r.show_pageview,
  content_type: r.content_type,
  url: r.url,
  is_collect: isCollect,
  share_image: media(r.share_image),
});

/** An article's card with the reader's collect mark. */
export const articleCard = (r: ArticleCardRow, media: Media, isCollect: 0 | 1): ArticleCard =>
  card(r, media, isCollect, {});

/** An article's card in my collection. */
export const collectedArticleCard = (r: ArticleCardRow, media: Media): CollectedArticle =>
  card(r, media, 1, { desc: r.detail });

/** A plan's card in my collection. */
export const collectedPlanCard = (r: IndustryItemCardRow, media: Media): PlanListing => ({
  id: r.id,
  title: r.title,
  detail: r.detail,
  desc: r.detail,
  industry_name: r.industry_name,
  cover_image: media(r.cover_image),
  share_image: media(r.share_image),
  createtime: displayTime(r.published_at),
  content_type: r.content_type,
  url: r.url,
  is_collect: 1,
});

/** One page of a kind's article cards with the user's collect marks (also the new-product list). */
export function listArticles(
  ctx: ServerContext,
  request: FastifyRequest,
  kind: ArticleKind,
  f: Fields,
  user: SessionUser | null,
): ArticleCard[] {
  const page = paging(f);
  const key = text(f, 'key', { max: 100 });
  // The same pages are asked for again and again (every user opening the news); they are read
  // once until the database changes.
  const rows = cachedRead(ctx.db, 'articleList', `${kind}|${page.limit}|${page.offset}|${key}`, () =>
    articlePage(ctx.db, kind, page, key ? likePattern(key) : null),
  );
  // Media addresses depend on the host the app came in by; collect marks on the user.
  const media = mediaOf(ctx, request);
  const marked = markLookup(ctx.db, user?.id ?? null, ARTICLE_DATA_TYPE[kind]);
  return rows.map((r) => articleCard(r, media, marked(r.id)));
}

function articleDetail(
  ctx: ServerContext,
  request: FastifyRequest,
  kind: ArticleKind,
  f: Fields,
  user: SessionUser | null,
) {
  const id = idField(f);
  const row = articleById(ctx.db, kind, id);
  if (!row) throw new ApiError(codes.notFound, NOT_FOUND_MSG);
  writeSoon(ctx.db, () => countArticleView(ctx.db, id));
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

function industryItemDetail(
  ctx: ServerContext,
  request: FastifyRequest,
  f: Fields,
  user: SessionUser | null,
) {
  const id = idField(f);
  const row = industryItemById(ctx.db, id);
  if (!row) throw new ApiError(codes.notFound, NOT_FOUND_MSG);
  writeSoon(ctx.db, () => countIndustryItemView(ctx.db, id));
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
    is_collect: String(row.kind === 'plan' ? isMarked(ctx.db, user?.id ?? null, DataType.plan, row.id) : 0),
    cover_image: mediaUrl(ctx, request, row.cover_image),
    share_image: mediaUrl(ctx, request, row.share_image),
    content_type: row.content_type,
    url: row.url,
  };
}

const articleTarget = (kind: ArticleKind): CollectTarget => ({
  dataType: ARTICLE_DATA_TYPE[kind],
  check: ({ db, user, id }) => {
    // Announcements need the right to read them before they can be collected.
    if (kind === 'announcement' && !hasAnnouncementRight(db, user)) {
      throw new ApiError(codes.forbidden, NO_ANNOUNCEMENT_RIGHT_MSG);
    }
    if (!articleById(db, kind, numericId(id))) throw new ApiError(codes.notFound, NOT_FOUND_MSG);
  },
});

export const articlesArea: Area = {
  name: 'articles',
  operations: (ctx) => [
    op('getAnnouncementList', { auth: 'optional', readOnly: true }, ({ fields, user, request }) => {
      requireAnnouncementRight(ctx.db, user);
      return listArticles(ctx, request, 'announcement', fields, user);
    }),
    op('getjournalismlist', { auth: 'optional', readOnly: true }, ({ fields, user, request }) =>
      listArticles(ctx, request, 'news', fields, user),
    ),
    op('getannoundetail', { auth: 'optional' }, ({ fields, user, request }) => {
      requireAnnouncementRight(ctx.db, user);
      return articleDetail(ctx, request, 'announcement', fields, user);
    }),
    op('getjournaDetail', { auth: 'optional' }, ({ fields, user, request }) =>
      articleDetail(ctx, request, 'news', fields, user),
    ),
    op('getnewProductDetail', { auth: 'optional' }, ({ fields, user, request }) =>
      articleDetail(ctx, request, 'new_product', fields, user),
    ),
    op('getindustryDetailContent', { auth: 'optional' }, ({ fields, user, request }) =>
      industryItemDetail(ctx, request, fields, user),
    ),
  ],
  collectTargets: [
    articleTarget('announcement'),
    articleTarget('new_product'),
    articleTarget('news'),
    {
      dataType: DataType.plan,
      check: ({ db, id }) => {
        if (!planExists(db, numericId(id))) throw new ApiError(codes.notFound, NOT_FOUND_MSG);
      },
    },
  ],
};
