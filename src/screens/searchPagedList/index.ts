// The public face of screens/searchPagedList: what the rest of the app imports from it.
export { SearchPagedList } from './searchPagedList';
