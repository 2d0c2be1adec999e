// Global search: one content kind at a time (the server names the kinds), the user's history and
// the hot keywords of every kind with a pinned chip bar whose highlight follows the page scroll.
import { reactive } from 'vue';
import { inBackground, replyOrNull } from '../../api/outcome';
import { ViewLog } from '../../api/types';
import { NAV_BAR_HEIGHT } from '../../shell/layout';
import { KeywordSearch, type KeywordSearchData } from '../../screens/keywordSearch';
import {
  chipForOffset,
  offsetForChip,
  readKinds,
  spacerHeight,
  withHot,
  type SearchKind,
} from './searchKinds';

export interface SearchHistoryData extends KeywordSearchData {
  hotList: SearchKind[];
  /** Code of the kind searched; '' until the first search. */
  currentId: string;
  current: number;
  currentName: string;
  /** Highlighted chip of the hot-keyword view (index among the kinds with hot keywords). */
  leftIndex: number | '';
  scrollIntoView: string;
  distanceSlide: number;
  tabHeight: number;
  childHeightTop: number;
  bottomHeight: number;
  offsetTop: number;
  searchListHeight: number;
}

/** The spacer is measured once the chip bar has settled. */
export const SPACER_DELAY_MS = 300;
/** After a keyword tap the page returns to the top once the results have been drawn. */
export const TOP_DELAY_MS = 1000;

export default class SearchHistory extends KeywordSearch<SearchHistoryData> {
  data = reactive<SearchHistoryData>({
    searchValue: '',
    isHistory: true,
    searchList: [],
    historyList: [],
    hotList: [],
    page: 1,
    islast: false,
    showBack: true,
    toggle: true,
    searchInputHeight: 0,
    currentId: '',
    current: 0,
    currentName: '',
    leftIndex: '',
    scrollIntoView: '',
    distanceSlide: 0,
    tabHeight: 0,
    childHeightTop: 0,
    bottomHeight: 0,
    offsetTop: 0,
    searchListHeight: 0,
  });

  onLoad() {
    this.data.offsetTop = this.globalData.statusBarHeight + NAV_BAR_HEIGHT;
  }

  /** The kinds with hot keywords, in order: the chips and sections of the hot-keyword view. */
  get hotSections(): SearchKind[] {
    return withHot(this.data.hotList);
  }

  protected async loadHot() {
    const reply = await replyOrNull(this.api.getnewHotKey());
    if (this.closed || reply?.code !== 200) return;
    this.data.hotList = readKinds(reply.data);
  }

  protected async measure() {
    const d = this.data;
    d.searchInputHeight = (await this.layout.rect('[data-search-box]'))?.height ?? 0;
    const tops = await this.layout.rects('[data-hot-section]');
    this.hotSections.forEach((k, i) => (k.top = tops[i]?.top));
    const ranked = await this.layout.rects('[data-rank-list]');
    d.childHeightTop = ranked[ranked.length - 1]?.height ?? 0;
    d.tabHeight = (await this.layout.rect('[data-chip-bar]'))?.height ?? 0;
    this.later(SPACER_DELAY_MS, () => {
      d.bottomHeight = spacerHeight(this.globalData.screenHeight, d.offsetTop, d.childHeightTop, d.tabHeight);
    });
  }

  protected fetchPage(page: number) {
    const d = this.data;
    return this.api.getsearchData({ type: Number(d.currentId), search_key: d.searchValue, page, rows: 10 });
  }

  /** The box's confirm or "搜索": the current kind, or the first one before any was chosen. */
  search(): Promise<void> {
    const first = this.data.hotList[0];
    if (this.data.currentId === '' && first) this.setKind(0);
    return super.search();
  }

  protected showResults() {
    this.data.showBack = false;
    super.showResults();
  }

  private setKind(index: number): void {
    const k = this.data.hotList[index];
    if (!k) return;
    this.data.current = index;
    this.data.currentId = String(k.id);
    this.data.currentName = k.name;
  }

  private logSearch(keyword: string): void {
    inBackground(
      this.api.add_view_log({
        type: ViewLog.searchRun,
        title: keyword,
        title_type: Number(this.data.currentId),
      }),
    );
  }

  /** A history keyword (no kind: the current one stays) or a hot keyword (its kind becomes current). */
  goSearch(keyword: string, keyTypeId?: number | string): Promise<void> {
    this.startKeyword(keyword);
    if (keyTypeId !== undefined && keyTypeId !== '') {
      const i = this.data.hotList.findIndex((k) => String(k.id) === String(keyTypeId));
      if (i >= 0) this.setKind(i);
    }
    const done = this.search();
    this.logSearch(keyword);
    this.later(TOP_DELAY_MS, () => this.layout.scrollTo(0));
    return done;
  }

  /** A result tab: that kind, page 1, the box's text. */
  tapTab(index: number): Promise<void> {
    if (!this.data.hotList[index]) return Promise.resolve();
    this.setKind(index);
    this.data.page = 1;
    this.data.searchList = [];
    const done = this.search();
    this.logSearch(this.data.searchValue);
    return done;
  }

  protected afterBoxEmptied() {
    this.setKind(0);
    void this.loadHistory();
  }

  onPageScroll(top: number) {
    const d = this.data;
    d.distanceSlide = top;
    if (!d.isHistory) return;
    const i = chipForOffset(
      this.hotSections,
      top,
      this.globalData.statusBarHeight,
      d.searchInputHeight,
      d.tabHeight,
    );
    if (i === null || i === d.leftIndex) return;
    d.leftIndex = i;
    d.scrollIntoView = 'items-' + i;
  }

  /** A chip: scroll its section up under the chip bar. */
  async tapChip(index: number): Promise<void> {
    const rects = await this.layout.rects('[data-hot-section]');
    const r = rects[index];
    if (!r || this.closed) return;
    const d = this.data;
    const sbh = this.globalData.statusBarHeight;
    const top = offsetForChip(r.top, d.distanceSlide, sbh, d.searchInputHeight, d.tabHeight);
    this.layout.scrollTo(top, { smooth: true });
  }
}
