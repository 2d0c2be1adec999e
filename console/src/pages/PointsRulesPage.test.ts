/*
 * Checks the pure form helpers first, as tables of cases, and then the page built on them with a
 * fake back-end. The page tests follow a save from the form through the local check and the
 * request to the notice and the reload, including a double click, a refusal by the back-end and a
 * form stopped before sending.
 */
import { describe, expect, it } from 'vitest';
import type { PointsRuleEntry } from '../../../contract/console';
import { fakePage, refusal } from '../testing/pageDeps';
import { limitText, pointsRulesPage, ruleForm, ruleProblem, ruleRequest } from './PointsRulesPage';

const RULE: PointsRuleEntry = {
  id: 3,
  name: '分享产品',
  trigger: 'share_product',
  trigger_label: '分享产品',
  points: 5,
  per: 'event',
  daily_cap: 4,
  enabled: 1,
  created_at: '2026-03-01 09:00',
  updated_at: '2026-03-01 09:00',
};
const LIST = { rows: [RULE], triggers: [{ value: 'share_product', label: '分享产品' }] };

describe('points rules', () => {
  it.each([
    ['a rule of the list keeps its id', ruleForm(RULE), { id: 3, per: 'event', daily_cap: 4, enabled: 1 }],
    [
      'a new rule has no id',
      { ...ruleForm(null), name: ' 每日启动 ', trigger: 'launch' },
      { id: undefined, name: '每日启动', enabled: 1 },
    ],
    [
      'once a day pays once whatever the cap says',
      { ...ruleForm(RULE), per: 'day', daily_cap: 9 },
      { per: 'day', daily_cap: 1 },
    ],
    ['switched off', { ...ruleForm(RULE), enabled: false }, { enabled: 0 }],
  ])('%s', (_name, form, sent) => {
    expect(ruleRequest(form)).toMatchObject(sent);
  });

  // Each case spoils one field of a valid rule, so the expected message can only come from that
  // field. Number('') is 0, so blank points fail the check for at least 1.
  it.each([
    ['no name', { name: '  ' }, '请填写规则名称'],
    ['no event', { trigger: '' }, '请选择触发事件'],
    ['no points', { points: '' }, '积分须为正整数'],
    ['half a point', { points: 1.5 }, '积分须为正整数'],
    ['a cap of 0 for each event', { per: 'event', daily_cap: 0 }, '每日上限须为正整数'],
    ['the cap of a once-a-day rule is not asked', { per: 'day', daily_cap: '' }, ''],
  ])('%s', (_name, change, problem) => {
    expect(ruleProblem({ ...ruleForm(RULE), ...change })).toBe(problem);
  });

  it('shows how often a rule pays', () => {
    expect([limitText(RULE), limitText({ per: 'day', daily_cap: 1 })]).toEqual([
      '每次，每日最多4次',
      '每天1次',
    ]);
  });

  it('saves once however often it is clicked, then closes and reloads; a refusal keeps the form', async () => {
    // Holds the resolver of the pending save, so the test decides when the first request ends.
    let release: (v: unknown) => void = () => {};
    const fake = fakePage({ pointsRules: LIST, pointsRuleSave: () => new Promise((r) => (release = r)) });
    const page = pointsRulesPage(fake.deps);
    await page.table.load();
    expect(page.triggers.value).toEqual(LIST.triggers);
    page.edit(RULE);
    const first = page.save();
    // The first save sets saving before its first await, so this one returns at that guard;
    // otherwise it would wait on a promise not yet released.
    await page.save();
    release(RULE);
    await first;
    // One save was sent, the editor is closed, and the list was read twice: the explicit load and
    // the reload after saving.
    expect([fake.sent('pointsRuleSave').length, page.editing.value, fake.sent('pointsRules').length]).toEqual(
      [1, false, 2],
    );
    expect(fake.notices).toEqual(['done: 已保存']);

    fake.answers.pointsRuleSave = refusal('积分须为1到1000');
    page.edit(null);
    // 2000 passes the local check, which has no upper limit, so the refusal comes from the reply.
    Object.assign(page.form, { name: '每日启动', trigger: 'launch', points: 2000 });
    await page.save();
    expect([page.editing.value, fake.notices.at(-1)]).toEqual([true, 'failed: 积分须为1到1000']);
  });

  // The blank form lacks an event too, but the name is checked first and only one message is
  // shown.
  it('refuses an incomplete form without sending it', async () => {
    const fake = fakePage({ pointsRules: LIST });
    const page = pointsRulesPage(fake.deps);
    page.edit(null);
    await page.save();
    expect([fake.calls, fake.notices]).toEqual([[], ['refused: 请填写规则名称']]);
  });
});
