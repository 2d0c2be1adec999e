// Compressed replies. The built app's files are compressed once, at build time (scripts/precompress.ts,
// served by @fastify/static's preCompressed); what the server makes per request (API replies, the
// generated config.json, error envelopes) is compressed here, when the browser accepts it and the
// reply is big enough for it to pay. Streams (media files, the app's files) are never touched:
// pictures, videos and archives are compressed already, and the app's files have their own copies.
import { brotliCompress, constants, gzip } from 'node:zlib';
import type { FastifyInstance, FastifyReply } from 'fastify';

export type Encoding = 'br' | 'gzip';

/** Below this a reply goes as it is: the saving would not pay for the work and the headers. */
export const COMPRESS_MIN_BYTES = 1024;

/** Types worth compressing: text, JSON, SVG and other XML, scripts. */
const COMPRESSIBLE =
  /^(text\/|application\/(json|javascript|xml|manifest\+json)|image\/svg\+xml|[^;]*\+(json|xml))/i;

export function isCompressible(type: unknown): boolean {
  return typeof type === 'string' && COMPRESSIBLE.test(type);
}

/**
 * The encoding to answer in for an Accept-Encoding header: brotli or gzip, whichever has the
 * higher quality value (brotli on a tie), or null when neither is accepted ("q=0", absent, or
 * "identity" alone). "*" stands for any encoding not named.
 */
export function pickEncoding(header: string | string[] | undefined): Encoding | null {
  if (!header) return null;
  const q = new Map<string, number>();
  for (const part of [header].flat().join(',').split(',')) {
    const [token, ...params] = part.toLowerCase().split(';');
    const name = token.trim();
    if (!name) continue;
    let quality = 1;
    for (const p of params) {
      const m = /^\s*q\s*=\s*([0-9.]+)\s*$/.exec(p);
      if (m) quality = Number(m[1]);
    }
    q.set(name, Number.isFinite(quality) ? Math.min(Math.max(quality, 0), 1) : 0);
  }
  const br = q.get('br') ?? q.get('*') ?? 0;
  const gz = q.get('gzip') ?? q.get('x-gzip') ?? q.get('*') ?? 0;
  if (br <= 0 && gz <= 0) return null;
  return br >= gz ? 'br' : 'gzip';
}

/** Adds Accept-Encoding to the reply's Vary header, once. */
export function varyOnEncoding(reply: FastifyReply): void {
  const vary = reply.getHeader('vary');
  const current = typeof vary === 'string' ? vary : Array.isArray(vary) ? vary.join(', ') : '';
  const names = current
    .split(',')
    .map((s) => s.trim().toLowerCase())
    .filter(Boolean);
  if (names.includes('accept-encoding') || names.includes('*')) return;
  reply.header('vary', current ? `${current}, Accept-Encoding` : 'Accept-Encoding');
}

// Quality 5 is brotli's point of best speed for its size on replies of a few kilobytes to a
// megabyte (at 11 a 200 KB list takes a tenth of a second); the app's files get 11 at build time.
const BROTLI_OPTIONS = (size: number) => ({
  params: {
    [constants.BROTLI_PARAM_QUALITY]: 5,
    [constants.BROTLI_PARAM_MODE]: constants.BROTLI_MODE_TEXT,
    [constants.BROTLI_PARAM_SIZE_HINT]: size,
  },
});

/** Compresses the replies the server makes itself; registered on the root instance. */
export function compressReplies(app: FastifyInstance, minBytes = COMPRESS_MIN_BYTES): void {
  app.addHook('onSend', (request, reply, payload, done) => {
    if (typeof payload !== 'string' && !Buffer.isBuffer(payload)) return done(null, payload);
    // A string's length in UTF-16 units is at most its length in bytes: a cheap first check.
    if (payload.length < minBytes) return done(null, payload);
    const status = reply.statusCode;
    if (status === 204 || status === 304 || status < 200) return done(null, payload);
    if (reply.getHeader('content-encoding') || !isCompressible(reply.getHeader('content-type')))
      return done(null, payload);
    const size = typeof payload === 'string' ? Buffer.byteLength(payload) : payload.length;
    if (size < minBytes) return done(null, payload);
    // Whether or not this one is compressed, the same address answers others differently.
    varyOnEncoding(reply);
    const encoding = pickEncoding(request.headers['accept-encoding']);
    if (!encoding) return done(null, payload);
    const bytes = typeof payload === 'string' ? Buffer.from(payload) : payload;
    const finish = (err: Error | null, out: Buffer) => {
      // A compressor that fails leaves the reply as it was: never a broken body.
      if (err || out.length >= size) return done(null, payload);
      reply.header('content-encoding', encoding);
      reply.removeHeader('content-length');
      done(null, out);
    };
    if (encoding === 'br') brotliCompress(bytes, BROTLI_OPTIONS(size), finish);
    else gzip(bytes, { level: 6 }, finish);
  });
}
