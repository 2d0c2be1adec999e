// The public face of components/collectShare: what the rest of the app imports from it.
export { isCollected, showsCollect, showsShare } from './collectShare';
export {
  PAGE_NAMES,
  type ShareDeps,
  type ShareDetail,
  type ShareTarget,
  type ShareValues,
  goShare,
  registerWecom,
} from './goShare';
