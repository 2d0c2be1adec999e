// A simulated phone around the web platform, for development and browser tests. It plays the
// device (Android or iOS, bars and insets, permission answers), the outside apps (WeChat, Apple,
// WeCom, the camera scanner) and the push service, and records what the app asked of it.
// Browser tests drive it through `window.__lumvarSimulator` (see the README).
import { reactive, watch } from 'vue';
import type { AppConfig } from '../../config';
import type {
  AppleIdentity,
  LocalNotification,
  PermissionAnswer,
  Platform,
  PushMessage,
  ScanResult,
  ShareLink,
  WechatIdentity,
} from '../types';
import { createWebPlatform, systemInfoSoon, turnFrame } from '../web';
import { createWebUi } from '../web/ui';
import { unseen } from './outbox';

export interface SmsMessage {
  id: number;
  mobile: string;
  text: string;
  code: string;
}

/** What the app asked of the device, in order of kind. */
export interface SimulatorRecord {
  vibrations: number[];
  sounds: string[];
  notifications: LocalNotification[];
  badges: number[];
  calls: string[];
  shares: (ShareLink | (Omit<ShareLink, 'scene'> & { scene: 'wecom' }))[];
  opened: string[];
  clipboard: string[];
  settingsOpened: number;
  downloads: string[];
  installs: string[];
  /** Pictures saved to the album. */
  saved: string[];
  /** The torch switches of the live scanner (true = on). */
  torch: boolean[];
}

export interface SimulatorState {
  os: 'android' | 'ios';
  statusBarHeight: number;
  safeAreaTop: number;
  safeAreaBottom: number;
  wecomInstalled: boolean;
  notificationsEnabled: boolean;
  /** The answer to each permission request, by kind. */
  permissions: {
    phone: PermissionAnswer;
    camera: PermissionAnswer;
    album: PermissionAnswer;
    location: PermissionAnswer;
  };
  /** null: the location is refused. */
  city: string | null;
  /** The text the next scan returns; null: the scan is cancelled. */
  nextScan: ScanResult | null;
  wechat: Omit<WechatIdentity, 'access_token'>;
  apple: Omit<AppleIdentity, 'identityToken'>;
  cacheBytes: number;
  /** SMS messages the phone received (from the demo outbox). */
  sms: SmsMessage[];
  /** How the phone is held; the frame is drawn turned in landscape. */
  orientation: 'portrait' | 'landscape';
}

export interface SimulatorHandle {
  state: SimulatorState;
  record: SimulatorRecord;
  /** Delivers a notification tap for a payload, as the push service would. */
  tapPush(msg: PushMessage): void;
  /** Delivers a message received while the app runs. */
  receivePush(msg: PushMessage): void;
  /** The code of the latest SMS to a number (or any number). */
  lastCode(mobile?: string): string | null;
  /** The push client id of this phone. */
  clientId(): string;
}

declare global {
  interface Window {
    __lumvarSimulator?: SimulatorHandle;
  }
}

/** How long the simulated camera takes to recognise the scan text. */
const SIM_SCAN_MS = 300;

/**
 * `later` decides when the demo outbox starts being polled (the app's start passes its
 * after-the-first-frame queue); by default at once.
 */
export function createSimulatorPlatform(
  config: AppConfig,
  later: (run: () => void) => void = (run) => run(),
): { platform: Platform; handle: SimulatorHandle } {
  const saveRef: { current?: (url: string) => Promise<void> } = {};
  const ui = createWebUi(saveRef);
  const web = createWebPlatform(config, ui);
  const d = config.device;
  const state: SimulatorState = reactive({
    os: d.os,
    statusBarHeight: d.statusBarHeight,
    safeAreaTop: d.safeAreaTop,
    safeAreaBottom: d.safeAreaBottom,
    wecomInstalled: d.wecomInstalled,
    notificationsEnabled: d.notificationsEnabled,
    permissions: { phone: 'granted', camera: 'granted', album: 'granted', location: 'granted' },
    city: d.city,
    nextScan: null,
    wechat: {
      unionid: 'wx-union-demo-new',
      openid: 'wx-open-demo-new',
      nickname: '新微信用户',
      headimgurl: config.imagePrefix + 'static/avatar-wechat.svg',
      sex: 1,
    },
    apple: { apple_sub: 'apple-sub-demo-new', nickname: 'Apple用户' },
    cacheBytes: 1536,
    sms: [],
    orientation: 'portrait',
  }) as SimulatorState;
  const record: SimulatorRecord = reactive({
    vibrations: [],
    sounds: [],
    notifications: [],
    badges: [],
    calls: [],
    shares: [],
    opened: [],
    clipboard: [],
    settingsOpened: 0,
    downloads: [],
    installs: [],
    saved: [],
    torch: [],
  });
  const clickHandlers: ((m: PushMessage) => void)[] = [];
  const receiveHandlers: ((m: PushMessage) => void)[] = [];
  const cidKey = '__lumvar_sim_cid';
  let cid = localStorage.getItem(cidKey) ?? '';
  if (!cid) {
    cid = 'sim-' + Math.random().toString(36).slice(2, 12);
    localStorage.setItem(cidKey, cid);
  }
  // The push service registers a moment after launch, as on a real phone.
  let cidReady = false;
  setTimeout(() => (cidReady = true), 120);

  const outbox = config.demoOutbox;
  const identityProof = async (
    kind: 'wechat' | 'apple',
    identity: Record<string, unknown>,
  ): Promise<string> => {
    if (!outbox) throw { reason: 'failed', message: '演示身份服务未开启' };
    const res = await fetch(outbox + 'identity', {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ kind, ...identity }),
    });
    const body = (await res.json().catch(() => null)) as { code?: number; data?: { proof?: string } } | null;
    if (!body || body.code !== 200 || !body.data?.proof) throw { reason: 'failed', message: '授权失败' };
    return body.data.proof;
  };

  const platform: Platform = {
    ...web,
    kind: 'simulator',
    device: {
      ...web.device,
      get os() {
        return state.os;
      },
      osName: () => (state.os === 'ios' ? 'iOS' : 'Android'),
      systemInfo: async () => ({
        ...(await systemInfoSoon()),
        statusBarHeight: state.statusBarHeight,
        safeAreaTop: state.safeAreaTop,
        safeAreaBottom: state.safeAreaBottom,
      }),
      lockPortrait: () => {
        state.orientation = 'portrait';
        turnFrame(false);
      },
      lockLandscape: () => {
        state.orientation = 'landscape';
        turnFrame(true);
      },
      vibrate: (ms) => void record.vibrations.push(ms),
      playSound: async (url) => {
        record.sounds.push(url);
      },
    },
    push: {
      clientId: () => (cidReady ? cid : ''),
      onClick: (h) => void clickHandlers.push(h),
      onReceive: (h) => void receiveHandlers.push(h),
      setBadge: (n) => void record.badges.push(n),
      createLocalNotification: (n) => {
        record.notifications.push(n);
        showBanner(n.title || 'Lumvar助手', n.content, () => handle.tapPush({ payload: n.payload }));
      },
      notificationsEnabled: () => state.notificationsEnabled,
    },
    media: {
      ...web.media,
      chooseImages: async (o) => {
        if (state.permissions.album !== 'granted') throw { reason: 'denied' };
        return web.media.chooseImages(o);
      },
      chooseVideo: async (o) => {
        if (state.permissions.album !== 'granted') throw { reason: 'denied' };
        return web.media.chooseVideo(o);
      },
      saveImageToAlbum: async (url) => {
        record.saved.push(url);
      },
      openDocument: async (url, name) => {
        record.opened.push(url);
        await web.media.openDocument(url, name);
      },
    },
    http: {
      ...web.http,
      download: async (url, onProgress, timeoutMs) => {
        record.downloads.push(url);
        return web.http.download(url, onProgress, timeoutMs);
      },
    },
    scanner: {
      scan: async () => {
        if (state.permissions.camera !== 'granted') throw { reason: 'denied' };
        const r = state.nextScan;
        if (!r) throw { reason: 'cancelled' };
        state.nextScan = null;
        return r;
      },
      // The live camera "sees" the scan text as soon as it is set (before or while it runs).
      live: async (opts) => {
        if (state.permissions.camera !== 'granted') throw { reason: 'denied', message: '无法打开相机' };
        let closed = false;
        const see = () =>
          setTimeout(() => {
            const r = state.nextScan;
            if (closed || !r) return;
            state.nextScan = null;
            opts.onCode(r);
          }, SIM_SCAN_MS);
        const stop = watch(() => state.nextScan, see);
        see();
        return {
          hasTorch: true,
          setTorch: async (on) => void record.torch.push(on),
          close: () => {
            closed = true;
            stop();
          },
        };
      },
      decodeImage: async () => {
        const r = state.nextScan;
        if (!r) throw { reason: 'failed', message: '未识别到二维码' };
        state.nextScan = null;
        return r;
      },
    },
    location: {
      locateCity: async () => {
        if (state.permissions.location !== 'granted' || !state.city) throw { reason: 'denied' };
        return state.city;
      },
    },
    phone: {
      requestCallPermission: async () => (state.os === 'ios' ? 'granted' : state.permissions.phone),
      call: (n) => void record.calls.push(n),
    },
    clipboard: {
      write: async (t) => {
        record.clipboard.push(t);
        // The copy is recorded above for the panel and the tests; the desktop's clipboard may
        // refuse a write outside a tap, which changes nothing for the app.
        await web.clipboard.write(t).catch(() => undefined);
      },
    },
    share: {
      // The share's outcome is not the app's to show: what was shared stays in the record and
      // the control panel, and the app's own "调起应用中..." is left on screen.
      shareLink: async (card) => {
        record.shares.push(card);
      },
      wecom: {
        register: () => {},
        isInstalled: () => state.wecomInstalled,
        shareLink: async (card) => {
          record.shares.push({ ...card, scene: 'wecom' });
        },
      },
    },
    identity: {
      wechatLogin: async () => {
        const w = { ...state.wechat };
        const access_token = await identityProof('wechat', w);
        return { ...w, access_token };
      },
      appleLogin: async () => {
        const a = { ...state.apple };
        const identityToken = await identityProof('apple', a);
        return { ...a, identityToken };
      },
    },
    system: {
      ...web.system,
      openAppSettings: () => {
        record.settingsOpened++;
        ui.toast('（模拟）已打开系统设置', { duration: 1500 });
      },
      openOutside: (url) => {
        record.opened.push(url);
        web.system.openOutside(url);
      },
      cacheSize: async () => state.cacheBytes,
      clearCache: async () => {
        state.cacheBytes = 0;
      },
      installPackage: async (url) => void record.installs.push(url),
      restart: () => window.location.reload(),
      openStorePage: (id) => void record.opened.push(`https://apps.apple.com/cn/app/id${id}`),
      openCustomerServiceChat: (o) => void record.opened.push(o.url),
    },
  };

  saveRef.current = (url) => platform.media.saveImageToAlbum(url);
  const handle: SimulatorHandle = {
    state,
    record,
    tapPush: (msg) => clickHandlers.forEach((h) => h(msg)),
    receivePush: (msg) => receiveHandlers.forEach((h) => h(msg)),
    lastCode: (mobile) => {
      for (let i = state.sms.length - 1; i >= 0; i--) {
        if (!mobile || state.sms[i].mobile === mobile) return state.sms[i].code;
      }
      return null;
    },
    clientId: () => cid,
  };
  if (outbox) later(() => pollOutbox(outbox, state, () => (cidReady ? cid : ''), handle));
  return { platform, handle };
}

/** Reads the demo outbox: SMS shown as a banner, push messages delivered as received. */
function pollOutbox(outbox: string, state: SimulatorState, cid: () => string, handle: SimulatorHandle) {
  let smsSince = -1;
  let pushSince = -1;
  const tick = async () => {
    try {
      const sms = await fetch(`${outbox}sms?since=${Math.max(smsSince, 0)}`).then((r) => r.json());
      const got = unseen((sms?.data ?? []) as (SmsMessage & { id: number })[], smsSince);
      smsSince = got.since;
      for (const m of got.fresh) {
        state.sms.push({ id: m.id, mobile: m.mobile, text: m.text, code: m.code });
        showBanner('短信 ' + m.mobile, m.text);
      }
      const id = cid();
      if (id) {
        const push = await fetch(
          `${outbox}push?cid=${encodeURIComponent(id)}&since=${Math.max(pushSince, 0)}`,
        ).then((r) => r.json());
        const pushes = unseen(
          (push?.data ?? []) as { id: number; title: string; content: string; payload: unknown }[],
          pushSince,
        );
        pushSince = pushes.since;
        for (const p of pushes.fresh)
          handle.receivePush({ title: p.title, content: p.content, payload: p.payload, type: 'receive' });
      }
    } catch {
      // The demo back-end is away (restarting, or not answering JSON): nothing arrives this time,
      // and the next tick asks again from where the phone left off.
    }
    setTimeout(tick, 1000);
  };
  void tick();
}

/** How long a banner stays: long enough to read a code, not long enough to hide the back arrow for. */
export const BANNER_MS = 4000;
/** An upward swipe this long puts the banner away, as on a phone. */
const SWIPE_AWAY_PX = 24;

/** A notification banner at the top of the simulated screen; a tap runs `onTap`, a swipe up dismisses it. */
function showBanner(title: string, text: string, onTap?: () => void) {
  const frame = document.querySelector('#phone-screen') ?? document.body;
  const el = document.createElement('div');
  el.className = 'sim-banner';
  el.setAttribute('role', 'status');
  const t = document.createElement('div');
  t.className = 'sim-banner-title';
  t.textContent = title;
  const b = document.createElement('div');
  b.className = 'sim-banner-text';
  b.textContent = text;
  el.append(t, b);
  let startY: number | null = null;
  let swiped = false;
  el.addEventListener('pointerdown', (e) => {
    startY = e.clientY;
    swiped = false;
    el.setPointerCapture?.(e.pointerId);
  });
  el.addEventListener('pointermove', (e) => {
    if (startY === null) return;
    const dy = Math.min(0, e.clientY - startY);
    el.style.transform = dy ? `translateY(${dy}px)` : '';
    if (-dy > SWIPE_AWAY_PX) swiped = true;
  });
  const end = () => {
    startY = null;
    if (swiped) el.remove();
    else el.style.transform = '';
  };
  el.addEventListener('pointerup', end);
  el.addEventListener('pointercancel', end);
  el.addEventListener('click', () => {
    el.remove();
    if (!swiped) onTap?.();
  });
  frame.appendChild(el);
  setTimeout(() => el.remove(), BANNER_MS);
}
