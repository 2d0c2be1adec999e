// What a rich text from the back office may hold, for the app (which draws it) and the back-end
// (which stores it): one DOMPurify set-up, built on whichever window the caller has — the page's
// own in the browser, a DOM made once on the server. DOMPurify removes scripts, event handlers and
// style sheets; the hook keeps only http(s) addresses on links, pictures and videos, so a text
// holding "javascript:" links or "onerror=" pictures keeps its words and runs nothing.
import DOMPurify, { type Config, type WindowLike } from 'dompurify';

// Every attribute that names an address the browser may load or open, SVG's xlink:href included.
export const RICH_TEXT_URL_ATTRS = [
  'href',
  'xlink:href',
  'src',
  'poster',
  'action',
  'formaction',
  'background',
];

export const RICH_TEXT_CONFIG: Readonly<Config> = Object.freeze({
  ADD_TAGS: ['video', 'source'],
  ADD_ATTR: ['controls', 'poster', 'playsinline', 'preload'],
  FORBID_TAGS: [
    'style',
    'link',
    'base',
    'meta',
    'form',
    'input',
    'button',
    'textarea',
    'select',
    'iframe',
    'frame',
    'object',
    'embed',
    'foreignobject',
  ],
  // Classes, ids and data-* attributes would let an article borrow the app's own styles (a
  // "van-overlay" div covers the whole screen) or answer the screens' element look-ups; the
  // back-end's own markup uses none of them.
  FORBID_ATTR: ['style', 'srcset', 'class', 'id'],
  ALLOW_DATA_ATTR: false,
});

/** True for an absolute http(s) address: the only kind a link, picture or video may point at. */
export function isHttpAddress(url: string): boolean {
  try {
    const u = new URL(url);
    return u.protocol === 'http:' || u.protocol === 'https:';
  } catch {
    return false;
  }
}

/** The sanitiser of rich texts on the given window: html in, the HTML that is safe to show out. */
export function richTextSanitizer(window: WindowLike): (html: unknown) => string {
  const purifier = DOMPurify(window);
  purifier.addHook('afterSanitizeAttributes', (node) => {
    const el = node as Element;
    if (!el.getAttribute) return;
    for (const attr of RICH_TEXT_URL_ATTRS) {
      const v = el.getAttribute(attr);
      if (v !== null && !isHttpAddress(v.trim())) el.removeAttribute(attr);
    }
    if (el.tagName === 'VIDEO') {
      el.setAttribute('controls', '');
      el.setAttribute('playsinline', '');
      el.setAttribute('preload', 'metadata');
      el.removeAttribute('autoplay');
    }
  });
  const config = { ...RICH_TEXT_CONFIG, RETURN_DOM: true } as const;
  return (html) => {
    if (typeof html !== 'string' || !html) return '';
    // The cleaned body is serialised here, as DOMPurify would, and then emptied: Chromium never
    // frees a video or audio element that stays in the throwaway document it was parsed into,
    // and with it that whole document, so every text holding a video would cost ~150 nodes.
    const body = purifier.sanitize(html, config);
    if (!body) return '';
    const out = body.innerHTML;
    body.replaceChildren();
    return out;
  };
}

/** The http(s) addresses of a list from the back-end, in order; anything else is left out. */
export const httpAddresses = (list: readonly unknown[]): string[] =>
  list.filter((u): u is string => typeof u === 'string' && isHttpAddress(u.trim()));
