// The paged list every list screen has: ask for `page` (from 1) with `rows` 10, append each page,
// and stop when a page brings fewer than 10 items. A last page of exactly 10 items cannot be told
// from a full one, so the next bottom reach asks once more and gets the empty page that ends it.
//
// The list and the page live in the screen's own state record under the names its description
// gives (`dynamicList`/`islast`, `caseList`/`isLast`, ...); the helper keeps the request status.
import { reactive } from 'vue';
import type { ApiReply } from '../../api/types';

export const PAGE_ROWS = 10;

/** `idle`: more pages may come; `finished`: the last page has arrived; `failed`: the last ask brought nothing. */
export type PageStatus = 'idle' | 'loading' | 'finished' | 'failed';

export interface PagedListOptions<T, L extends string, E extends string, D = unknown> {
  /** The screen's state record: it holds `page`, the list and the last-page flag. */
  data: { page: number } & { [K in L]: T[] } & { [K in E]: boolean };
  /** Name of the list in `data`. */
  list: L;
  /** Name of the last-page flag in `data`. */
  last: E;
  /** Asks for one page; the caller names the fields (`rows`, or the gift list's `row`) and adds its own. */
  fetch: (page: number, rows: number) => Promise<ApiReply<D>>;
  /** The items of a 200 reply; by default its `data` when that is a list. */
  items?(reply: ApiReply<D>): T[];
  rows?: number;
}

const listOf = <T>(reply: ApiReply<unknown>): T[] => (Array.isArray(reply.data) ? reply.data : []);

export class PagedList<T, L extends string = string, E extends string = string, D = unknown> {
  readonly state = reactive({ status: 'idle' as PageStatus });
  private readonly rows: number;
  /** Bumped by every new search or filter, so a page asked for the old one is dropped. */
  private generation = 0;
  private pending: Promise<void> | null = null;
  /** The last page that arrived (0 before the first). */
  private loadedPage = 0;

  constructor(private readonly opts: PagedListOptions<T, L, E, D>) {
    this.rows = opts.rows ?? PAGE_ROWS;
  }

  get loading(): boolean {
    return this.state.status === 'loading';
  }
  get finished(): boolean {
    return this.state.status === 'finished';
  }
  get failed(): boolean {
    return this.state.status === 'failed';
  }

  private get items(): T[] {
    return this.opts.data[this.opts.list] as T[];
  }

  /** Loads the page in `data.page`; a second call while it is on its way waits for the same request. */
  load(): Promise<void> {
    if (this.pending) return this.pending;
    const { data, last } = this.opts;
    const gen = this.generation;
    const page = data.page;
    this.state.status = 'loading';
    const done = (status: PageStatus) => {
      if (gen !== this.generation) return;
      this.pending = null;
      this.state.status = status;
    };
    const run = this.ask(page).then(
      (reply) => {
        if (gen !== this.generation) return;
        if (reply.code !== 200) return done(this.rollBack(page));
        const got = this.opts.items ? this.opts.items(reply) : listOf<T>(reply);
        this.items.push(...got);
        this.loadedPage = page;
        const isLast = got.length < this.rows;
        (data as Record<E, boolean>)[last] = isLast;
        done(isLast ? 'finished' : 'idle');
      },
      () => done(this.rollBack(page)),
    );
    this.pending = run;
    return run;
  }

  /** Reaching the bottom: the next page, unless the last one has arrived or one is on its way. */
  next(): Promise<void> {
    if (this.pending) return this.pending;
    if (this.finished || this.opts.data[this.opts.last]) return Promise.resolve();
    // After a failed page this asks the same page again (page 1 included), never skipping one.
    this.opts.data.page = this.loadedPage + 1;
    return this.load();
  }

  /** A new search or filter: back to page 1 with an empty list; a reply still on its way is dropped. */
  reset(): Promise<void> {
    this.generation += 1;
    this.pending = null;
    const { data, list, last } = this.opts;
    data.page = 1;
    this.loadedPage = 0;
    (data as Record<L, T[]>)[list] = [];
    (data as Record<E, boolean>)[last] = false;
    this.state.status = 'idle';
    return this.load();
  }

  /** A fetch that throws (an operation the client lacks) is a page that never arrived, not a crash. */
  private ask(page: number): Promise<ApiReply<D>> {
    try {
      return this.opts.fetch(page, this.rows);
    } catch (e) {
      return Promise.reject(e);
    }
  }

  /** A page that never arrived: `page` goes back to the last one that did. */
  private rollBack(page: number): PageStatus {
    if (this.opts.data.page === page) this.opts.data.page = Math.max(1, this.loadedPage);
    return 'failed';
  }
}
