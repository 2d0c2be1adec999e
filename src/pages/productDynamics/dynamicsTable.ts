// The product dynamics table's rules: the two header rows built from the column groups, the
// group colours, the table area's height in the normal and full-screen views, and when the swipe
// hint shows.
import type { DynamicsGroup } from '../../../contract/types/newProducts';
import type { OsName } from '../../platform/types';
import { NAV_BAR_HEIGHT } from '../../shell/layout';

/** Background and text colour of each group colour. */
export const GROUP_COLOURS: Record<number, { background: string; color: string }> = {
  1: { background: '#FEF4E5', color: '#F39800' },
  2: { background: '#FCE5E7', color: '#E60012' },
  3: { background: '#EDF8E9', color: '#4EBB2C' },
};

export interface HeaderCell {
  title: string;
  colspan: number;
  rowspan: number;
  colour: number;
}

/** Row 1: "产品线" over both rows, then each group over its columns (a `count` 0 group over both rows). Row 2: the sub-headings. */
export function headerRows(head: DynamicsGroup[]): { first: HeaderCell[]; second: HeaderCell[] } {
  const first: HeaderCell[] = [{ title: '产品线', colspan: 1, rowspan: 2, colour: 0 }];
  const second: HeaderCell[] = [];
  for (const g of head) {
    const count = Math.max(0, Number(g.count) || 0);
    first.push({
      title: g.first_title,
      colspan: count || 1,
      rowspan: count ? 1 : 2,
      colour: Number(g.colour),
    });
    if (!count) continue;
    for (const c of (g.child ?? []).slice(0, count)) {
      second.push({ title: c.second_title, colspan: 1, rowspan: 1, colour: Number(g.colour) });
    }
  }
  return { first, second };
}

/** A body cell as shown: "-" for an empty one. */
export const cellText = (v: unknown): string =>
  v === null || v === undefined || String(v) === '' ? '-' : String(v);

export interface Device {
  os: OsName;
  statusBarHeight: number;
  screenHeight: number;
  screenWidth: number;
  /** Screen height minus the bottom of the safe area. */
  bottomInset: number;
}

/** Room kept under the table area, in both views (the full-screen one counts it on Android). */
export const TABLE_END_GAP = 10;

/** The table area's height under the header and the update-time row. */
export function normalHeight(d: Device, timeRowHeight: number): number {
  const h = d.screenHeight - (timeRowHeight + d.statusBarHeight + NAV_BAR_HEIGHT + TABLE_END_GAP);
  return d.os === 'ios' ? h - d.bottomInset : h;
}

/** The table area's height in landscape, where the screen's width is its height. */
export function fullScreenHeight(d: Device): number {
  if (d.os === 'ios') return d.screenWidth - ((d.bottomInset > 0 ? 0 : d.statusBarHeight) + d.bottomInset);
  return d.screenWidth - (d.statusBarHeight + TABLE_END_GAP);
}

/** Within this distance of the start the hint shows again. */
export const HINT_RETURN_PX = 400;

/**
 * The swipe hint after a scroll of the table area: gone once the far end is reached, back when
 * scrolled to within 400 px of the start, unchanged in between.
 */
export function hintAfterScroll(
  shown: boolean,
  s: { scrollLeft: number; scrollWidth: number; clientWidth: number },
): boolean {
  if (s.scrollLeft + s.clientWidth >= s.scrollWidth - 1) return false;
  if (s.scrollLeft <= HINT_RETURN_PX) return true;
  return shown;
}
