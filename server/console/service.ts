// Customer service: the feedback and correction queues (waiting entries first) and the official
// reply, which the app's detail screens show and which raises a message for the sender.
import type { FastifyRequest } from 'fastify';
import type { ServerContext } from '../context.js';
import {
  queueEntry,
  queuePage,
  QUEUE_SORTS,
  setReply,
  type QueueRow,
  type QueueTable,
} from '../db/feedback.queries.js';
import { idField, text, type Fields } from '../lib/fields.js';
import { ApiError, codes } from '../lib/reply.js';
import { displayTime } from '../lib/time.js';
import { mediaAddress, publicBase } from '../lib/urls.js';
import { CORRECTION_NOT_FOUND_MSG, FEEDBACK_NOT_FOUND_MSG, REPLY_TEXT } from '../routes/feedback.js';
import { action, tablePage, type ConsoleAction } from './actions.js';
import { notify, PLAIN_NOTICE } from './messages.js';

export const REPLY_MAX = 500;

function queueOf(f: Fields): QueueTable {
  const kind = text(f, 'kind', { max: 20 });
  if (kind === 'feedback' || kind === 'corrections') return kind;
  throw new ApiError(codes.badInput, 'kind 只能是 feedback 或 corrections');
}

function shown(ctx: ServerContext, request: FastifyRequest, r: QueueRow) {
  const base = publicBase(ctx, request);
  return {
    ...r,
    image: r.image ? r.image.split(',').map((p) => mediaAddress(base, p)) : [],
    created_at: displayTime(r.created_at),
    replied_at: r.replied_at === null ? '' : displayTime(r.replied_at),
    state: r.replied_at === null ? REPLY_TEXT.waiting : REPLY_TEXT.answered,
  };
}

/** The message a sender gets when their entry is answered. */
export const replyNotice = (table: QueueTable, r: QueueRow) =>
  table === 'feedback'
    ? `您的意见反馈「${r.title}」已收到官方回复，请在“我的意见反馈”中查看。`
    : '您提交的纠错已收到官方回复，请在“我的纠错”中查看。';

export const serviceActions: ConsoleAction[] = [
  action('serviceQueue', ['service'], ({ ctx, fields, request }) => {
    const table = queueOf(fields);
    const state = text(fields, 'state', { max: 10 });
    const { rows, total } = queuePage(
      ctx.db,
      table,
      tablePage(fields, QUEUE_SORTS),
      state === 'waiting' || state === 'answered' ? state : 'all',
    );
    return { rows: rows.map((r) => shown(ctx, request, r)), total };
  }),

  action('serviceReply', ['service'], ({ ctx, fields, request, audit, afterCommit }) => {
    const table = queueOf(fields);
    const was = queueEntry(ctx.db, table, idField(fields));
    if (!was)
      throw new ApiError(
        codes.notFound,
        table === 'feedback' ? FEEDBACK_NOT_FOUND_MSG : CORRECTION_NOT_FOUND_MSG,
      );
    const reply = text(fields, 'reply', { required: '请输入回复内容', max: REPLY_MAX });
    setReply(ctx.db, table, was.id, reply, ctx.now());
    notify(ctx, afterCommit, was.user_id, {
      content: replyNotice(table, was),
      push_relevance: PLAIN_NOTICE,
      title_id: null,
    });
    audit(`${table}.reply`, `${table}:${was.id}`, { reply: was.reply }, { reply });
    return shown(ctx, request, queueEntry(ctx.db, table, was.id)!);
  }),
];
