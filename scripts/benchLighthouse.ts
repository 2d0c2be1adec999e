// Lighthouse figures for `npm run bench`: the mobile profile (simulated slow 4G, 4x CPU slowdown,
// a phone's screen: Lighthouse's default configuration) over the pages a shared link or the
// simulator opens, next to the stock Ionic Vue tabs starter, printed side by side.
// Lighthouse drives the system Chromium, started here with a debugging port (nothing downloads a
// browser). Each page is measured RUNS times, each in a fresh profile, and the median run (by
// performance score) is the one printed.
import { spawn, type ChildProcess } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { createRequire } from 'node:module';
import { createInterface } from 'node:readline';
import lighthouse from 'lighthouse';
import { chromiumArgs } from './chromium';

export const RUNS = 3;

export interface LighthousePage {
  name: string;
  url: string;
}

export interface LighthouseFigures {
  name: string;
  /** 0-100. */
  score: number;
  lcpMs: number;
  cls: number;
  transferredBytes: number;
}

/** The targets the table is read against. */
export const TARGETS = { score: 95, lcpMs: 2500, cls: 0.05 };

/** Starts Chromium headless on a free debugging port; resolves with the port once it listens. */
async function startChromium(path: string): Promise<{ port: number; proc: ChildProcess; profile: string }> {
  const profile = mkdtempSync(join(tmpdir(), 'lumvar-lh-'));
  const args = [
    '--headless=new',
    '--remote-debugging-port=0',
    `--user-data-dir=${profile}`,
    ...chromiumArgs(),
    // As root (containers, CI) Chromium runs only without its sandbox.
    ...(process.getuid?.() === 0 ? ['--no-sandbox'] : []),
    'about:blank',
  ];
  // In a process group of its own, so that stopping it stops its helper processes too.
  const proc = spawn(path, args, { stdio: ['ignore', 'ignore', 'pipe'], detached: true });
  const port = await new Promise<number>((ok, fail) => {
    const timer = setTimeout(
      () => fail(new Error('Chromium did not open its debugging port in 30 s')),
      30_000,
    );
    proc.once('exit', (code) =>
      fail(new Error(`Chromium exited (${code}) before opening its debugging port`)),
    );
    createInterface({ input: proc.stderr! }).on('line', (line) => {
      const m = /DevTools listening on ws:\/\/[^:]+:(\d+)\//.exec(line);
      if (m) {
        clearTimeout(timer);
        ok(Number(m[1]));
      }
    });
  });
  return { port, proc, profile };
}

async function stopChromium(c: { proc: ChildProcess; profile: string }): Promise<void> {
  if (c.proc.exitCode === null && c.proc.pid) {
    const exited = new Promise((ok) => c.proc.once('exit', ok));
    process.kill(-c.proc.pid, 'SIGTERM');
    await exited;
  }
  try {
    // A helper process may still be closing its files in the profile for a moment.
    rmSync(c.profile, { recursive: true, force: true, maxRetries: 10, retryDelay: 100 });
  } catch {
    // A temporary folder left behind does not change the figures.
  }
}

/** One Lighthouse run of `url`, in a fresh Chromium (no cache, no storage left from another run). */
async function runOnce(chromium: string, page: LighthousePage): Promise<LighthouseFigures> {
  const c = await startChromium(chromium);
  try {
    const result = await lighthouse(page.url, {
      port: c.port,
      output: 'json',
      logLevel: 'error',
      onlyCategories: ['performance'],
      formFactor: 'mobile',
      throttlingMethod: 'simulate',
    });
    const lhr = result?.lhr;
    if (!lhr) throw new Error('Lighthouse gave no report');
    if (lhr.runtimeError) throw new Error(lhr.runtimeError.message);
    const num = (id: string) => lhr.audits[id]?.numericValue ?? NaN;
    return {
      name: page.name,
      score: Math.round((lhr.categories.performance?.score ?? NaN) * 100),
      lcpMs: num('largest-contentful-paint'),
      cls: num('cumulative-layout-shift'),
      transferredBytes: num('total-byte-weight'),
    };
  } finally {
    await stopChromium(c);
  }
}

/** The median run of each page, by score (a tie broken by LCP). */
export async function measureLighthouse(
  chromium: string,
  pages: LighthousePage[],
  runs = RUNS,
): Promise<LighthouseFigures[]> {
  const out: LighthouseFigures[] = [];
  for (const page of pages) {
    const all: LighthouseFigures[] = [];
    for (let i = 0; i < runs; i++) all.push(await runOnce(chromium, page));
    all.sort((a, b) => a.score - b.score || b.lcpMs - a.lcpMs);
    out.push(all[(all.length - 1) >> 1]);
  }
  return out;
}

/** The table: one line a page, and whether each figure meets its target ("!" where it does not). */
export function fmtLighthouse(rows: LighthouseFigures[], ours: (name: string) => boolean): string[] {
  const mark = (ok: boolean) => (ok ? ' ' : '!');
  const width = Math.max(...rows.map((r) => r.name.length), 4) + 2;
  const lines = [
    `${'Page'.padEnd(width)}Performance      LCP      CLS  Transferred`,
    ...rows.map((r) => {
      const mine = ours(r.name);
      const score = `${r.score}${mine ? mark(r.score >= TARGETS.score) : ' '}`;
      const lcp = `${(r.lcpMs / 1000).toFixed(1)} s${mine ? mark(r.lcpMs <= TARGETS.lcpMs) : ' '}`;
      const cls = `${r.cls.toFixed(3)}${mine ? mark(r.cls <= TARGETS.cls) : ' '}`;
      return (
        r.name.padEnd(width) +
        score.padStart(12) +
        lcp.padStart(9) +
        cls.padStart(9) +
        `${(r.transferredBytes / 1024).toFixed(0)} KiB`.padStart(13)
      );
    }),
    `targets for ours: performance ≥ ${TARGETS.score}, LCP ≤ ${TARGETS.lcpMs / 1000} s, CLS ≤ ${TARGETS.cls} ("!" marks a miss)`,
  ];
  return lines;
}

/** The bench's section: measured pages, or the reason there are none. */
export async function benchLighthouse(
  chromium: string,
  pages: LighthousePage[],
  ours: (name: string) => boolean,
) {
  const lines = [
    '',
    `Lighthouse ${lighthouseVersion()} (mobile: simulated slow 4G, 4x CPU slowdown; median of ${RUNS} runs each)`,
  ];
  try {
    lines.push(...fmtLighthouse(await measureLighthouse(chromium, pages), ours));
  } catch (e) {
    lines.push(`Lighthouse unavailable: ${(e as Error).message}`);
  }
  return lines;
}

function lighthouseVersion(): string {
  return (createRequire(import.meta.url)('lighthouse/package.json') as { version: string }).version;
}
