// The console's API as the contract's console table declares it: every route the back-end serves
// under /console/api/ is an entry of the table under the same method and path, every entry is
// served, and every action's handler is held to the reply data declared for it (the declarations
// marked below must not compile; vue-tsc runs over this file).
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { consoleEndpoints, type ConsoleActionName } from '../../contract/console.js';
import { buildApp } from '../app.js';
import type { ServerContext } from '../context.js';
import { action } from './actions.js';
import { consoleActions, consoleRoutes } from './index.js';

let ctx: ServerContext;
let close: () => Promise<void>;
beforeAll(async () => {
  const built = await buildApp({ dbFile: ':memory:', seed: false, distDir: null });
  await built.app.ready();
  ctx = built.ctx;
  close = () => built.app.close();
});
afterAll(() => close());

describe('the console API the back-end serves', () => {
  it('is exactly the console table, each entry once under its method and path', () => {
    const table = Object.values(consoleEndpoints).map((e) => `${e.method} ${e.path}`);
    const served = consoleRoutes(ctx).map((r) => `${r.method} ${r.path}`);
    expect(served.length).toBeGreaterThan(0);
    expect(served.filter((r) => !table.includes(r))).toEqual([]);
    expect(table.filter((e) => !served.includes(e))).toEqual([]);
    expect(served.length).toBe(new Set(served).size);
  });

  it('declares each action by its name in the table', () => {
    for (const a of consoleActions) {
      const e = consoleEndpoints[a.name as ConsoleActionName];
      expect({ name: a.name, method: a.method, path: a.path }).toEqual({ name: a.name, ...e });
    }
    const names = consoleActions.map((a) => a.name);
    expect(names.length).toBe(new Set(names).size);
  });

  it('holds every handler to the reply data the contract declares', () => {
    const declared = [
      action('mallShip', ['mall'], () => ({
        id: 1,
        user_id: 2,
        gift_name: '台灯',
        image: '',
        number: 1,
        integration_number: 100,
        need_integral: 100,
        receiver: '张三',
        mobile: '13800000000',
        address: '上海',
        status: 2,
        state: '已发货',
        mailing_number: 'SF1234',
        courier_company: '顺丰',
        created_at: '',
        shipped_at: '',
      })),
      action('homeBannerRemove', ['content'], () => null),
      // @ts-expect-error a table without its total
      action('staffList', ['admin'], () => ({ rows: [] })),
      // @ts-expect-error a field of the wrong type (`recipients` is a count)
      action('messagesSend', ['service'], () => ({ recipients: '3' })),
      action('staffCreate', ['admin'], () => ({
        id: 1,
        account: 'ed',
        name: 'ed',
        // @ts-expect-error a role the console does not know
        roles: ['owner'],
        disabled: 0,
        created_at: '',
      })),
      // @ts-expect-error a list where a record is declared
      action('contentSave', ['content'], () => []),
    ];
    expect(declared.map((a) => a.path)).toContain('mall/ship');
  });
});
