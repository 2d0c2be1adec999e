// The stock of one model: its warehouse materials, ten at a time, with a keyword filter. Opened
// from "查询库存" on the product detail with the model and its catalogue path.
import { reactive } from 'vue';
import { inBackground } from '../../api/outcome';
import { ViewLog } from '../../api/types';
import type { StockRecord } from '../../components/stockList';
import { decodeText, type Query } from '../../shell/query';
import { Screen } from '../../shell/Screen';
import { NAV_BAR_HEIGHT } from '../../shell/layout';
import { PagedList } from '../../screens/pagedList';

export interface InquireInventoryData {
  fd_name4: string;
  searchValue: string;
  /** true after a filtered search: the result header with "清空" is shown. */
  isHistory: boolean;
  inventoryList: StockRecord[];
  page: number;
  islast: boolean;
  leftText: string;
  offsetTop: number;
}

export default class InquireInventory extends Screen<InquireInventoryData> {
  data = reactive<InquireInventoryData>({
    fd_name4: '',
    searchValue: '',
    isHistory: false,
    inventoryList: [],
    page: 1,
    islast: false,
    leftText: '',
    offsetTop: 0,
  });
  readonly pages = new PagedList<StockRecord, 'inventoryList', 'islast'>({
    data: this.data,
    list: 'inventoryList',
    last: 'islast',
    fetch: (page, rows) =>
      this.api.getnewcheckStockl({
        fd_number: String(this.store.get('fd_number') || ''),
        fd_name: this.data.fd_name4,
        page,
        key: this.data.searchValue,
        rows,
      }),
  });

  onLoad(query: Query) {
    const d = this.data;
    d.fd_name4 = decodeText(query.fd_name4).trim();
    d.offsetTop = this.globalData.statusBarHeight + NAV_BAR_HEIGHT;
    // Opened without a model (a bare address): there is nothing to ask for; the view says so.
    if (!d.fd_name4) {
      d.leftText = '库存查询';
      return;
    }
    d.leftText = '库存查询 ' + d.fd_name4;
    const path = decodeText(query.title);
    void this.pages.load();
    const fdName = String(this.store.get('fdName') || '');
    inBackground(
      this.api.add_view_log({
        type: ViewLog.stockInquired,
        title: `${fdName} / ${path ? path + ' / ' : ''}${d.fd_name4}`,
        resource: 1,
      }),
    );
  }

  onReachBottom() {
    void this.pages.next();
  }

  input(value: string): void {
    this.data.searchValue = value;
  }

  /** The box's confirm or "搜索". */
  filter(): Promise<void> {
    this.data.isHistory = true;
    return this.pages.reset();
  }

  /** "清空": back to the unfiltered list. */
  clear(): Promise<void> {
    this.data.searchValue = '';
    this.data.isHistory = false;
    return this.pages.reset();
  }
}
