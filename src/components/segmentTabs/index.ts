// The public face of components/segmentTabs: what the rest of the app imports from it.
export { default as SegmentTabs } from './segmentTabs.vue';
