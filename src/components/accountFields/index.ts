// The public face of components/accountFields: what the rest of the app imports from it.
export { enterSubmits } from './enterSubmits';
