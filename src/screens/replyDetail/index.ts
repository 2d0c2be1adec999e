// The public face of screens/replyDetail: what the rest of the app imports from it.
export { ReplyDetailScreen } from './replyDetail';
