// The public face of components/TCity: what the rest of the app imports from it.
export { default as TCity } from './TCity.vue';
