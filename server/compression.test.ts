/*
 * Checks the choice of encoding on its own, then the whole app through injected requests: first on
 * a small built app laid out in a temporary directory, then on replies the server makes per
 * request. The file-level hook fills that directory and puts a .br and a .gz copy beside each file
 * but one, and it must run before the hook that hands the path to testApp. The file tests compare
 * headers and body with what lies on disk, and the reply tests compare a compressed reply with the
 * plain one from the same address.
 */
import { mkdirSync, mkdtempSync, readFileSync, rmSync, statSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { brotliCompressSync, brotliDecompressSync, gunzipSync, gzipSync } from 'node:zlib';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { pickEncoding } from './compression.js';
import { testApp, type TestApp } from './testing.js';

describe('the encoding a client accepts', () => {
  // Each row is a header and the encoding expected for it. With "br ; q=0.5, gzip;q=0.8" the
  // higher quality wins, so gzip; at 0.8 each the tie goes to br. In "*;q=0, gzip" br is not named
  // and takes the 0 of "*", while gzip has no q and counts as 1. "deflate" names neither encoding,
  // so both stay at 0 and the answer is null.
  it.each([
    ['gzip, deflate, br', 'br'],
    ['gzip, deflate', 'gzip'],
    ['br;q=0, gzip', 'gzip'],
    ['br ; q=0.5, gzip;q=0.8', 'gzip'],
    ['gzip;q=0.8, br;q=0.8', 'br'],
    ['x-gzip', 'gzip'],
    ['*', 'br'],
    ['*;q=0, gzip', 'gzip'],
    ['BR', 'br'],
    ['identity', null],
    ['deflate', null],
    ['gzip;q=0, br;q=0', null],
    ['', null],
    [undefined, null],
  ])('%s → %s', (header, expected) => {
    expect(pickEncoding(header)).toBe(expected);
  });
});

// Enough repeated text to be worth compressing, different per file so no two copies match.
const text = (seed: string, n: number) =>
  Array.from({ length: n }, (_, i) => `${seed} line ${i}: const value = "${seed}".repeat(${i});`).join('\n');

/**
 * Set in the hook below, so only hooks and test bodies may read it. The it.each tables are built
 * earlier, while tests are collected, and therefore carry relative names.
 */
let dist: string;
/**
 * Kept apart from the file because the tests compare replies with it. It is plain ASCII, so its
 * length in characters is also the file's size in bytes, which the Content-Range check relies on.
 */
const script = text('console.log', 200);
/**
 * There is no charset meta here, so the startup scripts go in straight after the head tag, with no
 * newline before them. The extra link makes simulator.html differ from index.html, so a test can
 * tell which of the two was served.
 */
const page = (extra: string) =>
  `<!doctype html><html><head><title>Lumvar助手</title>${extra}</head><body>${text('<p>', 40)}</body></html>`;
beforeAll(() => {
  dist = mkdtempSync(join(tmpdir(), 'lumvar-gz-'));
  mkdirSync(join(dist, 'assets'));
  writeFileSync(join(dist, 'index.html'), page(''));
  writeFileSync(
    join(dist, 'simulator.html'),
    page('<link rel="modulepreload" crossorigin href="./assets/simulator-x1.js">'),
  );
  writeFileSync(join(dist, 'assets', 'main-abc123.js'), script);
  writeFileSync(join(dist, 'assets', 'main-abc123.css'), text('.a{color:red}', 100));
  writeFileSync(
    join(dist, 'assets', 'logo-abc123.svg'),
    `<svg xmlns="http://www.w3.org/2000/svg">${text('<g/>', 60)}</svg>`,
  );
  writeFileSync(join(dist, 'assets', 'tiny-abc123.svg'), '<svg xmlns="http://www.w3.org/2000/svg"/>');
  // The copies the build writes beside each file worth it (the tiny one has none).
  for (const f of [
    'index.html',
    'simulator.html',
    'assets/main-abc123.js',
    'assets/main-abc123.css',
    'assets/logo-abc123.svg',
  ]) {
    // The copies are made from the bytes on disk, so unpacking one gives back exactly the file
    // beside it.
    const data = readFileSync(join(dist, f));
    writeFileSync(join(dist, f + '.br'), brotliCompressSync(data));
    writeFileSync(join(dist, f + '.gz'), gzipSync(data));
  }
});
afterAll(() => rmSync(dist, { recursive: true, force: true }));

/**
 * With no encoding the body passes through untouched. A body that is not in the named format makes
 * zlib throw, so a wrong Content-Encoding fails the test here.
 */
const decode = (encoding: string | undefined, body: Buffer) =>
  encoding === 'br' ? brotliDecompressSync(body) : encoding === 'gzip' ? gunzipSync(body) : body;

describe('the built app travels compressed', () => {
  let t: TestApp;
  beforeAll(async () => {
    t = await testApp({ distDir: dist });
  });
  afterAll(() => t.app.close());

  it.each([
    ['/assets/main-abc123.js', 'br', /^(application|text)\/javascript/],
    ['/h5/assets/main-abc123.js', 'gzip', /^(application|text)\/javascript/],
    ['/assets/main-abc123.css', 'br', /^text\/css/],
    ['/assets/logo-abc123.svg', 'gzip', /^image\/svg\+xml/],
  ])('%s as %s from its copy, typed and cached as the file itself', async (url, encoding, type) => {
    // The "/h5/" prefix is dropped to find the file: /h5/assets/main-abc123.js and
    // /assets/main-abc123.js both lead to assets/main-abc123.js under dist.
    const file = join(dist, url.replace(/^\/(h5\/)?/, ''));
    const res = await t.app.inject({ url, headers: { 'accept-encoding': `${encoding}, identity;q=0.5` } });
    expect(res.statusCode).toBe(200);
    expect(res.headers['content-encoding']).toBe(encoding);
    expect(res.headers['content-type']).toMatch(type);
    expect(res.headers['vary']).toMatch(/accept-encoding/i);
    expect(res.headers['cache-control']).toBe('public, max-age=31536000, immutable');
    const copy = file + (encoding === 'br' ? '.br' : '.gz');
    // The length must be that of the copy on disk, which shows that the prepared copy was sent and
    // not one compressed for this request.
    expect(Number(res.headers['content-length'])).toBe(statSync(copy).size);
    expect(res.rawPayload.length).toBeLessThan(statSync(file).size / 2);
    expect(decode(encoding, res.rawPayload).toString()).toBe(readFileSync(file, 'utf8'));
  });

  it('sends the file itself to a client that accepts no compression, still varying on it', async () => {
    for (const headers of [
      {},
      { 'accept-encoding': 'identity' },
      { 'accept-encoding': 'br;q=0, gzip;q=0' },
    ]) {
      const res = await t.app.inject({ url: '/assets/main-abc123.js', headers });
      expect(res.headers['content-encoding']).toBeUndefined();
      // The plain reply needs Vary too: without it a shared cache could hand one client's form of
      // the file to a client that asked for another.
      expect(res.headers['vary']).toMatch(/accept-encoding/i);
      expect(res.body).toBe(script);
    }
  });

  it('answers HEAD and byte ranges', async () => {
    const head = await t.app.inject({
      method: 'HEAD',
      url: '/assets/main-abc123.js',
      headers: { 'accept-encoding': 'br' },
    });
    expect(head.statusCode).toBe(200);
    expect(head.headers['content-encoding']).toBe('br');
    // HEAD reports the length of the compressed copy a GET would send, while its own body stays
    // empty.
    expect(Number(head.headers['content-length'])).toBe(
      statSync(join(dist, 'assets/main-abc123.js.br')).size,
    );
    expect(head.rawPayload.length).toBe(0);
    // No Accept-Encoding goes with the range, so the offsets count bytes of the file itself. Both
    // ends of 10-29 are included, which makes 20 bytes, while slice(10, 30) leaves its end out.
    const range = await t.app.inject({ url: '/assets/main-abc123.js', headers: { range: 'bytes=10-29' } });
    expect(range.statusCode).toBe(206);
    expect(range.headers['content-range']).toBe(`bytes 10-29/${script.length}`);
    expect(range.body).toBe(script.slice(10, 30));
  });

  it('sends a file without copies as it is', async () => {
    const res = await t.app.inject({
      url: '/assets/tiny-abc123.svg',
      headers: { 'accept-encoding': 'br, gzip' },
    });
    expect(res.statusCode).toBe(200);
    expect(res.headers['content-encoding']).toBeUndefined();
    expect(res.body).toBe('<svg xmlns="http://www.w3.org/2000/svg"/>');
  });

  // The prefix decides the page, not the file name: "/index.html" gives the simulator's page and
  // "/h5/simulator.html" the web version's. A path of the app's own, such as /pages/login/logIn,
  // gets the page as well.
  it.each([
    ['/', 'simulator.html'],
    ['/pages/login/logIn', 'simulator.html'],
    ['/index.html', 'simulator.html'],
    ['/h5/', 'index.html'],
    ['/h5/index.html', 'index.html'],
    ['/h5/simulator.html', 'index.html'],
  ])('answers %s with %s, compressed, never cached, under the content policy', async (url, file) => {
    const res = await t.app.inject({ url, headers: { 'accept-encoding': 'gzip, deflate, br' } });
    expect(res.statusCode).toBe(200);
    expect(res.headers['content-encoding']).toBe('br');
    expect(res.headers['content-type']).toMatch(/^text\/html/);
    expect(res.headers['cache-control']).toBe('no-cache');
    expect(res.headers['content-security-policy']).toContain("default-src 'self'");
    // The file as built, with the configuration (and the web version's start script) put in.
    const body = decode('br', res.rawPayload).toString();
    expect(body).toContain('id="lv-config"');
    // Removing each script with the newline after it must restore the built file to the byte, so
    // an insertion that leaves other whitespace behind fails here.
    expect(body.replace(/<script[^]*?<\/script>\n?/g, '')).toBe(readFileSync(join(dist, file), 'utf8'));
  });
});

describe('replies the server makes', () => {
  let t: TestApp;
  beforeAll(async () => {
    t = await testApp();
  });
  afterAll(() => t.app.close());

  it.each(['br', 'gzip'])('a large API reply is compressed as %s and reads the same', async (encoding) => {
    const plain = await t.app.inject({ url: '/api/lumvar/get_area' });
    // Guards the test itself: the reply has to be well above the 1024 byte minimum, or the checks
    // for compression below would mean nothing.
    expect(plain.rawPayload.length).toBeGreaterThan(2048);
    expect(plain.headers['content-encoding']).toBeUndefined();
    expect(plain.headers['vary']).toMatch(/accept-encoding/i);
    const res = await t.app.inject({ url: '/api/lumvar/get_area', headers: { 'accept-encoding': encoding } });
    expect(res.headers['content-encoding']).toBe(encoding);
    expect(res.headers['vary']).toMatch(/accept-encoding/i);
    expect(res.headers['content-type']).toMatch(/^application\/json/);
    expect(res.headers['access-control-allow-origin']).toBe('*');
    // The length of the uncompressed reply must not survive compression, or the client would wait
    // for bytes that never come.
    expect(Number(res.headers['content-length'])).toBe(res.rawPayload.length);
    expect(res.rawPayload.length).toBeLessThan(plain.rawPayload.length / 2);
    expect(JSON.parse(decode(encoding, res.rawPayload).toString())).toEqual(plain.json());
  });

  // The SVG has a type that counts as compressible, but it is sent as a stream, which the
  // compressing hook passes on untouched. The JSON replies stay plain because they are below the
  // minimum size.
  it.each([
    ['a small reply', '/api/lumvar/about', /^application\/json/],
    ['a not-found envelope', '/api/lumvar/no_such_thing', /^application\/json/],
    ['a media file', '/media/static/notify.wav', /^audio\//],
    ['a seed picture', '/media/static/about-banner.svg', /^image\/svg\+xml/],
  ])('%s goes as it is', async (_name, url, type) => {
    const res = await t.app.inject({ url, headers: { 'accept-encoding': 'br, gzip' } });
    expect(res.headers['content-type']).toMatch(type);
    expect(res.headers['content-encoding']).toBeUndefined();
    expect(Number(res.headers['content-length'] ?? res.rawPayload.length)).toBe(res.rawPayload.length);
  });
});
