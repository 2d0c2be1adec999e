// The product detail's header share sheet: the common share steps with a model's values.
import type { LocalStore } from '../../store/LocalStore';
import { PAGE_NAMES, type ShareValues } from '../collectShare';

/** What product detail hands its header (`datadetail`). */
export interface ProductShareDetail {
  type: number;
  /** The model's "line / category / series", shown as the header title and shared as the title. */
  title: string;
  share_image: string;
  pageType: number;
  fd_name4: string;
  href: string;
  is_collect?: number | string;
  [key: string]: unknown;
}

/**
 * Share values of a model: the model name as the summary, its share picture or the stored
 * default, and one view record (type 21) sent before any target is looked at.
 */
export function productShareValues(d: ProductShareDetail, store: LocalStore): ShareValues {
  const org = String(store.get('fdName') || '');
  return {
    link: d.href,
    title: d.title,
    summary: d.fd_name4,
    image: d.share_image ? d.share_image : String(store.get('share_image') || ''),
    forwardingType: PAGE_NAMES[Number(d.pageType) || 0] ?? null,
    viewLog: { type: 21, title: `${org} / ${d.title} / ${d.fd_name4}` },
    logFirst: true,
  };
}
