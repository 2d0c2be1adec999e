// The paged, searchable list of product announcements (index 0) or news (index 2).
import { reactive } from 'vue';
import { Screen, type ScreenInit } from '../../shell/Screen';
import type { Query } from '../../shell/query';
import type { ArticleCard } from '../../components/contentList/contentList';

export const PAGE_ROWS = 10;
export const TITLE_DELAY_MS = 500;

export interface ContentListData {
  dynamicList: ArticleCard[];
  index: number;
  page: number;
  islast: boolean;
  title: string;
  searchValue: string;
  offsetTop: number;
  /** A page request is on its way; a second bottom reach waits for it instead of skipping a page. */
  loading: boolean;
}

export default class ContentList extends Screen<ContentListData> {
  /** Bumped by every new search, so a page that was asked for the old search is dropped. */
  private generation = 0;
  private titleTimer: ReturnType<typeof setTimeout> | null = null;

  constructor(init: ScreenInit) {
    super(init);
    this.data = reactive<ContentListData>({
      dynamicList: [],
      index: 0,
      page: 1,
      islast: false,
      title: '',
      searchValue: '',
      offsetTop: this.globalData.statusBarHeight + 44,
      loading: false,
    }) as ContentListData;
  }

  override onLoad(query: Query): void {
    this.data.index = Number(query.index) || 0;
    this.data.offsetTop = this.globalData.statusBarHeight + 44;
    this.load();
    this.titleTimer = setTimeout(() => {
      this.data.title = this.data.index === 0 ? '产品公告' : '新闻动态';
    }, TITLE_DELAY_MS);
  }

  override onUnload(): void {
    if (this.titleTimer) clearTimeout(this.titleTimer);
  }

  override onReachBottom(): void {
    if (this.data.islast || this.data.loading) return;
    this.data.page += 1;
    this.load();
  }

  load(): void {
    const d = this.data;
    const gen = this.generation;
    const page = d.page;
    const op = d.index === 0 ? this.api.getAnnouncementList : this.api.getjournalismlist;
    d.loading = true;
    op({ page, rows: PAGE_ROWS, key: d.searchValue }).then(
      (r) => {
        if (gen !== this.generation) return;
        d.loading = false;
        if (r.code !== 200) return;
        const items: ArticleCard[] = Array.isArray(r.data) ? r.data : [];
        d.dynamicList.push(...items);
        if (items.length < PAGE_ROWS) d.islast = true;
      },
      () => {
        if (gen !== this.generation) return;
        d.loading = false;
        // The page never arrived: ask for the same page at the next bottom reach.
        if (d.page === page && page > 1) d.page = page - 1;
      },
    );
  }

  /** The search action or the keyboard's confirm: start again from page 1. */
  gotapsearch(): void {
    this.generation += 1;
    this.data.islast = false;
    this.data.page = 1;
    this.data.dynamicList = [];
    this.data.loading = false;
    this.load();
  }

  /** Any change of the text; clearing it brings the whole list back. */
  wusearch(value: string): void {
    this.data.searchValue = value;
    if (value === '') this.gotapsearch();
  }

  get noResult(): boolean {
    return this.data.dynamicList.length === 0 && this.data.searchValue !== '' && !this.data.loading;
  }

  goBack(): void {
    void this.nav.back();
  }
}
