// Staff sign-in and sessions. Staff are not app users: their passwords are scrypt hashes in the
// same format as users' (hashed off the event loop, so a guessing run cannot slow the app down),
// and their session is a random token in an HttpOnly, SameSite=Strict cookie (Secure behind https),
// stored only as its SHA-256. Every change also carries a CSRF token, derived from the session
// token, which the page reads from the session reply and sends back in a header.
import { createHash, randomBytes, scrypt, timingSafeEqual } from 'node:crypto';
import type { FastifyRequest } from 'fastify';
import type { Staff as ContractStaff } from '../../contract/console.js';
import type { ServerContext } from '../context.js';
import type { Db } from '../db/types.js';
import {
  insertStaffSession,
  staffSession,
  touchStaffSession,
  type StaffSummary,
} from '../db/console.queries.js';
import { hashToken } from '../lib/auth.js';
import {
  checkLimit,
  clearHits,
  clientKey,
  LIMITS,
  recordHit,
  TOO_MANY_MSG,
  type Limit,
} from '../lib/limits.js';
import { parseRoles } from './roles.js';

export const SESSION_COOKIE = 'lumvar_console';
export const CSRF_HEADER = 'x-csrf-token';

/** A session unused this long ends; one older than SESSION_ABSOLUTE_MS ends whatever its use. */
export const SESSION_IDLE_MS = 2 * 3600 * 1000;
export const SESSION_ABSOLUTE_MS = 12 * 3600 * 1000;
/** seen_at is written at most this often: every write empties the app's read cache. */
const TOUCH_EVERY_MS = 60 * 1000;

/**
 * Wrong staff passwords, counted as the app's password sign-in counts them (lib/limits.ts): per
 * account, and per client address in the same bucket as the app's, so a guesser gains nothing by
 * alternating between the app and the console.
 */
export const STAFF_PASSWORD_LIMIT: Limit = {
  ...LIMITS.passwordPerAccount,
  bucket: 'staff-pw-account',
  msg: TOO_MANY_MSG,
};
export const CLIENT_PASSWORD_LIMIT: Limit = LIMITS.passwordPerClient;
export { TOO_MANY_MSG };

/** The signed-in staff member, as the session reply names them. */
export type Staff = ContractStaff;

export const staffOf = (row: StaffSummary): Staff => ({
  id: row.id,
  account: row.account,
  name: row.name,
  roles: parseRoles(row.roles),
});

const scryptAsync = (password: string, salt: Buffer, length: number) =>
  new Promise<Buffer>((done, fail) => scrypt(password, salt, length, (e, key) => (e ? fail(e) : done(key))));

// Checked against when the account does not exist, so a wrong account takes as long as a wrong password.
const DUMMY_HASH = `scrypt$${'00'.repeat(16)}$${'00'.repeat(32)}`;

export async function checkStaffPassword(password: string, stored: string | undefined): Promise<boolean> {
  const [kind, saltHex, hashHex] = (stored ?? DUMMY_HASH).split('$');
  if (kind !== 'scrypt' || !saltHex || !hashHex) return false;
  const expected = Buffer.from(hashHex, 'hex');
  const actual = await scryptAsync(password, Buffer.from(saltHex, 'hex'), expected.length);
  return timingSafeEqual(expected, actual) && stored !== undefined;
}

/** Refuses (ApiError 429) when the account or the client's address has too many recent wrong passwords. */
export function checkSignInLimits(ctx: ServerContext, request: FastifyRequest, account: string): void {
  checkLimit(ctx, STAFF_PASSWORD_LIMIT, account);
  checkLimit(ctx, CLIENT_PASSWORD_LIMIT, clientKey(ctx, request));
}

export function countSignInFailure(ctx: ServerContext, request: FastifyRequest, account: string): void {
  recordHit(ctx, STAFF_PASSWORD_LIMIT, account);
  recordHit(ctx, CLIENT_PASSWORD_LIMIT, clientKey(ctx, request));
}

/** A right password clears the account's count; the address keeps its own (others may share it). */
export const clearAccountFailures = (ctx: ServerContext, account: string) =>
  clearHits(ctx, STAFF_PASSWORD_LIMIT, account);

export function createStaffSession(db: Db, staffId: number, now: number): string {
  const token = randomBytes(32).toString('base64url');
  insertStaffSession(db, hashToken(token), staffId, now);
  return token;
}

/** The CSRF token of a session: only someone holding the (HttpOnly) session token can know it. */
export const csrfFor = (token: string) => createHash('sha256').update(`csrf:${token}`).digest('base64url');

export function csrfMatches(token: string, sent: unknown): boolean {
  if (typeof sent !== 'string') return false;
  const a = Buffer.from(csrfFor(token));
  const b = Buffer.from(sent);
  return a.length === b.length && timingSafeEqual(a, b);
}

/** The staff member of a live session token; null for an unknown, ended or disabled one. */
export function staffForToken(ctx: ServerContext, token: string): Staff | null {
  const hash = hashToken(token);
  const row = staffSession(ctx.db, hash);
  if (!row || row.disabled) return null;
  const now = ctx.now();
  if (now - row.session_seen_at > SESSION_IDLE_MS || now - row.session_created_at > SESSION_ABSOLUTE_MS)
    return null;
  if (now - row.session_seen_at > TOUCH_EVERY_MS) touchStaffSession(ctx.db, hash, now);
  return staffOf(row);
}

/** The session token of the request's cookie header. */
export function sessionTokenOf(request: FastifyRequest): string | null {
  const header = request.headers.cookie;
  if (typeof header !== 'string') return null;
  for (const part of header.split(';')) {
    const eq = part.indexOf('=');
    if (eq > 0 && part.slice(0, eq).trim() === SESSION_COOKIE) {
      const value = part.slice(eq + 1).trim();
      return /^[A-Za-z0-9_-]{20,100}$/.test(value) ? value : null;
    }
  }
  return null;
}

/** True when the request reached us over https (directly, or through the configured public address). */
function overHttps(ctx: ServerContext, request: FastifyRequest): boolean {
  return (
    request.protocol === 'https' ||
    ctx.settings.publicUrl.trim().toLowerCase().startsWith('https:') ||
    String(request.headers['x-forwarded-proto'] ?? '').toLowerCase() === 'https'
  );
}

/** The Set-Cookie value of a session (an empty value with Max-Age 0 ends it). */
export function sessionCookie(ctx: ServerContext, request: FastifyRequest, token: string | null): string {
  const parts = [
    `${SESSION_COOKIE}=${token ?? ''}`,
    'Path=/console',
    'HttpOnly',
    'SameSite=Strict',
    `Max-Age=${token ? SESSION_ABSOLUTE_MS / 1000 : 0}`,
  ];
  if (overHttps(ctx, request)) parts.push('Secure');
  return parts.join('; ');
}
