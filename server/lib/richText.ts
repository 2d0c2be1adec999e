// Rich text the back office writes keeps media as paths, so it follows the host the server is
// opened under (127.0.0.1, a LAN address, a tunnel); the full addresses are made per request.
import { createRequire } from 'node:module';
import type { WindowLike } from 'dompurify';
import type { FastifyRequest } from 'fastify';
import type { ServerContext } from '../context.js';
import { richTextSanitizer } from '../../shared/richText/richText.js';
import { publicBase } from './urls.js';

/** Articles are stored with "{{media}}" where the media base address goes. */
export function richText(ctx: ServerContext, request: FastifyRequest, html: string): string {
  return html.split('{{media}}').join(publicBase(ctx, request) + 'media');
}

/** Documents keep their pictures as media paths (src="static/rules.svg"); they become full addresses. */
export function withMediaAddresses(ctx: ServerContext, request: FastifyRequest, html: string): string {
  const base = publicBase(ctx, request) + 'media/';
  return html.replace(
    /(src|href)="(static|files)\//g,
    (_m, attr: string, dir: string) => `${attr}="${base}${dir}/`,
  );
}

let clean: ((html: unknown) => string) | null = null;

/**
 * Rich text as it may be stored: cleaned with the rules the app draws by, so what any client reads
 * back runs nothing. A text without "<" holds no element and is kept as written (the gift details
 * are mostly plain lines, and "&" would otherwise come back as "&amp;" in the console's form).
 * The DOM it needs is made on the first save, not when the server starts.
 */
export function storedRichText(html: string): string {
  if (!html.includes('<')) return html;
  if (!clean) {
    const { JSDOM } = createRequire(import.meta.url)('jsdom') as {
      JSDOM: new (html: string) => { window: WindowLike };
    };
    clean = richTextSanitizer(new JSDOM('').window);
  }
  return clean(html);
}
