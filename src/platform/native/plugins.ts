// The plugin objects the native platform uses, gathered in one record so the adapters can be run
// against fakes. `loadNativePlugins` gives the real ones.
import { Capacitor } from '@capacitor/core';
import { App, type AppPlugin } from '@capacitor/app';
import { Browser, type BrowserPlugin } from '@capacitor/browser';
import { Camera, type CameraPlugin } from '@capacitor/camera';
import { Clipboard, type ClipboardPlugin } from '@capacitor/clipboard';
import { Device, type DevicePlugin } from '@capacitor/device';
import { Filesystem, type FilesystemPlugin } from '@capacitor/filesystem';
import { Geolocation, type GeolocationPlugin } from '@capacitor/geolocation';
import { Haptics, type HapticsPlugin } from '@capacitor/haptics';
import { LocalNotifications, type LocalNotificationsPlugin } from '@capacitor/local-notifications';
import { Preferences, type PreferencesPlugin } from '@capacitor/preferences';
import { PushNotifications, type PushNotificationsPlugin } from '@capacitor/push-notifications';
import { ScreenOrientation, type ScreenOrientationPlugin } from '@capacitor/screen-orientation';
import { Share, type SharePlugin } from '@capacitor/share';
import { SplashScreen, type SplashScreenPlugin } from '@capacitor/splash-screen';
import { StatusBar, type StatusBarPlugin } from '@capacitor/status-bar';
import { BarcodeScanner, type BarcodeScannerPlugin } from '@capacitor-mlkit/barcode-scanning';
import { SignInWithApple, type SignInWithApplePlugin } from '@capacitor-community/apple-sign-in';
import { Media, type MediaPlugin } from '@capacitor-community/media';
import { FileOpener, type FileOpenerPlugin } from '@capawesome-team/capacitor-file-opener';
import { Badge, type BadgePlugin } from '@capawesome/capacitor-badge';
import { NativeSettings, type NativeSettingsPlugin } from 'capacitor-native-settings';
import { CallPhone, CALL_PHONE_PLUGIN, type CallPhonePlugin } from './plugins/callPhone';
import { QQ, QQ_PLUGIN, type QQPlugin } from './plugins/qq';
import { Wechat, WECHAT_PLUGIN, type WechatPlugin } from './plugins/wechat';
import { Wecom, WECOM_PLUGIN, type WecomPlugin } from './plugins/wecom';

/**
 * Gathers the Capacitor plugin objects and the facts about where the app runs, so that the
 * adapters receive both as arguments and import neither. `loadNativePlugins` fills the record,
 * testing the maker's four plugins by registered name and passing the rest through as imported.
 * `nativeEnv` separately reports device or browser, plus an OS name. Adapters such as
 * `createNativePush` take just the slice of the record they need through `Pick`, so a fake has to
 * supply only those keys.
 */
export interface NativePlugins {
  App: AppPlugin;
  Browser: BrowserPlugin;
  Camera: CameraPlugin;
  Clipboard: ClipboardPlugin;
  Device: DevicePlugin;
  Filesystem: FilesystemPlugin;
  Geolocation: GeolocationPlugin;
  Haptics: HapticsPlugin;
  /**
   * `createNativePush` reads the notification switch from this plugin's `display` permission, not
   * from the `receive` permission of PushNotifications.
   */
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
  /**
   * Its interface has no `isInstalled`, unlike Wechat and Wecom, so a non-null value says the
   * plugin is there, not that the QQ app is.
   */
  QQ: QQPlugin | null;
  CallPhone: CallPhonePlugin | null;
}

/** Where the app runs: a phone (the plugins' native code), or a browser (their web versions). */
export interface NativeEnv {
  /**
   * When false, `createNativePush` skips registration and `createNativeScanner` returns the web
   * scanner it was given.
   */
  onDevice: boolean;
  /**
   * Set in a browser too, so it does not prove that the app is on a phone; test `onDevice` for
   * that.
   */
  os: 'android' | 'ios';
}

/** The real plugins (this module is loaded only when config.json asks for the native platform). */
export function loadNativePlugins(): NativePlugins {
  // `registerPlugin` returns a proxy object even when no native code stands behind it, so the
  // imported value is never null. Asking Capacitor by name is what lets the record hold null.
  const has = (name: string) => Capacitor.isPluginAvailable(name);
  return {
    App,
    Browser,
    Camera,
    Clipboard,
    Device,
    Filesystem,
    Geolocation,
    Haptics,
    LocalNotifications,
    Preferences,
    PushNotifications,
    ScreenOrientation,
    Share,
    SplashScreen,
    StatusBar,
    BarcodeScanner,
    SignInWithApple,
    Media,
    FileOpener,
    Badge,
    NativeSettings,
    Wechat: has(WECHAT_PLUGIN) ? Wechat : null,
    Wecom: has(WECOM_PLUGIN) ? Wecom : null,
    QQ: has(QQ_PLUGIN) ? QQ : null,
    CallPhone: has(CALL_PHONE_PLUGIN) ? CallPhone : null,
  };
}

export function nativeEnv(fallbackOs: () => 'android' | 'ios'): NativeEnv {
  const p = Capacitor.getPlatform();
  // The fallback runs only when the platform is neither phone OS: in a browser `p` is 'web',
  // giving `onDevice` false and `os` from `fallbackOs()`, while an iPhone gives true and 'ios'.
  return { onDevice: Capacitor.isNativePlatform(), os: p === 'ios' || p === 'android' ? p : fallbackOs() };
}
