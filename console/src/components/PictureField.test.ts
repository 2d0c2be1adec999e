import { describe, expect, it } from 'vitest';
import type { UploadedPicture } from '../../../contract/console';
import { ConsoleError } from '../api';
import { PICTURE_MAX_BYTES, uploadPictures } from './PictureField';
import { linkAddress } from './RichEditor';

const file = (name: string, size = 1000) => ({ name, size }) as File;

function run(files: File[], room: number, failOn = '') {
  const notices: string[] = [];
  const added: string[] = [];
  const sent: string[] = [];
  const done = uploadPictures(
    files,
    room,
    {
      upload: async (f): Promise<UploadedPicture> => {
        sent.push(f.name);
        if (f.name === failOn) throw new ConsoleError(0, '上传失败，请检查网络后重试');
        return { image: `p/${f.name}`, url: `/media/p/${f.name}` };
      },
      refused: (t) => void notices.push(`refused: ${t}`),
      failed: (e) => void notices.push(`failed: ${(e as Error).message}`),
    },
    (p) => void added.push(p.image),
  );
  return done.then(() => ({ notices, added, sent }));
}

describe('picture uploads', () => {
  it('uploads as many as the field still takes, in order', async () => {
    expect(await run([file('a'), file('b'), file('c')], 2)).toEqual({
      notices: [],
      added: ['p/a', 'p/b'],
      sent: ['a', 'b'],
    });
    expect((await run([file('a')], 0)).sent).toEqual([]);
  });

  it('refuses a picture over 10MB without sending it, and goes on with the next', async () => {
    const r = await run([file('big', PICTURE_MAX_BYTES + 1), file('b', PICTURE_MAX_BYTES)], 9);
    expect(r).toEqual({ notices: ['refused: 图片大小不能超过10MB'], added: ['p/b'], sent: ['b'] });
  });

  it('stops at a failed upload and keeps the pictures stored before it', async () => {
    const r = await run([file('a'), file('b'), file('c')], 9, 'b');
    expect(r).toEqual({ notices: ['failed: 上传失败，请检查网络后重试'], added: ['p/a'], sent: ['a', 'b'] });
  });
});

describe('editor links', () => {
  it.each([
    [' https://www.lumvar.example.com/ ', 'https://www.lumvar.example.com/'],
    ['HTTP://a.example.com', 'HTTP://a.example.com'],
    ['javascript:alert(1)', null],
    ['www.example.com', null],
    ['', null],
    [null, null],
  ])('%j → %j', (typed, url) => {
    expect(linkAddress(typed)).toBe(url);
  });
});
