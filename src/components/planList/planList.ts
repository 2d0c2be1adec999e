// Solution-plan cards (the plan list, the VR hall, search results, my collection) and the plan
// actions the industry screen shares with them: collect, share and the way a plan opens.
import { reactive } from 'vue';
import type { ApiClient } from '../../api/client';
import type { AppConfig } from '../../config';
import type { GlobalData } from '../../globalData';
import type { Platform } from '../../platform/types';
import type { LocalStore } from '../../store/LocalStore';
import type { Navigator } from '../../shell/Navigator';
import type { PlanCard } from '../../../contract/types/industry';
import { encodeRecord } from '../../shell/query';
import { goShare, registerWecom, type ShareTarget } from '../collectShare';
import { inBackground, orNull } from '../../api/outcome';

/** A plan (or VR entry) as the cards read it; VR entries carry no collect or share fields. */
export type Plan = Pick<PlanCard, 'title'> &
  Partial<Omit<PlanCard, 'id' | 'title' | 'content_type'>> & {
    id: number | string;
    content_type?: number | string;
  };

export interface PlanListProps {
  planList: Plan[];
  /** 0: VR entries (a play mark, no share or collect buttons). */
  index?: number | string;
  /** Given together (3 and 4) by search results and my collection. */
  type?: number | string;
  title_type?: number | string;
  /** The industry's name for the collect log. */
  industry_name?: string;
  /** 1 in search results and my collection: the collect log is type 32. */
  iscollectType?: number | string;
}

export interface PlanDeps {
  api: ApiClient;
  platform: Platform;
  store: LocalStore;
  nav: Navigator;
  globalData: GlobalData;
  config: AppConfig;
}

export const isVrMode = (p: Pick<PlanListProps, 'index'>): boolean =>
  p.index !== undefined && p.index !== '' && Number(p.index) === 0;

const webView = (nav: Pick<Navigator, 'push'>, url: string | undefined) =>
  nav.push(`/pages/webView/webView?link=${encodeRecord(url ?? '')}`);

/** A plan card opens its outside page when `content_type` is 2, otherwise the plan article. */
export function openPlanCard(nav: Pick<Navigator, 'push'>, plan: Plan): Promise<void> {
  if (Number(plan.content_type) === 2) return webView(nav, plan.url);
  return nav.push(`/pages/listDetail/listDetail?id=${plan.id}&type=3`);
}

/** On the industry screen only `content_type` 1 is an article; anything else is its outside page. */
export function openIndustryPlan(nav: Pick<Navigator, 'push'>, plan: Plan): Promise<void> {
  if (Number(plan.content_type) === 1) return nav.push(`/pages/listDetail/listDetail?id=${plan.id}&type=3`);
  return webView(nav, plan.url);
}

/** Collects or uncollects a plan; the card changes and the log is sent only on a 200 reply. */
export async function collectPlan(
  deps: Pick<PlanDeps, 'api' | 'platform'>,
  plan: Plan,
  opts: Pick<PlanListProps, 'iscollectType' | 'industry_name'>,
): Promise<void> {
  const { api, platform } = deps;
  const wasCollected = Number(plan.is_collect ?? 0) !== 0;
  const reply = await orNull(api.changeCollect({ data_type: 8, id: plan.id, type: wasCollected ? 2 : 1 }));
  if (reply?.code !== 200) return;
  const log: Record<string, unknown> =
    Number(opts.iscollectType) === 1
      ? { type: 32, data_id: plan.id, title: plan.title }
      : { type: 15, data_id: plan.id, title: plan.title, industry_name: opts.industry_name ?? '' };
  plan.is_collect = wasCollected ? '0' : '1';
  platform.ui.toast(wasCollected ? '已取消收藏' : '收藏成功', { icon: 'none', duration: 1000 });
  log.change = wasCollected ? 2 : 1;
  inBackground(api.add_view_log(log));
}

/** Shares a plan to one target: its own page when outside, else the web version's article. */
export function sharePlan(deps: PlanDeps, plan: Plan, target: ShareTarget): Promise<void> {
  const { store, globalData } = deps;
  const link =
    Number(plan.content_type) === 2
      ? (plan.url ?? '')
      : `${globalData.h5Url}pages/listDetail/listDetail?id=${plan.id}&type=3`;
  return goShare(deps, target, {
    link,
    title: plan.title,
    summary: String(store.get('share_title') || ''),
    image: plan.share_image || String(store.get('share_image') || ''),
    forwardingType: 'TRANSMIT_NEW_PRODUCT',
    viewLog: { type: 20, title: plan.title, data_id: plan.id, title_type: 3 },
  });
}

/** The cards' own actions: opening (with its view log), collecting and sharing. */
export class PlanCards {
  readonly state = reactive({ show: false, chosen: null as Plan | null });

  constructor(
    private readonly deps: PlanDeps,
    private readonly props: () => PlanListProps,
  ) {
    registerWecom(deps.platform, deps.config);
  }

  goDetail(plan: Plan): Promise<void> {
    const p = this.props();
    const given = p.type !== undefined && p.type !== '' && p.title_type !== undefined && p.title_type !== '';
    inBackground(
      this.deps.api.add_view_log(
        given
          ? {
              type: 3,
              title: `${Number(p.title_type) === 4 ? '推荐方案' : ''} / ${plan.title}`,
              title_type: Number(p.title_type),
              resource: 2,
            }
          : { type: 24, title: plan.title, data_id: plan.id, title_type: 1 },
      ),
    );
    return openPlanCard(this.deps.nav, plan);
  }

  collect(plan: Plan): Promise<void> {
    const p = this.props();
    return collectPlan(this.deps, plan, {
      iscollectType: p.iscollectType,
      industry_name: p.industry_name,
    });
  }

  open(plan: Plan): void {
    this.state.chosen = plan;
    this.state.show = true;
  }

  /** A target in the sheet; the sheet stays open. */
  share(target: ShareTarget): Promise<void> {
    const plan = this.state.chosen;
    return plan ? sharePlan(this.deps, plan, target) : Promise.resolve();
  }
}
