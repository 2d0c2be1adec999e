// The public face of components/prosharDetailShare: what the rest of the app imports from it.
export { type PostShareDetail } from './prosharDetailShare';
