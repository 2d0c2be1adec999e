import type { Migration } from './types.js';

// Points rules: what earns points. A rule names the event that triggers it (`trigger`, one of the
// engine's list in lib/pointsRules.ts), the points, whether it pays once per user and day or for
// every such record ('day' | 'event'), and how many times at most per user and day.
//
// points_awards is the once-only mark: one row per rule and event, keyed by the event's own key
// (user and day for a 'day' rule, the record's id for an 'event' rule). The award, its ledger line
// and the balance are written in the transaction of the record that earned them, after this key
// was taken, so the same event can never pay twice, whichever process serves it.
export const pointsRulesMigrations: Migration[] = [
  {
    id: 'points-rules-001',
    sql: `
      CREATE TABLE points_rules (
        id INTEGER PRIMARY KEY,
        name TEXT NOT NULL,
        trigger TEXT NOT NULL,
        points INTEGER NOT NULL CHECK (points > 0),
        per TEXT NOT NULL CHECK (per IN ('day', 'event')),
        daily_cap INTEGER NOT NULL CHECK (daily_cap >= 1),
        enabled INTEGER NOT NULL DEFAULT 1,
        created_at INTEGER NOT NULL,
        updated_at INTEGER NOT NULL
      );
      CREATE INDEX points_rules_trigger ON points_rules(trigger, enabled);

      CREATE TABLE points_awards (
        rule_id INTEGER NOT NULL REFERENCES points_rules(id),
        event_key TEXT NOT NULL,
        user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
        day INTEGER NOT NULL,
        points INTEGER NOT NULL,
        created_at INTEGER NOT NULL,
        PRIMARY KEY (rule_id, event_key)
      );
      CREATE INDEX points_awards_cap ON points_awards(rule_id, user_id, day);
    `,
  },
];
