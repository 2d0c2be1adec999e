/// <reference types="vite/client" />
/** The app's version (`version` in package.json), written in at build time. */
declare const __APP_VERSION__: string;
declare module '*.vue' {
  import type { DefineComponent } from 'vue';
  const component: DefineComponent<object, object, unknown>;
  export default component;
}
