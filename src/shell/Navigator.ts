// The app is a stack of live screens. The stack is data (entries with route and query); the host
// view draws it. Tab screens are created on first show and kept alive until a relaunch.
import { markRaw, shallowReactive } from 'vue';
import { parseUrl, resolvePath, buildUrl, type Query } from './query';
import { isTabRoute, type RoutePath, type RouteUrl } from './routes';

/**
 * What the navigator drives of a screen: its lifecycle. `Screen` has it; the navigator is typed by
 * the screens it is given, so it needs no import of them.
 */
export interface StackScreen {
  onLoad(query: Query): void | Promise<void>;
  onShow(): void | Promise<void>;
  onHide(): void;
  onBackPress(source: 'backbutton'): boolean;
  markReady(): void;
  close(): void;
}

export interface StackEntry<S extends StackScreen = StackScreen> {
  /** Unique per opened screen (the view's key). */
  id: number;
  route: RoutePath;
  query: Query;
  screen: S;
}

export type { RouteUrl };

export type ScreenFactory<S extends StackScreen = StackScreen> = (
  route: RoutePath,
  query: Query,
) => Promise<S>;

export interface NavigatorOptions<S extends StackScreen = StackScreen> {
  /** Run onReady right after the first onShow (tests); the browser host calls markReady after render. */
  autoReady?: boolean;
  /** Called after every change of the top screen (address mirroring, route guard). */
  onChange?(top: StackEntry<S> | null, kind: NavKind): void;
}

export type NavKind = 'push' | 'replace' | 'switchTab' | 'relaunch' | 'back';

export class NavigationError extends Error {}

export class Navigator<S extends StackScreen = StackScreen> {
  /** Open screens, bottom first; the bottom one is a tab screen unless a relaunch opened another. */
  readonly entries: StackEntry<S>[] = shallowReactive([]);
  /** Tab screens created so far, kept alive while hidden. */
  readonly tabs: Map<RoutePath, StackEntry<S>> = shallowReactive(new Map());
  private nextId = 1;
  /**
   * The kind of the latest navigation, set as it begins (before the stack changes), so that the
   * view drawing a screen that comes to the top knows whether it came back (focus where it was left).
   */
  lastMove: NavKind | null = null;
  /** Navigation runs one operation at a time: a tap during a lazy load waits its turn. */
  private queue: Promise<unknown> = Promise.resolve();

  constructor(
    private readonly factory: ScreenFactory<S>,
    private readonly opts: NavigatorOptions<S> = {},
  ) {}

  /** The open screens, top last, each with its route (no leading "/"). */
  get stack(): readonly StackEntry<S>[] {
    return this.entries;
  }

  get top(): StackEntry<S> | null {
    return this.entries.length ? this.entries[this.entries.length - 1] : null;
  }

  /** The tab route whose bar is shown, when a tab screen is on top. */
  get currentTab(): RoutePath | null {
    const t = this.top;
    return t && isTabRoute(t.route) ? t.route : null;
  }

  push(url: RouteUrl): Promise<void> {
    return this.serial(async () => {
      const { route, query } = this.resolve(url);
      if (isTabRoute(route)) return this.doSwitchTab(route);
      this.lastMove = 'push';
      const prev = this.top;
      const entry = await this.create(route, query);
      this.entries.push(entry);
      prev?.screen.onHide();
      await this.show(entry, true);
      this.changed('push');
    });
  }

  replace(url: RouteUrl): Promise<void> {
    return this.serial(async () => {
      const { route, query } = this.resolve(url);
      if (isTabRoute(route)) return this.doSwitchTab(route);
      this.lastMove = 'replace';
      const old = this.entries.pop();
      if (old && isTabRoute(old.route)) old.screen.onHide();
      if (old) this.closeEntry(old);
      const entry = await this.create(route, query);
      this.entries.push(entry);
      await this.show(entry, true);
      this.changed('replace');
    });
  }

  switchTab(url: RouteUrl): Promise<void> {
    return this.serial(async () => {
      const { route } = this.resolve(url);
      if (!isTabRoute(route)) throw new NavigationError(`not a tab: ${route}`);
      await this.doSwitchTab(route);
    });
  }

  relaunch(url: RouteUrl): Promise<void> {
    return this.serial(async () => {
      const { route, query } = this.resolve(url);
      this.lastMove = 'relaunch';
      while (this.entries.length) {
        const e = this.entries.pop()!;
        if (!isTabRoute(e.route)) this.closeEntry(e);
      }
      for (const t of this.tabs.values()) t.screen.close();
      this.tabs.clear();
      const entry = await this.create(route, query);
      if (isTabRoute(route)) this.tabs.set(route, entry);
      this.entries.push(entry);
      await this.show(entry, true);
      this.changed('relaunch');
    });
  }

  /** Closes the top `delta` screens; the bottom screen always stays. */
  back(delta = 1): Promise<void> {
    return this.serial(async () => {
      const n = Math.min(Math.max(1, delta), this.entries.length - 1);
      if (n <= 0) return;
      this.lastMove = 'back';
      for (let i = 0; i < n; i++) this.closeEntry(this.entries.pop()!);
      const top = this.top;
      if (top) await this.show(top, false);
      this.changed('back');
    });
  }

  /**
   * The system back key: the top screen may keep itself open (onBackPress true); on a tab
   * screen it leaves the app, which the caller does. Returns what happened.
   */
  async backKey(): Promise<'kept' | 'closed' | 'exit'> {
    const top = this.top;
    if (!top) return 'exit';
    if (top.screen.onBackPress('backbutton')) return 'kept';
    if (this.entries.length <= 1) return 'exit';
    await this.back(1);
    return 'closed';
  }

  /** The route a relative url resolves to, from the current top screen. */
  resolve(url: string): { route: RoutePath; query: Query } {
    const { path, query } = parseUrl(url);
    const route = resolvePath(path, this.top?.route ?? null);
    if (!route) throw new NavigationError(`unknown route: ${url}`);
    return { route, query };
  }

  /** The address of an entry, as mirrored in the browser ("pages/x/x?id=1"). */
  static urlOf(entry: StackEntry): string {
    return buildUrl(entry.route, entry.query);
  }

  private async doSwitchTab(route: RoutePath) {
    this.lastMove = 'switchTab';
    const wasTop = this.top;
    while (this.entries.length && !isTabRoute(this.top!.route)) this.closeEntry(this.entries.pop()!);
    const current = this.top;
    if (current && current.route === route) {
      if (wasTop !== current) await this.show(current, false);
      this.changed('switchTab');
      return;
    }
    // A tab covered by a pushed screen was hidden when that screen opened.
    if (current && current === wasTop) current.screen.onHide();
    if (current) this.entries.pop();
    let entry = this.tabs.get(route);
    const first = !entry;
    if (!entry) {
      entry = await this.create(route, {});
      this.tabs.set(route, entry);
    }
    this.entries.push(entry);
    await this.show(entry, first);
    this.changed('switchTab');
  }

  private async create(route: RoutePath, query: Query): Promise<StackEntry<S>> {
    const screen = await this.factory(route, query);
    const entry: StackEntry<S> = { id: this.nextId++, route, query, screen: markRaw(screen) };
    await screen.onLoad(query);
    return entry;
  }

  private async show(entry: StackEntry<S>, first: boolean) {
    await entry.screen.onShow();
    if (first && this.opts.autoReady) entry.screen.markReady();
  }

  private closeEntry(entry: StackEntry<S>) {
    // A tab screen leaving the stack stays alive (hidden); only a relaunch closes it.
    if (isTabRoute(entry.route) && this.tabs.get(entry.route) === entry) return;
    entry.screen.close();
  }

  private changed(kind: NavKind) {
    this.opts.onChange?.(this.top, kind);
  }

  /** The app went to the background: the visible screen is hidden. */
  appHidden(): void {
    this.top?.screen.onHide();
  }

  /** The app came back: the visible screen is shown again. */
  appShown(): void {
    void this.top?.screen.onShow();
  }

  /** Resolves when every navigation asked for so far has finished (tests, start-up). */
  async idle(): Promise<void> {
    let q: Promise<unknown>;
    do {
      q = this.queue;
      await q;
    } while (q !== this.queue);
  }

  private serial<T>(op: () => Promise<T>): Promise<T> {
    const run = this.queue.then(op, op);
    // The caller gets the failure through `run`; the queue only waits for the step to end.
    this.queue = run.catch(() => undefined);
    return run;
  }
}
