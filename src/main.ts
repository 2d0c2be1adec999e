// Start: read config.json, pick the platform, create the app object, draw it, open the entry.
import { createApp } from 'vue';
import { App } from './App';
import { adoptEarlyRequest, takeEarlyRequest } from './api/earlyRequest';
import { inBackground } from './api/outcome';
import { ConfigError, loadConfig, type AppConfig } from './config';
import { createWebPlatform } from './platform/web';
import type { Platform } from './platform/types';
import { HOST_KEY } from './shell/appContext';
import Host from './shell/Host.vue';
import { routeFromHash, syncHistory } from './shell/history';
import { loadController, prefetchRoute } from './shell/pageLoader';
import { LIKELY_NEXT, whenIdle } from './shell/prefetch';
import { isRoutePath, type RoutePath } from './shell/routes';
import { afterFirstFrame, firstFrameDrawn, holdUntilFirstFrame } from './shell/firstFrame';
import { installModalFocus } from '../shared/modalFocus/modalFocus';
import { loadOverlays, loadToasts } from './platform/web/ui';
import { RequestWatch, screensAhead, visiblePicturesLoaded } from './settled';
import './entryScreen';
import './theme.css';
import './styles/base.css';

function showStartError(err: unknown) {
  document.getElementById('splash')?.remove();
  const box = document.createElement('div');
  box.className = 'start-error';
  const h = document.createElement('h1');
  h.textContent = '无法启动 Lumvar助手';
  const p = document.createElement('p');
  const setting = err instanceof ConfigError ? err.setting : 'config.json';
  p.textContent = err instanceof Error ? err.message : String(err);
  const s = document.createElement('p');
  s.className = 'start-error-setting';
  s.textContent = '请检查部署设置：' + setting;
  box.append(h, p, s);
  document.getElementById('app')!.replaceChildren(box);
}

async function createPlatform(config: AppConfig): Promise<Platform> {
  if (config.platform === 'simulator') {
    const { createSimulatorPlatform } = await import('./platform/simulator');
    const { platform, handle } = createSimulatorPlatform(config, afterFirstFrame);
    window.__lumvarSimulator = handle;
    if (window.innerWidth >= 900) {
      // The control panel is for development on a desktop; it loads after the app.
      setTimeout(() => {
        void import('./platform/simulator/SimulatorPanel.vue').then((m) => {
          const el = document.createElement('div');
          document.body.appendChild(el);
          createApp(m.default, { handle }).mount(el);
        });
      }, 500);
    }
    return platform;
  }
  if (config.platform === 'native') {
    const { createNativePlatform } = await import('./platform/native');
    const native = await createNativePlatform(config);
    nativeShell = native.shell;
    return native.platform;
  }
  return createWebPlatform(config);
}

/** The phone shell's hooks (back key, opened links, pause and resume), when running in it. */
let nativeShell: import('./platform/native').NativeShell | null = null;

async function boot() {
  holdUntilFirstFrame();
  // A deep link's screen is fetched and run while config.json is on its way (the entry tab's
  // came with the main bundle), so the first screen draws in the same tick it is created.
  const initial = routeFromHash(location.hash);
  const linked = initial?.slice(1).split('?')[0];
  if (linked && isRoutePath(linked)) prefetchRoute(linked);
  let config: AppConfig;
  try {
    config = await loadConfig();
  } catch (e) {
    showStartError(e);
    return;
  }
  const platform = await createPlatform(config);
  // The page's start script may have sent the first screen's request already.
  platform.http = adoptEarlyRequest(platform.http, takeEarlyRequest());
  const requests = new RequestWatch();
  platform.http = requests.wrap(platform.http);
  // A shared link that started the phone app opens its screen, as a deep link does in a browser.
  const launched = await nativeShell?.launchLink();
  const first = (launched && routeFromHash(launched)) || initial;
  // A push fetches the view together with the controller, not after it.
  const loadScreen = (route: RoutePath) => {
    prefetchRoute(route);
    return loadController(route);
  };
  const app = new App({ config, platform, loadController: loadScreen });
  const view = createApp(Host);
  view.provide(HOST_KEY, { nav: app.nav, platform: app.platform, globalData: app.globalData });
  view.config.errorHandler = (err) => {
    // A fault in one view must not take the app down; the user gets a notice.
    console.error(err);
    platform.ui.toast('页面出错了，请返回重试');
  };
  view.mount('#app');
  // No layer can be open before the first frame; the watcher reads the drawn screen once then.
  afterFirstFrame(() => installModalFocus());
  app.onLaunch();
  syncHistory(app);
  // The phone's back key is the navigator's, never the WebView's history; a link opened while
  // the app runs pushes its screen.
  nativeShell?.onBackKey(() => app.nav.backKey());
  nativeShell?.onLink((hash) => {
    const url = routeFromHash(hash);
    if (url) void app.nav.push(url).catch((e) => console.error(e));
  });
  await app.start(first ?? undefined).catch((e) => console.error(e));
  requestAnimationFrame(() => {
    document.getElementById('splash')?.remove();
    nativeShell?.started();
    performance.mark('lumvar-first-render');
    firstFrameDrawn();
    const ahead = screensAhead(LIKELY_NEXT, app.globalData.isH5, app.globalData.pathList);
    // Nothing is fetched ahead while the first screen still waits for its data and pictures.
    void requests.settled(visiblePicturesLoaded).then(() =>
      whenIdle([
        // Early fetches only: a chunk that fails now is fetched again when first used.
        () => inBackground(loadToasts()),
        () => inBackground(loadOverlays()),
        ...ahead.map((route) => () => prefetchRoute(route)),
      ]),
    );
  });
  // A pressed tab (or control marked data-prefetch) starts fetching its screen before the click.
  document.addEventListener(
    'pointerdown',
    (e) => {
      const el = (e.target as Element | null)?.closest?.('.tab[data-route], [data-prefetch]');
      const route = el?.getAttribute('data-prefetch') || el?.getAttribute('data-route');
      if (route && isRoutePath(route)) prefetchRoute(route);
    },
    { capture: true, passive: true },
  );
  // The page's visibility and, on a phone, the shell's pause and resume: whichever comes first.
  let visible = document.visibilityState !== 'hidden';
  const hidden = () => {
    if (!visible) return;
    visible = false;
    app.nav.appHidden();
    app.onHide();
  };
  const shown = () => {
    if (visible) return;
    visible = true;
    app.onShow();
    app.nav.appShown();
  };
  document.addEventListener('visibilitychange', () =>
    document.visibilityState === 'hidden' ? hidden() : shown(),
  );
  nativeShell?.onAppState(hidden, shown);
  window.addEventListener('beforeunload', () => app.onUnload());
}

void boot();
