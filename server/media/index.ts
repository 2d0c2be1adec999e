// The media server under /media/: uploads from the app's forms, the stored files, and the demo
// pictures and documents of the repository (server/seed/media/) under /media/static/.
import { randomBytes } from 'node:crypto';
import { mkdirSync } from 'node:fs';
import { dirname, resolve } from 'node:path';
import { Transform } from 'node:stream';
import { pipeline } from 'node:stream/promises';
import { fileURLToPath } from 'node:url';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import multipart from '@fastify/multipart';
import fastifyStatic from '@fastify/static';
import { nowFor, type ServerContext } from '../context.js';
import { recordUpload } from '../db/media.queries.js';
import { userForToken } from '../lib/auth.js';
import { tokenOf } from '../lib/ops.js';
import { ApiError, codes, type Envelope } from '../lib/reply.js';
import { LIMITS, uploadAllowance } from '../lib/limits.js';
import { setUploadBytes } from '../db/limits.queries.js';
import { mediaUrl } from '../lib/urls.js';
import { SNIFF_BYTES, sniffMedia } from './sniff.js';
import { mediaStoreOf, type MediaStore } from './store.js';

export { mediaStoreOf, STALE_PART_MS, type MediaStore } from './store.js';

export const MAX_UPLOAD_BYTES = 10485760;
export const SEED_MEDIA_DIR = resolve(dirname(fileURLToPath(import.meta.url)), '../seed/media');
/** Cover shown on the video player before playback; no frame is extracted from the video itself. */
export const VIDEO_POSTER = 'static/video-poster.svg';

/** Stored names are ours: 32 hex digits and a known extension. Anything else is not a stored file. */
export const STORED_NAME = /^[a-f0-9]{32}\.(png|jpg|gif|webp|mp4|mov|webm)$/;
/** Repository media: plain names in at most two sub-folders, a known extension, no dot-segments. */
const STATIC_NAME =
  /^(?:[A-Za-z0-9_-]+\/){0,2}[A-Za-z0-9_-][A-Za-z0-9_.-]*\.(svg|png|jpg|jpeg|gif|webp|mp4|webm|mp3|wav|pdf|html|txt|doc|docx|xls|xlsx|ppt|pptx|zip|apk|ies|ldt)$/;

export const isStaticName = (name: string) => STATIC_NAME.test(name) && !name.includes('..');

/** Room for the multipart framing and the small form fields around one file of the largest size. */
const MULTIPART_SLACK = 64 * 1024;
/**
 * Errors of the disk itself (full, read-only, gone, the folder replaced by a file): the server's
 * fault, not the upload's.
 */
const DISK_ERRORS = new Set([
  'ENOTDIR',
  'EEXIST',
  'ENOSPC',
  'EDQUOT',
  'EROFS',
  'EACCES',
  'EPERM',
  'EIO',
  'ENOENT',
  'EMFILE',
  'ENFILE',
]);

const fail = (reply: FastifyReply, code: number, msg: string) =>
  reply.header('cache-control', 'no-store').send({ code, data: null, msg } satisfies Envelope);

export async function mediaPlugin(app: FastifyInstance, { ctx }: { ctx: ServerContext }): Promise<void> {
  const mediaDir = resolve(ctx.settings.mediaDir);
  const store = mediaStoreOf(ctx);

  await app.register(multipart, {
    throwFileSizeLimit: false,
    limits: { fileSize: MAX_UPLOAD_BYTES, files: 1, fields: 10, fieldSize: 1024, parts: 12 },
  });
  // The static plugin wants its root to exist; a fresh install has no uploads yet.
  if (ctx.settings.dbFile !== ':memory:') mkdirSync(mediaDir, { recursive: true });
  store.sweepUnfinished();
  await app.register(fastifyStatic, { root: mediaDir, serve: false });

  app.addHook('onSend', async (_request, reply) => {
    reply.header('x-content-type-options', 'nosniff');
  });

  app.post('/lumvar/upload', async (request, reply) => {
    const raw = tokenOf(request);
    const uploader = raw ? userForToken(ctx.db, raw) : null;
    if (!uploader) return fail(reply, codes.notSignedIn, '请先登录');
    if (!request.isMultipart()) return fail(reply, codes.badInput, '请选择要上传的文件');
    // A body announced as too large is refused before a byte of it is read, and the connection
    // closed so the rest is never received (a 200 MB body used to be read to its end first).
    const announced = Number(request.headers['content-length'] ?? 0);
    if (announced > MAX_UPLOAD_BYTES + MULTIPART_SLACK) {
      reply.header('connection', 'close');
      return fail(reply, 413, '上传文件大小不能超过10MB');
    }
    let allowance: number;
    try {
      allowance = uploadAllowance(ctx, uploader.id);
    } catch (e) {
      if (!(e instanceof ApiError)) throw e;
      reply.header('connection', 'close');
      return fail(reply, e.code, e.message);
    }

    const got = await storeUpload(request, store, allowance);
    if ('msg' in got) {
      if (got.code !== codes.serverError) reply.header('connection', 'close');
      return fail(reply, got.code, got.msg);
    }
    const stored = got;
    const image = `files/${stored.name}`;
    // The uploads of a burst all read the same allowance before their files came in. It is asked
    // again, with this file's bytes, in the transaction that counts the upload; the session too,
    // which may have ended (signed out, frozen) while the file was received.
    try {
      ctx.db.transaction(() => {
        const still = userForToken(ctx.db, raw!);
        if (!still) throw new ApiError(codes.notSignedIn, '请先登录');
        if (stored.bytes > uploadAllowance(ctx, still.id))
          throw new ApiError(codes.tooSoon, LIMITS.uploadBytesPerUser.msg);
        recordUpload(ctx.db, image, still.id, stored.video, nowFor(ctx.db));
        setUploadBytes(ctx.db, image, stored.bytes);
      })();
    } catch (e) {
      await store.remove(stored.name);
      if (!(e instanceof ApiError)) throw e;
      return fail(reply, e.code, e.message);
    }
    return reply.header('cache-control', 'no-store').send({
      code: codes.ok,
      data: {
        url: mediaUrl(ctx, request, image),
        image,
        poster: stored.video ? mediaUrl(ctx, request, VIDEO_POSTER) : '',
      },
      msg: '上传成功',
    });
  });

  app.get<{ Params: { name: string } }>('/files/:name', async (request, reply) => {
    const { name } = request.params;
    if (!STORED_NAME.test(name)) return reply.code(404).send({ code: 404, data: null, msg: '文件不存在' });
    reply.header('content-security-policy', "default-src 'none'; sandbox");
    return store.send(reply, name, { maxAge: '30d', immutable: true });
  });

  app.get<{ Params: { '*': string } }>('/static/*', async (request, reply) => {
    const name = request.params['*'];
    if (!isStaticName(name)) return reply.code(404).send({ code: 404, data: null, msg: '文件不存在' });
    return reply.sendFile(name, SEED_MEDIA_DIR, { maxAge: '1h' });
  });
}

/**
 * Receives the one file of a multipart upload into `store` under a name of ours, checked by its
 * content; answers the stored name and kind, or the refusal to send. Used by the app's upload and
 * by the operations console's.
 */
export async function storeUpload(
  request: FastifyRequest,
  store: MediaStore,
  allowance = Infinity,
): Promise<{ name: string; video: boolean; bytes: number } | { code: number; msg: string }> {
  let stored: { name: string; video: boolean; bytes: number } | null = null;
  let refusal: { code: number; msg: string } | null = null;
  try {
    for await (const part of request.parts()) {
      // The form field `user` ("test") is sent by picture uploads and means nothing here.
      if (part.type !== 'file') continue;
      if (part.fieldname !== 'file' || stored || refusal) {
        part.file.resume();
        continue;
      }
      const staged = store.stage();
      let head = Buffer.alloc(0);
      let bytes = 0;
      const keepHead = new Transform({
        transform(chunk: Buffer, _enc, done) {
          bytes += chunk.length;
          if (head.length < SNIFF_BYTES)
            head = Buffer.concat([head, chunk.subarray(0, SNIFF_BYTES - head.length)]);
          done(null, chunk);
        },
      });
      try {
        await pipeline(part.file, keepHead, staged.stream);
        const kind = sniffMedia(head);
        if (part.file.truncated) refusal = { code: 413, msg: '上传文件大小不能超过10MB' };
        else if (bytes > allowance) refusal = { code: codes.tooSoon, msg: '上传过于频繁，请稍后再试' };
        else if (!kind)
          refusal = { code: 415, msg: '只能上传图片（png、jpg、gif、webp）或视频（mp4、mov、webm）' };
        else {
          const name = `${randomBytes(16).toString('hex')}.${kind.ext}`;
          await staged.keep(name);
          stored = { name, video: kind.video, bytes };
        }
      } finally {
        if (!stored) await staged.drop();
      }
      // Past the limit the rest of the body is not read: the reply closes the connection.
      if (refusal) break;
    }
  } catch (e) {
    if (stored) await store.remove(stored.name);
    const code = (e as { code?: string }).code;
    if (code && DISK_ERRORS.has(code)) {
      request.log.error({ errCode: code }, 'upload could not be stored');
      return { code: codes.serverError, msg: '服务器存储失败，请稍后再试' };
    }
    request.log.warn({ errCode: code }, 'upload failed');
    return { code: codes.badInput, msg: '上传失败，请重试' };
  }
  if (refusal) return refusal;
  if (!stored) return { code: codes.badInput, msg: '请选择要上传的文件' };
  return stored;
}
