import { mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { bearer, signIn, testApp, type TestApp } from '../testing.js';
import { MAX_UPLOAD_BYTES } from './index.js';
import { sniffMedia } from './sniff.js';

const PNG = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0, 0, 0, 13]);
const MP4 = Buffer.concat([Buffer.from([0, 0, 0, 0x18]), Buffer.from('ftypisom\0\0\0\0isom')]);

/** A file of exactly `size` bytes that starts with `head`. */
const fileOf = (head: Buffer, size: number) => Buffer.concat([head, Buffer.alloc(size - head.length, 7)]);

function multipart(
  file: Buffer,
  opts: { filename?: string; type?: string; field?: string; user?: boolean } = {},
) {
  const boundary = '----lumvar' + Math.random().toString(16).slice(2);
  const parts: Buffer[] = [];
  if (opts.user !== false) {
    parts.push(Buffer.from(`--${boundary}\r\nContent-Disposition: form-data; name="user"\r\n\r\ntest\r\n`));
  }
  parts.push(
    Buffer.from(
      `--${boundary}\r\nContent-Disposition: form-data; name="${opts.field ?? 'file'}"; filename="${opts.filename ?? 'a.png'}"\r\n` +
        `Content-Type: ${opts.type ?? 'image/png'}\r\n\r\n`,
    ),
    file,
    Buffer.from(`\r\n--${boundary}--\r\n`),
  );
  return {
    payload: Buffer.concat(parts),
    headers: { 'content-type': `multipart/form-data; boundary=${boundary}` },
  };
}

let t: TestApp;
let mediaDir: string;
let token: string;
beforeEach(async () => {
  mediaDir = mkdtempSync(join(tmpdir(), 'lumvar-media-'));
  t = await testApp({ mediaDir });
  token = await signIn(t.app);
});
afterEach(async () => {
  await t.app.close();
  rmSync(mediaDir, { recursive: true, force: true });
});

async function upload(file: Buffer, opts: Parameters<typeof multipart>[1] = {}, auth = true) {
  const { payload, headers } = multipart(file, opts);
  const res = await t.app.inject({
    method: 'POST',
    url: '/media/lumvar/upload',
    payload,
    headers: { ...headers, ...(auth ? bearer(token) : {}), host: '127.0.0.1:8080' },
  });
  return res.json();
}

describe('upload', () => {
  it('stores a picture of exactly 10 MB under a random name and serves it back', async () => {
    const file = fileOf(PNG, MAX_UPLOAD_BYTES);
    const reply = await upload(file, { filename: 'photo.PNG' });
    expect(reply.code).toBe(200);
    expect(reply.data.image).toMatch(/^files\/[a-f0-9]{32}\.png$/);
    expect(reply.data.url).toBe('http://127.0.0.1:8080/media/' + reply.data.image);
    expect(reply.data.poster).toBe('');
    expect(readdirSync(mediaDir)).toEqual([reply.data.image.slice(6)]);

    const served = await t.app.inject({ url: '/media/' + reply.data.image });
    expect(served.statusCode).toBe(200);
    expect(served.headers['content-type']).toBe('image/png');
    expect(served.headers['x-content-type-options']).toBe('nosniff');
    expect(served.rawPayload.equals(file)).toBe(true);
  });

  it('refuses one byte more and leaves nothing behind', async () => {
    const reply = await upload(fileOf(PNG, MAX_UPLOAD_BYTES + 1));
    expect(reply).toMatchObject({ code: 413, msg: '上传文件大小不能超过10MB' });
    expect(readdirSync(mediaDir)).toEqual([]);
  });

  it('gives a video a cover picture', async () => {
    const reply = await upload(fileOf(MP4, 4096), { filename: 'clip.mp4', type: 'video/mp4', user: false });
    expect(reply.code).toBe(200);
    expect(reply.data.image).toMatch(/\.mp4$/);
    expect(reply.data.poster).toBe('http://127.0.0.1:8080/media/static/video-poster.svg');
    expect((await t.app.inject({ url: reply.data.poster })).statusCode).toBe(200);
  });

  it.each([
    {
      what: 'a page named .png and declared as a picture',
      file: Buffer.from('<html><script>alert(1)</script></html>'),
    },
    {
      what: 'an SVG picture (it can carry script)',
      file: Buffer.from('<svg xmlns="http://www.w3.org/2000/svg"/>'),
    },
    { what: 'an empty file', file: Buffer.alloc(0) },
    { what: 'a PDF', file: Buffer.from('%PDF-1.7\n%...') },
  ])('refuses $what', async ({ file }) => {
    const reply = await upload(file);
    expect(reply.code).toBe(415);
    expect(readdirSync(mediaDir)).toEqual([]);
  });

  it('needs a signed-in user and a file in the field "file"', async () => {
    expect((await upload(fileOf(PNG, 100), {}, false)).code).toBe(401);
    expect((await upload(fileOf(PNG, 100), { field: 'picture' })).code).toBe(400);
    expect(readdirSync(mediaDir)).toEqual([]);
  });
});

describe('file serving', () => {
  it('serves the repository media with its type', async () => {
    const res = await t.app.inject({ url: '/media/static/share.svg' });
    expect(res.statusCode).toBe(200);
    expect(res.headers['content-type']).toMatch(/^image\/svg\+xml/);
    expect(res.headers['x-content-type-options']).toBe('nosniff');
    expect(res.body).toBe(readFileSync(new URL('../seed/media/share.svg', import.meta.url), 'utf8'));
  });

  it.each([
    '/media/static/../app.ts',
    '/media/static/..%2fapp.ts',
    '/media/static/%2e%2e/%2e%2e/package.json',
    '/media/static/catalogue/../../app.ts',
    '/media/static/.hidden.svg',
    '/media/static/%2fetc%2fpasswd',
    '/media/files/..%2f..%2fpackage.json',
    '/media/files/0123456789abcdef0123456789abcdef.png',
    '/media/files/notes.txt',
  ])('refuses %s', async (url) => {
    // Dot-segments that the address parser resolves itself end up outside /media/ (here: the
    // app, not built in tests); either way no file outside the media folders is answered.
    const res = await t.app.inject({ url });
    expect([404, 503]).toContain(res.statusCode);
    expect(res.body).not.toContain('lumvar-assistant');
    expect(res.body).not.toContain('import ');
  });
});

describe('sniffMedia', () => {
  it.each([
    ['png', PNG],
    ['jpg', Buffer.from([0xff, 0xd8, 0xff, 0xe0, 0, 0x10])],
    ['gif', Buffer.from('GIF89a\x01\x00')],
    ['webp', Buffer.from('RIFF\x10\x00\x00\x00WEBPVP8 ')],
    ['mp4', MP4],
    ['mov', Buffer.from('\x00\x00\x00\x14ftypqt  \x00\x00\x00\x00', 'latin1')],
    ['webm', Buffer.from([0x1a, 0x45, 0xdf, 0xa3, 0x9f])],
  ])('knows %s by its first bytes', (ext, head) => {
    expect(sniffMedia(head)?.ext).toBe(ext);
  });
});
