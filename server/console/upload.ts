// Pictures for articles and gifts, stored by the media server's own upload step (checked by
// content, named by us) and answered like the app's upload: `image` to save, `url` to show.
import multipart from '@fastify/multipart';
import type { FastifyInstance } from 'fastify';
import { consoleEndpoints, type ConsoleData } from '../../contract/console.js';
import type { ServerContext } from '../context.js';
import { insertAudit } from '../db/console.queries.js';
import { MAX_UPLOAD_BYTES, mediaStoreOf, storeUpload } from '../media/index.js';
import { mediaUrl } from '../lib/urls.js';
import { checkRequest, FORBIDDEN_MSG, refusal, type Refusal } from './actions.js';
import type { Staff } from './auth.js';
import { mayRun } from './roles.js';

export async function uploadRoute(app: FastifyInstance, ctx: ServerContext): Promise<void> {
  await app.register(async (scope) => {
    await scope.register(multipart, {
      throwFileSizeLimit: false,
      limits: { fileSize: MAX_UPLOAD_BYTES, files: 1, fields: 5, fieldSize: 1024, parts: 6 },
    });
    const { method, path } = consoleEndpoints.upload;
    scope.route({
      method,
      url: '/' + path,
      handler: async (request, reply) => {
        reply.header('cache-control', 'no-store');
        // The session and the role, asked again once the file is in: see below.
        const uploader = (): Staff | Refusal => {
          const staff = checkRequest(ctx, request, true);
          if ('status' in staff) return staff;
          return mayRun(staff.roles, ['content', 'mall']) ? staff : refusal(403, FORBIDDEN_MSG);
        };
        const staff = uploader();
        if ('status' in staff) return reply.code(staff.status).send(staff.body);
        if (!request.isMultipart()) return reply.code(400).send(refusal(400, '请选择要上传的文件').body);
        const got = await storeUpload(request, mediaStoreOf(ctx));
        if ('msg' in got)
          return reply
            .code(got.code >= 400 && got.code < 500 ? got.code : 400)
            .send({ code: got.code, data: null, msg: got.msg });
        const image = `files/${got.name}`;
        // The session and role were checked before the file was received; either may have ended
        // meanwhile (signed out, disabled, role taken away), and then the file is not kept.
        const still = uploader();
        if ('status' in still || got.video) {
          await mediaStoreOf(ctx).remove(got.name);
          const refused = 'status' in still ? still : refusal(415, '这里只能上传图片');
          return reply.code(refused.status).send(refused.body);
        }
        insertAudit(ctx.db, {
          staff_id: still.id,
          staff_account: still.account,
          at: ctx.now(),
          action: 'media.upload',
          target: image,
          before: '',
          after: '',
        });
        const data: ConsoleData<'upload'> = { image, url: mediaUrl(ctx, request, image) };
        return reply.send({ code: 200, data, msg: '上传成功' });
      },
    });
  });
}
