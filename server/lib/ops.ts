// How an area declares its operations: one record per operation, with the method and path the
// app's endpoint table uses. The wrapper reads the fields (query for GET, JSON body for POST),
// resolves the signed-in user when the operation needs one, and writes the envelope.
import type { FastifyInstance, FastifyRequest } from 'fastify';
import type { ServerContext } from '../context.js';
import { Answer, ApiError, codes, type Envelope } from './reply.js';
import { userForToken, type SessionUser } from './auth.js';
import { stmt } from './stmt.js';
import { transactionStarted } from './readCache.js';

export type Fields = Record<string, unknown>;

export interface OpContext {
  fields: Fields;
  /** The signed-in user; always set when the operation is declared with `auth: 'required'`. */
  user: SessionUser | null;
  /** The raw session token of this request, when one was sent and is valid. */
  token: string | null;
  ctx: ServerContext;
  request: FastifyRequest;
}

export interface Operation {
  name: string;
  method: 'GET' | 'POST';
  path: string;
  /** 'required': unknown or missing token answers 401; 'optional': user may be null. */
  auth?: 'required' | 'optional' | 'none';
  handler: (op: OpContext) => unknown | Promise<unknown>;
}

/** Reads the session token the app sends as "Authorization: Bearer <token>". */
export function tokenOf(request: FastifyRequest): string | null {
  const h = request.headers.authorization;
  if (typeof h !== 'string') return null;
  const m = /^Bearer\s+(\S+)$/i.exec(h.trim());
  return m ? m[1] : null;
}

/** Registers the operations under the API base path the app's `apiBase` points at. */
export function registerOps(app: FastifyInstance, ctx: ServerContext, ops: Operation[]): void {
  for (const op of ops) {
    app.route({
      method: op.method,
      url: '/' + op.path,
      handler: async (request, reply) => {
        const fields = readFields(request, op.method);
        const raw = tokenOf(request);
        let body: Envelope;
        try {
          const result = await inOneSnapshot(ctx.db, () => {
            const user = raw && op.auth !== 'none' ? userForToken(ctx.db, raw) : null;
            if (op.auth === 'required' && !user) return notSignedIn;
            return op.handler({ fields, user, token: user ? raw : null, ctx, request });
          });
          body =
            result === notSignedIn
              ? { code: codes.notSignedIn, data: null, msg: '请先登录' }
              : result instanceof Answer
                ? { code: codes.ok, data: result.data, msg: result.msg }
                : { code: codes.ok, data: result ?? null, msg: 'ok' };
        } catch (e) {
          if (e instanceof ApiError) body = { code: e.code, data: e.data, msg: e.message };
          else {
            request.log.error({ err: e, op: op.name }, 'operation failed');
            body = { code: codes.serverError, data: null, msg: '服务器繁忙，请稍后再试' };
          }
        }
        reply.header('cache-control', 'no-store');
        return reply.send(body);
      },
    });
  }
}

const notSignedIn = Symbol('not signed in');

/**
 * Runs the synchronous part of an operation (token check included) in one SQLite transaction.
 * Outside a transaction every statement takes and drops its own WAL read lock, which costs more
 * than the query itself; getUser's three lookups share one this way. It always commits, even
 * when the handler throws: a refused sign-in must still keep the wrong-code count it wrote. The
 * part of an async handler after its first await runs in autocommit as before.
 */
function inOneSnapshot<T>(db: ServerContext['db'], fn: () => T): T {
  if (db.inTransaction) return fn();
  begin(db).run();
  transactionStarted(db);
  try {
    return fn();
  } finally {
    if (db.inTransaction) commit(db).run();
  }
}

const begin = (db: ServerContext['db']) => stmt(db, 'BEGIN');
const commit = (db: ServerContext['db']) => stmt(db, 'COMMIT');

function readFields(request: FastifyRequest, method: 'GET' | 'POST'): Fields {
  const src = method === 'GET' ? request.query : request.body;
  if (src && typeof src === 'object' && !Array.isArray(src)) return src as Fields;
  return {};
}

// Field readers: inputs arrive as text (query) or JSON values (body); every handler reads them
// through these so that a missing or malformed field is a clear 400, never a crash.

/** A text field, trimmed; '' when absent. Throws 400 when `required` and empty. */
export function text(f: Fields, name: string, opts: { required?: string; max?: number } = {}): string {
  const v = f[name];
  const s = v === undefined || v === null ? '' : typeof v === 'object' ? '' : String(v).trim();
  if (opts.required && !s) throw new ApiError(codes.badInput, opts.required);
  if (opts.max && s.length > opts.max) throw new ApiError(codes.badInput, `${name} 过长`);
  return s;
}

/** An integer field; `fallback` when absent or not a number. */
export function int(f: Fields, name: string, fallback = 0): number {
  const v = f[name];
  if (v === undefined || v === null || v === '') return fallback;
  const n = Number(v);
  return Number.isFinite(n) ? Math.trunc(n) : fallback;
}

/** `page` and `rows` of a paged list, bounded so that a request can't ask for everything. */
export function paging(f: Fields, rowsName = 'rows'): { limit: number; offset: number } {
  const page = Math.max(1, int(f, 'page', 1));
  const rows = Math.min(100, Math.max(1, int(f, rowsName, 10)));
  return { limit: rows, offset: (page - 1) * rows };
}

/** Escapes a user's search text for `LIKE ? ESCAPE '\'`, so "%" and "_" match themselves. */
export function likePattern(s: string): string {
  return '%' + s.replace(/[\\%_]/g, (c) => '\\' + c) + '%';
}
