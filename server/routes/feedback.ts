// Feedback to a department and corrections of product data: each sent with pictures (up to nine,
// in the order the user arranged them) or one video, all of them the sender's own uploads; the
// history and the details answer only the sender's own entries, with the maker's reply once given.
import type { CorrectionRecord, FeedbackRecord, MediaKind } from '../../contract/index.js';
import type { Area } from '../lib/area.js';
import type { ServerContext } from '../context.js';
import { nowFor } from '../context.js';
import {
  correctionPage,
  feedbackPage,
  insertCorrection,
  insertFeedback,
  ownCorrection,
  ownFeedback,
  type CorrectionRow,
  type FeedbackRow,
} from '../db/feedback.queries.js';
import type { SessionUser } from '../lib/auth.js';
import { idField, int, paging, rawText, text, type Fields } from '../lib/fields.js';
import { op } from '../lib/ops.js';
import { ApiError, codes } from '../lib/reply.js';
import { displayTime } from '../lib/time.js';
import { ownUploads } from '../lib/uploads.js';
import { mediaOf, type Media } from '../lib/urls.js';

export const TITLE_MAX = 35;
export const DEPARTMENT_MAX = 35;
export const TEXT_MAX = 200;
export const MAX_PICTURES = 9;
export const FEEDBACK_NOT_FOUND_MSG = '反馈不存在';
export const CORRECTION_NOT_FOUND_MSG = '纠错不存在';
export const REPLY_TEXT = { answered: '已回复', waiting: '待回复' } as const;

/**
 * A form's text exactly as typed: the forms let a title of spaces through, so only a field with
 * no text at all is missing.
 */
function formText(f: Fields, name: string, max: number, missing: string): string {
  const s = rawText(f, name);
  if (!s) throw new ApiError(codes.badInput, missing);
  if (s.length > max) throw new ApiError(codes.badInput, `内容不能超过${max}个字`);
  return s;
}

/** The media kind and the stored paths of the files a form cites, each the sender's own upload. */
function formMedia(
  ctx: ServerContext,
  f: Fields,
  user: SessionUser,
): { media_type: MediaKind; image: string } {
  const kind = int(f, 'type', 0);
  if (kind !== 1 && kind !== 2) throw new ApiError(codes.badInput, '请上传图片或视频');
  const video = kind === 2;
  const paths = ownUploads(ctx.db, user.id, text(f, 'image', { max: 4000 }), {
    video,
    max: video ? 1 : MAX_PICTURES,
  });
  if (!paths.length) throw new ApiError(codes.badInput, video ? '请上传视频' : '请上传图片');
  return { media_type: kind, image: paths.join(',') };
}

const replyState = (r: { replied_at: number | null }) =>
  r.replied_at === null
    ? ({ is_reply: 2, is_reply_text: REPLY_TEXT.waiting, reply_time: '' } as const)
    : ({ is_reply: 1, is_reply_text: REPLY_TEXT.answered, reply_time: displayTime(r.replied_at) } as const);

const addresses = (image: string, media: Media) => (image ? image.split(',').map(media) : []);

function feedbackRecord(r: FeedbackRow, media: Media): FeedbackRecord {
  return {
    id: r.id,
    title: r.title,
    department: r.department,
    feedback_text: r.feedback_text,
    type: r.media_type,
    image: addresses(r.image, media),
    feedback_time: displayTime(r.created_at),
    ...replyState(r),
    reply: r.reply ?? '',
  };
}

function correctionRecord(r: CorrectionRow, media: Media): CorrectionRecord {
  return {
    id: r.id,
    avatar: media(r.avatar),
    nickname: r.nickname,
    createtime: displayTime(r.created_at),
    content: r.content,
    type: r.media_type,
    image: addresses(r.image, media),
    ...replyState(r),
    reply_text: r.reply ?? '',
  };
}

export const feedbackArea: Area = {
  name: 'feedback',
  operations: (ctx) => [
    op('subFeed', { auth: 'required' }, ({ fields, user }) => {
      const title = formText(fields, 'title', TITLE_MAX, '请输入反馈标题');
      const department = formText(fields, 'department', DEPARTMENT_MAX, '请输入部门');
      const feedbackText = formText(fields, 'feedback_text', TEXT_MAX, '请输入反馈内容');
      const id = insertFeedback(ctx.db, {
        user_id: user.id,
        title,
        department,
        feedback_text: feedbackText,
        ...formMedia(ctx, fields, user),
        created_at: nowFor(ctx.db),
      });
      return { id };
    }),
    op('myFeedback', { auth: 'required' }, ({ fields, user, request }) => {
      const media = mediaOf(ctx, request);
      return feedbackPage(ctx.db, user.id, paging(fields)).map((r) => feedbackRecord(r, media));
    }),
    op('feedbackDetail', { auth: 'required' }, ({ fields, user, request }) => {
      const id = idField(fields, 'feedback_id');
      const row = id ? ownFeedback(ctx.db, user.id, id) : undefined;
      if (!row) throw new ApiError(codes.notFound, FEEDBACK_NOT_FOUND_MSG);
      // The detail answers a list whose first element is the entry.
      return [feedbackRecord(row, mediaOf(ctx, request))];
    }),
    op('correctionRef', { auth: 'required' }, ({ fields, user }) => {
      const content = formText(fields, 'content', TEXT_MAX, '请输入纠错内容');
      const id = insertCorrection(ctx.db, {
        user_id: user.id,
        content,
        ...formMedia(ctx, fields, user),
        created_at: nowFor(ctx.db),
      });
      return { id };
    }),
    op('myCorrection', { auth: 'required' }, ({ fields, user, request }) => {
      const media = mediaOf(ctx, request);
      return correctionPage(ctx.db, user.id, paging(fields)).map((r) => correctionRecord(r, media));
    }),
    op('correctionDetail', { auth: 'required' }, ({ fields, user, request }) => {
      const id = idField(fields, 'correction_id');
      const row = id ? ownCorrection(ctx.db, user.id, id) : undefined;
      if (!row) throw new ApiError(codes.notFound, CORRECTION_NOT_FOUND_MSG);
      return correctionRecord(row, mediaOf(ctx, request));
    }),
  ],
};
