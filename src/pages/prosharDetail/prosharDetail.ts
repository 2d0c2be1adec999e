// One community post with its comments and replies: likes and collect of the post, likes of
// comments and replies, writing a comment or a reply, and sharing. When it closes it copies the
// new counts into the list it was opened from, so the card underneath is current without a reload.
import { reactive } from 'vue';
import { Screen, type ScreenInit } from '../../shell/Screen';
import type { Query } from '../../shell/query';
import { inBackground, orNull, replyOrNull } from '../../api/outcome';
import type { ApiReply } from '../../api/types';
import type {
  CommentRecord,
  PostDetailRecord,
  RepliesRecord,
  ReplyRecord,
} from '../../../contract/types/community';
import {
  applyCollect,
  applyLike,
  InFlight,
  isCollected,
  isLiked,
  postCodes,
  type PostRecord,
} from '../../components/productSharingList';
import type { PostShareDetail } from '../../components/prosharDetailShare';

export const COMMENT_OPEN_DELAY_MS = 500;

export type { CommentRecord, PostDetailRecord, RepliesRecord, ReplyRecord };

export interface ReplyTarget {
  userid: number | string | '';
  parent_id: number | string | '';
}

export interface ProsharDetailData {
  detail_id: string;
  type: number;
  index: number;
  productDeatil: PostDetailRecord;
  /** 'failed' keeps the screen empty and shows `notice`. */
  loadState: 'loading' | 'ready' | 'failed';
  notice: string;
  number: number;
  videoUrl: string;
  datadetail: PostShareDetail;
  focusShow: boolean;
  isfocus: boolean;
  comments: string;
  Reply: boolean;
  replyid: number | string | '';
  ejReply: RepliesRecord;
  second_num: number;
  replyCommentInfo: ReplyTarget;
  replyCommentInfos: ReplyTarget;
  replyComment: string;
  replyNickname: string;
  isfocus1: boolean;
  status: 'share' | null;
  isH5: boolean;
}

const RESULT = { icon: 'none', duration: 1000 } as const;
const VALIDATION = { icon: 'none', duration: 2000 } as const;
const emptyTarget = (): ReplyTarget => ({ userid: '', parent_id: '' });
const COPIED = [
  'click_praise_count',
  'is_praise',
  'collect_count',
  'is_collect',
  'discuss_count',
  'report_count',
] as const;

/** Copies the counts of the closed post into the opener's card at `index`, when the opener has one. */
export function writeBack(below: unknown, index: number, post: PostRecord): boolean {
  const list = (below as { proList?: unknown } | null)?.proList;
  if (!Array.isArray(list) || !Number.isInteger(index) || index < 0 || !list[index]) return false;
  const card = list[index] as PostRecord;
  // A list reloaded meanwhile may hold another post at that place.
  if (String(card.id) !== String(post.id)) return false;
  for (const k of COPIED) if (post[k] !== undefined) card[k] = post[k];
  return true;
}

/** A comment or reply like answered (their encoding: 0 not liked, 1 liked). */
function toggleItemLike(item: CommentRecord, wasLiked: boolean): void {
  item.praiseCount = (Number(item.praiseCount) || 0) + (wasLiked ? -1 : 1);
  item.is_praise = wasLiked ? 0 : 1;
}

export default class ProsharDetail extends Screen<ProsharDetailData> {
  private prevPage: { data: unknown } | null = null;
  private commentTimer: ReturnType<typeof setTimeout> | null = null;
  private inFlight = new InFlight();
  /** Opened by a card's comment counter: the comment box opens half a second after the first render. */
  private commentOnReady = false;

  constructor(init: ScreenInit) {
    super(init);
    this.data = reactive<ProsharDetailData>({
      detail_id: '',
      type: 0,
      index: -1,
      productDeatil: { id: '' },
      loadState: 'loading',
      notice: '',
      number: 0,
      videoUrl: '',
      datadetail: { is_collect: false, title: '' },
      focusShow: false,
      isfocus: true,
      comments: '',
      Reply: false,
      replyid: '',
      ejReply: { id: '' },
      second_num: 0,
      replyCommentInfo: emptyTarget(),
      replyCommentInfos: emptyTarget(),
      replyComment: '',
      replyNickname: '',
      isfocus1: false,
      status: null,
      isH5: this.globalData.isH5,
    }) as ProsharDetailData;
  }

  private get product(): boolean {
    return this.data.type === 1;
  }

  private get codes() {
    return postCodes(this.product ? 1 : 2);
  }

  private get discussType(): 'Share' | 'Case' {
    return this.product ? 'Share' : 'Case';
  }

  override onLoad(query: Query): void {
    const d = this.data;
    d.detail_id = query.id ?? '';
    d.type = Number(query.type) || 0;
    d.index = query.index !== undefined && query.index !== '' ? Number(query.index) : -1;
    d.status = query.status === 'share' ? 'share' : null;
    const kind = this.product ? 1 : 2;
    d.datadetail = {
      ...d.datadetail,
      type: kind,
      pageType: kind === 1 ? 5 : 4,
      href: `${this.globalData.h5Url}pages/prosharDetail/prosharDetail?type=${kind}&id=${d.detail_id}`,
    };
    this.commentOnReady = query.status === 'comment';
    void this.loadDetail();
  }

  override onReady(): void {
    if (!this.commentOnReady) return;
    this.commentTimer = setTimeout(() => {
      this.commentTimer = null;
      if (this.closed) return;
      this.data.isfocus = false;
      this.data.focusShow = true;
    }, COMMENT_OPEN_DELAY_MS);
  }

  override onShow(): void {
    const stack = this.nav.stack;
    const i = stack.findIndex((e) => e.screen === this);
    this.prevPage = i > 0 ? stack[i - 1].screen : null;
  }

  override onUnload(): void {
    if (this.commentTimer) clearTimeout(this.commentTimer);
    if (this.data.loadState === 'ready' && this.prevPage) {
      writeBack(this.prevPage.data, this.data.index, this.data.productDeatil);
    }
  }

  async loadDetail(): Promise<void> {
    const d = this.data;
    if (!/^\d+$/.test(d.detail_id)) {
      d.loadState = 'failed';
      d.notice = '内容不存在或已删除';
      return;
    }
    const req = this.product
      ? this.api.productShareDetail({ id: d.detail_id })
      : this.api.getproductsharedetail({ case_id: d.detail_id });
    const reply = await replyOrNull<PostDetailRecord>(req);
    if (this.closed) return;
    if (reply?.code !== 200 || !reply.data || typeof reply.data !== 'object') {
      if (d.loadState !== 'ready') {
        d.loadState = 'failed';
        d.notice = reply?.msg || '加载失败，请稍后再试';
      }
      return;
    }
    const post = reply.data;
    d.productDeatil = post;
    d.number = Array.isArray(post.discussList) ? post.discussList.length : 0;
    d.videoUrl = post.cover ?? '';
    d.loadState = 'ready';
    d.datadetail.share_image = Array.isArray(post.url) ? (post.url[0] ?? '') : '';
    d.datadetail.mediumType = post.type;
    d.datadetail.title = (this.product ? post.content : post.title) ?? '';
  }

  // ----- comments -----

  openCommentBox(): void {
    this.data.isfocus = true;
    this.data.focusShow = true;
  }

  closeCommentBox(): void {
    this.data.focusShow = false;
  }

  async sendComment(): Promise<void> {
    const d = this.data;
    if (!d.comments.trim()) {
      this.ui.toast('请输入评论', VALIDATION);
      return;
    }
    const reply = await orNull(
      this.api.add_discuss({
        content: d.comments,
        post_id: d.detail_id,
        type: '1',
        discussType: this.discussType,
      }),
    );
    if (reply?.code !== 200 || this.closed) return;
    d.focusShow = false;
    void this.loadDetail();
    this.ui.toast('评论成功', RESULT);
    d.comments = '';
  }

  /** Opens the replies of a comment. */
  async reply(commentId: number | string): Promise<void> {
    const d = this.data;
    d.replyid = commentId;
    d.Reply = true;
    await this.loadReplies();
  }

  private async loadReplies(): Promise<void> {
    const d = this.data;
    const fields = { id: d.replyid, post_id: d.detail_id };
    const req = this.product ? this.api.productShareDiscuss(fields) : this.api.getcase_discuss(fields);
    const reply = await orNull<ApiReply<RepliesRecord>>(req);
    if (reply?.code !== 200 || !reply.data || typeof reply.data !== 'object' || this.closed) return;
    d.replyCommentInfo = { userid: reply.data.user_id ?? '', parent_id: reply.data.id };
    d.ejReply = reply.data;
    d.second_num = Array.isArray(reply.data.second_discuss) ? reply.data.second_discuss.length : 0;
  }

  /** "回复" on one reply: the next reply answers that user. */
  replyUser(item: ReplyRecord): void {
    const d = this.data;
    d.replyNickname = item.nickname ?? '';
    d.replyCommentInfos = { userid: item.user_id ?? '', parent_id: item.id };
    d.isfocus1 = true;
  }

  /** "取消" on the chosen reply: back to answering the comment itself. */
  offreply(): void {
    const d = this.data;
    d.replyNickname = '';
    d.replyComment = '';
    d.isfocus1 = false;
    d.replyCommentInfos.parent_id = '';
  }

  /** Whether this reply is the one being answered. */
  isReplyTarget(item: ReplyRecord): boolean {
    const p = this.data.replyCommentInfos.parent_id;
    return p !== '' && String(p) === String(item.id);
  }

  get replyPlaceholder(): string {
    return this.data.replyNickname ? '回复' + this.data.replyNickname : '写下你的评论...';
  }

  async replyComments(): Promise<void> {
    const d = this.data;
    if (!d.replyComment.trim()) {
      this.ui.toast('请输入评论', VALIDATION);
      return;
    }
    const target = d.replyNickname ? d.replyCommentInfos : d.replyCommentInfo;
    const reply = await orNull(
      this.api.add_discuss({
        content: d.replyComment,
        post_id: d.detail_id,
        type: '2',
        discussType: this.discussType,
        parent_id: target.parent_id,
        to_user_id: target.userid,
      }),
    );
    if (!reply || this.closed) return;
    void this.loadReplies();
    d.replyComment = '';
    d.replyNickname = '';
    d.replyCommentInfos.parent_id = '';
    d.isfocus1 = false;
    this.ui.toast('回复成功', RESULT);
  }

  closeReply(): void {
    const d = this.data;
    d.Reply = false;
    d.replyNickname = '';
    d.replyComment = '';
    d.isfocus1 = false;
    void this.loadDetail();
    d.replyCommentInfo = emptyTarget();
    d.replyCommentInfos = emptyTarget();
  }

  // ----- likes and collect -----

  /** The post's like button. */
  dianzan(): Promise<void> {
    return this.inFlight.once('post-like', async () => {
      const post = this.data.productDeatil;
      const liked = isLiked(post);
      const r = await orNull(
        this.api.changeCollect({ id: this.data.detail_id, data_type: this.codes.like, type: liked ? 2 : 1 }),
      );
      if (!r || this.closed) return;
      applyLike(post, liked);
      this.ui.toast(liked ? '已取消点赞' : '点赞成功', RESULT);
    });
  }

  /** The post's collect button. */
  shoucang(): Promise<void> {
    return this.inFlight.once('post-collect', async () => {
      const post = this.data.productDeatil;
      const collected = isCollected(post);
      const r = await orNull(
        this.api.changeCollect({
          id: this.data.detail_id,
          data_type: this.codes.collect,
          type: collected ? 2 : 1,
        }),
      );
      if (!r || this.closed) return;
      applyCollect(post, collected);
      this.ui.toast(collected ? '已取消收藏' : '收藏成功', RESULT);
      inBackground(
        this.api.add_view_log({
          type: this.codes.collectLog,
          data_id: this.data.detail_id,
          change: collected ? 2 : 1,
        }),
      );
    });
  }

  private likeItem(item: CommentRecord, cancelText: string): Promise<void> {
    return this.inFlight.once('item-like:' + item.id, async () => {
      const liked = Number(item.is_praise) === 1;
      const r = await orNull(
        this.api.changeCollect({ id: item.id, data_type: this.codes.commentLike, type: liked ? 2 : 1 }),
      );
      if (!r || this.closed) return;
      toggleItemLike(item, liked);
      this.ui.toast(liked ? cancelText : '点赞成功', RESULT);
    });
  }

  /** A comment's like in the list. */
  dianzan1(comment: CommentRecord): Promise<void> {
    return this.likeItem(comment, '取消点赞成功');
  }

  /** The comment's like at the top of the replies popup. */
  dianzan2(): Promise<void> {
    return this.likeItem(this.data.ejReply, '已取消点赞');
  }

  /** A reply's like. */
  dianzan3(item: ReplyRecord): Promise<void> {
    return this.likeItem(item, '取消点赞成功');
  }

  // ----- media and scrolling -----

  preview(index: number): void {
    const urls = this.data.productDeatil.url ?? [];
    if (urls.length) this.ui.previewImage({ urls, current: index });
  }

  /** The bottom bar's comment button: the comments section comes to the top. */
  scrollToComments(): void {
    this.layout.scrollIntoView('#post-comments', { smooth: true });
  }

  goBack(): void {
    void this.nav.back();
  }
}
