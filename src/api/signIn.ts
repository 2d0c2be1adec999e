import type { LocalStore } from '../store/LocalStore';
import type { UiService } from '../platform/types';
import { SIGNIN_OUTCOMES, type ApiReply } from './types';

/** The second-level outcome of a sign-in or binding reply, or null when it signed the user in. */
export function signInOutcome(reply: ApiReply): number | null {
  const c =
    reply?.data && typeof reply.data === 'object' && 'code' in reply.data ? Number(reply.data.code) : NaN;
  return SIGNIN_OUTCOMES.includes(c) ? c : null;
}

/**
 * Reads a sign-in reply: an outcome code is returned for the caller to handle; otherwise the
 * user is signed in (toast `msg` for 1000 ms, `userInfo` and `token` stored together) and null
 * is returned.
 */
export function acceptSignIn(reply: ApiReply, store: LocalStore, ui: UiService): number | null {
  const outcome = signInOutcome(reply);
  if (outcome !== null) return outcome;
  const data = reply.data;
  const user: Record<string, unknown> =
    data && typeof data === 'object' && !Array.isArray(data) ? Object.fromEntries(Object.entries(data)) : {};
  ui.toast(reply.msg, { duration: 1000, icon: 'none' });
  store.set('userInfo', user);
  store.set('token', String(user.token ?? ''));
  return null;
}
