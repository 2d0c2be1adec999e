// Server HTML of articles, banners and plans, made safe to show. The back-end cleans rich text
// when it is saved with the same rules (shared/richText); the app cleans it again when drawing,
// so a record stored before that, or by another writer, still runs nothing here.
import { richTextSanitizer } from '../../../shared/richText/richText';
import { isHttpUrl } from '../../shell/guards';

let sanitize: ((html: unknown) => string) | null = null;

/** The HTML to show for a server rich text. */
export function sanitizeRichText(html: unknown): string {
  if (typeof html !== 'string' || !html) return '';
  sanitize ??= richTextSanitizer(window);
  return sanitize(html);
}

/** What a tap inside the rich text means: a picture to preview, a link to open, or nothing. */
export type RichTap =
  { kind: 'picture'; urls: string[]; index: number } | { kind: 'link'; url: string } | null;

export function tapTarget(root: Element, target: EventTarget | null): RichTap {
  let el = target as Element | null;
  while (el && el !== root) {
    if (el.tagName === 'IMG') {
      const pictures = Array.from(root.querySelectorAll('img')).filter((i) => i.getAttribute('src'));
      const index = pictures.indexOf(el as HTMLImageElement);
      if (index < 0) return null;
      return { kind: 'picture', urls: pictures.map((i) => i.getAttribute('src')!), index };
    }
    if (el.tagName === 'A') {
      const href = el.getAttribute('href') ?? '';
      return isHttpUrl(href) ? { kind: 'link', url: href } : null;
    }
    el = el.parentElement;
  }
  return null;
}
