// Builds the app into an output folder when it is missing or older than its sources, in one line
// ("Building the app… done in 1.2 s"). Vite's file listing stays out of the way (`npm run build`
// shows it); its warnings and errors are still printed.
import { spawnSync } from 'node:child_process';
import { existsSync, readdirSync, statSync } from 'node:fs';
import { join, resolve } from 'node:path';

function newest(path: string): number {
  if (!existsSync(path)) return 0;
  const st = statSync(path);
  if (!st.isDirectory()) return st.mtimeMs;
  let m = st.mtimeMs;
  for (const name of readdirSync(path)) {
    if (name.endsWith('.test.ts')) continue;
    m = Math.max(m, newest(join(path, name)));
  }
  return m;
}

/** `outDir` is relative to `root` or absolute. */
export function distIsStale(root = process.cwd(), outDir = 'dist'): boolean {
  const built = resolve(root, outDir, 'index.html');
  if (!existsSync(built)) return true;
  // A folder built before the simulator had a page of its own would give it the web version's.
  if (!existsSync(resolve(root, outDir, 'simulator.html'))) return true;
  const sources = Math.max(
    newest(join(root, 'src')),
    newest(join(root, 'console')),
    // The app's bundle takes in what it shares with the back-end too.
    newest(join(root, 'contract')),
    newest(join(root, 'shared')),
    newest(join(root, 'public')),
    newest(join(root, 'index.html')),
    newest(join(root, 'vite.config.ts')),
    // The build's own plugins: start-up hints, the simulator's page, compressed copies.
    newest(join(root, 'scripts', 'startupHints.ts')),
    newest(join(root, 'scripts', 'precompress.ts')),
    newest(join(root, 'package.json')),
  );
  return sources > statSync(built).mtimeMs;
}

/** Builds when stale; returns whether it built. Throws when the build fails, after its errors. */
export function buildIfStale(root = process.cwd(), outDir = 'dist'): boolean {
  if (!distIsStale(root, outDir)) return false;
  // On a terminal the line starts at once and ends when the build does; into a pipe (the browser
  // tests' server log) it is written whole.
  const tty = process.stdout.isTTY === true;
  if (tty) process.stdout.write('Building the app…');
  const started = performance.now();
  // Each caller builds into its own folder (a browser suite per port, the tests' own builds), so
  // Vite's one-build-per-project lock would only make parallel runs fail, never protect them.
  const r = spawnSync(
    'npx',
    ['vite', 'build', '--bypass-lock', '--logLevel', 'warn', '--outDir', outDir, '--emptyOutDir'],
    {
      cwd: root,
      encoding: 'utf8',
      stdio: ['ignore', 'pipe', 'pipe'],
    },
  );
  const said = `${r.stdout ?? ''}${r.stderr ?? ''}`.trim();
  if (r.status !== 0) {
    process.stdout.write(tty ? ' failed\n' : 'Building the app… failed\n');
    console.error(said || r.error?.message || `vite exited with ${r.status}`);
    throw new Error('the app build failed (see the errors above)');
  }
  const done = `done in ${((performance.now() - started) / 1000).toFixed(1)} s`;
  process.stdout.write(tty ? ` ${done}\n` : `Building the app… ${done}\n`);
  if (said) console.warn(said);
  return true;
}
