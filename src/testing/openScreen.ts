// Opens a screen the way the app does (real App, Navigator and request layer) over a fake
// platform and a scripted back-end. Use with vi.useFakeTimers() where timing matters.
import { App } from '../App';
import { parseConfig, type AppConfig } from '../config';
import type { Screen } from '../shell/Screen';
import Home from '../pages/tabBar/home/home';
import { loadController } from '../shell/pageLoader';
import { ENTRY_ROUTE, isTabRoute, type RoutePath, type RouteUrl } from '../shell/routes';
import type { StoreValue, StoreKey } from '../store/LocalStore';
import { ScriptedBackend } from './backend';
import { createFakePlatform, type FakeOptions, type TestPlatform } from './fakePlatform';
import { FakeLayout } from './fakeLayout';

export const TEST_CONFIG: AppConfig = parseConfig({
  apiBase: 'http://api.test/',
  imagePrefix: 'http://media.test/',
  h5Url: 'http://h5.test/#/',
  appleid: 1234567890,
  isH5: false,
  platform: 'simulator',
  device: { os: 'android' },
  notificationSoundUrl: 'http://media.test/static/notify.wav',
  warehouseQrPrefix: 'https://wms.example.com:8443/public/c/',
  defaultOrganizationName: 'Lumvar照明',
  designOrderUrl: 'https://design.example.com/order',
  oaUrl: 'https://oa.example.com/',
});

export interface TestAppOptions extends FakeOptions {
  config?: Partial<AppConfig>;
  /** Store contents before the app starts (e.g. a token). */
  store?: Partial<Record<StoreKey, StoreValue>>;
  /** Signs in as a user (stores a token and this user record). */
  signedIn?: Record<string, unknown> | boolean;
}

export interface TestApp {
  app: App;
  platform: TestPlatform;
  backend: ScriptedBackend;
  layouts: FakeLayout[];
}

/** An App over a fake platform, not started. */
export function createTestApp(opts: TestAppOptions = {}): TestApp {
  const platform = createFakePlatform(opts);
  const config = { ...TEST_CONFIG, ...opts.config };
  const backend = new ScriptedBackend(platform, config.apiBase);
  const layouts: FakeLayout[] = [];
  const app = new App({
    config,
    platform,
    // The entry tab's controller comes with the main bundle, not through the route loaders.
    loadController: (route) => (route === ENTRY_ROUTE ? Promise.resolve(Home) : loadController(route)),
    createLayout: () => {
      const l = new FakeLayout();
      layouts.push(l);
      return l;
    },
    navigatorOptions: { autoReady: true },
  });
  for (const [k, v] of Object.entries(opts.store ?? {})) app.store.set(k as StoreKey, v as StoreValue);
  if (opts.signedIn) {
    app.store.set('token', 'test-token');
    app.store.set(
      'userInfo',
      typeof opts.signedIn === 'object' ? opts.signedIn : { nickname: '测试', acc_type: 2 },
    );
  }
  return { app, platform, backend, layouts };
}

export interface OpenedScreen<S extends Screen<any>> extends TestApp {
  screen: S;
  layout: FakeLayout;
}

/**
 * Opens `route` with `query` as the only screen (a tab route as the tab). Script the back-end
 * first with `prepare`, which runs before the screen's onLoad.
 */
export async function openScreen<S extends Screen<any> = Screen<any>>(
  route: RoutePath,
  query: Record<string, string> = {},
  opts: TestAppOptions & { prepare?: (t: TestApp) => void } = {},
): Promise<OpenedScreen<S>> {
  const t = createTestApp(opts);
  opts.prepare?.(t);
  const qs = Object.entries(query)
    .map(([k, v]) => `${k}=${v}`)
    .join('&');
  const url: RouteUrl = qs ? `/${route}?${qs}` : `/${route}`;
  if (isTabRoute(route)) await t.app.nav.switchTab(url);
  else await t.app.nav.relaunch(url);
  await settle(t.app);
  const screen = t.app.nav.top!.screen as S;
  return { ...t, screen, layout: t.layouts[t.layouts.length - 1] };
}

/** Waits until navigation and pending replies have settled. */
export async function settle(app: App): Promise<void> {
  await flush();
  await app.nav.idle();
  await flush();
}

/** Lets pending replies and promise callbacks run (works with fake timers too). */
export async function flush(times = 40): Promise<void> {
  // Microtasks only, so it works the same with and without fake timers.
  for (let i = 0; i < times; i++) await Promise.resolve();
}
