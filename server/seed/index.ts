// Demo data for an empty database. Each area adds one line to `seeds` with its own file of
// readable fixtures; they run in this order, core first (the other areas' data refers to its users).
import type { Db } from '../db/index.js';
import type { ServerContext } from '../context.js';
import { seedCore } from './core.js';
import { seedCatalogue } from './catalogue.js';
import { seedArticles } from './articles.js';
import { seedIdentity } from './identity.js';
import { seedProfile } from './profile.js';
import { seedStock } from './stock.js';
import { seedSearch } from './search.js';
import { seedPoints } from './points.js';
import { seedProviders } from './providers.js';
import { seedCommunity } from './community.js';
import { seedIndustry } from './industry.js';
import { seedNewProducts } from './newProducts.js';
import { seedFeedback } from './feedback.js';
import { seedConsole } from './console.js';
import { seedInsight } from './insight.js';

export const seeds: { name: string; run: (db: Db, ctx: ServerContext) => void }[] = [
  { name: 'core', run: seedCore },
  { name: 'catalogue', run: seedCatalogue },
  { name: 'articles', run: seedArticles },
  { name: 'identity', run: seedIdentity },
  { name: 'profile', run: seedProfile },
  { name: 'stock', run: seedStock },
  { name: 'search', run: seedSearch },
  { name: 'points', run: seedPoints },
  { name: 'providers', run: seedProviders },
  { name: 'community', run: seedCommunity },
  { name: 'industry', run: seedIndustry },
  { name: 'newProducts', run: seedNewProducts },
  { name: 'feedback', run: seedFeedback },
  { name: 'console', run: seedConsole },
  { name: 'insight', run: seedInsight },
];

/** Seeds every area, in one transaction, when the database has no users yet. True when it seeded. */
export function runSeeds(ctx: ServerContext): boolean {
  const { n } = ctx.db.prepare('SELECT COUNT(*) AS n FROM users').get() as { n: number };
  if (n > 0) return false;
  ctx.db.transaction(() => {
    for (const seed of seeds) seed.run(ctx.db, ctx);
  })();
  return true;
}
