// What an uploaded file really is, from its first bytes. The name and the declared type come from
// the sender and prove nothing: a page renamed "cat.png" must not be stored and served as a picture.

export interface MediaKind {
  ext: string;
  video: boolean;
}

const ascii = (b: Buffer, at: number, s: string) =>
  b.length >= at + s.length && b.toString('latin1', at, at + s.length) === s;

/** The kind of a picture (png, jpeg, gif, webp) or video (mp4, mov, webm), or null for anything else. */
export function sniffMedia(head: Buffer): MediaKind | null {
  if (
    head.length >= 8 &&
    head.subarray(0, 8).equals(Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]))
  ) {
    return { ext: 'png', video: false };
  }
  if (head.length >= 3 && head[0] === 0xff && head[1] === 0xd8 && head[2] === 0xff)
    return { ext: 'jpg', video: false };
  if (ascii(head, 0, 'GIF87a') || ascii(head, 0, 'GIF89a')) return { ext: 'gif', video: false };
  if (ascii(head, 0, 'RIFF') && ascii(head, 8, 'WEBP')) return { ext: 'webp', video: false };
  // ISO base media: a box size, then "ftyp" and the major brand; "qt  " is QuickTime.
  if (ascii(head, 4, 'ftyp')) return { ext: ascii(head, 8, 'qt  ') ? 'mov' : 'mp4', video: true };
  // Older QuickTime files start with a "moov" or "wide" atom instead of "ftyp".
  if (ascii(head, 4, 'moov') || ascii(head, 4, 'wide')) return { ext: 'mov', video: true };
  if (head.length >= 4 && head.readUInt32BE(0) === 0x1a45dfa3) return { ext: 'webm', video: true };
  return null;
}

/** Bytes that sniffMedia needs to decide. */
export const SNIFF_BYTES = 16;
