// Server HTML of articles, banners and plans, made safe to show, for the two front-ends (the app
// draws it, the console previews and edits it). The back-end cleans rich text when it is saved
// with the same rules (./richText); the page cleans it again when drawing, so a record stored
// before that, or by another writer, still runs nothing here.
import { richTextSanitizer } from './richText';

let sanitize: ((html: unknown) => string) | null = null;

/** The HTML to show for a server rich text, cleaned on the page's own window. */
export function sanitizeRichText(html: unknown): string {
  if (typeof html !== 'string' || !html) return '';
  sanitize ??= richTextSanitizer(window);
  return sanitize(html);
}
