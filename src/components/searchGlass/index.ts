// The public face of components/searchGlass: what the rest of the app imports from it.
export { default as SearchGlass } from './searchGlass.vue';
