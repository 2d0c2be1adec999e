// The insight page's figures at volume, for `npm run bench`: 1,000,000 usage records and 100,000
// share records (with their searches) from the demo story's generator, 90 days of about 9,000
// dealers, in a temporary database file; then every figure group's console action timed as the
// page calls it, over the whole 90 days and with a kind and city filter. Target: each ≤ 200 ms.
// `npx tsx scripts/benchInsight.ts` runs it alone.
import { rmSync } from 'node:fs';
import { buildApp } from '../server/app';
import { DAY_MS } from '../server/db/insight.queries';
import { generateStory } from '../server/seed/insight';
import { act, addStaff, staffSignIn } from '../server/console/testing';

const DIR = '.tmp/bench-insight';
const RECORDS = 1_000_000;
const SHARES = 100_000;
const DEALERS = 9000;
const RUNS = 5;
const TARGET_MS = 200;
const GROUPS = ['activity', 'views', 'shares', 'searches', 'stock', 'service', 'points', 'cities'] as const;

const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)];

export async function benchInsight(): Promise<string[]> {
  rmSync(DIR, { recursive: true, force: true });
  const { app, ctx } = await buildApp({
    dbFile: `${DIR}/lumvar.db`,
    mediaDir: `${DIR}/media`,
    distDir: null,
    seed: true,
    demoSenders: true,
  });
  try {
    const db = ctx.db;
    const started = performance.now();
    const now = ctx.now();
    const addresses = [
      '广东省 深圳市 南山区',
      '广东省 广州市 天河区',
      '上海市 上海市 浦东新区',
      '浙江省 杭州市 西湖区',
      '',
    ];
    const insert = db.prepare(
      'INSERT INTO users (acc_type, mobile, nickname, member_address, created_at) VALUES (?, ?, ?, ?, ?)',
    );
    const totals = db.transaction(() => {
      // What the demo seed wrote is part of the volume: the generator adds the rest.
      const have = db.prepare('SELECT COUNT(*) FROM view_logs').pluck().get() as number;
      const shared = db.prepare('SELECT COUNT(*) FROM forwarding_logs').pluck().get() as number;
      const users = Array.from({ length: DEALERS }, (_, i) => {
        const address = addresses[i % addresses.length];
        const acc_type = i % 10 === 0 ? 1 : 2;
        const id = Number(
          insert.run(acc_type, `1398${String(i).padStart(7, '0')}`, `经销商${i}`, address, now - 200 * DAY_MS)
            .lastInsertRowid,
        );
        return { id, acc_type, address };
      });
      return generateStory(db, {
        users,
        days: 90,
        now,
        seed: 99,
        maxRecords: RECORDS - have,
        maxShares: SHARES - shared,
        intensity: 1.2,
        shareWeight: 17,
      });
    })();
    db.exec('ANALYZE');
    const count = (t: string) => db.prepare(`SELECT COUNT(*) FROM ${t}`).pluck().get() as number;
    const lines = [
      `Insight figures: ${count('view_logs').toLocaleString('en')} usage records, ${count('forwarding_logs').toLocaleString('en')} share records, ` +
        `${count('search_logs').toLocaleString('en')} searches, ${count('usage_days').toLocaleString('en')} active user-days ` +
        `(generated in ${((performance.now() - started) / 1000).toFixed(1)} s; ${totals.records.toLocaleString('en')} by the generator)`,
    ];
    const session = await staffSignIn(app, addStaff(ctx, 'bench.analyst', ['analyst']));
    const filters: [string, Record<string, string>][] = [
      ['90 days, everyone', { range: '90' }],
      ['90 days, ordinary accounts in 深圳市', { range: '90', kind: 'ordinary', city: '深圳市' }],
    ];
    for (const [label, fields] of filters) {
      const cells: string[] = [];
      let worst = 0;
      for (const group of GROUPS) {
        const times: number[] = [];
        for (let i = 0; i < RUNS; i++) {
          const t0 = performance.now();
          const r = await act(app, session, 'GET', `insight/${group}`, group === 'cities' ? {} : fields);
          times.push(performance.now() - t0);
          if (r.code !== 200) throw new Error(`insight/${group}: ${r.msg}`);
        }
        const m = median(times);
        worst = Math.max(worst, m);
        cells.push(`${group} ${m.toFixed(0)} ms`);
      }
      lines.push(
        `  ${label}: ${cells.join(', ')}  (median of ${RUNS}; slowest ${worst.toFixed(0)} ms, target ≤ ${TARGET_MS} ms: ${worst <= TARGET_MS ? 'met' : 'MISSED'})`,
      );
    }
    return lines;
  } finally {
    await app.close();
    if (!process.env.KEEP_INSIGHT_DB) rmSync(DIR, { recursive: true, force: true });
  }
}

const isMain = process.argv[1] && import.meta.url === new URL(`file://${process.argv[1]}`).href;
if (isMain) {
  benchInsight()
    .then((lines) => {
      console.log(lines.join('\n'));
      process.exit(0);
    })
    .catch((e) => {
      console.error(e);
      process.exit(1);
    });
}
