// Community post cards (shared products and cases): opening a post, and the like, collect and
// private toggles that change the card in place. Used by the post list, my posts and my collection.
import type { ApiClient } from '../../api/client';
import { inBackground, orNull } from '../../api/outcome';
import type { UiService } from '../../platform/types';
import type { Navigator } from '../../shell/Navigator';
import type { PostRecord } from '../../../contract/types/community';

export type { PostRecord };

export interface PostCardProps {
  proList: PostRecord[];
  /** 1 shared products, 2 cases. */
  page_type: number | string;
  /** 2 shows the private checkbox on every card (my posts). */
  is_private?: number | string;
  /** View-log type for opening a post, given by my collection (9 or 10). */
  type?: number | string;
}

export interface PostCardDeps {
  api: Pick<ApiClient, 'add_view_log' | 'changeCollect' | 'postUpdateSecret' | 'caseUpdateSecret'>;
  nav: Pick<Navigator, 'push'>;
  ui: Pick<UiService, 'toast'>;
}

const RESULT = { icon: 'none', duration: 1000 } as const;

export const isProductKind = (pageType: number | string): boolean => Number(pageType) === 1;

/** The like and collect codes of a post kind (`changeCollect` data types, view-log type). */
export function postCodes(pageType: number | string) {
  const product = isProductKind(pageType);
  return {
    like: product ? 7 : 11,
    collect: product ? 6 : 10,
    commentLike: product ? 9 : 12,
    collectLog: product ? 18 : 19,
    openLog: product ? 9 : 10,
    shareLog: product ? 22 : 23,
  };
}

export const isLiked = (p: PostRecord): boolean => Number(p.is_praise) === 2;
export const isCollected = (p: PostRecord): boolean => Number(p.is_collect) === 2;
export const isPrivate = (p: PostRecord): boolean => String(p.is_secret) === '1';
export const isPictures = (p: PostRecord): boolean => Number(p.type) === 1;

/** Where the card's badge "荐" goes: before a case's title, or before a shared product's text. */
export function badgePlace(p: PostRecord, pageType: number | string): 'title' | 'content' | null {
  if (Number(p.is_top) !== 1) return null;
  return isProductKind(pageType) ? 'content' : 'title';
}

/**
 * The name of the control that opens a post: a case by its title, a shared product (which has
 * none) by the start of its text, then the author.
 */
export function cardName(p: PostRecord, pageType: number | string): string {
  const text = String((isProductKind(pageType) ? p.content : p.title || p.content) ?? '').trim();
  const what = text.length > CARD_NAME_CHARS ? text.slice(0, CARD_NAME_CHARS) + '…' : text;
  return [what || '帖子', p.nickname].filter(Boolean).join('，');
}
const CARD_NAME_CHARS = 30;

/**
 * Toggles waiting for their reply. A second tap meanwhile would send the same change again and
 * count it twice on the card, while the back-end counts it once.
 */
export class InFlight {
  private pending = new Set<string>();

  async once(key: string, run: () => Promise<void>): Promise<void> {
    if (this.pending.has(key)) return;
    this.pending.add(key);
    try {
      await run();
    } finally {
      this.pending.delete(key);
    }
  }
}

export class PostCards {
  private inFlight = new InFlight();

  constructor(
    private readonly deps: PostCardDeps,
    private readonly props: () => PostCardProps,
  ) {}

  private get codes() {
    return postCodes(this.props().page_type);
  }

  /** Logs the open and pushes the post detail (`status` "share" or "comment" from the counters). */
  open(index: number, status?: 'share' | 'comment'): Promise<void> {
    const p = this.props();
    const post = p.proList[index];
    if (!post) return Promise.resolve();
    const given = p.type !== undefined && p.type !== '' && p.type !== null;
    inBackground(
      this.deps.api.add_view_log({
        type: given ? Number(p.type) : this.codes.openLog,
        data_id: post.id,
        resource: given ? 2 : 1,
      }),
    );
    const status_ = status ? `&status=${status}` : '';
    return this.deps.nav.push(
      `/pages/prosharDetail/prosharDetail?type=${p.page_type}&id=${post.id}&index=${index}${status_}`,
    );
  }

  like(post: PostRecord): Promise<void> {
    return this.inFlight.once('like:' + post.id, async () => {
      const liked = isLiked(post);
      const reply = await orNull(
        this.deps.api.changeCollect({ id: post.id, data_type: this.codes.like, type: liked ? 2 : 1 }),
      );
      if (!reply) return;
      applyLike(post, liked);
      this.deps.ui.toast(liked ? '已取消点赞' : '点赞成功', RESULT);
    });
  }

  collect(post: PostRecord): Promise<void> {
    return this.inFlight.once('collect:' + post.id, async () => {
      const collected = isCollected(post);
      const reply = await orNull(
        this.deps.api.changeCollect({ id: post.id, data_type: this.codes.collect, type: collected ? 2 : 1 }),
      );
      if (!reply) return;
      applyCollect(post, collected);
      this.deps.ui.toast(collected ? '已取消收藏' : '收藏成功', RESULT);
      inBackground(
        this.deps.api.add_view_log({
          type: this.codes.collectLog,
          data_id: post.id,
          change: collected ? 2 : 1,
        }),
      );
    });
  }

  /** The "私密" checkbox: "1" makes the post private, "2" public. */
  setPrivate(post: PostRecord): Promise<void> {
    return this.inFlight.once('secret:' + post.id, async () => {
      const next = isPrivate(post) ? '2' : '1';
      const fields = { list_id: post.id, type: next };
      const api = this.deps.api;
      const send = isProductKind(this.props().page_type) ? api.postUpdateSecret : api.caseUpdateSecret;
      if (!(await orNull(send(fields)))) return;
      post.is_secret = next;
      this.deps.ui.toast(next === '1' ? '已设置私密' : '已取消私密', RESULT);
    });
  }
}

/** A like answered: a liked post loses one like, an unliked one gains one. */
export function applyLike(post: PostRecord, wasLiked: boolean): void {
  post.click_praise_count = (Number(post.click_praise_count) || 0) + (wasLiked ? -1 : 1);
  post.is_praise = wasLiked ? 1 : 2;
}

/** A collect answered. */
export function applyCollect(post: PostRecord, wasCollected: boolean): void {
  post.collect_count = (Number(post.collect_count) || 0) + (wasCollected ? -1 : 1);
  post.is_collect = wasCollected ? 1 : 2;
}
