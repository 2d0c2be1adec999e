import type { Migration } from './types.js';

// The maker's statistics over the usage records (view_logs), the share records (forwarding_logs)
// and each search the app runs. The figures are SQL aggregates, so every column a figure groups
// or filters by is a plain column written when the record arrives, never dug out of the record's
// JSON at read time:
//
//   day       the record's day in China time, as a day number (ms + 8 h) / 86 400 000; a week is
//             (day + 3) / 7, the week starting on Monday (day 0, 1970-01-01, was a Thursday).
//             Integers on every engine: no date function differs between SQLite and PostgreSQL.
//   acc_type  the account kind when the record arrived (1 employee, 2 ordinary; NULL signed out)
//   city      the account's city as its profile named it then ('' unknown)
//   detail    the one small code a figure splits a record kind by: the sign-in kind of 31, the
//             share target of 20 to 23, the opening place (`resource`) of 7, the sub-kind
//             (`title_type`) of 3, 24 and 29; 0 otherwise
//   subject   what was acted on, as the figure names it: the series of 5, the model of 6, the
//             article of 3, the industry of 4, the plan of 24; '' otherwise
//
// usage_days keeps one row per user and day with any usage record: active users by day and week
// count these rows instead of a million records.
export const insightMigrations: Migration[] = [
  {
    id: 'insight-001-figures',
    sql: `
      ALTER TABLE view_logs ADD COLUMN day INTEGER NOT NULL DEFAULT 0;
      ALTER TABLE view_logs ADD COLUMN acc_type INTEGER;
      ALTER TABLE view_logs ADD COLUMN city TEXT NOT NULL DEFAULT '';
      ALTER TABLE view_logs ADD COLUMN detail INTEGER NOT NULL DEFAULT 0;
      ALTER TABLE view_logs ADD COLUMN subject TEXT NOT NULL DEFAULT '';
      UPDATE view_logs SET day = (created_at + 28800000) / 86400000;
      CREATE INDEX view_logs_figures ON view_logs(type, day, acc_type, city, detail, subject);
      -- The rankings: one kind's records in subject order, so counting per subject needs no sort.
      CREATE INDEX view_logs_subjects ON view_logs(type, subject, day, acc_type, city, detail);
      CREATE INDEX view_logs_user ON view_logs(user_id, created_at DESC, id DESC);

      ALTER TABLE forwarding_logs ADD COLUMN day INTEGER NOT NULL DEFAULT 0;
      ALTER TABLE forwarding_logs ADD COLUMN acc_type INTEGER;
      ALTER TABLE forwarding_logs ADD COLUMN city TEXT NOT NULL DEFAULT '';
      UPDATE forwarding_logs SET day = (created_at + 28800000) / 86400000;
      CREATE INDEX forwarding_logs_figures ON forwarding_logs(day, type, acc_type, city);

      CREATE TABLE usage_days (
        day INTEGER NOT NULL,
        user_id INTEGER NOT NULL,
        acc_type INTEGER NOT NULL,
        city TEXT NOT NULL DEFAULT '',
        PRIMARY KEY (day, user_id)
      ) WITHOUT ROWID;
      INSERT OR IGNORE INTO usage_days (day, user_id, acc_type, city)
        SELECT v.day, v.user_id, u.acc_type, '' FROM view_logs v JOIN users u ON u.id = v.user_id;

      -- One row per search the app ran (its first page): kind 0 is the product search of the
      -- category browser, 1 to 9 the kinds of the global search; hits = results on that page.
      CREATE TABLE search_logs (
        id INTEGER PRIMARY KEY,
        user_id INTEGER,
        kind INTEGER NOT NULL,
        keyword TEXT NOT NULL,
        hits INTEGER NOT NULL,
        day INTEGER NOT NULL,
        acc_type INTEGER,
        city TEXT NOT NULL DEFAULT '',
        created_at INTEGER NOT NULL
      );
      CREATE INDEX search_logs_figures ON search_logs(day, kind, acc_type, city, hits, keyword);

      -- The service, points and mall figures read these by time.
      CREATE INDEX feedback_created ON feedback(created_at);
      CREATE INDEX corrections_created ON corrections(created_at);
      CREATE INDEX integral_logs_created ON integral_logs(created_at, change);
      CREATE INDEX gift_orders_created ON gift_orders(created_at);
    `,
  },
];
