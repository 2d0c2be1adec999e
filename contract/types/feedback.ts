// Records of feedback and product-data corrections: what the forms send and what the history and
// the detail screens read.
import { FieldsOf, ListOf, Num, NumOrStr, Str, Type, type Static } from '../schema';

/** 1 = pictures, 2 = one video. */
export type MediaKind = 1 | 2;

/** 1 = answered, 2 = waiting for an answer. */
export type ReplyState = 1 | 2;

const mediaKind = Type.Union([Type.Literal(1), Type.Literal(2)]);
const replyState = Type.Union([Type.Literal(1), Type.Literal(2)]);

/** The fields of `subFeed`; `image` the stored paths in display order joined with ",", or the video's. */
export const SubFeedFields = FieldsOf({
  type: NumOrStr,
  title: Str,
  department: Str,
  feedback_text: Str,
  image: Str,
});
export type SubFeedFields = Static<typeof SubFeedFields>;

/** The fields of `correctionRef`. */
export const CorrectionFields = FieldsOf({ type: NumOrStr, content: Str, image: Str });
export type CorrectionFields = Static<typeof CorrectionFields>;

/** A feedback entry as `myFeedback` lists it and `feedbackDetail` answers it. */
export const FeedbackRecord = Type.Object({
  id: Num,
  title: Str,
  department: Str,
  is_reply: replyState,
  is_reply_text: Str,
  feedback_text: Str,
  type: mediaKind,
  /** The pictures' addresses, or the video's address as the only element. */
  image: ListOf(Str),
  feedback_time: Str,
  reply_time: Str,
  reply: Str,
});
export type FeedbackRecord = Static<typeof FeedbackRecord>;

/** A correction as `myCorrection` lists it and `correctionDetail` answers it. */
export const CorrectionRecord = Type.Object({
  id: Num,
  avatar: Str,
  nickname: Str,
  createtime: Str,
  is_reply: replyState,
  is_reply_text: Str,
  content: Str,
  type: mediaKind,
  image: ListOf(Str),
  reply_time: Str,
  reply_text: Str,
});
export type CorrectionRecord = Static<typeof CorrectionRecord>;
