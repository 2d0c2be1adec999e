// Stock inquiry: a model's warehouse materials, one material's stock, and the label codes of the
// warehouse QR labels. Stock needs a signed-in user with the stock right; prices go to employees.
import { DataType, type StockRecord } from '../../contract/index.js';
import type { Area } from '../lib/area.js';
import type { SessionUser } from '../lib/auth.js';
import type { Db } from '../db/types.js';
import { accTypeOf } from '../db/core.queries.js';
import {
  inventoryRightOf,
  materialExists,
  materialOfLabel,
  materialsByCode,
  materialsOfModel,
  type MaterialRow,
} from '../db/stock.queries.js';
import { likePattern, paging, text } from '../lib/fields.js';
import { markLookup } from '../lib/marks.js';
import { op } from '../lib/ops.js';
import { ApiError, codes } from '../lib/reply.js';

export const NO_STOCK_RIGHT_MSG = '需联系客服人员进行开通权限';
export const UNKNOWN_LABEL_MSG = '未查询到该标签对应的物料';
const STOCK_NAMES = ['fd_name1', 'fd_name2', 'fd_name3', 'fd_name4'] as const;

/** Refuses a user whose stock right the back-end has not granted. */
export function requireStockRight(db: Db, user: SessionUser): void {
  if (inventoryRightOf(db, user.id) === 0) throw new ApiError(codes.forbidden, NO_STOCK_RIGHT_MSG);
}

/** Stock records as the app reads them, with the user's collect marks; prices for employees only. */
export function stockRecords(db: Db, user: SessionUser, rows: MaterialRow[]): StockRecord[] {
  const employee = accTypeOf(db, user.id) === 1;
  const marked = markLookup(db, user.id, DataType.stockItem);
  return rows.map((r) => ({
    MATNR: r.matnr,
    MAKTX: r.maktx,
    fd_dj: employee ? r.price : '',
    LABST: r.labst,
    ZZYSDL: r.ordered,
    KY: r.available,
    ZZ: r.in_production,
    ETIAR: r.delivery,
    UMREZ: r.box_qty,
    ETIFO: r.life_cycle,
    F28: r.phase_out,
    F29: r.end_of_production,
    ZWLWB: r.usage_notes,
    is_collect: marked(r.matnr),
    type: 1,
    fd_vkorg_name: r.fd_vkorg_name,
    fd_name1: r.fd_name1,
    fd_name2: r.fd_name2,
    fd_name3: r.fd_name3,
    fd_name4: r.fd_name4,
  }));
}

export const stockArea: Area = {
  name: 'stock',
  operations: (ctx) => [
    op('getnewcheckStockl', { auth: 'required' }, ({ fields, user }) => {
      requireStockRight(ctx.db, user);
      const model = text(fields, 'fd_name', { required: '请选择产品型号', max: 200 });
      // The app sends its stored organisation too; model names are unique, so it narrows nothing.
      text(fields, 'fd_number', { max: 40 });
      const key = text(fields, 'key', { max: 100 });
      const rows = materialsOfModel(ctx.db, model, key ? likePattern(key) : null, paging(fields));
      return stockRecords(ctx.db, user, rows);
    }),
    op('articleStock', { auth: 'required' }, ({ fields, user }) => {
      requireStockRight(ctx.db, user);
      const matnr = text(fields, 'matnr', { required: '缺少物料编码', max: 40 });
      return stockRecords(ctx.db, user, materialsByCode(ctx.db, matnr));
    }),
    // Public: a label names only its material code, which the stock screens then guard.
    op('securityTraceability', { auth: 'optional' }, ({ fields }) => {
      const code = text(fields, 'fakeCode', { required: '请扫描正确的二维码', max: 200 });
      const matnr = materialOfLabel(ctx.db, code);
      if (!matnr) throw new ApiError(codes.notFound, UNKNOWN_LABEL_MSG);
      return { materialCode: matnr };
    }),
  ],
  collectTargets: [
    {
      dataType: DataType.stockItem,
      names: STOCK_NAMES,
      check: ({ db, id }) => {
        if (!materialExists(db, id)) throw new ApiError(codes.notFound, '该物料不存在');
      },
    },
  ],
};
