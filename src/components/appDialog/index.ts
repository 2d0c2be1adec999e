// The public face of components/appDialog: what the rest of the app imports from it.
export { default as AppDialog } from './appDialog.vue';
