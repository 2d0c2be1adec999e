import type { Db } from './db/index.js';
import type { PushSender, SmsSender } from './senders/types.js';

/** Server settings, from the environment (see server/settings.ts) or given by tests. */
export interface ServerSettings {
  port: number;
  host: string;
  /** SQLite file, or ":memory:" in tests. */
  dbFile: string;
  /** Folder of uploaded media. */
  mediaDir: string;
  /** Built app served at "/" (simulator) and "/h5/" (web version); null serves no app. */
  distDir: string | null;
  /** True: SMS codes and push messages go to the demo outbox the simulated phone reads. */
  demoSenders: boolean;
  /** Key that WeChat/Apple identity proofs are signed with (the simulator signs with the same). */
  identityKey: string;
  /** Address the app is reached at, e.g. "http://localhost:8080/"; derived from the request when empty. */
  publicUrl: string;
  /** Seed demo data into an empty database. */
  seed: boolean;
  /** Password of the seeded demo accounts (a fixture of the demo data, not a built-in secret). */
  demoPassword: string;
  /** NODE_ENV=production: the demo's built-in values are refused at start (see server/safety.ts). */
  production: boolean;
  /**
   * Host names (with port, if not the default) the server may put in the addresses it hands out
   * when `publicUrl` is empty; an empty list allows the loopback names and the listening address.
   */
  allowedHosts: string[];
  /** Per-client-address limits (wrong passwords, codes, view logs); off only for test rigs where every client is one address. */
  clientLimits: boolean;
  /** A session unused for this long is over (the app's heartbeat keeps an open app's session used). */
  sessionIdleMs: number;
  /** A session is over this long after its sign-in, however much it is used. */
  sessionMaxMs: number;
  /**
   * The version the update check announces (with the newest release's package and notes); empty
   * announces the newest release on record.
   */
  latestVersion: string;
}

/** Where SMS codes and push messages go: the demo outbox, or a deployment's gateway. */
export interface Senders {
  sms: SmsSender;
  push: PushSender;
}

export interface ServerContext {
  db: Db;
  settings: ServerSettings;
  /** Current time in ms; tests replace it to expire codes without waiting. */
  now: () => number;
  senders: Senders;
}

const contexts = new WeakMap<Db, ServerContext>();

/** Links a database to its context, so helpers that are handed only `db` find the clock and settings. */
export function registerContext(ctx: ServerContext): void {
  contexts.set(ctx.db, ctx);
}

/** The context a database was opened for by buildApp, if any. */
export function contextOf(db: Db): ServerContext | undefined {
  return contexts.get(db);
}

/** Current time for this database's server: the context's clock, so a test's fake clock applies. */
export function nowFor(db: Db): number {
  return contexts.get(db)?.now() ?? Date.now();
}
