// A screen controller: one reactive state record, lifecycle hooks, one method per user action.
// It reaches the world only through the services it is given, so it is tested in Node.
import {
  effectScope,
  watch,
  type EffectScope,
  type WatchSource,
  type WatchCallback,
  type WatchOptions,
} from 'vue';
import type { ApiClient } from '../api/client';
import type { UploadKind } from '../api/upload';
import type { UploadedFile } from '../api/types';
import type { AppConfig } from '../config';
import type { PickedFile, Platform, UiService } from '../platform/types';
import type { LocalStore } from '../store/LocalStore';
import type { GlobalData } from '../globalData';
import type { LayoutService } from './layout';
import type { Navigator, StackEntry } from './Navigator';
import type { Query } from './query';
import type { RoutePath } from './routes';

/** The navigator as the app builds it: every entry on its stack is a screen. */
export type ScreenNavigator = Navigator<Screen<object>>;
export type ScreenEntry = StackEntry<Screen<object>>;

/** Everything a screen is given when the Navigator creates it. */
export interface ScreenServices {
  nav: ScreenNavigator;
  api: ApiClient;
  store: LocalStore;
  platform: Platform;
  globalData: GlobalData;
  config: AppConfig;
  layout: LayoutService;
  upload: (file: PickedFile, kind: UploadKind, loadingTitle?: string) => Promise<UploadedFile | null>;
}

export interface ScreenInit {
  route: RoutePath;
  query: Query;
  services: ScreenServices;
}

export const GUARD_MS = 3000;

export class Screen<D extends object = Record<string, unknown>> {
  /** The screen's state record; subclasses assign `data = reactive({...})`. */
  data: D = {} as D;
  readonly route: RoutePath;
  readonly query: Query;
  readonly nav: ScreenNavigator;
  readonly api: ApiClient;
  readonly store: LocalStore;
  readonly platform: Platform;
  readonly ui: UiService;
  readonly globalData: GlobalData;
  readonly config: AppConfig;
  readonly layout: LayoutService;
  readonly upload: ScreenServices['upload'];
  /** The repeat-tap guard's flag: true means a guarded action may run. */
  noClick = true;
  /** True once the screen has been closed; late replies check it before touching state. */
  closed = false;
  private scope: EffectScope = effectScope(true);
  private readyDone = false;
  /** Timers started through `setTimer`, cleared when the screen closes. */
  private readonly screenTimers = new Set<ReturnType<typeof setTimeout>>();

  constructor(init: ScreenInit) {
    this.route = init.route;
    this.query = init.query;
    const s = init.services;
    this.nav = s.nav;
    this.api = s.api;
    this.store = s.store;
    this.platform = s.platform;
    this.ui = s.platform.ui;
    this.globalData = s.globalData;
    this.config = s.config;
    this.layout = s.layout;
    this.upload = s.upload;
  }

  // Hooks; subclasses implement what they need.
  onLoad(_query: Query): void | Promise<void> {}
  onShow(): void | Promise<void> {}
  onReady(): void | Promise<void> {}
  onHide(): void {}
  onUnload(): void {}
  onReachBottom(): void {}
  onPageScroll(_scrollTop: number): void {}
  /** Returning true keeps the screen open. */
  onBackPress(_source: 'backbutton' | 'navigateBack'): boolean {
    return false;
  }

  /** The repeat-tap guard: runs the action unless a guarded tap ran in the last 3000 ms. */
  noMultipleClicks(action: () => unknown): void {
    if (!this.noClick) {
      this.ui.toast('请稍后点击', { icon: 'none' });
      return;
    }
    this.noClick = false;
    this.setTimer(() => {
      this.noClick = true;
    }, GUARD_MS);
    action();
  }

  /** A watcher that lives as long as the screen. */
  watch<T>(source: WatchSource<T>, cb: WatchCallback<T>, opts?: WatchOptions): void {
    this.scope.run(() => watch(source, cb, opts));
  }

  /**
   * A timer that lives as long as the screen: a closed screen's timers never fire, and what they
   * would have touched (the screen, its view) is let go at once rather than when they run out.
   */
  setTimer(run: () => void, ms: number): ReturnType<typeof setTimeout> {
    const timer = setTimeout(() => {
      this.screenTimers.delete(timer);
      run();
    }, ms);
    if (this.closed) clearTimeout(timer);
    else this.screenTimers.add(timer);
    return timer;
  }

  /** Clears a timer started with `setTimer`. */
  clearTimer(timer: ReturnType<typeof setTimeout> | null): void {
    if (timer === null) return;
    clearTimeout(timer);
    this.screenTimers.delete(timer);
  }

  /** Resolves after `ms`; never, once the screen has closed (the waiting step simply ends). */
  sleep(ms: number): Promise<void> {
    return new Promise((resolve) => this.setTimer(resolve, ms));
  }

  /** Called by the Navigator (tests) or the host view (browser) after the first render. */
  markReady(): void {
    if (this.readyDone || this.closed) return;
    this.readyDone = true;
    void this.onReady();
  }

  /** Called by the Navigator when the screen is closed. */
  close(): void {
    if (this.closed) return;
    this.onUnload();
    this.closed = true;
    this.scope.stop();
    for (const timer of this.screenTimers) clearTimeout(timer);
    this.screenTimers.clear();
  }
}

export type ScreenClass = new (init: ScreenInit) => Screen<object>;
