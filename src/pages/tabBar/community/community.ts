// The community tab: a grid of tiles the back-end configures. A tile opens an operation guide, a
// web page or a built-in function; every tap is logged once, whatever it then does.
import { reactive } from 'vue';
import { Screen, type ScreenInit } from '../../../shell/Screen';
import { callPhone } from '../../../shell/guards';
import { encodeRecord } from '../../../shell/query';
import { inBackground } from '../../../api/outcome';
import { storeShareSettings } from '../../../store/shareSettings';
import type { AppConfig } from '../../../config';
import type { OsName } from '../../../platform/types';
import type { RouteUrl } from '../../../shell/routes';
import type { CommunityTile } from '../../../../contract/types/community';

export type { CommunityTile };

export interface CommunityData {
  picList: CommunityTile[];
  isLogin: boolean;
  isIos: boolean;
  /** The permission notice is open. */
  isshow: boolean;
  /** 0: the user may not open product dynamics. */
  announcement: number;
  customer_service: string;
}

/** What a tile does, worked out from the tile alone (the screen then carries it out). */
export type TileAction =
  { kind: 'push'; url: RouteUrl } | { kind: 'chat' } | { kind: 'notice' } | { kind: 'none' };

const webView = (link: string, extra = ''): RouteUrl =>
  `/pages/webView/webView?link=${encodeRecord(link)}${extra}`;

/** The action of a tile for this user, platform and build. */
export function tileAction(
  tile: CommunityTile,
  ctx: {
    announcement: number;
    os: OsName;
    config: Pick<AppConfig, 'designOrderUrl' | 'oaUrl' | 'customerServiceChat'>;
  },
): TileAction {
  const push = (url: RouteUrl): TileAction => ({ kind: 'push', url });
  switch (Number(tile.content_type)) {
    case 1:
      return push(
        `/pages/operationDetail/operationDetail?title=${encodeURIComponent(tile.name)}&community_id=${tile.id}`,
      );
    case 2:
      return push(webView(tile.url ?? ''));
    case 3:
      break;
    default:
      return { kind: 'none' };
  }
  switch (Number(tile.id)) {
    case 1:
      return push('/pages/productSharing/productSharing?type=1');
    case 2:
      return push('/pages/productSharing/productSharing?type=2');
    case 3:
      return push(webView(ctx.config.designOrderUrl, '&design=1'));
    case 4:
      return push(webView(ctx.config.oaUrl));
    case 5:
      return push('/pages/scanCode/scanCode?type=2');
    case 6:
      return push('/pages/vrHall/vrHall');
    case 7:
      return ctx.os === 'ios' ? push(webView(ctx.config.customerServiceChat.url)) : { kind: 'chat' };
    case 8:
      return push('/pages/adviceFeed/adviceFeed');
    case 9:
      return push('/pages/serviceProvider/serviceProvider');
    case 10:
      return ctx.announcement === 0 ? { kind: 'notice' } : push('/pages/productDynamics/productDynamics');
    default:
      return { kind: 'none' };
  }
}

export default class Community extends Screen<CommunityData> {
  constructor(init: ScreenInit) {
    super(init);
    this.data = reactive<CommunityData>({
      picList: [],
      isLogin: true,
      isIos: this.globalData.isIos,
      isshow: false,
      announcement: 0,
      customer_service: '',
    }) as CommunityData;
  }

  override onLoad(): void {
    this.platform.device.lockPortrait();
  }

  override onUnload(): void {
    this.platform.device.lockPortrait();
  }

  override onShow(): void {
    const d = this.data;
    const token = this.store.get('token');
    d.isLogin = !!token;
    if (token) {
      inBackground(
        this.api.getUser({}).then((r) => {
          if (r.data && r.data.announcement !== undefined) d.announcement = Number(r.data.announcement) || 0;
        }),
      );
      inBackground(
        this.api.shareContent({}).then((r) => {
          // The four settings are written together by position, or not at all.
          if (!Array.isArray(r.data) || r.data.length < 4) return;
          storeShareSettings(this.store, r.data);
          d.customer_service = String(this.store.get('customer_service') || '');
        }),
      );
    }
    // The tiles follow the reply, whatever its code; a request that fails outright keeps the old ones.
    inBackground(
      this.api.getcommunityImageList({}).then(
        (r) => (d.picList = Array.isArray(r.data) ? r.data : []),
        (e: { reply?: { data?: unknown } }) => {
          if (e?.reply) d.picList = Array.isArray(e.reply.data) ? e.reply.data : [];
        },
      ),
    );
  }

  /** A tile tapped: one view log, then the tile's action. */
  goTile(tile: CommunityTile): Promise<void> {
    inBackground(this.api.add_view_log({ type: 12, title: tile.name, title_type: tile.id }));
    const action = tileAction(tile, {
      announcement: this.data.announcement,
      os: this.platform.device.os,
      config: this.config,
    });
    switch (action.kind) {
      case 'push':
        return this.nav.push(action.url);
      case 'notice':
        this.data.customer_service ||= String(this.store.get('customer_service') || '');
        this.data.isshow = true;
        break;
      case 'chat': {
        const chat = this.config.customerServiceChat;
        this.platform.system.openCustomerServiceChat({
          url: chat.url,
          channel: chat.channel,
          title: 'Lumvar客服',
          sourceUrl: 'mine',
          sourceTitle: '我的admin',
        });
        break;
      }
    }
    return Promise.resolve();
  }

  closeNotice(): void {
    this.data.isshow = false;
  }

  confirm_phone(): void {
    void callPhone(this.platform, this.data.customer_service);
  }
}
