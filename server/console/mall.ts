// The mall: gifts (pictures, points, on sale or not) and the orders, moved from placed to shipped
// with the courier and number that the app's order detail shows, so the user can confirm receipt.
import type { FastifyRequest } from 'fastify';
import type { ServerContext } from '../context.js';
import {
  giftAdminById,
  giftAdminPage,
  GIFT_SORTS,
  insertGift,
  markShipped,
  orderById,
  orderQueue,
  ORDER_SORTS,
  updateGift,
  type GiftAdminRow,
  type GiftFields,
  type OrderRow,
} from '../db/points.queries.js';
import { idField, int, text, type Fields } from '../lib/fields.js';
import { ApiError, codes } from '../lib/reply.js';
import { storedRichText } from '../lib/richText.js';
import { displayTime } from '../lib/time.js';
import { mediaAddress, publicBase } from '../lib/urls.js';
import { GIFT_NOT_FOUND_MSG, ORDER_NOT_FOUND_MSG } from '../routes/points.js';
import { action, tablePage, type ConsoleAction } from './actions.js';
import { storedPictures } from './pictures.js';

export const ORDER_STATE_TEXT: Record<number, string> = { 1: '待发货', 2: '已发货', 3: '已收货' };

const media = (ctx: ServerContext, request: FastifyRequest) => {
  const base = publicBase(ctx, request);
  return (p: string) => mediaAddress(base, p);
};

function pictures(raw: string): string[] {
  try {
    const list: unknown = JSON.parse(raw);
    return Array.isArray(list) ? list.filter((p): p is string => typeof p === 'string') : [];
  } catch {
    return [];
  }
}

const shownGift = (g: GiftAdminRow, url: (p: string) => string) => {
  const images = pictures(g.images);
  return { ...g, images, urls: images.map(url) };
};

const shownOrder = (o: OrderRow & { user_mobile?: string | null }, url: (p: string) => string) => ({
  ...o,
  image: url(o.image),
  state: ORDER_STATE_TEXT[o.status] ?? ORDER_STATE_TEXT[3],
  created_at: displayTime(o.created_at),
  shipped_at: o.shipped_at ? displayTime(o.shipped_at) : '',
});

/** A stock field: empty means "not limited" (NULL), the state of every gift before stock was kept. */
function stockField(f: Fields, key: 'stock' | 'stock_was'): number | null {
  const raw = f[key];
  if (raw === undefined || raw === null || String(raw).trim() === '') return null;
  const stock = int(f, key, -1);
  if (!Number.isSafeInteger(stock) || stock < 0 || stock > 1000000)
    throw new ApiError(codes.badInput, '库存须为0到1000000的整数，不限请留空');
  return stock;
}

/**
 * Orders take stock while the form is open. With `stock_was` (the stock the form was opened
 * with) a stock field left as it was keeps what the orders left, and a changed one is refused
 * once orders have changed it too, instead of silently putting sold items back on the shelf.
 */
function stockToSave(f: Fields, asked: number | null, current: number | null): number | null {
  if (f.stock_was === undefined) return asked;
  const opened = stockField(f, 'stock_was');
  if (asked === opened) return current;
  if (current !== opened)
    throw new ApiError(codes.badInput, `库存已被新订单改为${current ?? '不限'}，请核对后再保存`);
  return asked;
}

function giftFields(f: Fields): GiftFields {
  const name = text(f, 'name', { required: '请输入礼品名称', max: 40 });
  const integration = int(f, 'integration', 0);
  if (!Number.isSafeInteger(integration) || integration < 1 || integration > 1000000)
    throw new ApiError(codes.badInput, '所需积分须为1到1000000的整数');
  const images = storedPictures(f.images, 9);
  const stock = stockField(f, 'stock');
  if (!images.length) throw new ApiError(codes.badInput, '请上传至少一张图片');
  return {
    name,
    integration,
    images: JSON.stringify(images),
    // The app draws the detail as rich text.
    detail: storedRichText(text(f, 'detail', { max: 2000 })),
    share_image: images[0],
    sort: Math.max(0, Math.min(9999, int(f, 'sort', 0))),
    on_sale: f.on_sale === 0 || f.on_sale === '0' || f.on_sale === false ? 0 : 1,
    stock,
  };
}

export const mallActions: ConsoleAction[] = [
  action('mallGifts', ['mall'], ({ ctx, fields, request }) => {
    const url = media(ctx, request);
    const { rows, total } = giftAdminPage(ctx.db, tablePage(fields, GIFT_SORTS, false));
    return { rows: rows.map((g) => shownGift(g, url)), total };
  }),

  action('mallGiftSave', ['mall'], ({ ctx, fields, request, audit }) => {
    const id = idField(fields);
    const g = giftFields(fields);
    const was = id ? giftAdminById(ctx.db, id) : undefined;
    if (id && !was) throw new ApiError(codes.notFound, GIFT_NOT_FOUND_MSG);
    if (was) g.stock = stockToSave(fields, g.stock, was.stock);
    const saved = was ? (updateGift(ctx.db, was.id, g), was.id) : insertGift(ctx.db, g);
    const after = giftAdminById(ctx.db, saved)!;
    audit(was ? 'gifts.update' : 'gifts.create', `gift:${saved}`, was ?? null, after);
    return shownGift(after, media(ctx, request));
  }),

  action('mallOrders', ['mall'], ({ ctx, fields, request }) => {
    const url = media(ctx, request);
    const status = int(fields, 'status', 0);
    const { rows, total } = orderQueue(
      ctx.db,
      tablePage(fields, ORDER_SORTS),
      [1, 2, 3].includes(status) ? status : 0,
    );
    return { rows: rows.map((o) => shownOrder(o, url)), total };
  }),

  // Only a waiting order ships: a shipped one already shows its number, a received one is done.
  action('mallShip', ['mall'], ({ ctx, fields, request, audit }) => {
    const was = orderById(ctx.db, idField(fields));
    if (!was) throw new ApiError(codes.notFound, ORDER_NOT_FOUND_MSG);
    if (was.status !== 1) throw new ApiError(codes.badInput, '该订单已发货');
    const courier = text(fields, 'courier_company', { required: '请输入快递公司', max: 20 });
    const number = text(fields, 'mailing_number', { required: '请输入物流单号', max: 40 });
    if (!/^[A-Za-z0-9-]{4,40}$/.test(number))
      throw new ApiError(codes.badInput, '物流单号只能包含字母、数字和横线');
    markShipped(ctx.db, was.id, courier, number, ctx.now());
    const after = orderById(ctx.db, was.id)!;
    audit(
      'orders.ship',
      `order:${was.id}`,
      { status: was.status },
      { status: after.status, courier_company: courier, mailing_number: number },
    );
    return shownOrder(after, media(ctx, request));
  }),
];
