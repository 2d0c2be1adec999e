// The public face of components/replyState: what the rest of the app imports from it.
export { default as ReplyState } from './replyState.vue';
