import type { Migration } from './types.js';

// The demo outbox (senders/outbox.ts): SMS and push messages the demo senders "sent", which the
// simulated phone reads back. In the database, so that a code asked through one server process
// shows on the phone that polls another.
export const outboxMigrations: Migration[] = [
  {
    id: 'outbox-001-messages',
    sql: `
      -- kind: 'sms' (target = the mobile number) or 'push' (target = the device's client id);
      -- body: JSON of the message (sms: text, code; push: title, content, payload).
      CREATE TABLE demo_outbox (
        id INTEGER PRIMARY KEY,
        kind TEXT NOT NULL CHECK (kind IN ('sms', 'push')),
        target TEXT NOT NULL,
        body TEXT NOT NULL,
        sent_at INTEGER NOT NULL
      );
      CREATE INDEX demo_outbox_kind ON demo_outbox(kind, id);
    `,
  },
];
