// The insight page: what dealers do in the app, as charts over a date range, narrowed to one kind
// of account or one city. Each group of figures is its own request and settles on its own, so a
// slow or failed group never holds back the others; a reply to filters the user has since
// changed is dropped, so no chart shows numbers of a range that is no longer chosen.
import { reactive, watch } from 'vue';
import type { ConsoleActionName } from '../../../contract/consoleEndpoints';
import { ConsoleError } from '../api';
import {
  figuresOf,
  filterFields,
  rangeOf,
  type AccountKind,
  type Figure,
  type Range,
  type RangeChoice,
} from './insight';
import type { PageDeps } from './page';

type GroupAction = Extract<ConsoleActionName, `insight${string}`>;

/** The groups of figures, in the page's order, with the action that counts each. */
export const GROUPS: { key: string; label: string; action: Exclude<GroupAction, 'insightCities'> }[] = [
  { key: 'activity', label: '活跃与登录', action: 'insightActivity' },
  { key: 'views', label: '浏览排行', action: 'insightViews' },
  { key: 'shares', label: '分享', action: 'insightShares' },
  { key: 'searches', label: '搜索', action: 'insightSearches' },
  { key: 'stock', label: '库存查询与扫码', action: 'insightStock' },
  { key: 'service', label: '反馈与纠错', action: 'insightService' },
  { key: 'points', label: '积分与兑换', action: 'insightPoints' },
];

export const RANGE_OPTIONS: { value: RangeChoice; label: string }[] = [
  { value: '7', label: '近7天' },
  { value: '30', label: '近30天' },
  { value: '90', label: '近90天' },
  { value: 'custom', label: '自定义' },
];

export const KIND_OPTIONS: { value: AccountKind; label: string }[] = [
  { value: '', label: '全部账号' },
  { value: 'ordinary', label: '普通用户' },
  { value: 'employee', label: '员工' },
];

export interface GroupState {
  status: 'loading' | 'ready' | 'failed';
  figures: Figure[];
  error: string;
}

export function insightPage({ api, refused }: Pick<PageDeps, 'api' | 'refused'>, now = () => new Date()) {
  const filters = reactive({
    range: '30' as RangeChoice,
    /** The dates of the custom range, asked for with "查询" rather than on every keystroke. */
    custom: { from: '', to: '' } as Range,
    kind: '' as AccountKind,
    city: '',
  });
  /** The dates the figures on screen were counted for. */
  const shown = reactive<Range>({ from: '', to: '' });
  const cities = reactive<string[]>([]);
  const groups = reactive(
    Object.fromEntries(
      GROUPS.map((g) => [g.key, { status: 'loading', figures: [], error: '' } as GroupState]),
    ),
  ) as Record<string, GroupState>;
  let ticket = 0;

  /** Loads every group for the filters as they stand; a refused custom range loads nothing. */
  async function load(): Promise<void> {
    const range = rangeOf(filters.range, filters.custom, now());
    if ('refused' in range) {
      refused(range.refused);
      return;
    }
    const mine = ++ticket;
    const fields = filterFields(filters.range, range, filters.kind, filters.city);
    Object.assign(shown, range);
    await Promise.all(
      GROUPS.map(async (g) => {
        const state = groups[g.key];
        state.status = 'loading';
        state.error = '';
        try {
          const figures = figuresOf(await api[g.action](fields));
          if (mine !== ticket) return;
          state.figures = figures;
          state.status = 'ready';
        } catch (e) {
          if (mine !== ticket) return;
          state.status = 'failed';
          state.error = e instanceof ConsoleError ? e.message : '加载失败';
        }
      }),
    );
  }

  /** The cities the filter offers; without them the page still works for every city. */
  async function loadCities(): Promise<void> {
    try {
      const list = await api.insightCities();
      cities.splice(
        0,
        cities.length,
        ...(Array.isArray(list) ? list.filter((c) => typeof c === 'string' && c) : []),
      );
    } catch {}
  }

  // A preset range or a filter applies at once; the custom range waits for its dates.
  watch(
    () => [filters.range, filters.kind, filters.city],
    ([range], [was]) => {
      if (range === 'custom' && was !== 'custom') {
        // Start the custom range from the days on screen, so its fields are never empty.
        Object.assign(filters.custom, shown);
        return;
      }
      void load();
    },
  );

  return { filters, shown, cities, groups, load, loadCities };
}
