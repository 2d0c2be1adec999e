// "我的礼品": the user's gift orders, reloaded from page 1 every time the screen is shown so a
// receipt confirmed on the detail screen shows on return.
import { reactive } from 'vue';
import { Screen, type ScreenInit } from '../../shell/Screen';
import { PagedList } from '../../screens/pagedList';
import { copyMailingNumber } from '../../components/presentOrder';
import type { OrderItem } from '../../../contract/types/points';

export interface MyPresentData {
  page: number;
  orderlist: OrderItem[];
  islast: boolean;
}

export default class MyPresent extends Screen<MyPresentData> {
  readonly pages: PagedList<OrderItem, 'orderlist', 'islast'>;

  constructor(init: ScreenInit) {
    super(init);
    this.data = reactive<MyPresentData>({ page: 1, orderlist: [], islast: false });
    this.pages = new PagedList({
      data: this.data,
      list: 'orderlist',
      last: 'islast',
      fetch: (page, rows) => this.api.orderList({ page, rows }),
    });
  }

  onShow(): void {
    void this.pages.reset();
  }

  onReachBottom(): void {
    void this.pages.next();
  }

  copy(order: OrderItem): Promise<void> {
    return copyMailingNumber(this.platform, order.mailing_number);
  }

  open(order: OrderItem): void {
    void this.nav.push(`/pages/presentDetail/presentDetail?id=${order.id}`);
  }
}
