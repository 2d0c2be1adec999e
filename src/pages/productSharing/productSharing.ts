// The community's post list of one kind (1 shared products, 2 cases): browsing, keyword search and
// the publish entry. The publish form writes a new `reFresh` value here when it has published, and
// the post detail copies its counts back into `proList` when it closes.
import { reactive } from 'vue';
import { Screen, type ScreenInit } from '../../shell/Screen';
import type { Query } from '../../shell/query';
import { PagedList } from '../../screens/pagedList';
import type { PostRecord } from '../../components/productSharingList';

export interface ProductSharingData {
  keyword: string;
  page: number;
  proList: PostRecord[];
  last: boolean;
  page_type: number;
  /** false: browsing; true: search results of `keyword`. */
  issearch: boolean;
  /** Any new value makes the list start again from page 1 in browsing mode. */
  reFresh: unknown;
  placeholderText: string;
}

export default class ProductSharing extends Screen<ProductSharingData> {
  readonly list: PagedList<PostRecord, 'proList', 'last'>;

  constructor(init: ScreenInit) {
    super(init);
    this.data = reactive<ProductSharingData>({
      keyword: '',
      page: 1,
      proList: [],
      last: false,
      page_type: 1,
      issearch: false,
      reFresh: '',
      placeholderText: '',
    }) as ProductSharingData;
    this.list = new PagedList({
      data: this.data,
      list: 'proList',
      last: 'last',
      fetch: (page, rows) => this.fetch(page, rows),
    });
  }

  private fetch(page: number, rows: number) {
    const d = this.data;
    const product = d.page_type === 1;
    if (!d.issearch)
      return product ? this.api.productShareList({ page, rows }) : this.api.getcase_list({ page, rows });
    const fields = { key: d.keyword, page, row: rows };
    return product ? this.api.productSearch(fields) : this.api.caseSearch(fields);
  }

  override onLoad(query: Query): void {
    const d = this.data;
    d.page_type = Number(query.type) === 2 ? 2 : 1;
    d.placeholderText = d.page_type === 1 ? '好产品分享，请输入关键字搜索' : '案例分享，请输入关键字搜索';
    this.watch(
      () => d.reFresh,
      () => this.restart(false),
    );
    void this.list.load();
  }

  private restart(search: boolean): Promise<void> {
    this.data.issearch = search;
    return this.list.reset();
  }

  /** The keyboard's search key. */
  search(): Promise<void> {
    if (!this.data.keyword.trim()) return this.restart(false);
    return this.restart(true);
  }

  /** The keyword changed: clearing it goes back to the plain list. */
  keywordChanged(value: string): Promise<void> | void {
    this.data.keyword = value;
    if (value === '') return this.restart(false);
  }

  override onReachBottom(): void {
    void this.list.next();
  }

  publish(): Promise<void> {
    return this.nav.push(`/pages/publishArticle/publishArticle?type=${this.data.page_type}`);
  }

  goBack(): void {
    void this.nav.back();
  }
}
