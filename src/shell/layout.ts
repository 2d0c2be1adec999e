// Layout queries a controller may make of its own view: element rectangles, scroll offsets and
// scrolling. In the browser they read the DOM of the screen's element; tests use a fake with
// measured values (src/testing/fakeLayout.ts).

/**
 * Height in px of a screen's top bar under the status bar (the app's own bar and the platform's).
 * The host writes it on <html> as --lv-nav-bar, so the styles and the controllers' measurements
 * read the same number.
 */
export const NAV_BAR_HEIGHT = 44;

export interface Rect {
  top: number;
  bottom: number;
  left: number;
  right: number;
  width: number;
  height: number;
}

export interface ScrollOffset {
  scrollTop: number;
  scrollLeft: number;
  scrollHeight: number;
  clientHeight: number;
}

export interface LayoutService {
  /** The window width in px; layout units are 1/750 of it. */
  windowWidth(): number;
  /** Converts layout units (750 per window width) to px. */
  rpx(units: number): number;
  /** The first element matching the selector inside the screen, relative to the viewport. */
  rect(selector: string): Promise<Rect | null>;
  /** Every element matching the selector inside the screen, in document order. */
  rects(selector: string): Promise<Rect[]>;
  /** Scroll offset of a scroll container inside the screen, or of the page when no selector. */
  scrollOffset(selector?: string): Promise<ScrollOffset | null>;
  /** Scrolls a container (or the page) to an offset in px. */
  scrollTo(top: number, opts?: { selector?: string; smooth?: boolean }): void;
  /** Scrolls a container (or the page) so that the target element sits at its top (plus offset). */
  scrollIntoView(target: string, opts?: { container?: string; offset?: number; smooth?: boolean }): void;
}

const toRect = (r: DOMRect): Rect => ({
  top: r.top,
  bottom: r.bottom,
  left: r.left,
  right: r.right,
  width: r.width,
  height: r.height,
});

/** Layout of one screen's DOM; attached by the host view when the screen is mounted. */
export class DomLayout implements LayoutService {
  private root: HTMLElement | null = null;
  /** The screen's own scrolling page element. */
  private page: HTMLElement | null = null;

  attach(root: HTMLElement, page: HTMLElement) {
    this.root = root;
    this.page = page;
  }

  windowWidth() {
    return this.root?.clientWidth || (typeof window !== 'undefined' ? window.innerWidth : 375);
  }

  rpx(units: number) {
    return (units * this.windowWidth()) / 750;
  }

  private el(selector?: string): HTMLElement | null {
    if (!selector) return this.page;
    return (this.root?.querySelector(selector) as HTMLElement | null) ?? null;
  }

  async rect(selector: string) {
    const e = this.el(selector);
    return e ? toRect(e.getBoundingClientRect()) : null;
  }

  async rects(selector: string) {
    if (!this.root) return [];
    return Array.from(this.root.querySelectorAll(selector)).map((e) => toRect(e.getBoundingClientRect()));
  }

  async scrollOffset(selector?: string) {
    const e = this.el(selector);
    return e
      ? {
          scrollTop: e.scrollTop,
          scrollLeft: e.scrollLeft,
          scrollHeight: e.scrollHeight,
          clientHeight: e.clientHeight,
        }
      : null;
  }

  scrollTo(top: number, opts: { selector?: string; smooth?: boolean } = {}) {
    const e = this.el(opts.selector);
    e?.scrollTo({ top, behavior: opts.smooth ? 'smooth' : 'auto' });
  }

  scrollIntoView(target: string, opts: { container?: string; offset?: number; smooth?: boolean } = {}) {
    const c = this.el(opts.container);
    const t = this.el(target);
    if (!c || !t) return;
    const top =
      t.getBoundingClientRect().top - c.getBoundingClientRect().top + c.scrollTop - (opts.offset ?? 0);
    c.scrollTo({ top, behavior: opts.smooth ? 'smooth' : 'auto' });
  }
}
