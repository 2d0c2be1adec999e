// The post detail's header and share sheet: the values of a post's web-link card. The share steps
// themselves are the common ones (collectShare/goShare), with one view log sent first for every
// target.
import type { OsName } from '../../platform/types';
import type { LocalStore } from '../../store/LocalStore';
import {
  goShare,
  PAGE_NAMES,
  type ShareDeps,
  type ShareDetail,
  type ShareTarget,
  type ShareValues,
} from '../collectShare';

/** What the post screen gives the sheet. */
export interface PostShareDetail extends ShareDetail {
  /** Post kind: 1 shared product, 2 case; 0 before the screen has filled it (no share button). */
  type?: number | string;
  /** 5 shared-product post, 4 case post (the forwarding types "TRANSMIT_POST", "TRANSMIT_CASE"). */
  pageType?: number | string;
  /** The post's media kind: 1 pictures. */
  mediumType?: number | string;
}

export const headerTitle = (d: PostShareDetail): string => (Number(d.type) === 1 ? '好产品分享' : '案例分享');
export const canShare = (d: PostShareDetail): boolean => Number(d.type ?? 0) !== 0;

/** The card of a post share: the stored default summary always; the post's picture off iOS. */
export function postShareValues(
  d: PostShareDetail,
  id: string | number,
  store: LocalStore,
  os: OsName,
): ShareValues {
  const fallback = String(store.get('share_image') || '');
  const image = os === 'ios' || Number(d.mediumType) !== 1 ? fallback : String(d.share_image || fallback);
  return {
    link: String(d.href ?? ''),
    title: String(d.title ?? ''),
    summary: String(store.get('share_title') || ''),
    image,
    forwardingType: PAGE_NAMES[Number(d.pageType)] ?? null,
    viewLog: { type: Number(d.type) === 1 ? 22 : 23, data_id: id },
    logFirst: true,
  };
}

/** A target of the sheet: the common share steps with the post's card. */
export function sharePost(
  deps: ShareDeps,
  d: PostShareDetail,
  id: string | number,
  target: ShareTarget,
): Promise<void> {
  return goShare(deps, target, postShareValues(d, id, deps.store, deps.platform.device.os));
}
