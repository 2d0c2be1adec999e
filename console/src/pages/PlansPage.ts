// Industry plans: per industry, the published plans the app's industry screens list and the
// drafts (withdrawn or not yet published); an editor with a preview in a phone-sized frame.
import { computed, ref, watch } from 'vue';
import type { ConsoleFields, IndustryOption, PlanEntry } from '../../../contract/console';
import { sanitizeRichText } from '../../../shared/richText/sanitizeRichText';
import { TableState, type Column } from '../components/table';
import { draftEditor, pictureOf, publishOrWithdraw, type PageDeps, type Picture } from './page';

/** The columns of the live list or of the drafts (which sort by their last change). */
export function planColumns(live: boolean): Column[] {
  return [
    { key: 'cover', label: '封面', width: '80px' },
    { key: 'title', label: '标题', sortable: true },
    { key: 'sort', label: '排序', sortable: live, width: '80px' },
    { key: 'show_pageview', label: '浏览', sortable: live, width: '80px' },
    live
      ? { key: 'published_at', label: '发布时间', sortable: true, width: '140px' }
      : { key: 'updated_at', label: '修改时间', sortable: true, width: '140px' },
    { key: 'actions', label: '操作', width: '150px' },
  ];
}

export interface PlanForm {
  id: number;
  title: string;
  detail: string;
  content: string;
  content_type: number;
  url: string;
  sort: number;
  cover: Picture[];
  live: boolean;
}

/** The editor's form for a stored plan, or a new one. */
export function planForm(p: PlanEntry | null): PlanForm {
  return {
    id: p?.id ?? 0,
    title: p?.title ?? '',
    detail: p?.detail ?? '',
    content: p?.content ?? '',
    content_type: p?.content_type === 2 ? 2 : 1,
    url: p?.url ?? '',
    sort: p?.sort ?? 0,
    cover: pictureOf(p?.cover_image, p?.cover_url ?? ''),
    live: p?.live ?? false,
  };
}

/** What saving the form sends: a plan that opens an address keeps no rich text. */
export function planRequest(industryId: string, f: PlanForm, publish: boolean): ConsoleFields<'plansSave'> {
  return {
    id: f.id || undefined,
    industry_id: industryId,
    title: f.title,
    detail: f.detail,
    content: f.content_type === 1 ? sanitizeRichText(f.content) : '',
    content_type: f.content_type,
    url: f.url,
    sort: f.sort,
    cover_image: f.cover[0]?.image ?? '',
    publish: publish ? 1 : 0,
  };
}

export function plansPage(deps: PageDeps) {
  const { api, failed } = deps;
  const industries = ref<IndustryOption[]>([]);
  const industry = ref('');
  const state = ref('live');
  const table = new TableState<PlanEntry>(
    (q) =>
      api.plansList({
        ...q,
        industry_id: industry.value,
        state: state.value === 'drafts' ? 'drafts' : 'live',
      }),
    { sort: 'published_at' },
  );
  const industryName = computed(
    () => industries.value.find((i) => String(i.id) === industry.value)?.title ?? '',
  );

  async function loadIndustries() {
    try {
      industries.value = await api.plansIndustries();
      // The table is drawn (and makes its first load) once an industry is chosen.
      industry.value = industries.value[0] ? String(industries.value[0].id) : '';
    } catch (e) {
      failed(e);
    }
  }
  watch([industry, state], (_now, [wasIndustry]) => {
    // The first industry chosen draws the table, which loads itself.
    if (!wasIndustry) return;
    table.state.query.sort = state.value === 'drafts' ? 'updated_at' : 'published_at';
    void table.goTo(1);
  });
  const columns = computed(() => planColumns(state.value === 'live'));

  const { open, saving, form, edit, save } = draftEditor(
    deps,
    table,
    () => planForm(null),
    async (p: PlanEntry) => planForm(await api.plansDetail({ id: p.id })),
    (form, publish) => api.plansSave(planRequest(industry.value, form, publish)),
  );

  const toggle = (p: PlanEntry) =>
    publishOrWithdraw(
      deps,
      p.live,
      `下架后「${p.title}」将从应用的方案列表中消失，确定下架吗？`,
      () => (p.live ? api.plansWithdraw : api.plansPublish)({ id: p.id }),
      table,
    );

  return {
    industries,
    industry,
    industryName,
    state,
    table,
    columns,
    open,
    saving,
    form,
    loadIndustries,
    edit,
    save,
    toggle,
  };
}
