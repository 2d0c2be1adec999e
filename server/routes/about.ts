// App information: the about record, the legal documents and the version check.
import type { FastifyRequest } from 'fastify';
import type { Area } from './index.js';
import type { ServerContext } from '../context.js';
import { int, type Operation } from '../lib/ops.js';
import { ApiError, codes } from '../lib/reply.js';
import { stmt } from '../lib/stmt.js';
import { mediaUrl, publicBase } from '../lib/urls.js';

interface AboutRow {
  image: string;
  logo: string;
  official_website: string;
  official_phone: string;
  official_email: string;
}

/**
 * Documents keep their pictures as media paths (src="static/rules.svg") so they survive a change
 * of the server's address; they become full addresses here.
 */
function withMediaAddresses(ctx: ServerContext, request: FastifyRequest, html: string): string {
  const base = publicBase(ctx, request) + 'media/';
  return html.replace(
    /(src|href)="(static|files)\//g,
    (_m, attr: string, dir: string) => `${attr}="${base}${dir}/`,
  );
}

export const aboutArea: Area = {
  name: 'about',
  operations: (): Operation[] => [
    {
      name: 'getabout',
      method: 'GET',
      path: 'lumvar/about',
      auth: 'none',
      handler: ({ ctx, request }) => {
        const row = stmt(ctx.db, 'SELECT * FROM about_info WHERE id = 1').get() as AboutRow | undefined;
        if (!row) throw new ApiError(codes.notFound, '暂无关于我们的信息');
        return {
          image: mediaUrl(ctx, request, row.image),
          logo: mediaUrl(ctx, request, row.logo),
          official_website: row.official_website,
          official_phone: row.official_phone,
          official_email: row.official_email,
        };
      },
    },
    {
      name: 'getdeal',
      method: 'GET',
      path: 'lumvar/protocol',
      auth: 'none',
      handler: ({ fields, ctx, request }) => {
        const row = stmt(ctx.db, 'SELECT tip, content FROM protocols WHERE type = ?').get(
          int(fields, 'type', 0),
        ) as { tip: string; content: string } | undefined;
        if (!row) throw new ApiError(codes.notFound, '文档不存在');
        return { tip: row.tip, content: withMediaAddresses(ctx, request, row.content) };
      },
    },
    {
      name: 'checkVersion',
      method: 'GET',
      path: 'lumvar/check_version',
      auth: 'none',
      handler: ({ ctx, request }) => {
        const row = stmt(
          ctx.db,
          'SELECT version, downloadurl, content FROM app_releases ORDER BY created_at DESC, id DESC LIMIT 1',
        ).get() as { version: string; downloadurl: string; content: string } | undefined;
        // No release on record: answering an empty version would make every app offer an update.
        if (!row) throw new ApiError(codes.notFound, '暂无版本信息');
        return {
          version: row.version,
          downloadurl: mediaUrl(ctx, request, row.downloadurl),
          content: row.content,
        };
      },
    },
  ],
};
