// The public face of components/barActions: what the rest of the app imports from it.
export { default as BarActions } from './barActions.vue';
