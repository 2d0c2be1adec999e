// New-product cards (the new-product list, search results, my collection): opening with its
// view log, collecting and sharing a new-product article.
import { reactive } from 'vue';
import type { NewProductCard } from '../../../contract/types/articles';
import { inBackground, orNull } from '../../api/outcome';
import { encodeRecord } from '../../shell/query';
import { goShare, registerWecom, type ShareTarget } from '../collectShare';
import type { PlanDeps } from '../planList';

export type NewProduct = Pick<NewProductCard, 'title'> &
  Partial<Omit<NewProductCard, 'id' | 'title' | 'content_type' | 'is_new'>> & {
    id: number | string;
    content_type?: number | string;
    is_new?: number | string;
  };

export interface NewproListProps {
  productList: NewProduct[];
  /** Prefix of the view-log title when no `type` is given ("首页 / 新品推荐 / "). */
  title?: string;
  /** Given together by search results and my collection (3 and 2). */
  type?: number | string;
  title_type?: number | string;
}

export type NewproDeps = PlanDeps;

const given = (v: unknown) => v !== undefined && v !== null && v !== '';

/** The web-link card of a new product: its own page when outside, else the web version's article. */
export function newProductLink(item: NewProduct, h5Url: string): string {
  return Number(item.content_type) === 2
    ? (item.url ?? '')
    : `${h5Url}pages/listDetail/listDetail?id=${item.id}&type=1`;
}

export class NewproCards {
  readonly state = reactive({ show: false, chosen: null as NewProduct | null });

  constructor(
    private readonly deps: NewproDeps,
    private readonly props: () => NewproListProps,
  ) {
    registerWecom(deps.platform, deps.config);
  }

  goDetail(item: NewProduct): Promise<void> {
    const { api, nav } = this.deps;
    const p = this.props();
    inBackground(
      api.add_view_log(
        given(p.type) && given(p.title_type)
          ? {
              type: Number(p.type),
              title: `新品推荐 / ${item.title}`,
              title_type: Number(p.title_type),
              resource: 2,
            }
          : { type: 3, title: `${p.title ?? ''}${item.title}`, title_type: 2, resource: 1 },
      ),
    );
    if (Number(item.content_type) === 1) return nav.push(`/pages/listDetail/listDetail?id=${item.id}&type=1`);
    // The detail request is what counts the view of an outside article; its reply is not needed.
    inBackground(api.getnewProductDetail({ id: item.id }));
    return nav.push(`/pages/webView/webView?link=${encodeRecord(item.url ?? '')}`);
  }

  async collect(item: NewProduct): Promise<void> {
    const { api, platform } = this.deps;
    const wasCollected = Number(item.is_collect ?? 0) !== 0;
    const reply = await orNull(api.changeCollect({ data_type: 2, id: item.id, type: wasCollected ? 2 : 1 }));
    if (reply?.code !== 200) return;
    item.is_collect = wasCollected ? '0' : '1';
    platform.ui.toast(wasCollected ? '已取消收藏' : '收藏成功', { icon: 'none', duration: 1000 });
    inBackground(
      api.add_view_log({
        type: 14,
        data_id: item.id,
        title: item.title,
        title_type: 1,
        change: wasCollected ? 2 : 1,
      }),
    );
  }

  openShare(item: NewProduct): void {
    this.state.chosen = item;
    this.state.show = true;
  }

  /** A target in the sheet; the sheet stays open. */
  share(target: ShareTarget): Promise<void> {
    const item = this.state.chosen;
    if (!item) return Promise.resolve();
    const { store, globalData } = this.deps;
    return goShare(this.deps, target, {
      link: newProductLink(item, globalData.h5Url),
      title: item.title,
      summary: String(store.get('share_title') || ''),
      image: item.share_image || String(store.get('share_image') || ''),
      forwardingType: 'TRANSMIT_NEW_PRODUCT',
      viewLog: { type: 20, title: item.title, data_id: item.id, title_type: 1 },
    });
  }
}
