// Every statement on the demo outbox (outbox.sql.ts).
import type { Db } from './types.js';
import { stmt } from './stmt.js';

export type OutboxKind = 'sms' | 'push';

export interface OutboxRow {
  id: number;
  target: string;
  body: string;
  sent_at: number;
}

/** Adds a message and keeps only the newest `keep` of its kind. */
export function addOutboxMessage(
  db: Db,
  kind: OutboxKind,
  target: string,
  body: string,
  sentAt: number,
  keep: number,
): void {
  db.transaction(() => {
    const id = stmt(db, 'INSERT INTO demo_outbox (kind, target, body, sent_at) VALUES (?, ?, ?, ?)').run(
      kind,
      target,
      body,
      sentAt,
    ).lastInsertRowid as number;
    stmt(
      db,
      `DELETE FROM demo_outbox WHERE kind = ? AND id <= ? AND id NOT IN
         (SELECT id FROM demo_outbox WHERE kind = ? ORDER BY id DESC LIMIT ?)`,
    ).run(kind, id, kind, keep);
  })();
}

/** Messages of `kind` after id `since`, oldest first; only those to `target` when given. */
export function outboxSince(db: Db, kind: OutboxKind, since: number, target?: string): OutboxRow[] {
  return (
    target === undefined
      ? stmt(
          db,
          'SELECT id, target, body, sent_at FROM demo_outbox WHERE kind = ? AND id > ? ORDER BY id',
        ).all(kind, since)
      : stmt(
          db,
          'SELECT id, target, body, sent_at FROM demo_outbox WHERE kind = ? AND id > ? AND target = ? ORDER BY id',
        ).all(kind, since, target)
  ) as OutboxRow[];
}
