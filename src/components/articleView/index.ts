// The public face of components/articleView: what the rest of the app imports from it.
export { articleLinkRoute } from './articleView';
