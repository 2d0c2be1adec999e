// How the console's actions are declared and served under /console/api/. An action is declared by
// its name in the contract's console table, which gives its method and path (a POST is a change)
// and the reply data its handler must return; the action itself names the roles that may run it.
// The wrapper answers 401 without a live staff session, 403 for a change without the session's
// CSRF token or from another site, 403 for a role that may not run it, and runs the handler
// through the same all-or-nothing step as the app's operations (lib/ops.ts: one transaction, run
// again while another process holds the write lock). A change must write its audit line, in that
// same transaction: an action that changed rows without one fails (and rolls back), so no change
// can go unrecorded.
import type { FastifyInstance, FastifyRequest } from 'fastify';
import { consoleEndpoints, type ConsoleActionName, type ConsoleData } from '../../contract/console.js';
import type { Fields } from '../../contract/index.js';
import type { ServerContext } from '../context.js';
import { insertAudit, type TablePage } from '../db/console.queries.js';
import { totalChanges } from '../db/stmt.js';
import { int, likePattern, text } from '../lib/fields.js';
import { isBusy, transact } from '../lib/ops.js';
import { ApiError, codes } from '../lib/reply.js';
import { CSRF_HEADER, csrfMatches, sessionTokenOf, staffForToken, type Staff } from './auth.js';
import { mayRun, type Role } from './roles.js';

export interface ActionArgs {
  fields: Fields;
  staff: Staff;
  ctx: ServerContext;
  request: FastifyRequest;
  /** Writes the audit line of this change: what was done, to what, and the record before and after. */
  audit: (action: string, target: string, before: unknown, after: unknown) => void;
  /** Runs once the change has committed (pushing a message). */
  afterCommit: (fn: () => void | Promise<void>) => void;
}

export interface ConsoleAction {
  name: ConsoleActionName;
  method: 'GET' | 'POST';
  path: string;
  roles: readonly Role[];
  run: (a: ActionArgs) => unknown;
}

/**
 * Declares the console action `name` of the contract's table, open to `roles` (and to
 * administrators); the handler must return the reply data the contract declares for it.
 */
export function action<K extends ConsoleActionName>(
  name: K,
  roles: readonly Role[],
  run: (a: ActionArgs) => ConsoleData<K>,
): ConsoleAction {
  const { method, path } = consoleEndpoints[name];
  return { name, method, path, roles, run };
}

export const NOT_SIGNED_IN_MSG = '请先登录';
export const CSRF_MSG = '页面已过期，请刷新后重试';
export const FORBIDDEN_MSG = '没有权限进行此操作';

/** Sort, direction, search and page of a table request; `sorts` is the table's fixed list of keys. */
export function tablePage<S extends string>(
  f: Fields,
  sorts: readonly S[],
  defaultDesc = true,
): TablePage<S> {
  const page = Math.max(1, Math.min(100000, int(f, 'page', 1)));
  const rows = Math.min(100, Math.max(1, int(f, 'rows', 20)));
  const sortText = text(f, 'sort', { max: 40 });
  const sort = (sorts as readonly string[]).includes(sortText) ? (sortText as S) : sorts[0];
  const order = text(f, 'order', { max: 4 });
  const key = text(f, 'key', { max: 50 });
  return {
    limit: rows,
    offset: (page - 1) * rows,
    sort,
    desc: order === 'asc' ? false : order === 'desc' ? true : defaultDesc,
    pattern: key ? likePattern(key) : null,
  };
}

/** A change from another site: its Origin (sent by browsers on every POST) names another host. */
function crossSite(request: FastifyRequest): boolean {
  const origin = request.headers.origin;
  if (typeof origin !== 'string' || !origin) return false;
  try {
    return new URL(origin).host !== request.host;
  } catch {
    return true;
  }
}

export interface Refusal {
  status: number;
  body: { code: number; data: null; msg: string };
}

export const refusal = (status: number, msg: string): Refusal => ({
  status,
  body: { code: status, data: null, msg },
});

/** The staff member of a request, or the refusal to answer (no session; a change without its CSRF token). */
export function checkRequest(
  ctx: ServerContext,
  request: FastifyRequest,
  isChange: boolean,
): Staff | Refusal {
  if (isChange && crossSite(request)) return refusal(403, CSRF_MSG);
  const token = sessionTokenOf(request);
  const staff = token ? staffForToken(ctx, token) : null;
  if (!token || !staff) return refusal(401, NOT_SIGNED_IN_MSG);
  if (isChange && !csrfMatches(token, request.headers[CSRF_HEADER])) return refusal(403, CSRF_MSG);
  return staff;
}

const json = (v: unknown) => (v === undefined || v === null ? '' : JSON.stringify(v));

export function registerActions(
  app: FastifyInstance,
  ctx: ServerContext,
  actions: readonly ConsoleAction[],
): void {
  for (const a of actions) {
    app.route({
      method: a.method,
      url: '/' + a.path,
      handler: async (request, reply) => {
        reply.header('cache-control', 'no-store');
        const isChange = a.method === 'POST';
        const src = isChange ? request.body : request.query;
        const fields = src && typeof src === 'object' && !Array.isArray(src) ? (src as Fields) : {};
        try {
          const data = await transact(ctx, request, { name: a.path }, ({ afterCommit }) => {
            // Checked in the step itself: a step run again after a wait checks the session again.
            const staff = checkRequest(ctx, request, isChange);
            if ('status' in staff) throw new ApiError(staff.status, staff.body.msg);
            if (!mayRun(staff.roles, a.roles)) throw new ApiError(403, FORBIDDEN_MSG);
            // Reads may touch the session's seen_at (above); a change must say what it changed.
            const before = totalChanges(ctx.db);
            let audited = 0;
            const value = a.run({
              fields,
              staff,
              ctx,
              request,
              afterCommit,
              audit: (action, target, was, now) => {
                audited++;
                insertAudit(ctx.db, {
                  staff_id: staff.id,
                  staff_account: staff.account,
                  at: ctx.now(),
                  action,
                  target,
                  before: json(was),
                  after: json(now),
                });
              },
            });
            if (isChange && totalChanges(ctx.db) !== before && !audited)
              throw new Error(`${a.path} changed rows without an audit line`);
            return value;
          });
          return reply.send({ code: codes.ok, data: data ?? null, msg: 'ok' });
        } catch (e) {
          if (e instanceof ApiError)
            return reply
              .code(e.code >= 400 && e.code < 500 ? e.code : 400)
              .send({ code: e.code, data: e.data, msg: e.message });
          if (isBusy(e)) request.log.warn({ action: a.path }, 'database busy');
          else request.log.error({ err: e, action: a.path }, 'console action failed');
          return reply.code(500).send({ code: codes.serverError, data: null, msg: '服务器繁忙，请稍后再试' });
        }
      },
    });
  }
}
