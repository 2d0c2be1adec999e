// One announcement (type 0), new product (1), news item (2) or industry plan (3) in rich text,
// under the collect-and-share bar. Opened from lists, push messages and shared web links.
import { reactive } from 'vue';
import { Screen, type ScreenInit } from '../../shell/Screen';
import type { Query } from '../../shell/query';
import type { OperationName } from '../../api/endpoints';
import type { RequestFailure } from '../../api/types';
import type { ShareDetail } from '../../components/collectShare';
import { inBackground, orNull } from '../../api/outcome';

export const COLLECT_DEBOUNCE_MS = 500;

interface Kind {
  detail: OperationName;
  dataType: number;
  logType: number;
  extra: Record<string, unknown>;
}

/** What each article kind loads, collects as and logs. */
export const KINDS: Record<0 | 1 | 2 | 3, Kind> = {
  0: { detail: 'getannoundetail', dataType: 1, logType: 13, extra: {} },
  1: { detail: 'getnewProductDetail', dataType: 2, logType: 14, extra: { title_type: 1 } },
  2: { detail: 'getjournaDetail', dataType: 3, logType: 14, extra: { title_type: 2 } },
  3: { detail: 'getindustryDetailContent', dataType: 8, logType: 15, extra: { industry_name: '推荐方案' } },
};

export interface ArticleDetail extends ShareDetail {
  createtime?: string;
  show_pageview?: number | string;
  content?: string;
}

export interface ListDetailData {
  type: number;
  id: string;
  datadetail: ArticleDetail;
  /** 'loading' until the reply; 'failed' shows `notice` in place of the article. */
  status: 'loading' | 'ready' | 'failed';
  notice: string;
  isH5: boolean;
  /** Signed in: the web version drops its sign-in prompt. */
  isLogin: boolean;
}

export default class ListDetail extends Screen<ListDetailData> {
  private collectTimer: ReturnType<typeof setTimeout> | null = null;

  constructor(init: ScreenInit) {
    super(init);
    this.data = reactive<ListDetailData>({
      type: 0,
      id: '',
      datadetail: {},
      status: 'loading',
      notice: '',
      isH5: this.globalData.isH5,
      isLogin: this.store.isSignedIn(),
    }) as ListDetailData;
  }

  private get kind(): Kind | undefined {
    return KINDS[this.data.type as 0 | 1 | 2 | 3];
  }

  override onLoad(query: Query): void {
    const d = this.data;
    d.type = Number(query.type) || 0;
    d.id = query.id ?? '';
    const kind = this.kind;
    if (!kind || !/^\d+$/.test(d.id)) {
      d.status = 'failed';
      d.notice = '内容不存在或已下架';
      return;
    }
    this.api[kind.detail]({ id: d.id }).then(
      (r) => {
        const rec = r.data && typeof r.data === 'object' ? r.data : {};
        d.datadetail = {
          ...rec,
          type: d.type,
          pageType: d.type,
          href: `${this.globalData.h5Url}pages/listDetail/listDetail?id=${d.id}&type=${d.type}`,
        };
        d.status = 'ready';
      },
      (e: RequestFailure) => {
        // The request layer already showed the reason as a toast; keep it on the page too.
        d.status = 'failed';
        d.notice = e?.reply?.msg || '加载失败，请稍后再试';
      },
    );
  }

  override onShow(): void {
    this.data.isLogin = this.store.isSignedIn();
  }

  override onUnload(): void {
    if (this.collectTimer) clearTimeout(this.collectTimer);
  }

  /** The sheet's collect button: a burst of taps toggles once, 500 ms after the last. */
  onCollect(): void {
    if (this.collectTimer) clearTimeout(this.collectTimer);
    this.collectTimer = setTimeout(() => {
      this.collectTimer = null;
      void this.toggleCollect();
    }, COLLECT_DEBOUNCE_MS);
  }

  async toggleCollect(): Promise<void> {
    const kind = this.kind;
    const dd = this.data.datadetail;
    if (!kind || this.data.status !== 'ready') return;
    const wasCollected = Number(dd.is_collect) !== 0;
    const reply = await orNull(
      this.api.changeCollect({ data_type: kind.dataType, id: this.data.id, type: wasCollected ? 2 : 1 }),
    );
    if (reply?.code !== 200) return;
    inBackground(
      this.api.add_view_log({
        type: kind.logType,
        data_id: this.data.id,
        title: dd.title ?? '',
        ...kind.extra,
        change: wasCollected ? 2 : 1,
      }),
    );
    dd.is_collect = wasCollected ? '0' : '1';
    this.ui.toast(wasCollected ? '已取消收藏' : '收藏成功', { icon: 'none', duration: 1000 });
  }

  /** A picture of the article was tapped: full-screen preview of all its pictures. */
  previewImage(urls: string[], current: number): void {
    if (urls.length) this.ui.previewImage({ urls, current });
  }

  goBack(): void {
    void this.nav.back();
  }
}
