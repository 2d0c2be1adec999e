// `npm start`: builds the app when its sources are newer than the build, creates and seeds the
// database on first run, and serves app, API and media on one address until Ctrl+C.
import { spawnSync } from 'node:child_process';
import { existsSync, readdirSync, statSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { startBanner, startServer } from '../server/main.js';
import { defaultSettings } from '../server/settings.js';

const root = resolve(fileURLToPath(new URL('..', import.meta.url)));

/** Newest modification time under `path` (a file or a folder), 0 when it does not exist. */
function newest(path: string): number {
  if (!existsSync(path)) return 0;
  const st = statSync(path);
  if (!st.isDirectory()) return st.mtimeMs;
  let max = 0;
  for (const entry of readdirSync(path)) max = Math.max(max, newest(join(path, entry)));
  return max;
}

/** Why the app must be built, or null when dist/ is up to date. */
export function buildReason(distDir: string): string | null {
  const built = join(distDir, 'index.html');
  if (!existsSync(built)) return 'the app has not been built yet';
  const builtAt = statSync(built).mtimeMs;
  const sources = ['src', 'index.html', 'vite.config.ts', 'public'].map((p) => join(root, p));
  const changed = sources.find((p) => newest(p) > builtAt);
  return changed ? `${changed.slice(root.length + 1)} changed since the last build` : null;
}

async function main(): Promise<void> {
  const settings = defaultSettings();
  if (settings.distDir) {
    const distDir = resolve(root, settings.distDir);
    const reason = buildReason(distDir);
    if (reason && !existsSync(join(root, 'index.html'))) {
      console.warn(`Not building the app (${reason}): there is no index.html yet.`);
    } else if (reason) {
      console.log(`Building the app: ${reason}…`);
      const built = spawnSync('npx', ['vite', 'build', '--outDir', distDir, '--emptyOutDir'], {
        cwd: root,
        stdio: 'inherit',
      });
      if (built.status !== 0) {
        console.error('The app build failed; fix the errors above and run "npm start" again.');
        process.exit(built.status ?? 1);
      }
    }
  }
  const firstRun = settings.dbFile !== ':memory:' && !existsSync(resolve(root, settings.dbFile));
  const { address } = await startServer(settings);
  if (firstRun) console.log(`Created the database ${settings.dbFile} and seeded the demo data.`);
  console.log(startBanner(address, settings).join('\n'));
}

main().catch((e: Error) => {
  console.error(`Could not start: ${e.message}`);
  process.exit(1);
});
