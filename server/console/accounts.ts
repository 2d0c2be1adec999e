// App accounts: search, the announcement and stock rights, freezing. A frozen account's sessions
// are refused by the app's own token check from its next request on (lib/auth.ts).
import {
  accountPage,
  accountSummary,
  ACCOUNT_SORTS,
  setFrozen,
  setRights,
  type AccountSummary,
} from '../db/core.queries.js';
import { idField, type Fields } from '../lib/fields.js';
import { ApiError, codes } from '../lib/reply.js';
import { displayTime } from '../lib/time.js';
import { action, tablePage, type ConsoleAction } from './actions.js';

export const ACCOUNT_NOT_FOUND_MSG = '账号不存在';

const shown = (a: AccountSummary) => ({
  ...a,
  created_at: displayTime(a.created_at),
  last_login_at: a.last_login_at ? displayTime(a.last_login_at) : '',
});

/** A 0/1 switch field; anything else is refused rather than read as off. */
function flag(f: Fields, name: string): 0 | 1 {
  const v = f[name];
  if (v === 1 || v === '1' || v === true) return 1;
  if (v === 0 || v === '0' || v === false) return 0;
  throw new ApiError(codes.badInput, `${name} 只能是0或1`);
}

function account(f: Fields, db: Parameters<typeof accountSummary>[0]): AccountSummary {
  const a = accountSummary(db, idField(f));
  if (!a) throw new ApiError(codes.notFound, ACCOUNT_NOT_FOUND_MSG);
  return a;
}

export const accountActions: ConsoleAction[] = [
  action('usersList', ['admin'], ({ ctx, fields }) => {
    const { rows, total } = accountPage(ctx.db, tablePage(fields, ACCOUNT_SORTS, false));
    return { rows: rows.map(shown), total };
  }),

  action('usersRights', ['admin'], ({ ctx, fields, audit }) => {
    const was = account(fields, ctx.db);
    const announcement = flag(fields, 'announcement');
    const inventory = flag(fields, 'inventory');
    setRights(ctx.db, was.id, announcement, inventory);
    audit(
      'users.rights',
      `user:${was.id}`,
      { announcement: was.announcement, inventory: was.inventory },
      { announcement, inventory },
    );
    return shown(accountSummary(ctx.db, was.id)!);
  }),

  action('usersFreeze', ['admin'], ({ ctx, fields, audit }) => {
    const was = account(fields, ctx.db);
    const frozen = flag(fields, 'frozen');
    setFrozen(ctx.db, was.id, frozen);
    audit(frozen ? 'users.freeze' : 'users.unfreeze', `user:${was.id}`, { frozen: was.frozen }, { frozen });
    return shown(accountSummary(ctx.db, was.id)!);
  }),
];
