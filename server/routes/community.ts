// The community: the tiles of the community tab, the posts of both kinds (shared products, kind 1;
// cases, kind 2) with their comments and replies, publishing, privacy, my posts, my collection
// and reports. Private posts are seen only by their author; a post cites only its author's own
// uploads; a video post's `cover` (its player markup) is cleaned as rich text when published.
import type { FastifyRequest } from 'fastify';
import {
  DataType,
  type CommentRecord,
  type PostDetailRecord,
  type PostRecord,
  type RepliesRecord,
  type ReplyRecord,
} from '../../contract/index.js';
import type { Area, CollectTarget } from '../lib/area.js';
import type { ServerContext } from '../context.js';
import { nowFor } from '../context.js';
import {
  collectedPostPage,
  commentById,
  commentPost,
  commentsOf,
  insertComment,
  insertPost,
  insertReport,
  markedIds,
  ownPostPage,
  postPage,
  repliesOf,
  setPostSecret,
  tiles,
  visiblePost,
  type CommentRow,
  type PostKind,
  type PostMarkTypes,
  type PostRow,
} from '../db/community.queries.js';
import { articlesByIds, industryItemsByIds, type ArticleKind } from '../db/articles.queries.js';
import { modelsByNames } from '../db/catalogue.queries.js';
import { inventoryRightOf, materialsByCodes } from '../db/stock.queries.js';
import { ARTICLE_DATA_TYPE, collectedArticleCard, collectedPlanCard } from './articles.js';
import { modelRecord } from './products.js';
import { stockRecords } from './stock.js';
import type { Db } from '../db/types.js';
import type { SessionUser } from '../lib/auth.js';
import { idField, int, likePattern, numericId, paging, text, type Fields } from '../lib/fields.js';
import { op } from '../lib/ops.js';
import { ApiError, codes } from '../lib/reply.js';
import { storedRichText } from '../lib/richText.js';
import { displayTime } from '../lib/time.js';
import { ownUploads } from '../lib/uploads.js';
import { mediaOf, type Media } from '../lib/urls.js';
import { VIDEO_POSTER } from '../media/index.js';

export const POST_NOT_FOUND_MSG = '内容不存在或已删除';
export const CONTENT_MAX = 200;
export const TITLE_MAX = 35;
export const COMMENT_MAX = 500;
/** The player markup of a video post is short; anything longer is not what the app writes. */
const COVER_MAX = 2000;

/** The mark kinds of each post kind. */
export const POST_MARKS: Record<PostKind, PostMarkTypes> = {
  1: { like: DataType.postLike, collect: DataType.postCollect, commentLike: DataType.postCommentLike },
  2: { like: DataType.caseLike, collect: DataType.caseCollect, commentLike: DataType.caseCommentLike },
};

/** The kinds of my collection: tab id, name, and the data_type whose marks list its items. */
export const COLLECT_KINDS: { id: string; name: string; dataType: DataType }[] = [
  { id: '1', name: '产品公告', dataType: DataType.announcement },
  { id: '2', name: '推荐方案', dataType: DataType.plan },
  { id: '3', name: '新品推荐', dataType: DataType.newProductArticle },
  { id: '4', name: '产品', dataType: DataType.productModel },
  { id: '5', name: '库存', dataType: DataType.stockItem },
  { id: '6', name: '好产品分享', dataType: DataType.postCollect },
  { id: '7', name: '案例分享', dataType: DataType.caseCollect },
  { id: '8', name: '新闻动态', dataType: DataType.newsArticle },
];

/** A post as the lists and the detail answer it. */
function postRecord(r: PostRow, media: Media): PostRecord {
  const paths = r.url ? r.url.split(',') : [];
  return {
    id: r.id,
    avatar: media(r.avatar),
    nickname: r.nickname,
    time: displayTime(r.created_at),
    title: r.title,
    content: r.content,
    is_top: r.is_top,
    type: r.media_type,
    // A video post shows its still picture where a picture post shows its pictures.
    url: r.media_type === 1 ? paths.map(media) : [media(VIDEO_POSTER)],
    // Seeded posts write "{{media}}/static/..." where the media base address goes.
    cover: r.cover.replace(/\{\{media\}\}\/([^\s"'>]+)/g, (_m, path: string) => media(path)),
    is_praise: r.liked ? 2 : 1,
    click_praise_count: r.like_count,
    is_collect: r.collected ? 2 : 1,
    collect_count: r.collect_count,
    discuss_count: r.discuss_count,
    report_count: r.share_count,
    is_secret: r.is_secret,
  };
}

function commentRecord(c: CommentRow, media: Media): CommentRecord {
  return {
    id: c.id,
    user_id: c.user_id,
    avatar: media(c.avatar),
    nickname: c.nickname,
    content: c.content,
    create_time: displayTime(c.created_at),
    createtime: displayTime(c.created_at),
    discuss_count: c.reply_count,
    is_praise: c.liked ? 1 : 0,
    praiseCount: c.like_count,
  };
}

const replyRecord = (c: CommentRow, media: Media): ReplyRecord => ({
  ...commentRecord(c, media),
  to_user: c.to_user ?? '',
  to_comment: c.to_comment ?? '',
});

const query = (kind: PostKind, user: SessionUser | null) => ({
  kind,
  uid: user?.id ?? null,
  marks: POST_MARKS[kind],
});

function requirePost(db: Db, kind: PostKind, user: SessionUser | null, id: number): PostRow {
  const post = id ? visiblePost(db, query(kind, user), id) : undefined;
  if (!post) throw new ApiError(codes.notFound, POST_NOT_FOUND_MSG);
  return post;
}

/** A comment of a post of `kind` that the user may see. */
function requireComment(db: Db, kind: PostKind, user: SessionUser | null, id: number): { post_id: number } {
  const owner = id ? commentPost(db, id) : undefined;
  if (!owner || owner.kind !== kind || (owner.is_secret === 1 && owner.user_id !== user?.id)) {
    throw new ApiError(codes.notFound, '评论不存在或已删除');
  }
  return owner;
}

function postList(
  ctx: ServerContext,
  request: FastifyRequest,
  kind: PostKind,
  f: Fields,
  user: SessionUser | null,
  search: boolean,
) {
  const page = paging(f, search ? 'row' : 'rows');
  const key = search ? text(f, 'key', { max: 100 }) : '';
  const rows = postPage(ctx.db, query(kind, user), page, key ? likePattern(key) : null);
  const media = mediaOf(ctx, request);
  return rows.map((r) => postRecord(r, media));
}

function postDetail(
  ctx: ServerContext,
  request: FastifyRequest,
  kind: PostKind,
  id: number,
  user: SessionUser | null,
): PostDetailRecord {
  const post = requirePost(ctx.db, kind, user, id);
  const media = mediaOf(ctx, request);
  const comments = commentsOf(ctx.db, post.id, user?.id ?? null, POST_MARKS[kind].commentLike);
  return { ...postRecord(post, media), discussList: comments.map((c) => commentRecord(c, media)) };
}

function replies(
  ctx: ServerContext,
  request: FastifyRequest,
  kind: PostKind,
  f: Fields,
  user: SessionUser | null,
): RepliesRecord {
  const id = idField(f);
  const postId = idField(f, 'post_id');
  requirePost(ctx.db, kind, user, postId);
  const uid = user?.id ?? null;
  const likeType = POST_MARKS[kind].commentLike;
  const root = id ? commentById(ctx.db, id, uid, likeType) : undefined;
  if (!root || root.post_id !== postId || root.root_id !== null)
    throw new ApiError(codes.notFound, '评论不存在或已删除');
  const media = mediaOf(ctx, request);
  return {
    ...commentRecord(root, media),
    second_discuss: repliesOf(ctx.db, root.id, uid, likeType).map((r) => replyRecord(r, media)),
  };
}

function publish(ctx: ServerContext, kind: PostKind, f: Fields, user: SessionUser) {
  const mediaType = int(f, 'type', 0);
  if (mediaType !== 1 && mediaType !== 2) throw new ApiError(codes.badInput, '请上传图片或视频');
  const secret = int(f, 'is_secret', 2);
  if (secret !== 1 && secret !== 2) throw new ApiError(codes.badInput, 'is_secret 错误');
  const title = kind === 2 ? text(f, 'title', { required: '请输入标题', max: TITLE_MAX }) : '';
  const content = text(f, 'content', { required: '请输入描述', max: CONTENT_MAX });
  const paths = ownUploads(ctx.db, user.id, text(f, 'url', { max: 2000 }), {
    video: mediaType === 2,
    max: mediaType === 2 ? 1 : 9,
  });
  if (!paths.length) throw new ApiError(codes.badInput, mediaType === 2 ? '请上传视频' : '请上传图片');
  const cover = typeof f.cover === 'string' ? f.cover : '';
  if (cover.length > COVER_MAX) throw new ApiError(codes.badInput, 'cover 过长');
  const id = insertPost(ctx.db, {
    kind,
    user_id: user.id,
    title,
    content,
    media_type: mediaType,
    url: paths.join(','),
    cover: mediaType === 2 ? storedRichText(cover) : '',
    is_secret: secret,
    created_at: nowFor(ctx.db),
  });
  return { id };
}

function updateSecret(ctx: ServerContext, kind: PostKind, f: Fields, user: SessionUser) {
  const secret = int(f, 'type', 0);
  if (secret !== 1 && secret !== 2) throw new ApiError(codes.badInput, 'type 错误');
  if (!setPostSecret(ctx.db, user.id, kind, idField(f, 'list_id'), secret)) {
    throw new ApiError(codes.notFound, POST_NOT_FOUND_MSG);
  }
  return null;
}

function addDiscuss(ctx: ServerContext, f: Fields, user: SessionUser) {
  const discussType = text(f, 'discussType');
  if (discussType !== 'Share' && discussType !== 'Case')
    throw new ApiError(codes.badInput, 'discussType 错误');
  const kind: PostKind = discussType === 'Share' ? 1 : 2;
  const post = requirePost(ctx.db, kind, user, idField(f, 'post_id'));
  const content = text(f, 'content', { required: '请输入评论', max: COMMENT_MAX });
  const type = text(f, 'type');
  const now = nowFor(ctx.db);
  if (type === '1') {
    const id = insertComment(ctx.db, {
      post_id: post.id,
      user_id: user.id,
      root_id: null,
      reply_to_id: null,
      to_user_id: null,
      content,
      created_at: now,
    });
    return { id };
  }
  if (type !== '2') throw new ApiError(codes.badInput, 'type 错误');
  const parentId = idField(f, 'parent_id');
  const parent = parentId ? commentById(ctx.db, parentId, null, 0) : undefined;
  if (!parent || parent.post_id !== post.id) throw new ApiError(codes.notFound, '评论不存在或已删除');
  // The user answered is the author of what is answered; a different `to_user_id` names someone
  // the reply was never addressed to.
  const toUser = text(f, 'to_user_id');
  if (toUser && toUser !== String(parent.user_id)) throw new ApiError(codes.badInput, '回复对象错误');
  const id = insertComment(ctx.db, {
    post_id: post.id,
    user_id: user.id,
    root_id: parent.root_id ?? parent.id,
    reply_to_id: parent.id,
    to_user_id: parent.user_id,
    content,
    created_at: now,
  });
  return { id };
}

/**
 * The rows of the marked items in the order of their marks (`keys`, each as `keyOf` gives a row's):
 * an item that is gone leaves its mark out, so its page comes out shorter.
 */
function inMarkOrder<R, K>(keys: readonly K[], rows: readonly R[], keyOf: (r: R) => K): R[] {
  const byKey = new Map(rows.map((r) => [keyOf(r), r]));
  return keys.flatMap((k) => byKey.get(k) ?? []);
}

/**
 * The items of one kind of my collection, each in the record its card list reads: a page of the
 * user's marks, then that kind's items in one read.
 */
function myCollect(ctx: ServerContext, request: FastifyRequest, f: Fields, user: SessionUser) {
  const kind = COLLECT_KINDS.find((k) => k.id === text(f, 'type'));
  if (!kind) return [];
  const page = paging(f);
  const media = mediaOf(ctx, request);
  const db = ctx.db;
  if (kind.dataType === DataType.postCollect || kind.dataType === DataType.caseCollect) {
    const postKind: PostKind = kind.dataType === DataType.postCollect ? 1 : 2;
    return collectedPostPage(db, { ...query(postKind, user), uid: user.id }, page).map((r) =>
      postRecord(r, media),
    );
  }
  // Stock is shown only to users with the stock right, as everywhere else.
  if (kind.dataType === DataType.stockItem && inventoryRightOf(db, user.id) === 0) return [];
  const ids = markedIds(db, user.id, kind.dataType, page);
  const articleKind = (Object.keys(ARTICLE_DATA_TYPE) as ArticleKind[]).find(
    (k) => ARTICLE_DATA_TYPE[k] === kind.dataType,
  );
  if (articleKind) {
    const keys = ids.map(numericId);
    const rows = articlesByIds(db, articleKind, keys);
    return inMarkOrder(keys, rows, (r) => r.id).map((r) => collectedArticleCard(r, media));
  }
  switch (kind.dataType) {
    case DataType.plan: {
      const keys = ids.map(numericId);
      const rows = industryItemsByIds(db, keys);
      return inMarkOrder(keys, rows, (r) => r.id).map((r) => collectedPlanCard(r, media));
    }
    case DataType.productModel:
      return inMarkOrder(ids, modelsByNames(db, ids), (m) => m.fd_name4).map((m) => ({
        ...modelRecord(m, media),
        is_collect: 1,
      }));
    case DataType.stockItem:
      return stockRecords(
        db,
        user,
        inMarkOrder(ids, materialsByCodes(db, ids), (r) => r.matnr),
      );
    default:
      return [];
  }
}

function report(ctx: ServerContext, f: Fields, user: SessionUser) {
  const mediaType = int(f, 'type', 0);
  if (mediaType !== 1 && mediaType !== 2) throw new ApiError(codes.badInput, '请上传图片或视频');
  const title = text(f, 'title', { required: '请输入反馈标题', max: 50 });
  const feedbackText = text(f, 'feedback_text', { required: '请输入反馈内容', max: 200 });
  const paths = ownUploads(ctx.db, user.id, text(f, 'image', { max: 2000 }), {
    video: mediaType === 2,
    max: mediaType === 2 ? 1 : 9,
  });
  if (!paths.length) throw new ApiError(codes.badInput, mediaType === 2 ? '请上传视频' : '请上传图片');
  insertReport(ctx.db, {
    user_id: user.id,
    report_type: text(f, 'report_type', { max: 50 }),
    data_id: text(f, 'data_id', { max: 50 }),
    media_type: mediaType,
    title,
    feedback_text: feedbackText,
    image: paths.join(','),
    created_at: nowFor(ctx.db),
  });
  return null;
}

const postTarget = (kind: PostKind, dataType: DataType): CollectTarget => ({
  dataType,
  check: ({ db, user, id }) => void requirePost(db, kind, user, numericId(id)),
});

const commentTarget = (kind: PostKind, dataType: DataType): CollectTarget => ({
  dataType,
  check: ({ db, user, id }) => void requireComment(db, kind, user, numericId(id)),
});

export const communityArea: Area = {
  name: 'community',
  operations: (ctx) => [
    op('getcommunityImageList', { auth: 'none' }, ({ request }) => {
      const media = mediaOf(ctx, request);
      return tiles(ctx.db).map((t) => ({ ...t, image: media(t.image) }));
    }),
    op(
      'productShareList',
      { auth: 'optional', alsoServes: ['getproductsharelist'] },
      ({ fields, user, request }) => postList(ctx, request, 1, fields, user, false),
    ),
    op('getcase_list', { auth: 'optional' }, ({ fields, user, request }) =>
      postList(ctx, request, 2, fields, user, false),
    ),
    op('productSearch', { auth: 'optional' }, ({ fields, user, request }) =>
      postList(ctx, request, 1, fields, user, true),
    ),
    op('caseSearch', { auth: 'optional' }, ({ fields, user, request }) =>
      postList(ctx, request, 2, fields, user, true),
    ),
    op('productShareDetail', { auth: 'optional' }, ({ fields, user, request }) =>
      postDetail(ctx, request, 1, idField(fields), user),
    ),
    op('getproductsharedetail', { auth: 'optional' }, ({ fields, user, request }) =>
      postDetail(ctx, request, 2, idField(fields, 'case_id'), user),
    ),
    op(
      'productShareDiscuss',
      { auth: 'optional', alsoServes: ['getShareDiscuss'] },
      ({ fields, user, request }) => replies(ctx, request, 1, fields, user),
    ),
    op('getcase_discuss', { auth: 'optional' }, ({ fields, user, request }) =>
      replies(ctx, request, 2, fields, user),
    ),
    op('add_discuss', { auth: 'required' }, ({ fields, user }) => addDiscuss(ctx, fields, user)),
    op('addProductShare', { auth: 'required' }, ({ fields, user }) => publish(ctx, 1, fields, user)),
    op('addCase', { auth: 'required' }, ({ fields, user }) => publish(ctx, 2, fields, user)),
    op('postUpdateSecret', { auth: 'required' }, ({ fields, user }) => updateSecret(ctx, 1, fields, user)),
    op('caseUpdateSecret', { auth: 'required' }, ({ fields, user }) => updateSecret(ctx, 2, fields, user)),
    op('myProduct', { auth: 'required' }, ({ fields, user, request }) =>
      ownPostPage(ctx.db, { ...query(1, user), uid: user.id }, paging(fields)).map((r) =>
        postRecord(r, mediaOf(ctx, request)),
      ),
    ),
    op('myCase', { auth: 'required' }, ({ fields, user, request }) =>
      ownPostPage(ctx.db, { ...query(2, user), uid: user.id }, paging(fields)).map((r) =>
        postRecord(r, mediaOf(ctx, request)),
      ),
    ),
    op('getnewCollectType', { auth: 'none' }, () => COLLECT_KINDS.map(({ id, name }) => ({ id, name }))),
    op('myCollect', { auth: 'required' }, ({ fields, user, request }) =>
      myCollect(ctx, request, fields, user),
    ),
    op('report', { auth: 'required' }, ({ fields, user }) => report(ctx, fields, user)),
  ],
  collectTargets: [
    postTarget(1, DataType.postCollect),
    postTarget(1, DataType.postLike),
    commentTarget(1, DataType.postCommentLike),
    postTarget(2, DataType.caseCollect),
    postTarget(2, DataType.caseLike),
    commentTarget(2, DataType.caseCommentLike),
  ],
};
