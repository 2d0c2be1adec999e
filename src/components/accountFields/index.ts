// The public face of components/accountFields: what the rest of the app imports from it.
export { default as AccountField } from './AccountField.vue';
export { default as BrandHeader } from './BrandHeader.vue';
export { default as CodeField } from './CodeField.vue';
export { default as PhoneField } from './PhoneField.vue';
export { default as SignInWays } from './SignInWays.vue';
import './accountFields.css';
export { enterSubmits } from './enterSubmits';
