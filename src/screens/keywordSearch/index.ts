// The public face of screens/keywordSearch: what the rest of the app imports from it.
export { type HotKeyword, KeywordSearch, type KeywordSearchData } from './keywordSearch';
