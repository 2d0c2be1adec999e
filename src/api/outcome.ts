// What a caller does with a request that failed, named where the request is made.
//
// Every ApiClient promise rejects with a RequestFailure only after the request layer has shown its
// notice (or stayed quiet for the silent operations), so a screen never has to tell the user again:
// it either stops (`orNull`), reads the refused reply (`replyOrNull`), or does not wait at all
// (`inBackground`). The same helpers take device calls (share, sound, clipboard) whose failure
// changes nothing on screen.
import type { ApiReply, RequestFailure } from './types';

/** The value, or null when the work failed (for a request the user has already been told why). */
export async function orNull<T>(work: Promise<T>): Promise<T | null> {
  try {
    return await work;
  } catch {
    return null;
  }
}

/**
 * The reply whatever its `code`: a refused reply (non-200 `code`) is handed back as the reply it
 * is, a request that brought no reply at all (network, HTTP status, not JSON) gives null.
 */
export async function replyOrNull<T>(work: Promise<ApiReply<T>>): Promise<ApiReply<T | null> | null> {
  try {
    return await work;
  } catch (failure) {
    // A refused reply is handed back as it came: the screens that read one read its data as the
    // operation's record, defensively (the back-end sends null with a refusal).
    return ((failure as RequestFailure | undefined)?.reply as ApiReply<T | null> | undefined) ?? null;
  }
}

/** Work nobody waits for (usage logs, the heartbeat, a sound): a failure is dropped silently. */
export function inBackground(work: PromiseLike<unknown> | null | undefined | void): void {
  if (work) work.then(undefined, () => undefined);
}
