// Points rules: what earns dealers points (a launch a day, a shared product…), how many, and how
// often a day. The back-end pays a rule when the matching usage or share record arrives and
// audits every change; a change applies from then on, nothing already paid is recomputed.
import { reactive, ref } from 'vue';
import type { ConsoleFields, PointsRuleEntry, PointsTriggerOption } from '../../../contract/console';
import { TableState, type Column } from '../components/table';
import type { PageDeps } from './page';

export const RULE_COLUMNS: Column[] = [
  { key: 'name', label: '规则名称' },
  { key: 'trigger_label', label: '触发事件', width: '140px' },
  { key: 'points', label: '积分', width: '80px' },
  { key: 'limit', label: '每日上限', width: '140px' },
  { key: 'enabled', label: '状态', width: '80px' },
  { key: 'updated_at', label: '修改时间', width: '140px' },
  { key: 'actions', label: '操作', width: '80px' },
];

/** How often a rule pays, in the words of its table cell ("每天1次", "每次，每日最多5次"). */
export const limitText = (r: Pick<PointsRuleEntry, 'per' | 'daily_cap'>) =>
  r.per === 'day' ? '每天1次' : `每次，每日最多${r.daily_cap}次`;

export interface RuleForm {
  id: number;
  name: string;
  trigger: string;
  points: number | string;
  per: string;
  daily_cap: number | string;
  enabled: boolean;
}

/** The form of a rule of the list, or of a new one (+1 once a day, on). */
export function ruleForm(r: PointsRuleEntry | null): RuleForm {
  return {
    id: r?.id ?? 0,
    name: r?.name ?? '',
    trigger: r?.trigger ?? '',
    points: r?.points ?? 1,
    per: r?.per ?? 'day',
    daily_cap: r?.daily_cap ?? 1,
    enabled: r ? r.enabled === 1 : true,
  };
}

/** What saving sends: a new rule has no id; a once-a-day rule's cap is 1 whatever the field says. */
export function ruleRequest(f: RuleForm): ConsoleFields<'pointsRuleSave'> {
  return {
    id: f.id || undefined,
    name: f.name.trim(),
    trigger: f.trigger,
    points: Number(f.points),
    per: f.per,
    daily_cap: f.per === 'day' ? 1 : Number(f.daily_cap),
    enabled: f.enabled ? 1 : 0,
  };
}

/** The console's own check before sending (the back-end checks the ranges again). */
export function ruleProblem(f: RuleForm): string {
  if (!f.name.trim()) return '请填写规则名称';
  if (!f.trigger) return '请选择触发事件';
  const points = Number(f.points);
  if (!Number.isInteger(points) || points < 1) return '积分须为正整数';
  const cap = Number(f.daily_cap);
  if (f.per === 'event' && (!Number.isInteger(cap) || cap < 1)) return '每日上限须为正整数';
  return '';
}

export function pointsRulesPage({ api, done, failed, refused }: PageDeps) {
  const triggers = ref<PointsTriggerOption[]>([]);
  // The rules are few and come whole: the table shows them on one page, without a search.
  const table = new TableState<PointsRuleEntry>(async () => {
    const reply = await api.pointsRules();
    triggers.value = Array.isArray(reply?.triggers) ? reply.triggers : [];
    const rows = Array.isArray(reply?.rows) ? reply.rows : [];
    return { rows, total: rows.length };
  });
  table.state.query.rows = 1000;

  const editing = ref(false);
  const saving = ref(false);
  const form = reactive(ruleForm(null));
  function edit(r: PointsRuleEntry | null) {
    Object.assign(form, ruleForm(r));
    editing.value = true;
  }
  async function save() {
    const problem = ruleProblem(form);
    if (problem) return refused(problem);
    // A second click while the first save is on its way would create the rule twice.
    if (saving.value) return;
    saving.value = true;
    try {
      await api.pointsRuleSave(ruleRequest(form));
      editing.value = false;
      done('已保存');
      await table.load();
    } catch (e) {
      failed(e);
    } finally {
      saving.value = false;
    }
  }

  return { table, triggers, editing, saving, form, edit, save };
}
