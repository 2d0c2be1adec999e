// The public face of components/emptyState: what the rest of the app imports from it.
export { default as EmptyState } from './emptyState.vue';
