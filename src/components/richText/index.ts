// The public face of components/richText: what the rest of the app imports from it.
export { default as RichText } from './richText.vue';
