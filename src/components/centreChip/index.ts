// The public face of components/centreChip: what the rest of the app imports from it.
export { centreChip } from './centreChip';
