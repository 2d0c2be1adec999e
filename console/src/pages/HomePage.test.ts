// @vitest-environment jsdom
import { describe, expect, it } from 'vitest';
import type { BannerEntry, ShortcutEntry } from '../../../contract/console';
import { fakePage } from '../testing/pageDeps';
import { bannerForm, bannerRequest, homePage } from './HomePage';

/**
 * The javascript: link is there for the rich text cleaning to strip, and `image` differs from
 * `image_url` so the stored path cannot be mistaken for the display address.
 */
const BANNER = {
  id: 2,
  title: '春季新品',
  image: 'banners/a.png',
  image_url: '/media/banners/a.png',
  content_type: 1,
  url: '',
  content: '<p>看看</p><a href="javascript:alert(1)">点</a>',
  sort: 1,
} as BannerEntry;

describe('the home page', () => {
  it('sends a banner with its picture path and its rich text cleaned', () => {
    expect(bannerRequest(bannerForm(BANNER))).toEqual({
      id: 2,
      title: '春季新品',
      image: 'banners/a.png',
      content_type: 1,
      url: '',
      content: '<p>看看</p><a>点</a>',
      sort: 1,
    });
    // The form holds id 0 for a new banner, and `0 || undefined` sends no id; with no picture the
    // image falls back to ''.
    expect(bannerRequest(bannerForm(null))).toMatchObject({ id: undefined, image: '', content: '' });
  });

  it.each([
    [
      'removes a banner once confirmed, and lists the carousel again',
      true,
      ['homeBannerRemove', 'homeBanners'],
    ],
    ['leaves it when the question is declined', false, []],
  ])('%s', async (_name, agree, actions) => {
    const fake = fakePage({ homeBannerRemove: null, homeBanners: { rows: [], total: 0 } });
    if (!agree) fake.decline();
    await homePage(fake.deps).removeBanner(BANNER);
    expect(fake.asked).toEqual(['「春季新品」将从首页轮播中移除，确定吗？']);
    // Order counts: the list is read again only after the removal succeeded. Declined,
    // removeBanner returns before either call.
    expect(fake.calls.map((c) => c.action)).toEqual(actions);
  });

  it('names each shortcut by its place in the row', async () => {
    const rows = [11, 12, 13, 14].map((id) => ({ id, title: `入口${id}` }) as ShortcutEntry);
    const fake = fakePage({ homeShortcuts: { rows, total: 4 } });
    const page = homePage(fake.deps);
    await page.shortcuts.load();
    // position finds a row by id among the loaded rows, so load() must come first; an id not found
    // there would give -1.
    expect(rows.map(page.position)).toEqual([0, 1, 2, 3]);
  });
});
