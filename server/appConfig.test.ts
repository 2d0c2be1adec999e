import { createHash } from 'node:crypto';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { inlineStartup, scriptJson, START_SCRIPT } from './appConfig.js';
import { testApp, type TestApp } from './testing.js';

const BUILT = `<!doctype html>
<html lang="zh-CN">
  <head>
    <link rel="preload" href="./config.json" as="fetch" crossorigin="anonymous">

    <meta charset="UTF-8" />
    <link rel="stylesheet" crossorigin href="./assets/main-abc.css">
  </head>
  <body><div id="app"></div></body>
</html>`;

/** The inline scripts of a page, in order, as [attributes, text]. */
const scripts = (html: string) =>
  [...html.matchAll(/<script([^>]*)>([^]*?)<\/script>/g)].map((m) => [m[1], m[2]]);

describe('the page with its configuration inside', () => {
  it('keeps hostile text inside the data element, reading back as the same value', () => {
    const config = { apiBase: 'http://h/api/', name: '</script><script>alert(1)</script><!-- & \u2028' };
    const page = inlineStartup(BUILT, config, 'web');
    const found = scripts(page);
    expect(found.map(([attrs]) => attrs)).toEqual([' type="application/json" id="lv-config"', '']);
    expect(JSON.parse(found[0][1])).toEqual(config);
    expect(found[0][1]).not.toMatch(/[<>&\u2028]/);
    expect(scriptJson('<>')).toBe('"\\u003c\\u003e"');
  });

  it('replaces the config.json preload and runs before any stylesheet', () => {
    const page = inlineStartup(BUILT, { a: 1 }, 'web');
    expect(page).not.toContain('config.json');
    expect(page.indexOf('<script>')).toBeGreaterThan(page.indexOf('<meta charset'));
    expect(page.indexOf('<script>')).toBeLessThan(page.indexOf('rel="stylesheet"'));
    // Only the web version gets the start script.
    expect(scripts(inlineStartup(BUILT, { a: 1 }, 'simulator'))).toHaveLength(1);
  });

  it('puts the route map before the start script that reads it, on the web version only', () => {
    const map = '<script type="application/json" id="lv-routes">{"pages/a/a":["./assets/a-1.js"]}</script>';
    const built = BUILT.replace('</head>', `  ${map}\n  </head>`);
    const web = scripts(inlineStartup(built, { a: 1 }, 'web'));
    expect(web.map(([attrs]) => attrs)).toEqual([
      ' type="application/json" id="lv-config"',
      ' type="application/json" id="lv-routes"',
      '',
    ]);
    expect(inlineStartup(built, { a: 1 }, 'simulator')).not.toContain('lv-routes');
  });
});

describe('the served page', () => {
  let dist: string;
  let t: TestApp;
  beforeAll(async () => {
    dist = mkdtempSync(join(tmpdir(), 'lumvar-page-'));
    writeFileSync(join(dist, 'index.html'), BUILT);
    t = await testApp({ distDir: dist });
  });
  afterAll(async () => {
    await t.app.close();
    rmSync(dist, { recursive: true, force: true });
  });

  it.each([
    { url: '/h5/', config: '/h5/config.json', start: true },
    { url: '/', config: '/config.json', start: false },
    { url: '/native/', config: '/native/config.json', start: false },
  ])('$url carries its own config.json and a policy that lets only its start script run', async (c) => {
    const res = await t.app.inject({ url: c.url });
    expect(res.statusCode).toBe(200);
    expect(res.headers['content-type']).toMatch(/^text\/html; charset=utf-8/);
    const found = scripts(res.body);
    const own = await t.app.inject({ url: c.config });
    expect(JSON.parse(found[0][1])).toEqual(own.json());
    const csp = String(res.headers['content-security-policy']);
    const scriptSrc = /script-src ([^;]*)/.exec(csp)![1];
    expect(scriptSrc).not.toContain('unsafe-inline');
    const hash = `'sha256-${createHash('sha256').update(START_SCRIPT).digest('base64')}'`;
    expect(scriptSrc).toContain(hash);
    expect(found.length).toBe(c.start ? 2 : 1);
    if (c.start) expect(found[1][1]).toBe(START_SCRIPT);
  });
});
