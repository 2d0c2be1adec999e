// Accounts core: SMS codes, sign-in by password or code for ordinary and employee accounts, the
// user record every screen reads, the heartbeat and the unread check. Registration, recovery and
// WeChat/Apple bindings (routes/identity.ts) build on consumeCode and signInReply from here.
import type { UserRecord as AppUserRecord } from '../../src/api/types.js';
import type { FastifyRequest } from 'fastify';
import type { Area } from './index.js';
import type { Db } from '../db/index.js';
import { contextOf } from '../context.js';
import { checkPassword, createSession, hashToken } from '../lib/auth.js';
import { consumeCode, MOBILE_PATTERN, sendCode } from '../lib/codes.js';
import { int, text, type Operation } from '../lib/ops.js';
import { answer, ApiError, codes } from '../lib/reply.js';
import { hasTable, stmt } from '../lib/stmt.js';
import { cachedRead } from '../lib/readCache.js';
import { mediaUrl } from '../lib/urls.js';
import { setting } from './system.js';

/** Sign-in outcomes carried in `data.code` of a code-200 reply. */
export const signInOutcome = {
  noAccount: 40001,
  frozen: 40002,
  phoneBoundElsewhere: 40003,
  wechatBoundElsewhere: 40004,
} as const;

/** Data types of `marks` that are collections (the rest are likes); the personal tab counts these. */
export const COLLECT_KINDS = [1, 2, 3, 4, 5, 6, 8, 10, 13];

export interface UserRow {
  id: number;
  acc_type: number;
  mobile: string | null;
  oa_account: string | null;
  password_hash: string | null;
  nickname: string;
  avatar: string;
  real_name: string;
  company_name: string;
  email: string;
  member_sex: string;
  member_birthday: string;
  member_address: string;
  member_integration: number;
  announcement: number;
  inventory: number;
  push_on: number;
  frozen: number;
  closed: number;
}

/** The user record as the app reads it (the app's own type), with the fields the server always sends. */
export type UserRecord = AppUserRecord & { id: number; push: number };

export function userRow(db: Db, userId: number): UserRow | undefined {
  return stmt(db, 'SELECT * FROM users WHERE id = ?').get(userId) as UserRow | undefined;
}

/** Number of the user's unread messages; 0 while the message area has no table yet. */
export function unreadCount(db: Db, userId: number): number {
  if (!hasTable(db, 'messages')) return 0;
  return (
    stmt(db, 'SELECT COUNT(*) AS n FROM messages WHERE user_id = ? AND is_read = 0').get(userId) as {
      n: number;
    }
  ).n;
}

// One statement for the row and its counters: getUser runs on every visit of the personal tab
// and of several others, and each separate query costs a round through SQLite's locking.
// `feedback` is counted only once the feedback area's table exists.
const recordSql = (db: Db) =>
  `SELECT u.*,
     (SELECT COUNT(*) FROM marks m WHERE m.user_id = u.id AND m.data_type IN (${COLLECT_KINDS.join(',')})) AS collect_count,
     ${hasTable(db, 'feedback') ? '(SELECT COUNT(*) FROM feedback f WHERE f.user_id = u.id)' : '0'} AS feedback_count
   FROM users u WHERE u.id = ?`;

/** The user record of getUser and of every sign-in reply, with the field names the app reads. */
export function userRecord(db: Db, userId: number, request: FastifyRequest): UserRecord {
  const u = cachedRead(db, 'userRecord', userId, () => stmt(db, recordSql(db)).get(userId)) as
    (UserRow & { collect_count: number; feedback_count: number }) | undefined;
  if (!u) throw new ApiError(codes.notSignedIn, '请先登录');
  const ctx = contextOf(db);
  return {
    id: u.id,
    acc_type: u.acc_type,
    nickname: u.nickname,
    avatar: ctx ? mediaUrl(ctx, request, u.avatar) : u.avatar,
    member_integration: u.member_integration,
    count: u.collect_count,
    feedback: u.feedback_count,
    announcement: u.announcement,
    inventory: u.inventory,
    real_name: u.real_name,
    company_name: u.company_name,
    email: u.email,
    mobile: u.mobile ?? '',
    // "0" man, "1" woman, "" not given: the values the profile editor reads and writes.
    MEMBER_SEX: u.member_sex === '0' || u.member_sex === '1' ? u.member_sex : '',
    member_birthday: u.member_birthday,
    MEMBER_ADDRESS: u.member_address,
    oa_account: u.oa_account ?? '',
    push: u.push_on,
  };
}

/** Starts a session for the user and answers the sign-in reply: the user record with its `token`. */
export function signInReply(db: Db, userId: number, request: FastifyRequest) {
  const token = createSession(db, userId);
  stmt(db, 'UPDATE users SET last_login_at = ? WHERE id = ?').run(contextOf(db)?.now() ?? Date.now(), userId);
  return answer({ ...userRecord(db, userId, request), token }, '登录成功');
}

/** The outcome reply for "no account" or "frozen", code 200 with `data.code` as the app expects. */
export const outcome = (code: number, msg: string) => answer({ code }, msg);

/** Remembers the device's push id and platform from a sign-in request, when it sent them. */
export function rememberDevice(db: Db, userId: number, fields: Record<string, unknown>): void {
  const cid = text(fields, 'cid', { max: 128 });
  const userType = int(fields, 'user_type', 0);
  stmt(db, "UPDATE users SET cid = CASE WHEN ? = '' THEN cid ELSE ? END, user_type = ? WHERE id = ?").run(
    cid,
    cid,
    userType === 1 || userType === 2 ? userType : 0,
    userId,
  );
}

export const accountsArea: Area = {
  name: 'accounts',
  operations: (): Operation[] => [
    {
      name: 'getCode',
      method: 'POST',
      path: 'lumvar/sendCode',
      auth: 'none',
      handler: async ({ fields, ctx }) => {
        // For mobilelogin and resetpwd an unknown number gets the same answer as a known one, so
        // the form cannot be used to find out who has an account.
        await sendCode(ctx, text(fields, 'mobile'), text(fields, 'event'));
        return answer(null, '验证码已发送');
      },
    },
    {
      name: 'login',
      method: 'POST',
      path: 'lumvar/login',
      auth: 'none',
      handler: ({ fields, ctx, request }) => {
        const account = text(fields, 'account', { required: '请输入账号', max: 64 });
        const password = String(fields.password ?? '');
        if (!password) throw new ApiError(codes.badInput, '请输入密码');
        const employee = int(fields, 'type', 2) === 1;
        const row = (
          employee
            ? stmt(
                ctx.db,
                'SELECT id, password_hash, frozen FROM users WHERE oa_account = ? AND acc_type = 1 AND closed = 0',
              )
            : stmt(ctx.db, 'SELECT id, password_hash, frozen FROM users WHERE mobile = ? AND closed = 0')
        ).get(account) as { id: number; password_hash: string | null; frozen: number } | undefined;
        if (!row) {
          return outcome(signInOutcome.noAccount, employee ? '该OA账号不存在' : '该手机号未注册，请先注册');
        }
        if (!checkPassword(password, row.password_hash)) throw new ApiError(codes.badInput, '账号或密码错误');
        if (row.frozen) return outcome(signInOutcome.frozen, '账号已冻结');
        rememberDevice(ctx.db, row.id, fields);
        return signInReply(ctx.db, row.id, request);
      },
    },
    {
      name: 'mobileLogin',
      method: 'POST',
      path: 'v3/mobile_login',
      auth: 'none',
      handler: ({ fields, ctx, request }) => {
        const mobile = text(fields, 'mobile');
        if (!MOBILE_PATTERN.test(mobile)) throw new ApiError(codes.badInput, '请输入正确的手机号');
        const captcha = text(fields, 'captcha', { required: '请输入验证码' });
        const employee = int(fields, 'type', 2) === 1;
        // The code is checked before the account, so "no account" is only told to whoever
        // received the SMS on that number.
        if (!consumeCode(ctx.db, mobile, 'mobilelogin', captcha)) {
          throw new ApiError(codes.badInput, '验证码错误或已过期');
        }
        const row = (
          employee
            ? stmt(ctx.db, 'SELECT id, frozen FROM users WHERE mobile = ? AND acc_type = 1 AND closed = 0')
            : stmt(ctx.db, 'SELECT id, frozen FROM users WHERE mobile = ? AND closed = 0')
        ).get(mobile) as { id: number; frozen: number } | undefined;
        if (!row) {
          return outcome(
            signInOutcome.noAccount,
            employee ? '该手机号未登记OA账号' : '该手机号未注册，请先注册',
          );
        }
        if (row.frozen) return outcome(signInOutcome.frozen, '账号已冻结');
        rememberDevice(ctx.db, row.id, fields);
        return signInReply(ctx.db, row.id, request);
      },
    },
    {
      name: 'getUser',
      method: 'GET',
      path: 'lumvar/get_user',
      auth: 'required',
      handler: ({ user, ctx, request }) => userRecord(ctx.db, user!.id, request),
    },
    {
      name: 'refresh_login_time',
      method: 'GET',
      path: 'system/refresh_login_time',
      auth: 'required',
      handler: ({ token, ctx }) => {
        stmt(ctx.db, 'UPDATE sessions SET seen_at = ? WHERE token_hash = ?').run(
          ctx.now(),
          hashToken(token!),
        );
        return null;
      },
    },
    {
      name: 'isRead',
      method: 'GET',
      path: 'lumvar/is_read',
      auth: 'required',
      // The personal tab reads `is_read`: 1 means nothing is unread (its plain message icon).
      handler: ({ user, ctx }) => {
        const unread = unreadCount(ctx.db, user!.id);
        return { is_read: unread === 0 ? 1 : 0, count: unread };
      },
    },
    {
      name: 'closeWxlogin',
      method: 'GET',
      path: 'v3/close_wxlogin',
      auth: 'none',
      handler: ({ ctx }) => ({ value: Number(setting(ctx.db, 'closeWxlogin') || 1) }),
    },
  ],
};
