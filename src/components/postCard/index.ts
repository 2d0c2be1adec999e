// The public face of components/postCard: what the rest of the app imports from it.
export { default as PostCard } from './postCard.vue';
export { default as PostToggles } from './postToggles.vue';
