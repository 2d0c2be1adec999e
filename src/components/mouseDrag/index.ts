// The public face of components/mouseDrag: what the rest of the app imports from it.
export { TapGuard, mouseDrag } from './mouseDrag';
