// The public face of components/collectShare: what the rest of the app imports from it.
export { default as CollectButton } from './collectButton.vue';
export { isCollected, showsCollect, showsShare } from './collectShare';
export { default as CollectShare } from './collectShare.vue';
export {
  PAGE_NAMES,
  type ShareDeps,
  type ShareDetail,
  type ShareTarget,
  type ShareValues,
  goShare,
  registerWecom,
} from './goShare';
export { default as ShareSheet } from './shareSheet.vue';
