// The public face of components/cardActions: what the rest of the app imports from it.
export { default as CardActions } from './cardActions.vue';
