// The points mall: a searchable, paged list of gifts with the user's balance from the latest page.
import { reactive } from 'vue';
import { Screen, type ScreenInit } from '../../shell/Screen';
import { NAV_BAR_HEIGHT } from '../../shell/layout';
import { PagedList } from '../../screens/pagedList';
import type { GiftCard } from '../../../contract/types/points';

export interface IntegralShoppingData {
  giftList: GiftCard[];
  page: number;
  islast: boolean;
  myjifen: string | number;
  searchValue: string;
  offsetTop: number;
}

export default class IntegralShopping extends Screen<IntegralShoppingData> {
  readonly pages: PagedList<GiftCard, 'giftList', 'islast'>;

  constructor(init: ScreenInit) {
    super(init);
    this.data = reactive<IntegralShoppingData>({
      giftList: [],
      page: 1,
      islast: false,
      myjifen: '',
      searchValue: '',
      offsetTop: 0,
    });
    this.pages = new PagedList({
      data: this.data,
      list: 'giftList',
      last: 'islast',
      // The gift list's field is `row`, not `rows`.
      fetch: (page, rows) => this.api.giftList({ page, row: rows, key: this.data.searchValue }),
      items: (reply) => {
        const d = reply.data;
        if (d && d.my_integration !== undefined) this.data.myjifen = d.my_integration;
        return Array.isArray(d?.gift_list) ? d.gift_list : [];
      },
    });
  }

  onLoad(): void {
    this.data.offsetTop = this.globalData.statusBarHeight + NAV_BAR_HEIGHT;
    void this.pages.load();
  }

  onReachBottom(): void {
    void this.pages.next();
  }

  /** The search action or the keyboard's confirm. */
  search(): void {
    void this.pages.reset();
  }

  /** A change that leaves the field empty brings every gift back. */
  changeSearch(value: string): void {
    this.data.searchValue = value;
    if (value === '') this.search();
  }

  get noResult(): boolean {
    return !this.data.giftList.length && this.data.searchValue !== '' && !this.pages.loading;
  }

  openGift(gift: GiftCard): void {
    void this.nav.push(`/pages/integralDetail/integralDetail?id=${gift.id}`);
  }
}
