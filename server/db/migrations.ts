// Ordered schema migrations. Each area keeps its own list in its own file; the order of the
// areas below is the order they are applied in. A migration, once landed, is never edited:
// add a new one after it.
import { coreMigrations } from './core.sql.js';
import { catalogueMigrations } from './catalogue.sql.js';
import { articlesMigrations } from './articles.sql.js';
import { profileMigrations } from './profile.sql.js';

export interface Migration {
  id: string;
  sql: string;
}

export const migrations: Migration[] = [
  ...coreMigrations,
  ...catalogueMigrations,
  ...articlesMigrations,
  ...profileMigrations,
];
