// The public face of components/quillaDragImage: what the rest of the app imports from it.
export { default as QuillaDragImage } from './quillaDragImage.vue';
