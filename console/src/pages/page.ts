// What a console page's logic works with: the typed client of the console's back-end and the
// notices and questions it puts to the user. Pages get the real ones (./pageDeps); tests pass
// fakes, so a page's rules run in Node without a browser.
import type { ConsoleClient } from '../api';

/** A question before a change that is hard to take back; answers true when confirmed. */
export interface Confirm {
  (ask: { title: string; message: string; confirmText: string }): Promise<boolean>;
}

export interface PageDeps {
  api: ConsoleClient;
  /** Says that an action worked ("已保存"). */
  done: (text: string) => void;
  /** Says why an action failed, in the back-end's words when it gave them. */
  failed: (e: unknown) => void;
  /** Refuses an input before anything is sent, in words of the console's own. */
  refused: (text: string) => void;
  confirm: Confirm;
}

/** A picture of a form: its stored path (sent on save) and its address to show. */
export interface Picture {
  image: string;
  url: string;
}

/** The picture list of a form opened on a stored path and its address; empty for none. */
export const pictureOf = (image: string | null | undefined, url: string): Picture[] =>
  image ? [{ image, url }] : [];

/**
 * The publish or withdraw button of a row (articles, plans): a draft is published at once; a
 * live item is withdrawn once the user confirms `warning`. Either way the table loads again.
 */
export async function publishOrWithdraw(
  { done, failed, confirm }: PageDeps,
  live: boolean,
  warning: string,
  call: () => Promise<unknown>,
  table: { load(): Promise<void> },
): Promise<void> {
  if (live && !(await confirm({ title: '下架', message: warning, confirmText: '下架' }))) return;
  try {
    await call();
    done(live ? '已下架' : '已发布');
    await table.load();
  } catch (e) {
    failed(e);
  }
}
