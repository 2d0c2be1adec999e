// Every statement on the rate-limit events and the upload allowance (limits.sql.ts).
import type { Db } from './types.js';
import { stmt } from './stmt.js';

export function countEvents(db: Db, bucket: string, key: string, since: number): number {
  return stmt(db, 'SELECT COUNT(*) FROM rate_events WHERE bucket = ? AND key = ? AND at > ?')
    .pluck()
    .get(bucket, key, since) as number;
}

export function insertEvent(db: Db, bucket: string, key: string, at: number): void {
  stmt(db, 'INSERT INTO rate_events (bucket, key, at) VALUES (?, ?, ?)').run(bucket, key, at);
}

export function deleteEvents(db: Db, bucket: string, key: string): void {
  stmt(db, 'DELETE FROM rate_events WHERE bucket = ? AND key = ?').run(bucket, key);
}

export function deleteEventsBefore(db: Db, at: number): void {
  stmt(db, 'DELETE FROM rate_events WHERE at < ?').run(at);
}

/**
 * Counts one event in the fixed window of `key` (a new window when the last one started
 * `windowMs` or more before `now`) and returns the count so far in that window.
 */
export function countInWindow(db: Db, bucket: string, key: string, now: number, windowMs: number): number {
  return stmt(
    db,
    `INSERT INTO rate_windows (bucket, key, start, n) VALUES (@bucket, @key, @now, 1)
     ON CONFLICT (bucket, key) DO UPDATE SET
       n = CASE WHEN @now - rate_windows.start >= @windowMs THEN 1 ELSE rate_windows.n + 1 END,
       start = CASE WHEN @now - rate_windows.start >= @windowMs THEN @now ELSE rate_windows.start END
     RETURNING n`,
  )
    .pluck()
    .get({ bucket, key, now, windowMs }) as number;
}

export function deleteWindowsBefore(db: Db, at: number): void {
  stmt(db, 'DELETE FROM rate_windows WHERE start < ?').run(at);
}

/** Codes sent to `mobile` since `since` (the code table keeps a day of them). */
export function codesSentSince(db: Db, mobile: string, since: number): number {
  return stmt(db, 'SELECT COUNT(*) FROM sms_codes WHERE mobile = ? AND sent_at > ?')
    .pluck()
    .get(mobile, since) as number;
}

/** Number and total bytes of a user's uploads since `since`. */
export function uploadsSince(db: Db, userId: number, since: number): { n: number; bytes: number } {
  return stmt(
    db,
    'SELECT COUNT(*) AS n, COALESCE(SUM(bytes), 0) AS bytes FROM media_uploads WHERE user_id = ? AND created_at > ?',
  ).get(userId, since) as { n: number; bytes: number };
}

export function setUploadBytes(db: Db, image: string, bytes: number): void {
  stmt(db, 'UPDATE media_uploads SET bytes = ? WHERE image = ?').run(bytes, image);
}
