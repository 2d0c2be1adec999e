// News and announcement cards, shared by the content list, search results and my collection.
// Opening, collecting and sharing a card live here; the view draws and calls these.
import { reactive } from 'vue';
import type { ApiClient } from '../../api/client';
import type { AppConfig } from '../../config';
import type { GlobalData } from '../../globalData';
import type { Platform } from '../../platform/types';
import type { LocalStore } from '../../store/LocalStore';
import type { Navigator } from '../../shell/Navigator';
import { callPhone } from '../../shell/guards';
import { encodeRecord } from '../../shell/query';
import { goShare, registerWecom, type ShareTarget } from '../collectShare';
import { inBackground, orNull } from '../../api/outcome';

export interface ArticleCard {
  id: number;
  title: string;
  image?: string;
  detail?: string;
  is_new?: number | string;
  is_top?: number | string;
  createtime?: string;
  show_pageview?: number;
  content_type?: number | string;
  url?: string;
  is_collect?: number | string;
  share_image?: string;
}

export interface ContentCardProps {
  contentList: ArticleCard[];
  /** 0 announcement cards, 2 news cards. */
  index: number | string;
  /** 3 when embedded by search results or my collection. */
  type?: number | string;
  title_type?: number | string;
  /** The content list screen's title, for the view log. */
  title?: string;
}

export interface CardDeps {
  api: ApiClient;
  platform: Platform;
  store: LocalStore;
  nav: Navigator;
  globalData: GlobalData;
  config: AppConfig;
}

/** Section names of the view log by `title_type`, when the cards sit in search results or my collection. */
export const SECTION_NAMES: Record<number, string> = {
  1: '产品公告',
  2: '新品推荐',
  3: '新闻动态',
  4: '库存查询板块',
};

export class ContentCards {
  readonly state = reactive({
    /** The share sheet is open. */
    show: false,
    /** The permission notice is open. */
    isshow: false,
    customer_service: '',
    /** The card last chosen for sharing. */
    chosen: null as ArticleCard | null,
  });

  constructor(
    private readonly deps: CardDeps,
    private readonly props: () => ContentCardProps,
  ) {
    registerWecom(deps.platform, deps.config);
  }

  private get embeddedInSearch(): boolean {
    return Number(this.props().type) === 3;
  }

  private noAnnouncementRight(): boolean {
    const user = this.deps.store.get('userInfo');
    return (
      !!user && typeof user === 'object' && Number((user as { announcement?: unknown }).announcement) === 0
    );
  }

  /** Resolves once the opened screen is shown (nothing opens for a gated announcement). */
  goDetail(item: ArticleCard): Promise<void> {
    const { api } = this.deps;
    const p = this.props();
    const index = Number(p.index);
    const gated = index === 0 && this.noAnnouncementRight();

    if (this.embeddedInSearch) {
      const tt = Number(p.title_type);
      log(api, { type: 3, title: `${SECTION_NAMES[tt] ?? ''} / ${item.title}`, title_type: tt, resource: 2 });
    } else if (!gated) {
      const screenTitle = p.title ?? '';
      log(api, {
        type: 3,
        title: `首页 / ${screenTitle} / ${item.title}`,
        title_type: screenTitle === '新闻动态' ? 3 : 1,
        resource: 1,
      });
    }

    if (index === 0) {
      if (gated) {
        this.state.customer_service = String(this.deps.store.get('customer_service') || '');
        this.state.isshow = true;
        return Promise.resolve();
      }
    }
    const opened =
      index === 0
        ? this.open(item, 0, () => api.getannoundetail({ id: item.id }))
        : this.open(item, 2, () => api.getjournaDetail({ id: item.id }));
    item.show_pageview = (Number(item.show_pageview) || 0) + 1;
    return opened;
  }

  private open(item: ArticleCard, type: 0 | 2, countView: () => Promise<unknown>): Promise<void> {
    if (Number(item.content_type) === 2) {
      // The detail request is what counts the view of an outside article; its reply is not needed.
      inBackground(countView());
      return this.deps.nav.push(`/pages/webView/webView?link=${encodeRecord(item.url ?? '')}`);
    }
    return this.deps.nav.push(`/pages/listDetail/listDetail?id=${item.id}&type=${type}`);
  }

  async collect(item: ArticleCard): Promise<void> {
    const { api, platform } = this.deps;
    const wasCollected = Number(item.is_collect) !== 0;
    const reply = await orNull(api.changeCollect({ data_type: 3, id: item.id, type: wasCollected ? 2 : 1 }));
    if (reply?.code !== 200) return;
    item.is_collect = wasCollected ? '0' : '1';
    platform.ui.toast(wasCollected ? '已取消收藏' : '收藏成功', { icon: 'none', duration: 1000 });
    log(api, { type: 14, data_id: item.id, title: item.title, title_type: 2, change: wasCollected ? 2 : 1 });
  }

  openShare(item: ArticleCard): void {
    this.state.chosen = item;
    this.state.show = true;
  }

  closeShare(): void {
    this.state.show = false;
  }

  /** A target in the sheet; the sheet stays open. */
  share(target: ShareTarget): Promise<void> {
    const item = this.state.chosen;
    if (!item) return Promise.resolve();
    const { store, globalData } = this.deps;
    const link =
      Number(item.content_type) === 2
        ? (item.url ?? '')
        : `${globalData.h5Url}pages/listDetail/listDetail?id=${item.id}&type=2`;
    return goShare(this.deps, target, {
      link,
      title: item.title,
      summary: item.detail ?? '',
      image: item.share_image || String(store.get('share_image') || ''),
      forwardingType: 'TRANSMIT_NEWS',
      viewLog: { type: 20, title: item.title, data_id: item.id, title_type: 2 },
    });
  }

  closeNotice(): void {
    this.state.isshow = false;
  }

  confirm_phone(): void {
    void callPhone(this.deps.platform, this.state.customer_service);
  }
}

function log(api: ApiClient, fields: Record<string, unknown>): void {
  inBackground(api.add_view_log(fields));
}
