// npm run native: builds the app for the phone shell into dist-native (with its config.json) and
// syncs it, with the plugins of package.json, into the Android and iOS projects.
//
// The phone's settings come from native.config.json beside package.json when it exists (the
// maker's back-end, h5Url, appleid, WeCom triple); otherwise from public/config.json, so a fresh
// clone syncs too. Either way the platform is "native" and the bundle is the phone app (not the
// web version), and the demo outbox of the simulator is left out.
import { spawnSync } from 'node:child_process';
import { existsSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { parseConfig } from '../src/config';

const root = resolve(import.meta.dirname, '..');
const outDir = resolve(root, 'dist-native');

function run(cmd: string, args: string[]) {
  const r = spawnSync(cmd, args, { cwd: root, stdio: 'inherit' });
  if (r.status !== 0) {
    console.error(`${cmd} ${args.join(' ')} failed (${r.status ?? r.error?.message})`);
    process.exit(r.status || 1);
  }
}

/** The bundle's config.json: the maker's file, or the repository's defaults, as the phone app. */
export function nativeConfig(raw: Record<string, unknown>): Record<string, unknown> {
  const { demoOutbox: _outbox, ...rest } = raw;
  const out = { ...rest, platform: 'native', isH5: false };
  parseConfig(out); // a bad setting stops here, naming the key, not on the phone
  return out;
}

/** Version name and build number of the projects, from package.json: "1.0.72" builds as 10072. */
export function versionCode(version: string): number {
  const [a = 0, b = 0, c = 0] = version.split('.').map((n) => parseInt(n, 10) || 0);
  return a * 10000 + b * 100 + c;
}

function syncVersions() {
  const { version } = JSON.parse(readFileSync(resolve(root, 'package.json'), 'utf8')) as { version: string };
  const code = versionCode(version);
  const edit = (file: string, change: (text: string) => string) => {
    const path = resolve(root, file);
    writeFileSync(path, change(readFileSync(path, 'utf8')));
  };
  edit('android/app/build.gradle', (t) =>
    t
      .replace(/versionCode \d+/, `versionCode ${code}`)
      .replace(/versionName "[^"]*"/, `versionName "${version}"`),
  );
  edit('ios/App/App.xcodeproj/project.pbxproj', (t) =>
    t
      .replace(/MARKETING_VERSION = [^;]+;/g, `MARKETING_VERSION = ${version};`)
      .replace(/CURRENT_PROJECT_VERSION = [^;]+;/g, `CURRENT_PROJECT_VERSION = ${code};`),
  );
}

function main() {
  const makerFile = resolve(root, 'native.config.json');
  const source = existsSync(makerFile) ? makerFile : resolve(root, 'public/config.json');
  const config = nativeConfig(JSON.parse(readFileSync(source, 'utf8')) as Record<string, unknown>);

  run('npx', ['vite', 'build', '--bypass-lock', '--logLevel', 'warn', '--outDir', outDir, '--emptyOutDir']);
  // The operations console is a page of the same build; the phone has no use for it.
  rmSync(resolve(outDir, 'console'), { recursive: true, force: true });
  writeFileSync(resolve(outDir, 'config.json'), JSON.stringify(config, null, 2) + '\n');
  console.log(
    `dist-native/config.json from ${source === makerFile ? 'native.config.json' : 'public/config.json'}`,
  );

  syncVersions();
  run('npx', ['cap', 'sync']);
}

if (process.argv[1] && resolve(process.argv[1]) === resolve(import.meta.filename)) main();
