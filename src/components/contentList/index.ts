// The public face of components/contentList: what the rest of the app imports from it.
export { type ArticleCard } from './contentList';
