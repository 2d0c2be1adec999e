// The public face of components/permissionNotice: what the rest of the app imports from it.
export { default as PermissionNotice } from './permissionNotice.vue';
