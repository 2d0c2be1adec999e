// The public face of components/productCollectShare: what the rest of the app imports from it.
export { type ProductShareDetail } from './productCollectShare';
