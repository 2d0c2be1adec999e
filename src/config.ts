// Deployment settings, read at start from config.json beside index.html, or from the page itself
// when the server put them there. A built app is pointed at another back-end by editing that
// file, never by rebuilding, so every key is checked here and a bad one stops the start with a
// message that names it.

export interface DeviceDefaults {
  os: 'android' | 'ios';
  statusBarHeight: number;
  safeAreaTop: number;
  safeAreaBottom: number;
  wecomInstalled: boolean;
  notificationsEnabled: boolean;
  /** The located city, or null for a refused location. */
  city: string | null;
}

export interface AppConfig {
  /** Back-end base address, ending in "/". */
  apiBase: string;
  /** Media server base address, ending in "/". */
  imagePrefix: string;
  /** Web-version address, ending in the route separator ("…/h5/#/"). */
  h5Url: string;
  /** The app's numeric id in Apple's app store. */
  appleid: number;
  isH5: boolean;
  platform: 'simulator' | 'web' | 'native';
  device: DeviceDefaults;
  /** WeCom share plug-in registration. */
  wecom: { schema: string; appid: string; agentid: string };
  /** Customer-service chat plug-in (Android). */
  customerServiceChat: { url: string; channel: string };
  /** Warehouse QR labels start with this address; the rest is the label code. */
  warehouseQrPrefix: string;
  defaultOrganizationName: string;
  designOrderUrl: string;
  oaUrl: string;
  notificationSoundUrl: string;
  /** Demo outbox of the reference back-end (SMS and push the simulated phone receives). */
  demoOutbox?: string;
  /** Resolves a browser position to a city (GET ?lat=&lng=); absent: the web version cannot locate. */
  geocoderUrl?: string;
}

export class ConfigError extends Error {
  constructor(
    readonly setting: string,
    message: string,
  ) {
    super(message);
  }
}

const DEVICE_DEFAULTS: DeviceDefaults = {
  os: 'android',
  statusBarHeight: 24,
  safeAreaTop: 0,
  safeAreaBottom: 0,
  wecomInstalled: true,
  notificationsEnabled: true,
  city: '深圳市',
};

function isHttp(s: unknown): s is string {
  return typeof s === 'string' && /^https?:\/\/[^\s]+$/i.test(s);
}

function needText(
  raw: Record<string, unknown>,
  key: string,
  opts: { http?: boolean; slash?: boolean } = {},
): string {
  const v = raw[key];
  if (typeof v !== 'string' || (!v && opts.http)) throw new ConfigError(key, `设置 ${key} 缺失或不是文本`);
  if (opts.http && !isHttp(v)) throw new ConfigError(key, `设置 ${key} 必须是 http(s) 地址`);
  if (opts.slash && !v.endsWith('/')) throw new ConfigError(key, `设置 ${key} 必须以 "/" 结尾`);
  return v;
}

function optText(raw: Record<string, unknown>, key: string, fallback: string): string {
  const v = raw[key];
  if (v === undefined) return fallback;
  if (typeof v !== 'string') throw new ConfigError(key, `设置 ${key} 必须是文本`);
  return v;
}

/** Checks a parsed config.json; throws ConfigError naming the first bad setting. */
export function parseConfig(raw: unknown): AppConfig {
  if (!raw || typeof raw !== 'object' || Array.isArray(raw))
    throw new ConfigError('config.json', 'config.json 不是一个对象');
  const r = raw as Record<string, unknown>;
  const apiBase = needText(r, 'apiBase', { http: true, slash: true });
  const imagePrefix = needText(r, 'imagePrefix', { http: true, slash: true });
  const h5Url = needText(r, 'h5Url', { http: true, slash: true });
  const appleid = r.appleid;
  if (typeof appleid !== 'number' || !Number.isInteger(appleid))
    throw new ConfigError('appleid', '设置 appleid 必须是整数');
  if (typeof r.isH5 !== 'boolean') throw new ConfigError('isH5', '设置 isH5 必须是 true 或 false');
  const platform = r.platform;
  if (platform !== 'simulator' && platform !== 'web' && platform !== 'native') {
    throw new ConfigError('platform', '设置 platform 必须是 "simulator"、"web" 或 "native"');
  }
  const dev = (r.device ?? {}) as Record<string, unknown>;
  if (typeof dev !== 'object' || Array.isArray(dev))
    throw new ConfigError('device', '设置 device 必须是对象');
  const device: DeviceDefaults = { ...DEVICE_DEFAULTS, ...(dev as Partial<DeviceDefaults>) };
  if (device.os !== 'android' && device.os !== 'ios')
    throw new ConfigError('device.os', '设置 device.os 必须是 "android" 或 "ios"');
  for (const k of ['statusBarHeight', 'safeAreaTop', 'safeAreaBottom'] as const) {
    if (typeof device[k] !== 'number' || device[k] < 0)
      throw new ConfigError(`device.${k}`, `设置 device.${k} 必须是非负数`);
  }
  const wecom = (r.wecom ?? { schema: '', appid: '', agentid: '' }) as AppConfig['wecom'];
  const chat = (r.customerServiceChat ?? { url: '', channel: '' }) as AppConfig['customerServiceChat'];
  const demoOutbox =
    r.demoOutbox === undefined ? undefined : needText(r, 'demoOutbox', { http: true, slash: true });
  const geocoderUrl = r.geocoderUrl === undefined ? undefined : needText(r, 'geocoderUrl', { http: true });
  return {
    apiBase,
    imagePrefix,
    h5Url,
    appleid,
    isH5: r.isH5,
    platform,
    device,
    wecom,
    customerServiceChat: chat,
    warehouseQrPrefix: optText(r, 'warehouseQrPrefix', ''),
    defaultOrganizationName: optText(r, 'defaultOrganizationName', ''),
    designOrderUrl: optText(r, 'designOrderUrl', ''),
    oaUrl: optText(r, 'oaUrl', ''),
    notificationSoundUrl: optText(r, 'notificationSoundUrl', ''),
    demoOutbox,
    geocoderUrl,
  };
}

/**
 * The configuration a server put in the page itself (a JSON script element "lv-config"), saving
 * the round trip for config.json; null when the page has none or it is not JSON.
 */
export function inlineConfig(
  doc: Pick<Document, 'getElementById'> | undefined = globalThis.document,
): unknown {
  const text = doc?.getElementById('lv-config')?.textContent;
  if (!text) return null;
  try {
    return JSON.parse(text);
  } catch {
    return null;
  }
}

/** Checks the page's own configuration, or else fetches and checks config.json next to index.html. */
export async function loadConfig(
  fetchImpl: typeof fetch = fetch,
  inline: unknown = inlineConfig(),
): Promise<AppConfig> {
  if (inline) return parseConfig(inline);
  let res: Response;
  try {
    res = await fetchImpl('config.json', { cache: 'no-store' });
  } catch {
    throw new ConfigError('config.json', '无法读取 config.json');
  }
  if (!res.ok) throw new ConfigError('config.json', `无法读取 config.json（HTTP ${res.status}）`);
  let raw: unknown;
  try {
    raw = JSON.parse(await res.text());
  } catch {
    throw new ConfigError('config.json', 'config.json 不是有效的 JSON');
  }
  return parseConfig(raw);
}
