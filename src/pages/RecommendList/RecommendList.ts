// An industry's recommended products ("推荐产品") with keyword search; the list is not paged.
import { reactive } from 'vue';
import { Screen, type ScreenInit } from '../../shell/Screen';
import type { Query } from '../../shell/query';
import { replyOrNull } from '../../api/outcome';
import type { Recommendation } from '../../components/recommendList';

export interface RecommendListData {
  industry_id: string;
  recommendList: Recommendation[];
  searchValue: string;
  status: 'loading' | 'ready';
}

export default class RecommendList extends Screen<RecommendListData> {
  /** Bumped by every load, so the reply of an older keyword is dropped. */
  private generation = 0;

  constructor(init: ScreenInit) {
    super(init);
    this.data = reactive<RecommendListData>({
      industry_id: '',
      recommendList: [],
      searchValue: '',
      status: 'loading',
    }) as RecommendListData;
  }

  override onLoad(query: Query): void {
    this.data.industry_id = query.id ?? '';
    void this.load();
  }

  /** The products of the field's keyword; used whatever the reply's code. */
  async load(): Promise<void> {
    const d = this.data;
    const gen = ++this.generation;
    d.recommendList = [];
    d.status = 'loading';
    const reply = await replyOrNull(
      this.api.getindustryDetail1({ industry_id: d.industry_id, key: d.searchValue }),
    );
    if (this.closed || gen !== this.generation) return;
    d.status = 'ready';
    const product = reply?.data?.product;
    d.recommendList = Array.isArray(product) ? (product as Recommendation[]) : [];
  }

  /** Any change of the text; clearing it brings every recommendation back. */
  input(value: string): void {
    this.data.searchValue = value;
    if (value === '') void this.load();
  }

  get noResult(): boolean {
    const d = this.data;
    return d.status === 'ready' && d.recommendList.length === 0 && d.searchValue !== '';
  }
}
