// The web version's page may start the first screen's request before the app's script has
// loaded (the start script the reference back-end puts in the page, for a shared product). The
// app's HTTP service takes that reply over for its first request to the same address, and only
// when it is the very request the app would send (method, address, headers, body); otherwise,
// or when the early fetch failed, the app sends its own. The early reply is used at most once.
import type { HttpRequest, HttpResponse, HttpService } from '../platform/types';

export interface EarlyRequest {
  method: string;
  url: string;
  headers: Record<string, string>;
  body?: string;
  reply: Promise<HttpResponse>;
}

declare global {
  interface Window {
    __lumvarEarly?: unknown;
  }
}

/** Takes the start script's request off the page (once); null when there is none or it is malformed. */
export function takeEarlyRequest(w: { __lumvarEarly?: unknown } = window): EarlyRequest | null {
  const e = w.__lumvarEarly as Partial<EarlyRequest> | undefined;
  delete w.__lumvarEarly;
  if (!e || typeof e !== 'object') return null;
  if (typeof e.method !== 'string' || typeof e.url !== 'string') return null;
  if (!e.headers || typeof e.headers !== 'object' || typeof e.reply?.then !== 'function') return null;
  if (e.body !== undefined && typeof e.body !== 'string') return null;
  return e as EarlyRequest;
}

function headerKey(headers: Record<string, string>): string {
  return JSON.stringify(
    Object.entries(headers)
      .map(([k, v]) => [k.toLowerCase(), String(v)])
      .sort(([a], [b]) => (a < b ? -1 : a > b ? 1 : 0)),
  );
}

function sameRequest(early: EarlyRequest, req: HttpRequest): boolean {
  return (
    early.method === req.method &&
    early.url === req.url &&
    (early.body ?? '') === (req.body ?? '') &&
    headerKey(early.headers) === headerKey(req.headers)
  );
}

/** `http` with the early request adopted by the first request to its method and address. */
export function adoptEarlyRequest(http: HttpService, early: EarlyRequest | null): HttpService {
  if (!early) return http;
  let pending: EarlyRequest | null = early;
  // Never an unhandled rejection for an early fetch nobody takes over.
  early.reply.catch(() => {});
  return {
    request: async (req) => {
      const e = pending;
      if (!e || e.method !== req.method || e.url !== req.url) return http.request(req);
      pending = null;
      if (!sameRequest(e, req)) return http.request(req);
      let timer: ReturnType<typeof setTimeout> | undefined;
      const timeout = new Promise<never>((_, reject) => {
        timer = setTimeout(() => reject({ statusCode: 0, timeout: true }), req.timeoutMs);
      });
      try {
        const res = await Promise.race([e.reply, timeout]);
        if (res && typeof res.status === 'number' && typeof res.text === 'string') return res;
      } catch (err) {
        if ((err as { timeout?: boolean })?.timeout === true) throw err;
      } finally {
        clearTimeout(timer);
      }
      return http.request(req);
    },
    upload: (req) => http.upload(req),
    download: (url, onProgress, timeoutMs) => http.download(url, onProgress, timeoutMs),
  };
}
