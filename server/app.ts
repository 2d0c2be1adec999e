// Builds the Fastify application: the API under /api/, the media server under /media/, the demo
// outbox under /demo/ (only with demo senders), and the built app at / (phone simulator) and
// /h5/ (web version). Tests call buildApp with ":memory:".
import { existsSync, statSync } from 'node:fs';
import { readFile } from 'node:fs/promises';
import { resolve, sep } from 'node:path';
import Fastify, {
  type FastifyInstance,
  type FastifyReply,
  type FastifyRequest,
  type FastifyServerOptions,
} from 'fastify';
import fastifyStatic from '@fastify/static';
import { migrate, openDb, type Db } from './db/index.js';
import { registerOps } from './lib/ops.js';
import { codes } from './lib/reply.js';
import { areas } from './routes/index.js';
import { registerContext, type Senders, type ServerContext, type ServerSettings } from './context.js';
import { defaultSettings } from './settings.js';
import { runSeeds } from './seed/index.js';
import { mediaPlugin } from './media/index.js';
import { DemoOutbox, noPush, noSms } from './senders/outbox.js';
import { demoPlugin } from './senders/demoRoutes.js';
import { demoIdentityPlugin } from './senders/demoIdentity.js';
import { geoPlugin } from './routes/providers.js';
import { buildAppConfig, inlineStartup, START_SCRIPT_HASH, type AppVariant } from './appConfig.js';
import { consolePlugin } from './console/index.js';
import { compressReplies } from './compression.js';

export const API_BASE = '/api/';
export const MEDIA_BASE = '/media/';
export const DEMO_BASE = '/demo/';
/** The web version's position-to-city service (see routes/providers.ts). */
export const GEO_BASE = '/geo/';

export interface BuildOptions {
  /** Clock for codes, sessions and logs; tests move it instead of waiting. */
  now?: () => number;
  /** A deployment's SMS gateway and push service; default: the demo outbox, or no-op senders. */
  senders?: Partial<Senders>;
  /** Fastify logger; off unless given. Never logs bodies or headers (codes, passwords, tokens). */
  logger?: FastifyServerOptions['logger'];
  /** An already opened database (tests reuse a seeded copy); brought up to date like a file. */
  db?: Db;
}

const apiRouteLists = new WeakMap<FastifyInstance, { method: string; path: string }[]>();

/** Every route the app serves under the API base, as method and path below it ("lumvar/get_user"). */
export function apiRoutes(app: FastifyInstance): { method: string; path: string }[] {
  return apiRouteLists.get(app) ?? [];
}

/** Header paths that must never reach a log line. */
export const LOG_REDACT = ['req.headers.authorization', 'req.headers.cookie', 'headers.authorization'];

export async function buildApp(
  overrides: Partial<ServerSettings> = {},
  options: BuildOptions = {},
): Promise<{ app: FastifyInstance; ctx: ServerContext; outbox: DemoOutbox | null }> {
  const settings: ServerSettings = { ...defaultSettings(), ...overrides };
  const db = options.db ?? openDb(settings.dbFile);
  if (options.db) {
    db.pragma('foreign_keys = ON');
    migrate(db);
  }
  const clock = options.now ?? Date.now;
  // ctx.now may be replaced later by a test; everything reads it through ctx, never a copy.
  const outbox = settings.demoSenders ? new DemoOutbox(db, () => ctx.now()) : null;
  const ctx: ServerContext = {
    db,
    settings,
    now: clock,
    senders: {
      sms: options.senders?.sms ?? outbox?.smsSender ?? noSms,
      push: options.senders?.push ?? outbox?.pushSender ?? noPush,
    },
  };
  registerContext(ctx);
  if (settings.seed) runSeeds(ctx);

  const app = Fastify({ logger: options.logger ?? false, bodyLimit: 1024 * 1024 });
  app.addHook('onClose', async () => db.close());
  securityHeaders(app);
  compressReplies(app);
  strictBodies(app);

  // The app may be served from another address than the back-end (any static server pointed
  // here by its config.json): the API and media answer any origin. The session travels in the
  // Authorization header, never in a cookie, so no credentials are shared by this.
  // Synchronous hooks with one set of headers made at start: on every API call an async hook
  // costs a promise and four header calls cost four lookups.
  app.addHook('onRequest', (request, reply, done) => {
    const url = request.url;
    if (!url.startsWith('/api/') && !url.startsWith('/media/')) return done();
    reply.headers(CORS_HEADERS);
    if (request.method === 'OPTIONS') return void reply.code(204).send();
    done();
  });

  app.setErrorHandler((err: { statusCode?: number; code?: string }, request, reply) => {
    const status = err.statusCode && err.statusCode >= 400 && err.statusCode < 500 ? err.statusCode : 500;
    if (status === 500) request.log.error({ code: err.code }, 'request failed');
    return reply
      .code(status)
      .header('cache-control', 'no-store')
      .send({ code: status, data: null, msg: status === 500 ? '服务器繁忙，请稍后再试' : '请求格式错误' });
  });
  app.setNotFoundHandler((_request, reply) =>
    reply
      .code(404)
      .header('cache-control', 'no-store')
      .send({ code: codes.notFound, data: null, msg: '接口不存在' }),
  );

  const served: { method: string; path: string }[] = [];
  apiRouteLists.set(app, served);
  app.addHook('onRoute', (route) => {
    if (!route.url.startsWith(API_BASE)) return;
    for (const method of [route.method].flat()) {
      if (method !== 'HEAD') served.push({ method, path: route.url.slice(API_BASE.length) });
    }
  });
  await app.register(
    async (api) => {
      for (const area of areas) registerOps(api, ctx, area.operations(ctx));
    },
    { prefix: API_BASE.slice(0, -1) },
  );
  await app.register(mediaPlugin, { prefix: MEDIA_BASE.slice(0, -1), ctx });
  if (outbox) await app.register(demoPlugin, { prefix: DEMO_BASE.slice(0, -1), ctx, outbox });
  if (outbox) await app.register(demoIdentityPlugin, { prefix: DEMO_BASE.slice(0, -1), ctx });
  await app.register(geoPlugin, { prefix: GEO_BASE.slice(0, -1), ctx });
  await app.register(consolePlugin, { prefix: '/console', ctx });
  await app.register(appPlugin, { ctx });
  return { app, ctx, outbox };
}

/** The app's pages may run only our own scripts; pictures, videos and web views come from anywhere http(s). */
export const APP_CSP = [
  "default-src 'self'",
  // The barcode decoder is WebAssembly; nothing is evaluated, and the only inline script is the
  // web version's start script, allowed by its hash where the page is served.
  "script-src 'self' 'wasm-unsafe-eval'",
  // Vant positions popups and swipes with inline styles.
  "style-src 'self' 'unsafe-inline'",
  'img-src * data: blob:',
  'media-src * data: blob:',
  'font-src * data:',
  // config.json may point the API and media at another address; a downloaded document is read
  // back from its blob: address (the photometric viewer), which "*" does not cover.
  'connect-src * blob:',
  // The web-view screen shows outside pages; the simulator frames the app itself.
  'frame-src http: https:',
  "frame-ancestors 'self'",
  "object-src 'none'",
  "base-uri 'self'",
  "form-action 'self'",
].join('; ');

const CORS_HEADERS = {
  'access-control-allow-origin': '*',
  'access-control-allow-headers': 'authorization, content-type, accept',
  'access-control-allow-methods': 'GET, POST, OPTIONS',
  'access-control-max-age': '600',
};

const SECURITY_HEADERS = {
  'x-content-type-options': 'nosniff',
  'referrer-policy': 'strict-origin-when-cross-origin',
  'x-frame-options': 'SAMEORIGIN',
};

/** Headers every reply carries; app pages (HTML) also get the content policy. */
function securityHeaders(app: FastifyInstance): void {
  app.addHook('onSend', (_request, reply, payload, done) => {
    reply.headers(SECURITY_HEADERS);
    const type = reply.getHeader('content-type');
    if (
      typeof type === 'string' &&
      type.startsWith('text/html') &&
      !reply.getHeader('content-security-policy')
    )
      reply.header('content-security-policy', APP_CSP);
    done(null, payload);
  });
}

function refuseProtoKeys(key: string, value: unknown): unknown {
  if (
    key === '__proto__' ||
    (key === 'constructor' && value && typeof value === 'object' && 'prototype' in value)
  )
    throw new Error('prototype key in a body');
  return value;
}

/**
 * JSON bodies must be valid UTF-8 (Node would silently turn bad bytes into U+FFFD and store
 * them), and so must the query's percent-escapes: both are refused as 400 before any operation.
 */
function strictBodies(app: FastifyInstance): void {
  const utf8 = new TextDecoder('utf-8', { fatal: true });
  app.addContentTypeParser('application/json', { parseAs: 'buffer' }, (_request, body, done) => {
    const bytes = body as Buffer;
    if (bytes.length === 0) return done(null, {});
    let textBody: string;
    try {
      textBody = utf8.decode(bytes);
    } catch {
      return done(Object.assign(new Error('invalid UTF-8'), { statusCode: 400 }));
    }
    try {
      // As Fastify's own parser does: a body that tries to reach an object's prototype is refused.
      done(null, JSON.parse(textBody, refuseProtoKeys));
    } catch {
      done(Object.assign(new Error('invalid JSON'), { statusCode: 400 }));
    }
  });
  app.addHook('onRequest', (request, reply, done) => {
    const q = request.url.indexOf('?');
    if (q < 0) return done();
    try {
      // ("+" for a space never fails to decode, so it needs no turning into one first.)
      decodeURIComponent(request.url.slice(q + 1));
    } catch {
      return void reply
        .code(400)
        .header('cache-control', 'no-store')
        .send({ code: codes.badInput, data: null, msg: '请求格式错误' });
    }
    done();
  });
}

const RESERVED = /^(api|media|demo)(\/|$)/;

/**
 * The simulator's page: index.html with the simulator's chunk among its start-up hints, written
 * by the build beside it (scripts/startupHints.ts). index.html itself, which the web version
 * gets, names no simulator file.
 */
export const SIMULATOR_PAGE = 'simulator.html';

/** The built app, twice: "/" for the simulator and "/h5/" for the web version, plus their config.json. */
async function appPlugin(app: FastifyInstance, { ctx }: { ctx: ServerContext }): Promise<void> {
  const dist = ctx.settings.distDir ? resolve(ctx.settings.distDir) : null;
  // The build writes a brotli and a gzip copy beside each text file (scripts/precompress.ts);
  // the one the browser accepts is sent, with Vary: Accept-Encoding.
  if (dist) await app.register(fastifyStatic, { root: dist, serve: false, preCompressed: true });

  const config =
    (variant: AppVariant) => async (request: Parameters<typeof buildAppConfig>[1], reply: FastifyReply) =>
      reply.header('cache-control', 'no-cache').send(buildAppConfig(ctx, request, variant));
  app.get('/config.json', config('simulator'));
  app.get('/h5/config.json', config('web'));
  app.get('/h5', async (_request, reply) => reply.redirect('/h5/'));
  app.get('/native/config.json', config('native'));
  app.get('/native', async (_request, reply) => reply.redirect('/native/'));

  const serve = async (path: string, variant: AppVariant, request: FastifyRequest, reply: FastifyReply) => {
    if (!dist || !existsSync(resolve(dist, 'index.html'))) {
      return reply
        .code(503)
        .type('text/plain; charset=utf-8')
        .send('The app is not built yet: run "npm start" (it builds it) or "npm run build".');
    }
    const file = resolve(dist, path);
    const inside = file.startsWith(dist + sep) && !path.split('/').includes('..');
    const page = path === 'index.html' || path === SIMULATOR_PAGE;
    if (path && inside && !page && isFile(file)) {
      const immutable = path.startsWith('assets/');
      return reply.sendFile(path, dist, immutable ? { maxAge: '365d', immutable: true } : { maxAge: '1h' });
    }
    // A missing hashed file is an old build's: answering index.html would be read as a script.
    if (path.startsWith('assets/')) return reply.callNotFound();
    const html =
      variant === 'simulator' && isFile(resolve(dist, SIMULATOR_PAGE)) ? SIMULATOR_PAGE : 'index.html';
    // The page carries its configuration, and the web version its start script, whose hash is
    // the one inline script the content policy lets run.
    const body = inlineStartup(
      await readFile(resolve(dist, html), 'utf8'),
      buildAppConfig(ctx, request, variant),
      variant,
    );
    return reply
      .header('cache-control', 'no-cache')
      .header(
        'content-security-policy',
        APP_CSP.replace("script-src 'self'", `script-src 'self' ${START_SCRIPT_HASH}`),
      )
      .type('text/html; charset=utf-8')
      .send(body);
  };

  app.get<{ Params: { '*': string } }>('/h5/*', async (request, reply) =>
    serve(request.params['*'], 'web', request, reply),
  );
  app.get<{ Params: { '*': string } }>('/native/*', async (request, reply) =>
    serve(request.params['*'], 'native', request, reply),
  );
  app.get<{ Params: { '*': string } }>('/*', async (request, reply) => {
    const path = request.params['*'];
    if (RESERVED.test(path)) return reply.callNotFound();
    return serve(path, 'simulator', request, reply);
  });
}

function isFile(path: string): boolean {
  try {
    return statSync(path).isFile();
  } catch {
    return false;
  }
}
