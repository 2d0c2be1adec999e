// The public face of components/h5PopShare: what the rest of the app imports from it.
export { default as H5PopShare } from './h5PopShare.vue';
