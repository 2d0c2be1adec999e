// Messages to one user or to everyone: written to the message centre and sent through the push
// sender (the demo outbox in the demo) to each recipient whose device has a push id and push on.
import type { ServerContext } from '../context.js';
import { accountForMobile, pushTargets } from '../db/core.queries.js';
import { insertMessage, sentPage } from '../db/messages.queries.js';
import { SENT_SORTS } from '../db/messages.queries.js';
import { int, text } from '../lib/fields.js';
import { ApiError, codes } from '../lib/reply.js';
import { displayTime } from '../lib/time.js';
import { action, tablePage, type ActionArgs, type ConsoleAction } from './actions.js';

export const MESSAGE_MAX = 200;
/** What a message points to: 1 news, 2 new product, 3 announcement (title_id), 4 a plain notice. */
export const PLAIN_NOTICE = 4;

export interface Notice {
  content: string;
  push_relevance: number;
  title_id: number | null;
}

/**
 * Writes the message for one user (or every open account when `userId` is null) and pushes it
 * after the commit. Returns the number of recipients.
 */
export function notify(
  ctx: ServerContext,
  afterCommit: ActionArgs['afterCommit'],
  userId: number | null,
  n: Notice,
): number {
  const now = ctx.now();
  const targets = pushTargets(ctx.db, userId);
  for (const t of targets) insertMessage(ctx.db, { user_id: t.id, ...n, is_read: 0, created_at: now });
  const devices = targets.filter((t) => t.push_on === 1 && t.cid);
  // The app routes a tap by push_type/push_id (1 news, 2 new product, else announcement); a plain
  // notice has nothing to open, so its payload is the empty list, which opens the home tab.
  const payload =
    n.push_relevance === PLAIN_NOTICE || !n.title_id
      ? '[]'
      : { push_type: n.push_relevance, push_id: n.title_id, content: n.content };
  afterCommit(async () => {
    for (const d of devices) {
      try {
        await ctx.senders.push.send(d.cid, {
          title: n.push_relevance === PLAIN_NOTICE ? n.content : 'Lumvar助手',
          content: n.content,
          payload,
        });
      } catch {
        // The message is in the centre already; a push that fails is not a failed send.
      }
    }
  });
  return targets.length;
}

export const messageActions: ConsoleAction[] = [
  action('messagesList', ['service'], ({ ctx, fields }) => {
    const { rows, total } = sentPage(ctx.db, tablePage(fields, SENT_SORTS));
    return { rows: rows.map((r) => ({ ...r, created_at: displayTime(r.created_at) })), total };
  }),

  action('messagesSend', ['service'], ({ ctx, fields, audit, afterCommit }) => {
    const content = text(fields, 'content', { required: '请输入消息内容', max: MESSAGE_MAX });
    const everyone = fields.everyone === true || fields.everyone === 1 || fields.everyone === '1';
    let userId: number | null = null;
    if (!everyone) {
      const mobile = text(fields, 'mobile', { required: '请输入接收人手机号', max: 20 });
      const a = accountForMobile(ctx.db, mobile, false);
      if (!a) throw new ApiError(codes.notFound, '该手机号没有账号');
      userId = a.id;
    }
    const relevance = int(fields, 'push_relevance', PLAIN_NOTICE);
    if (![1, 2, 3, 4].includes(relevance)) throw new ApiError(codes.badInput, '消息类型不正确');
    const titleId = relevance === PLAIN_NOTICE ? null : int(fields, 'title_id', 0);
    if (titleId !== null && titleId < 1) throw new ApiError(codes.badInput, '请填写关联内容的编号');
    const count = notify(ctx, afterCommit, userId, { content, push_relevance: relevance, title_id: titleId });
    audit('messages.send', everyone ? 'users:all' : `user:${userId}`, null, {
      content,
      push_relevance: relevance,
      title_id: titleId,
      recipients: count,
    });
    return { recipients: count };
  }),
];
