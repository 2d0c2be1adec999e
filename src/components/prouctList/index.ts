// The public face of components/prouctList: what the rest of the app imports from it.
export { type ModelRecord } from './prouctList';
