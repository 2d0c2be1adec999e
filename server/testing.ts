// Helpers for server tests: an app over an in-memory database with the demo data, a movable
// clock, and sign-in through the real operations.
import Database from 'better-sqlite3';
import type { FastifyInstance } from 'fastify';
import { buildApp } from './app.js';
import type { ServerContext, ServerSettings } from './context.js';
import type { DemoOutbox } from './senders/outbox.js';

export interface TestApp {
  app: FastifyInstance;
  ctx: ServerContext;
  outbox: DemoOutbox;
  /** Moves the server's clock forward. */
  advance: (ms: number) => void;
}

export const DEMO_PASSWORD = 'Lumvar2026';

// Seeding hashes every demo password with scrypt; doing that once per test file instead of once
// per test keeps the suite fast. Each test gets its own copy of the seeded database.
const templates = new Map<string, Buffer>();

async function seededCopy(settings: Partial<ServerSettings>): Promise<Database.Database> {
  const key = JSON.stringify(settings);
  let template = templates.get(key);
  if (!template) {
    const { app, ctx } = await buildApp({ ...settings, dbFile: ':memory:', distDir: null, seed: true });
    template = ctx.db.serialize();
    templates.set(key, template);
    await app.close();
  }
  return new Database(template);
}

/** A seeded app on ":memory:" with demo senders on, no built app, and a clock tests can move. */
export async function testApp(overrides: Partial<ServerSettings> = {}): Promise<TestApp> {
  let t = Date.UTC(2026, 0, 5, 9, 0, 0);
  const settings: Partial<ServerSettings> = {
    dbFile: ':memory:',
    distDir: null,
    demoSenders: true,
    seed: true,
    publicUrl: '',
    demoPassword: DEMO_PASSWORD,
    ...overrides,
  };
  const db = settings.seed ? await seededCopy({ demoPassword: settings.demoPassword }) : undefined;
  const { app, ctx, outbox } = await buildApp(settings, { now: () => t, db });
  return { app, ctx, outbox: outbox!, advance: (ms) => (t += ms) };
}

/** Signs in with phone number (or OA account with type 1) and the demo password; returns the token. */
export async function signIn(app: FastifyInstance, account = '13800000001', type = 2): Promise<string> {
  const res = await app.inject({
    method: 'POST',
    url: '/api/lumvar/login',
    payload: { account, password: DEMO_PASSWORD, type, user_type: 1, cid: '' },
  });
  const body = res.json();
  if (body.code !== 200 || !body.data?.token) throw new Error(`sign-in of ${account} failed: ${res.body}`);
  return body.data.token as string;
}

export const bearer = (token: string) => ({ authorization: `Bearer ${token}` });
