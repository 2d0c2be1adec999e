// The points engine: when a usage or share record arrives, every enabled rule of its event pays
// the signed-in user, in the record's own transaction. A rule pays an event at most once (its
// once-only mark in points_awards is taken before anything is credited) and a user at most
// `daily_cap` times a day; a 'day' rule is once per user and day whatever the cap says.
//
// The cap is counted after the record was written, so on SQLite the count runs under the write
// lock and no other connection can add an award between the count and this one. On PostgreSQL
// the same rule needs the count to be serialised per user (SELECT … FOR UPDATE on the user's row,
// taken before the count) — the once-only mark needs nothing more than its primary key.
import type { Db } from '../db/types.js';
import { dayOf } from '../db/insight.queries.js';
import { awardsOn, creditPoints, enabledRules, takeAward } from '../db/pointsRules.queries.js';
import type { ForwardingType } from '../../contract/index.js';

export interface PointsTrigger {
  label: string;
  /** The usage-record kind (add_view_log `type`) or the share kind (forwardingLogs `type`). */
  view?: number;
  share?: ForwardingType;
}

/** The events a rule may reward. Their names are stored with the rules: never rename one. */
export const POINTS_TRIGGERS = {
  launch: { label: '启动应用', view: 1 },
  sign_in: { label: '登录', view: 31 },
  view_model: { label: '查看产品型号', view: 6 },
  view_article: { label: '阅读资讯', view: 3 },
  search: { label: '搜索', view: 29 },
  share_product: { label: '分享产品', share: 'TRANSMIT_PRODUCT' },
  share_new_product: { label: '分享新品', share: 'TRANSMIT_NEW_PRODUCT' },
  share_news: { label: '分享新闻公告', share: 'TRANSMIT_NEWS' },
  share_plan: { label: '分享方案', share: 'COLLECT_PRODUCT_SOLUTION' },
  share_case: { label: '分享案例', share: 'TRANSMIT_CASE' },
  share_post: { label: '分享帖子', share: 'TRANSMIT_POST' },
} as const satisfies Record<string, PointsTrigger>;

export type PointsTriggerName = keyof typeof POINTS_TRIGGERS;

export const isTrigger = (v: string): v is PointsTriggerName => Object.hasOwn(POINTS_TRIGGERS, v);

const byView = new Map<number, PointsTriggerName>();
const byShare = new Map<string, PointsTriggerName>();
for (const [name, t] of Object.entries(POINTS_TRIGGERS) as [PointsTriggerName, PointsTrigger][]) {
  if (t.view !== undefined) byView.set(t.view, name);
  if (t.share !== undefined) byShare.set(t.share, name);
}

export interface PointsEvent {
  userId: number;
  /** The id of the record that is the event: a share record pays once per record. */
  recordId: number;
  at: number;
}

/** Pays the rules of `trigger` for one event; returns the points credited. */
function apply(db: Db, trigger: PointsTriggerName | undefined, e: PointsEvent): number {
  if (!trigger) return 0;
  let credited = 0;
  const day = dayOf(e.at);
  for (const rule of enabledRules(db, trigger)) {
    const cap = rule.per === 'day' ? 1 : rule.daily_cap;
    if (awardsOn(db, rule.id, e.userId, day) >= cap) continue;
    const eventKey = rule.per === 'day' ? `user:${e.userId}:day:${day}` : `${trigger}:${e.recordId}`;
    if (
      !takeAward(db, {
        rule_id: rule.id,
        event_key: eventKey,
        user_id: e.userId,
        day,
        points: rule.points,
        created_at: e.at,
      })
    )
      continue;
    creditPoints(db, e.userId, rule.points, rule.name, e.at);
    credited += rule.points;
  }
  return credited;
}

/** Applies the rules of a usage record's kind. */
export const pointsForUsage = (db: Db, type: number, e: PointsEvent): number =>
  apply(db, byView.get(type), e);

/** Applies the rules of a share record's kind. */
export const pointsForShare = (db: Db, type: string, e: PointsEvent): number =>
  apply(db, byShare.get(type), e);
