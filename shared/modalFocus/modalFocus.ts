// Keyboard use of the popups, sheets and dialogs of the app and the console, in one place for all
// of them (Vant's and our own): while one is open Tab stays inside it, Escape closes the top one,
// and when it closes the focus goes back to the control that opened it. Elements with role=button
// that are not buttons (chips, tiles drawn as divs) are in the Tab order and answer Enter and Space
// as a button does. A layer that opens by itself (not from a control: as its screen opens, say)
// names where the focus goes when it closes with `data-return-focus` (a selector).

/** What counts as an open layer: Vant popups (toasts excepted) and our own marked overlays. */
const LAYER = '.van-popup:not(.van-toast), [data-modal]';
/** Controls that close a layer, tried in this order before a tap on its overlay. */
const CLOSERS = [
  '[data-dismiss]',
  '.van-dialog__cancel',
  '.van-action-sheet__cancel',
  '.van-popup__close-icon',
  '.van-image-preview__close-icon',
];
/** Roles of elements drawn as divs that a tap activates (Vant's cells, tabs and switches too). */
const KEY_ROLES = ['button', 'tab', 'link', 'switch', 'checkbox', 'radio', 'option', 'menuitem', 'combobox'];
const UNREACHED = KEY_ROLES.map((r) => `[role="${r}"]:not([tabindex]):not(button):not(a)`).join(', ');
const FOCUSABLE =
  'a[href], button:not([disabled]), input:not([disabled]):not([type="hidden"]), select:not([disabled]), ' +
  'textarea:not([disabled]), [tabindex]:not([tabindex="-1"]), [contenteditable="true"]';

const shown = (el: Element) => el.getClientRects().length > 0 && getComputedStyle(el).visibility !== 'hidden';

function zIndex(el: Element): number {
  const z = Number.parseInt(getComputedStyle(el).zIndex, 10);
  return Number.isFinite(z) ? z : 0;
}

/** The open layers, bottom first: by z-index, then by document order. */
export function openLayers(doc: Document = document): HTMLElement[] {
  const all = [...doc.querySelectorAll<HTMLElement>(LAYER)].filter(shown);
  return all
    .map((el, i) => ({ el, i, z: zIndex(el) }))
    .sort((a, b) => a.z - b.z || a.i - b.i)
    .map((x) => x.el);
}

export function focusables(layer: HTMLElement): HTMLElement[] {
  return [...layer.querySelectorAll<HTMLElement>(FOCUSABLE)].filter(shown);
}

/** Closes a layer as its own controls would: its cancel or close control, else a tap outside. */
export function dismiss(layer: HTMLElement): boolean {
  for (const sel of CLOSERS) {
    const closer = [...layer.querySelectorAll<HTMLElement>(sel)].find(shown);
    if (closer) {
      closer.click();
      return true;
    }
  }
  // Vant draws the overlay just before its popup; it closes the popup only where tapping outside
  // is allowed (it then carries role=button), so a dialog that must be answered stays open. Our
  // own overlays mark their closing mask with data-dismiss.
  const overlay = layer.previousElementSibling;
  if (overlay instanceof HTMLElement && overlay.matches('.van-overlay[role="button"], [data-dismiss]')) {
    overlay.click();
    return true;
  }
  return false;
}

/** Where a popup without a name of its own finds its title. */
const TITLES = '.van-picker__title, .van-action-sheet__header, .van-dialog__header, [class*="title"]';

/**
 * Vant leaves its popups, its tap-to-close overlays and its picker columns without names or with
 * list markup around buttons: a popup is named by its title, an overlay by what a tap does, and a
 * picker column is a plain group of options.
 */
export function nameLayers(doc: Document = document): void {
  for (const overlay of doc.querySelectorAll('.van-overlay[role="button"]:not([aria-label])'))
    overlay.setAttribute('aria-label', '关闭');
  for (const popup of doc.querySelectorAll(
    '.van-popup[role="dialog"]:not([aria-label]):not([aria-labelledby])',
  )) {
    const title = popup.querySelector(TITLES)?.textContent?.trim();
    if (title) popup.setAttribute('aria-label', title);
  }
  for (const column of doc.querySelectorAll('.van-picker-column__wrapper:not([role])'))
    column.setAttribute('role', 'none');
}

export function installModalFocus(doc: Document = document): () => void {
  /** The control each open layer was opened from. */
  const openers = new Map<HTMLElement, HTMLElement | null>();
  let lastOutside: HTMLElement | null = null;

  const inLayer = (el: Element | null) => !!el?.closest(LAYER);

  function sync() {
    // Chips, tiles and rows drawn as divs with a button role are tapped like buttons, so the
    // keyboard reaches them too.
    for (const el of doc.querySelectorAll<HTMLElement>(UNREACHED)) el.tabIndex = 0;
    nameLayers(doc);
    const layers = openLayers(doc);
    for (const [layer, opener] of openers) {
      if (layers.includes(layer) && layer.isConnected) continue;
      openers.delete(layer);
      const active = doc.activeElement;
      const lost =
        !active || active === doc.body || !shown(active) || active === layer || layer.contains(active);
      if (!lost) continue;
      // Opened from a control: back there. Opened by itself, the layer's own return place; a
      // screen or its title (tabindex=-1) that merely had the focus is no control.
      const fromControl = opener?.isConnected && shown(opener) && opener.tabIndex >= 0;
      const ret = layer.getAttribute('data-return-focus');
      const declared = ret ? [...doc.querySelectorAll<HTMLElement>(ret)].find(shown) : undefined;
      const back = fromControl
        ? opener
        : (declared ?? (opener?.isConnected && shown(opener) ? opener : null));
      back?.focus();
    }
    for (const layer of layers) {
      if (openers.has(layer)) continue;
      openers.set(layer, lastOutside);
      // Vant focuses a popup with a tabindex itself; for the others focus goes to the first control.
      const active = doc.activeElement;
      if (!active || !layer.contains(active)) (layer.tabIndex >= 0 ? layer : focusables(layer)[0])?.focus();
    }
  }

  let pending = false;
  const observer = new MutationObserver(() => {
    if (pending) return;
    pending = true;
    queueMicrotask(() => {
      pending = false;
      sync();
    });
  });
  observer.observe(doc.body, {
    subtree: true,
    childList: true,
    attributes: true,
    attributeFilter: ['style', 'class'],
  });

  const onFocusIn = (e: FocusEvent) => {
    const t = e.target;
    if (t instanceof HTMLElement && !inLayer(t)) lastOutside = t;
  };

  const onKeyDown = (e: KeyboardEvent) => {
    if (e.defaultPrevented) return;
    const top = openLayers(doc).at(-1);
    if (e.key === 'Escape' && top) {
      if (dismiss(top)) e.preventDefault();
      return;
    }
    if (e.key === 'Tab' && top) {
      const list = focusables(top);
      const active = doc.activeElement as HTMLElement | null;
      if (!list.length) {
        e.preventDefault();
        top.focus();
        return;
      }
      const i = active ? list.indexOf(active) : -1;
      const next = e.shiftKey
        ? i <= 0
          ? list.at(-1)
          : null
        : i < 0 || i === list.length - 1
          ? list[0]
          : null;
      if (next) {
        e.preventDefault();
        next.focus();
      }
      return;
    }
    if ((e.key === 'Enter' || e.key === ' ') && e.target instanceof HTMLElement) {
      const t = e.target;
      // A div with role=button gets no click from the keyboard by itself; real buttons do.
      const role = t.getAttribute('role') ?? '';
      if (
        KEY_ROLES.includes(role) &&
        !(t instanceof HTMLButtonElement) &&
        !(t instanceof HTMLAnchorElement)
      ) {
        e.preventDefault();
        t.click();
      }
    }
  };

  doc.addEventListener('focusin', onFocusIn, true);
  doc.addEventListener('keydown', onKeyDown);
  // What is drawn already (the app installs this after its first frame) gets the same treatment.
  sync();
  return () => {
    observer.disconnect();
    doc.removeEventListener('focusin', onFocusIn, true);
    doc.removeEventListener('keydown', onKeyDown);
  };
}
