// Demo data for an empty database. Each area adds one line to `seeds` with its own file of
// readable fixtures; they run in this order, core first (the other areas' data refers to its users).
import { whileStarting, type Db } from '../db/index.js';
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

/**
 * Seeds every area, in one transaction, when the database has no users yet. True when it seeded.
 * The users are counted under the write lock: of two processes starting at the same moment on an
 * empty database, one seeds and the other waits and then finds the users.
 */
export function runSeeds(ctx: ServerContext): boolean {
  return whileStarting(ctx.db, () =>
    ctx.db
      .transaction(() => {
        const n = ctx.db.prepare('SELECT COUNT(*) FROM users').pluck().get() as number;
        if (n > 0) return false;
        for (const seed of seeds) seed.run(ctx.db, ctx);
        return true;
      })
      .immediate(),
  );
}
