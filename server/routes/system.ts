// Server settings the app fetches at launch, and the two usage logs (view log, share records).
import { FORWARDING_TYPES } from '../../contract/index.js';
import type { Area } from '../lib/area.js';
import type { Db } from '../db/types.js';
import { forwardingLogRows, viewLogRows } from '../db/core.queries.js';
import { int, text, type Fields } from '../lib/fields.js';
import { op } from '../lib/ops.js';
import { ApiError, codes } from '../lib/reply.js';
import { clientKey, LIMITS, takeFromWindow } from '../lib/limits.js';
import { allSettings, setting, SHARE_SETTING_KEYS } from '../lib/settings.js';
import { mediaUrl } from '../lib/urls.js';
import { storeShareRecord, storeUsageRecord } from '../lib/usage.js';

// The view log keeps what the app sends, bounded: a usage record is statistics, not storage.
const MAX_LOG_FIELDS = 20;
const MAX_LOG_TEXT = 500;
/** Bound of one record as stored: without it one client wrote 151 MB of usage records in 10 s. */
const MAX_LOG_BYTES = 4000;

function logFields(fields: Fields): Record<string, string | number | boolean> {
  const kept: Record<string, string | number | boolean> = {};
  let n = 0;
  for (const [k, v] of Object.entries(fields)) {
    if (k === 'type' || k.length > 40 || n >= MAX_LOG_FIELDS) continue;
    if (typeof v === 'string') kept[k] = v.slice(0, MAX_LOG_TEXT);
    else if (typeof v === 'number' || typeof v === 'boolean') kept[k] = v;
    else continue;
    n++;
  }
  // Fields that pass one by one may still add up: the last ones are dropped until it fits.
  const names = Object.keys(kept);
  while (names.length && Buffer.byteLength(JSON.stringify(kept)) > MAX_LOG_BYTES) delete kept[names.pop()!];
  return kept;
}

export interface ViewLog {
  id: number;
  user_id: number | null;
  type: number;
  fields: Record<string, unknown>;
  created_at: number;
}

/** Usage records, newest first, optionally of one `type`: for tests and statistics. */
export function viewLogs(db: Db, type?: number): ViewLog[] {
  return viewLogRows(db, type).map((r) => ({
    ...r,
    fields: JSON.parse(r.fields) as Record<string, unknown>,
  }));
}

/** Share records, newest first: for tests and statistics. */
export const forwardingLogs = forwardingLogRows;

export const systemArea: Area = {
  name: 'system',
  operations: (ctx) => {
    // Share records are written without a token as well: the same bound, counted apart, keeps
    // them statistics.
    const sharesPerClient = { ...LIMITS.viewLogsPerClient, bucket: 'share-log' };
    return [
      // Read by position: picture, description, hotline, frozen-account hotline.
      op('shareContent', { auth: 'none', readOnly: true }, ({ request }) => {
        const byKey = allSettings(ctx.db);
        return SHARE_SETTING_KEYS.map((key) => {
          const value = byKey.get(key) ?? '';
          return { value: key === 'share_image' ? mediaUrl(ctx, request, value) : value };
        });
      }),
      op('common_config', { auth: 'none' }, ({ request }) => {
        const icon = mediaUrl(ctx, request, setting(ctx.db, 'assistant_icon'));
        const link = mediaUrl(ctx, request, setting(ctx.db, 'assistant_url'));
        // The search bar reads `al_link.value` and `ai_icon.value`; the flat names are for tools.
        return {
          assistant_icon: icon,
          assistant_url: link,
          ai_icon: { value: icon },
          al_link: { value: link },
        };
      }),
      op('add_view_log', { auth: 'optional' }, ({ fields, user, request }) => {
        const type = int(fields, 'type', 0);
        if (type < 1 || type > 999) throw new ApiError(codes.badInput, 'type 无效');
        if (!takeFromWindow(ctx, LIMITS.viewLogsPerClient, clientKey(ctx, request)))
          throw new ApiError(codes.tooSoon, LIMITS.viewLogsPerClient.msg);
        // With the columns the statistics group by, and the points it earns, in this transaction.
        storeUsageRecord(ctx.db, user, type, logFields(fields), ctx.now());
        return null;
      }),
      op('forwardingLogs', { auth: 'optional' }, ({ fields, user, request }) => {
        const type = text(fields, 'type');
        if (!(FORWARDING_TYPES as readonly string[]).includes(type))
          throw new ApiError(codes.badInput, 'type 无效');
        if (!takeFromWindow(ctx, sharesPerClient, clientKey(ctx, request)))
          throw new ApiError(codes.tooSoon, LIMITS.viewLogsPerClient.msg);
        storeShareRecord(ctx.db, user, type, ctx.now());
        return null;
      }),
    ];
  },
};
