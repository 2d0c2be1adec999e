// The community: the community tab's tiles, posts (shared products and cases) with their comments
// and replies, and the kinds of my collection.
import { FieldsOf, ListOf, Num, NumOrStr, Opt, Str, Type, type Static, paging } from '../schema';

/** A tile of the community tab. */
export const CommunityTile = Type.Object({
  id: NumOrStr,
  name: Str,
  /** 1 operation guide, 2 web page at `url`, 3 built-in function chosen by `id`. */
  content_type: NumOrStr,
  url: Opt(Str),
  image: Opt(Str),
});
export type CommunityTile = Static<typeof CommunityTile>;

/** A community post as the lists and the post detail read it. */
export const PostRecord = Type.Object({
  id: NumOrStr,
  avatar: Opt(Str),
  nickname: Opt(Str),
  /** Publishing time as display text. */
  time: Opt(Str),
  /** Cases only. */
  title: Opt(Str),
  content: Opt(Str),
  /** 1 marks a recommended post ("荐"). */
  is_top: Opt(NumOrStr),
  /** Media kind: 1 pictures, otherwise video. */
  type: Opt(NumOrStr),
  /** Picture addresses; a video post's still picture is `url[0]`. */
  url: Opt(ListOf(Str)),
  /** A video post's player markup, as published; may be empty. Shown only sanitised. */
  cover: Opt(Str),
  /** 1 not liked, 2 liked. */
  is_praise: Opt(NumOrStr),
  click_praise_count: Opt(NumOrStr),
  /** 1 not collected, 2 collected. */
  is_collect: Opt(NumOrStr),
  collect_count: Opt(NumOrStr),
  discuss_count: Opt(NumOrStr),
  /** The number shown beside the share icon. */
  report_count: Opt(NumOrStr),
  /** 1 private (seen by its author only), 2 public. */
  is_secret: Opt(NumOrStr),
});
export type PostRecord = Static<typeof PostRecord>;

const comment = {
  id: NumOrStr,
  user_id: Opt(NumOrStr),
  avatar: Opt(Str),
  nickname: Opt(Str),
  content: Opt(Str),
  create_time: Opt(Str),
  createtime: Opt(Str),
  /** Number of replies of a comment. */
  discuss_count: Opt(NumOrStr),
  /** 0 not liked, 1 liked. */
  is_praise: Opt(NumOrStr),
  praiseCount: Opt(NumOrStr),
};

/** A comment or a reply (likes: 0 not liked, 1 liked). */
export const CommentRecord = Type.Object(comment);
export type CommentRecord = Static<typeof CommentRecord>;

export const ReplyRecord = Type.Object({
  ...comment,
  /** Name of the user replied to. */
  to_user: Opt(Str),
  /** The text replied to; empty when the reply answers the comment itself. */
  to_comment: Opt(Str),
});
export type ReplyRecord = Static<typeof ReplyRecord>;

/** The replies request's `data`: the comment with all its replies. */
export const RepliesRecord = Type.Object({ ...comment, second_discuss: Opt(ListOf(ReplyRecord)) });
export type RepliesRecord = Static<typeof RepliesRecord>;

/** The post detail's `data`: the post with all its comments. */
export const PostDetailRecord = Type.Object({
  ...PostRecord.properties,
  discussList: Opt(ListOf(CommentRecord)),
});
export type PostDetailRecord = Static<typeof PostDetailRecord>;

/** A kind of my collection (`getnewCollectType`). */
export const CollectKind = Type.Object({
  /** "1" to "8". */
  id: NumOrStr,
  name: Str,
});
export type CollectKind = Static<typeof CollectKind>;

/** The new record's id (a post, a comment, a feedback entry, an order). */
export const CreatedId = Type.Object({ id: Num });
export type CreatedId = Static<typeof CreatedId>;

export const PostListFields = FieldsOf({ key: Str, ...paging, row: NumOrStr });
export const PostFields = FieldsOf({ id: NumOrStr, case_id: NumOrStr });
export const DiscussFields = FieldsOf({ id: NumOrStr, ...paging });
/** `discussType` "Share" or "Case"; `type` 1 comments the post, 2 replies to a comment. */
export const AddDiscussFields = FieldsOf({
  post_id: NumOrStr,
  discussType: Str,
  type: NumOrStr,
  content: Str,
  /** A reply's comment, and the user it answers. */
  parent_id: NumOrStr,
  to_user_id: NumOrStr,
});
/** `type` 1 pictures (`image` the addresses joined with ","), 2 one video. */
export const PublishFields = FieldsOf({
  title: Str,
  content: Str,
  image: Str,
  type: NumOrStr,
  is_secret: NumOrStr,
});
export const SecretFields = FieldsOf({ list_id: NumOrStr, is_secret: NumOrStr });
export const ReportFields = FieldsOf({ post_id: NumOrStr, report_type: NumOrStr, content: Str, image: Str });
/** `type` the kind of my collection ("1" to "8"). */
export const MyCollectFields = FieldsOf({ type: NumOrStr, ...paging });
