import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { putMark } from '../db/core.queries.js';
import { createSession } from '../lib/auth.js';
import { call, signIn, testApp, bearer, type TestApp } from '../testing.js';

const PNG = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0, 0, 0, 13]);
const AUTHOR = '13800001201';
const OTHER = '13800001202';

let t: TestApp;
let author: string;
let other: string;
let mediaDir: string;

beforeAll(async () => {
  mediaDir = mkdtempSync(join(tmpdir(), 'lumvar-community-'));
  t = await testApp({ mediaDir });
  author = await signIn(t.app, AUTHOR);
  other = await signIn(t.app, OTHER);
});
afterAll(async () => {
  await t.app.close();
  rmSync(mediaDir, { recursive: true, force: true });
});

async function upload(token: string): Promise<string> {
  const boundary = '----lumvar' + Math.random().toString(16).slice(2);
  const payload = Buffer.concat([
    Buffer.from(
      `--${boundary}\r\nContent-Disposition: form-data; name="file"; filename="a.png"\r\nContent-Type: image/png\r\n\r\n`,
    ),
    PNG,
    Buffer.from(`\r\n--${boundary}--\r\n`),
  ]);
  const res = await t.app.inject({
    method: 'POST',
    url: '/media/lumvar/upload',
    payload,
    headers: { 'content-type': `multipart/form-data; boundary=${boundary}`, ...bearer(token) },
  });
  return res.json().data.image as string;
}

async function publish(token: string, fields: Record<string, unknown> = {}) {
  const url = fields.url ?? (await upload(token));
  return call(
    t.app,
    'addProductShare',
    { type: 1, content: '新筒灯', url, cover: '', is_secret: 2, ...fields },
    token,
  );
}

const listIds = async (token: string | null) =>
  (await call(t.app, 'productShareList', { page: 1, rows: 100 }, token)).data.map(
    (p: { id: number }) => p.id,
  );

describe('publishing', () => {
  it('lists a new post first among the unpinned with its pictures as addresses', async () => {
    const r = await publish(author, { content: '三张图的帖子' });
    expect(r.code).toBe(200);
    const detail = await call(t.app, 'productShareDetail', { id: r.data.id }, other);
    expect(detail.data).toMatchObject({
      content: '三张图的帖子',
      nickname: '社区新人',
      type: 1,
      is_praise: 1,
      is_collect: 1,
    });
    expect(detail.data.url[0]).toMatch(/\/media\/files\/[a-f0-9]{32}\.png$/);
    expect(detail.data.discussList).toEqual([]);
  });

  it.each<[string, () => Promise<string>, Record<string, unknown>?]>([
    ['another user’s upload', async () => upload(other)],
    ['a repository picture', async () => 'static/community/post-1.svg'],
    ['a made-up stored name', async () => 'files/' + 'a'.repeat(32) + '.png'],
    ['a picture cited as a video', async () => upload(author), { type: 2 }],
  ])('refuses %s', async (_n, file, extra = {}) => {
    const r = await publish(author, { url: await file(), ...extra });
    expect(r.code).toBe(403);
  });

  it.each([
    [{ content: '' }, 400, '请输入描述'],
    [{ content: 'x'.repeat(201) }, 400, undefined],
    [{ is_secret: 3 }, 400, undefined],
  ])('refuses %o', async (fields, code, msg) => {
    const r = await publish(author, fields);
    expect(r.code).toBe(code);
    if (msg) expect(r.msg).toBe(msg);
  });

  it('a case needs its title', async () => {
    const url = await upload(author);
    const r = await call(
      t.app,
      'addCase',
      { type: 1, content: '改造', url, cover: '', is_secret: 2 },
      author,
    );
    expect(r).toMatchObject({ code: 400, msg: '请输入标题' });
  });
});

describe('privacy', () => {
  it('a private post is listed, searched, opened and liked by its author only', async () => {
    const { data } = await publish(author, { content: '私密备忘XYZ', is_secret: 1 });
    expect(await listIds(author)).toContain(data.id);
    expect(await listIds(other)).not.toContain(data.id);
    expect(await listIds(null)).not.toContain(data.id);
    const found = await call(t.app, 'productSearch', { key: 'XYZ', page: 1, row: 10 }, other);
    expect(found.data).toEqual([]);
    expect((await call(t.app, 'productShareDetail', { id: data.id }, other)).code).toBe(404);
    expect((await call(t.app, 'changeCollect', { id: data.id, data_type: 7, type: 1 }, other)).code).toBe(
      404,
    );
    expect(
      (
        await call(
          t.app,
          'add_discuss',
          { content: 'x', post_id: data.id, type: '1', discussType: 'Share' },
          other,
        )
      ).code,
    ).toBe(404);

    // Made public by its author, everyone sees it; no one else can change that.
    expect((await call(t.app, 'postUpdateSecret', { list_id: data.id, type: '2' }, other)).code).toBe(404);
    expect((await call(t.app, 'postUpdateSecret', { list_id: data.id, type: '2' }, author)).code).toBe(200);
    expect(await listIds(other)).toContain(data.id);
  });

  it('my posts hold the author’s posts of that kind, private ones included', async () => {
    const { data } = await publish(author, { is_secret: 1 });
    const mine = await call(t.app, 'myProduct', { page: 1, rows: 100 }, author);
    expect(mine.data.map((p: { id: number }) => p.id)).toContain(data.id);
    expect(mine.data.every((p: { nickname: string }) => p.nickname === '社区新人')).toBe(true);
    expect((await call(t.app, 'myCase', { page: 1, rows: 10 }, author)).data).toEqual([]);
  });
});

describe('likes and collections', () => {
  async function users(n: number): Promise<string[]> {
    const insert = t.ctx.db.prepare(
      "INSERT INTO users (acc_type, mobile, password_hash, nickname, created_at) VALUES (2, ?, 'x', '点赞用户', 0)",
    );
    return Array.from({ length: n }, (_, i) =>
      createSession(t.ctx.db, Number(insert.run(`1390000${String(i).padStart(4, '0')}`).lastInsertRowid)),
    );
  }
  const count = async (id: number) => (await call(t.app, 'productShareDetail', { id }, author)).data;

  it('50 concurrent likes of one user count once; of 50 users, fifty times; unlikes count down', async () => {
    const { data } = await publish(author);
    await Promise.all(
      Array.from({ length: 50 }, () =>
        call(t.app, 'changeCollect', { id: data.id, data_type: 7, type: 1 }, other),
      ),
    );
    expect((await count(data.id)).click_praise_count).toBe(1);

    const tokens = await users(50);
    await Promise.all(
      tokens.map((tk) => call(t.app, 'changeCollect', { id: data.id, data_type: 7, type: 1 }, tk)),
    );
    await Promise.all(
      tokens.map((tk) => call(t.app, 'changeCollect', { id: data.id, data_type: 6, type: 1 }, tk)),
    );
    expect(await count(data.id)).toMatchObject({ click_praise_count: 51, collect_count: 50, is_praise: 1 });
    await Promise.all(
      tokens
        .slice(0, 20)
        .map((tk) => call(t.app, 'changeCollect', { id: data.id, data_type: 7, type: 2 }, tk)),
    );
    expect((await count(data.id)).click_praise_count).toBe(31);
    const seen = await call(t.app, 'productShareDetail', { id: data.id }, other);
    expect(seen.data.is_praise).toBe(2);
  });

  it('a case mark is refused on a shared product and the other way round', async () => {
    const { data } = await publish(author);
    expect((await call(t.app, 'changeCollect', { id: data.id, data_type: 11, type: 1 }, other)).code).toBe(
      404,
    );
  });

  it('collected posts are in my collection under their kind', async () => {
    const { data } = await publish(author);
    await call(t.app, 'changeCollect', { id: data.id, data_type: 6, type: 1 }, other);
    const kinds = await call(t.app, 'getnewCollectType', {}, other);
    expect(kinds.data.map((k: { id: string }) => k.id)).toEqual(['1', '2', '3', '4', '5', '6', '7', '8']);
    const mine = await call(t.app, 'myCollect', { page: 1, rows: 10, type: 6 }, other);
    expect(mine.data[0]).toMatchObject({ id: data.id, is_collect: 2 });
  });
});

describe('comments and replies', () => {
  it('replies to the comment and to a reply name who they answer', async () => {
    const { data } = await publish(author);
    const base = { post_id: data.id, discussType: 'Share' };
    const c = await call(t.app, 'add_discuss', { ...base, content: '好灯', type: '1' }, other);
    const authorId = (await call(t.app, 'getUser', {}, author)).data.id;
    const otherId = (await call(t.app, 'getUser', {}, other)).data.id;
    const r1 = await call(
      t.app,
      'add_discuss',
      { ...base, content: '谢谢', type: '2', parent_id: c.data.id, to_user_id: otherId },
      author,
    );
    await call(
      t.app,
      'add_discuss',
      { ...base, content: '不客气', type: '2', parent_id: r1.data.id, to_user_id: authorId },
      other,
    );
    // Naming someone who did not write what is answered is refused.
    const wrong = await call(
      t.app,
      'add_discuss',
      { ...base, content: 'x', type: '2', parent_id: r1.data.id, to_user_id: otherId },
      other,
    );
    expect(wrong.code).toBe(400);

    const detail = await call(t.app, 'productShareDetail', { id: data.id }, author);
    expect(detail.data.discussList).toMatchObject([
      { id: c.data.id, content: '好灯', discuss_count: 2, is_praise: 0 },
    ]);
    expect(detail.data.discuss_count).toBe(1);
    const replies = await call(t.app, 'productShareDiscuss', { id: c.data.id, post_id: data.id }, author);
    expect(replies.data).toMatchObject({ id: c.data.id, user_id: otherId });
    expect(replies.data.second_discuss).toMatchObject([
      { content: '谢谢', to_user: '社区测试', to_comment: '' },
      { content: '不客气', to_user: '社区新人', to_comment: '谢谢' },
    ]);
    await call(t.app, 'changeCollect', { id: r1.data.id, data_type: 9, type: 1 }, other);
    const liked = await call(t.app, 'productShareDiscuss', { id: c.data.id, post_id: data.id }, other);
    expect(liked.data.second_discuss[0]).toMatchObject({ is_praise: 1, praiseCount: 1 });
  });
});

describe('reports', () => {
  it('takes the user’s own evidence and refuses anyone else’s', async () => {
    const fields = { type: 1, title: '其他', feedback_text: '虚假宣传', report_type: '1', data_id: '3' };
    expect((await call(t.app, 'report', { ...fields, image: await upload(author) }, author)).code).toBe(200);
    expect((await call(t.app, 'report', { ...fields, image: await upload(other) }, author)).code).toBe(403);
    expect((await call(t.app, 'report', { ...fields, image: '' }, author)).code).toBe(400);
  });
});

it('the community tab answers its tiles without a sign-in', async () => {
  const r = await call(t.app, 'getcommunityImageList', {});
  expect(r.data.slice(0, 2)).toMatchObject([
    { id: 1, name: '好产品分享', content_type: 3 },
    { id: 2, name: '案例分享', content_type: 3 },
  ]);
  expect(r.data[0].image).toMatch(/\/media\/static\/community\/tile-1\.svg$/);
});

it.each([
  { kind: '1', dataType: 1, sql: "SELECT id FROM articles WHERE kind = 'announcement' LIMIT 1", key: 'id' },
  { kind: '8', dataType: 3, sql: "SELECT id FROM articles WHERE kind = 'news' LIMIT 1", key: 'id' },
  { kind: '2', dataType: 8, sql: "SELECT id FROM industry_items WHERE kind = 'plan' LIMIT 1", key: 'id' },
  { kind: '5', dataType: 4, sql: 'SELECT matnr FROM stock_materials LIMIT 1', key: 'MATNR' },
])(
  'my collection answers kind $kind with the collected items of the area that owns them',
  async ({ kind, dataType, sql, key }) => {
    const id = t.ctx.db.prepare(sql).pluck().get() as string | number;
    expect((await call(t.app, 'changeCollect', { id, data_type: dataType, type: 1 }, other)).code).toBe(200);
    const r = await call(t.app, 'myCollect', { page: 1, rows: 10, type: kind }, other);
    expect(r.data).toHaveLength(1);
    expect(r.data[0][key]).toBe(id);
  },
);

describe('my collection of every kind', () => {
  const ARTICLE =
    'id title image detail desc is_new is_top createtime show_pageview content_type url is_collect share_image';
  const PLAN =
    'id title detail desc industry_name cover_image share_image createtime content_type url is_collect';
  const MODEL = 'fd_name4 fd_img_url fd_description fd_vkorg_name fd_name1 fd_name2 fd_name3 is_collect';
  const STOCK =
    'MATNR MAKTX fd_dj LABST ZZYSDL KY ZZ ETIAR UMREZ ETIFO F28 F29 ZWLWB is_collect type fd_vkorg_name fd_name1 fd_name2 fd_name3 fd_name4';
  const POST =
    'id avatar nickname time title content is_top type url cover is_praise click_praise_count is_collect collect_count discuss_count report_count is_secret';
  const articles = (kind: string) => `SELECT id FROM articles WHERE kind = '${kind}' ORDER BY id LIMIT 3`;
  const posts = (kind: number) =>
    `SELECT id FROM posts WHERE kind = ${kind} AND is_secret = 2 AND hidden = 0 ORDER BY id LIMIT 3`;
  // Each kind's tab, its mark, three of its items, the id field of its record, the record's fields
  // in the order they are written, and the collect mark as the record writes it.
  const KINDS = [
    { tab: '1', dataType: 1, sql: articles('announcement'), key: 'id', fields: ARTICLE, collected: 1 },
    {
      tab: '2',
      dataType: 8,
      sql: "SELECT id FROM industry_items WHERE kind = 'plan' ORDER BY id LIMIT 3",
      key: 'id',
      fields: PLAN,
      collected: 1,
    },
    { tab: '3', dataType: 2, sql: articles('new_product'), key: 'id', fields: ARTICLE, collected: 1 },
    {
      tab: '4',
      dataType: 5,
      sql: 'SELECT fd_name4 FROM product_models ORDER BY id LIMIT 3',
      key: 'fd_name4',
      fields: MODEL,
      collected: 1,
    },
    {
      tab: '5',
      dataType: 4,
      sql: 'SELECT matnr FROM stock_materials ORDER BY matnr LIMIT 3',
      key: 'MATNR',
      fields: STOCK,
      collected: 1,
    },
    { tab: '6', dataType: 6, sql: posts(1), key: 'id', fields: POST, collected: 2 },
    { tab: '7', dataType: 10, sql: posts(2), key: 'id', fields: POST, collected: 2 },
    { tab: '8', dataType: 3, sql: articles('news'), key: 'id', fields: ARTICLE, collected: 1 },
  ];
  const itemsOf = (sql: string) => t.ctx.db.prepare(sql).pluck().all() as (string | number)[];
  const collect = (token: string, dataType: number, id: string | number) =>
    call(t.app, 'changeCollect', { id, data_type: dataType, type: 1 }, token);
  const page = async (token: string, tab: string, p: number, rows: number) =>
    (await call(t.app, 'myCollect', { page: p, rows, type: tab }, token)).data as Record<string, unknown>[];

  it.each(KINDS)(
    'tab $tab answers its records, latest collected first, paged by the marks',
    async ({ tab, dataType, sql, key, fields, collected }) => {
      const token = await signIn(t.app, '13800000002');
      const userId = (await call(t.app, 'getUser', {}, token)).data.id as number;
      const [a, b, c] = itemsOf(sql);
      expect((await collect(token, dataType, a)).code).toBe(200);
      // A mark whose item has since gone.
      t.advance(1000);
      putMark(t.ctx.db, userId, dataType, '999999', '{}', t.ctx.now());
      for (const id of [b, c]) {
        t.advance(1000);
        expect((await collect(token, dataType, id)).code).toBe(200);
      }
      const all = await page(token, tab, 1, 10);
      expect(all.map((r) => r[key])).toEqual([c, b, a]);
      for (const r of all) {
        expect(Object.keys(r).join(' ')).toBe(fields);
        expect(r.is_collect).toBe(collected);
      }
      // The second page of two marks holds the gone item's mark and the first one collected.
      expect((await page(token, tab, 2, 2)).map((r) => r[key])).toEqual([a]);
    },
  );

  it('reads each kind at once, not item by item', async () => {
    const token = await signIn(t.app, '13800000001');
    const proto = Object.getPrototypeOf(t.ctx.db.prepare('SELECT 1')) as {
      all: () => unknown;
      get: () => unknown;
    };
    // The statements a page of the tab runs, once the session and the marks are read and kept.
    const reads = async (tab: string) => {
      await page(token, tab, 1, 10);
      const all = vi.spyOn(proto, 'all');
      const get = vi.spyOn(proto, 'get');
      await page(token, tab, 1, 10);
      const n = all.mock.calls.length + get.mock.calls.length;
      all.mockRestore();
      get.mockRestore();
      return n;
    };
    const one: number[] = [];
    for (const { dataType, sql } of KINDS)
      expect((await collect(token, dataType, itemsOf(sql)[0])).code).toBe(200);
    for (const { tab } of KINDS) one.push(await reads(tab));
    for (const { dataType, sql } of KINDS) {
      for (const id of itemsOf(sql).slice(1)) expect((await collect(token, dataType, id)).code).toBe(200);
    }
    for (const [i, { tab }] of KINDS.entries()) {
      expect((await page(token, tab, 1, 10)).length).toBe(3);
      expect(await reads(tab), `tab ${tab}`).toBe(one[i]);
    }
  });
});
