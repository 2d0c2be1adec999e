// Accounts core: SMS codes, sign-in by password or code for ordinary and employee accounts, the
// user record every screen reads, the heartbeat and the unread check. Registration, recovery and
// WeChat/Apple bindings are in routes/identity.ts.
import type { Area } from '../lib/area.js';
import { accountForMobile, accountForPassword, unreadCount } from '../db/core.queries.js';
import { checkPasswordAsync, markSessionSeen } from '../lib/auth.js';
import { codeMessage, issueCode, MOBILE_PATTERN, takeCode } from '../lib/codes.js';
import { int, rawText, text, type Fields } from '../lib/fields.js';
import {
  checkCodesPerNumber,
  checkLimit,
  checkPasswordTries,
  clearWrongPasswords,
  clientKey,
  countWrongPassword,
  LIMITS,
  recordHit,
} from '../lib/limits.js';
import { op } from '../lib/ops.js';
import { answer, ApiError, codes } from '../lib/reply.js';
import { setting } from '../lib/settings.js';
import { endSignIn } from '../lib/signIn.js';
import { userRecord } from '../lib/users.js';

function passwordSignIn(fields: Fields) {
  const account = text(fields, 'account', { required: '请输入账号', max: 64 });
  const password = rawText(fields, 'password', 128);
  if (!password) throw new ApiError(codes.badInput, '请输入密码');
  return { account, password, employee: int(fields, 'type', 2) === 1 };
}

export const accountsArea: Area = {
  name: 'accounts',
  operations: () => [
    op('getCode', { auth: 'none' }, ({ fields, ctx, request, afterCommit }) => {
      // Without a gateway no code would arrive: saying "验证码已发送" would be a lie.
      if (ctx.senders.sms.configured === false)
        throw new ApiError(codes.serverError, '短信服务未配置，暂时无法发送验证码');
      // For mobilelogin and resetpwd an unknown number gets the same answer as a known one, so
      // the form cannot be used to find out who has an account.
      const mobile = text(fields, 'mobile', { max: 32 });
      const client = clientKey(ctx, request);
      checkLimit(ctx, LIMITS.codesPerClient, client);
      if (MOBILE_PATTERN.test(mobile)) checkCodesPerNumber(ctx, mobile);
      const code = issueCode(ctx.db, mobile, text(fields, 'event', { max: 32 }));
      recordHit(ctx, LIMITS.codesPerClient, client);
      afterCommit(() => ctx.senders.sms.send(mobile, codeMessage(code), code));
      return answer(null, '验证码已发送');
    }),
    op(
      'login',
      {
        auth: 'none',
        // The password is checked on the thread pool before the transaction; a locked account
        // is not even hashed, so a guesser cannot make us work for it.
        prepare: async ({ fields, ctx, request }) => {
          const { account, password, employee } = passwordSignIn(fields);
          const row = accountForPassword(ctx.db, account, employee);
          checkPasswordTries(ctx, request, row?.id ?? null);
          const hash = row?.password_hash ?? null;
          return { hash, ok: await checkPasswordAsync(password, hash) };
        },
      },
      (o) => {
        const { fields, ctx, request, prepared } = o;
        const { account, employee } = passwordSignIn(fields);
        const row = accountForPassword(ctx.db, account, employee);
        checkPasswordTries(ctx, request, row?.id ?? null);
        // The hash checked must still be the account's (a reset may have come in between).
        const ok = !!row && prepared.ok && prepared.hash === (row.password_hash ?? null);
        if (!ok) countWrongPassword(o, row?.id ?? null);
        if (row && !ok) throw new ApiError(codes.badInput, '账号或密码错误');
        if (row) clearWrongPasswords(ctx, row.id);
        return endSignIn(o, row, employee ? '该OA账号不存在' : '该手机号未注册，请先注册');
      },
    ),
    op('mobileLogin', { auth: 'none' }, (o) => {
      const { fields, ctx } = o;
      const mobile = text(fields, 'mobile');
      if (!MOBILE_PATTERN.test(mobile)) throw new ApiError(codes.badInput, '请输入正确的手机号');
      const captcha = text(fields, 'captcha', { required: '请输入验证码' });
      const employee = int(fields, 'type', 2) === 1;
      // The code is checked before the account, so "no account" is only told to whoever
      // received the SMS on that number.
      takeCode(o, mobile, 'mobilelogin', captcha);
      return endSignIn(
        o,
        accountForMobile(ctx.db, mobile, employee),
        employee ? '该手机号未登记OA账号' : '该手机号未注册，请先注册',
      );
    }),
    op('getUser', { auth: 'required', readOnly: true }, ({ user, ctx, request }) =>
      userRecord(ctx.db, user.id, request),
    ),
    // Most heartbeats find the session seen within the second and write nothing: read first.
    op('refresh_login_time', { auth: 'required', readFirst: true }, ({ token, ctx, mustWrite }) => {
      markSessionSeen(ctx.db, token, ctx.now(), mustWrite);
      return null;
    }),
    // The personal tab reads `is_read`: 1 means nothing is unread (its plain message icon).
    op('isRead', { auth: 'required' }, ({ user, ctx }) => {
      const unread = unreadCount(ctx.db, user.id);
      return { is_read: unread === 0 ? 1 : 0, count: unread };
    }),
    op('closeWxlogin', { auth: 'none' }, ({ ctx }) => ({
      value: Number(setting(ctx.db, 'closeWxlogin') || 1),
    })),
  ],
};
