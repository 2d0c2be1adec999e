// Sessions: tokens are random 32-byte values; only their SHA-256 is stored, so a copy of the
// database does not sign anyone in. Passwords are scrypt hashes with a per-user salt.
import { createHash, randomBytes, scrypt, scryptSync, timingSafeEqual } from 'node:crypto';
import type { Db } from '../db/types.js';
import { contextOf, nowFor } from '../context.js';
import { deleteSessions, insertSession, sessionAccount, touchSession } from '../db/core.queries.js';
import { cachedRead } from './readCache.js';

export interface SessionUser {
  id: number;
  acc_type: number;
}

export const hashToken = (token: string) => createHash('sha256').update(token).digest('hex');

/** Creates a session for the user and returns the token to hand to the app (once). */
export function createSession(db: Db, userId: number): string {
  const token = randomBytes(32).toString('base64url');
  insertSession(db, hashToken(token), userId, nowFor(db));
  return token;
}

// Keyed by the token itself (memory only, dropped at the next write) to skip hashing on a hit.
const sessionOf = (db: Db, token: string) =>
  cachedRead(db, 'session', token, () => sessionAccount(db, hashToken(token)));

/** The user a token belongs to, or null for an unknown token or a closed or frozen account. */
export function userForToken(db: Db, token: string): SessionUser | null {
  // A frozen account keeps its sessions (unfreezing restores them) but none of them works meanwhile.
  const row = sessionOf(db, token);
  if (!row) return null;
  // Lifetimes are checked on every request against the clock, not when the row was cached.
  const settings = contextOf(db)?.settings;
  const now = nowFor(db);
  if (
    settings &&
    (now - row.created_at > settings.sessionMaxMs || now - row.seen_at > settings.sessionIdleMs)
  )
    return null;
  // A copy, so that no caller can change what the next request reads.
  return { id: row.id, acc_type: row.acc_type };
}

/**
 * How stale a session's last-seen time may be before the heartbeat writes it again. Every open
 * app sends a heartbeat each 5 s, so each of them is still recorded; what is skipped is a burst of
 * calls on one token within the same second, each of which would otherwise be a commit to disk
 * (and would drop every cached row for the next request). Against an idle limit counted in days
 * a second is no loss.
 */
export const SEEN_AT_STEP_MS = 1000;

/**
 * Records that the session of `token` was seen at `now` (see SEEN_AT_STEP_MS); `beforeWrite` runs
 * when it is about to write (an operation's mustWrite).
 */
export function markSessionSeen(
  db: Db,
  token: string,
  now: number,
  beforeWrite: () => void = () => {},
): void {
  const row = sessionOf(db, token);
  // A clock set back (a test's, or the machine's) is written as it is, as before.
  if (row && now >= row.seen_at && now - row.seen_at < SEEN_AT_STEP_MS) return;
  beforeWrite();
  touchSession(db, hashToken(token), now);
}

/** Signs the user out everywhere. */
export function endSessions(db: Db, userId: number): void {
  deleteSessions(db, userId);
}

const scryptAsync = (password: string, salt: Buffer, length: number) =>
  new Promise<Buffer>((resolve, reject) =>
    scrypt(password, salt, length, (err, key) => (err ? reject(err) : resolve(key))),
  );

/** A password hash made on the thread pool: a sign-in must not stop every other request for ~50 ms. */
export async function hashPasswordAsync(password: string): Promise<string> {
  const salt = randomBytes(16);
  const hash = await scryptAsync(password, salt, 32);
  return `scrypt$${salt.toString('hex')}$${hash.toString('hex')}`;
}

let dummyHash: Promise<string> | null = null;

/**
 * `checkPassword` on the thread pool. With no stored hash (no such account) a made-up one is
 * checked all the same, so the time of the answer does not tell which accounts exist.
 */
export async function checkPasswordAsync(
  password: string,
  stored: string | null | undefined,
): Promise<boolean> {
  const target = stored || (await (dummyHash ??= hashPasswordAsync(randomBytes(16).toString('hex'))));
  const [kind, saltHex, hashHex] = target.split('$');
  if (kind !== 'scrypt' || !saltHex || !hashHex) return false;
  const expected = Buffer.from(hashHex, 'hex');
  const actual = await scryptAsync(password, Buffer.from(saltHex, 'hex'), expected.length);
  return !!stored && timingSafeEqual(expected, actual);
}

/** Synchronous: for seeding demo data only; operations hash with hashPasswordAsync in `prepare`. */
export function hashPassword(password: string): string {
  const salt = randomBytes(16);
  const hash = scryptSync(password, salt, 32);
  return `scrypt$${salt.toString('hex')}$${hash.toString('hex')}`;
}

export function checkPassword(password: string, stored: string | null | undefined): boolean {
  if (!stored) return false;
  const [kind, saltHex, hashHex] = stored.split('$');
  if (kind !== 'scrypt' || !saltHex || !hashHex) return false;
  const expected = Buffer.from(hashHex, 'hex');
  const actual = scryptSync(password, Buffer.from(saltHex, 'hex'), expected.length);
  return timingSafeEqual(expected, actual);
}
