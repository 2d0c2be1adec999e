import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { call, signIn, testApp, type TestApp } from './testing.js';
import { viewLogs } from './routes/system.js';

let dist: string;
beforeAll(() => {
  dist = mkdtempSync(join(tmpdir(), 'lumvar-dist-'));
  mkdirSync(join(dist, 'assets'));
  writeFileSync(join(dist, 'index.html'), '<!doctype html><title>Lumvar助手</title>');
  writeFileSync(join(dist, 'assets', 'index-abc123.js'), 'console.log(1)');
  writeFileSync(join(dist, 'config.json'), '{"apiBase":"http://build-time/"}');
});
afterAll(() => rmSync(dist, { recursive: true, force: true }));

describe('the built app and its config.json', () => {
  let t: TestApp;
  beforeAll(async () => {
    // The LAN address a phone uses is one the deployment lists; any other Host is not believed.
    t = await testApp({ distDir: dist, allowedHosts: ['192.168.1.20:8080'] });
  });
  afterAll(() => t.app.close());

  it.each([
    { url: '/config.json', isH5: false, platform: 'simulator' },
    { url: '/h5/config.json', isH5: true, platform: 'web' },
  ])('makes $url for the address the browser used', async ({ url, isH5, platform }) => {
    const res = await t.app.inject({ url, headers: { host: '192.168.1.20:8080' } });
    expect(res.headers['cache-control']).toBe('no-cache');
    const base = 'http://192.168.1.20:8080/';
    expect(res.json()).toEqual({
      apiBase: base + 'api/',
      imagePrefix: base + 'media/',
      h5Url: base + 'h5/#/',
      appleid: 1234567890,
      isH5,
      platform,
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
      demoOutbox: base + 'demo/',
    });
    const sound = await t.app.inject({ url: '/media/static/notify.wav' });
    expect(sound.headers['content-type']).toMatch(/^audio\/(x-)?wav/);
    expect(sound.rawPayload.subarray(0, 4).toString()).toBe('RIFF');
  });

  it.each(['/', '/h5/', '/pages/login/logIn', '/h5/some/route', '/index.html'])(
    'answers index.html at %s',
    async (url) => {
      const res = await t.app.inject({ url });
      expect(res.statusCode).toBe(200);
      expect(res.body).toContain('<title>Lumvar助手</title>');
      expect(res.headers['cache-control']).toBe('no-cache');
    },
  );

  it('serves hashed assets for a year, at both addresses, and 404s a missing one', async () => {
    for (const url of ['/assets/index-abc123.js', '/h5/assets/index-abc123.js']) {
      const res = await t.app.inject({ url });
      expect(res.statusCode).toBe(200);
      expect(res.headers['cache-control']).toBe('public, max-age=31536000, immutable');
    }
    expect((await t.app.inject({ url: '/assets/index-old.js' })).statusCode).toBe(404);
    expect((await t.app.inject({ url: '/h5' })).headers.location).toBe('/h5/');
  });

  it('keeps API, media and outbox addresses out of the app fallback', async () => {
    for (const url of ['/api/lumvar/nothing', '/media/nothing', '/demo/nothing']) {
      const res = await t.app.inject({ url });
      expect(res.statusCode).toBe(404);
      expect(res.json().code).toBe(404);
    }
  });

  it('uses the configured public address when there is one', async () => {
    const other = await testApp({ distDir: dist, publicUrl: 'https://lumvar.example.com/app' });
    const config = (await other.app.inject({ url: '/h5/config.json' })).json();
    expect(config.apiBase).toBe('https://lumvar.example.com/app/api/');
    expect(config.h5Url).toBe('https://lumvar.example.com/app/h5/#/');
    await other.app.close();
  });
});

describe('demo senders', () => {
  it('show the outbox under /demo/ only when on', async () => {
    const on = await testApp();
    await call(on.app, 'getCode', { mobile: '13800000001', event: 'mobilelogin' });
    const sms = (await on.app.inject({ url: '/demo/sms?since=0' })).json();
    expect(sms.data).toEqual([
      {
        id: 1,
        mobile: '13800000001',
        text: expect.stringContaining(sms.data[0].code),
        code: expect.stringMatching(/^\d{4}$/),
        sent_at: expect.any(Number),
      },
    ]);
    expect((await on.app.inject({ url: '/demo/sms?since=1' })).json().data).toEqual([]);

    const payload = { push_type: 1, push_id: 3, is_mp3: 1, content: '新品上市' };
    await on.app.inject({
      method: 'POST',
      url: '/demo/push',
      payload: { cid: 'cid-1', title: '通知', content: '新品上市', payload },
    });
    await on.app.inject({
      method: 'POST',
      url: '/demo/push',
      payload: { cid: 'cid-2', title: 'x', content: 'y', payload: '[]' },
    });
    const push = (await on.app.inject({ url: '/demo/push?cid=cid-1&since=0' })).json();
    expect(push.data).toEqual([{ id: 2, title: '通知', content: '新品上市', payload }]);
    await on.app.close();

    const off = await testApp({ demoSenders: false });
    // No gateway, no code: the reply says so instead of "验证码已发送", and keeps no code.
    expect(await call(off.app, 'getCode', { mobile: '13800000001', event: 'mobilelogin' })).toMatchObject({
      code: 500,
      msg: '短信服务未配置，暂时无法发送验证码',
    });
    expect(off.ctx.db.prepare('SELECT COUNT(*) AS n FROM sms_codes').get()).toEqual({ n: 0 });
    for (const url of ['/demo/sms', '/demo/push?cid=cid-1', '/demo/view_logs']) {
      expect((await off.app.inject({ url })).statusCode).toBe(404);
    }
    expect((await off.app.inject({ url: '/config.json' })).json()).not.toHaveProperty('demoOutbox');
    await off.app.close();
  });
});

describe('system operations', () => {
  let t: TestApp;
  beforeAll(async () => {
    t = await testApp();
  });
  afterAll(() => t.app.close());
  const get = (name: 'shareContent' | 'common_config') =>
    call(t.app, name, {}, null, { host: '127.0.0.1:8080' });

  it('answers the four share settings in order and the assistant configuration', async () => {
    expect((await get('shareContent')).data).toEqual([
      { value: 'http://127.0.0.1:8080/media/static/share.svg' },
      { value: 'Lumvar助手——专业照明服务平台' },
      { value: '400-800-1234' },
      { value: '400-800-5678' },
    ]);
    const config = (await get('common_config')).data;
    expect(config).toMatchObject({
      assistant_icon: 'http://127.0.0.1:8080/media/static/assistant.svg',
      ai_icon: { value: 'http://127.0.0.1:8080/media/static/assistant.svg' },
      al_link: { value: config.assistant_url },
    });
    expect((await t.app.inject({ url: config.assistant_url })).statusCode).toBe(200);
  });

  it('records view logs signed in or out, keeping text as plain text', async () => {
    const token = await signIn(t.app);
    const nasty = "'); DROP TABLE view_logs;-- %_";
    const log = (fields: Record<string, unknown>, as: string | null = null) =>
      call(t.app, 'add_view_log', fields, as);
    expect((await log({ type: 1 })).code).toBe(200);
    expect((await log({ type: 6, title: nasty, resource: 1, extra: { x: 1 } }, token)).code).toBe(200);
    expect((await log({ title: 'no type' })).code).toBe(400);

    const [latest, first] = viewLogs(t.ctx.db);
    expect(first).toMatchObject({ type: 1, user_id: null, fields: {} });
    expect(latest).toMatchObject({
      type: 6,
      user_id: expect.any(Number),
      fields: { title: nasty, resource: 1 },
    });
    expect(latest.fields).not.toHaveProperty('extra');
    // What users opened is statistics for the operator, never a public dump, demo or not.
    expect((await t.app.inject({ url: '/demo/view_logs?type=6' })).statusCode).toBe(404);
  });

  it('records share records of the six kinds only', async () => {
    const share = async (type: string) => (await call(t.app, 'forwardingLogs', { type })).code;
    // The demo story seeds share records of its own: only the new ones are counted.
    const shares = () => t.ctx.db.prepare('SELECT COUNT(*) AS n FROM forwarding_logs').get() as { n: number };
    const seeded = shares().n;
    for (const type of [
      'TRANSMIT_PRODUCT',
      'TRANSMIT_NEW_PRODUCT',
      'TRANSMIT_NEWS',
      'COLLECT_PRODUCT_SOLUTION',
      'TRANSMIT_CASE',
      'TRANSMIT_POST',
    ]) {
      expect(await share(type)).toBe(200);
    }
    expect(await share("TRANSMIT_POST' OR 1=1 --")).toBe(400);
    expect(shares()).toEqual({ n: seeded + 6 });
  });

  it('answers malformed JSON with an envelope', async () => {
    const res = await t.app.inject({
      method: 'POST',
      url: '/api/system/add_view_log',
      payload: '{"type": 1',
      headers: { 'content-type': 'application/json' },
    });
    expect(res.statusCode).toBe(400);
    expect(res.json()).toMatchObject({ code: 400, msg: '请求格式错误' });
  });
});

describe('the log', () => {
  it('never carries a code, a password or a token, even at the most detailed level', async () => {
    const { Writable } = await import('node:stream');
    const { buildApp, LOG_REDACT } = await import('./app.js');
    let written = '';
    const stream = new Writable({
      write(chunk, _enc, done) {
        written += String(chunk);
        done();
      },
    });
    const { app, outbox } = await buildApp(
      { dbFile: ':memory:', distDir: null, demoSenders: true, seed: true, demoPassword: 'Lumvar2026' },
      { logger: { level: 'trace', stream, redact: LOG_REDACT } },
    );
    await call(app, 'getCode', { mobile: '13800000001', event: 'mobilelogin' });
    const code = outbox!.sms[0].code;
    const login = await call(app, 'mobileLogin', { mobile: '13800000001', captcha: code, type: 2 });
    const token = login.data.token as string;
    await call(app, 'login', { account: '13800000001', password: 'Lumvar2026', type: 2 });
    await call(app, 'getUser', {}, token);
    await app.close();
    expect(written).toContain('incoming request');
    expect(written).not.toContain(token);
    expect(written).not.toContain('Lumvar2026');
    expect(written).not.toMatch(new RegExp(`"${code}"|captcha`));
  });
});
