// Signing staff in and out. Sign-in is asynchronous (the hash runs off the event loop), so it is
// served outside the action wrapper, with the same limits as the app's password sign-in: wrong
// passwords per account and per client address lock further tries for a while.
import type { FastifyInstance, RouteHandlerMethod } from 'fastify';
import { consoleEndpoints, type ConsoleData, type ConsoleEndpoint } from '../../contract/console.js';
import type { ServerContext } from '../context.js';
import { deleteStaffSession, staffByAccount } from '../db/console.queries.js';
import { hashToken } from '../lib/auth.js';
import { rawText, text, type Fields } from '../lib/fields.js';
import { ApiError } from '../lib/reply.js';
import {
  checkStaffPassword,
  clearAccountFailures,
  countSignInFailure,
  createStaffSession,
  csrfFor,
  sessionCookie,
  sessionTokenOf,
  checkSignInLimits,
  staffOf,
  type Staff,
} from './auth.js';
import { checkRequest, refusal } from './actions.js';

export const WRONG_PASSWORD_MSG = '账号或密码错误';

export type SessionReply = ConsoleData<'session'>;

const { signIn, session, signOut } = consoleEndpoints;

export function sessionRoutes(app: FastifyInstance, ctx: ServerContext): void {
  serve(app, signIn, async (request, reply) => {
    reply.header('cache-control', 'no-store');
    const origin = request.headers.origin;
    if (typeof origin === 'string' && origin && !sameHost(origin, request.host)) {
      return reply.code(403).send(refusal(403, '请求来源不正确').body);
    }
    const f = (request.body && typeof request.body === 'object' ? request.body : {}) as Fields;
    const account = text(f, 'account', { max: 40 });
    const password = rawText(f, 'password').slice(0, 200);
    if (!account || !password) return reply.code(400).send(refusal(400, '请输入账号和密码').body);
    // A locked account or address is not even hashed: a guesser cannot make us work for it.
    try {
      checkSignInLimits(ctx, request, account);
    } catch (e) {
      if (e instanceof ApiError) return reply.code(429).send(refusal(429, e.message).body);
      throw e;
    }
    const row = staffByAccount(ctx.db, account);
    const hash = row?.password_hash;
    const right = await checkStaffPassword(password, hash);
    // A burst of guesses all pass the check above before any of them is counted. So the limits
    // are checked again after the hash, in the transaction that counts this try: of a burst, no
    // more are answered than the limits allow, and the rest are refused unevaluated.
    let signedIn: { staff: Staff; token: string } | null;
    try {
      signedIn = ctx.db.transaction(() => {
        checkSignInLimits(ctx, request, account);
        // The member as they are now: disabled, or given a new password, while the hash ran.
        const now = staffByAccount(ctx.db, account);
        if (!now || !right || now.disabled || now.password_hash !== hash) {
          countSignInFailure(ctx, request, account);
          return null;
        }
        clearAccountFailures(ctx, account);
        return { staff: staffOf(now), token: createStaffSession(ctx.db, now.id, ctx.now()) };
      })();
    } catch (e) {
      if (e instanceof ApiError) return reply.code(429).send(refusal(429, e.message).body);
      throw e;
    }
    if (!signedIn) return reply.code(400).send(refusal(400, WRONG_PASSWORD_MSG).body);
    reply.header('set-cookie', sessionCookie(ctx, request, signedIn.token));
    const data: ConsoleData<'signIn'> = { staff: signedIn.staff, csrf: csrfFor(signedIn.token) };
    return reply.send({ code: 200, data, msg: '登录成功' });
  });

  // The page asks on every load: who is signed in, and the CSRF token of the session.
  serve(app, session, async (request, reply) => {
    reply.header('cache-control', 'no-store');
    const staff = checkRequest(ctx, request, false);
    if ('status' in staff) return reply.code(staff.status).send(staff.body);
    const data: SessionReply = { staff, csrf: csrfFor(sessionTokenOf(request)!) };
    return reply.send({ code: 200, data, msg: 'ok' });
  });

  serve(app, signOut, async (request, reply) => {
    reply.header('cache-control', 'no-store');
    const staff = checkRequest(ctx, request, true);
    if ('status' in staff) return reply.code(staff.status).send(staff.body);
    deleteStaffSession(ctx.db, hashToken(sessionTokenOf(request)!));
    reply.header('set-cookie', sessionCookie(ctx, request, null));
    const data: ConsoleData<'signOut'> = null;
    return reply.send({ code: 200, data, msg: '已退出' });
  });
}

/** Serves one route of the console table under its method and path there. */
function serve(app: FastifyInstance, endpoint: ConsoleEndpoint, handler: RouteHandlerMethod): void {
  app.route({ method: endpoint.method, url: '/' + endpoint.path, handler });
}

function sameHost(origin: string, host: string): boolean {
  try {
    return new URL(origin).host === host;
  } catch {
    return false;
  }
}
