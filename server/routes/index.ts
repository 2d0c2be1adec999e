// Every area of the back-end. An area declares its operations (method and path as in the app's
// endpoint table) and, optionally, the demo data it seeds into an empty database.
import type { Operation } from '../lib/ops.js';
import type { ServerContext } from '../context.js';
import { accountsArea } from './accounts.js';
import { systemArea } from './system.js';
import { articlesArea } from './articles.js';
import { homeArea } from './home.js';
import { marksArea } from './marks.js';
import { identityArea } from './identity.js';
import { productsArea } from './products.js';
import { catalogueArea } from './catalogue.js';
import { profileArea } from './profile.js';
import { aboutArea } from './about.js';

export interface Area {
  name: string;
  operations: (ctx: ServerContext) => Operation[];
}

export const areas: Area[] = [
  accountsArea,
  systemArea,
  articlesArea,
  homeArea,
  marksArea,
  identityArea,
  productsArea,
  catalogueArea,
  profileArea,
  aboutArea,
];
