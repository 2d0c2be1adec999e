// The message centre: the notifications the back-end sent the user. Opening one that points to an
// article marks it read; "一键已读" marks them all. The list is reloaded from page 1 every time the
// screen is shown, so the dot of a message just opened is gone on return.
import { reactive } from 'vue';
import { Screen, type ScreenInit } from '../../shell/Screen';
import type { RouteUrl } from '../../shell/routes';
import { inBackground, orNull } from '../../api/outcome';
import { PagedList } from '../../screens/pagedList';
import type { MessageRecord } from '../../../contract/types/messages';

export interface MyMessageData {
  msgList: MessageRecord[];
  page: number;
  islast: boolean;
}

/** The article kind (`type` of the detail screen) each `push_relevance` points to. */
const ARTICLE_TYPE: Record<number, 0 | 1 | 2> = { 1: 2, 2: 1, 3: 0 };

/** The screen a message opens; null for a plain notice or an unknown kind. */
export function messageTarget(m: Pick<MessageRecord, 'push_relevance' | 'title_id'>): RouteUrl | null {
  const type = ARTICLE_TYPE[Number(m.push_relevance)];
  if (type === undefined) return null;
  return `/pages/listDetail/listDetail?id=${encodeURIComponent(String(m.title_id ?? ''))}&type=${type}`;
}

/** "0" is unread; any other value is read. */
export const isUnread = (m: Pick<MessageRecord, 'is_read'>) => String(m.is_read) === '0';

export default class MyMessage extends Screen<MyMessageData> {
  readonly pages: PagedList<MessageRecord, 'msgList', 'islast'>;

  constructor(init: ScreenInit) {
    super(init);
    this.data = reactive<MyMessageData>({ msgList: [], page: 1, islast: false });
    this.pages = new PagedList({
      data: this.data,
      list: 'msgList',
      last: 'islast',
      fetch: (page, rows) => this.api.myMessage({ page, rows }),
    });
  }

  onShow(): void {
    void this.pages.reset();
  }

  onReachBottom(): void {
    void this.pages.next();
  }

  /** A card: a message that points to an article is marked read and opens it; a notice does nothing. */
  open(m: MessageRecord): void {
    const target = messageTarget(m);
    if (!target) return;
    inBackground(this.api.readMst({ message_id: m.id }));
    void this.nav.push(target);
  }

  /** "一键已读". */
  async readAll(): Promise<void> {
    const reply = await orNull(this.api.allRead({}));
    // A refused one leaves the list as it was.
    if (reply?.code !== 200 || this.closed) return;
    void this.pages.reset();
    this.ui.toast('操作成功', { icon: 'none', duration: 1000 });
  }
}
