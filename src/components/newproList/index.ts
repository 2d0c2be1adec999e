// The public face of components/newproList: what the rest of the app imports from it.
export { type NewProduct } from './newproList';
