// Rate limits and lockouts. Without them one client tried ~1,400 passwords a minute on one
// account, and sent ~38,000 SMS codes a minute to different numbers. Each limit counts events in
// a sliding window, by the server's clock (tests move it), in the database (a restart gives no
// fresh allowance).
import type { FastifyRequest } from 'fastify';
import type { ServerContext } from '../context.js';
import {
  codesSentSince,
  countEvents,
  countInWindow,
  deleteEvents,
  deleteEventsBefore,
  deleteWindowsBefore,
  insertEvent,
  uploadsSince,
} from '../db/limits.queries.js';
import { ApiError, codes } from './reply.js';

const MINUTE = 60 * 1000;
const HOUR = 60 * MINUTE;
const DAY = 24 * HOUR;

export const TOO_MANY_MSG = '操作过于频繁，请稍后再试';

export interface Limit {
  bucket: string;
  max: number;
  windowMs: number;
  msg: string;
}

export const LIMITS = {
  /** Wrong passwords on one account; then even the right one waits (a guesser must not learn it). */
  passwordPerAccount: {
    bucket: 'pw-account',
    max: 10,
    windowMs: 15 * MINUTE,
    msg: '密码错误次数过多，请15分钟后再试或使用验证码登录',
  },
  /** Wrong passwords (and unknown accounts) from one client address, over all accounts. */
  passwordPerClient: { bucket: 'pw-client', max: 30, windowMs: 15 * MINUTE, msg: TOO_MANY_MSG },
  /** SMS codes to one number a day: with 5 tries a code, at most 50 of the 10,000 codes are tried. */
  codesPerNumber: {
    bucket: 'code-number',
    max: 10,
    windowMs: DAY,
    msg: '今日验证码发送次数已达上限，请明天再试',
  },
  /** SMS codes asked by one client address, to any number. */
  codesPerClient: { bucket: 'code-client', max: 20, windowMs: HOUR, msg: TOO_MANY_MSG },
  /** Uploads of one user an hour, by count and by bytes. */
  uploadsPerUser: { bucket: 'upload-user', max: 100, windowMs: HOUR, msg: '上传过于频繁，请稍后再试' },
  uploadBytesPerUser: {
    bucket: 'upload-bytes',
    max: 300 * 1024 * 1024,
    windowMs: HOUR,
    msg: '上传过于频繁，请稍后再试',
  },
  /** Usage records (and, apart, share records) from one client address a minute. */
  viewLogsPerClient: { bucket: 'view-log', max: 240, windowMs: MINUTE, msg: TOO_MANY_MSG },
} satisfies Record<string, Limit>;

/** The key of a per-client limit, or null when those limits are off (a test rig behind one address). */
export function clientKey(ctx: ServerContext, request: FastifyRequest): string | null {
  return ctx.settings.clientLimits ? request.ip || 'unknown' : null;
}

/** Refuses with the limit's message (code 429) when `key` has used up `limit`. */
export function checkLimit(ctx: ServerContext, limit: Limit, key: string | null): void {
  if (key === null) return;
  if (countEvents(ctx.db, limit.bucket, key, ctx.now() - limit.windowMs) >= limit.max) {
    throw new ApiError(codes.tooSoon, limit.msg);
  }
}

let recorded = 0;

/** Counts one event against `limit` for `key`; now and then drops events older than any window. */
export function recordHit(ctx: ServerContext, limit: Limit, key: string | null): void {
  if (key === null) return;
  const now = ctx.now();
  insertEvent(ctx.db, limit.bucket, key, now);
  if (++recorded % 500 === 0) deleteEventsBefore(ctx.db, now - DAY);
}

/** Forgets the events of `key` (a successful sign-in ends the account's wrong-password count). */
export function clearHits(ctx: ServerContext, limit: Limit, key: string): void {
  deleteEvents(ctx.db, limit.bucket, key);
}

/** The daily allowance of codes to one number, counted from the codes table itself. */
export function checkCodesPerNumber(ctx: ServerContext, mobile: string): void {
  const limit = LIMITS.codesPerNumber;
  if (codesSentSince(ctx.db, mobile, ctx.now() - limit.windowMs) >= limit.max) {
    throw new ApiError(codes.tooSoon, limit.msg);
  }
}

/** The bytes a user may still upload this hour, or an ApiError when the count or bytes are used up. */
export function uploadAllowance(ctx: ServerContext, userId: number): number {
  const used = uploadsSince(ctx.db, userId, ctx.now() - HOUR);
  if (used.n >= LIMITS.uploadsPerUser.max || used.bytes >= LIMITS.uploadBytesPerUser.max) {
    throw new ApiError(codes.tooSoon, LIMITS.uploadsPerUser.msg);
  }
  return LIMITS.uploadBytesPerUser.max - used.bytes;
}

let counted = 0;

/**
 * Counts one of the frequent events (usage records) against `limit` in a fixed window, in the
 * database so that every server process shares the allowance. False when `key` has used it up;
 * the caller refuses, and the refused operation's rollback takes the count back.
 */
export function takeFromWindow(ctx: ServerContext, limit: Limit, key: string | null): boolean {
  if (key === null) return true;
  const now = ctx.now();
  if (++counted % 2000 === 0) deleteWindowsBefore(ctx.db, now - DAY);
  return countInWindow(ctx.db, limit.bucket, key, now, limit.windowMs) <= limit.max;
}

/** Refuses a password try while the account or the client address is locked out. */
export function checkPasswordTries(ctx: ServerContext, request: FastifyRequest, userId: number | null): void {
  if (userId !== null) checkLimit(ctx, LIMITS.passwordPerAccount, `u:${userId}`);
  checkLimit(ctx, LIMITS.passwordPerClient, clientKey(ctx, request));
}

/**
 * Counts a wrong password against the account and the client address, in a step that commits
 * even though the operation is then refused (rolled back, the count would allow endless tries).
 */
export function countWrongPassword(
  op: { ctx: ServerContext; request: FastifyRequest; commitAside: <T>(fn: () => T) => T },
  userId: number | null,
): void {
  op.commitAside(() => {
    if (userId !== null) recordHit(op.ctx, LIMITS.passwordPerAccount, `u:${userId}`);
    recordHit(op.ctx, LIMITS.passwordPerClient, clientKey(op.ctx, op.request));
  });
}

/** A right password ends the account's count (the client address keeps its own). */
export const clearWrongPasswords = (ctx: ServerContext, userId: number): void =>
  clearHits(ctx, LIMITS.passwordPerAccount, `u:${userId}`);
