// The public face of components/searchScanFb: what the rest of the app imports from it.
export { default as SearchScanFb } from './searchScanFb.vue';
