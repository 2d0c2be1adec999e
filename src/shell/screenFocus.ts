// Where the keyboard's focus goes when a screen comes to the top. Left alone it would fall to the
// page body as the screen it was on is hidden, and the next Tab would walk the tab bar (and the
// simulator's panel) before reaching the new screen. So a screen brought up by a navigation takes
// the focus: back to the control it was left from when the screens above it close, else its
// title, else the screen itself (from where the next Tab reaches its first control). The app's
// start moves nothing: at launch the focus stays where the browser puts it.

/** The title of a screen's bar, a heading that takes the focus (tabindex=-1). */
export const SCREEN_TITLE = '[data-screen-title]';

/** What counts as an open popup, sheet or dialog; they handle the focus themselves. */
const LAYER = '.van-popup:not(.van-toast), [data-modal]';

let armed = false;

/** From now on navigations move the focus (called once the first screen is drawn). */
export function armScreenFocus(on = true): void {
  armed = on;
}

export const screenFocusArmed = (): boolean => armed;

const shown = (el: Element) => el.getClientRects().length > 0 && getComputedStyle(el).visibility !== 'hidden';

/** An element that the focus can go to and that the user could have left it on. */
function focusable(el: HTMLElement): boolean {
  if (el.matches(':disabled')) return false;
  return el.tabIndex >= 0 || el.hasAttribute('tabindex') || el.isContentEditable;
}

/**
 * The element of `screen` to focus: `left` (the control the screen was left from) when it is still
 * there, then the first shown title with text, then the screen's own element.
 */
export function focusTarget(screen: HTMLElement, left: HTMLElement | null): HTMLElement {
  if (
    left &&
    left.isConnected &&
    screen.contains(left) &&
    !left.closest(LAYER) &&
    shown(left) &&
    focusable(left)
  )
    return left;
  const title = [...screen.querySelectorAll<HTMLElement>(SCREEN_TITLE)].find(
    (el) => shown(el) && !!el.textContent?.trim() && !el.closest(LAYER),
  );
  return title ?? screen;
}

/**
 * Moves the focus into `screen` (see `focusTarget`), without scrolling. Nothing moves while a
 * popup or dialog has the focus: the layer keeps it, and gives it back when it closes.
 */
export function focusScreen(screen: HTMLElement, left: HTMLElement | null, doc: Document = document): void {
  const active = doc.activeElement;
  const layer = active instanceof HTMLElement && active !== doc.body ? active.closest(LAYER) : null;
  // A layer on its way out (Vant's leave transition) gives the focus up to the new screen.
  if (layer && !/-leave-/.test(layer.className)) return;
  const target = focusTarget(screen, left);
  if (target === active) return;
  if (!focusable(target)) target.tabIndex = -1;
  target.focus({ preventScroll: true });
}
