// @vitest-environment jsdom
import { describe, expect, it } from 'vitest';
import { createApp, h, nextTick, type Component } from 'vue';
import PostCard from './postCard.vue';
import type { PostRecord } from '../productSharingList/productSharingList';

const pictures: PostRecord = {
  id: 7,
  nickname: '周工程',
  time: '2026-12-30 11:45',
  title: '体育馆改造',
  content: '原金卤灯替换为LED',
  type: 1,
  is_top: 1,
  url: ['/a.png', '/b.png'],
} as PostRecord;
const video: PostRecord = { ...pictures, type: 2, url: ['/still.png'], cover: '' } as PostRecord;

function mount(props: Record<string, unknown>) {
  const events: string[] = [];
  const host = document.createElement('div');
  // The opener listens above the card, as the list does.
  host.addEventListener('click', () => events.push('bubbled'));
  createApp({
    render: () =>
      h(PostCard as Component, {
        ...props,
        onOpen: () => events.push('open'),
        onPreview: (i: number) => events.push(`preview ${i}`),
      }),
  }).mount(host);
  const q = (sel: string) => host.querySelector<HTMLElement>(sel);
  const all = (sel: string) => [...host.querySelectorAll<HTMLElement>(sel)];
  return { host, q, all, events };
}

describe('post card', () => {
  it('a card: the author row is the named link that opens it, a picture previews without opening', async () => {
    const t = mount({ post: pictures, page_type: 2, openName: '体育馆改造，周工程' });
    await nextTick();
    const author = t.q('[data-test="post-open"]')!;
    expect([author.getAttribute('role'), author.tabIndex, author.getAttribute('aria-label')]).toEqual([
      'link',
      0,
      '体育馆改造，周工程',
    ]);
    expect(t.q('.post-title .badge')?.textContent).toBe('荐');
    expect(t.all('[data-test="post-picture"]').map((i) => i.getAttribute('alt'))).toEqual([
      '图片 1/2',
      '图片 2/2',
    ]);
    author.click();
    t.q('.post-content')!.click();
    t.all('[data-test="post-picture"]')[1].click();
    expect(t.events).toEqual(['open', 'bubbled', 'open', 'bubbled', 'preview 1']);
  });

  it.each([
    ['a shared product has no title; its badge goes before the text', 1, null, '.post-content .badge'],
    ['a case shows its title with the badge', 2, '体育馆改造', '.post-title .badge'],
  ])('%s', async (_, pageType, title, badge) => {
    const t = mount({ post: pictures, page_type: pageType });
    await nextTick();
    expect(t.q('.post-title')?.textContent?.replace('荐', '') ?? null).toBe(title);
    expect(t.q(badge)?.textContent).toBe('荐');
  });

  it('the detail head: a heading, pictures as buttons, no badge, and a tap opens nothing', async () => {
    const t = mount({ post: pictures, detail: true, page_type: 2 });
    await nextTick();
    expect(t.q('h2')?.textContent).toBe('体育馆改造');
    expect(t.q('[data-test="detail-content"]')?.tagName).toBe('P');
    expect(t.q('[data-test="post-open"]')).toBeNull();
    expect(t.q('.badge')).toBeNull();
    const pics = t.all('[data-test="detail-picture"]');
    expect(pics.map((p) => [p.getAttribute('role'), p.tabIndex])).toEqual([
      ['button', 0],
      ['button', 0],
    ]);
    t.q('.post-author')!.click();
    pics[0].click();
    expect(t.events).toEqual(['bubbled', 'preview 0', 'bubbled']);
  });

  it.each([
    ['a card without a cover shows the still', {}, 'img', false],
    ['the detail without a player shows the still as a button', { detail: true }, 'img', true],
    ['the detail plays the player it is given', { detail: true, video: '<p>player</p>' }, 'div', false],
  ])('%s', async (_, extra, tag, button) => {
    const t = mount({ post: video, ...extra });
    await nextTick();
    const media = t.q('.post-video')!.firstElementChild as HTMLElement;
    expect(media.tagName.toLowerCase()).toBe(tag);
    expect(media.getAttribute('role') === 'button').toBe(button);
  });

  it('the detail of a video post without a video leaves the place out; a card keeps it', async () => {
    const bare = { ...video, url: [] } as PostRecord;
    expect(mount({ post: bare, detail: true }).q('.post-video')).toBeNull();
    expect(mount({ post: bare }).q('.post-video')).not.toBeNull();
  });
});
