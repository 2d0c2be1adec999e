import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { call, signIn, testApp, type TestApp } from '../testing.js';
import { act, addStaff, staffSignIn, type StaffSession } from './testing.js';

let t: TestApp;
let editor: StaffSession;
beforeEach(async () => {
  t = await testApp();
  editor = await staffSignIn(t.app, addStaff(t.ctx, 'plans', ['content']));
});
afterEach(async () => {
  await t.app.close();
});

const industryId = () =>
  t.ctx.db.prepare("SELECT id FROM industries WHERE title = '教育照明'").pluck().get() as number;
const appTitles = async (token?: string) =>
  (
    (await call(t.app, 'getindustryDetailList', { id: industryId(), page: 1, rows: 50 }, token)).data as {
      title: string;
    }[]
  ).map((p) => p.title);
const plan = () => ({
  industry_id: industryId(),
  title: '实验室无影照明方案',
  detail: '高显色、低眩光',
  cover_image: 'static/home/content-1.svg',
  content: '<p>布灯示意<img src="http://localhost:80/media/static/share.svg"></p>',
});

describe('industry plans', () => {
  it('keeps a draft out of the app, publishes it, withdraws and republishes it under the same id', async () => {
    const draft = await act(t.app, editor, 'POST', 'plans/save', { ...plan(), publish: 0 });
    expect(draft.data.live).toBe(false);
    const id = draft.data.id;
    expect(await appTitles()).not.toContain('实验室无影照明方案');
    expect((await call(t.app, 'getindustryDetailContent', { id })).code).toBe(404);

    expect((await act(t.app, editor, 'POST', 'plans/publish', { id })).code).toBe(200);
    expect(await appTitles()).toContain('实验室无影照明方案');
    const detail = await call(t.app, 'getindustryDetailContent', { id });
    // Stored with the media placeholder, shown under the address the app asked through.
    expect(detail.data.content).toBe(
      '<p>布灯示意<img src="http://localhost:80/media/static/share.svg" width="500" height="400"></p>',
    );
    expect(t.ctx.db.prepare('SELECT content FROM industry_items WHERE id = ?').pluck().get(id)).toContain(
      '{{media}}/static/share.svg',
    );

    // A reader's collection of the plan works again once it is back.
    const reader = await signIn(t.app, '13800000001');
    expect((await call(t.app, 'changeCollect', { id, data_type: 8, type: 1 }, reader)).code).toBe(200);
    expect((await act(t.app, editor, 'POST', 'plans/withdraw', { id })).code).toBe(200);
    expect(await appTitles()).not.toContain('实验室无影照明方案');
    expect((await call(t.app, 'getindustryDetailContent', { id })).code).toBe(404);
    const drafts = await act(t.app, editor, 'GET', 'plans/list', {
      industry_id: industryId(),
      state: 'drafts',
    });
    expect(drafts.data.rows).toMatchObject([{ id, title: '实验室无影照明方案', live: false }]);

    const again = await act(t.app, editor, 'POST', 'plans/save', {
      ...plan(),
      id,
      title: '实验室照明方案',
      publish: 1,
    });
    expect(again.data).toEqual({ id, live: true });
    expect((await call(t.app, 'getindustryDetailContent', { id }, reader)).data).toMatchObject({
      title: '实验室照明方案',
      is_collect: '1',
    });

    const audit = t.ctx.db
      .prepare('SELECT action FROM audit_log WHERE target = ? ORDER BY id')
      .pluck()
      .all(`plan:${id}`);
    expect(audit).toEqual(['plans.create', 'plans.publish', 'plans.withdraw', 'plans.publish']);
  });

  it('lists an industry’s plans on the server’s pages, searched by title', async () => {
    const all = await act(t.app, editor, 'GET', 'plans/list', { industry_id: industryId(), rows: 2 });
    expect([all.data.rows.length, all.data.total]).toEqual([2, 3]);
    const found = await act(t.app, editor, 'GET', 'plans/list', { industry_id: industryId(), key: '体育馆' });
    expect(found.data.rows).toMatchObject([{ title: '学校体育馆照明方案', live: true, content: '' }]);
  });

  it.each([
    ['an unknown industry', { industry_id: 999 }, '该行业不存在'],
    ['no title', { title: '' }, '请输入方案标题'],
    ['no cover', { cover_image: '' }, '请上传封面图片'],
    ['an outside cover', { cover_image: 'https://evil.example/x.png' }, '封面图片不正确，请重新上传'],
    [
      'an external plan without an http(s) address',
      { content_type: 2, url: 'javascript:alert(1)' },
      '外部链接须以 http:// 或 https:// 开头',
    ],
    ['no text', { content: ' ' }, '请输入正文'],
  ])('refuses %s and writes nothing', async (_case, change, msg) => {
    const r = await act(t.app, editor, 'POST', 'plans/save', { ...plan(), ...change, publish: 1 });
    expect([r.status, r.msg]).toEqual([r.status === 404 ? 404 : 400, msg]);
    expect(await appTitles()).toHaveLength(3);
    expect(t.ctx.db.prepare('SELECT COUNT(*) FROM plan_drafts').pluck().get()).toBe(0);
  });

  it('publishes an external plan by its address', async () => {
    const r = await act(t.app, editor, 'POST', 'plans/save', {
      ...plan(),
      content: '',
      content_type: 2,
      url: 'https://www.lumvar.example.com/solutions/lab.html',
      publish: 1,
    });
    const listed = (await call(t.app, 'getindustryDetailList', { id: industryId(), page: 1, rows: 50 })).data;
    expect(listed).toContainEqual(
      expect.objectContaining({
        id: r.data.id,
        content_type: 2,
        url: 'https://www.lumvar.example.com/solutions/lab.html',
      }),
    );
  });
});
