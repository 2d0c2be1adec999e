// Moderation: the reports with their reasons and pictures and the post they name; hiding the post
// (gone from the app's lists and detail) or keeping it, and the reporter told by message.
import type { FastifyRequest } from 'fastify';
import type { ServerContext } from '../context.js';
import {
  decideReport,
  reportById,
  reportPage,
  REPORT_SORTS,
  setPostHidden,
  type ReportRow,
} from '../db/community.queries.js';
import { idField, text } from '../lib/fields.js';
import { ApiError, codes } from '../lib/reply.js';
import { displayTime } from '../lib/time.js';
import { mediaAddress, publicBase } from '../lib/urls.js';
import { action, tablePage, type ConsoleAction } from './actions.js';
import { notify, PLAIN_NOTICE } from './messages.js';

export const REPORT_KIND_TEXT: Record<string, string> = { '1': '分享产品', '2': '案例' };
export const DECISION_TEXT: Record<string, string> = { '': '待处理', hide: '已屏蔽', keep: '已保留' };

/** What the reporter is told. */
export const decisionNotice = (decision: 'hide' | 'keep') =>
  decision === 'hide'
    ? '感谢您的举报，经核实，您举报的内容已被屏蔽。'
    : '感谢您的举报，经核实，您举报的内容未发现违规，已予保留。';

function shown(ctx: ServerContext, request: FastifyRequest, r: ReportRow) {
  const base = publicBase(ctx, request);
  return {
    ...r,
    kind_text: REPORT_KIND_TEXT[r.report_type] ?? '其他',
    image: r.image ? r.image.split(',').map((p) => mediaAddress(base, p)) : [],
    created_at: displayTime(r.created_at),
    decided_at: r.decided_at === null ? '' : displayTime(r.decided_at),
    state: DECISION_TEXT[r.decision] ?? r.decision,
  };
}

export const moderationActions: ConsoleAction[] = [
  action('moderationReports', ['moderator'], ({ ctx, fields, request }) => {
    const state = text(fields, 'state', { max: 10 });
    const { rows, total } = reportPage(
      ctx.db,
      tablePage(fields, REPORT_SORTS),
      state === 'open' || state === 'decided' ? state : 'all',
    );
    return { rows: rows.map((r) => shown(ctx, request, r)), total };
  }),

  action('moderationDecide', ['moderator'], ({ ctx, fields, request, audit, afterCommit }) => {
    const was = reportById(ctx.db, idField(fields));
    if (!was) throw new ApiError(codes.notFound, '举报不存在');
    if (was.decision) throw new ApiError(codes.badInput, '该举报已处理');
    const decision = text(fields, 'decision', { max: 10 });
    if (decision !== 'hide' && decision !== 'keep') throw new ApiError(codes.badInput, '请选择屏蔽或保留');
    if (decision === 'hide') {
      if (was.post_id === null) throw new ApiError(codes.notFound, '被举报的内容不存在');
      setPostHidden(ctx.db, was.post_id, 1);
    }
    decideReport(ctx.db, was.id, decision, ctx.now());
    notify(ctx, afterCommit, was.user_id, {
      content: decisionNotice(decision),
      push_relevance: PLAIN_NOTICE,
      title_id: null,
    });
    audit(
      `reports.${decision}`,
      `report:${was.id}`,
      { decision: '', post_hidden: was.post_hidden },
      { decision, post_hidden: decision === 'hide' ? 1 : was.post_hidden },
    );
    return shown(ctx, request, reportById(ctx.db, was.id)!);
  }),
];
