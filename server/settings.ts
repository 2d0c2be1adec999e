import { readFileSync } from 'node:fs';
import type { ServerSettings } from './context.js';

/** The demo's built-in values; a server reachable from elsewhere refuses to start with them. */
export const BUILTIN_IDENTITY_KEY = 'lumvar-demo-identity-key';
export const BUILTIN_DEMO_PASSWORD = 'Lumvar2026';

const DAY_MS = 24 * 3600 * 1000;

/** The app's own version name, from package.json (the one the built app reports). */
export const APP_VERSION = (
  JSON.parse(readFileSync(new URL('../package.json', import.meta.url), 'utf8')) as { version: string }
).version;

/** A number of days from the environment; `fallback` when unset or not a positive number. */
function days(value: string | undefined, fallback: number): number {
  const n = Number(value);
  return (value && Number.isFinite(n) && n > 0 ? n : fallback) * DAY_MS;
}

/** Settings from the environment, with defaults that run the demo on one machine. */
export function defaultSettings(env: NodeJS.ProcessEnv = process.env): ServerSettings {
  return {
    port: Number(env.PORT ?? 8080),
    host: env.HOST ?? '127.0.0.1',
    dbFile: env.LUMVAR_DB ?? 'data/lumvar.db',
    mediaDir: env.LUMVAR_MEDIA ?? 'data/media',
    distDir: env.LUMVAR_DIST ?? 'dist',
    demoSenders: (env.LUMVAR_DEMO_SENDERS ?? '1') !== '0',
    identityKey: env.LUMVAR_IDENTITY_KEY || BUILTIN_IDENTITY_KEY,
    publicUrl: env.LUMVAR_PUBLIC_URL ?? '',
    seed: (env.LUMVAR_SEED ?? '1') !== '0',
    demoPassword: env.LUMVAR_DEMO_PASSWORD || BUILTIN_DEMO_PASSWORD,
    production: env.NODE_ENV === 'production',
    allowedHosts: (env.LUMVAR_ALLOWED_HOSTS ?? '')
      .split(',')
      .map((h) => h.trim().toLowerCase())
      .filter(Boolean),
    clientLimits: (env.LUMVAR_CLIENT_LIMITS ?? '1') !== '0',
    sessionIdleMs: days(env.LUMVAR_SESSION_IDLE_DAYS, 30),
    sessionMaxMs: days(env.LUMVAR_SESSION_MAX_DAYS, 180),
    // The app's own version by default, so the about screen says "已经是最新版本！"; set a newer
    // one to show the update popup.
    latestVersion: (env.LUMVAR_LATEST_VERSION ?? APP_VERSION).trim(),
  };
}
