// The public face of components/recommendList: what the rest of the app imports from it.
export { type Recommendation, openRecommendation } from './recommendList';
