// The screen fault table: every screen under src/pages, opened through the real navigator with
// one of its replies faulted at a time (see ./faults), must stay usable and tell the user once.
// Screens and the operations they call are found in the source, so a new screen or a new call
// is in the table without an entry; a call the table can neither see on opening nor drive from
// an entry in ./screenFaults fails, naming what to add.
import { existsSync, readdirSync, readFileSync, statSync } from 'node:fs';
import { join, relative } from 'node:path';
import { describe, expect, it, vi } from 'vitest';
import { endpoints, type OperationName } from '../api/endpoints';
import { PagedList } from '../screens/pagedList/pagedList';
import { isRoutePath, isTabRoute, type RoutePath, type RouteUrl } from '../shell/routes';
import type { Screen } from '../shell/Screen';
import { FAULTS, FAULT_NAMES, type FaultName } from './faults';
import { collectUncaught } from './uncaught';
import { createTestApp, settle, type TestApp } from './openScreen';
import { SCREEN_FAULTS, type ScreenFaultEntry } from './screenFaults';

const SRC = join(__dirname, '..');
const QUIET_OPS = new Set<OperationName>(['add_view_log', 'forwardingLogs', 'refresh_login_time']);
const USER = { nickname: '测试', acc_type: 2, announcement: 1, inventory: 1, mobile: '13800000001' };

function filesUnder(dir: string): string[] {
  return readdirSync(dir).flatMap((name) => {
    const p = join(dir, name);
    return statSync(p).isDirectory() ? filesUnder(p) : [p];
  });
}

/** The code files (not the tests) of one folder. */
const codeFiles = (folder: string): string[] =>
  readdirSync(folder)
    .filter((f) => /\.(ts|vue)$/.test(f) && !f.endsWith('.test.ts'))
    .map((f) => join(folder, f));
const codeIn = (folder: string): string[] => codeFiles(folder).map((f) => readFileSync(f, 'utf8'));

const DECLARATION =
  /^(?:export )?(?:default )?(?:abstract )?(?:async )?(?:function|class|const|let) ([A-Za-z_]\w*)/;

/** A module's top-level declarations by name (prettier-formatted: each starts a line). */
function declarations(code: string): Map<string, string> {
  const found = new Map<string, string>();
  for (const part of code.split(
    /\n(?=(?:export )?(?:default )?(?:abstract )?(?:async )?(?:function|class|const|let) )/,
  )) {
    const m = DECLARATION.exec(part);
    if (m) found.set(m[1], part);
  }
  return found;
}

/** The shared screen parts (src/screens) a file imports: each module with the names it takes. */
function partImports(file: string, code: string): [string, string[] | null][] {
  const found: [string, string[] | null][] = [];
  // A folder's index.ts re-exports its modules: "export { a } from './x'" leads on like an import.
  for (const m of code.matchAll(/(?:import|export)\s+(?:type\s+)?([^;]*?)\s+from '(\.[^']*)'/g)) {
    const target = join(file, '..', m[2]);
    if (!relative(join(SRC, 'screens'), target).match(/^[A-Za-z]/)) continue;
    const module = existsSync(`${target}.ts`) ? `${target}.ts` : join(target, 'index.ts');
    if (m[1].startsWith('type ') || !m[1].includes('{')) {
      found.push([target.endsWith('.vue') ? target : module, null]);
      continue;
    }
    const names = m[1]
      .replace(/^[^{]*\{|\}.*$/gs, '')
      .split(',')
      .map((n) => n.trim())
      .filter((n) => n && !n.startsWith('type '))
      .map((n) => n.split(/\s+as\s+/)[0]);
    found.push([module, names]);
  }
  return found;
}

/**
 * The code of the shared screen parts a screen builds on (the sign-in base, the category browser,
 * the keyword search, ...): what it imports from them and what that uses in turn, so their calls
 * count as the screen's own. A whole module where its default export or a view is taken.
 */
function sharedParts(folder: string): string[] {
  const texts = new Set<string>();
  const visited = new Set<string>();
  const visit = (file: string, names: string[] | null) => {
    const key = `${file} ${names?.join(',') ?? '*'}`;
    if (visited.has(key)) return;
    visited.add(key);
    const code = readFileSync(file, 'utf8');
    if (file.endsWith('/index.ts')) {
      // A public face declares nothing: the names go on to the modules it re-exports them from.
      for (const [next, taken] of partImports(file, code)) {
        const passed = names === null ? taken : (taken?.filter((n) => names.includes(n)) ?? names);
        if (passed === null || passed.length) visit(next, passed);
      }
      return;
    }
    if (names === null) {
      if (texts.has(code)) return;
      texts.add(code);
    } else {
      const decls = declarations(code);
      const wanted = [...names];
      for (let i = 0; i < wanted.length; i++) {
        const text = decls.get(wanted[i]);
        if (!text || texts.has(text)) continue;
        texts.add(text);
        for (const name of decls.keys())
          if (!wanted.includes(name) && new RegExp(`\\b${name}\\b`).test(text)) wanted.push(name);
      }
    }
    const used = [...texts].join('\n');
    for (const [next, taken] of partImports(file, code)) {
      const needed = taken?.filter((n) => new RegExp(`\\b${n}\\b`).test(used)) ?? null;
      if (needed === null || needed.length) visit(next, needed);
    }
  };
  for (const file of codeFiles(folder)) {
    for (const [next, taken] of partImports(file, readFileSync(file, 'utf8'))) visit(next, taken);
  }
  return [...texts];
}

/** Each route with a controller, and the operations named in its folder's code. */
interface Discovered {
  route: RoutePath;
  calls: OperationName[];
  /** The controller method that sends each call, where the controller itself does. */
  methods: Partial<Record<OperationName, string>>;
}

/** The class method (prettier-formatted, two spaces in) around the first `api.op(` of a controller. */
function enclosingMethod(code: string, op: OperationName): string | undefined {
  const at = code.search(new RegExp(`\\bapi\\.${op}\\(`));
  if (at < 0) return undefined;
  const before = code.slice(0, at).split('\n').reverse();
  for (const line of before) {
    const m = /^ {2}(?:async |public )*([A-Za-z_][A-Za-z0-9_]*)\s*(?:<[^>]*>)?\(/.exec(line);
    if (m) return ['if', 'for', 'while', 'switch', 'constructor'].includes(m[1]) ? undefined : m[1];
    if (/^(?:export )?(?:default )?class /.test(line)) return undefined;
  }
  return undefined;
}

function discoverScreens(): Discovered[] {
  const files = filesUnder(join(SRC, 'pages')).filter((f) => f.endsWith('.ts') && !f.endsWith('.test.ts'));
  const screens: Discovered[] = [];
  for (const file of files) {
    const route = relative(SRC, file).replace(/\.ts$/, '').split('\\').join('/');
    if (!isRoutePath(route)) continue;
    const folder = join(file, '..');
    const code = codeIn(folder).join('\n');
    const partCode = sharedParts(folder);
    const calls = new Set<OperationName>();
    for (const m of [code, ...partCode].join('\n').matchAll(/\bapi\.([A-Za-z_][A-Za-z0-9_]*)\(/g)) {
      if (m[1] in endpoints) calls.add(m[1] as OperationName);
    }
    const own = readFileSync(file, 'utf8');
    const methods: Partial<Record<OperationName, string>> = {};
    for (const op of calls) {
      methods[op] = [own, ...partCode].map((c) => enclosingMethod(c, op)).find((m) => m !== undefined);
    }
    screens.push({ route, calls: [...calls].sort(), methods });
  }
  return screens.sort((a, b) => a.route.localeCompare(b.route));
}

interface Opened {
  t: TestApp;
  screen: Screen<any> | null;
  errors: unknown[];
}

const unhandled = collectUncaught();

/** Opens the screen with `op` answering `fault`, runs `action`, and lets every time-out pass. */
async function open(
  route: RoutePath,
  entry: ScreenFaultEntry,
  fault?: { op: OperationName; name: FaultName },
  action?: (screen: any) => unknown,
): Promise<Opened> {
  const errors: unknown[] = [];
  vi.spyOn(console, 'error').mockImplementation((...args: unknown[]) => void errors.push(args));
  const t = createTestApp({ signedIn: entry.signedOut ? false : { ...USER, ...entry.user } });
  for (const [op, reply] of Object.entries(entry.replies ?? {})) t.backend.on(op as OperationName, reply);
  if (fault) t.backend.on(fault.op, FAULTS[fault.name]);
  // A notice the screen takes back at once (hideToast) is not one the user reads.
  const hide = t.platform.ui.hideToast;
  t.platform.ui.hideToast = () => {
    t.platform.toasts.pop();
    hide();
  };
  const qs = Object.entries(entry.query ?? {})
    .map(([k, v]) => `${k}=${v}`)
    .join('&');
  const url = (qs ? `/${route}?${qs}` : `/${route}`) as RouteUrl;
  const opening = (isTabRoute(route) ? t.app.nav.switchTab(url) : t.app.nav.relaunch(url)).catch(
    (e: unknown) => void errors.push(e),
  );
  await vi.advanceTimersByTimeAsync(60000);
  await opening;
  await settle(t.app);
  const screen = t.app.nav.top?.route === route ? t.app.nav.top.screen : null;
  if (screen && action) {
    const toastsBefore = t.platform.toasts.length;
    try {
      await Promise.all([Promise.resolve(action(screen)), vi.advanceTimersByTimeAsync(60000)]);
    } catch (e) {
      errors.push(e);
    }
    await settle(t.app);
    // The action's own notices only: opening the screen has already been checked.
    t.platform.toasts.splice(0, toastsBefore);
  }
  await vi.advanceTimersByTimeAsync(5000);
  errors.push(...unhandled.splice(0));
  return { t, screen, errors };
}

/** Loading flags left on: `loading`/`isLoading`-like fields that are true, statuses 'loading', paged lists. */
function stuckLoading(screen: Screen<any>): string[] {
  const found: string[] = [];
  const data = (screen as { data?: Record<string, unknown> }).data ?? {};
  for (const [k, v] of Object.entries(data)) {
    if (/loading/i.test(k) && v === true) found.push(`data.${k}`);
    if (/status|state/i.test(k) && v === 'loading') found.push(`data.${k}`);
  }
  for (const [k, v] of Object.entries(screen)) {
    if (v instanceof PagedList && v.loading) found.push(k);
  }
  return found;
}

const screens = discoverScreens();

describe('screen fault table', () => {
  it('finds the screens and what they call', () => {
    expect(screens.length).toBeGreaterThan(20);
    expect(screens.find((s) => s.route === 'pages/aboutUs/aboutUs')?.calls).toContain('getabout');
  });

  it('has entries only for screens that exist', () => {
    const routes = new Set<string>(screens.map((s) => s.route));
    expect(Object.keys(SCREEN_FAULTS).filter((r) => !routes.has(r))).toEqual([]);
  });

  describe.each(screens)('$route', ({ route, calls, methods }) => {
    const entry = SCREEN_FAULTS[route] ?? {};

    it('under each fault of each reply it waits for, stays usable and tells the user once', async () => {
      const base = await open(route, entry);
      expect(base.errors, 'opening with every reply answered').toEqual([]);
      const onOpen = [...new Set(base.t.backend.ops())];
      const variants = (entry.otherQueries ?? []).map((query) => ({ ...entry, query }));
      const openedAs = new Map<OperationName, ScreenFaultEntry>(onOpen.map((op) => [op, entry]));
      for (const variant of variants) {
        const other = await open(route, variant);
        expect(other.errors, `opening with ${JSON.stringify(variant.query)}`).toEqual([]);
        for (const op of other.t.backend.ops()) {
          if (openedAs.has(op)) continue;
          openedAs.set(op, variant);
          onOpen.push(op);
        }
      }
      const actions: Partial<Record<OperationName, (s: any) => unknown>> = { ...entry.actions };
      // An action method that sends its call without arguments or typed input is driven as it is.
      for (const op of calls) {
        const method = methods[op];
        if (onOpen.includes(op) || actions[op] || QUIET_OPS.has(op) || !method) continue;
        if (entry.notDriven && op in entry.notDriven) continue;
        const tap = (s: any) => (typeof s[method] === 'function' ? s[method]() : undefined);
        const tried = await open(route, entry, undefined, tap);
        if (!tried.errors.length && tried.t.backend.sent(op).length) actions[op] = tap;
      }
      // The usage and share records fail silently in the request layer (its own fault table);
      // every other call must be seen on opening, driven, or left out with a reason.
      const seen = (op: OperationName) =>
        onOpen.some(
          (o) => endpoints[o].method === endpoints[op].method && endpoints[o].path === endpoints[op].path,
        );
      const missing = calls.filter(
        (op) =>
          !seen(op) && !actions[op] && !QUIET_OPS.has(op) && !(entry.notDriven && op in entry.notDriven),
      );
      expect(missing, `${route} sends these only from actions: add them to SCREEN_FAULTS`).toEqual([]);

      type Step = [OperationName, ScreenFaultEntry, ((s: any) => unknown) | undefined];
      const plan: Step[] = [
        ...onOpen.map((op): Step => [op, openedAs.get(op)!, undefined]),
        ...(Object.entries(actions) as [OperationName, (s: any) => unknown][]).map(([op, action]): Step => [
          op,
          entry,
          action,
        ]),
      ];
      const failures: string[] = [];
      for (const [op, opening, action] of plan) {
        for (const name of FAULT_NAMES) {
          const r = await open(route, opening, { op, name }, action);
          const label = `${op} ${name}`;
          if (!r.t.backend.sent(op).length) failures.push(`${label}: not sent`);
          if (r.errors.length) failures.push(`${label}: uncaught ${String(r.errors[0])}`);
          if (!r.screen) {
            failures.push(`${label}: the screen did not open`);
            continue;
          }
          if (r.t.platform.loadingVisible) failures.push(`${label}: loading indicator left on`);
          const stuck = stuckLoading(r.screen);
          if (stuck.length) failures.push(`${label}: still loading (${stuck.join(', ')})`);
          const notices = r.t.platform.toasts.map((n) => n.title);
          const want = entry.notices?.(op, name) ?? (QUIET_OPS.has(op) ? 0 : 1);
          if (notices.length !== want)
            failures.push(`${label}: ${notices.length} notices ${JSON.stringify(notices)}`);
          try {
            entry.expect?.({ screen: r.screen, t: r.t, op, fault: name });
          } catch (e) {
            failures.push(`${label}: ${(e as Error).message}`);
          }
        }
      }
      expect(failures).toEqual([]);
    });
  });
});
