// changeCollect: one operation sets or clears every kind of collect and like mark. The kinds whose
// items live in the editorial tables are checked to exist (and announcements need the right to
// read them); the other kinds are keyed by ids their own areas hand out.
import type { Area } from './index.js';
import type { Operation } from '../lib/ops.js';
import { int, text } from '../lib/ops.js';
import { ApiError, codes } from '../lib/reply.js';
import { stmt } from '../lib/stmt.js';
import { setMark } from '../lib/marks.js';
import {
  findArticle,
  hasAnnouncementRight,
  NO_ANNOUNCEMENT_RIGHT_MSG,
  NOT_FOUND_MSG,
  PLAN_DATA_TYPE,
} from './articles.js';

/** data_type 1 to 13; 4 (stock item) and 5 (product model) carry their catalogue names. */
const MAX_DATA_TYPE = 13;
const NAMES_OF: Record<number, string[]> = {
  4: ['fd_name1', 'fd_name2', 'fd_name3', 'fd_name4'],
  5: ['fd_name1', 'fd_name2', 'fd_name3'],
};
const ARTICLE_OF: Record<number, 'announcement' | 'new_product' | 'news'> = {
  1: 'announcement',
  2: 'new_product',
  3: 'news',
};

export const marksArea: Area = {
  name: 'marks',
  operations: (ctx): Operation[] => [
    {
      name: 'changeCollect',
      method: 'GET',
      path: 'lumvar/change_collect',
      auth: 'required',
      handler: ({ fields, user }) => {
        const dataType = int(fields, 'data_type', 0);
        const type = int(fields, 'type', 0);
        const id = text(fields, 'id', { required: '缺少参数 id', max: 200 });
        if (dataType < 1 || dataType > MAX_DATA_TYPE) throw new ApiError(codes.badInput, 'data_type 错误');
        if (type !== 1 && type !== 2) throw new ApiError(codes.badInput, 'type 错误');
        const kind = ARTICLE_OF[dataType];
        if (kind) {
          if (kind === 'announcement' && !hasAnnouncementRight(ctx.db, user)) {
            throw new ApiError(codes.forbidden, NO_ANNOUNCEMENT_RIGHT_MSG);
          }
          if (!/^\d{1,12}$/.test(id) || !findArticle(ctx.db, kind, Number(id))) {
            throw new ApiError(codes.notFound, NOT_FOUND_MSG);
          }
        }
        if (dataType === PLAN_DATA_TYPE) {
          const plan = /^\d{1,12}$/.test(id)
            ? stmt(ctx.db, "SELECT 1 FROM industry_items WHERE id = ? AND kind = 'plan'").get(Number(id))
            : undefined;
          if (!plan) throw new ApiError(codes.notFound, NOT_FOUND_MSG);
        }
        const names = NAMES_OF[dataType];
        const extra = names
          ? Object.fromEntries(names.map((n) => [n, text(fields, n, { max: 200 })]))
          : undefined;
        setMark(ctx.db, user!.id, dataType, id, type === 1, extra);
        return null;
      },
    },
  ],
};
