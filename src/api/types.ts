// Request and reply records of the operations several screens share, by the back-end's names. They
// are declared in contract/ (shared with the reference back-end) and re-exported here for the app.
import type { Envelope } from '../../contract/envelope';
import { SignInOutcome } from '../../contract/codes';

export * from '../../contract/codes';
export type * from '../../contract/types/accounts';
export type * from '../../contract/types/system';
export type * from '../../contract/types/marks';
export type * from '../../contract/types/about';
export type * from '../../contract/types/media';
export type { Fields } from '../../contract/envelope';

/** The envelope of every reply. */
export type ApiReply<T = unknown> = Envelope<T>;

/** Why a request failed: HTTP status (0 without a reply), or the envelope whose code was not 200. */
export interface RequestFailure {
  statusCode: number;
  reply?: ApiReply;
  message?: string;
}

/** Second-level outcomes of sign-in and binding replies (`data.code`). */
export const SIGNIN_NO_ACCOUNT = SignInOutcome.noAccount;
export const SIGNIN_FROZEN = SignInOutcome.frozen;
export const SIGNIN_PHONE_TAKEN = SignInOutcome.phoneBoundElsewhere;
export const SIGNIN_WECHAT_TAKEN = SignInOutcome.wechatBoundElsewhere;
