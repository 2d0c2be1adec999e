// The operations console: its API under /console/api/ and its page at /console/ (built by Vite as
// a second entry of the app's build, into <dist>/console/index.html).
import { existsSync } from 'node:fs';
import { resolve } from 'node:path';
import fastifyStatic from '@fastify/static';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { CONSOLE_API_BASE } from '../../contract/console.js';
import type { ServerContext } from '../context.js';
import { accountActions } from './accounts.js';
import { registerActions, type ConsoleAction } from './actions.js';
import { contentActions } from './content.js';
import { homeActions } from './home.js';
import { insightActions } from './insight.js';
import { mallActions } from './mall.js';
import { messageActions } from './messages.js';
import { moderationActions } from './moderation.js';
import { planActions } from './plans.js';
import { pointsRuleActions } from './pointsRules.js';
import { serviceActions } from './service.js';
import { sessionRoutes } from './session.js';
import { staffActions } from './staff.js';
import { uploadRoute } from './upload.js';

export const consoleActions: ConsoleAction[] = [
  ...staffActions,
  ...accountActions,
  ...contentActions,
  ...planActions,
  ...homeActions,
  ...serviceActions,
  ...mallActions,
  ...moderationActions,
  ...messageActions,
  ...insightActions,
  ...pointsRuleActions,
];

const servedRoutes = new WeakMap<ServerContext, { method: string; path: string }[]>();

/** Every route served under /console/api/ (its method, and its path below that base). */
export const consoleRoutes = (ctx: ServerContext) => servedRoutes.get(ctx) ?? [];

export async function consolePlugin(app: FastifyInstance, { ctx }: { ctx: ServerContext }): Promise<void> {
  await app.register(
    async (api) => {
      const served: { method: string; path: string }[] = [];
      servedRoutes.set(ctx, served);
      api.addHook('onRoute', (route) => {
        for (const method of [route.method].flat())
          if (method !== 'HEAD') served.push({ method, path: route.url.slice(CONSOLE_API_BASE.length) });
      });
      sessionRoutes(api, ctx);
      registerActions(api, ctx, consoleActions);
      await uploadRoute(api, ctx);
      api.setNotFoundHandler((_request, reply) =>
        reply.code(404).send({ code: 404, data: null, msg: '接口不存在' }),
      );
    },
    { prefix: '/api' },
  );

  const dist = ctx.settings.distDir ? resolve(ctx.settings.distDir) : null;
  if (dist) await app.register(fastifyStatic, { root: dist, serve: false, preCompressed: true });
  const page = async (request: FastifyRequest, reply: FastifyReply) => {
    // The page's addresses are relative ("../assets/…"): they must be read from inside /console/.
    if (request.url === '/console') return reply.redirect('/console/');
    if (!dist || !existsSync(resolve(dist, 'console/index.html'))) {
      return reply
        .code(503)
        .type('text/plain; charset=utf-8')
        .send('The console is not built yet: run "npm start" or "npm run build".');
    }
    return reply
      .header('cache-control', 'no-cache')
      .sendFile('console/index.html', dist, { cacheControl: false });
  };
  app.get('/', page);
  app.get('/*', page);
}
