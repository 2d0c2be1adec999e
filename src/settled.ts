// When the first screen has what it draws. Fetching other screens' code ahead is worth doing, but
// not while the first screen still waits for its data and pictures: on a phone's network the
// chunks of a dozen screens take the bandwidth that the catalogue's chain of requests (lines,
// categories, series, then the tiles) needs, and the first tiles showed seconds later.
import type { HttpService } from './platform/types';

/** No request in flight for this long: the first screen's chain of requests has ended. */
export const QUIET_MS = 500;
/** Whatever the network does, the work waiting for the first screen starts after this long. */
export const SETTLE_LIMIT_MS = 8000;

/** What `settled` waits for besides the requests: the pictures on screen that are still loading. */
export type PicturesLoaded = () => Promise<void>;

export class RequestWatch {
  private inFlight = 0;
  private quietSince = 0;
  private wake: (() => void) | null = null;

  constructor(private readonly now: () => number = () => Date.now()) {}

  /** The same transport, counting its requests while they run. */
  wrap(http: HttpService): HttpService {
    return {
      request: (req) => {
        this.inFlight++;
        return http.request(req).finally(() => this.ended());
      },
      upload: (req) => http.upload(req),
      download: (url, onProgress, timeoutMs) => http.download(url, onProgress, timeoutMs),
    };
  }

  private ended() {
    this.inFlight--;
    if (this.inFlight === 0) this.quietSince = this.now();
    this.wake?.();
  }

  /**
   * Resolves once no request has been in flight for `QUIET_MS` and then the pictures are loaded,
   * or after `SETTLE_LIMIT_MS`, whichever comes first. Call it once the first screen is drawn, so
   * that its first requests have been sent.
   */
  settled(pictures: PicturesLoaded = async () => undefined): Promise<void> {
    return new Promise<void>((resolve) => {
      let done = false;
      let timer: ReturnType<typeof setTimeout> | undefined;
      const finish = () => {
        if (done) return;
        done = true;
        this.wake = null;
        clearTimeout(timer);
        clearTimeout(limit);
        resolve();
      };
      const limit = setTimeout(finish, SETTLE_LIMIT_MS);
      const check = () => {
        clearTimeout(timer);
        if (done || this.inFlight > 0) return;
        const left = QUIET_MS - (this.now() - this.quietSince);
        if (left > 0) {
          timer = setTimeout(check, left);
          return;
        }
        this.wake = null;
        void pictures().then(finish, finish);
      };
      this.wake = check;
      check();
    });
  }
}

/** The pictures inside the window that are still loading, in the browser's document. */
export function visiblePicturesLoaded(doc: Document = document): Promise<void> {
  const height = doc.defaultView?.innerHeight ?? 0;
  const pending = Array.from(doc.images).filter((img) => {
    if (img.complete || !img.getAttribute('src')) return false;
    const r = img.getBoundingClientRect();
    return r.width > 0 && r.bottom > 0 && r.top < height;
  });
  return Promise.all(
    pending.map(
      (img) =>
        new Promise<void>((resolve) => {
          img.addEventListener('load', () => resolve(), { once: true });
          img.addEventListener('error', () => resolve(), { once: true });
        }),
    ),
  ).then(() => undefined);
}

/**
 * The screens worth fetching ahead: in the web version only those it may show (any other route
 * opens the catalogue instead, whose code is already there).
 */
export function screensAhead<R extends string>(
  likely: readonly R[],
  isH5: boolean,
  pathList: readonly string[],
): R[] {
  return isH5 ? likely.filter((route) => pathList.includes('/' + route)) : [...likely];
}
