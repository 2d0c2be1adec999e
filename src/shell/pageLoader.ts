// Finds a route's controller and view by path: "pages/login/logIn" is src/pages/login/logIn.ts
// and src/pages/login/logIn.vue. A route without them opens the placeholder screen.
import type { Component } from 'vue';
import type { RoutePath } from './routes';
import type { ScreenClass } from './Screen';

// The entry tab's files are left out: they come with the main bundle (src/entryScreen.ts hands
// them in through bundledScreen), and a loader here would only split them off again.
const controllers = import.meta.glob([
  '../pages/**/*.ts',
  '!../pages/**/*.test.ts',
  '!../pages/**/*.e2e.ts',
  '!../pages/tabBar/home/home.ts',
]);

const key = (route: RoutePath, ext: string) => `../${route}${ext}`;

/** Controllers whose module has arrived: opening their screen again waits for no module load. */
const arrivedControllers = new Map<RoutePath, ScreenClass | null>();

export async function loadController(route: RoutePath): Promise<ScreenClass | null> {
  if (arrivedControllers.has(route)) return arrivedControllers.get(route)!;
  const load = controllers[key(route, '.ts')];
  if (!load) return null;
  const mod = (await load()) as { default?: ScreenClass };
  arrivedControllers.set(route, mod.default ?? null);
  return mod.default ?? null;
}

let views: Record<string, () => Promise<unknown>> | null = null;

/**
 * A screen bundled with the app itself (the entry tab): its modules have run with the main
 * bundle, so its first opening waits for no module load at all.
 */
export function bundledScreen(route: RoutePath, controller: ScreenClass, view: Component): void {
  arrivedControllers.set(route, controller);
  arrivedViews.set(route, view);
}

/** Views are only loaded in the browser; the table of their loaders is made on first use. */
export function viewLoaders(): Record<string, () => Promise<unknown>> {
  return (views ??= import.meta.glob(['../pages/**/*.vue', '!../pages/tabBar/home/home.vue']));
}

/** Views whose module has arrived, by route: a screen opened after that draws in the same tick. */
const arrivedViews = new Map<RoutePath, Component>();

/** The route's view when its module has already arrived (fetched ahead or opened before). */
export function arrivedView(route: RoutePath): Component | undefined {
  return arrivedViews.get(route);
}

/** Loads the route's view module (shared with every other load of it) and remembers it. */
export function loadView(route: RoutePath): Promise<Component> | null {
  const load = viewLoaders()[viewKey(route)];
  if (!load) return null;
  return load().then((m) => {
    const view = (m as ViewModule).default;
    arrivedViews.set(route, view);
    return view;
  });
}

export function viewKey(route: RoutePath): string {
  return key(route, '.vue');
}

export type ViewModule = { default: Component };

/**
 * Fetches a route's controller and view ahead of its push. Called with the push itself (so the
 * view does not wait for the controller to arrive first) and, when the browser is idle, for the
 * screens a user is likely to open next. Module loads are shared: opening the route later reuses
 * the same promise, and a failed fetch is left for the real opening to report.
 */
export function prefetchRoute(route: RoutePath): void {
  void loadController(route).catch(() => undefined);
  void loadView(route)?.catch(() => undefined);
}
