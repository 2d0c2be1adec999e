import { describe, expect, it, vi } from 'vitest';
import { adoptEarlyRequest, takeEarlyRequest, type EarlyRequest } from './earlyRequest';
import { RequestLayer } from './request';
import { LocalStore } from '../store/LocalStore';
import type { HttpRequest, HttpService } from '../platform/types';
import { START_SCRIPT } from '../../server/appConfig';

const API = 'http://h/api/';
const DETAIL = { code: 200, data: { head: { content: { fd_name4: 'LVDL1001-12W' } } }, msg: '' };

function memoryStore(token?: string) {
  const m = new Map<string, string>();
  if (token) m.set('token', JSON.stringify(token));
  return new LocalStore({
    getItem: (k) => m.get(k) ?? null,
    setItem: (k, v) => void m.set(k, v),
    removeItem: (k) => void m.delete(k),
  });
}

/** What the page's start script sends for a shared product, signed in or not. */
function early(over: Partial<EarlyRequest> = {}, token?: string): EarlyRequest {
  const headers: Record<string, string> = { Accept: 'application/json', 'Content-Type': 'application/json' };
  if (token) headers.Authorization = 'Bearer ' + token;
  return {
    method: 'POST',
    url: API + 'v3/detail_type_list',
    headers,
    body: JSON.stringify({ fd_name4: 'LVDL1001-12W' }),
    reply: Promise.resolve({ status: 200, text: JSON.stringify(DETAIL) }),
    ...over,
  };
}

/** A failed fetch, made when the table is read (marked handled until the app takes it). */
function offline() {
  const p = Promise.reject(new TypeError('offline'));
  p.catch(() => {});
  return p;
}

function setup(e: EarlyRequest | null, token?: string) {
  const request = vi.fn(async (_req: HttpRequest) => ({
    status: 200,
    text: JSON.stringify({ code: 200, data: 'own' }),
  }));
  const inner: HttpService = { request, upload: vi.fn(), download: vi.fn() };
  const ui = { toast: vi.fn(), showLoading: vi.fn(), hideLoading: vi.fn() };
  const layer = new RequestLayer({
    http: adoptEarlyRequest(inner, e),
    ui: ui as never,
    store: memoryStore(token),
    apiBase: () => API,
  });
  return { layer, request, ui };
}

describe('taking over the start script request', () => {
  it.each([
    { name: 'signed out', token: undefined },
    { name: 'signed in', token: 'tok-1' },
  ])('uses the early reply for the identical request, once ($name)', async ({ token }) => {
    const { layer, request } = setup(early({}, token), token);
    const first = await layer.post('v3/detail_type_list', { fd_name4: 'LVDL1001-12W' });
    expect(first.data).toEqual(DETAIL.data);
    expect(request).not.toHaveBeenCalled();
    // The same request again is a fresh one: the early reply is never used twice.
    expect((await layer.post('v3/detail_type_list', { fd_name4: 'LVDL1001-12W' })).data).toBe('own');
    expect(request).toHaveBeenCalledTimes(1);
  });

  it.each([
    { name: 'another model', e: early({ body: JSON.stringify({ fd_name4: 'LVDL2002' }) }), token: undefined },
    { name: 'signed in since', e: early(), token: 'tok-2' },
    { name: 'another token', e: early({}, 'old'), token: 'tok-2' },
    { name: 'another back-end', e: early({ url: 'http://other/api/v3/detail_type_list' }), token: undefined },
    {
      name: 'a failed early fetch',
      e: early({ reply: offline() }),
      token: undefined,
    },
    { name: 'a malformed early reply', e: early({ reply: Promise.resolve({} as never) }), token: undefined },
  ])('sends its own request on $name, and only one', async ({ e, token }) => {
    const { layer, request, ui } = setup(e, token);
    const reply = await layer.post('v3/detail_type_list', { fd_name4: 'LVDL1001-12W' });
    expect(reply.data).toBe('own');
    expect(request).toHaveBeenCalledTimes(1);
    expect(request.mock.calls[0][0].body).toBe(JSON.stringify({ fd_name4: 'LVDL1001-12W' }));
    expect(ui.toast).not.toHaveBeenCalled();
    // A mismatch gives the early reply up: a later identical request never gets an old reply.
    await layer.post('v3/detail_type_list', { fd_name4: 'LVDL2002' });
    expect(request).toHaveBeenCalledTimes(2);
  });

  it('leaves other requests alone and keeps the early reply for the first detail request', async () => {
    const { layer, request } = setup(early());
    await layer.get('lumvar/get_area');
    expect(request).toHaveBeenCalledTimes(1);
    expect((await layer.post('v3/detail_type_list', { fd_name4: 'LVDL1001-12W' })).data).toEqual(DETAIL.data);
    expect(request).toHaveBeenCalledTimes(1);
  });

  it('reads the early request off the page once and refuses a malformed one', () => {
    const w: { __lumvarEarly?: unknown } = { __lumvarEarly: early() };
    expect(takeEarlyRequest(w)?.url).toBe(API + 'v3/detail_type_list');
    expect(takeEarlyRequest(w)).toBeNull();
    for (const bad of [{ url: 'x' }, { ...early(), reply: 'no' }, { ...early(), body: 1 }, 'text']) {
      expect(takeEarlyRequest({ __lumvarEarly: bad })).toBeNull();
    }
  });
});

describe("the page's start script", () => {
  /** Runs the script on a page at `hash`; what it fetched, left for the app, and preloaded. */
  async function runAt(hash: string, opts: { token?: string; picture?: unknown } = {}) {
    const fetched: { url: string; init: RequestInit }[] = [];
    const links: Record<string, string>[] = [];
    const win: { __lumvarEarly?: unknown } = {};
    const reply = {
      code: 200,
      data: { head: { content: { fd_img_url: [opts.picture ?? 'http://h/media/a.jpg'] } } },
    };
    const doc = {
      getElementById: (id: string) =>
        id === 'lv-config' ? { textContent: JSON.stringify({ apiBase: API }) } : null,
      createElement: () => {
        const attrs: Record<string, string> = {};
        return Object.assign(attrs, { setAttribute: (k: string, v: string) => void (attrs[k] = v) });
      },
      head: { appendChild: (l: Record<string, string>) => void links.push(l) },
    };
    const storage = {
      getItem: (k: string) => (k === 'token' && opts.token ? JSON.stringify(opts.token) : null),
    };
    const fetchStub = async (url: string, init: RequestInit) => {
      fetched.push({ url, init });
      return { status: 200, text: async () => JSON.stringify(reply) };
    };
    new Function('location', 'document', 'localStorage', 'fetch', 'window', START_SCRIPT)(
      { hash },
      doc,
      storage,
      fetchStub,
      win,
    );
    const e = takeEarlyRequest(win);
    await e?.reply;
    await new Promise((r) => setTimeout(r, 0));
    return { fetched, links, early: e };
  }

  it.each([
    { hash: '#/pages/productDetail/productDetail?fd_name4=LVDL1001-12W', token: undefined },
    { hash: '#/pages/productDetail/productDetail?status=1&fd_name4=LVDL1001-12W&x=2', token: 'tok-9' },
  ])('sends the very request the app would for $hash', async ({ hash, token }) => {
    const { fetched, links, early: e } = await runAt(hash, { token });
    expect(fetched).toHaveLength(1);
    const { layer, request } = setup(e, token);
    await layer.post('v3/detail_type_list', { fd_name4: 'LVDL1001-12W' });
    expect(request).not.toHaveBeenCalled();
    expect(links).toMatchObject([
      { rel: 'preload', as: 'image', href: 'http://h/media/a.jpg', fetchpriority: 'high' },
    ]);
  });

  it.each([
    '',
    '#/',
    '#/pages/index/index',
    '#/pages/productDetail/productDetail?status=1',
    '#/pages/x/productDetail?fd_name4=A',
  ])('fetches nothing at %s', async (hash) => {
    const { fetched, early: e } = await runAt(hash);
    expect(fetched).toEqual([]);
    expect(e).toBeNull();
  });

  it.each(['javascript:alert(1)', 'data:image/png;base64,AA', 42])(
    'never preloads the picture %s',
    async (picture) => {
      const { links } = await runAt('#/pages/productDetail/productDetail?fd_name4=A', { picture });
      expect(links).toEqual([]);
    },
  );
});
