// What a tap inside a rich text the app draws means. The cleaning itself is shared with the
// console (shared/richText).
import { isHttpUrl } from '../../shell/guards';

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
