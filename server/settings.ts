import type { ServerSettings } from './context.js';

/** Settings from the environment, with defaults that run the demo on one machine. */
export function defaultSettings(env: NodeJS.ProcessEnv = process.env): ServerSettings {
  return {
    port: Number(env.PORT ?? 8080),
    host: env.HOST ?? '127.0.0.1',
    dbFile: env.LUMVAR_DB ?? 'data/lumvar.db',
    mediaDir: env.LUMVAR_MEDIA ?? 'data/media',
    distDir: env.LUMVAR_DIST ?? 'dist',
    demoSenders: (env.LUMVAR_DEMO_SENDERS ?? '1') !== '0',
    identityKey: env.LUMVAR_IDENTITY_KEY ?? 'lumvar-demo-identity-key',
    publicUrl: env.LUMVAR_PUBLIC_URL ?? '',
    seed: (env.LUMVAR_SEED ?? '1') !== '0',
    demoPassword: env.LUMVAR_DEMO_PASSWORD || 'Lumvar2026',
  };
}
