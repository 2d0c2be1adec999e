// The real browser: localStorage, fetch, the clipboard, the Web Share API, file inputs.
// Services a browser lacks (push, WeChat sign-in, phone permission) answer as a phone without
// them would, so every screen keeps working in the web version.
import type { AppConfig } from '../../config';
import type {
  DocumentViewer,
  HttpRequest,
  HttpResponse,
  PickedFile,
  Platform,
  ShareLink,
  SystemInfo,
  UiService,
  UploadRequest,
  PushMessage,
} from '../types';
import { createWebUi } from './ui';

export function browserOs(): 'android' | 'ios' {
  return /iPhone|iPad|iPod/i.test(navigator.userAgent) ? 'ios' : 'android';
}

/** fetch with a time-out; rejects with { statusCode: 0, timeout } when no reply came. */
export async function fetchText(req: HttpRequest): Promise<HttpResponse> {
  const ctrl = new AbortController();
  const timer = setTimeout(() => ctrl.abort(), req.timeoutMs);
  try {
    const res = await fetch(req.url, {
      method: req.method,
      headers: req.headers,
      body: req.body,
      signal: ctrl.signal,
    });
    const text = await res.text();
    return { status: res.status, text };
  } catch {
    throw { statusCode: 0, timeout: ctrl.signal.aborted };
  } finally {
    clearTimeout(timer);
  }
}

export async function uploadForm(req: UploadRequest): Promise<HttpResponse> {
  const form = new FormData();
  for (const [k, v] of Object.entries(req.formData)) form.append(k, v);
  const blob = req.file.blob ?? (await (await fetch(req.file.path)).blob());
  form.append(req.fieldName, blob, req.file.name || 'file');
  return fetchTextBody(req.url, form, req.headers, req.timeoutMs);
}

async function fetchTextBody(
  url: string,
  body: FormData,
  headers: Record<string, string>,
  timeoutMs: number,
) {
  const ctrl = new AbortController();
  const timer = setTimeout(() => ctrl.abort(), timeoutMs);
  try {
    const res = await fetch(url, { method: 'POST', body, headers, signal: ctrl.signal });
    return { status: res.status, text: await res.text() };
  } catch {
    throw { statusCode: 0, timeout: ctrl.signal.aborted };
  } finally {
    clearTimeout(timer);
  }
}

/** Downloads with progress into an object URL. */
export async function downloadBlob(url: string, onProgress?: (p: number) => void, timeoutMs = 60000) {
  const ctrl = new AbortController();
  const timer = setTimeout(() => ctrl.abort(), timeoutMs);
  try {
    const res = await fetch(url, { signal: ctrl.signal });
    if (!res.ok || !res.body) throw { statusCode: res.status };
    const total = Number(res.headers.get('content-length')) || 0;
    const reader = res.body.getReader();
    const chunks: BlobPart[] = [];
    let got = 0;
    for (;;) {
      const { done, value } = await reader.read();
      if (done) break;
      chunks.push(value as BlobPart);
      got += value.length;
      if (total) onProgress?.(Math.min(100, Math.round((got / total) * 100)));
    }
    onProgress?.(100);
    const blob = new Blob(chunks, { type: res.headers.get('content-type') ?? 'application/octet-stream' });
    return { localUrl: URL.createObjectURL(blob) };
  } catch (e) {
    throw typeof (e as { statusCode?: number })?.statusCode === 'number' ? e : { statusCode: 0 };
  } finally {
    clearTimeout(timer);
  }
}

/** Opens a file input and resolves the files the user picked; a closed picker is a cancel. */
export function pickFiles(accept: string, multiple: boolean, capture?: boolean): Promise<File[]> {
  return new Promise((resolve, reject) => {
    const input = document.createElement('input');
    input.type = 'file';
    input.accept = accept;
    input.multiple = multiple;
    if (capture) input.setAttribute('capture', 'environment');
    input.style.display = 'none';
    document.body.appendChild(input);
    input.addEventListener('change', () => {
      const files = Array.from(input.files ?? []);
      input.remove();
      if (files.length) resolve(files);
      else reject({ reason: 'cancelled' });
    });
    input.addEventListener('cancel', () => {
      input.remove();
      reject({ reason: 'cancelled' });
    });
    input.click();
  });
}

export const toPicked = (f: File): PickedFile => ({
  path: URL.createObjectURL(f),
  size: f.size,
  name: f.name,
  type: f.type,
  blob: f,
});

export function isHttp(url: string): boolean {
  return /^https?:\/\//i.test(url);
}

/** Draws the app turned a quarter (landscape) in its frame, or upright again. */
export function turnFrame(landscape: boolean): void {
  document.querySelector('#phone-frame')?.classList.toggle('landscape', landscape);
}

/**
 * The sizes, read in the next animation frame: at start the app asks just after mounting, and
 * reading them at once would lay the half-built page out only to lay it out again for its first
 * frame. In that frame the layout is the one the frame needs anyway, and the status bar's
 * height still arrives before the home tab is first shown (the splash goes in that frame or later).
 */
export function systemInfoSoon(): Promise<SystemInfo> {
  if (typeof requestAnimationFrame !== 'function') return Promise.resolve(systemInfo());
  return new Promise((resolve) => {
    let done = false;
    const read = () => {
      if (done) return;
      done = true;
      resolve(systemInfo());
    };
    requestAnimationFrame(read);
    // A page started in a background tab draws no frames until it is shown.
    setTimeout(read, 100);
  });
}

export function systemInfo(): SystemInfo {
  const screen = document.querySelector('#phone-screen') as HTMLElement | null;
  const w = screen?.clientWidth || window.innerWidth;
  const h = screen?.clientHeight || window.innerHeight;
  return {
    statusBarHeight: 0,
    screenHeight: h,
    windowWidth: w,
    windowHeight: h,
    safeAreaTop: 0,
    safeAreaBottom: 0,
  };
}

/**
 * The browser's position, resolved to a city name by the geocoder the config names (the
 * reference back-end answers from its table of city positions). A refused permission, a missing
 * geocoder or a position outside every known city all reject: the finder then asks the user to
 * allow location or pick a city.
 */
async function locateCity(geocoderUrl: string | undefined): Promise<string> {
  if (!geocoderUrl || !('geolocation' in navigator)) throw { reason: 'failed' };
  const position = await new Promise<GeolocationPosition>((resolve, reject) =>
    navigator.geolocation.getCurrentPosition(
      resolve,
      (e) => reject({ reason: e.code === 1 ? 'denied' : 'failed' }),
      {
        timeout: 15000,
        maximumAge: 600000,
      },
    ),
  );
  return cityAt(geocoderUrl, position.coords.latitude, position.coords.longitude);
}

/** The city of a position, from the geocoder; rejects { reason: 'failed' } when it names none. */
export async function cityAt(geocoderUrl: string, lat: number, lng: number): Promise<string> {
  const url = new URL(geocoderUrl);
  url.searchParams.set('lat', lat.toFixed(6));
  url.searchParams.set('lng', lng.toFixed(6));
  let reply: { code?: unknown; data?: { city?: unknown } | null };
  try {
    reply = JSON.parse(
      (await fetchText({ method: 'GET', url: url.href, headers: {}, timeoutMs: 15000 })).text,
    );
  } catch {
    throw { reason: 'failed' };
  }
  const city = reply?.code === 200 ? reply.data?.city : null;
  if (typeof city !== 'string' || !city) throw { reason: 'failed' };
  return city;
}

/** The web version's platform. */
export function createWebPlatform(config: AppConfig, givenUi?: UiService): Platform {
  const saveRef: { current?: (url: string) => Promise<void> } = {};
  const ui = givenUi ?? createWebUi(saveRef);
  let documentViewer: DocumentViewer | null = null;
  const cidKey = '__lumvar_web_cid';
  let cid = localStorage.getItem(cidKey) ?? '';
  if (!cid) {
    cid = 'h5-' + Math.random().toString(36).slice(2, 12);
    localStorage.setItem(cidKey, cid);
  }
  const copy = async (text: string) => {
    try {
      await navigator.clipboard.writeText(text);
    } catch {
      const ta = document.createElement('textarea');
      ta.value = text;
      document.body.appendChild(ta);
      ta.select();
      document.execCommand('copy');
      ta.remove();
    }
  };
  const shareCard = async (card: Omit<ShareLink, 'scene'>) => {
    const nav = navigator as Navigator & { share?: (d: ShareData) => Promise<void> };
    if (nav.share) {
      try {
        await nav.share({ title: card.title, text: card.summary, url: card.href });
        return;
      } catch {
        // cancelled, or not allowed here: fall back to copying
      }
    }
    await copy(card.href);
    // After "调起应用中..." of the share steps has had its time, never over it.
    ui.toast('链接已复制，可粘贴发送给好友', { duration: 2000, afterCurrent: true });
  };
  const open = (url: string) => {
    if (isHttp(url) || url.startsWith('blob:')) window.open(url, '_blank', 'noopener');
  };
  const platform: Platform = {
    kind: 'web',
    device: {
      os: browserOs(),
      osName: () => (browserOs() === 'ios' ? 'iOS' : 'Android'),
      systemInfo: systemInfoSoon,
      lockPortrait: () => {
        turnFrame(false);
        const o = screen.orientation as ScreenOrientation & { lock?: (o: string) => Promise<void> };
        // Refused outside full screen (most browsers): the frame was turned back above already.
        o?.lock?.('portrait').catch(() => undefined);
      },
      // Most browsers lock only in full-screen mode, and a desktop not at all: the frame is turned then.
      lockLandscape: () => {
        const o = screen.orientation as ScreenOrientation & { lock?: (o: string) => Promise<void> };
        if (!o?.lock) return turnFrame(true);
        o.lock('landscape').catch(() => turnFrame(true));
      },
      vibrate: (ms) => navigator.vibrate?.(ms),
      playSound: async (url) => {
        await new Audio(url).play();
      },
      versionName: () => __APP_VERSION__,
    },
    storage: {
      getItem: (k) => localStorage.getItem(k),
      setItem: (k, v) => localStorage.setItem(k, v),
      removeItem: (k) => localStorage.removeItem(k),
    },
    http: { request: fetchText, upload: uploadForm, download: downloadBlob },
    ui,
    push: {
      clientId: () => cid,
      onClick: (_h: (m: PushMessage) => void) => {},
      onReceive: (_h: (m: PushMessage) => void) => {},
      setBadge: () => {},
      createLocalNotification: (n) => {
        if (typeof Notification !== 'undefined' && Notification.permission === 'granted') {
          new Notification(n.title, { body: n.content });
        }
      },
      notificationsEnabled: () => typeof Notification === 'undefined' || Notification.permission !== 'denied',
    },
    media: {
      chooseImages: async ({ count }) =>
        (await pickFiles('image/*', count > 1)).slice(0, count).map(toPicked),
      chooseVideo: async () => {
        const [f] = await pickFiles('video/*', false);
        return toPicked(f);
      },
      saveImageToAlbum: async (url) => {
        const a = document.createElement('a');
        a.href = url;
        a.download = '';
        a.click();
      },
      openDocument: async (localUrl, name) => {
        if (name && documentViewer?.({ localUrl, name })) return;
        open(localUrl);
      },
      useDocumentViewer: (viewer) => {
        documentViewer = viewer;
      },
    },
    scanner: {
      scan: async () => {
        throw { reason: 'failed', message: '当前环境不支持扫码' };
      },
      // The decoder and its .wasm load only when the scanner screen asks for them.
      live: async (opts) => (await import('./barcode')).startLive(opts),
      decodeImage: async (file) => (await import('./barcode')).decodeImage(file),
    },
    location: { locateCity: () => locateCity(config.geocoderUrl) },
    phone: {
      requestCallPermission: async () => 'granted',
      call: (n) => {
        window.location.href = 'tel:' + n.replace(/[^\d+-]/g, '');
      },
    },
    clipboard: { write: copy },
    share: {
      shareLink: (card) => shareCard(card),
      wecom: { register: () => {}, isInstalled: () => false, shareLink: (card) => shareCard(card) },
    },
    identity: {
      wechatLogin: async () => {
        throw { reason: 'failed', message: '请在App中使用微信登录' };
      },
      appleLogin: async () => {
        throw { reason: 'failed', message: '请在App中使用Apple登录' };
      },
    },
    system: {
      openAppSettings: () => ui.toast('请在系统设置中打开相关权限'),
      openOutside: open,
      cacheSize: async () => {
        // A browser that will not estimate its storage shows the cache as empty.
        const est = await navigator.storage?.estimate?.().catch(() => null);
        return est?.usage ?? 0;
      },
      clearCache: async () => {
        if (typeof caches !== 'undefined') for (const k of await caches.keys()) await caches.delete(k);
      },
      installPackage: async (url) => open(url),
      restart: () => window.location.reload(),
      openStorePage: (id) => open(`https://apps.apple.com/cn/app/id${id}`),
      openCustomerServiceChat: (o) => open(o.url),
    },
  };
  saveRef.current = (url) => platform.media.saveImageToAlbum(url);
  return platform;
}
