import { describe, expect, it } from 'vitest';
import { watch } from 'vue';
import { Navigator } from './Navigator';
import { Screen } from './Screen';
import type { RoutePath, RouteUrl } from './routes';
import { createTestApp } from '../testing';

// A navigator over screens that tally their hooks, as "route:hook".
function tallyNav() {
  const log: string[] = [];
  const t = createTestApp();
  class Tally extends Screen {
    onLoad() {
      log.push(`${short(this.route)}:load`);
    }
    onShow() {
      log.push(`${short(this.route)}:show`);
    }
    onHide() {
      log.push(`${short(this.route)}:hide`);
    }
    onUnload() {
      log.push(`${short(this.route)}:unload`);
    }
  }
  const nav = new Navigator(
    async (route: RoutePath, query) =>
      new Tally({ route, query, services: t.app.services(t.layouts[0] ?? ({} as never)) }),
  );
  return { nav, log };
}
const short = (r: string) => r.split('/').pop();

describe('Navigator', () => {
  it('runs the hooks of push, back, replace, switch tab and relaunch in order', async () => {
    const { nav, log } = tallyNav();
    await nav.switchTab('/pages/tabBar/home/home');
    await nav.push('/pages/contentList/contentList?type=1');
    await nav.push('/pages/listDetail/listDetail?id=7&type=1');
    await nav.back();
    await nav.replace('/pages/aboutUs/aboutUs');
    expect(log.splice(0)).toEqual([
      'home:load',
      'home:show',
      'contentList:load',
      'home:hide',
      'contentList:show',
      'listDetail:load',
      'contentList:hide',
      'listDetail:show',
      'listDetail:unload',
      'contentList:show',
      'contentList:unload',
      'aboutUs:load',
      'aboutUs:show',
    ]);
    await nav.switchTab('/pages/tabBar/product/product');
    await nav.switchTab('/pages/tabBar/home/home');
    expect(log.splice(0)).toEqual([
      'aboutUs:unload',
      'product:load',
      'product:show',
      'product:hide',
      'home:show',
    ]);
    await nav.relaunch('/pages/login/logIn');
    expect(log.splice(0)).toEqual(['home:unload', 'product:unload', 'logIn:load', 'logIn:show']);
    expect(nav.stack.map((e) => e.route)).toEqual(['pages/login/logIn']);
  });

  it('creates a tab screen once and keeps it alive across switches', async () => {
    const { nav, log } = tallyNav();
    await nav.switchTab('/pages/tabBar/home/home');
    await nav.switchTab('/pages/tabBar/personal/personal');
    await nav.switchTab('/pages/tabBar/home/home');
    await nav.switchTab('/pages/tabBar/personal/personal');
    expect(log.filter((l) => l.endsWith(':load'))).toEqual(['home:load', 'personal:load']);
    expect(nav.stack.map((e) => e.route)).toEqual(['pages/tabBar/personal/personal']);
  });

  it('switching to a tab from pushed screens closes them', async () => {
    const { nav } = tallyNav();
    await nav.switchTab('/pages/tabBar/home/home');
    await nav.push('/pages/contentList/contentList');
    await nav.push('/pages/listDetail/listDetail?id=1');
    await nav.switchTab('/pages/tabBar/community/community');
    expect(nav.stack.map((e) => e.route)).toEqual(['pages/tabBar/community/community']);
  });

  it.each<[RoutePath, RouteUrl, RoutePath]>([
    ['pages/tabBar/personal/personal', '../../login/logIn', 'pages/login/logIn'],
    ['pages/mySetting/mySetting', '../login/logIn', 'pages/login/logIn'],
    ['pages/mySetting/mySetting', '/pages/aboutUs/aboutUs', 'pages/aboutUs/aboutUs'],
  ])('from %s, %s opens %s', async (from, url, expected) => {
    const { nav } = tallyNav();
    await nav.relaunch(`/${from}`);
    await nav.push(url);
    expect(nav.top!.route).toBe(expected);
  });

  it('refuses a route that is not registered and keeps the stack', async () => {
    const { nav } = tallyNav();
    await nav.switchTab('/pages/tabBar/home/home');
    // @ts-expect-error a misspelt absolute route does not compile; at run time it is refused too
    await expect(nav.push('/pages/productDetial/productDetial')).rejects.toThrow(/unknown route/);
    // Relative routes are only checked when opened; names every object has are not routes.
    for (const url of ['../productDetial/productDetial', '/constructor', '../../__proto__'] as RouteUrl[]) {
      await expect(nav.push(url)).rejects.toThrow(/unknown route/);
    }
    expect(nav.stack).toHaveLength(1);
  });

  it('back never closes the last screen, and the back key on a tab asks to leave', async () => {
    const { nav } = tallyNav();
    await nav.switchTab('/pages/tabBar/home/home');
    await nav.back(3);
    expect(nav.stack).toHaveLength(1);
    expect(await nav.backKey()).toBe('exit');
    await nav.push('/pages/aboutUs/aboutUs');
    expect(await nav.backKey()).toBe('closed');
  });

  it('tells the kind of each move while the stack is changing (where the focus goes)', async () => {
    const { nav } = tallyNav();
    const seen: (string | null)[] = [];
    // What the view of the new top sees when the stack changes.
    const stop = watch(
      () => nav.entries.length && nav.top,
      () => seen.push(nav.lastMove),
      { flush: 'sync' },
    );
    await nav.switchTab('/pages/tabBar/home/home');
    await nav.push('/pages/aboutUs/aboutUs');
    await nav.back();
    await nav.push('/pages/tabBar/personal/personal');
    await nav.replace('/pages/aboutUs/aboutUs');
    await nav.relaunch('/pages/login/logIn');
    stop();
    expect(seen.filter((k, i) => k !== seen[i - 1])).toEqual([
      'switchTab',
      'push',
      'back',
      'switchTab',
      'replace',
      'relaunch',
    ]);
  });
});
