// The phone: every platform service over Capacitor's plugins (see the README's table). Screens,
// toasts and dialogs are the web platform's, drawn in the WebView; what a phone does natively
// (store, push, camera, scanner, location, sharing, sign-in, files, settings) goes to a plugin.
// In a browser the plugins answer with their web versions, and where those cannot do the job
// (the scanner, downloads, the share sheet) the web platform's own service stands in, so the
// whole app also runs in Chromium for the browser tests.
import type { AppConfig } from '../../config';
import type { DocumentViewer, OsName, Platform, ShareLink, SystemInfo, UiService } from '../types';
import { browserOs, cityAt, createWebPlatform, isHttp, systemInfoSoon, turnFrame } from '../web';
import { createWebUi } from '../web/ui';
import { createFiles, pickFailure } from './files';
import { loadNativePlugins, nativeEnv, type NativeEnv, type NativePlugins } from './plugins';
import { createNativePush } from './push';
import { quietly } from './quietly';
import { createNativeScanner } from './scanner';
import { preloadStore } from './storage';
import { AndroidSettings, IOSSettings } from 'capacitor-native-settings';

/** What the start-up wires to the app: the back key, links that open the app, pause and resume. */
export interface NativeShell {
  /** The back key runs the navigator's back; 'exit' (a tab screen) sends the app to the background. */
  onBackKey(backKey: () => Promise<'kept' | 'closed' | 'exit'>): void;
  /** A shared web-version link opened the running app: its route part ("#/pages/…"). */
  onLink(open: (hash: string) => void): void;
  /** The link the app was started by, as its route part, or null. */
  launchLink(): Promise<string | null>;
  onAppState(hidden: () => void, shown: () => void): void;
  /** The first screen is drawn: the splash goes. */
  started(): void;
}

/** The route part of a shared link when it is one of ours (the web version's address), else null. */
export function linkRoute(url: string, h5Url: string): string | null {
  const base = h5Url.slice(0, h5Url.indexOf('#') < 0 ? h5Url.length : h5Url.indexOf('#'));
  let parsed: URL;
  let ours: URL;
  try {
    parsed = new URL(url);
    ours = new URL(base);
  } catch {
    return null;
  }
  if (
    parsed.origin !== ours.origin ||
    parsed.pathname.replace(/\/?$/, '/') !== ours.pathname.replace(/\/?$/, '/')
  )
    return null;
  return parsed.hash && parsed.hash !== '#' ? parsed.hash : null;
}

/** Reads the safe-area insets the WebView is laid out with. */
function insets(): { top: number; bottom: number } {
  const probe = document.createElement('div');
  probe.style.cssText =
    'position:fixed;visibility:hidden;padding-top:env(safe-area-inset-top);padding-bottom:env(safe-area-inset-bottom)';
  document.body.appendChild(probe);
  const cs = getComputedStyle(probe);
  const out = { top: parseFloat(cs.paddingTop) || 0, bottom: parseFloat(cs.paddingBottom) || 0 };
  probe.remove();
  return out;
}

/** Android's status bar when the WebView reports no inset for it (older WebViews). */
const ANDROID_STATUS_BAR = 24;

export async function createNativePlatform(
  config: AppConfig,
  plugins?: NativePlugins,
  givenEnv?: NativeEnv,
  givenUi?: UiService,
): Promise<{ platform: Platform; shell: NativeShell }> {
  const p = plugins ?? loadNativePlugins();
  const env = givenEnv ?? nativeEnv(browserOs);
  const saveRef: { current?: (url: string) => Promise<void> } = {};
  const ui = givenUi ?? createWebUi(saveRef);
  const web = createWebPlatform(config, ui);
  const onDevice = env.onDevice;

  const [storage, push, appInfo, deviceInfo] = await Promise.all([
    preloadStore(p.Preferences),
    createNativePush(p, env),
    onDevice ? quietly(p.App.getInfo()) : Promise.resolve(undefined),
    onDevice ? quietly(p.Device.getInfo()) : Promise.resolve(undefined),
  ]);
  const os: OsName =
    deviceInfo?.operatingSystem === 'ios' || deviceInfo?.operatingSystem === 'android'
      ? deviceInfo.operatingSystem
      : env.os;
  const files = createFiles(p, { ...env, os });
  let documentViewer: DocumentViewer | null = null;

  let wecomInstalled = false;
  const checkWecom = async () => {
    const r = p.Wecom ? await quietly(p.Wecom.isInstalled()) : undefined;
    wecomInstalled = r?.installed === true;
  };
  await checkWecom();

  const systemShare = async (card: Omit<ShareLink, 'scene'>) => {
    if (!onDevice) return web.share.shareLink({ ...card, scene: 'session' });
    // The user's choice and a cancel are not the app's to show.
    await quietly(
      p.Share.share({ title: card.title, text: card.summary, url: card.href, dialogTitle: '分享到' }),
    );
  };
  const installed = async (plugin: { isInstalled(): Promise<{ installed: boolean }> } | null) =>
    !!plugin && (await quietly(plugin.isInstalled()))?.installed === true;

  const open = (url: string) => {
    if (!isHttp(url)) return;
    if (!onDevice) return web.system.openOutside(url);
    void quietly(p.Browser.open({ url }));
  };

  const systemInfo = async (): Promise<SystemInfo> => {
    const base = await systemInfoSoon();
    if (!onDevice) return base;
    const { top, bottom } = insets();
    const bar = top || (os === 'android' ? ANDROID_STATUS_BAR : 0);
    return { ...base, statusBarHeight: bar, safeAreaTop: top, safeAreaBottom: bottom };
  };

  const platform: Platform = {
    kind: 'native',
    device: {
      os,
      osName: () => (os === 'ios' ? 'iOS' : 'Android'),
      systemInfo,
      lockPortrait: () => {
        if (!onDevice) return web.device.lockPortrait();
        turnFrame(false);
        void quietly(p.ScreenOrientation.lock({ orientation: 'portrait' }));
      },
      lockLandscape: () => {
        if (!onDevice) return web.device.lockLandscape();
        void quietly(p.ScreenOrientation.lock({ orientation: 'landscape' }));
      },
      vibrate: (ms) => {
        if (!onDevice) return web.device.vibrate(ms);
        void quietly(p.Haptics.vibrate({ duration: ms }));
      },
      playSound: web.device.playSound,
      versionName: () => appInfo?.version || __APP_VERSION__,
    },
    storage,
    // The WebView's fetch, as in the web version: the back-end answers every origin, the app's
    // own (https://localhost, capacitor://localhost) included. Downloads go to a file natively.
    http: {
      request: web.http.request,
      upload: web.http.upload,
      download: onDevice ? files.download : web.http.download,
    },
    ui,
    push,
    media: {
      chooseImages: files.chooseImages,
      chooseVideo: web.media.chooseVideo,
      saveImageToAlbum: onDevice ? files.saveImageToAlbum : web.media.saveImageToAlbum,
      openDocument: async (localUrl, name) => {
        if (name && documentViewer?.({ localUrl, name })) return;
        if (!onDevice) return web.media.openDocument(localUrl);
        await files.openFile(localUrl);
      },
      useDocumentViewer: (viewer) => {
        documentViewer = viewer;
      },
    },
    scanner: createNativeScanner(p, env, web.scanner, (f) => files.filePath(f)),
    location: {
      locateCity: async () => {
        if (!onDevice) return web.location.locateCity();
        const perm = await quietly(p.Geolocation.checkPermissions());
        if (perm?.location !== 'granted') {
          const asked = await quietly(p.Geolocation.requestPermissions({ permissions: ['location'] }));
          if (asked?.location !== 'granted' && asked?.coarseLocation !== 'granted')
            throw { reason: 'denied' };
        }
        let pos;
        try {
          pos = await p.Geolocation.getCurrentPosition({ timeout: 15000, maximumAge: 600000 });
        } catch (e) {
          const denied = /denied|permission/i.test(String((e as { message?: string } | null)?.message ?? e));
          throw { reason: denied ? 'denied' : 'failed' };
        }
        if (!config.geocoderUrl) throw { reason: 'failed' };
        return cityAt(config.geocoderUrl, pos.coords.latitude, pos.coords.longitude);
      },
    },
    phone: {
      requestCallPermission: async () => {
        if (os === 'ios' || !p.CallPhone) return 'granted';
        const now = await quietly(p.CallPhone.checkPermissions());
        if (now?.phone === 'granted') return 'granted';
        const asked = await quietly(p.CallPhone.requestPermissions());
        if (asked?.phone === 'granted') return 'granted';
        // Refused with "don't ask again": the system no longer shows the question.
        return asked?.phone === 'denied' && now?.phone === 'denied' ? 'denied-always' : 'denied';
      },
      call: web.phone.call,
    },
    clipboard: {
      write: async (text) => {
        if (!onDevice) return web.clipboard.write(text);
        await p.Clipboard.write({ string: text });
      },
    },
    share: {
      shareLink: async (card) => {
        const { scene, ...link } = card;
        if (scene === 'qq') {
          if (p.QQ) return void (await quietly(p.QQ.shareLink(link)));
          return systemShare(link);
        }
        if (scene === 'session' || scene === 'timeline') {
          if (await installed(p.Wechat)) return void (await quietly(p.Wechat!.shareLink({ scene, ...link })));
          return systemShare(link);
        }
        return systemShare(link);
      },
      wecom: {
        register: (schema, appid, agentid) => {
          if (!p.Wecom) return;
          void quietly(p.Wecom.register({ schema, appid, agentid })).then(checkWecom);
        },
        isInstalled: () => wecomInstalled,
        shareLink: async (card) => {
          if (!p.Wecom) return;
          await quietly(
            p.Wecom.shareLink({
              imageUrl: card.imageUrl,
              href: card.href,
              title: card.title,
              summary: card.summary,
            }),
          );
        },
      },
    },
    identity: {
      wechatLogin: async () => {
        if (!onDevice) return web.identity.wechatLogin();
        if (!(await installed(p.Wechat))) throw { reason: 'failed', message: '请先安装微信' };
        try {
          return await p.Wechat!.login();
        } catch (e) {
          throw pickFailure(e);
        }
      },
      appleLogin: async () => {
        if (!onDevice || os !== 'ios') return web.identity.appleLogin();
        try {
          const { response: r } = await p.SignInWithApple.authorize({
            clientId: appInfo?.id ?? 'com.lumvar.assistant',
            redirectURI: '',
            scopes: 'name email',
          });
          const nickname = [r.familyName, r.givenName].filter(Boolean).join('');
          return {
            apple_sub: r.user ?? '',
            identityToken: r.identityToken,
            ...(nickname ? { nickname } : {}),
            ...(r.email ? { email: r.email } : {}),
          };
        } catch (e) {
          throw pickFailure(e);
        }
      },
    },
    system: {
      openAppSettings: () => {
        if (!onDevice) return web.system.openAppSettings();
        void quietly(
          p.NativeSettings.open({
            optionAndroid: AndroidSettings.ApplicationDetails,
            optionIOS: IOSSettings.App,
          }),
        );
      },
      openOutside: open,
      cacheSize: onDevice ? files.cacheSize : web.system.cacheSize,
      clearCache: onDevice ? files.clearCache : web.system.clearCache,
      installPackage: async (localUrl) => {
        if (!onDevice) return web.system.installPackage(localUrl);
        // iOS updates through the App Store page only.
        if (os !== 'android') throw { reason: 'failed', message: '请前往App Store更新' };
        await files.openFile(localUrl, 'application/vnd.android.package-archive');
      },
      restart: () => window.location.reload(),
      openStorePage: (id) => open(`https://apps.apple.com/cn/app/id${id}`),
      openCustomerServiceChat: (o) => open(o.url),
    },
  };
  saveRef.current = (url) => platform.media.saveImageToAlbum(url);

  const shell: NativeShell = {
    onBackKey: (backKey) => {
      void quietly(
        p.App.addListener('backButton', () => {
          void backKey().then((r) => {
            if (r === 'exit') void quietly(p.App.minimizeApp());
          });
        }),
      );
    },
    onLink: (openLink) => {
      void quietly(
        p.App.addListener('appUrlOpen', ({ url }) => {
          const hash = linkRoute(url, config.h5Url);
          if (hash) openLink(hash);
        }),
      );
    },
    launchLink: async () => {
      if (!onDevice) return null;
      const launched = await quietly(p.App.getLaunchUrl());
      return launched?.url ? linkRoute(launched.url, config.h5Url) : null;
    },
    onAppState: (hidden, shown) => {
      void quietly(p.App.addListener('pause', hidden));
      void quietly(
        p.App.addListener('resume', () => {
          shown();
          // Back from the system settings: the notification switch and WeCom may have changed.
          void push.refresh();
          void checkWecom();
        }),
      );
    },
    started: () => {
      if (!onDevice) return;
      void quietly(p.StatusBar.setOverlaysWebView({ overlay: true }));
      void quietly(p.SplashScreen.hide());
    },
  };
  return { platform, shell };
}
