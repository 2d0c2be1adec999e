// The public face of components/productSharingList: what the rest of the app imports from it.
export {
  InFlight,
  type PostRecord,
  applyCollect,
  applyLike,
  badgePlace,
  isCollected,
  isLiked,
  isPictures,
  postCodes,
} from './productSharingList';
