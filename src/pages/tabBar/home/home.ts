// The home tab: search-and-scan header, banner carousel, shortcut row, industry grid. Everything
// loads on every showing, so a return from sign-in shows the right state and fresh settings.
import { reactive } from 'vue';
import { Screen, type ScreenInit } from '../../../shell/Screen';
import { afterFirstFrame } from '../../../shell/firstFrame';
import { callPhone } from '../../../shell/guards';
import { encodeRecord } from '../../../shell/query';
import type { GlobalData } from '../../../globalData';
import { inBackground } from '../../../api/outcome';

export interface Banner {
  id: number;
  title: string;
  image: string;
  content_type?: number | string;
  url?: string;
}
export interface KingEntry {
  id?: number;
  image: string;
  title?: unknown;
}
export interface Industry {
  id: number;
  title: string;
  icon: string;
}

export interface HomeData {
  isLogin: boolean;
  globalData: GlobalData;
  indexBanner: Banner[];
  kingArea: KingEntry[];
  /** The shortcut reply came with no entries: the row (kept at its height while loading) folds away. */
  kingAreaEmpty: boolean;
  industryList: Industry[];
  isshow: boolean;
  current: number;
  announcement: number;
  customer_service: string;
  /** The carousel plays only while the tab is shown (a kept-alive tab under a pushed screen stops). */
  playing: boolean;
}

/** Where a shortcut entry leads: only its position in the row decides. */
export function shortcutTarget(position: number): 'announcements' | 'newProducts' | 'news' | 'productSearch' {
  if (position === 0) return 'announcements';
  if (position === 1) return 'newProducts';
  if (position === 2) return 'news';
  return 'productSearch';
}

const SHORTCUT_NAMES = {
  announcements: '产品公告',
  newProducts: '新品推荐',
  news: '新闻动态',
  productSearch: '产品搜索',
} as const;

/** A shortcut is only a picture: screen readers read the entry's title, else the screen it opens. */
export function shortcutName(entry: KingEntry, position: number): string {
  const title = typeof entry.title === 'string' ? entry.title.trim() : '';
  return title || SHORTCUT_NAMES[shortcutTarget(position)];
}

export default class Home extends Screen<HomeData> {
  constructor(init: ScreenInit) {
    super(init);
    this.data = reactive<HomeData>({
      isLogin: false,
      globalData: this.globalData,
      indexBanner: [],
      kingArea: [],
      kingAreaEmpty: false,
      industryList: [],
      isshow: false,
      current: 0,
      announcement: 0,
      customer_service: '',
      playing: false,
    }) as HomeData;
  }

  override onShow(): void {
    const d = this.data;
    d.playing = true;
    inBackground(
      this.api.getIndustryList({}).then((r) => {
        if (r.code === 200 && Array.isArray(r.data)) d.industryList = r.data;
      }),
    );
    inBackground(
      this.api.getIndexBanner({}).then((r) => {
        if (r.code === 200 && Array.isArray(r.data)) {
          d.indexBanner = r.data;
          // Fewer banners than before: keep the dot and the tap on a banner that exists.
          if (d.current >= r.data.length) d.current = 0;
        }
      }),
    );
    inBackground(
      this.api.getKingArea({}).then((r) => {
        if (r.code === 200 && Array.isArray(r.data)) {
          d.kingArea = r.data;
          d.kingAreaEmpty = r.data.length === 0;
        }
      }),
    );

    const token = this.store.get('token');
    d.isLogin = !!token;
    if (token) {
      inBackground(
        this.api.getUser({}).then((r) => {
          if (r.data && r.data.announcement !== undefined) d.announcement = Number(r.data.announcement) || 0;
        }),
      );
    }

    // The customer-service number is for the notice, which no first frame shows.
    afterFirstFrame(() => this.loadShareSettings());
  }

  private loadShareSettings(): void {
    const d = this.data;
    inBackground(
      this.api.shareContent({}).then((r) => {
        const list = r.data;
        // The four settings are written together by position, or not at all.
        if (!Array.isArray(list) || list.length < 4) return;
        const value = (i: number) => (list[i] && list[i].value != null ? String(list[i].value) : '');
        this.store.set('share_image', value(0));
        this.store.set('share_title', value(1));
        this.store.set('customer_service', value(2));
        this.store.set('freeze_phone', value(3));
        d.customer_service = value(2);
      }),
    );
  }

  override onHide(): void {
    this.data.playing = false;
  }

  /** The carousel moved: the dots and a later tap follow the banner now shown. */
  onBannerChange(index: number): void {
    this.data.current = index;
  }

  goBanner(): Promise<void> {
    const banner = this.data.indexBanner[this.data.current];
    if (!banner) return Promise.resolve();
    inBackground(this.api.add_view_log({ type: 2, data_id: banner.id, title: banner.title }));
    if (Number(banner.content_type) === 1) {
      return this.nav.push(`/pages/bannerDetail/bannerDetail?id=${banner.id}`);
    }
    return this.nav.push(`/pages/webView/webView?link=${encodeRecord(banner.url ?? '')}`);
  }

  goLIst(position: number): Promise<void> {
    switch (shortcutTarget(position)) {
      case 'announcements':
        if (this.data.announcement === 0) {
          this.data.isshow = true;
          return Promise.resolve();
        }
        return this.nav.push('/pages/contentList/contentList?index=0');
      case 'news':
        return this.nav.push('/pages/contentList/contentList?index=2');
      case 'newProducts':
        return this.nav.push('/pages/newProducts/newProducts');
      default:
        return this.nav.push('/pages/productSearch/productSearch');
    }
  }

  goPlanType(item: Industry): Promise<void> {
    // The title goes as it is: the industry screen reads it back unencoded.
    return this.nav.push(`/pages/playType/playType?id=${item.id}&title=${item.title}`);
  }

  closeNotice(): void {
    this.data.isshow = false;
  }

  confirm_phone(): void {
    void callPhone(this.platform, this.data.customer_service);
  }
}
