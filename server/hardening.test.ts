// Start-up refusal, HTTP hygiene, uploads, sessions and the database under an outside lock.
import Database from 'better-sqlite3';
import { mkdtempSync, readdirSync, rmSync, utimesSync, writeFileSync } from 'node:fs';
import { connect } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { buildApp } from './app.js';
import type { ServerSettings } from './context.js';
import { startServer } from './main.js';
import { startupProblems } from './safety.js';
import { BUILTIN_DEMO_PASSWORD, BUILTIN_IDENTITY_KEY, defaultSettings } from './settings.js';
import { bearer, call, DEMO_PASSWORD, signIn, testApp, type TestApp } from './testing.js';
import { STALE_PART_MS } from './media/index.js';

const dirs: string[] = [];
const tempDir = () => {
  const d = mkdtempSync(join(tmpdir(), 'lumvar-hard-'));
  dirs.push(d);
  return d;
};
afterAll(() => dirs.forEach((d) => rmSync(d, { recursive: true, force: true })));

describe('start-up', () => {
  const demo = defaultSettings({});
  const safe: Partial<ServerSettings> = {
    demoSenders: false,
    identityKey: 'a-secret-of-this-deployment',
    demoPassword: 'Own-Demo-Pass-1',
  };
  it.each([
    ['the demo on the loopback address', {}, []],
    ['any address with every setting safe', { host: '0.0.0.0', ...safe }, []],
    ['production with every setting safe', { production: true, ...safe }, []],
    [
      'demo senders on another address',
      { host: '0.0.0.0', ...safe, demoSenders: true },
      ['LUMVAR_DEMO_SENDERS'],
    ],
    [
      'the built-in identity key in production',
      { production: true, ...safe, identityKey: BUILTIN_IDENTITY_KEY },
      ['LUMVAR_IDENTITY_KEY'],
    ],
    [
      'demo accounts with the built-in password on a LAN address',
      { host: '192.168.1.20', ...safe, demoPassword: BUILTIN_DEMO_PASSWORD },
      ['LUMVAR_DEMO_PASSWORD'],
    ],
    [
      'no seeding with the built-in password',
      { host: '::', ...safe, demoPassword: BUILTIN_DEMO_PASSWORD, seed: false },
      [],
    ],
    [
      'everything built-in on ::',
      { host: '::' },
      ['LUMVAR_DEMO_SENDERS', 'LUMVAR_IDENTITY_KEY', 'LUMVAR_DEMO_PASSWORD'],
    ],
    [
      'everything built-in in production on loopback',
      { production: true },
      ['LUMVAR_DEMO_SENDERS', 'LUMVAR_IDENTITY_KEY', 'LUMVAR_DEMO_PASSWORD'],
    ],
  ] as const)('%s', (_what, overrides, named) => {
    const problems = startupProblems({ ...demo, ...overrides });
    expect(problems.map((p) => p.split(' ')[0])).toEqual(named);
  });

  it('refuses to listen, naming the setting', async () => {
    await expect(
      startServer({ host: '0.0.0.0', port: 0, dbFile: ':memory:', distDir: null }),
    ).rejects.toThrow(/LUMVAR_DEMO_SENDERS/);
  });

  it('reads NODE_ENV, the session lifetimes and the allowed hosts from the environment', () => {
    const s = defaultSettings({
      NODE_ENV: 'production',
      LUMVAR_SESSION_IDLE_DAYS: '7',
      LUMVAR_ALLOWED_HOSTS: 'App.Example.com, 10.0.0.5:8080',
    });
    expect(s).toMatchObject({
      production: true,
      sessionIdleMs: 7 * 86400000,
      allowedHosts: ['app.example.com', '10.0.0.5:8080'],
    });
  });
});

describe('HTTP hygiene', () => {
  let t: TestApp;
  let dist: string;
  beforeAll(async () => {
    dist = tempDir();
    writeFileSync(join(dist, 'index.html'), '<!doctype html><title>x</title>');
    t = await testApp({ distDir: dist });
  });
  afterAll(() => t.app.close());

  it('puts the security headers on every reply and a content policy on the app pages', async () => {
    for (const url of ['/api/lumvar/about', '/media/static/share.svg', '/', '/h5/', '/nope.json']) {
      const res = await t.app.inject({ url });
      expect(res.headers).toMatchObject({
        'x-content-type-options': 'nosniff',
        'referrer-policy': 'strict-origin-when-cross-origin',
        'x-frame-options': 'SAMEORIGIN',
      });
    }
    const page = await t.app.inject({ url: '/h5/' });
    expect(page.headers['content-security-policy']).toMatch(/script-src 'self'[^;]*;.*object-src 'none'/);
  });

  it('never builds addresses from a Host header it was not told about', async () => {
    const share = (host: string) =>
      call(t.app, 'shareContent', {}, null, { host }).then((r) => r.data[0].value as string);
    expect(await share('127.0.0.1:8080')).toBe('http://127.0.0.1:8080/media/static/share.svg');
    expect(await share('evil.example.com')).toBe('http://127.0.0.1:8080/media/static/share.svg');
    const config = await t.app.inject({ url: '/config.json', headers: { host: 'evil.example.com' } });
    expect(config.json().apiBase).toBe('http://127.0.0.1:8080/api/');
  });

  it.each([
    [
      'a JSON body that is not UTF-8',
      { 'content-type': 'application/json' },
      Buffer.from([0x7b, 0x22, 0x61, 0x22, 0x3a, 0x22, 0xff, 0x22, 0x7d]),
    ],
    ['a JSON body that is a list', { 'content-type': 'application/json' }, Buffer.from('[1,2]')],
    [
      'a JSON body reaching for a prototype',
      { 'content-type': 'application/json' },
      Buffer.from('{"__proto__":{"x":1}}'),
    ],
  ])('refuses %s', async (_what, headers, payload) => {
    const res = await t.app.inject({ method: 'POST', url: '/api/lumvar/login', headers, payload });
    const code = res.statusCode === 200 ? res.json().code : res.statusCode;
    expect(code).toBe(400);
  });

  it.each([
    ['a query escape that is not UTF-8', '/api/lumvar/get_journalism_list?key=%FF'],
    ['a page beyond the integers', '/api/lumvar/get_journalism_list?page=1e19'],
    ['a page beyond the last one answered', '/api/lumvar/get_journalism_list?page=100001'],
  ])('refuses %s with 400', async (_what, url) => {
    const res = await t.app.inject({ url });
    expect(res.statusCode === 200 ? res.json().code : res.statusCode).toBe(400);
  });
});

describe('uploads', () => {
  let t: TestApp;
  let token: string;
  let mediaDir: string;
  const PNG = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0, 0, 0, 13]);
  const form = (file: Buffer) => {
    const b = 'lumvarb';
    return {
      headers: { 'content-type': `multipart/form-data; boundary=${b}` },
      payload: Buffer.concat([
        Buffer.from(
          `--${b}\r\nContent-Disposition: form-data; name="file"; filename="a.png"\r\nContent-Type: image/png\r\n\r\n`,
        ),
        file,
        Buffer.from(`\r\n--${b}--\r\n`),
      ]),
    };
  };
  const upload = (file = PNG) =>
    t.app
      .inject({
        method: 'POST',
        url: '/media/lumvar/upload',
        ...form(file),
        headers: { ...form(file).headers, ...bearer(token) },
      })
      .then((r) => r.json() as { code: number; msg: string });

  afterEach(() => t.app.close());

  it('removes what unfinished uploads left behind when the server starts, not an upload in flight', async () => {
    mediaDir = tempDir();
    writeFileSync(join(mediaDir, '.upload-0123abcd.part'), 'half a picture');
    const old = (Date.now() - STALE_PART_MS - 1000) / 1000;
    utimesSync(join(mediaDir, '.upload-0123abcd.part'), old, old);
    // Another process sharing the folder is writing this one.
    writeFileSync(join(mediaDir, '.upload-4567cdef.part'), 'arriving');
    writeFileSync(join(mediaDir, 'kept.txt'), 'not ours to remove');
    t = await testApp({ mediaDir });
    expect(readdirSync(mediaDir).sort()).toEqual(['.upload-4567cdef.part', 'kept.txt']);
  });

  it('allows each user 100 uploads an hour', async () => {
    mediaDir = tempDir();
    t = await testApp({ mediaDir });
    token = await signIn(t.app);
    const id = t.ctx.db.prepare("SELECT id FROM users WHERE mobile = '13800000001'").pluck().get();
    const add = t.ctx.db.prepare(
      'INSERT INTO media_uploads (image, user_id, video, created_at, bytes) VALUES (?, ?, 0, ?, 10)',
    );
    for (let i = 0; i < 99; i++) add.run(`files/${i}.png`, id, t.ctx.now());
    expect((await upload()).code).toBe(200);
    expect(await upload()).toMatchObject({ code: 429, msg: '上传过于频繁，请稍后再试' });
    t.advance(3600_000);
    expect((await upload()).code).toBe(200);
  });

  it('answers a disk that cannot store the file as a server error, not bad input', async () => {
    mediaDir = tempDir();
    t = await testApp({ mediaDir });
    // The folder turns into a file under the running server: every write into it fails.
    rmSync(mediaDir, { recursive: true });
    writeFileSync(mediaDir, '');
    token = await signIn(t.app);
    const res = await t.app.inject({
      method: 'POST',
      url: '/media/lumvar/upload',
      ...form(PNG),
      headers: { ...form(PNG).headers, ...bearer(token) },
    });
    expect(res.statusCode === 200 ? res.json().code : res.statusCode).toBeGreaterThanOrEqual(500);
  });

  it('refuses a body announced as too large before reading it, and closes the connection', async () => {
    mediaDir = tempDir();
    t = await testApp({ mediaDir });
    token = await signIn(t.app);
    await t.app.listen({ host: '127.0.0.1', port: 0 });
    const port = (t.app.server.address() as { port: number }).port;
    const answer = await new Promise<{ text: string; closed: boolean }>((resolve, reject) => {
      const socket = connect(port, '127.0.0.1');
      let text = '';
      socket.on('data', (d) => (text += d.toString()));
      socket.on('close', () => resolve({ text, closed: true }));
      socket.on('error', reject);
      socket.write(
        'POST /media/lumvar/upload HTTP/1.1\r\nHost: 127.0.0.1\r\n' +
          `Authorization: Bearer ${token}\r\nContent-Type: multipart/form-data; boundary=x\r\n` +
          `Content-Length: ${200 * 1024 * 1024}\r\n\r\n--x\r\n`,
      );
      setTimeout(() => reject(new Error('no answer without the body')), 3000).unref();
    });
    expect(answer.text).toMatch(/"code":413/);
    expect(answer.closed).toBe(true);
  });
});

describe('sessions', () => {
  let t: TestApp;
  afterEach(() => t.app.close());
  const DAY = 86400_000;

  it('end after the idle lifetime unless the heartbeat keeps them in use, and after the absolute one', async () => {
    t = await testApp({ sessionIdleMs: 2 * DAY, sessionMaxMs: 5 * DAY });
    const token = await signIn(t.app);
    const user = () => call(t.app, 'getUser', {}, token).then((r) => r.code);
    for (let day = 1; day <= 4; day++) {
      t.advance(DAY);
      expect((await call(t.app, 'refresh_login_time', {}, token)).code).toBe(200);
    }
    expect(await user()).toBe(200);
    t.advance(DAY + 1000);
    expect(await user()).toBe(401);

    const idle = await signIn(t.app);
    t.advance(2 * DAY + 1000);
    expect((await call(t.app, 'getUser', {}, idle)).code).toBe(401);
  });
});

describe('the database under an outside lock', () => {
  let dir: string;
  let app: Awaited<ReturnType<typeof buildApp>>['app'];
  let other: Database.Database;
  beforeAll(async () => {
    dir = tempDir();
    ({ app } = await buildApp({
      dbFile: join(dir, 'lumvar.db'),
      mediaDir: join(dir, 'media'),
      distDir: null,
      seed: true,
      demoSenders: true,
      demoPassword: DEMO_PASSWORD,
    }));
    other = new Database(join(dir, 'lumvar.db'));
  });
  afterAll(async () => {
    other.close();
    await app.close();
  });

  it('keeps reads and detail views answering while another process holds the write lock', async () => {
    const token = await signIn(app);
    other.exec('BEGIN IMMEDIATE');
    try {
      const started = Date.now();
      expect((await call(app, 'getabout')).code).toBe(200);
      expect((await call(app, 'getjournaDetail', { id: 27 })).code).toBe(200);
      expect(Date.now() - started).toBeLessThan(1000);
      // A write waits without freezing the others, and goes through once the lock is gone.
      const collect = call(app, 'changeCollect', { id: 27, data_type: 3, type: 1 }, token);
      setTimeout(() => other.exec('COMMIT'), 400);
      const tick = Date.now();
      expect((await call(app, 'getabout')).code).toBe(200);
      expect(Date.now() - tick).toBeLessThan(300);
      expect((await collect).code).toBe(200);
    } finally {
      if (other.inTransaction) other.exec('COMMIT');
    }
  });

  it('answers searches, posts and industry items under the lock, and keeps the history after it', async () => {
    const token = await signIn(app, '13800000002');
    const post = other
      .prepare('SELECT id FROM posts WHERE kind = 1 AND hidden = 0 AND is_secret = 2')
      .get() as {
      id: number;
    };
    const item = other.prepare("SELECT id FROM industry_items WHERE kind = 'plan'").get() as { id: number };
    other.exec('BEGIN IMMEDIATE');
    try {
      const started = Date.now();
      const replies = await Promise.all([
        call(app, 'modelSearch', { str_key: '锁中筒灯', page: 1, rows: 10 }, token),
        call(app, 'getsearchData', { type: 4, search_key: '锁中节能', page: 1, rows: 10 }, token),
        call(app, 'productShareDetail', { id: post.id }, token),
        call(app, 'getindustryDetailContent', { id: item.id }, token),
      ]);
      expect(replies.map((r) => r.code)).toEqual([200, 200, 200, 200]);
      expect(Date.now() - started).toBeLessThan(1000);
    } finally {
      other.exec('COMMIT');
    }
    // The history written after the replies lands once the lock is gone.
    await vi.waitFor(
      async () => {
        const history = (await call(app, 'getKey', {}, token)).data as { keyword: string }[];
        expect(history.map((h) => h.keyword)).toEqual(['锁中节能', '锁中筒灯']);
      },
      { timeout: 3000, interval: 100 },
    );
  });

  it('refuses an account frozen by another process on its very next request', async () => {
    const token = await signIn(app, '13800000004');
    expect((await call(app, 'getUser', {}, token)).code).toBe(200);
    other.prepare("UPDATE users SET frozen = 1 WHERE mobile = '13800000004'").run();
    expect((await call(app, 'getUser', {}, token)).code).toBe(401);
  });
});

describe('password hashing', () => {
  it('leaves the event loop free while sign-ins are checked', async () => {
    const t = await testApp();
    // Time the loop spent unable to run a 5 ms timer, summed over the run.
    let blocked = 0;
    let last = performance.now();
    const timer = setInterval(() => {
      const now = performance.now();
      blocked += Math.max(0, now - last - 8);
      last = now;
    }, 5);
    await Promise.all(
      Array.from({ length: 16 }, (_, i) =>
        call(t.app, 'login', {
          account: '13800000001',
          password: i % 2 ? DEMO_PASSWORD : 'wrong-pass-1',
          type: 2,
        }),
      ),
    );
    clearInterval(timer);
    await t.app.close();
    // Sixteen synchronous scrypt runs (~25 ms each here) would hold it for 250 ms and more.
    expect(blocked).toBeLessThan(100);
  });
});
