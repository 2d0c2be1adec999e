// Rich text the back office writes keeps media as paths, so it follows the host the server is
// opened under (127.0.0.1, a LAN address, a tunnel); the full addresses are made per request.
import { createRequire } from 'node:module';
import { join, resolve, sep } from 'node:path';
import type { WindowLike } from 'dompurify';
import type { FastifyRequest } from 'fastify';
import type { ServerContext } from '../context.js';
import { richTextSanitizer } from '../../shared/richText/richText.js';
import { imageFileSize } from '../media/imageSize.js';
import { mediaStoreOf, SEED_MEDIA_DIR, STORED_NAME, isStaticName } from '../media/index.js';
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

let win: WindowLike | null = null;
let clean: ((html: unknown) => string) | null = null;

/** Where our own media are reached and kept, so pictures of ours in a text can be measured. */
export interface OwnMedia {
  /** The media base address the editor's pictures start with, ending in "/" (".../media/"). */
  base: string;
  /** The local file of an uploaded file's stored name, or null when the store keeps none. */
  uploaded: (name: string) => string | null;
}

/** The media base and upload folder of the server answering this request. */
export const ownMedia = (ctx: ServerContext, request: FastifyRequest): OwnMedia => ({
  base: publicBase(ctx, request) + 'media/',
  uploaded: (name) => mediaStoreOf(ctx).localPath(name),
});

/** The file behind one of our own media addresses, or null for any other address. */
export function ownMediaFile(src: string, own: OwnMedia): string | null {
  if (!src.startsWith(own.base)) return null;
  const rest = src.slice(own.base.length);
  // A stored name is 32 hex digits and an extension: it never leaves the store's folder.
  if (rest.startsWith('files/') && STORED_NAME.test(rest.slice(6))) return own.uploaded(rest.slice(6));
  if (!rest.startsWith('static/') || !isStaticName(rest.slice(7))) return null;
  const root = resolve(SEED_MEDIA_DIR);
  const file = resolve(join(root, rest.slice(7)));
  return file.startsWith(root + sep) ? file : null;
}

/** Gives each of our own pictures lacking a size the one its file states. */
function withPictureSizes(html: string, own: OwnMedia): string {
  const box = (win as unknown as Window).document.createElement('template');
  box.innerHTML = html;
  let changed = false;
  for (const img of Array.from(box.content.querySelectorAll('img'))) {
    if (img.hasAttribute('width') && img.hasAttribute('height')) continue;
    const file = ownMediaFile((img.getAttribute('src') ?? '').trim(), own);
    const size = file && imageFileSize(file);
    if (!size) continue;
    img.setAttribute('width', String(size.width));
    img.setAttribute('height', String(size.height));
    changed = true;
  }
  return changed ? box.innerHTML : html;
}

/**
 * Rich text as it may be stored: cleaned with the rules the app draws by, so what any client reads
 * back runs nothing. A text without "<" holds no element and is kept as written (the gift details
 * are mostly plain lines, and "&" would otherwise come back as "&amp;" in the console's form).
 * Given `own`, pictures of ours get the width and height of their files, so the reader's browser
 * keeps their room while they load. The DOM it needs is made on the first save, not at start-up.
 */
export function storedRichText(html: string, own?: OwnMedia): string {
  if (!html.includes('<')) return html;
  if (!clean || !win) {
    const { JSDOM } = createRequire(import.meta.url)('jsdom') as {
      JSDOM: new (html: string) => { window: WindowLike };
    };
    win = new JSDOM('').window;
    clean = richTextSanitizer(win);
  }
  const out = clean(html);
  return own && out.includes('<img') ? withPictureSizes(out, own) : out;
}
