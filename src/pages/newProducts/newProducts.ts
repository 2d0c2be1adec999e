// The new-product list ("新品推荐"), opened from the home tab's shortcut row, with keyword search.
import { reactive } from 'vue';
import { Screen, type ScreenInit } from '../../shell/Screen';
import { SearchPagedList } from '../../screens/searchPagedList';
import type { NewProduct } from '../../components/newproList';

export interface NewProductsData {
  productList: NewProduct[];
  page: number;
  isLast: boolean;
  searchValue: string;
}

export default class NewProducts extends Screen<NewProductsData> {
  readonly pages: SearchPagedList<NewProduct, 'productList', 'isLast'>;

  constructor(init: ScreenInit) {
    super(init);
    this.data = reactive<NewProductsData>({
      productList: [],
      page: 1,
      isLast: false,
      searchValue: '',
    }) as NewProductsData;
    this.pages = new SearchPagedList({
      data: this.data,
      list: 'productList',
      last: 'isLast',
      fetch: (page, rows) => this.api.getnewProductList({ page, rows, key: this.data.searchValue }),
    });
  }

  override onLoad(): void {
    void this.pages.load();
  }

  override onReachBottom(): void {
    void this.pages.next();
  }
}
