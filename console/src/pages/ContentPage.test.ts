// @vitest-environment jsdom
import { describe, expect, it } from 'vitest';
import { nextTick } from 'vue';
import type { ArticleEntry } from '../../../contract/console';
import { fakePage, refusal } from '../testing/pageDeps';
import { articleForm, articleRequest, contentPage } from './ContentPage';

const ARTICLE = {
  id: 4,
  title: '新品发布',
  image: 'covers/a.png',
  image_url: '/media/covers/a.png',
  detail: '简介',
  content: '<p>正文</p><script>window.__ran = 1</script>',
  is_new: 1,
  is_top: 0,
  content_type: 1,
  url: '',
  live: true,
} as ArticleEntry;
const EMPTY = { rows: [], total: 0 };

describe('the article editor', () => {
  it('sends the form with its rich text cleaned as the app will show it', () => {
    expect(articleRequest('news', articleForm(ARTICLE), true)).toEqual({
      kind: 'news',
      id: 4,
      title: '新品发布',
      detail: '简介',
      content: '<p>正文</p>',
      image: 'covers/a.png',
      is_new: 1,
      is_top: 0,
      content_type: 1,
      url: '',
      publish: 1,
    });
    expect(articleRequest('news', articleForm(null), false)).toMatchObject({
      id: undefined,
      image: '',
      publish: 0,
    });
  });

  it('opens on the full article of the list row, and stays shut when it cannot be read', async () => {
    const fake = fakePage({ contentDetail: refusal('内容不存在', 404) });
    const page = contentPage(fake.deps);
    await page.edit({ id: 4 } as ArticleEntry);
    expect(page.open.value).toBe(false);
    expect(fake.notices).toEqual(['failed: 内容不存在']);

    fake.answers.contentDetail = ARTICLE;
    await page.edit({ id: 4 } as ArticleEntry);
    expect(fake.sent('contentDetail').at(-1)).toEqual({ kind: 'announcement', id: 4 });
    expect(page.open.value).toBe(true);
    expect(page.form).toMatchObject({ title: '新品发布', is_new: true, cover: [{ image: 'covers/a.png' }] });
  });

  it('says a draft was stored or an article published, and keeps the editor open on a refusal', async () => {
    const fake = fakePage({ contentSave: { id: 4, live: false }, contentList: EMPTY });
    const page = contentPage(fake.deps);
    page.open.value = true;
    await page.save(false);
    expect(fake.notices).toEqual(['done: 已存为草稿']);
    expect(page.open.value).toBe(false);

    fake.answers.contentSave = refusal('标题不能为空');
    page.open.value = true;
    await page.save(true);
    expect(page.open.value).toBe(true);
    expect(page.saving.value).toBe(false);
    expect(fake.notices.at(-1)).toBe('failed: 标题不能为空');
  });
});

describe('publishing and withdrawing', () => {
  it.each([
    ['a draft is published without asking', false, true, 'contentPublish', 'done: 已发布'],
    ['a live article is withdrawn once confirmed', true, true, 'contentWithdraw', 'done: 已下架'],
    ['a declined withdrawal changes nothing', true, false, null, null],
  ] as const)('%s', async (_name, live, agree, action, notice) => {
    const fake = fakePage({ contentPublish: {}, contentWithdraw: {}, contentList: EMPTY });
    if (!agree) fake.decline();
    await contentPage(fake.deps).toggle({ ...ARTICLE, live });
    expect(fake.asked).toHaveLength(live ? 1 : 0);
    expect(fake.calls.map((c) => c.action)).toEqual(action ? [action, 'contentList'] : []);
    expect(fake.notices).toEqual(notice ? [notice] : []);
  });

  it('lists the drafts by their last change, from page 1', async () => {
    const fake = fakePage({ contentList: EMPTY });
    const page = contentPage(fake.deps);
    page.state.value = 'drafts';
    await nextTick();
    expect(fake.sent('contentList')).toMatchObject([{ state: 'drafts', sort: 'updated_at', page: 1 }]);
    expect(page.columns.value.find((c) => c.key === 'published_at')?.label).toBe('原发布时间');
  });
});
