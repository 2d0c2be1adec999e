// The content kinds of the global search and the hot-keyword view's linked scrolling. Pure
// functions of measured values, so the arithmetic is tested without a browser.

import type { HotKeyword } from '../../screens/keywordSearch';
import { NAV_BAR_HEIGHT } from '../../shell/layout';

/** A search kind as get_hot_key sends it, with the measured top of its section. */
export interface SearchKind {
  id: number | string;
  name: string;
  hot: HotKeyword[];
  /** Top of the kind's hot-keyword section relative to the window, measured after drawing. */
  top?: number;
}

/** Reads the kinds of a get_hot_key reply, dropping entries that are not kinds. */
export function readKinds(data: unknown): SearchKind[] {
  if (!Array.isArray(data)) return [];
  return data
    .filter((k) => k && typeof k === 'object' && (typeof k.id === 'number' || typeof k.id === 'string'))
    .map((k) => ({
      id: k.id,
      name: typeof k.name === 'string' ? k.name : '',
      hot: Array.isArray(k.hot) ? k.hot.filter((h: HotKeyword) => h && typeof h.keyword === 'string') : [],
    }));
}

/** The kinds that have hot keywords: one chip and one section each, in order. */
export const withHot = (kinds: SearchKind[]) => kinds.filter((k) => k.hot.length > 0);

/**
 * The chip to highlight for a page offset: the last section whose top has been scrolled up to the
 * bottom of the pinned chip bar (under the nav bar, the search box and the bar itself, with 3 px to
 * spare). null when none has (the highlight then stays).
 */
export function chipForOffset(
  sections: { top?: number }[],
  distanceSlide: number,
  statusBarHeight: number,
  searchInputHeight: number,
  tabHeight: number,
): number | null {
  let found: number | null = null;
  sections.forEach((s, i) => {
    if (s.top === undefined) return;
    if (distanceSlide >= s.top - (statusBarHeight + NAV_BAR_HEIGHT + searchInputHeight + tabHeight) - 3)
      found = i;
  });
  return found;
}

/**
 * The page offset that brings a section (top t, relative to the window) up under the chip bar.
 * The pinned search box is counted too: without it the section's title would stop behind the box
 * and the chip bar instead of just below them.
 */
export function offsetForChip(
  t: number,
  distanceSlide: number,
  statusBarHeight: number,
  searchInputHeight: number,
  tabHeight: number,
): number {
  return (
    Math.round(t) +
    Math.round(distanceSlide) -
    NAV_BAR_HEIGHT -
    Math.round(statusBarHeight) -
    Math.round(searchInputHeight) -
    Math.round(tabHeight)
  );
}

/** Minimum height of the spacer under the sections, so the last one can reach the chip bar. */
export function spacerHeight(
  windowHeight: number,
  offsetTop: number,
  childHeightTop: number,
  tabHeight: number,
): number {
  return Math.max(0, windowHeight - offsetTop - childHeightTop - tabHeight - 44);
}

/** How the results of a kind are drawn: the card list, its items property and its other properties. */
export interface KindList {
  component:
    'prouctList' | 'contentList' | 'newproList' | 'stockList' | 'recommendList' | 'planList' | 'caseList';
  items: string;
  props: Record<string, string | number>;
}

const KIND_LISTS: Record<number, KindList> = {
  1: { component: 'prouctList', items: 'searchList', props: {} },
  2: { component: 'contentList', items: 'contentList', props: { type: 3, title_type: 1, index: 0 } },
  3: { component: 'newproList', items: 'productList', props: { type: 3, title_type: 2, title: '新品推荐' } },
  4: { component: 'contentList', items: 'contentList', props: { type: 3, title_type: 3, index: 2 } },
  5: { component: 'stockList', items: 'inventoryList', props: { type: 3, title_type: 4 } },
  6: { component: 'recommendList', items: 'recommendlist', props: {} },
  7: { component: 'planList', items: 'planList', props: { type: 3, title_type: 4, iscollectType: 1 } },
  8: { component: 'caseList', items: 'caseList', props: { industry_type: 2 } },
  9: { component: 'caseList', items: 'caseList', props: { industry_type: 1 } },
};

/** The list for a kind code (number or digit text); null for a code the app has no list for. */
export function listForKind(id: number | string): KindList | null {
  return KIND_LISTS[Number(id)] ?? null;
}

/** A result record drawn by the plain cards, for a kind whose own list is not in this build. */
export function plainCard(r: unknown): { title: string; detail: string; image: string } {
  const o = (r && typeof r === 'object' ? r : {}) as Record<string, unknown>;
  const first = (...keys: string[]) => {
    for (const k of keys) if (typeof o[k] === 'string' && o[k]) return o[k] as string;
    return '';
  };
  return {
    title: first('title', 'fd_name4', 'MAKTX', 'name'),
    detail: first('detail', 'desc', 'fd_description', 'industry', 'createtime'),
    image: first('image', 'cover_image', 'fd_img_url'),
  };
}
