// Editorial content: announcements, news and new-product articles. A live article is a row of the
// app's articles table; withdrawing moves it to the drafts (it disappears from the app's lists and
// its detail answers "not found"), publishing moves it back under the same id, so links, messages
// and collections that name it work again.
import type { FastifyRequest } from 'fastify';
import type { ServerContext } from '../context.js';
import {
  articleAdminPage,
  articleById,
  ARTICLE_SORTS,
  deleteArticle,
  insertArticle,
  maxArticleId,
  updateArticle,
  type ArticleFields,
  type ArticleKind,
  type ArticleRow,
} from '../db/articles.queries.js';
import {
  deleteDraft,
  draftById,
  draftPage,
  maxDraftId,
  putDraft,
  type DraftSort,
} from '../db/console.queries.js';
import { idField, text, type Fields } from '../lib/fields.js';
import { ApiError, codes } from '../lib/reply.js';
import { ownMedia, storedRichText, type OwnMedia } from '../lib/richText.js';
import { displayTime } from '../lib/time.js';
import { mediaAddress, publicBase } from '../lib/urls.js';
import { isHttpAddress } from './text.js';
import { action, tablePage, type ConsoleAction } from './actions.js';
import { isMediaPath } from './pictures.js';

export const KINDS: readonly ArticleKind[] = ['announcement', 'news', 'new_product'];
export const CONTENT_MAX = 200000;

function kindOf(f: Fields): ArticleKind {
  const k = text(f, 'kind', { max: 20 });
  if ((KINDS as readonly string[]).includes(k)) return k as ArticleKind;
  throw new ApiError(codes.badInput, '内容类型不正确');
}

const mediaBase = (ctx: ServerContext, request: FastifyRequest) => publicBase(ctx, request) + 'media';

/** Rich text as stored: the media base address becomes "{{media}}", so pictures follow the host. */
const toStored = (html: string, base: string) => html.split(base).join('{{media}}');
const toShown = (html: string, base: string) => html.split('{{media}}').join(base);

/** Rich text from the editor as it is stored (banners use it too). */
export const richTextIn = (ctx: ServerContext, request: FastifyRequest, html: string) =>
  toStored(html, mediaBase(ctx, request));
/** Stored rich text as the editor shows it. */
export const richTextOut = (ctx: ServerContext, request: FastifyRequest, html: string) =>
  toShown(html, mediaBase(ctx, request));

/**
 * What an article, banner or plan opens: its rich text (content_type 1), cleaned as it is stored,
 * or an http(s) address (2). Given `own`, our own pictures in the text keep their sizes.
 */
export function linkOrText(f: Fields, own?: OwnMedia): { contentType: 1 | 2; url: string; content: string } {
  const contentType = f.content_type === 2 || f.content_type === '2' ? 2 : 1;
  const url = text(f, 'url', { max: 500 });
  if (contentType === 2 && !isHttpAddress(url))
    throw new ApiError(codes.badInput, '外部链接须以 http:// 或 https:// 开头');
  const raw = typeof f.content === 'string' ? f.content : '';
  if (raw.length > CONTENT_MAX) throw new ApiError(codes.badInput, '正文过长');
  return { contentType, url, content: storedRichText(raw, own) };
}

const flag = (v: unknown): 0 | 1 => (v === 1 || v === '1' || v === true ? 1 : 0);

function articleFields(f: Fields, base: string, publishedAt: number, own: OwnMedia): ArticleFields {
  const title = text(f, 'title', { required: '请输入标题', max: 60 });
  const image = text(f, 'image', { max: 200 });
  if (image && !isMediaPath(image)) throw new ApiError(codes.badInput, '封面图片不正确，请重新上传');
  const { contentType, url, content } = linkOrText(f, own);
  if (contentType === 1 && !content.trim()) throw new ApiError(codes.badInput, '请输入正文');
  return {
    title,
    image,
    detail: text(f, 'detail', { max: 120 }),
    content: toStored(content, base),
    share_image: image,
    is_new: flag(f.is_new),
    is_top: flag(f.is_top),
    content_type: contentType,
    url: contentType === 2 ? url : '',
    published_at: publishedAt,
  };
}

type Draft = ArticleFields & { show_pageview: number };

function readDraft(fields: string, show: number): Draft {
  return { ...(JSON.parse(fields) as ArticleFields), show_pageview: show };
}

function shown(
  a: Omit<ArticleRow, 'kind'> & { kind?: string },
  base: string,
  request: FastifyRequest,
  ctx: ServerContext,
  live: boolean,
) {
  return {
    ...a,
    content: toShown(a.content ?? '', base),
    image_url: mediaAddress(publicBase(ctx, request), a.image),
    published_at: displayTime(a.published_at),
    live,
  };
}

export const contentActions: ConsoleAction[] = [
  action('contentList', ['content'], ({ ctx, fields, request }) => {
    const kind = kindOf(fields);
    const base = mediaBase(ctx, request);
    if (text(fields, 'state', { max: 10 }) === 'drafts') {
      const { rows, total } = draftPage(ctx.db, kind, tablePage<DraftSort>(fields, ['updated_at', 'id']));
      return {
        rows: rows.map((d) => ({
          ...shown({ id: d.id, ...readDraft(d.fields, d.show_pageview) }, base, request, ctx, false),
          content: '',
        })),
        total,
      };
    }
    const { rows, total } = articleAdminPage(ctx.db, kind, tablePage(fields, ARTICLE_SORTS));
    return { rows: rows.map((a) => shown({ ...a, content: '' }, base, request, ctx, true)), total };
  }),

  action('contentDetail', ['content'], ({ ctx, fields, request }) => {
    const kind = kindOf(fields);
    const id = idField(fields);
    const base = mediaBase(ctx, request);
    const live = articleById(ctx.db, kind, id);
    if (live) return shown(live, base, request, ctx, true);
    const d = draftById(ctx.db, kind, id);
    if (!d) throw new ApiError(codes.notFound, '内容不存在');
    return shown({ id: d.id, ...readDraft(d.fields, d.show_pageview) }, base, request, ctx, false);
  }),

  // Saves a new article or an edit; `publish` 1 makes it live, 0 keeps (or puts) it in the drafts.
  action('contentSave', ['content'], ({ ctx, fields, request, audit }) => {
    const kind = kindOf(fields);
    const id = idField(fields);
    const base = mediaBase(ctx, request);
    const live = id ? articleById(ctx.db, kind, id) : undefined;
    const draft = id && !live ? draftById(ctx.db, kind, id) : undefined;
    if (id && !live && !draft) throw new ApiError(codes.notFound, '内容不存在');
    const was = live ?? (draft ? { id: draft.id, ...readDraft(draft.fields, draft.show_pageview) } : null);
    const publish = flag(fields.publish) === 1;
    const a = articleFields(fields, base, live ? live.published_at : ctx.now(), ownMedia(ctx, request));
    const newId = was?.id ?? Math.max(maxArticleId(ctx.db), maxDraftId(ctx.db)) + 1;
    const views = was?.show_pageview ?? 0;
    if (publish) {
      if (live) updateArticle(ctx.db, newId, a);
      else {
        deleteDraft(ctx.db, newId);
        insertArticle(ctx.db, { ...a, id: newId, kind, show_pageview: views });
      }
    } else {
      if (live) deleteArticle(ctx.db, newId);
      putDraft(ctx.db, {
        id: newId,
        kind,
        fields: JSON.stringify(a),
        show_pageview: views,
        updated_at: ctx.now(),
      });
    }
    const action = !was
      ? 'content.create'
      : publish && !live
        ? 'content.publish'
        : !publish && live
          ? 'content.withdraw'
          : 'content.update';
    audit(action, `${kind}:${newId}`, was ? { ...was, content: undefined, live: !!live } : null, {
      ...a,
      content: undefined,
      live: publish,
    });
    return { id: newId, live: publish };
  }),

  action('contentWithdraw', ['content'], ({ ctx, fields, audit }) => {
    const kind = kindOf(fields);
    const live = articleById(ctx.db, kind, idField(fields));
    if (!live) throw new ApiError(codes.notFound, '内容不存在或已下架');
    const { id, kind: _k, show_pageview, ...rest } = live;
    deleteArticle(ctx.db, id);
    putDraft(ctx.db, { id, kind, fields: JSON.stringify(rest), show_pageview, updated_at: ctx.now() });
    audit(
      'content.withdraw',
      `${kind}:${id}`,
      { live: true, title: live.title },
      { live: false, title: live.title },
    );
    return { id, live: false };
  }),

  action('contentPublish', ['content'], ({ ctx, fields, audit }) => {
    const kind = kindOf(fields);
    const d = draftById(ctx.db, kind, idField(fields));
    if (!d) throw new ApiError(codes.notFound, '草稿不存在');
    const a = readDraft(d.fields, d.show_pageview);
    deleteDraft(ctx.db, d.id);
    insertArticle(ctx.db, { ...a, published_at: a.published_at || ctx.now(), id: d.id, kind });
    audit(
      'content.publish',
      `${kind}:${d.id}`,
      { live: false, title: a.title },
      { live: true, title: a.title },
    );
    return { id: d.id, live: true };
  }),
];
