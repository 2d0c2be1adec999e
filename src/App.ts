// The app object: one per process. It owns globalData, runs the launch sequence, keeps the
// session heartbeat, routes push messages and, in the web version, guards the routes.
import { reactive } from 'vue';
import { createApiClient, type ApiClient } from './api/client';
import { RequestLayer } from './api/request';
import { uploadFile, type UploadKind } from './api/upload';
import type { AppConfig } from './config';
import { createGlobalData, type GlobalData } from './globalData';
import type { PickedFile, Platform, PushMessage } from './platform/types';
import { afterFirstFrame } from './shell/firstFrame';
import { DomLayout, type LayoutService } from './shell/layout';
import { Navigator, type NavigatorOptions } from './shell/Navigator';
import { encodeRecord, type Query } from './shell/query';
import { ENTRY_ROUTE, H5_PATHS, type RoutePath, type RouteUrl } from './shell/routes';
import {
  Screen,
  type ScreenClass,
  type ScreenEntry,
  type ScreenNavigator,
  type ScreenServices,
} from './shell/Screen';
import { LocalStore } from './store/LocalStore';
import { storeShareSettings } from './store/shareSettings';
import { ViewLog } from './api/types';
import { inBackground } from './api/outcome';
import { photometricDocumentViewer } from './photometry/documentViewer';

export const HEARTBEAT_MS = 5000;
export const CID_POLL_MS = 50;
export const PUSH_CLICK_DELAY_MS = 1500;
/** Where the web-version route guard sends a route outside the public list. */
const CATALOGUE_ROUTE: RoutePath = 'pages/officialPoduct/officialPoduct';

/** Finds the controller class of a route; a route nobody has built yet gets the placeholder. */
export type ControllerLoader = (route: RoutePath) => Promise<ScreenClass | null>;

export interface AppOptions {
  config: AppConfig;
  platform: Platform;
  loadController: ControllerLoader;
  /** Layout service of a new screen (the DOM one in the browser, a fake in tests). */
  createLayout?: () => LayoutService;
  navigatorOptions?: Omit<NavigatorOptions, 'onChange'>;
}

export class App {
  readonly globalData: GlobalData;
  readonly platform: Platform;
  readonly store: LocalStore;
  readonly requests: RequestLayer;
  readonly api: ApiClient;
  readonly nav: ScreenNavigator;
  readonly config: AppConfig;
  private cidPoll: ReturnType<typeof setInterval> | null = null;
  private pendingClick: ReturnType<typeof setTimeout> | null = null;
  private readonly createLayout: () => LayoutService;
  /** Listeners of every change of the top screen (the browser's address mirror). */
  private readonly routeListeners: ((top: ScreenEntry | null) => void)[] = [];

  constructor(private readonly opts: AppOptions) {
    this.config = opts.config;
    this.platform = opts.platform;
    this.globalData = reactive(createGlobalData(opts.config, H5_PATHS)) as GlobalData;
    this.store = new LocalStore(opts.platform.storage);
    this.requests = new RequestLayer({
      http: opts.platform.http,
      ui: opts.platform.ui,
      store: this.store,
      apiBase: () => this.config.apiBase,
    });
    this.api = createApiClient(this.requests);
    this.createLayout = opts.createLayout ?? (() => new DomLayout());
    this.nav = new Navigator((route, query) => this.createScreen(route, query), {
      ...opts.navigatorOptions,
      onChange: (top) => {
        this.radret(top);
        for (const l of this.routeListeners) l(top);
      },
    });
    opts.platform.media.useDocumentViewer(photometricDocumentViewer(this.nav));
  }

  onRouteChange(listener: (top: ScreenEntry | null) => void): void {
    this.routeListeners.push(listener);
  }

  /** The services a screen is created with. */
  services(layout: LayoutService): ScreenServices {
    return {
      nav: this.nav,
      api: this.api,
      store: this.store,
      platform: this.platform,
      globalData: this.globalData,
      config: this.config,
      layout,
      upload: (file: PickedFile, kind: UploadKind, title?: string) =>
        uploadFile(
          {
            http: this.platform.http,
            ui: this.platform.ui,
            store: this.store,
            imagePrefix: () => this.globalData.imagePrefix,
          },
          file,
          kind,
          title,
        ),
    };
  }

  private async createScreen(route: RoutePath, query: Query): Promise<Screen<object>> {
    const Ctor = (await this.opts.loadController(route)) ?? Screen;
    return new Ctor({ route, query, services: this.services(this.createLayout()) });
  }

  /**
   * Opens the entry route; `initial` (from a shared address) opens over it. The web version opens
   * `initial` alone, or its catalogue.
   */
  async start(initial?: RouteUrl): Promise<void> {
    if (this.globalData.isH5) {
      // The guard would swap a route outside the public list for the catalogue as soon as it
      // opened; at start that is known beforehand, so such a screen is not built, nor its
      // requests sent, only to be closed again. The entry tab is such a route.
      const asked: RouteUrl = initial ?? `/${ENTRY_ROUTE}`;
      const open = this.globalData.pathList.includes(asked.split('?')[0]);
      await this.nav.relaunch(open ? asked : `/${CATALOGUE_ROUTE}`);
      return;
    }
    await this.nav.switchTab(`/${ENTRY_ROUTE}`);
    if (initial) await this.nav.push(initial);
  }

  /** The launch sequence; no step waits for the reply of an earlier one. */
  onLaunch(): void {
    const { device, push } = this.platform;
    this.globalData.isIos = device.osName() === 'iOS';
    device.lockPortrait();
    // Nothing on the first screen waits for these two.
    afterFirstFrame(() => {
      inBackground(this.api.add_view_log({ type: ViewLog.appLaunched }));
      inBackground(this.api.shareContent({}).then((reply) => storeShareSettings(this.store, reply.data)));
    });
    this.globalData.timer = setInterval(() => this.heartbeat(), HEARTBEAT_MS);
    this.readClientId();
    inBackground(
      device.systemInfo().then((info) => {
        this.globalData.statusBarHeight = info.statusBarHeight;
        this.globalData.screenHeight = info.screenHeight;
      }),
    );
    push.setBadge(0);
    push.onClick((msg) => this.onPushClick(msg));
    push.onReceive((msg) => this.onPushReceive(msg));
  }

  onShow(): void {}
  onHide(): void {}

  onUnload(): void {
    if (this.globalData.timer) clearInterval(this.globalData.timer);
    this.globalData.timer = null;
    if (this.cidPoll) clearInterval(this.cidPoll);
    this.cidPoll = null;
  }

  private heartbeat() {
    const top = this.nav.top;
    const token = this.store.get('token');
    if (top?.route === 'pages/login/logIn' || !token) return;
    inBackground(this.api.refresh_login_time({}));
  }

  private readClientId() {
    const id = this.platform.push.clientId();
    if (id) {
      this.store.set('cid', id);
      return;
    }
    this.cidPoll = setInterval(() => {
      const cid = this.platform.push.clientId();
      if (!cid) return;
      this.store.set('cid', cid);
      if (this.cidPoll) clearInterval(this.cidPoll);
      this.cidPoll = null;
    }, CID_POLL_MS);
  }

  /** A tap on a notification: routed 1500 ms later; a newer tap replaces a pending one. */
  onPushClick(msg: PushMessage): void {
    this.platform.push.setBadge(0);
    if (this.pendingClick) clearTimeout(this.pendingClick);
    this.pendingClick = setTimeout(() => {
      this.pendingClick = null;
      void this.routePush(msg.payload);
    }, PUSH_CLICK_DELAY_MS);
  }

  private async routePush(delivered: unknown) {
    if (delivered === '[]') {
      await this.nav.switchTab(`/${ENTRY_ROUTE}`);
      return;
    }
    let payload: Record<string, unknown>;
    if (typeof delivered === 'string') {
      try {
        const parsed = JSON.parse(delivered);
        if (!parsed || typeof parsed !== 'object') return;
        payload = parsed;
      } catch {
        return; // not JSON: the tap only cleared the badge
      }
    } else if (delivered && typeof delivered === 'object') {
      payload = { ...(delivered as Record<string, unknown>) };
    } else return;
    if (Array.isArray(payload)) {
      await this.nav.switchTab(`/${ENTRY_ROUTE}`);
      return;
    }
    try {
      if (typeof payload.url === 'string' && payload.url) {
        await this.nav.push(`/pages/webView/webView?link=${encodeRecord(payload.url)}`);
        return;
      }
      const pt = Number(payload.push_type);
      const type = pt === 1 ? 2 : pt === 2 ? 1 : 0;
      const id = payload.push_id === undefined || payload.push_id === null ? '' : String(payload.push_id);
      await this.nav.push(`/pages/listDetail/listDetail?id=${encodeURIComponent(id)}&type=${type}`);
    } catch {
      // The navigator refused the push (a route a guard turned away): the tap only cleared the
      // badge, as for a payload the app cannot read, and the screen stays where it was.
    }
  }

  /** A message while the app runs: vibrate, maybe a sound, and a local notification. */
  onPushReceive(msg: PushMessage): void {
    const { push, device } = this.platform;
    if (!push.notificationsEnabled()) return;
    const ios = device.os === 'ios';
    if (ios && msg.type !== undefined && msg.type !== 'receive') return;
    if (!msg.content) return;
    device.vibrate(500);
    let payload: Record<string, unknown> = {};
    if (typeof msg.payload === 'string') {
      try {
        const p = JSON.parse(msg.payload);
        if (p && typeof p === 'object') payload = p;
      } catch {
        // Not JSON: a message without the sound flag, still vibrated and notified.
      }
    } else if (msg.payload && typeof msg.payload === 'object')
      payload = msg.payload as Record<string, unknown>;
    if (Number(payload.is_mp3) === 1 && this.config.notificationSoundUrl) {
      inBackground(device.playSound(this.config.notificationSoundUrl));
    }
    push.createLocalNotification({
      title: msg.title ?? '',
      content: typeof payload.content === 'string' ? payload.content : '',
      payload: ios ? JSON.stringify(msg.payload ?? payload) : msg.payload,
      sound: 'system',
      cover: false,
    });
  }

  /**
   * The web-version route guard: a route outside the public list is replaced by the catalogue.
   * When that route was opened from the catalogue itself (its search box), the catalogue under it
   * is the replacement: closing the route leaves no new screen or history entry behind, and the
   * catalogue keeps its line and scroll position instead of starting again.
   */
  radret(top: ScreenEntry | null): void {
    if (!this.globalData.isH5 || !top) return;
    if (this.globalData.pathList.includes('/' + top.route)) return;
    const stack = this.nav.stack;
    const below = stack.length > 1 ? stack[stack.length - 2] : null;
    if (below?.route === CATALOGUE_ROUTE) inBackground(this.nav.back());
    else inBackground(this.nav.replace(`/${CATALOGUE_ROUTE}`));
  }
}
