// Mirrors the top route in the address hash ("#/pages/listDetail/listDetail?id=7&type=1") and
// turns the browser's back button into the system back key. One spare history entry sits above
// the current one; a popstate means "back pressed", and the spare entry is put back unless the
// app is being left.
import { Navigator, type StackEntry } from './Navigator';
import { asRouteUrl, type RouteUrl } from './routes';

/** Bytes the browser escapes when it puts an address in the hash: controls, space, " < > ` and DEL. */
const escapedByBrowser = (byte: number) =>
  byte <= 0x20 || byte === 0x22 || byte === 0x3c || byte === 0x3e || byte === 0x60 || byte === 0x7f;

/** Length of the UTF-8 sequence that `lead` starts (2 to 4), or 0 when it starts none. */
const utf8Length = (lead: number) =>
  lead >= 0xc2 && lead <= 0xdf ? 2 : lead >= 0xe0 && lead <= 0xef ? 3 : lead >= 0xf0 && lead <= 0xf4 ? 4 : 0;

/**
 * Undoes what the browser did to an address the app wrote into the hash. The app writes query
 * values as they are (a city name raw, a record percent-encoded); the browser stores non-ASCII
 * letters and a few characters percent-escaped, so after a reload or from a pasted link "上海市"
 * would come back as "%E4%B8%8A%E6%B5%B7%E5%B8%82". Only those escapes are undone: "%25", "%26",
 * "%3D" and the like are the app's own and stay, so a screen that decodes its value decodes it
 * exactly once, as it does when it is opened from inside the app.
 */
export function unescapeAddress(address: string): string {
  return address.replace(/(?:%[0-9A-Fa-f]{2})+/g, (run) => {
    const bytes = run
      .slice(1)
      .split('%')
      .map((h) => parseInt(h, 16));
    let out = '';
    for (let i = 0; i < bytes.length;) {
      const b = bytes[i];
      if (escapedByBrowser(b)) {
        out += String.fromCharCode(b);
        i += 1;
        continue;
      }
      const n = utf8Length(b);
      if (n && i + n <= bytes.length) {
        try {
          const seq = bytes.slice(i, i + n);
          out += new TextDecoder('utf-8', { fatal: true }).decode(new Uint8Array(seq));
          i += n;
          continue;
        } catch {
          // Not a whole UTF-8 character: its first byte stays escaped below.
        }
      }
      out += '%' + run.slice(1 + i * 3, 3 + i * 3);
      i += 1;
    }
    return out;
  });
}

/** The route address in the current location hash, or null ("#/", none, or unknown). */
export function routeFromHash(hash: string): RouteUrl | null {
  const h = unescapeAddress(hash.startsWith('#') ? hash.slice(1) : hash);
  if (!h || h === '/') return null;
  return asRouteUrl(h.startsWith('/') ? h : '/' + h);
}

/** What the address mirror needs of the app: its navigator and word of every change of the top screen. */
export interface HistoryHost {
  nav: Navigator;
  onRouteChange(listener: (top: StackEntry | null) => void): void;
}

export function syncHistory(app: HistoryHost): void {
  const write = () => {
    const top = app.nav.top;
    const hash = top ? '#/' + Navigator.urlOf(top) : '#/';
    if (location.hash !== hash) history.replaceState({ lumvar: 'top' }, '', hash);
  };
  app.onRouteChange(write);
  history.replaceState({ lumvar: 'base' }, '', location.hash || '#/');
  history.pushState({ lumvar: 'top' }, '', location.hash || '#/');
  const ours = (state: unknown) => !!state && typeof state === 'object' && 'lumvar' in state;
  // An address typed or opened while the app runs (a shared link pasted into the bar) opens
  // its screen. Its history entry has no state of ours; stepping back onto one of our own
  // entries (the back key, below) also changes the hash, and must not open anything.
  window.addEventListener('hashchange', (ev) => {
    if (ours(history.state)) return;
    // The address asked for, not location.hash: a navigation finishing meanwhile may already
    // have written its own route over it.
    const asked = new URL(ev.newURL).hash;
    history.replaceState({ lumvar: 'top' }, '', asked);
    const top = app.nav.top;
    if (top && unescapeAddress(asked) === '#/' + Navigator.urlOf(top)) return;
    const url = routeFromHash(asked);
    if (url) void app.nav.push(url).catch(() => write());
    else write();
  });
  let leaving = false;
  window.addEventListener('popstate', (ev) => {
    if (leaving) return;
    // A new address (typed, or a link) also pops a state, without ours: hashchange opens it.
    if (!ours(ev.state)) return;
    void app.nav.backKey().then((result) => {
      if (result === 'exit') {
        // On a tab screen the back key leaves the app: let the browser go where it came from.
        leaving = true;
        history.back();
        return;
      }
      history.pushState({ lumvar: 'top' }, '', location.hash);
      write();
    });
  });
}
