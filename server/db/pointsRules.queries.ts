// Every statement of the points rules and their awards (pointsRules.sql.ts), and the ledger line
// and balance an award writes.
import type { Db } from './types.js';
import { stmt } from './stmt.js';

export interface PointsRuleRow {
  id: number;
  name: string;
  trigger: string;
  points: number;
  per: 'day' | 'event';
  daily_cap: number;
  enabled: number;
  created_at: number;
  updated_at: number;
}

export type PointsRuleFields = Omit<PointsRuleRow, 'id' | 'created_at' | 'updated_at'>;

const COLUMNS = 'id, name, trigger, points, per, daily_cap, enabled, created_at, updated_at';

/** The enabled rules an event of `trigger` may pay by. */
export function enabledRules(db: Db, trigger: string): PointsRuleRow[] {
  return stmt(db, `SELECT ${COLUMNS} FROM points_rules WHERE trigger = ? AND enabled = 1 ORDER BY id`).all(
    trigger,
  ) as PointsRuleRow[];
}

export function allRules(db: Db): PointsRuleRow[] {
  return stmt(db, `SELECT ${COLUMNS} FROM points_rules ORDER BY enabled DESC, id`).all() as PointsRuleRow[];
}

export function ruleById(db: Db, id: number): PointsRuleRow | undefined {
  return stmt(db, `SELECT ${COLUMNS} FROM points_rules WHERE id = ?`).get(id) as PointsRuleRow | undefined;
}

export function insertRule(db: Db, r: PointsRuleFields, now: number): number {
  return Number(
    stmt(
      db,
      `INSERT INTO points_rules (name, trigger, points, per, daily_cap, enabled, created_at, updated_at)
       VALUES (@name, @trigger, @points, @per, @daily_cap, @enabled, @now, @now)`,
    ).run({ ...r, now }).lastInsertRowid,
  );
}

export function updateRule(db: Db, id: number, r: PointsRuleFields, now: number): void {
  stmt(
    db,
    `UPDATE points_rules SET name = @name, trigger = @trigger, points = @points, per = @per,
       daily_cap = @daily_cap, enabled = @enabled, updated_at = @now WHERE id = @id`,
  ).run({ ...r, now, id });
}

/** How many awards the rule has paid the user on `day`. */
export function awardsOn(db: Db, ruleId: number, userId: number, day: number): number {
  return stmt(db, 'SELECT COUNT(*) FROM points_awards WHERE rule_id = ? AND user_id = ? AND day = ?')
    .pluck()
    .get(ruleId, userId, day) as number;
}

/** Takes the event's once-only mark; false when the event has already paid by this rule. */
export function takeAward(
  db: Db,
  a: { rule_id: number; event_key: string; user_id: number; day: number; points: number; created_at: number },
): boolean {
  return (
    stmt(
      db,
      `INSERT OR IGNORE INTO points_awards (rule_id, event_key, user_id, day, points, created_at)
       VALUES (@rule_id, @event_key, @user_id, @day, @points, @created_at)`,
    ).run(a).changes === 1
  );
}

/** Adds earned points to the balance and writes their ledger line, named after the rule. */
export function creditPoints(db: Db, userId: number, points: number, content: string, at: number): void {
  stmt(db, 'UPDATE users SET member_integration = member_integration + ? WHERE id = ?').run(points, userId);
  stmt(
    db,
    `INSERT INTO integral_logs (user_id, content, change, integral, created_at) VALUES (?, ?, 'up', ?, ?)`,
  ).run(userId, content, points, at);
}
