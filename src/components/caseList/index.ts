// The public face of components/caseList: what the rest of the app imports from it.
export { type IndustryCase } from './caseList';
