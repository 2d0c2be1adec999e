// The VR hall: a searchable, paged list of virtual showrooms, drawn by the plan cards in their
// VR mode (a play mark, no share or collect buttons).
import { reactive } from 'vue';
import { Screen, type ScreenInit } from '../../shell/Screen';
import { NAV_BAR_HEIGHT } from '../../shell/layout';
import { SearchPagedList } from '../../screens/searchPagedList';
import type { Plan } from '../../components/planList';

export interface VrHallData {
  /** The plan cards' `index`: 0 is their VR mode. */
  plan_type: number;
  page: number;
  caseList: Plan[];
  isLast: boolean;
  searchValue: string;
  offsetTop: number;
}

export default class VrHall extends Screen<VrHallData> {
  readonly pages: SearchPagedList<Plan, 'caseList', 'isLast'>;

  constructor(init: ScreenInit) {
    super(init);
    this.data = reactive<VrHallData>({
      plan_type: 0,
      page: 1,
      caseList: [],
      isLast: false,
      searchValue: '',
      offsetTop: 0,
    }) as VrHallData;
    this.pages = new SearchPagedList({
      data: this.data,
      list: 'caseList',
      last: 'isLast',
      fetch: (page, rows) => this.api.showVr({ page, rows, key: this.data.searchValue }),
    });
  }

  override onLoad(): void {
    this.data.offsetTop = this.globalData.statusBarHeight + NAV_BAR_HEIGHT;
    void this.pages.load();
  }

  override onReachBottom(): void {
    void this.pages.next();
  }
}
