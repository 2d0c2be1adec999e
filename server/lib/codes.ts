// SMS verification codes. A code is 4 digits, so it is guessable by trying: what keeps it safe is
// that it expires after 5 minutes, survives only 5 wrong tries, is used once, and that a number
// gets at most one code per 60 s. Only a salted hash is stored.
import { createHash, randomBytes, randomInt, timingSafeEqual } from 'node:crypto';
import type { Db } from '../db/index.js';
import { nowFor, type ServerContext } from '../context.js';
import { ApiError, codes } from './reply.js';
import { stmt } from './stmt.js';

export const CODE_EVENTS = [
  'mobilelogin',
  'resetpwd',
  'register',
  'wxlogin',
  'applelogin',
  'wxbind',
  'applebind',
] as const;
export type CodeEvent = (typeof CODE_EVENTS)[number];

export const CODE_TTL_MS = 5 * 60 * 1000;
export const RESEND_MS = 60 * 1000;
export const MAX_ATTEMPTS = 5;
export const MOBILE_PATTERN = /^1[3-9]\d{9}$/;

export const isCodeEvent = (e: string): e is CodeEvent => (CODE_EVENTS as readonly string[]).includes(e);

const digest = (salt: string, code: string) =>
  createHash('sha256')
    .update(salt + ':' + code)
    .digest('hex');

/** Creates a code for `mobile` and `event`, stores its hash and hands it to the SMS sender. */
export async function sendCode(ctx: ServerContext, mobile: string, event: string): Promise<void> {
  if (!MOBILE_PATTERN.test(mobile)) throw new ApiError(codes.badInput, '请输入正确的手机号');
  if (!isCodeEvent(event)) throw new ApiError(codes.badInput, '验证码类型错误');
  const now = ctx.now();
  const last = stmt(ctx.db, 'SELECT MAX(sent_at) AS t FROM sms_codes WHERE mobile = ?').get(mobile) as {
    t: number | null;
  };
  if (last.t !== null && now - last.t < RESEND_MS) {
    throw new ApiError(codes.tooSoon, '验证码发送过于频繁，请60秒后再试');
  }
  // Codes are worthless once expired; keep a day of them for the send limit and for support.
  stmt(ctx.db, 'DELETE FROM sms_codes WHERE sent_at < ?').run(now - 24 * 3600 * 1000);
  const code = String(randomInt(0, 10000)).padStart(4, '0');
  const salt = randomBytes(8).toString('hex');
  stmt(
    ctx.db,
    'INSERT INTO sms_codes (mobile, event, code_hash, sent_at, expires_at) VALUES (?, ?, ?, ?, ?)',
  ).run(mobile, event, `${salt}$${digest(salt, code)}`, now, now + CODE_TTL_MS);
  await ctx.senders.sms.send(
    mobile,
    `【Lumvar助手】您的验证码是${code}，5分钟内有效，请勿泄露给他人。`,
    code,
  );
}

/**
 * True exactly once for a valid, unexpired, unused code sent to `mobile` for `event`, and marks
 * it used. A wrong code counts against the newest live code of that number and event; after 5
 * wrong tries that code is dead and the user must ask for a new one.
 */
export function consumeCode(db: Db, mobile: string, event: string, code: string): boolean {
  const now = nowFor(db);
  const row = stmt(
    db,
    `SELECT id, code_hash, attempts FROM sms_codes
     WHERE mobile = ? AND event = ? AND used = 0 AND expires_at > ? AND attempts < ?
     ORDER BY id DESC LIMIT 1`,
  ).get(mobile, event, now, MAX_ATTEMPTS) as { id: number; code_hash: string; attempts: number } | undefined;
  if (!row) return false;
  const [salt, hash] = row.code_hash.split('$');
  const given = Buffer.from(digest(salt, String(code ?? '').trim()), 'hex');
  if (/^\d{4}$/.test(String(code ?? '').trim()) && timingSafeEqual(given, Buffer.from(hash, 'hex'))) {
    // "used = 0" in the update makes two simultaneous sign-ins with the same code succeed once.
    return stmt(db, 'UPDATE sms_codes SET used = 1 WHERE id = ? AND used = 0').run(row.id).changes === 1;
  }
  stmt(db, 'UPDATE sms_codes SET attempts = attempts + 1 WHERE id = ?').run(row.id);
  return false;
}
