// The public face of components/appUpdate: what the rest of the app imports from it.
export { default as AppUpdate } from './appUpdate.vue';
