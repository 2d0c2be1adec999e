import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { endpoints } from '../contract/index.js';
import { API_BASE, apiRoutes, buildApp } from './app.js';
import { servedOperations } from './routes/index.js';
import type { FastifyInstance } from 'fastify';
import type { ServerContext } from './context.js';

let app: FastifyInstance;
let ctx: ServerContext;
beforeAll(async () => {
  ({ app, ctx } = await buildApp({ dbFile: ':memory:', seed: false, distDir: null }));
  await app.ready();
});
afterAll(() => app.close());

describe('the API the back-end serves', () => {
  it("answers each served operation at the table's method and path, each name once and in the table", async () => {
    // Asked over HTTP, not read from the areas' descriptions: a route registered under another
    // path, method or prefix than the table's answers "接口不存在" here.
    const served = servedOperations(ctx);
    const unreachable: string[] = [];
    for (const { name } of served) {
      const e = endpoints[name];
      if (!e) {
        unreachable.push(`${name} (not in the table)`);
        continue;
      }
      const url = API_BASE + e.path;
      const res = await (e.method === 'GET'
        ? app.inject({ method: 'GET', url })
        : app.inject({ method: 'POST', url, payload: {} }));
      if (res.statusCode === 404 || res.json().msg === '接口不存在')
        unreachable.push(`${name}: ${e.method} ${e.path}`);
    }
    expect(unreachable).toEqual([]);
    const names = served.map((s) => s.name);
    expect(names.length).toBe(new Set(names).size);
  });

  it('has no route under the API base that is not a served operation', () => {
    const declared = new Set(servedOperations(ctx).map((s) => `${s.method} ${s.path}`));
    const routes = apiRoutes(app).map((r) => `${r.method} ${r.path}`);
    expect(routes.filter((r) => !declared.has(r))).toEqual([]);
    expect(routes.length).toBe(new Set(routes).size);
    expect(routes.length).toBe(declared.size);
  });

  it('answers a served operation by its table method only', async () => {
    const { method, path } = endpoints.getUser;
    const other = method === 'GET' ? 'POST' : 'GET';
    expect((await app.inject({ method, url: '/api/' + path })).json().code).toBe(401);
    expect((await app.inject({ method: other, url: '/api/' + path })).json()).toMatchObject({
      code: 404,
      msg: '接口不存在',
    });
  });
});
