// Rich text is cleaned when it is saved: whatever a content editor (or a publishing user) sends,
// every reading operation of the app and of the console answers it without anything that runs,
// loads from elsewhere or borrows the app's styles, and with its words kept.
import { mkdtempSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { CORPUS_END, HOSTILE_HTML } from '../../e2e/hostileHtml.js';
import { act, addStaff, staffSignIn, type StaffSession } from '../console/testing.js';
import { bearer, call, signIn, testApp, type TestApp } from '../testing.js';
import { folderStore } from '../media/store.js';
import { storedRichText } from './richText.js';

// Gift details and a video post's player markup are short fields (2000 characters): the tricks
// that fit, with words before and after.
const SHORT_HOSTILE = `<p>恶意正文开始</p><script>__hit('script')</script>
<img src="x" onerror="__hit('img onerror')"><a href=" JaVaScRiPt:__hit('link')">链接</a>
<iframe srcdoc="<script>parent.__hit('srcdoc')</script>"></iframe>
<svg><script>__hit('svg script')</script><a xlink:href="javascript:__hit('svg link')"><text>svg</text></a></svg>
<div class="van-overlay" id="app" data-test="x" style="position:fixed;inset:0">覆盖</div>
<video src="https://pic.example.com/v.mp4" poster="javascript:__hit('poster')" autoplay onplay="__hit('onplay')"></video>
<p>${CORPUS_END}</p>`;

const RUNS = [
  'script',
  'iframe',
  'frame',
  'object',
  'embed',
  'style',
  'link',
  'meta',
  'base',
  'form',
  'input',
  'button',
  'foreignobject',
  'animate',
  'set',
];
const { JSDOM } = createRequire(import.meta.url)('jsdom') as {
  JSDOM: new (html: string) => { window: Window };
};
const URL_ATTRS = ['href', 'xlink:href', 'src', 'poster', 'action', 'formaction', 'background'];

/** What in `html` could still run, load or dress up as the app; empty when it is inert. */
function liveParts(html: string): string[] {
  const box = new JSDOM('').window.document.createElement('div');
  box.innerHTML = html;
  const found: string[] = [];
  for (const el of Array.from(box.querySelectorAll('*'))) {
    const tag = el.tagName.toLowerCase();
    if (RUNS.includes(tag)) found.push(`<${tag}>`);
    for (const { name, value } of Array.from(el.attributes)) {
      if (/^on|^data-|^(style|class|id|srcdoc|autoplay)$/i.test(name)) found.push(`${tag}[${name}]`);
      if (URL_ATTRS.includes(name) && !/^https?:\/\//i.test(value.trim()))
        found.push(`${tag}[${name}=${value}]`);
    }
  }
  return found;
}

const expectInert = (html: unknown) => {
  expect(typeof html).toBe('string');
  expect(liveParts(html as string)).toEqual([]);
  expect(html).toContain('恶意正文开始');
  expect(html).toContain(CORPUS_END);
};

let t: TestApp;
let editor: StaffSession;
let reader: string;
beforeAll(async () => {
  t = await testApp();
  editor = await staffSignIn(t.app, addStaff(t.ctx, 'rich.editor', ['content', 'mall']));
  reader = await signIn(t.app, '13800000001');
});
afterAll(async () => {
  await t.app.close();
});

const saved = async (path: string, fields: Record<string, unknown>) => {
  const r = await act(t.app, editor, 'POST', path, fields);
  expect(r.code, r.msg).toBe(200);
  return r.data;
};
const consoleRead = async (path: string, fields: Record<string, unknown>) => {
  const r = await act(t.app, editor, 'GET', path, fields);
  expect(r.code, r.msg).toBe(200);
  return r.data;
};
const appRead = async (name: Parameters<typeof call>[1], fields: Record<string, unknown>) => {
  const r = await call(t.app, name, fields as never, reader);
  expect(r.code, r.msg).toBe(200);
  return r.data;
};
const industryId = () =>
  t.ctx.db.prepare("SELECT id FROM industries WHERE title = '教育照明'").pluck().get() as number;

async function videoPost(): Promise<number> {
  const boundary = 'richtextboundary';
  const mp4 = Buffer.concat([Buffer.from([0, 0, 0, 0x18]), Buffer.from('ftypisom\0\0\0\0isom')]);
  const res = await t.app.inject({
    method: 'POST',
    url: '/media/lumvar/upload',
    payload: Buffer.concat([
      Buffer.from(
        `--${boundary}\r\nContent-Disposition: form-data; name="file"; filename="clip.mp4"\r\nContent-Type: video/mp4\r\n\r\n`,
      ),
      mp4,
      Buffer.from(`\r\n--${boundary}--\r\n`),
    ]),
    headers: { 'content-type': `multipart/form-data; boundary=${boundary}`, ...bearer(reader) },
  });
  const image = res.json().data.image as string;
  const r = await call(
    t.app,
    'addProductShare',
    { type: 2, content: '视频帖子', url: image, cover: SHORT_HOSTILE, is_secret: 2 },
    reader,
  );
  expect(r.code, r.msg).toBe(200);
  return r.data.id as number;
}

type Read = [string, (id: number) => Promise<unknown>];

// Each kind of rich text: how it is saved, and every read that answers its HTML.
const KINDS: { kind: string; save: () => Promise<number>; reads: Read[] }[] = [
  ...(
    [
      ['announcement', 'getannoundetail'],
      ['news', 'getjournaDetail'],
      ['new_product', 'getnewProductDetail'],
    ] as const
  ).map(([kind, op]) => ({
    kind,
    save: async () =>
      (await saved('content/save', { kind, title: `恶意${kind}`, content: HOSTILE_HTML, publish: 1 })).id,
    reads: [
      [op, async (id: number) => (await appRead(op, { id })).content],
      ['content/detail', async (id: number) => (await consoleRead('content/detail', { kind, id })).content],
    ] as Read[],
  })),
  {
    kind: 'news draft, published later',
    save: async () => {
      const { id } = await saved('content/save', {
        kind: 'news',
        title: '恶意草稿',
        content: HOSTILE_HTML,
        publish: 0,
      });
      expectInert((await consoleRead('content/detail', { kind: 'news', id })).content);
      await saved('content/publish', { kind: 'news', id });
      return id;
    },
    reads: [['getjournaDetail', async (id) => (await appRead('getjournaDetail', { id })).content]],
  },
  {
    kind: 'banner',
    save: async () =>
      (
        await saved('home/banner_save', {
          title: '恶意轮播',
          image: 'static/share.svg',
          content_type: 1,
          content: HOSTILE_HTML,
        })
      ).id,
    reads: [
      ['getBannerDetail', async (id) => (await appRead('getBannerDetail', { id })).content],
      [
        'home/banners',
        async (id) =>
          (await consoleRead('home/banners', {})).rows.find((b: { id: number }) => b.id === id)?.content,
      ],
    ],
  },
  {
    kind: 'plan',
    save: async () =>
      (
        await saved('plans/save', {
          industry_id: industryId(),
          title: '恶意方案',
          cover_image: 'static/home/content-1.svg',
          content: HOSTILE_HTML,
          publish: 1,
        })
      ).id,
    reads: [
      ['getindustryDetailContent', async (id) => (await appRead('getindustryDetailContent', { id })).content],
      ['plans/detail', async (id) => (await consoleRead('plans/detail', { id })).content],
    ],
  },
  {
    kind: 'gift detail',
    save: async () =>
      (
        await saved('mall/gift_save', {
          name: '恶意礼品',
          integration: 10,
          images: ['static/gifts/cup-1.svg'],
          detail: SHORT_HOSTILE,
        })
      ).id,
    reads: [
      ['giftDetail', async (id) => (await appRead('giftDetail', { id })).detail],
      [
        'mall/gifts',
        async (id) =>
          (await consoleRead('mall/gifts', { rows: 100 })).rows.find((g: { id: number }) => g.id === id)
            ?.detail,
      ],
    ],
  },
  {
    kind: 'video post',
    save: videoPost,
    reads: [
      ['productShareDetail', async (id) => (await appRead('productShareDetail', { id })).cover],
      [
        'productShareList',
        async (id) =>
          (await appRead('productShareList', { page: 1, rows: 100 })).find((p: { id: number }) => p.id === id)
            ?.cover,
      ],
      [
        'myProduct',
        async (id) =>
          (await appRead('myProduct', { page: 1, rows: 100 })).find((p: { id: number }) => p.id === id)
            ?.cover,
      ],
    ],
  },
];

describe('rich text saved through the console or the app', () => {
  it.each(KINDS)('$kind comes back inert from every read', async ({ save, reads }) => {
    const id = await save();
    for (const [name, read] of reads) {
      const html = await read(id);
      expect(liveParts(String(html)), name).toEqual([]);
      expectInert(html);
    }
  });

  it('keeps benign markup: pictures under the media address with their sizes, links, videos with their player', async () => {
    const benign =
      '<h3>要点</h3><p>照度<b>500lx</b>，UGR&lt;19</p><p><img src="http://localhost:80/media/static/share.svg" alt="图"></p>' +
      '<p><a href="https://www.lumvar.example.com/">官网</a></p>' +
      '<video src="http://localhost:80/media/static/articles/demo.webm" controls=""></video>';
    const { id } = await saved('content/save', {
      kind: 'news',
      title: '正常正文',
      content: benign,
      publish: 1,
    });
    expect(t.ctx.db.prepare('SELECT content FROM articles WHERE id = ?').pluck().get(id)).toBe(
      benign
        .split('http://localhost:80/media')
        .join('{{media}}')
        .replace('alt="图">', 'alt="图" width="500" height="400">')
        .replace('controls=""', 'controls="" playsinline="" preload="metadata"'),
    );
    expect((await appRead('getjournaDetail', { id })).content).toContain(
      '<img src="http://localhost:80/media/static/share.svg" alt="图" width="500" height="400">',
    );
  });

  it.each([
    ['plain lines, kept as written', '容量480ml & 保温12小时\n颜色随机', '容量480ml & 保温12小时\n颜色随机'],
    ['nothing but a script, left empty', '<script>alert(1)</script>', ''],
    ['an unfinished tag, dropped', '<p>文字<img src=x onerror=alert(1)', '<p>文字</p>'],
    ['an entity-hidden tag, kept as words', '&lt;script&gt;alert(1)&lt;/script&gt;', null],
  ])('cleans %s', (_what, html, stored) => {
    expect(storedRichText(html)).toBe(stored ?? html);
  });

  it('refuses an article whose whole text is taken out when cleaned', async () => {
    const r = await act(t.app, editor, 'POST', 'content/save', {
      kind: 'news',
      title: '只有脚本',
      content: '<script>alert(1)</script>',
      publish: 1,
    });
    expect(r).toMatchObject({ status: 400, msg: '请输入正文' });
  });
});

describe('our own pictures are stored with their sizes', () => {
  const base = 'http://127.0.0.1:8787/media/';
  const upload = 'a'.repeat(32) + '.png';
  const png = Buffer.from('89504e470d0a1a0a0000000d494844520000004000000030080600000000', 'hex');
  const own = () => {
    const dir = mkdtempSync(join(tmpdir(), 'rich-media-'));
    writeFileSync(join(dir, upload), png);
    return { base, uploaded: folderStore(dir).localPath };
  };
  const img = (src: string, more = '') => `<p><img src="${src}"${more} alt="图"></p>`;

  it.each<[string, string, string | null]>([
    ['a repository picture', img(`${base}static/articles/content-1.svg`), 'width="690" height="400"'],
    ['an upload', img(`${base}files/${upload}`), 'width="64" height="48"'],
    [
      'a picture sized by its editor',
      img(`${base}files/${upload}`, ' width="10" height="20"'),
      'width="10" height="20"',
    ],
    ['a climb out of the media folder', img(`${base}static/../../package.json`), null],
    ['an encoded climb', img(`${base}static/%2e%2e/%2e%2e/server/seed/media/share.svg`), null],
    ['a name that is not an upload of ours', img(`${base}files/../${upload}`), null],
    ['another host', img(`http://pic.example.com/media/static/articles/content-1.svg`), null],
    ['a missing file', img(`${base}static/articles/none.svg`), null],
  ])('%s', (_name, html, size) => {
    const stored = storedRichText(html, own());
    const tag = /<img[^>]*>/.exec(stored)![0];
    if (size) expect(tag).toContain(size);
    else expect(tag).not.toMatch(/width|height/);
    expect(tag).toContain('alt="图"');
  });

  it('leaves texts unmeasured when saved without a media folder', () => {
    expect(storedRichText(img(`${base}static/articles/content-1.svg`))).not.toMatch(/width=/);
  });
});
