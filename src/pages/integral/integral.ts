// The points ledger: the balance handed over by the personal tab, and two paged lists, the
// movements of points ("收支明细") and the gifts redeemed ("兑换记录").
import { reactive } from 'vue';
import { Screen, type ScreenInit } from '../../shell/Screen';
import type { Query } from '../../shell/query';
import { orNull } from '../../api/outcome';
import type { ApiReply } from '../../api/types';
import { PAGE_ROWS } from '../../screens/pagedList';
import type { IntegralLogItem, IntegralOrderItem } from '../../../contract/types/points';

export interface IntegralData {
  jifen: string;
  typological: 0 | 1;
  page: number;
  islast: boolean;
  logList: IntegralLogItem[];
  orderList: IntegralOrderItem[];
  loading: boolean;
}

export const LEDGER_TABS = ['收支明细', '兑换记录'] as const;

/** "+20" for points gained, "-20" for points spent. */
export const signedAmount = (item: IntegralLogItem) => (item.change === 'up' ? '+' : '-') + item.integral;

export default class Integral extends Screen<IntegralData> {
  /**
   * The two tabs share `page` and `islast`, so a page of the tab just left must not land in the
   * one now shown: every tab switch starts a new generation and older replies are dropped.
   */
  private generation = 0;

  constructor(init: ScreenInit) {
    super(init);
    this.data = reactive<IntegralData>({
      jifen: '',
      typological: 0,
      page: 1,
      islast: false,
      logList: [],
      orderList: [],
      loading: false,
    });
  }

  onLoad(query: Query): void {
    this.data.jifen = String(query.jifen ?? '');
    void this.load();
  }

  onReachBottom(): void {
    if (this.data.islast || this.data.loading) return;
    this.data.page += 1;
    void this.load();
  }

  setTab(index: 0 | 1): void {
    this.generation += 1;
    Object.assign(this.data, {
      typological: index,
      page: 1,
      islast: false,
      logList: [],
      orderList: [],
      loading: false,
    });
    void this.load();
  }

  get rows(): (IntegralLogItem | IntegralOrderItem)[] {
    return this.data.typological === 0 ? this.data.logList : this.data.orderList;
  }

  openRules(): void {
    void this.nav.push('/pages/privacyAgreement/privacyAgreement?type=4');
  }

  async load(): Promise<void> {
    const gen = this.generation;
    const { page, typological } = this.data;
    this.data.loading = true;
    const op = typological === 0 ? this.api.integralLog : this.api.integralOrder;
    const reply = await orNull<ApiReply<{ list: (IntegralLogItem | IntegralOrderItem)[] }>>(
      op({ page, rows: PAGE_ROWS }),
    );
    if (gen !== this.generation || this.closed) return;
    this.data.loading = false;
    const list = reply?.data?.list;
    if (!reply || !Array.isArray(list)) {
      // Nothing arrived: the same page is asked again at the next bottom reach.
      this.data.page = page - 1;
      return;
    }
    this.data.islast = list.length < PAGE_ROWS;
    // The tab asked for decides which of the two records the page holds.
    if (typological === 0) this.data.logList.push(...(list as IntegralLogItem[]));
    else this.data.orderList.push(...(list as IntegralOrderItem[]));
  }
}
