// The config.json the app reads at start, made per request so that its addresses point at
// whatever host the browser used (127.0.0.1, a LAN address, a tunnel) and at the same server.
// "/" is the phone app inside the simulator, "/h5/" the web version: same files, other settings.
import type { FastifyRequest } from 'fastify';
import type { ServerContext } from './context.js';
import { publicBase } from './lib/urls.js';

// "/native/" is the phone app's bundle over the Capacitor plugins' web versions (browser tests).
export type AppVariant = 'simulator' | 'web' | 'native';

export function buildAppConfig(ctx: ServerContext, request: FastifyRequest, variant: AppVariant) {
  const base = publicBase(ctx, request);
  return {
    apiBase: base + 'api/',
    imagePrefix: base + 'media/',
    h5Url: base + 'h5/#/',
    appleid: 1234567890,
    isH5: variant === 'web',
    platform: variant,
    device: {
      os: 'android',
      statusBarHeight: 24,
      safeAreaTop: 0,
      safeAreaBottom: 0,
      wecomInstalled: true,
      notificationsEnabled: true,
      city: '深圳市',
    },
    wecom: { schema: 'wwauthdemo', appid: 'wwdemo', agentid: '1000002' },
    customerServiceChat: { url: 'https://kefu.example.com/chat', channel: 'lumvar' },
    warehouseQrPrefix: 'https://wms.example.com:8443/public/c/',
    defaultOrganizationName: 'Lumvar照明',
    designOrderUrl: 'https://design.example.com/order',
    oaUrl: 'https://oa.example.com/',
    notificationSoundUrl: base + 'media/static/notify.wav',
    geocoderUrl: base + 'geo/city',
    ...(ctx.settings.demoSenders ? { demoOutbox: base + 'demo/' } : {}),
  };
}
