// The public face of components/moreArrow: what the rest of the app imports from it.
export { default as MoreArrow } from './moreArrow.vue';
