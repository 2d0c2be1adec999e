// What views reach without being handed it by properties. Nobody gets the app object: the shell's
// own views (host, tab bar, nav bar) get the navigator, the platform and globalData from main.ts;
// a component embedded in a screen gets that screen's services from the screen host.
import { inject, provide, type InjectionKey } from 'vue';
import type { ApiClient } from '../api/client';
import type { AppConfig } from '../config';
import type { GlobalData } from '../globalData';
import type { Platform } from '../platform/types';
import type { LocalStore } from '../store/LocalStore';
import type { LayoutService } from './layout';
import type { ScreenNavigator } from './Screen';

/** What the shell's views need of the app. */
export interface HostContext {
  nav: ScreenNavigator;
  platform: Platform;
  globalData: GlobalData;
}

/** What a component embedded in a screen may use: the services of its screen. */
export interface ComponentContext extends HostContext {
  api: ApiClient;
  store: LocalStore;
  config: AppConfig;
  /** The screen's layout service: selectors are looked up inside that screen. */
  layout: LayoutService;
}

export const HOST_KEY: InjectionKey<HostContext> = Symbol('lumvar-host');
const COMPONENT_KEY: InjectionKey<ComponentContext> = Symbol('lumvar-component');

/** For the shell's views. */
export function useHost(): HostContext {
  const host = inject(HOST_KEY);
  if (!host) throw new Error('useHost outside the app');
  return host;
}

/** Called by the screen host for the screen it draws. */
export function provideComponentContext(ctx: ComponentContext): void {
  provide(COMPONENT_KEY, ctx);
}

/** For components: the services of the screen they are drawn in. */
export function useComponentContext(): ComponentContext {
  const ctx = inject(COMPONENT_KEY);
  if (!ctx) throw new Error('useComponentContext outside a screen');
  return ctx;
}
