// The searchable, paged list of one industry's plans ("推荐方案"), opened by "更多" of the
// industry screen's plan section.
import { reactive } from 'vue';
import { Screen, type ScreenInit } from '../../shell/Screen';
import { NAV_BAR_HEIGHT } from '../../shell/layout';
import { decodeText, type Query } from '../../shell/query';
import { SearchPagedList } from '../../screens/searchPagedList';
import type { Plan } from '../../components/planList';

export interface PlanListData {
  leftText: string;
  industry_id: string;
  industry_name: string;
  page: number;
  caseList: Plan[];
  isLast: boolean;
  searchValue: string;
  /** Where the search field stays pinned: under the status bar and the 44 px navigation bar. */
  offsetTop: number;
}

export default class PlanList extends Screen<PlanListData> {
  readonly pages: SearchPagedList<Plan, 'caseList', 'isLast'>;

  constructor(init: ScreenInit) {
    super(init);
    this.data = reactive<PlanListData>({
      leftText: '推荐方案',
      industry_id: '',
      industry_name: '',
      page: 1,
      caseList: [],
      isLast: false,
      searchValue: '',
      offsetTop: 0,
    }) as PlanListData;
    this.pages = new SearchPagedList({
      data: this.data,
      list: 'caseList',
      last: 'isLast',
      fetch: (page, rows) =>
        this.api.getindustryDetailList({ id: this.data.industry_id, page, rows, key: this.data.searchValue }),
    });
  }

  override onLoad(query: Query): void {
    this.data.offsetTop = this.globalData.statusBarHeight + NAV_BAR_HEIGHT;
    this.data.industry_id = query.id ?? '';
    this.data.industry_name = decodeText(query.industry_name);
    void this.pages.load();
  }

  override onReachBottom(): void {
    void this.pages.next();
  }
}
