// Ordered schema migrations. Each area keeps its own list in its own file; the order of the
// areas below is the order they are applied in. A migration, once landed, is never edited:
// add a new one after it.
import { coreMigrations } from './core.sql.js';
import { catalogueMigrations } from './catalogue.sql.js';
import { articlesMigrations } from './articles.sql.js';
import { profileMigrations } from './profile.sql.js';
import { mediaMigrations } from './media.sql.js';
import { communityMigrations } from './community.sql.js';
import { stockMigrations } from './stock.sql.js';
import { searchMigrations } from './search.sql.js';
import { pointsMigrations } from './points.sql.js';
import { providersMigrations } from './providers.sql.js';
import { industryMigrations } from './industry.sql.js';
import { newProductsMigrations } from './newProducts.sql.js';
import { feedbackMigrations } from './feedback.sql.js';
import { messagesMigrations } from './messages.sql.js';
import { limitsMigrations } from './limits.sql.js';
import { consoleMigrations } from './console.sql.js';
import { insightMigrations } from './insight.sql.js';
import { pointsRulesMigrations } from './pointsRules.sql.js';
import { outboxMigrations } from './outbox.sql.js';
import type { Migration } from './types.js';

export const migrations: Migration[] = [
  ...coreMigrations,
  ...catalogueMigrations,
  ...articlesMigrations,
  ...profileMigrations,
  ...mediaMigrations,
  ...communityMigrations,
  ...stockMigrations,
  ...searchMigrations,
  ...pointsMigrations,
  ...providersMigrations,
  ...industryMigrations,
  ...newProductsMigrations,
  ...feedbackMigrations,
  ...messagesMigrations,
  ...limitsMigrations,
  ...consoleMigrations,
  ...insightMigrations,
  ...pointsRulesMigrations,
  ...outboxMigrations,
];
