// The paged, searchable list of product announcements (index 0) or news (index 2).
import { reactive } from 'vue';
import { Screen, type ScreenInit } from '../../shell/Screen';
import type { Query } from '../../shell/query';
import type { ArticleCard } from '../../components/contentList';
import { PagedList } from '../../screens/pagedList';

export const TITLE_DELAY_MS = 500;

export interface ContentListData {
  dynamicList: ArticleCard[];
  index: number;
  page: number;
  islast: boolean;
  title: string;
  searchValue: string;
}

export default class ContentList extends Screen<ContentListData> {
  readonly pages: PagedList<ArticleCard, 'dynamicList', 'islast'>;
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
    }) as ContentListData;
    this.pages = new PagedList({
      data: this.data,
      list: 'dynamicList',
      last: 'islast',
      fetch: (page, rows) => {
        const op = this.data.index === 0 ? this.api.getAnnouncementList : this.api.getjournalismlist;
        return op({ page, rows, key: this.data.searchValue });
      },
    });
  }

  override onLoad(query: Query): void {
    this.data.index = Number(query.index) || 0;
    this.load();
    this.titleTimer = setTimeout(() => {
      this.data.title = this.data.index === 0 ? '产品公告' : '新闻动态';
    }, TITLE_DELAY_MS);
  }

  override onUnload(): void {
    if (this.titleTimer) clearTimeout(this.titleTimer);
  }

  override onReachBottom(): void {
    void this.pages.next();
  }

  load(): void {
    void this.pages.load();
  }

  /** The search action or the keyboard's confirm: start again from page 1. */
  gotapsearch(): void {
    void this.pages.reset();
  }

  /** Any change of the text; clearing it brings the whole list back. */
  wusearch(value: string): void {
    this.data.searchValue = value;
    if (value === '') this.gotapsearch();
  }

  get noResult(): boolean {
    return this.data.dynamicList.length === 0 && this.data.searchValue !== '' && !this.pages.loading;
  }

  goBack(): void {
    void this.nav.back();
  }
}
