// App information: the about record, the legal documents and the version check.
import type { Area } from '../lib/area.js';
import { aboutInfo, latestRelease, protocolOf } from '../db/profile.queries.js';
import { int } from '../lib/fields.js';
import { op } from '../lib/ops.js';
import { ApiError, codes } from '../lib/reply.js';
import { withMediaAddresses } from '../lib/richText.js';
import { mediaUrl } from '../lib/urls.js';

export const aboutArea: Area = {
  name: 'about',
  operations: () => [
    op('getabout', { auth: 'none' }, ({ ctx, request }) => {
      const row = aboutInfo(ctx.db);
      if (!row) throw new ApiError(codes.notFound, '暂无关于我们的信息');
      return {
        image: mediaUrl(ctx, request, row.image),
        logo: mediaUrl(ctx, request, row.logo),
        official_website: row.official_website,
        official_phone: row.official_phone,
        official_email: row.official_email,
      };
    }),
    op('getdeal', { auth: 'none' }, ({ fields, ctx, request }) => {
      const row = protocolOf(ctx.db, int(fields, 'type', 0));
      if (!row) throw new ApiError(codes.notFound, '文档不存在');
      return { tip: row.tip, content: withMediaAddresses(ctx, request, row.content) };
    }),
    op('checkVersion', { auth: 'none' }, ({ ctx, request }) => {
      const row = latestRelease(ctx.db);
      // No release on record: answering an empty version would make every app offer an update.
      if (!row) throw new ApiError(codes.notFound, '暂无版本信息');
      return {
        version: ctx.settings.latestVersion || row.version,
        downloadurl: mediaUrl(ctx, request, row.downloadurl),
        content: row.content,
      };
    }),
  ],
};
