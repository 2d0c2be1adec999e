// The drawn size of a picture, from the first bytes of its file: rich text puts it on its <img> tags
// so the reader's browser keeps the picture's room before it arrives and the text below stays put.
import { closeSync, openSync, readSync } from 'node:fs';

export interface ImageSize {
  width: number;
  height: number;
}

/** Larger sides are not a picture an article holds; the header is wrong or made up. */
const MAX_SIDE = 20000;
/** A JPEG's size comes after its metadata segments (EXIF, ICC), which stay well within this. */
export const SIZE_BYTES = 256 * 1024;

const sized = (width: number, height: number): ImageSize | null =>
  Number.isInteger(width) &&
  Number.isInteger(height) &&
  width > 0 &&
  height > 0 &&
  width <= MAX_SIDE &&
  height <= MAX_SIDE
    ? { width, height }
    : null;

const ascii = (b: Buffer, at: number, s: string) =>
  b.length >= at + s.length && b.toString('latin1', at, at + s.length) === s;

const PNG = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);

function jpegSize(b: Buffer): ImageSize | null {
  let at = 2;
  while (at + 4 <= b.length) {
    if (b[at] !== 0xff) return null;
    const marker = b[at + 1];
    // Fill bytes before a marker.
    if (marker === 0xff) {
      at++;
      continue;
    }
    // Markers that stand alone, without a length.
    if (marker === 0x01 || (marker >= 0xd0 && marker <= 0xd8)) {
      at += 2;
      continue;
    }
    const length = b.readUInt16BE(at + 2);
    if (length < 2) return null;
    // Start of frame, any kind but the DHT (c4), JPG (c8) and DAC (cc) markers sharing the range.
    if (marker >= 0xc0 && marker <= 0xcf && marker !== 0xc4 && marker !== 0xc8 && marker !== 0xcc) {
      if (at + 9 > b.length) return null;
      return sized(b.readUInt16BE(at + 7), b.readUInt16BE(at + 5));
    }
    if (marker === 0xd9 || marker === 0xda) return null;
    at += 2 + length;
  }
  return null;
}

function webpSize(b: Buffer): ImageSize | null {
  if (ascii(b, 12, 'VP8X') && b.length >= 30) return sized(b.readUIntLE(24, 3) + 1, b.readUIntLE(27, 3) + 1);
  if (ascii(b, 12, 'VP8L') && b.length >= 25 && b[20] === 0x2f) {
    const bits = b.readUInt32LE(21);
    return sized((bits & 0x3fff) + 1, ((bits >> 14) & 0x3fff) + 1);
  }
  if (ascii(b, 12, 'VP8 ') && b.length >= 30 && b[23] === 0x9d && b[24] === 0x01 && b[25] === 0x2a)
    return sized(b.readUInt16LE(26) & 0x3fff, b.readUInt16LE(28) & 0x3fff);
  return null;
}

/** A length of the root <svg>: a plain number or pixels; percentages and other units say nothing. */
function svgLength(tag: string, name: string): number {
  const m = new RegExp(`\\s${name}\\s*=\\s*["']\\s*([0-9]+(?:\\.[0-9]+)?)\\s*(px)?\\s*["']`).exec(tag);
  return m ? Math.round(Number(m[1])) : NaN;
}

function svgSize(b: Buffer): ImageSize | null {
  const text = b.toString('utf8');
  const open = /<svg\b[^>]*>/i.exec(text);
  if (!open) return null;
  const tag = open[0];
  const width = svgLength(tag, 'width');
  const height = svgLength(tag, 'height');
  if (width > 0 && height > 0) return sized(width, height);
  const box =
    /\sviewBox\s*=\s*["']\s*([-0-9.eE]+)[\s,]+([-0-9.eE]+)[\s,]+([0-9.eE]+)[\s,]+([0-9.eE]+)\s*["']/.exec(
      tag,
    );
  if (!box) return null;
  const w = Number(box[3]);
  const h = Number(box[4]);
  if (!(w > 0) || !(h > 0)) return null;
  // One given side scales the box; without either, the box is the size.
  if (width > 0) return sized(width, Math.round((width * h) / w));
  if (height > 0) return sized(Math.round((height * w) / h), height);
  return sized(Math.round(w), Math.round(h));
}

/** The size a picture's header states (PNG, JPEG, GIF, WebP, SVG), or null for anything else. */
export function imageSize(head: Buffer): ImageSize | null {
  if (head.length >= 24 && head.subarray(0, 8).equals(PNG) && ascii(head, 12, 'IHDR'))
    return sized(head.readUInt32BE(16), head.readUInt32BE(20));
  if (head.length >= 4 && head[0] === 0xff && head[1] === 0xd8 && head[2] === 0xff) return jpegSize(head);
  if ((ascii(head, 0, 'GIF87a') || ascii(head, 0, 'GIF89a')) && head.length >= 10)
    return sized(head.readUInt16LE(6), head.readUInt16LE(8));
  if (ascii(head, 0, 'RIFF') && ascii(head, 8, 'WEBP')) return webpSize(head);
  if (
    /^\s*(?:<\?xml[^>]*>\s*)?(?:<!--[\s\S]*?-->\s*)*(?:<!DOCTYPE[^>]*>\s*)?<svg\b/i.test(
      head.toString('utf8'),
    )
  )
    return svgSize(head);
  return null;
}

/** The size of the picture in a file, from its first bytes; null when it cannot be read or told. */
export function imageFileSize(file: string): ImageSize | null {
  let fd: number | undefined;
  try {
    fd = openSync(file, 'r');
    const head = Buffer.alloc(SIZE_BYTES);
    const got = readSync(fd, head, 0, SIZE_BYTES, 0);
    return imageSize(head.subarray(0, got));
  } catch {
    return null;
  } finally {
    if (fd !== undefined) closeSync(fd);
  }
}

/** ` width="…" height="…"` for an <img> tag showing this file, or nothing when its size is unknown. */
export function sizeAttributes(file: string): string {
  const size = imageFileSize(file);
  return size ? ` width="${size.width}" height="${size.height}"` : '';
}
