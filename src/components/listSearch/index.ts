// The public face of components/listSearch: what the rest of the app imports from it.
export { default as ListEnd } from './listEnd.vue';
export { default as ListSearch } from './listSearch.vue';
