// Sessions: tokens are random 32-byte values; only their SHA-256 is stored, so a copy of the
// database does not sign anyone in. Passwords are scrypt hashes with a per-user salt.
import { createHash, randomBytes, scryptSync, timingSafeEqual } from 'node:crypto';
import type { Db } from '../db/index.js';
import { nowFor } from '../context.js';
import { stmt } from './stmt.js';
import { cachedRead } from './readCache.js';

export interface SessionUser {
  id: number;
  acc_type: number;
}

export const hashToken = (token: string) => createHash('sha256').update(token).digest('hex');

/** Creates a session for the user and returns the token to hand to the app (once). */
export function createSession(db: Db, userId: number): string {
  const token = randomBytes(32).toString('base64url');
  const now = nowFor(db);
  stmt(db, 'INSERT INTO sessions (token_hash, user_id, created_at, seen_at) VALUES (?, ?, ?, ?)').run(
    hashToken(token),
    userId,
    now,
    now,
  );
  return token;
}

/** The user a token belongs to, or null for an unknown token or a closed or frozen account. */
export function userForToken(db: Db, token: string): SessionUser | null {
  // A frozen account keeps its sessions (unfreezing restores them) but none of them works meanwhile.
  // Keyed by the token itself (memory only, dropped at the next write) to skip hashing on a hit.
  const row = cachedRead(db, 'session', token, () =>
    stmt(
      db,
      `SELECT u.id, u.acc_type FROM sessions s JOIN users u ON u.id = s.user_id
       WHERE s.token_hash = ? AND u.closed = 0 AND u.frozen = 0`,
    ).get(hashToken(token)),
  ) as SessionUser | undefined;
  // A copy, so that no caller can change what the next request reads.
  return row ? { id: row.id, acc_type: row.acc_type } : null;
}

export function endSessions(db: Db, userId: number): void {
  stmt(db, 'DELETE FROM sessions WHERE user_id = ?').run(userId);
}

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
