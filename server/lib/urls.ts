// Addresses the back-end hands to the app. Records store media as "static/x.svg" or
// "files/ab12.png" and become full addresses only when answered, so a database seeded on
// 127.0.0.1 still shows its pictures when the same server is opened as 192.168.1.20.
import type { FastifyRequest } from 'fastify';
import type { ServerContext } from '../context.js';

/**
 * The address the app is reached at, ending in "/": the `publicUrl` setting, else the request's
 * host when it is one the server answers to (`allowedHosts`, or by default the loopback names
 * and the listening address), else the listening address. A Host header is never trusted as
 * such: a forged one would put the attacker's server in every picture and link we hand out.
 */
export function publicBase(ctx: ServerContext, request: FastifyRequest): string {
  const configured = ctx.settings.publicUrl.trim();
  if (configured) return configured.endsWith('/') ? configured : configured + '/';
  const own = `${ctx.settings.host}:${ctx.settings.port}`;
  const asked = (request.host || '').toLowerCase();
  const host =
    asked && hostAllowed(ctx, asked)
      ? asked
      : own.includes('::')
        ? `[${ctx.settings.host}]:${ctx.settings.port}`
        : own;
  return `${request.protocol}://${host}/`;
}

const LOOPBACK_HOST = /^(localhost|127\.\d{1,3}\.\d{1,3}\.\d{1,3}|\[::1\])(:\d{1,5})?$/;

function hostAllowed(ctx: ServerContext, host: string): boolean {
  const { allowedHosts, host: listening, port } = ctx.settings;
  if (allowedHosts.length)
    return allowedHosts.includes(host) || allowedHosts.includes(host.replace(/:\d+$/, ''));
  return LOOPBACK_HOST.test(host) || host === `${listening}:${port}`.toLowerCase();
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

/** Turns a stored media path into its full address; see `mediaAddress`. */
export type Media = (path: string | null | undefined) => string;

/** The `Media` of one request: its public base worked out once for every address of the reply. */
export function mediaOf(ctx: ServerContext, request: FastifyRequest): Media {
  const base = publicBase(ctx, request);
  return (path) => mediaAddress(base, path);
}
