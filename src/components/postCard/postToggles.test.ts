// @vitest-environment jsdom
import { describe, expect, it } from 'vitest';
import { createApp, h, type Component } from 'vue';
import PostToggles from './postToggles.vue';
import type { PostRecord } from '../productSharingList/productSharingList';

const post0 = { id: 7, nickname: '周工程', content: '原金卤灯替换为LED', type: 1 } as PostRecord;

describe('post toggles', () => {
  it.each([
    ['neither', { is_praise: 1, is_collect: 1 }, ['点赞 3', '0', '收藏 5', '0']],
    ['liked and collected', { is_praise: 2, is_collect: 2 }, ['取消点赞 3', '1', '取消收藏 5', '1']],
    [
      'no counts yet',
      { is_praise: 1, click_praise_count: undefined, collect_count: undefined },
      ['点赞 0', '0', '收藏 0', '0'],
    ],
  ])('%s: named by what a tap does and the count it shows', (_, fields, expected) => {
    const post = { ...post0, click_praise_count: 3, collect_count: 5, ...fields } as PostRecord;
    const taps: string[] = [];
    const host = document.createElement('div');
    createApp({
      render: () =>
        h(PostToggles as Component, {
          post,
          name: 'detail',
          onLike: () => taps.push('like'),
          onCollect: () => taps.push('collect'),
        }),
    }).mount(host);
    const like = host.querySelector<HTMLElement>('[data-test="detail-like"]')!;
    const collect = host.querySelector<HTMLElement>('[data-test="detail-collect"]')!;
    expect([
      like.getAttribute('aria-label'),
      like.dataset.liked,
      collect.getAttribute('aria-label'),
      collect.dataset.collected,
    ]).toEqual(expected);
    expect(like.textContent?.trim()).toBe(expected[0].split(' ')[1]);
    like.click();
    collect.click();
    expect(taps).toEqual(['like', 'collect']);
  });
});
