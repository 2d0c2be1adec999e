// Addresses the back-end hands to the app. Records store media as "static/x.svg" or
// "files/ab12.png" and become full addresses only when answered, so a database seeded on
// 127.0.0.1 still shows its pictures when the same server is opened as 192.168.1.20.
import type { FastifyRequest } from 'fastify';
import type { ServerContext } from '../context.js';

/** The address the app is reached at, ending in "/": the `publicUrl` setting or the request's host. */
export function publicBase(ctx: ServerContext, request: FastifyRequest): string {
  const configured = ctx.settings.publicUrl.trim();
  if (configured) return configured.endsWith('/') ? configured : configured + '/';
  // An HTTP/1.0 request may come without a Host header; then the listening address stands in.
  const host = request.host || `${ctx.settings.host}:${ctx.settings.port}`;
  return `${request.protocol}://${host}/`;
}

/** Full address of a media path ("static/x.svg", "files/ab.png"); full addresses pass unchanged. */
export function mediaUrl(
  ctx: ServerContext,
  request: FastifyRequest,
  path: string | null | undefined,
): string {
  return mediaAddress(publicBase(ctx, request), path);
}

/** `mediaUrl` with the public base worked out once, for replies holding many addresses. */
export function mediaAddress(base: string, path: string | null | undefined): string {
  if (!path) return '';
  if (/^https?:\/\//i.test(path)) return path;
  return base + 'media/' + path.replace(/^\/+/, '').replace(/^media\//, '');
}
