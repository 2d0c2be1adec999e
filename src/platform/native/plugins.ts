// The plugin objects the native platform uses, gathered in one record so the adapters can be run
// against fakes. `loadNativePlugins` gives the real ones.
import { Capacitor } from '@capacitor/core';
import type { AppPlugin } from '@capacitor/app';
import type { BrowserPlugin } from '@capacitor/browser';
import type { CameraPlugin } from '@capacitor/camera';
import type { ClipboardPlugin } from '@capacitor/clipboard';
import type { DevicePlugin } from '@capacitor/device';
import type { FilesystemPlugin } from '@capacitor/filesystem';
import type { GeolocationPlugin } from '@capacitor/geolocation';
import type { HapticsPlugin } from '@capacitor/haptics';
import type { LocalNotificationsPlugin } from '@capacitor/local-notifications';
import type { PreferencesPlugin } from '@capacitor/preferences';
import type { PushNotificationsPlugin } from '@capacitor/push-notifications';
import type { ScreenOrientationPlugin } from '@capacitor/screen-orientation';
import type { SharePlugin } from '@capacitor/share';
import type { SplashScreenPlugin } from '@capacitor/splash-screen';
import type { StatusBarPlugin } from '@capacitor/status-bar';
import type { BarcodeScannerPlugin } from '@capacitor-mlkit/barcode-scanning';
import type { SignInWithApplePlugin } from '@capacitor-community/apple-sign-in';
import type { MediaPlugin } from '@capacitor-community/media';
import type { FileOpenerPlugin } from '@capawesome-team/capacitor-file-opener';
import type { BadgePlugin } from '@capawesome/capacitor-badge';
import type { NativeSettingsPlugin } from 'capacitor-native-settings';
import { CallPhone, CALL_PHONE_PLUGIN, type CallPhonePlugin } from './plugins/callPhone';
import { QQ, QQ_PLUGIN, type QQPlugin } from './plugins/qq';
import { Wechat, WECHAT_PLUGIN, type WechatPlugin } from './plugins/wechat';
import { Wecom, WECOM_PLUGIN, type WecomPlugin } from './plugins/wecom';

export interface NativePlugins {
  App: AppPlugin;
  Browser: BrowserPlugin;
  Camera: CameraPlugin;
  Clipboard: ClipboardPlugin;
  Device: DevicePlugin;
  Filesystem: FilesystemPlugin;
  Geolocation: GeolocationPlugin;
  Haptics: HapticsPlugin;
  LocalNotifications: LocalNotificationsPlugin;
  Preferences: PreferencesPlugin;
  PushNotifications: PushNotificationsPlugin;
  ScreenOrientation: ScreenOrientationPlugin;
  Share: SharePlugin;
  SplashScreen: SplashScreenPlugin;
  StatusBar: StatusBarPlugin;
  BarcodeScanner: BarcodeScannerPlugin;
  SignInWithApple: SignInWithApplePlugin;
  Media: MediaPlugin;
  FileOpener: FileOpenerPlugin;
  Badge: BadgePlugin;
  NativeSettings: NativeSettingsPlugin;
  /** The maker's plug-ins; null when the build does not carry one. */
  Wechat: WechatPlugin | null;
  Wecom: WecomPlugin | null;
  QQ: QQPlugin | null;
  CallPhone: CallPhonePlugin | null;
}

/** Where the app runs: a phone (the plugins' native code), or a browser (their web versions). */
export interface NativeEnv {
  onDevice: boolean;
  os: 'android' | 'ios';
}

export async function loadNativePlugins(): Promise<NativePlugins> {
  const [app, browser, camera, clipboard, device, fs, geo, haptics, local, prefs, push, orient] =
    await Promise.all([
      import('@capacitor/app'),
      import('@capacitor/browser'),
      import('@capacitor/camera'),
      import('@capacitor/clipboard'),
      import('@capacitor/device'),
      import('@capacitor/filesystem'),
      import('@capacitor/geolocation'),
      import('@capacitor/haptics'),
      import('@capacitor/local-notifications'),
      import('@capacitor/preferences'),
      import('@capacitor/push-notifications'),
      import('@capacitor/screen-orientation'),
    ]);
  const [share, splash, status, barcode, apple, media, opener, badge, settings] = await Promise.all([
    import('@capacitor/share'),
    import('@capacitor/splash-screen'),
    import('@capacitor/status-bar'),
    import('@capacitor-mlkit/barcode-scanning'),
    import('@capacitor-community/apple-sign-in'),
    import('@capacitor-community/media'),
    import('@capawesome-team/capacitor-file-opener'),
    import('@capawesome/capacitor-badge'),
    import('capacitor-native-settings'),
  ]);
  const has = (name: string) => Capacitor.isPluginAvailable(name);
  return {
    App: app.App,
    Browser: browser.Browser,
    Camera: camera.Camera,
    Clipboard: clipboard.Clipboard,
    Device: device.Device,
    Filesystem: fs.Filesystem,
    Geolocation: geo.Geolocation,
    Haptics: haptics.Haptics,
    LocalNotifications: local.LocalNotifications,
    Preferences: prefs.Preferences,
    PushNotifications: push.PushNotifications,
    ScreenOrientation: orient.ScreenOrientation,
    Share: share.Share,
    SplashScreen: splash.SplashScreen,
    StatusBar: status.StatusBar,
    BarcodeScanner: barcode.BarcodeScanner,
    SignInWithApple: apple.SignInWithApple,
    Media: media.Media,
    FileOpener: opener.FileOpener,
    Badge: badge.Badge,
    NativeSettings: settings.NativeSettings,
    Wechat: has(WECHAT_PLUGIN) ? Wechat : null,
    Wecom: has(WECOM_PLUGIN) ? Wecom : null,
    QQ: has(QQ_PLUGIN) ? QQ : null,
    CallPhone: has(CALL_PHONE_PLUGIN) ? CallPhone : null,
  };
}

export function nativeEnv(fallbackOs: () => 'android' | 'ios'): NativeEnv {
  const p = Capacitor.getPlatform();
  return { onDevice: Capacitor.isNativePlatform(), os: p === 'ios' || p === 'android' ? p : fallbackOs() };
}
