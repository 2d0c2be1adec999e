// The public face of components/backButton: what the rest of the app imports from it.
export { default as BackButton } from './backButton.vue';
