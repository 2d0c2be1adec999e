// The public face of components/pullHint: what the rest of the app imports from it.
export { default as PullHint } from './pullHint.vue';
