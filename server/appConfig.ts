// The config.json the app reads at start, made per request so that its addresses point at
// whatever host the browser used (127.0.0.1, a LAN address, a tunnel) and at the same server.
// "/" is the phone app inside the simulator, "/h5/" the web version: same files, other settings.
import { createHash } from 'node:crypto';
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

/**
 * The start script of the web version's page. When the address names a screen that shared links
 * open, the files of that screen (the page's route map, "lv-routes") are preloaded at once,
 * beside the main bundle. For a shared product address it also sends the detail request, as the
 * app's request layer would (same address, headers and body), so the reply is on its way while
 * the app's script loads; the app takes it over for its first identical request
 * (src/api/earlyRequest.ts). Once the reply is in, the first slide picture, the largest thing on
 * that screen, is preloaded. Any failure here leaves the app to load everything itself.
 */
export const START_SCRIPT = `(function(){try{
var d=document,r=/^#\\/?(pages\\/[A-Za-z0-9_]+\\/[A-Za-z0-9_]+)/.exec(location.hash);
var add=function(rel,href,as){var l=d.createElement('link');l.rel=rel;l.href=href;l.crossOrigin='anonymous';if(as)l.as=as;d.head.appendChild(l);return l};
if(r){var rf=d.getElementById('lv-routes'),files=rf&&JSON.parse(rf.textContent)[r[1]];
if(files&&files.forEach)files.forEach(function(f){if(typeof f==='string'&&/^\\.\\/assets\\/[\\w.-]+\\.(js|css)$/.test(f))/\\.css$/.test(f)?add('preload',f,'style'):add('modulepreload',f)})}
var m=/^#\\/?pages\\/productDetail\\/productDetail\\?(?:[^#]*&)?fd_name4=([^&#]*)/.exec(location.hash);
if(!m)return;
var c=JSON.parse(d.getElementById('lv-config').textContent);
var h={Accept:'application/json','Content-Type':'application/json'};
var t=JSON.parse(localStorage.getItem('token')||'""');
if(typeof t==='string'&&t)h.Authorization='Bearer '+t;
var url=c.apiBase+'v3/detail_type_list',body=JSON.stringify({fd_name4:decodeURIComponent(m[1])});
var reply=fetch(url,{method:'POST',headers:h,body:body}).then(function(r){return r.text().then(function(x){return{status:r.status,text:x}})});
window.__lumvarEarly={method:'POST',url:url,headers:h,body:body,reply:reply};
reply.then(function(r){var p=JSON.parse(r.text).data.head.content.fd_img_url[0];
if(typeof p!=='string'||!/^https?:\\/\\//i.test(p))return;
var l=d.createElement('link');l.rel='preload';l.as='image';l.href=p;l.setAttribute('fetchpriority','high');
d.head.appendChild(l)}).catch(function(){});
}catch(e){}})();`;

/** The CSP source that lets the start script, and no other inline script, run. */
export const START_SCRIPT_HASH = `'sha256-${createHash('sha256').update(START_SCRIPT).digest('base64')}'`;

/** JSON as the text of an HTML script element: no "</script>" or "<!--" can close or bend it. */
export function scriptJson(value: unknown): string {
  return JSON.stringify(value)
    .replace(/</g, '\\u003c')
    .replace(/>/g, '\\u003e')
    .replace(/&/g, '\\u0026')
    .replace(/\u2028/g, '\\u2028')
    .replace(/\u2029/g, '\\u2029');
}

const CONFIG_PRELOAD = /<link rel="preload" href="\.\/config\.json" as="fetch"[^>]*>\s*/;
const ROUTE_FILES = /<script type="application\/json" id="lv-routes">[^<]*<\/script>\s*/;

/**
 * The app's page with its configuration inside (read by src/config.ts before fetching
 * config.json, one round trip fewer) and, for the web version, the route map and the start script. Both go at the
 * top of the head: an inline script placed after a stylesheet would wait for it.
 */
export function inlineStartup(html: string, config: unknown, variant: AppVariant): string {
  const parts = [`<script type="application/json" id="lv-config">${scriptJson(config)}</script>`];
  // The route map goes before the start script that reads it; only the web version has one.
  const routes = ROUTE_FILES.exec(html)?.[0].trim();
  if (variant === 'web') parts.push(...(routes ? [routes] : []), `<script>${START_SCRIPT}</script>`);
  const inserted = parts.join('\n');
  const page = html.replace(CONFIG_PRELOAD, '').replace(ROUTE_FILES, '');
  const charset = /<meta charset[^>]*>/i.exec(page);
  if (charset) {
    const at = charset.index + charset[0].length;
    return page.slice(0, at) + '\n' + inserted + page.slice(at);
  }
  const head = /<head[^>]*>/i.exec(page);
  const at = head ? head.index + head[0].length : 0;
  return page.slice(0, at) + inserted + page.slice(at);
}
