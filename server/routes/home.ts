// The home tab's three lists (carousel, shortcut row, industries) and the banner detail page.
// All public: the home tab shows them before anyone signs in.
import type { Area } from './index.js';
import type { Operation } from '../lib/ops.js';
import { text } from '../lib/ops.js';
import { ApiError, codes } from '../lib/reply.js';
import { stmt } from '../lib/stmt.js';
import { mediaUrl } from '../lib/urls.js';
import { displayTime, NOT_FOUND_MSG, richText } from './articles.js';

export const homeArea: Area = {
  name: 'home',
  operations: (ctx): Operation[] => [
    {
      name: 'getIndexBanner',
      method: 'GET',
      path: 'lumvar/get_index_banner',
      handler: ({ request }) =>
        (
          stmt(ctx.db, 'SELECT id, title, image, content_type, url FROM banners ORDER BY sort, id').all() as {
            id: number;
            title: string;
            image: string;
            content_type: number;
            url: string;
          }[]
        ).map((b) => ({ ...b, image: mediaUrl(ctx, request, b.image) })),
    },
    {
      name: 'getKingArea',
      method: 'GET',
      path: 'lumvar/king_area',
      handler: ({ request }) =>
        (
          stmt(ctx.db, 'SELECT id, title, image FROM king_area ORDER BY sort, id').all() as {
            id: number;
            title: string;
            image: string;
          }[]
        ).map((k) => ({ ...k, image: mediaUrl(ctx, request, k.image) })),
    },
    {
      name: 'getIndustryList',
      method: 'GET',
      path: 'lumvar/get_industry_list',
      handler: ({ request }) =>
        (
          stmt(ctx.db, 'SELECT id, title, icon FROM industries ORDER BY sort, id').all() as {
            id: number;
            title: string;
            icon: string;
          }[]
        ).map((i) => ({ ...i, icon: mediaUrl(ctx, request, i.icon) })),
    },
    {
      name: 'getBannerDetail',
      method: 'GET',
      path: 'lumvar/get_index_banner_detail',
      handler: ({ fields, request }) => {
        const raw = text(fields, 'id');
        const row = /^\d{1,12}$/.test(raw)
          ? (stmt(ctx.db, 'SELECT * FROM banners WHERE id = ?').get(Number(raw)) as
              { id: number; title: string; content: string; published_at: number; image: string } | undefined)
          : undefined;
        if (!row) throw new ApiError(codes.notFound, NOT_FOUND_MSG);
        return {
          id: row.id,
          title: row.title,
          image: mediaUrl(ctx, request, row.image),
          createtime: displayTime(row.published_at),
          content: richText(ctx, request, row.content),
        };
      },
    },
  ],
};
