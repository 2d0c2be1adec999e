// The detail of something the user sent and the maker answers (a feedback entry, a correction):
// the entry arrives once, by the `id` of the route, and its pictures open full screen. A refused or
// malformed reply leaves no entry; the screen then says why, with the back-end's own words when it
// gave some ("反馈不存在").
import { reactive } from 'vue';
import { Screen, type ScreenInit } from '../../shell/Screen';
import type { Query } from '../../shell/query';
import type { ApiReply } from '../../api/types';

export interface ReplyDetailData<T> {
  /** Null until the entry arrives. */
  detail: T | null;
  /** Why there is no entry (shown in the empty state); empty while it loads or once it is here. */
  missing: string;
}

/** Shown when no entry came and the back-end gave no reason of its own. */
export const NO_ENTRY_TEXT = '暂无数据';

/** `T` is the entry, `D` the data of the detail operation's reply that holds it. */
export abstract class ReplyDetailScreen<T extends { image?: string[] | null }, D = T> extends Screen<
  ReplyDetailData<T>
> {
  constructor(init: ScreenInit) {
    super(init);
    this.data = reactive({ detail: null, missing: '' }) as ReplyDetailData<T>;
  }

  /** The reply of the detail operation, refused or not; null when no reply came at all. */
  protected abstract fetchReply(id: string): Promise<ApiReply<D | null> | null>;

  /** The entry in a successful reply's data; null when the data (as it really came) is not one. */
  protected abstract entryOf(data: D | null): T | null;

  async onLoad(query: Query): Promise<void> {
    const reply = await this.fetchReply(String(query.id ?? ''));
    if (this.closed) return;
    const detail = reply?.code === 200 ? this.entryOf(reply.data) : null;
    if (detail) this.data.detail = detail;
    else {
      const msg = reply && reply.code !== 200 && typeof reply.msg === 'string' ? reply.msg.trim() : '';
      this.data.missing = msg || NO_ENTRY_TEXT;
    }
  }

  preview(index: number): void {
    const urls = this.data.detail?.image ?? [];
    if (urls.length) this.ui.previewImage({ urls, current: index });
  }
}
