// Layout with measured values set by the test: rectangles by selector, scroll offsets, and a
// record of every scroll the controller asked for.
import type { LayoutService, Rect, ScrollOffset } from '../shell/layout';

export const rectAt = (top: number, height: number, left = 0, width = 375): Rect => ({
  top,
  bottom: top + height,
  left,
  right: left + width,
  width,
  height,
});

export class FakeLayout implements LayoutService {
  width = 375;
  rectsBySelector = new Map<string, Rect[]>();
  offsets = new Map<string, ScrollOffset>();
  scrolls: { top: number; selector?: string }[] = [];
  intoView: { target: string; container?: string; offset?: number }[] = [];

  windowWidth() {
    return this.width;
  }
  rpx(units: number) {
    return (units * this.width) / 750;
  }
  setRects(selector: string, rects: Rect[]) {
    this.rectsBySelector.set(selector, rects);
  }
  setOffset(selector: string | undefined, o: Partial<ScrollOffset>) {
    this.offsets.set(selector ?? '', { scrollTop: 0, scrollLeft: 0, scrollHeight: 0, clientHeight: 0, ...o });
  }
  async rect(selector: string) {
    return this.rectsBySelector.get(selector)?.[0] ?? null;
  }
  async rects(selector: string) {
    return this.rectsBySelector.get(selector) ?? [];
  }
  async scrollOffset(selector?: string) {
    return this.offsets.get(selector ?? '') ?? null;
  }
  scrollTo(top: number, opts: { selector?: string } = {}) {
    this.scrolls.push({ top, selector: opts.selector });
  }
  scrollIntoView(target: string, opts: { container?: string; offset?: number } = {}) {
    this.intoView.push({ target, container: opts.container, offset: opts.offset });
  }
}
