// The public face of components/replyCard: what the rest of the app imports from it.
export { default as ReplyCard } from './replyCard.vue';
