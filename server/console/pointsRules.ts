// Points rules in the console: the mall's staff list, create, edit and switch off what earns
// points. A change applies to the events that arrive after it; nothing already paid is recomputed.
import type { PointsRuleEntry } from '../../contract/console.js';
import type { Db } from '../db/types.js';
import {
  allRules,
  insertRule,
  ruleById,
  updateRule,
  type PointsRuleFields,
  type PointsRuleRow,
} from '../db/pointsRules.queries.js';
import { idField, int, text, type Fields } from '../lib/fields.js';
import { isTrigger, POINTS_TRIGGERS } from '../lib/pointsRules.js';
import { ApiError, codes } from '../lib/reply.js';
import { displayTime } from '../lib/time.js';
import { action, type ConsoleAction } from './actions.js';

export const RULE_NOT_FOUND_MSG = '积分规则不存在';
const NAME_MAX = 20;
const POINTS_MAX = 1000;
const CAP_MAX = 100;

const shown = (r: PointsRuleRow): PointsRuleEntry => ({
  id: r.id,
  name: r.name,
  trigger: r.trigger,
  trigger_label: isTrigger(r.trigger) ? POINTS_TRIGGERS[r.trigger].label : r.trigger,
  points: r.points,
  per: r.per,
  daily_cap: r.daily_cap,
  enabled: r.enabled,
  created_at: displayTime(r.created_at),
  updated_at: displayTime(r.updated_at),
});

/** What the audit line keeps of a rule. */
const audited = (r: PointsRuleFields) => ({
  name: r.name,
  trigger: r.trigger,
  points: r.points,
  per: r.per,
  daily_cap: r.daily_cap,
  enabled: r.enabled,
});

function flag(f: Fields, name: string, fallback: 0 | 1): 0 | 1 {
  const v = f[name];
  if (v === undefined || v === null || v === '') return fallback;
  if (v === 1 || v === '1' || v === true) return 1;
  if (v === 0 || v === '0' || v === false) return 0;
  throw new ApiError(codes.badInput, `${name} 只能是0或1`);
}

function ruleFields(f: Fields, was: PointsRuleRow | undefined): PointsRuleFields {
  const name = text(f, 'name', { required: '请填写规则名称', max: NAME_MAX });
  const trigger = text(f, 'trigger', { max: 40 });
  if (!isTrigger(trigger)) throw new ApiError(codes.badInput, '请选择触发事件');
  const points = int(f, 'points', 0);
  if (points < 1 || points > POINTS_MAX) throw new ApiError(codes.badInput, `积分须为1到${POINTS_MAX}`);
  const per = text(f, 'per', { max: 10 });
  if (per !== 'day' && per !== 'event') throw new ApiError(codes.badInput, '请选择计分方式');
  // A once-a-day rule pays once a day: its cap is 1 whatever was sent.
  const cap = per === 'day' ? 1 : int(f, 'daily_cap', 0);
  if (cap < 1 || cap > CAP_MAX) throw new ApiError(codes.badInput, `每日上限须为1到${CAP_MAX}`);
  return {
    name,
    trigger,
    points,
    per,
    daily_cap: cap,
    enabled: flag(f, 'enabled', was ? (was.enabled ? 1 : 0) : 1),
  };
}

function existing(db: Db, f: Fields): PointsRuleRow | undefined {
  if (f.id === undefined || f.id === null || f.id === '') return undefined;
  const rule = ruleById(db, idField(f));
  if (!rule) throw new ApiError(codes.notFound, RULE_NOT_FOUND_MSG);
  return rule;
}

export const pointsRuleActions: ConsoleAction[] = [
  action('pointsRules', ['mall'], ({ ctx }) => ({
    rows: allRules(ctx.db).map(shown),
    triggers: Object.entries(POINTS_TRIGGERS).map(([value, t]) => ({ value, label: t.label })),
  })),

  action('pointsRuleSave', ['mall'], ({ ctx, fields, audit }) => {
    const was = existing(ctx.db, fields);
    const next = ruleFields(fields, was);
    if (!was) {
      const id = insertRule(ctx.db, next, ctx.now());
      audit('points_rule.create', `points_rule:${id}`, null, audited(next));
      return shown(ruleById(ctx.db, id)!);
    }
    updateRule(ctx.db, was.id, next, ctx.now());
    audit(
      next.enabled || !was.enabled ? 'points_rule.update' : 'points_rule.disable',
      `points_rule:${was.id}`,
      audited(was),
      audited(next),
    );
    return shown(ruleById(ctx.db, was.id)!);
  }),
];
