// What the app and the reference back-end agree on. Each area's request and reply records live in
// their own file under types/; operations.ts gives every operation its fields and reply data.
export * from './endpoints';
export * from './operations';
export type { Static, TSchema } from './schema';
export * from './codes';
export * from './envelope';
export * from './types/accounts';
export * from './types/system';
export * from './types/marks';
export * from './types/about';
export * from './types/articles';
export * from './types/home';
export * from './types/catalogue';
export * from './types/media';
export * from './types/profile';
export * from './types/points';
export * from './types/providers';
export * from './types/stock';
export * from './types/search';
export * from './types/industry';
export * from './types/newProducts';
export * from './types/feedback';
export * from './types/messages';
export * from './types/community';
