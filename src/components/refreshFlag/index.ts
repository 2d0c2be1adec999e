// The public face of components/refreshFlag: what the rest of the app imports from it.
export { default as RefreshFlag } from './refreshFlag.vue';
