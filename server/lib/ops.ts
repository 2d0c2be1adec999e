// How an area declares its operations. An operation is declared by its name in the contract's
// endpoint table, which gives its method and path; the wrapper reads the fields (query for GET,
// JSON body for POST), resolves the signed-in user when the operation needs one, runs the handler
// in one transaction and writes the envelope.
//
// The transaction rule: an operation's writes commit only when its handler returns; a throw (an
// ApiError refusal included) rolls every write back. Handlers are synchronous, so nothing else
// runs inside their transaction. A record that must survive a refusal (the wrong-code count of a
// sign-in) is written through `commitAside`, before the operation writes anything else. Slow or
// outside work comes after the commit through `afterCommit` (handing an SMS to its gateway).
// Work too slow to run inside (hashing a password with scrypt takes ~50 ms of CPU) goes in the
// optional async `prepare` step, which runs on the thread pool before the transaction; the handler
// receives its result as `prepared` and re-checks whatever it read there against the transaction.
//
// Another process (a backup, an admin in the sqlite3 shell) may hold the write lock. The busy
// timeout is short, so a blocked write gives the event loop back at once; the operation is then
// rolled back and run again after a pause, until MAX_BUSY_MS has passed.
import { Socket } from 'node:net';
import type { FastifyInstance, FastifyRequest } from 'fastify';
import {
  endpoints,
  type Envelope,
  type Fields,
  type OperationData,
  type OperationName,
} from '../../contract/index.js';
import type { ServerContext } from '../context.js';
import { begin, commit, rollback, totalChanges } from '../db/stmt.js';
import { Answer, ApiError, codes } from './reply.js';
import { userForToken, type SessionUser } from './auth.js';
import { operationEnded, transactionStarted } from './readCache.js';
import { REPLY_SCHEMAS } from './replySchemas.js';

export type AuthMode = 'required' | 'optional' | 'none';

interface OpBase {
  fields: Fields;
  ctx: ServerContext;
  request: FastifyRequest;
  /**
   * Runs `fn` as its own step that commits even when the operation then fails. It must come
   * before the operation's first write (otherwise that write would commit with it): it throws
   * when the operation has already written.
   */
  commitAside: <T>(fn: () => T) => T;
  /** Runs `fn` once the operation's writes have committed; a failure of `fn` fails the reply. */
  afterCommit: (fn: () => void | Promise<void>) => void;
  /** See TransactionTools.mustWrite. */
  mustWrite: () => void;
}

/** What an operation declared with `auth: 'required'` receives: the user is always there. */
export interface SignedInOp extends OpBase {
  user: SessionUser;
  /** The raw session token of this request. */
  token: string;
}

/** What an operation with `auth: 'optional'` (or 'none', which never looks at the token) receives. */
export interface OptionalUserOp extends OpBase {
  user: SessionUser | null;
  token: string | null;
}

export interface Operation {
  /** The table's names this route serves: the declared one first, then `alsoServes`. */
  names: readonly OperationName[];
  method: 'GET' | 'POST';
  path: string;
  /** 'required': unknown or missing token answers 401; 'optional': user may be null; 'none': never read. */
  auth: AuthMode;
  /** Runs without a transaction: see OpOptions.readOnly. */
  readOnly: boolean;
  /** Runs first without a transaction: see OpOptions.readFirst. */
  readFirst: boolean;
  prepare?: (op: PrepareOp) => Promise<unknown>;
  run: (op: OptionalUserOp & { prepared: unknown }) => unknown;
}

/** What the `prepare` step sees: the request, and the user its token names (checked again later). */
export interface PrepareOp {
  fields: Fields;
  ctx: ServerContext;
  request: FastifyRequest;
  user: SessionUser | null;
}

interface OpOptions<A extends AuthMode, P> {
  auth: A;
  /** Other names of the table with the same method and path, served by this one route. */
  alsoServes?: readonly OperationName[];
  /** Slow work before the transaction (password hashing); its result reaches the handler. */
  prepare?: (op: PrepareOp) => Promise<P>;
  /**
   * The handler only reads (the user record, a list page): it runs without BEGIN/COMMIT, which
   * cost more than its cached lookups. Checked: an operation declared so that writes anyway fails
   * (the write cannot be rolled back then, so this is for plain reads only; no writeSoon either).
   */
  readOnly?: boolean;
  /**
   * The handler seldom writes (the heartbeat writes a session's last-seen time at most once a
   * second): it runs first as a read-only operation, and when it must write it calls
   * `mustWrite()` before its first write, which ends that run; the operation then runs again,
   * from the start, in a transaction.
   */
  readFirst?: boolean;
}

/** What the handler of operation K returns: the contract's reply data, or an Answer carrying it. */
export type OpResult<K extends OperationName> = OperationData<K> | Answer<OperationData<K>>;

/**
 * Declares the operation `name` of the endpoint table; method and path come from the table, and
 * the handler must return the reply data the contract declares for it.
 */
export function op<K extends OperationName, P = undefined>(
  name: K,
  opts: OpOptions<'required', P>,
  handler: (op: SignedInOp & { prepared: P }) => OpResult<K>,
): Operation;
export function op<K extends OperationName, P = undefined>(
  name: K,
  opts: OpOptions<'optional' | 'none', P>,
  handler: (op: OptionalUserOp & { prepared: P }) => OpResult<K>,
): Operation;
export function op<P>(
  name: OperationName,
  opts: OpOptions<AuthMode, P>,
  handler:
    ((op: SignedInOp & { prepared: P }) => unknown) | ((op: OptionalUserOp & { prepared: P }) => unknown),
): Operation {
  const { method, path } = endpoints[name];
  for (const other of opts.alsoServes ?? []) {
    const e = endpoints[other];
    if (e.method !== method || e.path !== path) {
      throw new Error(`${name} cannot also serve ${other}: it is ${e.method} ${e.path} in the table`);
    }
  }
  type Run = (op: OptionalUserOp & { prepared: unknown }) => unknown;
  const run: Run =
    opts.auth === 'required'
      ? (o) => {
          if (!o.user || !o.token) throw new ApiError(codes.notSignedIn, '请先登录');
          return (handler as Run)({ ...o, user: o.user, token: o.token });
        }
      : (handler as Run);
  return {
    names: [name, ...(opts.alsoServes ?? [])],
    method,
    path,
    auth: opts.auth,
    readOnly: opts.readOnly ?? false,
    readFirst: opts.readFirst ?? false,
    prepare: opts.prepare as Operation['prepare'],
    run,
  };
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
    const replySchema = REPLY_SCHEMAS[op.names[0]];
    app.route({
      method: op.method,
      url: '/' + op.path,
      schema: replySchema ? { response: { 200: replySchema } } : undefined,
      handler: async (request, reply) => {
        reply.header('cache-control', 'no-store');
        // Fastify answers HEAD with the GET route; the operation itself must not run (a HEAD of
        // change_collect would otherwise set the mark). Only the headers of a reply are sent.
        if (request.method === 'HEAD') return reply.type('application/json; charset=utf-8').send('');
        const envelope = await answer(ctx, op, request);
        // A refusal's data (a sign-in outcome, an error's details) is not the record the schema
        // describes: written as it is.
        if (replySchema && envelope.code !== codes.ok) reply.serializer(JSON.stringify);
        return reply.send(envelope);
      },
    });
  }
}

async function answer(ctx: ServerContext, op: Operation, request: FastifyRequest): Promise<Envelope> {
  const raw = op.auth === 'none' ? null : tokenOf(request);
  try {
    const fields = readFields(request, op.method);
    const prepared = op.prepare
      ? await op.prepare({ fields, ctx, request, user: raw ? userForToken(ctx.db, raw) : null })
      : undefined;
    const result = await transact(
      ctx,
      request,
      { name: op.names[0], readOnly: op.readOnly, readFirst: op.readFirst },
      ({ commitAside, afterCommit, mustWrite }) => {
        const user = raw ? userForToken(ctx.db, raw) : null;
        return op.run({
          fields,
          user,
          token: user ? raw : null,
          ctx,
          request,
          commitAside,
          afterCommit,
          mustWrite,
          prepared,
        });
      },
    );
    return result instanceof Answer
      ? { code: codes.ok, data: result.data, msg: result.msg }
      : { code: codes.ok, data: result ?? null, msg: 'ok' };
  } catch (e) {
    if (e instanceof ApiError) return { code: e.code, data: e.data, msg: e.message };
    if (isBusy(e)) {
      request.log.warn({ op: op.names[0] }, 'database busy');
      return { code: codes.serverError, data: null, msg: '服务器繁忙，请稍后再试' };
    }
    request.log.error({ err: e, op: op.names[0] }, 'operation failed');
    return { code: codes.serverError, data: null, msg: '服务器繁忙，请稍后再试' };
  }
}

/** What a step run by `transact` may use besides the database. */
export interface TransactionTools {
  /** See OpBase.commitAside. */
  commitAside: <T>(fn: () => T) => T;
  /** Runs `fn` once the writes have committed; a failure of `fn` fails the step. */
  afterCommit: (fn: () => void | Promise<void>) => void;
  /**
   * Called before the first write of a `readFirst` step: in its read-only run it ends the run, and
   * the step runs again in a transaction; in a transaction it does nothing. A `readOnly` step
   * that calls it is a fault.
   */
  mustWrite: () => void;
}

/** Thrown by mustWrite() to end a read-only run of a `readFirst` step. */
const WRITE_NEEDED = Symbol('write needed');

/**
 * Runs `body` as one all-or-nothing step: its writes commit when it returns and roll back when it
 * throws. While another process holds the write lock the step is rolled back and run again after
 * a pause, until MAX_BUSY_MS has passed; so `body` runs every check it depends on itself (never
 * trusting a read made before an earlier attempt). The app's operations and the console's actions
 * both run through here. `name` names the step in its errors; `readOnly` runs it without a
 * transaction (see OpOptions.readOnly). Throws what `body` threw, or the busy error in the end.
 */
export async function transact<T>(
  ctx: ServerContext,
  request: FastifyRequest,
  step: { name: string; readOnly?: boolean; readFirst?: boolean },
  body: (tools: TransactionTools) => T,
): Promise<T> {
  const started = Date.now();
  let reading = !!(step.readOnly || step.readFirst);
  const mustWrite = () => {
    if (!reading) return;
    if (step.readOnly) throw new Error(`${step.name}: an operation declared read-only must not write`);
    throw WRITE_NEEDED;
  };
  for (let attempt = 0; ; attempt++) {
    const later: (() => void | Promise<void>)[] = [];
    // A request from this process (app.inject) may follow a commit made in this same turn.
    const state = { asideCommitted: false, viaSocket: request.raw.socket instanceof Socket };
    soon.set(ctx.db, []);
    try {
      const result = (reading ? readOnly : inTransaction)(ctx.db, state, (commitAside) => {
        const value = body({ commitAside, afterCommit: (fn) => void later.push(fn), mustWrite });
        if (isThenable(value))
          throw new Error(`${step.name}: a handler must be synchronous (use afterCommit)`);
        return value;
      });
      runSoon(ctx, request);
      for (const fn of later) await fn();
      return result;
    } catch (e) {
      soon.delete(ctx.db);
      if (e === WRITE_NEEDED) {
        reading = false;
        attempt--;
        continue;
      }
      // A step that committed aside (a spent code) must not run twice: no retry after one.
      if (!isBusy(e) || state.asideCommitted || Date.now() - started > MAX_BUSY_MS) throw e;
      await new Promise((r) => setTimeout(r, Math.min(200, 10 * 2 ** attempt)));
    }
  }
}

const soon = new WeakMap<ServerContext['db'], (() => void)[]>();

/**
 * Queues a write the reply does not depend on (a detail view's view count), to run right after
 * the operation commits, in its own transaction. When another process holds the write lock it is
 * retried in the background instead of holding up (or failing) the reply, which was already
 * read: a news detail must open even while a backup locks the database. Dropped when the
 * operation fails.
 */
export function writeSoon(db: ServerContext['db'], fn: () => void): void {
  const queue = soon.get(db);
  if (queue) queue.push(fn);
  else fn();
}

function runSoon(ctx: ServerContext, request: FastifyRequest): void {
  const queue = soon.get(ctx.db) ?? [];
  soon.delete(ctx.db);
  for (const fn of queue) {
    const attempt = (left: number) => {
      try {
        ctx.db.transaction(fn)();
      } catch (e) {
        if (isBusy(e) && left > 0) setTimeout(() => attempt(left - 1), 500).unref();
        else request.log.warn({ err: e }, 'a deferred write was dropped');
      }
    };
    attempt(60);
  }
}

/** How long an operation keeps retrying while another process holds the database's write lock. */
export const MAX_BUSY_MS = 3000;

/** SQLITE_BUSY and its extended codes (BUSY_SNAPSHOT: another process wrote since our read). */
export const isBusy = (e: unknown): boolean =>
  typeof (e as { code?: unknown })?.code === 'string' &&
  /^SQLITE_(BUSY|LOCKED)/.test((e as { code: string }).code);

const isThenable = (v: unknown): boolean =>
  typeof v === 'object' && v !== null && typeof (v as { then?: unknown }).then === 'function';

/**
 * Runs an operation (token check included) in one SQLite transaction that commits when `fn`
 * returns and rolls back when it throws. One transaction also makes the reads cheap: outside one
 * every statement takes and drops its own WAL read lock, which costs more than the query itself.
 */
function inTransaction<T>(
  db: ServerContext['db'],
  state: { asideCommitted: boolean; viaSocket: boolean },
  fn: (commitAside: <A>(step: () => A) => A) => T,
): T {
  // Only a caller that already holds a transaction (a test driving two operations as one) gets here.
  if (db.inTransaction) return fn((step) => step());
  let startChanges = 0;
  const start = () => {
    begin(db);
    startChanges = transactionStarted(db, false, state.viaSocket);
  };
  const commitAside = <A>(step: () => A): A => {
    if (totalChanges(db) !== startChanges) {
      throw new Error('commitAside must run before the operation writes anything');
    }
    const value = step();
    commit(db);
    state.asideCommitted = true;
    start();
    return value;
  };
  start();
  try {
    const value = fn(commitAside);
    commit(db);
    return value;
  } catch (e) {
    if (db.inTransaction) rollback(db);
    throw e;
  }
}

/** A read-only operation: no transaction; refused when it wrote all the same. */
function readOnly<T>(
  db: ServerContext['db'],
  state: { asideCommitted: boolean; viaSocket: boolean },
  fn: (commitAside: <A>(step: () => A) => A) => T,
): T {
  if (db.inTransaction) return fn((step) => step());
  const startChanges = transactionStarted(db, true, state.viaSocket);
  let value: T;
  try {
    value = fn(() => {
      throw new Error('a read-only operation cannot commit aside');
    });
  } finally {
    operationEnded(db);
  }
  if (totalChanges(db) !== startChanges || (soon.get(db)?.length ?? 0) > 0) {
    throw new Error('an operation declared read-only has written');
  }
  return value;
}

function readFields(request: FastifyRequest, method: 'GET' | 'POST'): Fields {
  const src = method === 'GET' ? request.query : request.body;
  if (src && typeof src === 'object' && !Array.isArray(src)) return src as Fields;
  // A POST body that is JSON but not a record (a list, a number) names no fields: refused, not
  // read as an empty form that would pass for "no changes".
  if (method === 'POST' && src !== undefined && src !== null && src !== '')
    throw new ApiError(codes.badInput, '请求格式错误');
  return {};
}
