// The public face of components/searchScan: what the rest of the app imports from it.
export { default as SearchScan } from './searchScan.vue';
