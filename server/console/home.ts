// The home tab's carousel and shortcut row. Banners are added, edited and taken down; a shortcut
// keeps its position (the app routes an entry by where it stands) and changes name and picture.
import type { FastifyRequest } from 'fastify';
import type { ServerContext } from '../context.js';
import {
  bannerAdminById,
  bannerAdminRows,
  deleteBanner,
  insertBanner,
  kingAreaById,
  kingAreaEntries,
  updateBanner,
  updateKingArea,
  type BannerAdminRow,
  type BannerFields,
} from '../db/articles.queries.js';
import { idField, int, text, type Fields } from '../lib/fields.js';
import { ApiError, codes } from '../lib/reply.js';
import { displayTime } from '../lib/time.js';
import { mediaAddress, publicBase } from '../lib/urls.js';
import { action, type ConsoleAction } from './actions.js';
import { ownMedia } from '../lib/richText.js';
import { linkOrText, richTextIn, richTextOut } from './content.js';
import { isMediaPath } from './pictures.js';

const NOT_FOUND = '轮播图不存在';

function picture(f: Fields): string {
  const image = text(f, 'image', { max: 200 });
  if (!image) throw new ApiError(codes.badInput, '请上传图片');
  if (!isMediaPath(image)) throw new ApiError(codes.badInput, '图片不正确，请重新上传');
  return image;
}

function bannerFields(
  ctx: ServerContext,
  request: FastifyRequest,
  f: Fields,
  publishedAt: number,
): BannerFields {
  const title = text(f, 'title', { required: '请输入标题', max: 60 });
  const image = picture(f);
  const { contentType, url, content } = linkOrText(f, ownMedia(ctx, request));
  return {
    title,
    image,
    content_type: contentType,
    url: contentType === 2 ? url : '',
    content: contentType === 1 ? richTextIn(ctx, request, content) : '',
    sort: Math.max(0, Math.min(9999, int(f, 'sort', 0))),
    published_at: publishedAt,
  };
}

const shownBanner = (ctx: ServerContext, request: FastifyRequest, b: BannerAdminRow) => ({
  ...b,
  content: richTextOut(ctx, request, b.content),
  image_url: mediaAddress(publicBase(ctx, request), b.image),
  published_at: displayTime(b.published_at),
});

const forLog = (b: BannerAdminRow) => ({ ...b, content: undefined });

export const homeActions: ConsoleAction[] = [
  action('homeBanners', ['content'], ({ ctx, request }) => {
    const rows = bannerAdminRows(ctx.db).map((b) => shownBanner(ctx, request, b));
    return { rows, total: rows.length };
  }),

  action('homeBannerSave', ['content'], ({ ctx, fields, request, audit }) => {
    const id = idField(fields);
    const was = id ? bannerAdminById(ctx.db, id) : undefined;
    if (id && !was) throw new ApiError(codes.notFound, NOT_FOUND);
    const b = bannerFields(ctx, request, fields, was?.published_at ?? ctx.now());
    const saved = was ? (updateBanner(ctx.db, was.id, b), was.id) : insertBanner(ctx.db, b);
    const after = bannerAdminById(ctx.db, saved)!;
    audit(
      was ? 'banners.update' : 'banners.create',
      `banner:${saved}`,
      was ? forLog(was) : null,
      forLog(after),
    );
    return shownBanner(ctx, request, after);
  }),

  action('homeBannerRemove', ['content'], ({ ctx, fields, audit }) => {
    const was = bannerAdminById(ctx.db, idField(fields));
    if (!was) throw new ApiError(codes.notFound, NOT_FOUND);
    deleteBanner(ctx.db, was.id);
    audit('banners.remove', `banner:${was.id}`, was, null);
    return null;
  }),

  action('homeShortcuts', ['content'], ({ ctx, request }) => {
    const base = publicBase(ctx, request);
    const rows = kingAreaEntries(ctx.db).map((k) => ({ ...k, image_url: mediaAddress(base, k.image) }));
    return { rows, total: rows.length };
  }),

  action('homeShortcutSave', ['content'], ({ ctx, fields, request, audit }) => {
    const was = kingAreaById(ctx.db, idField(fields));
    if (!was) throw new ApiError(codes.notFound, '快捷入口不存在');
    const title = text(fields, 'title', { required: '请输入名称', max: 10 });
    const image = picture(fields);
    updateKingArea(ctx.db, was.id, title, image);
    audit('shortcuts.update', `shortcut:${was.id}`, { title: was.title, image: was.image }, { title, image });
    return { ...kingAreaById(ctx.db, was.id)!, image_url: mediaAddress(publicBase(ctx, request), image) };
  }),
];
