// The one place that encodes and decodes route queries. Records travel as the URI-component
// encoding of their JSON text, exactly as callers write them; screens receive the raw texts and
// decode what they know to be records.
import { isRoutePath, type RoutePath } from './routes';

export type Query = Record<string, string>;

/** What a screen puts in a query for a record (or a text that may hold reserved characters). */
export function encodeRecord(value: unknown): string {
  return encodeURIComponent(JSON.stringify(value));
}

/** Decodes a record sent with encodeRecord; null when the text is not one. */
export function decodeRecord<T = unknown>(text: string | undefined): T | null {
  if (text === undefined || text === '') return null;
  for (const candidate of [safeDecode(text), text]) {
    if (candidate === null) continue;
    try {
      return JSON.parse(candidate) as T;
    } catch {
      // Not JSON read this way: the next reading (undecoded) is tried, then null.
    }
  }
  return null;
}

function safeDecode(text: string): string | null {
  try {
    return decodeURIComponent(text);
  } catch {
    return null;
  }
}

/** Decodes a single URI-component-encoded text; the text itself when it is not encoded. */
export function decodeText(text: string | undefined): string {
  if (!text) return '';
  return safeDecode(text) ?? text;
}

/** Splits "path?a=1&b=2" into the path and the raw query texts. */
export function parseUrl(url: string): { path: string; query: Query } {
  const q = url.indexOf('?');
  const path = q < 0 ? url : url.slice(0, q);
  const query: Query = {};
  if (q >= 0) {
    for (const pair of url.slice(q + 1).split('&')) {
      if (!pair) continue;
      const eq = pair.indexOf('=');
      const k = eq < 0 ? pair : pair.slice(0, eq);
      query[k] = eq < 0 ? '' : pair.slice(eq + 1);
    }
  }
  return { path, query };
}

/** Joins a path and raw query texts back into a route address. */
export function buildUrl(path: string, query: Query): string {
  const pairs = Object.entries(query).map(([k, v]) => `${k}=${v}`);
  return pairs.length ? `${path}?${pairs.join('&')}` : path;
}

/**
 * Resolves a route written by a screen against the route of the screen that wrote it:
 * "/pages/login/logIn" is absolute; "../../login/logIn" from "pages/tabBar/personal/personal"
 * is "pages/login/logIn". Returns the registry path (no leading "/"), or null if unknown.
 */
export function resolvePath(path: string, currentRoute: string | null): RoutePath | null {
  let parts: string[];
  if (path.startsWith('/')) parts = path.slice(1).split('/');
  else {
    const base = (currentRoute ?? '').split('/').slice(0, -1);
    parts = [...base, ...path.split('/')];
  }
  const out: string[] = [];
  for (const p of parts) {
    if (p === '' || p === '.') continue;
    if (p === '..') out.pop();
    else out.push(p);
  }
  const resolved = out.join('/');
  return isRoutePath(resolved) ? resolved : null;
}
