import { readFileSync } from 'node:fs';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { FastifyInstance } from 'fastify';
import { buildApp } from '../app.js';
import { call } from '../testing.js';
import type { ServerContext } from '../context.js';
import { defaultSettings } from '../settings.js';

/** The app's own version name, as the built app reports it. */
const own = (
  JSON.parse(readFileSync(new URL('../../package.json', import.meta.url), 'utf8')) as { version: string }
).version;

let app: FastifyInstance;
let ctx: ServerContext;

async function open() {
  ({ app, ctx } = await buildApp({
    dbFile: ':memory:',
    seed: true,
    demoSenders: false,
    distDir: null,
    mediaDir: '/tmp/lumvar-about-test',
    publicUrl: 'http://10.0.0.8:8080',
  }));
}

describe('about, documents and version', () => {
  // Seeding hashes the demo passwords, which is slow: one database serves the block.
  beforeAll(open);
  afterAll(() => app.close());

  it('answers the about record with full media addresses', async () => {
    const r = await call(app, 'getabout');
    expect(r.code).toBe(200);
    expect(r.data).toMatchObject({
      image: 'http://10.0.0.8:8080/media/static/about-banner.svg',
      logo: 'http://10.0.0.8:8080/media/static/about-logo.svg',
      official_phone: '400-800-1234',
    });
    expect(r.data.official_email).toContain('@');
  });

  it('answers each of the four documents with its title and rich text, pictures as full addresses', async () => {
    const tips = [];
    for (const type of ['1', '2', '3', '4']) {
      const r = await call(app, 'getdeal', { type });
      expect(r.code).toBe(200);
      expect(r.data.content).toMatch(/^<h3>/);
      tips.push(r.data.tip);
    }
    expect(tips).toEqual(['用户协议', '隐私政策', '服务协议', '积分规则']);
    const rules = (await call(app, 'getdeal', { type: '4' })).data.content;
    expect(rules).toContain('src="http://10.0.0.8:8080/media/static/points-rules.svg"');
  });

  it.each([['0'], ['5'], ['abc'], ['']])('answers 404 for document type %j', async (type) => {
    expect((await call(app, 'getdeal', { type })).code).toBe(404);
  });

  it.each([
    // By default the app's own version: the about screen says "已经是最新版本！".
    ['the default', undefined, own],
    ['a newer version for the demo', '1.0.73', '1.0.73'],
    ['an older one (a roll-back)', '1.0.60', '1.0.60'],
    ['nothing: the newest release on record', '', '1.0.73'],
  ])('announces %s with the newest release package and notes', async (_, env, version) => {
    ctx.settings.latestVersion = defaultSettings(
      env === undefined ? {} : { LUMVAR_LATEST_VERSION: env },
    ).latestVersion;
    const r = await call(app, 'checkVersion');
    expect(r.data).toMatchObject({
      version,
      downloadurl: 'http://10.0.0.8:8080/media/static/lumvar-1.0.73.apk',
    });
    expect(r.data.content.split('<br>').length).toBeGreaterThan(1);
  });

  it('keeps the package of the newest release downloadable', async () => {
    ctx.db
      .prepare('INSERT INTO app_releases (version, downloadurl, content, created_at) VALUES (?, ?, ?, ?)')
      .run('1.0.70', 'static/old.apk', 'old', 1);
    const r = await call(app, 'checkVersion');
    expect(r.data).toMatchObject({ downloadurl: 'http://10.0.0.8:8080/media/static/lumvar-1.0.73.apk' });
    const file = await app.inject({ method: 'GET', url: '/media/static/lumvar-1.0.73.apk' });
    expect(file.statusCode).toBe(200);
  });
});

describe('version check without releases', () => {
  beforeAll(open);
  afterAll(() => app.close());

  it('answers 404 rather than an empty version when no release is on record', async () => {
    ctx.db.prepare('DELETE FROM app_releases').run();
    expect((await call(app, 'checkVersion')).code).toBe(404);
  });
});
