// Registration, password recovery and change, and the WeChat and Apple sign-in, sign-up and
// binding operations. Every input the forms check is checked again here; nothing is stored
// when a check fails. WeChat and Apple identities are only taken with a proof the server
// verifies (lib/identity.ts).
import type { Area } from './index.js';
import type { Db } from '../db/index.js';
import type { ServerContext } from '../context.js';
import { checkPassword, endSessions, hashPassword } from '../lib/auth.js';
import { consumeCode } from '../lib/codes.js';
import { isPhone, passwordProblem, verifyIdentityProof, type IdentityKind } from '../lib/identity.js';
import { int, text, type Fields, type OpContext, type Operation } from '../lib/ops.js';
import { answer, ApiError, codes } from '../lib/reply.js';
import { stmt } from '../lib/stmt.js';
import { outcome, rememberDevice, signInOutcome, signInReply } from './accounts.js';

const NICKNAME_MAX = 10;

const bad = (msg: string) => new ApiError(codes.badInput, msg);

function mobileOf(f: Fields): string {
  const mobile = text(f, 'mobile');
  if (!isPhone(mobile)) throw bad('请输入正确的手机号');
  return mobile;
}

/** Passwords are taken as typed: a leading or trailing space is part of what the user chose. */
const rawText = (f: Fields, name: string) =>
  typeof f[name] === 'string' || typeof f[name] === 'number' ? String(f[name]) : '';

function checkPasswordRule(p: string): void {
  const problem = passwordProblem(p);
  if (problem) throw bad(problem);
}

/**
 * Uses up the code. Never call it inside a transaction that may roll back: the wrong-try count
 * it raises would be undone with it, and a code could then be guessed without limit.
 */
function takeCode(db: Db, mobile: string, event: string, code: string): void {
  if (!code) throw bad('请输入验证码');
  if (!consumeCode(db, mobile, event, code)) throw bad('验证码错误或已过期');
}

interface Identity {
  kind: IdentityKind;
  /** users column that holds the identity. */
  column: 'wx_unionid' | 'apple_sub';
  id: string;
  openid: string;
  /** Display name the identity brings (WeChat nickname, Apple full name). */
  name: string;
}

/** Reads and verifies the identity of a WeChat or Apple request; refuses a missing or bad proof. */
function identityOf(kind: IdentityKind, f: Fields, ctx: ServerContext): Identity {
  const refused = new ApiError(codes.forbidden, '授权已失效，请重新授权');
  if (kind === 'wechat') {
    const unionid = text(f, 'unionid', { max: 128 });
    const openid = text(f, 'openid', { max: 128 });
    if (!unionid || !openid) throw refused;
    if (
      !verifyIdentityProof(ctx.settings.identityKey, 'wechat', f.access_token, { unionid, openid }, ctx.now())
    )
      throw refused;
    return { kind, column: 'wx_unionid', id: unionid, openid, name: text(f, 'wechat_name').slice(0, 64) };
  }
  const sub = text(f, 'apple_sub', { max: 256 });
  if (!sub) throw refused;
  if (!verifyIdentityProof(ctx.settings.identityKey, 'apple', f.identityToken, { apple_sub: sub }, ctx.now()))
    throw refused;
  return { kind, column: 'apple_sub', id: sub, openid: '', name: text(f, 'apple_name').slice(0, 64) };
}

interface AccountRow {
  id: number;
  frozen: number;
  closed: number;
  wx_unionid: string | null;
  apple_sub: string | null;
}

const accountByMobile = (db: Db, mobile: string) =>
  stmt(db, 'SELECT id, frozen, closed, wx_unionid, apple_sub FROM users WHERE mobile = ?').get(mobile) as
    AccountRow | undefined;

const accountByIdentity = (db: Db, who: Identity) =>
  stmt(db, `SELECT id, frozen, closed FROM users WHERE ${who.column} = ?`).get(who.id) as
    { id: number; frozen: number; closed: number } | undefined;

/**
 * A closed account keeps its row (its posts and orders refer to it), but its phone number and
 * identities must be free again: otherwise a user who closed an account could never register
 * with the same number, the unique columns would refuse the new row.
 */
function releaseClosed(db: Db, row: { id: number; closed: number } | undefined): boolean {
  if (!row || !row.closed) return false;
  stmt(db, 'UPDATE users SET mobile = NULL, wx_unionid = NULL, apple_sub = NULL WHERE id = ?').run(row.id);
  return true;
}

function nicknameOf(f: Fields, required: boolean): string {
  const nickname = text(f, required ? 'username' : 'nickname');
  if (required && !nickname) throw bad('请输入昵称');
  if ([...nickname].length > NICKNAME_MAX) throw bad('昵称最多10个字');
  return nickname;
}

function insertUser(
  ctx: ServerContext,
  u: { mobile: string; nickname: string; password: string; who?: Identity },
): number {
  const r = stmt(
    ctx.db,
    `INSERT INTO users (acc_type, mobile, password_hash, nickname, wx_unionid, wx_openid, wx_nickname, apple_sub, created_at)
     VALUES (2, ?, ?, ?, ?, ?, ?, ?, ?)`,
  ).run(
    u.mobile,
    u.password ? hashPassword(u.password) : null,
    u.nickname,
    u.who?.kind === 'wechat' ? u.who.id : null,
    u.who?.kind === 'wechat' ? u.who.openid : null,
    u.who?.kind === 'wechat' ? u.who.name : '',
    u.who?.kind === 'apple' ? u.who.id : null,
    ctx.now(),
  );
  return Number(r.lastInsertRowid);
}

/** Signs in whoever the identity is bound to: 40001 when nobody, 40002 when frozen. */
function identitySignIn(kind: IdentityKind, { fields, ctx, request }: OpContext) {
  const who = identityOf(kind, fields, ctx);
  const row = accountByIdentity(ctx.db, who);
  if (!row || row.closed) {
    return outcome(
      signInOutcome.noAccount,
      kind === 'wechat' ? '该微信未绑定账号，请绑定手机号' : '该Apple ID未绑定账号，请绑定手机号',
    );
  }
  if (row.frozen) return outcome(signInOutcome.frozen, '账号已冻结');
  rememberDevice(ctx.db, row.id, fields);
  return signInReply(ctx.db, row.id, request);
}

/**
 * Sign-up with an identity. `has_data` 1 only asks whether the identity has an account
 * (data 1 or 0); `has_data` 0 creates the account bound to it on a new phone number.
 */
function identityRegister(kind: IdentityKind, { fields, ctx, request }: OpContext) {
  const who = identityOf(kind, fields, ctx);
  const existing = accountByIdentity(ctx.db, who);
  if (int(fields, 'has_data', 0) === 1) return existing && !existing.closed ? 1 : 0;

  const mobile = mobileOf(fields);
  const captcha = text(fields, 'captcha', { required: '请输入验证码' });
  const nickname = nicknameOf(fields, false) || [...who.name].slice(0, NICKNAME_MAX).join('');
  // The bind form sends whatever is in the password field; an empty one means "no password yet"
  // (sign-in by code or identity), a typed one must follow the same rule as registration.
  const password = rawText(fields, 'password');
  if (password) checkPasswordRule(password);
  if (existing && !existing.closed) {
    throw bad(kind === 'wechat' ? '该微信已注册，请直接登录!' : '该Apple ID已注册，请直接登录!');
  }
  takeCode(ctx.db, mobile, kind === 'wechat' ? 'wxlogin' : 'applelogin', captcha);
  return ctx.db.transaction(() => {
    const holder = accountByMobile(ctx.db, mobile);
    if (holder && !releaseClosed(ctx.db, holder)) {
      return outcome(signInOutcome.phoneBoundElsewhere, '该手机号码已绑定Lumvar助手，暂时无法绑定');
    }
    releaseClosed(ctx.db, existing);
    const id = insertUser(ctx, { mobile, nickname, password, who });
    rememberDevice(ctx.db, id, fields);
    const reply = signInReply(ctx.db, id, request);
    return answer(reply.data, '注册成功');
  })();
}

/** Binds the identity to the existing account of a phone number and signs it in. */
function identityBind(kind: IdentityKind, { fields, ctx, request }: OpContext) {
  const who = identityOf(kind, fields, ctx);
  const mobile = mobileOf(fields);
  const captcha = text(fields, 'captcha', { required: '请输入验证码' });
  takeCode(ctx.db, mobile, kind === 'wechat' ? 'wxbind' : 'applebind', captcha);
  return ctx.db.transaction(() => {
    const row = accountByMobile(ctx.db, mobile);
    if (!row || row.closed) return outcome(signInOutcome.noAccount, '该手机号未注册，请先注册');
    if (row.frozen) return outcome(signInOutcome.frozen, '账号已冻结');
    const bound = kind === 'wechat' ? row.wx_unionid : row.apple_sub;
    if (bound && bound !== who.id) {
      return outcome(
        signInOutcome.phoneBoundElsewhere,
        kind === 'wechat' ? '该手机号已绑定其他微信' : '该手机号已绑定其他Apple ID',
      );
    }
    const other = accountByIdentity(ctx.db, who);
    if (other && other.id !== row.id && !releaseClosed(ctx.db, other)) {
      // Not one of the outcomes the binding screen reads (it would take it for a user record).
      throw bad(kind === 'wechat' ? '该微信已绑定其他账号' : '该Apple ID已绑定其他账号');
    }
    if (kind === 'wechat') {
      stmt(ctx.db, 'UPDATE users SET wx_unionid = ?, wx_openid = ?, wx_nickname = ? WHERE id = ?').run(
        who.id,
        who.openid,
        who.name,
        row.id,
      );
    } else {
      stmt(ctx.db, 'UPDATE users SET apple_sub = ? WHERE id = ?').run(who.id, row.id);
    }
    rememberDevice(ctx.db, row.id, fields);
    return answer(signInReply(ctx.db, row.id, request).data, '绑定成功');
  })();
}

export const identityArea: Area = {
  name: 'identity',
  operations: (): Operation[] => [
    {
      name: 'register',
      method: 'POST',
      path: 'lumvar/register',
      auth: 'none',
      handler: ({ fields, ctx }) => {
        const mobile = mobileOf(fields);
        const code = text(fields, 'code', { required: '请输入验证码' });
        const nickname = nicknameOf(fields, true);
        const password = rawText(fields, 'password');
        checkPasswordRule(password);
        takeCode(ctx.db, mobile, 'register', code);
        return ctx.db.transaction(() => {
          const holder = accountByMobile(ctx.db, mobile);
          if (holder && !releaseClosed(ctx.db, holder)) throw bad('该手机号已注册，请直接登录');
          insertUser(ctx, { mobile, nickname, password });
          return answer(null, '注册成功');
        })();
      },
    },
    {
      name: 'resetpwd',
      method: 'POST',
      path: 'lumvar/resetpwd',
      auth: 'none',
      handler: ({ fields, ctx }) => {
        const mobile = mobileOf(fields);
        const captcha = text(fields, 'captcha', { required: '请输入验证码' });
        const password = rawText(fields, 'newpassword');
        if (!password) throw bad('请输入新密码');
        checkPasswordRule(password);
        if (password !== rawText(fields, 'confirmpw')) throw bad('两次密码不一样请重新输入');
        takeCode(ctx.db, mobile, 'resetpwd', captcha);
        return ctx.db.transaction(() => {
          const row = accountByMobile(ctx.db, mobile);
          if (!row || row.closed) throw bad('该手机号未注册');
          stmt(ctx.db, 'UPDATE users SET password_hash = ? WHERE id = ?').run(hashPassword(password), row.id);
          // Whoever knew the old password may still hold a session: a reset ends them all.
          endSessions(ctx.db, row.id);
          return answer(null, '修改成功');
        })();
      },
    },
    {
      name: 'updatePw',
      method: 'POST',
      path: 'lumvar/update_pw',
      auth: 'required',
      handler: ({ fields, ctx, user }) => {
        const oldPassword = rawText(fields, 'old_password');
        const password = rawText(fields, 'new_password');
        const confirm = rawText(fields, 'confirmpw');
        if (!oldPassword) throw bad('请输入旧密码');
        if (!password) throw bad('请输入新密码');
        if (!confirm) throw bad('请输入确认密码');
        if (password.length < 6 || password.length > 32) throw bad('密码长度为6到32位');
        checkPasswordRule(confirm);
        if (password !== confirm) throw bad('两次密码不一样！');
        // `acc_type` of the request is the app's stored copy; the session's account is what counts.
        const row = stmt(ctx.db, 'SELECT password_hash FROM users WHERE id = ?').get(user!.id) as {
          password_hash: string | null;
        };
        if (!checkPassword(oldPassword, row.password_hash)) throw bad('旧密码错误');
        stmt(ctx.db, 'UPDATE users SET password_hash = ? WHERE id = ?').run(hashPassword(password), user!.id);
        endSessions(ctx.db, user!.id);
        return answer(null, '修改成功');
      },
    },
    {
      name: 'wxLogin',
      method: 'POST',
      path: 'v3/wxlogin',
      auth: 'none',
      handler: (op) => identitySignIn('wechat', op),
    },
    {
      name: 'wxRegister',
      method: 'POST',
      path: 'v3/wxregister',
      auth: 'none',
      handler: (op) => identityRegister('wechat', op),
    },
    {
      name: 'wxLoginAndBind',
      method: 'POST',
      path: 'v3/wx_login_and_bind',
      auth: 'none',
      handler: (op) => identityBind('wechat', op),
    },
    {
      name: 'appleLogin',
      method: 'POST',
      path: 'api/user/appleLogin',
      auth: 'none',
      handler: (op) => identitySignIn('apple', op),
    },
    {
      name: 'appleRegister',
      method: 'POST',
      path: 'api/user/appleRegister',
      auth: 'none',
      handler: (op) => identityRegister('apple', op),
    },
    {
      name: 'appleLoginAndBind',
      method: 'POST',
      path: 'api/user/appleLoginAndBind',
      auth: 'none',
      handler: (op) => identityBind('apple', op),
    },
  ],
};
