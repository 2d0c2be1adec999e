// What a console page's logic works with: the typed client of the console's back-end and the
// notices and questions it puts to the user. Pages get the real ones (./pageDeps); tests pass
// fakes, so a page's rules run in Node without a browser.
import { reactive, ref } from 'vue';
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

/**
 * The editor sheet of a page whose items are published or kept as drafts (articles, plans): `edit`
 * opens it on an item's form (`read` fetches it; null: a new one), `save` sends the form as
 * published or as a draft, then closes the sheet and loads the table again.
 */
export function draftEditor<Item, Form extends object>(
  { done, failed }: PageDeps,
  table: { load(): Promise<void> },
  blank: () => Form,
  read: (item: Item) => Promise<Form>,
  send: (form: Form, publish: boolean) => Promise<unknown>,
) {
  const open = ref(false);
  const saving = ref(false);
  const form = reactive(blank()) as Form;

  async function edit(item: Item | null) {
    try {
      Object.assign(form, item ? await read(item) : blank());
      open.value = true;
    } catch (e) {
      failed(e);
    }
  }

  async function save(publish: boolean) {
    saving.value = true;
    try {
      await send(form, publish);
      open.value = false;
      done(publish ? '已发布' : '已存为草稿');
      await table.load();
    } catch (e) {
      failed(e);
    } finally {
      saving.value = false;
    }
  }

  return { open, saving, form, edit, save };
}
