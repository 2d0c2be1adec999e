import { buildApp } from '../server/app.js';
import { seeds } from '../server/seed/index.js';
const { ctx } = await buildApp({ dbFile: ':memory:', distDir: null, seed: false } as never);
ctx.db.transaction(() => {
  for (const s of seeds) { const t = performance.now(); s.run(ctx.db, ctx); console.log(s.name, (performance.now() - t).toFixed(0)); }
})();
