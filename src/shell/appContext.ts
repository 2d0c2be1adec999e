import { inject, type InjectionKey } from 'vue';
import type { App } from '../App';

export const APP_KEY: InjectionKey<App> = Symbol('lumvar-app');

/** The app object, for views and components (controllers get their services directly). */
export function useApp(): App {
  const app = inject(APP_KEY);
  if (!app) throw new Error('useApp outside the app');
  return app;
}
