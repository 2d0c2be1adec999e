// Server settings the app fetches at launch, and the two usage logs (view log, share records).
import type { Area } from './index.js';
import type { Db } from '../db/index.js';
import type { ServerContext } from '../context.js';
import { int, text, type Fields, type Operation } from '../lib/ops.js';
import { ApiError, codes } from '../lib/reply.js';
import { stmt } from '../lib/stmt.js';
import { cachedRead } from '../lib/readCache.js';
import { mediaUrl } from '../lib/urls.js';
import { shareSettings } from '../seed/core.js';

export const FORWARDING_TYPES = [
  'TRANSMIT_PRODUCT',
  'TRANSMIT_NEW_PRODUCT',
  'TRANSMIT_NEWS',
  'COLLECT_PRODUCT_SOLUTION',
  'TRANSMIT_CASE',
  'TRANSMIT_POST',
] as const;

/** Every server setting; read at launch by every app, so kept until the database changes. */
function allSettings(db: Db): Map<string, string> {
  return cachedRead(db, 'settings', '', () => {
    const rows = stmt(db, 'SELECT key, value FROM settings').all() as { key: string; value: string }[];
    return new Map(rows.map((r) => [r.key, r.value]));
  });
}

/** A server setting from the `settings` table, '' when absent. */
export function setting(db: Db, key: string): string {
  return allSettings(db).get(key) ?? '';
}

// The view log keeps what the app sends, bounded: a usage record is statistics, not storage.
const MAX_LOG_FIELDS = 20;
const MAX_LOG_TEXT = 500;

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
  const rows = (
    type === undefined
      ? stmt(db, 'SELECT * FROM view_logs ORDER BY id DESC LIMIT 1000').all()
      : stmt(db, 'SELECT * FROM view_logs WHERE type = ? ORDER BY id DESC LIMIT 1000').all(type)
  ) as (Omit<ViewLog, 'fields'> & { fields: string })[];
  return rows.map((r) => ({ ...r, fields: JSON.parse(r.fields) as Record<string, unknown> }));
}

/** Share records, newest first: for tests and statistics. */
export function forwardingLogs(
  db: Db,
): { id: number; user_id: number | null; type: string; created_at: number }[] {
  return stmt(db, 'SELECT * FROM forwarding_logs ORDER BY id DESC LIMIT 1000').all() as never;
}

const shareKeys = shareSettings.map(([key]) => key);

export const systemArea: Area = {
  name: 'system',
  operations: (ctx: ServerContext): Operation[] => [
    {
      name: 'shareContent',
      method: 'GET',
      path: 'lumvar/share_content',
      auth: 'none',
      // Read by position: picture, description, hotline, frozen-account hotline.
      handler: ({ request }) => {
        const byKey = allSettings(ctx.db);
        return shareKeys.map((key) => {
          const value = byKey.get(key) ?? '';
          return { value: key === 'share_image' ? mediaUrl(ctx, request, value) : value };
        });
      },
    },
    {
      name: 'common_config',
      method: 'GET',
      path: 'api/common/config',
      auth: 'none',
      handler: ({ request }) => {
        const icon = mediaUrl(ctx, request, setting(ctx.db, 'assistant_icon'));
        const link = mediaUrl(ctx, request, setting(ctx.db, 'assistant_url'));
        // The search bar reads `al_link.value` and `ai_icon.value`; the flat names are for tools.
        return {
          assistant_icon: icon,
          assistant_url: link,
          ai_icon: { value: icon },
          al_link: { value: link },
        };
      },
    },
    {
      name: 'add_view_log',
      method: 'POST',
      path: 'system/add_view_log',
      auth: 'optional',
      handler: ({ fields, user }) => {
        const type = int(fields, 'type', 0);
        if (type < 1 || type > 999) throw new ApiError(codes.badInput, 'type 无效');
        stmt(ctx.db, 'INSERT INTO view_logs (user_id, type, fields, created_at) VALUES (?, ?, ?, ?)').run(
          user?.id ?? null,
          type,
          JSON.stringify(logFields(fields)),
          ctx.now(),
        );
        return null;
      },
    },
    {
      name: 'forwardingLogs',
      method: 'POST',
      path: 'lumvar/forwarding_logs',
      auth: 'optional',
      handler: ({ fields, user }) => {
        const type = text(fields, 'type');
        if (!(FORWARDING_TYPES as readonly string[]).includes(type))
          throw new ApiError(codes.badInput, 'type 无效');
        stmt(ctx.db, 'INSERT INTO forwarding_logs (user_id, type, created_at) VALUES (?, ?, ?)').run(
          user?.id ?? null,
          type,
          ctx.now(),
        );
        return null;
      },
    },
  ],
};
