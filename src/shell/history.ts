// Mirrors the top route in the address hash ("#/pages/listDetail/listDetail?id=7&type=1") and
// turns the browser's back button into the system back key. One spare history entry sits above
// the current one; a popstate means "back pressed", and the spare entry is put back unless the
// app is being left.
import { Navigator, type StackEntry } from './Navigator';
import { asRouteUrl, type RouteUrl } from './routes';

/** The route address in the current location hash, or null ("#/", none, or unknown). */
export function routeFromHash(hash: string): RouteUrl | null {
  const h = hash.startsWith('#') ? hash.slice(1) : hash;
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
    if (top && asked === '#/' + Navigator.urlOf(top)) return;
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
