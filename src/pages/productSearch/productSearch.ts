// Product search: models by keyword, shown as model cards, with the user's history and the hot
// keywords of products.
import { reactive } from 'vue';
import { replyOrNull } from '../../api/outcome';
import { KeywordSearch, type HotKeyword, type KeywordSearchData } from '../../screens/keywordSearch';

export interface ProductSearchData extends KeywordSearchData {
  hotList: HotKeyword[];
}

export default class ProductSearch extends KeywordSearch<ProductSearchData> {
  data = reactive<ProductSearchData>({
    searchValue: '',
    isHistory: true,
    searchList: [],
    historyList: [],
    hotList: [],
    page: 1,
    islast: false,
    showBack: false,
    toggle: true,
    searchInputHeight: 0,
  });

  protected async loadHot() {
    const reply = await replyOrNull(this.api.getnewHotKeyOld());
    if (this.closed || reply?.code !== 200 || !Array.isArray(reply.data)) return;
    this.data.hotList = reply.data.filter((h) => h && typeof h.keyword === 'string');
  }

  protected async measure() {
    this.data.searchInputHeight = (await this.layout.rect('[data-search-box]'))?.height ?? 0;
  }

  protected fetchPage(page: number) {
    return this.api.modelSearch({ str_key: this.data.searchValue, page, rows: 10 });
  }

  /** A history or hot keyword. */
  goSearch(keyword: string): Promise<void> {
    this.startKeyword(keyword);
    return this.search();
  }
}
