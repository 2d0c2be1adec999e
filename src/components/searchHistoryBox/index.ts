// The public face of components/searchHistoryBox: what the rest of the app imports from it.
export { default as SearchHistoryBox } from './searchHistoryBox.vue';
