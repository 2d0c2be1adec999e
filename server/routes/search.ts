// Product search, the global search over nine content kinds, the hot keywords and each user's
// search history. Every keyword a signed-in user searches lands in the history (newest first,
// once each); "%" and "_" in a keyword are plain characters.
import type { FastifyRequest } from 'fastify';
import {
  DataType,
  type ArticleCard,
  type HotKeywordRecord,
  type ModelRecord,
  type SearchKindRecord,
} from '../../contract/index.js';
import type { ServerContext } from '../context.js';
import type { Area } from '../lib/area.js';
import type { SessionUser } from '../lib/auth.js';
import { articlePage, type ArticleKind } from '../db/articles.queries.js';
import { clearHistory, historyOf, hotKeywords, recordSearch, searchKinds } from '../db/search.queries.js';
import { searchMaterials } from '../db/stock.queries.js';
import { searchModels } from '../db/catalogue.queries.js';
import { searchIndustryItems } from '../db/industry.queries.js';
import { int, likePattern, paging, text, type Fields } from '../lib/fields.js';
import { markLookup } from '../lib/marks.js';
import { op, writeSoon } from '../lib/ops.js';
import { answer, ApiError, codes } from '../lib/reply.js';
import { mediaOf, type Media } from '../lib/urls.js';
import { storeSearch } from '../lib/usage.js';
import {
  ARTICLE_DATA_TYPE,
  articleCard,
  hasAnnouncementRight,
  NO_ANNOUNCEMENT_RIGHT_MSG,
} from './articles.js';
import { modelRecord } from './products.js';
import { requireStockRight, stockRecords } from './stock.js';

/** How many keywords a user's history keeps. */
export const HISTORY_SIZE = 20;
/** Product search's own hot keywords are kept as kind 0. */
const PRODUCT_HOT_KIND = 0;
const KEY_MAX = 100;
/** The product search of the category browser, counted as search kind 0 beside the global search's 1 to 9. */
const PRODUCT_SEARCH_KIND = 0;

function mustSignIn(user: SessionUser | null): SessionUser {
  if (!user) throw new ApiError(codes.notSignedIn, '请先登录');
  return user;
}

/**
 * The keyword of a search, recorded in the signed-in user's history after the reply: the results
 * must come back even while a backup holds the database's write lock.
 */
function keywordOf(ctx: ServerContext, f: Fields, name: string, user: SessionUser | null): string {
  const key = text(f, name, { max: KEY_MAX });
  const at = ctx.now();
  if (key && user) writeSoon(ctx.db, () => recordSearch(ctx.db, user.id, key, at, HISTORY_SIZE));
  return key;
}

/**
 * Counts the search for the maker's statistics, with how many results it found: a keyword that
 * finds nothing is what dealers look for and the catalogue lacks. Only a first page is a new
 * search (the next pages of the same search would count it again, and an empty last page is no
 * miss). Written after the reply, as the history is.
 */
function countSearch(
  ctx: ServerContext,
  f: Fields,
  user: SessionUser | null,
  kind: number,
  key: string,
  hits: number,
) {
  if (!key || paging(f).offset > 0) return;
  const at = ctx.now();
  writeSoon(ctx.db, () => storeSearch(ctx.db, user, kind, key, hits, at));
}

function models(ctx: ServerContext, media: Media, key: string, f: Fields): ModelRecord[] {
  return searchModels(ctx.db, likePattern(key), paging(f)).map((m) => modelRecord(m, media));
}

function articles(
  ctx: ServerContext,
  media: Media,
  kind: ArticleKind,
  key: string,
  f: Fields,
  uid: number | null,
): ArticleCard[] {
  const marked = markLookup(ctx.db, uid, ARTICLE_DATA_TYPE[kind]);
  return articlePage(ctx.db, kind, paging(f), likePattern(key)).map((r) =>
    articleCard(r, media, marked(r.id)),
  );
}

function industryItems(
  ctx: ServerContext,
  media: Media,
  kind: 'plan' | 'product' | 'case',
  caseType: number | null,
  key: string,
  f: Fields,
  uid: number | null,
) {
  const marked = kind === 'plan' ? markLookup(ctx.db, uid, DataType.plan) : null;
  return searchIndustryItems(ctx.db, kind, caseType, likePattern(key), paging(f)).map((r) => ({
    id: r.id,
    title: r.title,
    detail: r.detail,
    cover_image: media(r.cover_image),
    share_image: media(r.share_image),
    content_type: r.content_type,
    url: r.url,
    industry: r.industry,
    industry_name: r.industry,
    ...(marked ? { is_collect: marked(r.id) } : {}),
  }));
}

function searchKind(ctx: ServerContext, request: FastifyRequest, f: Fields, user: SessionUser | null) {
  const kind = int(f, 'type', 0);
  if (kind < 1 || kind > 9) throw new ApiError(codes.badInput, '搜索类型错误');
  // The rights first: a refused search is not kept in the history (the operation rolls back anyway).
  if (kind === 2 && !hasAnnouncementRight(ctx.db, mustSignIn(user))) {
    throw new ApiError(codes.forbidden, NO_ANNOUNCEMENT_RIGHT_MSG);
  }
  if (kind === 5) requireStockRight(ctx.db, mustSignIn(user));
  const key = keywordOf(ctx, f, 'search_key', user);
  const found = resultsOf(ctx, request, f, user, kind, key);
  countSearch(ctx, f, user, kind, key, found.length);
  return found;
}

function resultsOf(
  ctx: ServerContext,
  request: FastifyRequest,
  f: Fields,
  user: SessionUser | null,
  kind: number,
  key: string,
) {
  const media = mediaOf(ctx, request);
  const uid = user?.id ?? null;
  switch (kind) {
    case 1:
      return models(ctx, media, key, f);
    case 2:
      return articles(ctx, media, 'announcement', key, f, uid);
    case 3:
      return articles(ctx, media, 'new_product', key, f, uid);
    case 4:
      return articles(ctx, media, 'news', key, f, uid);
    case 5:
      return stockRecords(ctx.db, mustSignIn(user), searchMaterials(ctx.db, likePattern(key), paging(f)));
    case 6:
      return industryItems(ctx, media, 'product', null, key, f, uid);
    case 7:
      return industryItems(ctx, media, 'plan', null, key, f, uid);
    case 8:
      return industryItems(ctx, media, 'case', 2, key, f, uid);
    default:
      return industryItems(ctx, media, 'case', 1, key, f, uid);
  }
}

export const searchArea: Area = {
  name: 'search',
  operations: (ctx) => [
    op('getKey', { auth: 'optional' }, ({ user }) => (user ? historyOf(ctx.db, user.id, HISTORY_SIZE) : [])),
    op('delKey', { auth: 'required' }, ({ user }) => {
      clearHistory(ctx.db, user.id);
      return answer(null, '删除成功');
    }),
    op('getnewHotKeyOld', { auth: 'none' }, () =>
      hotKeywords(ctx.db, PRODUCT_HOT_KIND).map((h) => ({ keyword: h.keyword })),
    ),
    op('getnewHotKey', { auth: 'none' }, (): SearchKindRecord[] =>
      searchKinds(ctx.db).map((k) => ({
        id: k.id,
        name: k.name,
        hot: hotKeywords(ctx.db, k.id).map((h): HotKeywordRecord => ({
          keyword: h.keyword,
          key_type_id: h.kind_id,
        })),
      })),
    ),
    op('modelSearch', { auth: 'optional' }, ({ fields, user, request }) => {
      const key = keywordOf(ctx, fields, 'str_key', user);
      const found = models(ctx, mediaOf(ctx, request), key, fields);
      countSearch(ctx, fields, user, PRODUCT_SEARCH_KIND, key, found.length);
      return found;
    }),
    op('getsearchData', { auth: 'optional' }, ({ fields, user, request }) =>
      searchKind(ctx, request, fields, user),
    ),
  ],
};
