// A paged list with a keyword (the plan list, the VR hall, the new-product list): the search
// action, the keyboard's confirm and a change that empties the field all start again from page 1.
import { PagedList, type PagedListOptions } from '../pagedList';

export class SearchPagedList<T, L extends string, E extends string> extends PagedList<T, L, E> {
  constructor(private readonly search: PagedListOptions<T, L, E> & { data: { searchValue: string } }) {
    super(search);
  }

  /** The search action or the keyboard's confirm. */
  find(): Promise<void> {
    return this.reset();
  }

  /** Any change of the text; clearing it brings the whole list back. */
  input(value: string): Promise<void> {
    this.search.data.searchValue = value;
    return value === '' ? this.find() : Promise.resolve();
  }

  /** "暂无搜索结果": nothing found for a keyword (an empty list without one shows nothing). */
  get noResult(): boolean {
    const d = this.search.data;
    return (d[this.search.list] as T[]).length === 0 && d.searchValue !== '' && !this.loading;
  }
}
