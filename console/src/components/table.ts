// The state of a server-side table: which page, sort and search are asked for, the rows that
// came back, and whether a load is on its way or failed. A reply to an older request (the user
// typed again, or clicked another page meanwhile) is dropped, so the table never shows rows of a
// search that is no longer in the box.
import { reactive } from 'vue';
import { ConsoleError, type TableQuery, type TableReply } from '../api';

/** A column of a table: its key (the row field or the cell slot #cell-key), header and width. */
export interface Column {
  key: string;
  label: string;
  sortable?: boolean;
  width?: string;
}

/** The text of a cell without a slot: the row's field, nothing for null or missing. */
export function cellText(row: object, key: string): string {
  const v = (row as Record<string, unknown>)[key];
  return v === null || v === undefined ? '' : String(v);
}

/** The mark of a sortable header: the order of the sorted column, a neutral mark on the others. */
export function sortMark(q: Pick<TableQuery, 'sort' | 'order'>, key: string): string {
  return q.sort === key ? (q.order === 'desc' ? '▼' : '▲') : '⇅';
}

export type TableStatus = 'idle' | 'loading' | 'ready' | 'failed';

export interface TableData<R> {
  query: TableQuery;
  rows: R[];
  total: number;
  status: TableStatus;
  error: string;
}

export class TableState<R> {
  readonly state: TableData<R>;
  private ticket = 0;

  constructor(
    private readonly fetchPage: (q: TableQuery) => Promise<TableReply<R>>,
    initial: Partial<TableQuery> = {},
  ) {
    this.state = reactive({
      query: { page: 1, rows: 20, sort: '', order: 'desc', key: '', ...initial },
      rows: [],
      total: 0,
      status: 'idle',
      error: '',
    }) as TableData<R>;
  }

  async load(): Promise<void> {
    const mine = ++this.ticket;
    this.state.status = 'loading';
    this.state.error = '';
    try {
      const reply = await this.fetchPage({ ...this.state.query });
      if (mine !== this.ticket) return;
      this.state.rows = Array.isArray(reply?.rows) ? (reply.rows as R[]) : [];
      this.state.total = Number.isFinite(reply?.total) ? reply.total : 0;
      this.state.status = 'ready';
    } catch (e) {
      if (mine !== this.ticket) return;
      this.state.status = 'failed';
      this.state.error = e instanceof ConsoleError ? e.message : '加载失败';
    }
  }

  /** A click on a sortable header: that column descending, or the other way when it already was. */
  sortBy(key: string): Promise<void> {
    const q = this.state.query;
    q.order = q.sort === key && q.order === 'desc' ? 'asc' : 'desc';
    q.sort = key;
    q.page = 1;
    return this.load();
  }

  search(key: string): Promise<void> {
    this.state.query.key = key.trim();
    this.state.query.page = 1;
    return this.load();
  }

  goTo(page: number): Promise<void> {
    this.state.query.page = Math.max(1, page);
    return this.load();
  }

  get pages(): number {
    return Math.max(1, Math.ceil(this.state.total / this.state.query.rows));
  }
}
