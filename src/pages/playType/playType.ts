// One industry's solutions: its banners, recommended products and plans (reloaded on every
// showing, so a plan collected elsewhere shows collected on return) and its showcase cases in two
// tabs, paged.
import { reactive } from 'vue';
import { Screen, type ScreenInit } from '../../shell/Screen';
import { decodeText, type Query } from '../../shell/query';
import { inBackground, replyOrNull } from '../../api/outcome';
import { PagedList } from '../../screens/pagedList';
import type { IndustryCase } from '../../components/caseList';
import { openRecommendation, type Recommendation } from '../../components/recommendList';
import { collectPlan, openIndustryPlan, sharePlan, type Plan } from '../../components/planList';
import { registerWecom, type ShareTarget } from '../../components/collectShare';
import type { IndustryBanner } from '../../../contract/types/industry';

export type Banner = Pick<IndustryBanner, 'title'> &
  Partial<Omit<IndustryBanner, 'id' | 'title' | 'content_type'>> & {
    id: number | string;
    content_type?: number | string;
  };

/** 1 "视频赏析" (video cases), 2 "图文赏析" (picture cases). */
export type CaseTab = 1 | 2;

export interface PlayTypeData {
  industry_id: number | string;
  leftText: string;
  bannerList: Banner[];
  recommendList: Recommendation[];
  solutionList: Plan[];
  current: number;
  caseList: IndustryCase[];
  industry_type: CaseTab;
  page: number;
  isLast: boolean;
  /** The share sheet is open. */
  show: boolean;
}

const listOf = <T>(v: unknown): T[] => (Array.isArray(v) ? (v as T[]) : []);

export default class PlayType extends Screen<PlayTypeData> {
  readonly cases: PagedList<IndustryCase, 'caseList', 'isLast'>;
  /** The plan whose share button was tapped last. */
  private chosen: Plan | null = null;

  constructor(init: ScreenInit) {
    super(init);
    this.data = reactive<PlayTypeData>({
      industry_id: 0,
      leftText: '',
      bannerList: [],
      recommendList: [],
      solutionList: [],
      current: 0,
      caseList: [],
      industry_type: 1,
      page: 1,
      isLast: false,
      show: false,
    }) as PlayTypeData;
    this.cases = new PagedList({
      data: this.data,
      list: 'caseList',
      last: 'isLast',
      fetch: (page, rows) =>
        this.api.getindustryDetail2({
          industry_id: this.data.industry_id,
          page,
          rows,
          type: this.data.industry_type,
        }),
    });
    registerWecom(this.platform, this.config);
  }

  override onLoad(query: Query): void {
    this.data.industry_id = query.id ?? '';
    this.data.leftText = decodeText(query.title);
    void this.cases.load();
  }

  override async onShow(): Promise<void> {
    // Used without a code check; a reply without a record (no reply, a refusal) keeps what is shown.
    const reply = await replyOrNull(this.api.getindustryDetail1({ industry_id: this.data.industry_id }));
    if (this.closed || !reply?.data || typeof reply.data !== 'object') return;
    const d = reply.data;
    this.data.bannerList = listOf<Banner>(d.banner);
    this.data.recommendList = listOf<Recommendation>(d.product);
    this.data.solutionList = listOf<Plan>(d.solution);
    if (this.data.current >= this.data.bannerList.length) this.data.current = 0;
  }

  override onReachBottom(): void {
    void this.cases.next();
  }

  private log(fields: Record<string, unknown>): void {
    inBackground(this.api.add_view_log(fields));
  }

  changeBanner(index: number): void {
    this.data.current = index;
  }

  tapBanner(banner: Banner): Promise<void> {
    this.log({
      type: 4,
      title: banner.title,
      title_type: 1,
      data_id: banner.id,
      industry_name: this.data.leftText,
    });
    return openRecommendation(this.nav, banner);
  }

  tapProduct(product: Recommendation): Promise<void> {
    const { leftText } = this.data;
    this.log({
      type: 4,
      title: `推荐产品 / ${product.title}`,
      title_type: 2,
      data_id: product.id,
      industry_name: leftText,
    });
    this.log({ type: 6, title: `${leftText} / 推荐产品 / ${product.title}`, resource: 1 });
    return openRecommendation(this.nav, product);
  }

  tapPlan(plan: Plan): Promise<void> {
    this.log({
      type: 3,
      title: `${this.data.leftText} / ${plan.title}`,
      title_type: 4,
      resource: 1,
      data_id: plan.id,
    });
    return openIndustryPlan(this.nav, plan);
  }

  moreProducts(): Promise<void> {
    return this.nav.push(`/pages/RecommendList/RecommendList?id=${this.data.industry_id}`);
  }

  morePlans(): Promise<void> {
    // The name goes as it is: the plan list reads it back unencoded.
    return this.nav.push(
      `/pages/planList/planList?id=${this.data.industry_id}&industry_name=${this.data.leftText}`,
    );
  }

  collect(plan: Plan): Promise<void> {
    return collectPlan(this, plan, { industry_name: this.data.leftText });
  }

  openShare(plan: Plan): void {
    this.chosen = plan;
    this.data.show = true;
  }

  /** A target in the sheet; the sheet stays open. */
  share(target: ShareTarget): Promise<void> {
    return this.chosen ? sharePlan(this, this.chosen, target) : Promise.resolve();
  }

  /** A case tab: the other kind of cases, from page 1. */
  switchTab(tab: CaseTab): Promise<void> {
    if (tab === this.data.industry_type) return Promise.resolve();
    this.data.industry_type = tab;
    return this.cases.reset();
  }
}
