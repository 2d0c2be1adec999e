// Industry plans: the published ones that the app's industry screens list, and the drafts
// (withdrawn or not yet published). As with articles, withdrawing moves a plan to the drafts and
// publishing moves it back under the same id, so a collection or a shared link that names it
// works again.
import type { FastifyRequest } from 'fastify';
import type { ServerContext } from '../context.js';
import { industries } from '../db/articles.queries.js';
import {
  deleteLivePlan,
  deletePlanDraft,
  draftPlanById,
  DRAFT_PLAN_SORTS,
  industryExists,
  insertLivePlan,
  livePlanById,
  LIVE_PLAN_SORTS,
  maxPlanId,
  planAdminPage,
  putPlanDraft,
  updateLivePlan,
  type PlanAdminRow,
  type PlanFields,
} from '../db/industry.queries.js';
import { idField, int, text, type Fields } from '../lib/fields.js';
import { ApiError, codes } from '../lib/reply.js';
import { displayTime } from '../lib/time.js';
import { mediaAddress, publicBase } from '../lib/urls.js';
import { INDUSTRY_NOT_FOUND_MSG } from '../routes/industry.js';
import { action, tablePage, type ConsoleAction } from './actions.js';
import { ownMedia } from '../lib/richText.js';
import { linkOrText, richTextIn, richTextOut } from './content.js';
import { isMediaPath } from './pictures.js';

export const PLAN_NOT_FOUND_MSG = '方案不存在';

function knownIndustry(ctx: ServerContext, f: Fields): number {
  const id = idField(f, 'industry_id');
  if (!industryExists(ctx.db, id)) throw new ApiError(codes.notFound, INDUSTRY_NOT_FOUND_MSG);
  return id;
}

function planFields(ctx: ServerContext, request: FastifyRequest, f: Fields, publishedAt: number): PlanFields {
  const title = text(f, 'title', { required: '请输入方案标题', max: 60 });
  const cover = text(f, 'cover_image', { max: 200 });
  if (!cover) throw new ApiError(codes.badInput, '请上传封面图片');
  if (!isMediaPath(cover)) throw new ApiError(codes.badInput, '封面图片不正确，请重新上传');
  const { contentType, url, content } = linkOrText(f, ownMedia(ctx, request));
  if (contentType === 1 && !content.trim()) throw new ApiError(codes.badInput, '请输入正文');
  return {
    title,
    detail: text(f, 'detail', { max: 120 }),
    cover_image: cover,
    share_image: cover,
    content: contentType === 1 ? richTextIn(ctx, request, content) : '',
    content_type: contentType,
    url: contentType === 2 ? url : '',
    sort: Math.max(0, Math.min(9999, int(f, 'sort', 0))),
    published_at: publishedAt,
  };
}

const shown = (ctx: ServerContext, request: FastifyRequest, p: PlanAdminRow, live: boolean) => ({
  ...p,
  content: richTextOut(ctx, request, p.content),
  cover_url: mediaAddress(publicBase(ctx, request), p.cover_image),
  published_at: p.published_at ? displayTime(p.published_at) : '',
  updated_at: p.updated_at ? displayTime(p.updated_at) : '',
  live,
});

/** What the audit line keeps of a plan: everything but the rich text, which may be long. */
const audited = (p: Omit<PlanAdminRow, 'updated_at'>, live: boolean) => ({
  ...p,
  content: undefined,
  updated_at: undefined,
  live,
});

export const planActions: ConsoleAction[] = [
  action('plansIndustries', ['content'], ({ ctx }) =>
    industries(ctx.db).map((i) => ({ id: i.id, title: i.title })),
  ),

  action('plansList', ['content'], ({ ctx, fields, request }) => {
    const industryId = knownIndustry(ctx, fields);
    const drafts = text(fields, 'state', { max: 10 }) === 'drafts';
    const { rows, total } = planAdminPage(
      ctx.db,
      industryId,
      drafts,
      drafts ? tablePage(fields, DRAFT_PLAN_SORTS) : tablePage(fields, LIVE_PLAN_SORTS),
    );
    return { rows: rows.map((p) => shown(ctx, request, p, !drafts)), total };
  }),

  action('plansDetail', ['content'], ({ ctx, fields, request }) => {
    const id = idField(fields);
    const live = livePlanById(ctx.db, id);
    if (live) return shown(ctx, request, live, true);
    const draft = draftPlanById(ctx.db, id);
    if (!draft) throw new ApiError(codes.notFound, PLAN_NOT_FOUND_MSG);
    return shown(ctx, request, draft, false);
  }),

  // Saves a new plan or an edit; `publish` 1 makes it live, 0 keeps (or puts) it in the drafts.
  // A plan stays in the industry it was written for: moving it would change what the industry's
  // list showed without a withdrawal.
  action('plansSave', ['content'], ({ ctx, fields, request, audit }) => {
    const id = idField(fields);
    const live = id ? livePlanById(ctx.db, id) : undefined;
    const draft = id && !live ? draftPlanById(ctx.db, id) : undefined;
    if (id && !live && !draft) throw new ApiError(codes.notFound, PLAN_NOT_FOUND_MSG);
    const was = live ?? draft;
    const industryId = was ? was.industry_id : knownIndustry(ctx, fields);
    const publish = fields.publish === 1 || fields.publish === '1' || fields.publish === true;
    const f = planFields(ctx, request, fields, was?.published_at || (publish ? ctx.now() : 0));
    const planId = was?.id ?? maxPlanId(ctx.db) + 1;
    const row = { ...f, id: planId, industry_id: industryId, show_pageview: was?.show_pageview ?? 0 };
    if (publish) {
      if (live) updateLivePlan(ctx.db, planId, f);
      else {
        deletePlanDraft(ctx.db, planId);
        insertLivePlan(ctx.db, row);
      }
    } else {
      if (live) deleteLivePlan(ctx.db, planId);
      putPlanDraft(ctx.db, { ...row, updated_at: ctx.now() });
    }
    const action = !was
      ? 'plans.create'
      : publish && !live
        ? 'plans.publish'
        : !publish && live
          ? 'plans.withdraw'
          : 'plans.update';
    audit(action, `plan:${planId}`, was ? audited(was, !!live) : null, audited(row, publish));
    return { id: planId, live: publish };
  }),

  action('plansWithdraw', ['content'], ({ ctx, fields, audit }) => {
    const live = livePlanById(ctx.db, idField(fields));
    if (!live) throw new ApiError(codes.notFound, '方案不存在或已下架');
    deleteLivePlan(ctx.db, live.id);
    putPlanDraft(ctx.db, { ...live, updated_at: ctx.now() });
    audit(
      'plans.withdraw',
      `plan:${live.id}`,
      { live: true, title: live.title },
      { live: false, title: live.title },
    );
    return { id: live.id, live: false };
  }),

  action('plansPublish', ['content'], ({ ctx, fields, audit }) => {
    const draft = draftPlanById(ctx.db, idField(fields));
    if (!draft) throw new ApiError(codes.notFound, '草稿不存在');
    const { updated_at: _u, ...plan } = draft;
    deletePlanDraft(ctx.db, draft.id);
    insertLivePlan(ctx.db, { ...plan, published_at: plan.published_at || ctx.now() });
    audit(
      'plans.publish',
      `plan:${draft.id}`,
      { live: false, title: draft.title },
      { live: true, title: draft.title },
    );
    return { id: draft.id, live: true };
  }),
];
