import { mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { imageFileSize, imageSize } from './imageSize.js';

const u16be = (n: number) => [(n >> 8) & 0xff, n & 0xff];
const u32be = (n: number) => [...u16be(n >>> 16), ...u16be(n & 0xffff)];

const png = (w: number, h: number) =>
  Buffer.from([
    0x89,
    0x50,
    0x4e,
    0x47,
    0x0d,
    0x0a,
    0x1a,
    0x0a,
    ...u32be(13),
    ...Buffer.from('IHDR'),
    ...u32be(w),
    ...u32be(h),
    8,
    6,
    0,
    0,
    0,
  ]);

/** A JPEG with an APP1 segment and a DHT (c4, not a frame) before its frame header. */
const jpeg = (w: number, h: number, frame = 0xc2) =>
  Buffer.from([
    0xff,
    0xd8,
    0xff,
    0xe1,
    ...u16be(6),
    0x45,
    0x78,
    0x69,
    0x66,
    0xff,
    0xc4,
    ...u16be(4),
    0,
    0,
    0xff,
    0xff,
    frame === 0 ? 0xd9 : frame,
    ...u16be(11),
    8,
    ...u16be(h),
    ...u16be(w),
    1,
    1,
    0x11,
    0,
  ]);

const gif = (w: number, h: number) =>
  Buffer.from([...Buffer.from('GIF89a'), w & 0xff, w >> 8, h & 0xff, h >> 8, 0, 0, 0]);

const svg = (attrs: string, prolog = '') =>
  Buffer.from(`${prolog}<svg xmlns="http://www.w3.org/2000/svg" ${attrs}><rect/></svg>`);

describe('the size a picture header states', () => {
  it.each<[string, Buffer, { width: number; height: number } | null]>([
    ['png', png(690, 400), { width: 690, height: 400 }],
    ['progressive jpeg after metadata', jpeg(1280, 720), { width: 1280, height: 720 }],
    ['baseline jpeg', jpeg(3, 2, 0xc0), { width: 3, height: 2 }],
    ['gif', gif(300, 150), { width: 300, height: 150 }],
    [
      'svg width and height',
      svg('width="690" height="400" viewBox="0 0 10 10"'),
      { width: 690, height: 400 },
    ],
    [
      'svg in pixels after a prolog',
      svg("width='120px' height='80px'", '<?xml version="1.0"?>\n<!-- drawn -->\n'),
      { width: 120, height: 80 },
    ],
    ['svg viewBox alone', svg('viewBox="0 0 750 360"'), { width: 750, height: 360 }],
    ['svg one side and a viewBox', svg('width="300" viewBox="0,0,600,200"'), { width: 300, height: 100 }],
    ['svg in percent without a viewBox', svg('width="100%" height="100%"'), null],
    ['png of zero width', png(0, 400), null],
    ['png of a made-up size', png(0xffffffff, 0xffffffff), null],
    ['huge jpeg', jpeg(65535, 65535), null],
    ['svg of a made-up size', svg('viewBox="0 0 1e9 1e9"'), null],
    ['png cut short', png(690, 400).subarray(0, 20), null],
    ['jpeg ending before its frame', jpeg(10, 10, 0), null],
    ['jpeg cut inside its frame header', jpeg(10, 10).subarray(0, 24), null],
    ['jpeg with a broken segment', Buffer.from([0xff, 0xd8, 0xff, 0xe0, 0, 0, 0xff, 0xc0]), null],
    ['html', Buffer.from('<!doctype html><html><body><svg width="1" height="1"></svg>'), null],
    ['text', Buffer.from('not a picture at all'), null],
    ['nothing', Buffer.alloc(0), null],
  ])('%s', (_name, head, size) => {
    expect(imageSize(head)).toEqual(size);
  });

  it('reads a file and answers null for one that is missing or a folder', () => {
    const dir = mkdtempSync(join(tmpdir(), 'image-size-'));
    writeFileSync(join(dir, 'a.png'), Buffer.concat([png(64, 48), Buffer.alloc(300000)]));
    expect(imageFileSize(join(dir, 'a.png'))).toEqual({ width: 64, height: 48 });
    expect(imageFileSize(join(dir, 'missing.png'))).toBeNull();
    expect(imageFileSize(dir)).toBeNull();
  });
});
