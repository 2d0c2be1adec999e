// The signed-in user's own posts, one tab per kind, each card with its "私密" checkbox. The list
// is not reloaded when the screen is shown again: the post detail copies its counts back.
import { reactive } from 'vue';
import { Screen, type ScreenInit } from '../../shell/Screen';
import { PagedList } from '../../screens/pagedList';
import type { PostRecord } from '../../components/productSharingList';

export interface MyPostsData {
  page_type: '1' | '2';
  page: number;
  proList: PostRecord[];
  last: boolean;
}

export default class MyPosts extends Screen<MyPostsData> {
  readonly list: PagedList<PostRecord, 'proList', 'last'>;

  constructor(init: ScreenInit) {
    super(init);
    this.data = reactive<MyPostsData>({ page_type: '1', page: 1, proList: [], last: false }) as MyPostsData;
    this.list = new PagedList({
      data: this.data,
      list: 'proList',
      last: 'last',
      fetch: (page, rows) =>
        this.data.page_type === '1' ? this.api.myProduct({ page, rows }) : this.api.myCase({ page, rows }),
    });
  }

  override onLoad(): void {
    void this.list.load();
  }

  /** A tab tapped: that kind from page 1. */
  selectTab(pageType: '1' | '2'): Promise<void> {
    this.data.page_type = pageType;
    return this.list.reset();
  }

  override onReachBottom(): void {
    void this.list.next();
  }

  goBack(): void {
    void this.nav.back();
  }
}
