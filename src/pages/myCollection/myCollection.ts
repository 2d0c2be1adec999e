// Everything the user has collected, one tab and one swiping page per kind. Only the current kind
// holds items; each kind is drawn with the card list of the screens that own it.
import { reactive } from 'vue';
import { Screen, type ScreenInit } from '../../shell/Screen';
import { orNull } from '../../api/outcome';
import { PagedList } from '../../screens/pagedList';
import type { CollectKind } from '../../../contract/types/community';

export type { CollectKind };

export interface MyCollectionData {
  collectList: CollectKind[];
  current: number;
  currentId: number | string;
  dynamicList: Record<string, unknown>[];
  page: number;
  islast: boolean;
  /** A tab tap is moving the pages: the swipe that follows must not load again. */
  isswitchover: boolean;
}

/** The card list and its inputs for each kind; a kind not listed shows no cards. */
export const KIND_LISTS: Record<string, { list: string; items: string; props: Record<string, unknown> }> = {
  '1': { list: 'contentList', items: 'contentList', props: { type: 3, title_type: 1, index: 0 } },
  '2': { list: 'planList', items: 'planList', props: { type: 3, title_type: 4, iscollectType: 1 } },
  '3': { list: 'newproList', items: 'productList', props: { type: 3, title_type: 2, title: '新品推荐' } },
  '4': { list: 'prouctList', items: 'searchList', props: { type: 6 } },
  '5': { list: 'stockList', items: 'inventoryList', props: { type: 3, title_type: 4 } },
  '6': { list: 'productSharingList', items: 'proList', props: { page_type: 1, type: 9 } },
  '7': { list: 'productSharingList', items: 'proList', props: { page_type: 2, type: 10 } },
  '8': { list: 'contentList', items: 'contentList', props: { index: 2, type: 3, title_type: 3 } },
};

export default class MyCollection extends Screen<MyCollectionData> {
  readonly list: PagedList<Record<string, unknown>, 'dynamicList', 'islast'>;

  constructor(init: ScreenInit) {
    super(init);
    this.data = reactive<MyCollectionData>({
      collectList: [],
      current: 0,
      currentId: '',
      dynamicList: [],
      page: 1,
      islast: false,
      isswitchover: false,
    }) as MyCollectionData;
    this.list = new PagedList<Record<string, unknown>, 'dynamicList', 'islast'>({
      data: this.data,
      list: 'dynamicList',
      last: 'islast',
      fetch: (page, rows) =>
        this.api.myCollect({ page, rows, type: this.data.currentId }).then((r) => {
          this.data.isswitchover = false;
          return r;
        }),
    });
  }

  /** Kinds and the first kind's page 1, unless items are on screen (a return from a detail). */
  override async onShow(): Promise<void> {
    const d = this.data;
    if (d.dynamicList.length) return;
    const reply = await orNull(this.api.getnewCollectType({}));
    if (this.closed || reply?.code !== 200 || !Array.isArray(reply.data)) return;
    d.collectList = reply.data;
    if (!d.collectList.length) return;
    d.current = 0;
    d.currentId = d.collectList[0].id;
    await this.list.reset();
  }

  /** The card list of the current kind, or null for a kind without one. */
  get currentList() {
    return KIND_LISTS[String(this.data.currentId)] ?? null;
  }

  /** A tab tapped: its kind from page 1; the pages then swipe there without loading again. */
  selectTab(index: number): Promise<void> {
    const d = this.data;
    const kind = d.collectList[index];
    if (!kind) return Promise.resolve();
    d.current = index;
    d.currentId = Number(kind.id);
    const loading = this.list.reset();
    d.isswitchover = true;
    return loading;
  }

  /** The pages swiped (by a finger, or following a tab tap). */
  swiped(index: number): Promise<void> {
    const d = this.data;
    const kind = d.collectList[index];
    // A tab tap has already made this kind current and asked for its page 1; the swipe that
    // follows it must not empty the list again, even when that page arrived before the swipe ended
    // (which `isswitchover` alone cannot tell: the reply clears it).
    if (!kind || index === d.current) return Promise.resolve();
    d.current = index;
    d.currentId = kind.id;
    return this.list.reset();
  }

  override onReachBottom(): void {
    void this.list.next();
  }

  goBack(): void {
    void this.nav.back();
  }
}
