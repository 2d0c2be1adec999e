// Every device service the app uses, one interface per kind. The web version, the phone
// simulator and the native adapters (Capacitor) implement these; nothing above platform/ knows
// which one runs.

export type OsName = 'android' | 'ios';

/** Device information, orientation, vibration, sound. */
export interface DeviceService {
  /** "android" or "ios" (the simulator's choice; the web version reports the browser's OS). */
  readonly os: OsName;
  /** The OS name as the system reports it: "Android" or "iOS". */
  osName(): string;
  systemInfo(): Promise<SystemInfo>;
  lockPortrait(): void;
  /** Turns the screen to landscape (the full-screen table); lockPortrait turns it back. */
  lockLandscape(): void;
  vibrate(ms: number): void;
  /** Plays the sound at the address; failures are swallowed by the caller. */
  playSound(url: string): Promise<void>;
  /** The installed version name, e.g. "1.0.72". */
  versionName(): string;
}

export interface SystemInfo {
  statusBarHeight: number;
  screenHeight: number;
  windowWidth: number;
  windowHeight: number;
  safeAreaTop: number;
  safeAreaBottom: number;
}

/** Persistent key-value store of texts (the LocalStore encodes values as JSON above it). */
export interface KeyValueService {
  getItem(key: string): string | null;
  setItem(key: string, value: string): void;
  removeItem(key: string): void;
}

export interface HttpRequest {
  method: 'GET' | 'POST';
  url: string;
  headers: Record<string, string>;
  /** Already-serialised body (JSON text) for POST. */
  body?: string;
  timeoutMs: number;
}

export interface HttpResponse {
  status: number;
  /** The raw reply text; parsing is the request layer's job so malformed replies are caught there. */
  text: string;
}

export interface UploadRequest {
  url: string;
  file: PickedFile;
  fieldName: string;
  formData: Record<string, string>;
  headers: Record<string, string>;
  timeoutMs: number;
}

export interface DownloadResult {
  /** A local address the document viewer or installer can open. */
  localUrl: string;
}

/** HTTP transport. Rejections carry `{ statusCode }` (0 for no reply, e.g. a time-out). */
export interface HttpService {
  request(req: HttpRequest): Promise<HttpResponse>;
  upload(req: UploadRequest): Promise<HttpResponse>;
  download(url: string, onProgress?: (percent: number) => void, timeoutMs?: number): Promise<DownloadResult>;
}

export interface ToastOptions {
  /** Milliseconds; default 2000. */
  duration?: number;
  icon?: 'none' | 'success' | 'fail' | 'loading';
  /** Wait until the toast on screen has run its time instead of replacing it. */
  afterCurrent?: boolean;
}

export interface DialogOptions {
  title?: string;
  content: string;
  confirmText?: string;
  cancelText?: string;
  /** Default true. */
  showCancel?: boolean;
}

export interface ActionSheetOptions {
  title?: string;
  items: string[];
}

export interface PreviewOptions {
  urls: string[];
  current?: number;
  /** Label of the long-press/save action ("保存图像"); absent: no save action. */
  saveLabel?: string;
}

/** Screen-layer services that controllers use (never the DOM directly). */
export interface UiService {
  toast(title: string, opts?: ToastOptions): void;
  hideToast(): void;
  showLoading(title?: string): void;
  hideLoading(): void;
  /** Resolves true on confirm, false on cancel or dismiss. */
  confirm(opts: DialogOptions): Promise<boolean>;
  /** Resolves the chosen index, or null when dismissed. */
  actionSheet(opts: ActionSheetOptions): Promise<number | null>;
  previewImage(opts: PreviewOptions): void;
}

export interface PushMessage {
  title?: string;
  /** The message's own text; an empty one is dropped. */
  content?: string;
  /** A record, or the JSON text of one; the empty payload is the text "[]". */
  payload?: unknown;
  /** iOS delivers several kinds of events; only "receive" is handled there. */
  type?: string;
}

export interface LocalNotification {
  title: string;
  content: string;
  payload: unknown;
  sound: 'system' | 'none';
  /** False: earlier notifications of the app stay. */
  cover: boolean;
}

export interface PushService {
  /** The client id, or '' while the push service has not registered yet. */
  clientId(): string;
  onClick(handler: (msg: PushMessage) => void): void;
  onReceive(handler: (msg: PushMessage) => void): void;
  setBadge(n: number): void;
  createLocalNotification(n: LocalNotification): void;
  /** Whether the user allows the app's notifications (iOS: permission granted; Android: enabled). */
  notificationsEnabled(): boolean;
}

export interface PickedFile {
  /** Address the app can show (object URL or file URL). */
  path: string;
  size: number;
  name: string;
  type: string;
  /** The bytes, where the platform holds them (web). */
  blob?: Blob;
  /** For videos. */
  duration?: number;
}

/** Why a pick failed: refused access leads to the settings dialog, cancel to nothing. */
export type PickError = { reason: 'denied' | 'cancelled' | 'failed'; message?: string };

export interface MediaService {
  /** Pictures from album or camera, compressed. Rejects with a PickError. */
  chooseImages(opts: { count: number; sourceType?: ('album' | 'camera')[] }): Promise<PickedFile[]>;
  /** One video from album or camera, at most `maxDuration` seconds. Rejects with a PickError. */
  chooseVideo(opts: { maxDuration: number; sourceType?: ('album' | 'camera')[] }): Promise<PickedFile>;
  saveImageToAlbum(url: string): Promise<void>;
  /**
   * Opens a downloaded document in the system viewer (the browser: a new tab). With its file
   * name, an in-app viewer that takes the kind is asked first.
   */
  openDocument(localUrl: string, name?: string): Promise<void>;
  /** Shows kinds no phone app opens (light-distribution files) inside the app. */
  useDocumentViewer(viewer: DocumentViewer): void;
}

/** An in-app viewer: true when it took the document. */
export type DocumentViewer = (doc: { localUrl: string; name: string }) => boolean;

export interface ScanResult {
  result: string;
  scanType: 'QR_CODE' | 'EAN_13' | 'EAN_8' | string;
}

export interface LiveScanOptions {
  /** Where the web version draws the camera picture; a native camera view lies under the page. */
  host?: HTMLElement | null;
  /** Every recognised code (QR, EAN-13, EAN-8), as often as the camera sees it. */
  onCode: (r: ScanResult) => void;
}

/** A running live scanner. */
export interface LiveScan {
  /** The camera offers a torch. */
  readonly hasTorch: boolean;
  setTorch(on: boolean): Promise<void>;
  /** Stops the camera; a second call does nothing. */
  close(): void;
}

export interface ScannerService {
  /** Scans with the camera; rejects when cancelled or refused. */
  scan(opts?: { torch?: boolean }): Promise<ScanResult>;
  /** Starts the live camera scanner; rejects with a PickError when refused or unavailable. */
  live(opts: LiveScanOptions): Promise<LiveScan>;
  /** Decodes a still picture. */
  decodeImage(file: PickedFile): Promise<ScanResult>;
}

export interface LocationService {
  /** The located city name ("深圳市"); rejects with { reason: 'denied' | 'failed' }. */
  locateCity(): Promise<string>;
}

export type PermissionAnswer = 'granted' | 'denied' | 'denied-always';

export interface PhoneService {
  /** Android's CALL_PHONE permission (iOS: always granted). */
  requestCallPermission(): Promise<PermissionAnswer>;
  call(number: string): void;
}

export interface ClipboardService {
  write(text: string): Promise<void>;
}

export type ShareScene = 'session' | 'timeline' | 'qq' | 'wecom';

export interface ShareLink {
  scene: ShareScene;
  title: string;
  summary: string;
  href: string;
  imageUrl: string;
}

export interface ShareService {
  /** Hands a web link card to WeChat (chat or moments) or QQ. */
  shareLink(card: ShareLink): Promise<void>;
  wecom: {
    register(schema: string, appid: string, agentid: string): void;
    isInstalled(): boolean;
    shareLink(card: Omit<ShareLink, 'scene'>): Promise<void>;
  };
}

export interface WechatIdentity {
  unionid: string;
  openid: string;
  nickname: string;
  headimgurl: string;
  sex?: number;
  /** Proof the back-end verifies (the WeChat access token). */
  access_token: string;
}

export interface AppleIdentity {
  apple_sub: string;
  /** Proof the back-end verifies (Apple's identity token). */
  identityToken: string;
  nickname?: string;
  email?: string;
}

export interface IdentityService {
  wechatLogin(): Promise<WechatIdentity>;
  appleLogin(): Promise<AppleIdentity>;
}

export interface SystemService {
  /** Opens the app's own page in the system settings. */
  openAppSettings(): void;
  /** Opens an http(s) address outside the app (the system browser). */
  openOutside(url: string): void;
  cacheSize(): Promise<number>;
  clearCache(): Promise<void>;
  installPackage(localUrl: string): Promise<void>;
  restart(): void;
  /** Opens the app's page in the app store (iOS). */
  openStorePage(appleid: number): void;
  /** Android customer-service chat plug-in. */
  openCustomerServiceChat(opts: {
    url: string;
    channel: string;
    user?: string;
    /** The chat's title and where it was opened from, as the plug-in shows them. */
    title?: string;
    sourceUrl?: string;
    sourceTitle?: string;
  }): void;
}

export interface Platform {
  kind: 'web' | 'simulator' | 'native' | 'fake';
  device: DeviceService;
  storage: KeyValueService;
  http: HttpService;
  ui: UiService;
  push: PushService;
  media: MediaService;
  scanner: ScannerService;
  location: LocationService;
  phone: PhoneService;
  clipboard: ClipboardService;
  share: ShareService;
  identity: IdentityService;
  system: SystemService;
}
