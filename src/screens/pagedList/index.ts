// The public face of screens/pagedList: what the rest of the app imports from it.
export { PAGE_ROWS, PagedList, type PagedListOptions } from './pagedList';
