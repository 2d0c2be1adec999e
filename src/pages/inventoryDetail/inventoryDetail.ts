// The stock of one warehouse material, opened after scanning its label (`status` 1).
import { reactive } from 'vue';
import { inBackground, replyOrNull } from '../../api/outcome';
import { ViewLog } from '../../api/types';
import type { StockRecord } from '../../components/stockList';
import { decodeText, type Query } from '../../shell/query';
import { Screen } from '../../shell/Screen';

export interface InventoryDetailData {
  matnr: string;
  status: string;
  inventoryList: StockRecord[];
  /** true once the reply arrived, so the empty text is not shown while loading. */
  loaded: boolean;
}

export default class InventoryDetail extends Screen<InventoryDetailData> {
  data = reactive<InventoryDetailData>({ matnr: '', status: '', inventoryList: [], loaded: false });

  async onLoad(query: Query) {
    const d = this.data;
    d.matnr = decodeText(query.matnr);
    d.status = decodeText(query.status);
    const reply = await replyOrNull(this.api.articleStock({ matnr: d.matnr }));
    if (this.closed) return;
    d.loaded = true;
    if (reply?.code !== 200) return;
    d.inventoryList = Array.isArray(reply.data) ? reply.data : [];
    const first = d.inventoryList[0];
    if (!first) return;
    inBackground(
      this.api.add_view_log({ type: ViewLog.stockInquired, title: '库存查询 / ' + first.MAKTX, resource: 3 }),
    );
  }
}
