// The public face of components/carouselControl: what the rest of the app imports from it.
export { carouselControl } from './carouselControl';
