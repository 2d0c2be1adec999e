// The public face of components/scanButton: what the rest of the app imports from it.
export { default as ScanButton } from './scanButton.vue';
