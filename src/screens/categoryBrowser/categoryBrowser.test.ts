import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { flush, openScreen, rectAt, type ScriptedReply, type TestApp } from '../../testing';
import type { CategoryBrowserScreen } from './categoryBrowser';

// Two organisations; 1010 has lines A, B, C, each with categories 1..3 of two series.
const ORGS = [
  { fd_number: 1010, fd_name: 'Lumvar照明' },
  { fd_number: 2020, fd_name: 'Lumvar工程照明' },
];
const LINES: Record<string, string[]> = {
  '1010': ['室内照明', '办公照明', '商业照明'],
  '2020': ['道路照明'],
};
const cats = (line: string) => [1, 2, 3].map((n) => ({ fd_name1: line, fd_name2: `${line}-分类${n}` }));
const series = (line: string, cat: string) =>
  [1, 2].map((n) => ({
    fd_name1: line,
    fd_name2: cat,
    fd_name3: `${cat}-系列${n}`,
    fd_img_url: 'http://media.test/x.svg',
  }));

function scriptCatalogue({ backend, layouts }: TestApp, orgs: unknown[] = ORGS) {
  backend
    .on('getOrganization', () => {
      // The panel is laid out by the time the organisations arrive.
      layouts[layouts.length - 1]?.setRects('#cb-panel', [rectAt(100, 500)]);
      return { code: 200, data: orgs };
    })
    .on('getnewAllLine', (f) => ({
      code: 200,
      data: (LINES[String(f.fd_number)] ?? []).map((fd_name1) => ({ fd_name1 })),
    }))
    .on('getnewAllCategory', (f) => ({ code: 200, data: cats(f.fd_name1) }))
    .on('getnewAllSeries', (f) => ({ code: 200, data: { series: series(f.fd_name1, f.fd_name2), type: 1 } }))
    .on('getguessLike', (f) => ({ code: 200, data: { data: series(f.fd_name, '热门'), type: 2 } }))
    .on('add_view_log', { code: 200 });
}

type Opened = Awaited<ReturnType<typeof openScreen<CategoryBrowserScreen>>>;

async function open(
  route: 'pages/tabBar/product/product' | 'pages/officialPoduct/officialPoduct',
  opts: Parameters<typeof openScreen>[2] = {},
) {
  const t = await openScreen<CategoryBrowserScreen>(
    route,
    {},
    { signedIn: true, prepare: (a) => scriptCatalogue(a), ...opts },
  );
  t.layout.setRects('#cb-panel', [rectAt(100, 500)]);
  return t;
}

/** Lets the first load run: 1000 ms after the organisations, then 200 ms until the load starts. */
async function settle(ms = 1200) {
  await vi.advanceTimersByTimeAsync(ms);
  await flush();
}

const names = (t: Opened) => t.screen.data.middleArray.map((s) => s.list1.fd_name2);
const seriesSent = (t: Opened) => t.backend.sent('getnewAllSeries').map((f) => f.fd_name2);

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('loading a line', () => {
  it('on the tab: organisations, lines, then each category one after another', async () => {
    const gates: (() => void)[] = [];
    const t = await open('pages/tabBar/product/product', {
      prepare: (a) => {
        scriptCatalogue(a);
        a.backend.on(
          'getnewAllSeries',
          (f) =>
            new Promise<ScriptedReply>((resolve) =>
              gates.push(() => resolve({ code: 200, data: { series: series(f.fd_name1, f.fd_name2) } })),
            ),
        );
      },
    });
    await settle();
    expect(t.backend.ops().slice(0, 3)).toEqual(['getOrganization', 'getnewAllLine', 'getnewAllCategory']);
    expect(t.backend.sent('getnewAllLine')).toEqual([{ fd_number: 1010 }]);
    expect(t.screen.data).toMatchObject({ fd_number: 1010, fdName: 'Lumvar照明' });
    expect(t.screen.data.bigArray.map((l) => l.fd_name1)).toEqual(LINES['1010']);
    expect(seriesSent(t)).toEqual(['室内照明-分类1']);
    gates.shift()!();
    await flush();
    expect(seriesSent(t)).toEqual(['室内照明-分类1', '室内照明-分类2']);
    expect(names(t)).toEqual(['室内照明-分类1']);
    gates.shift()!();
    await flush();
    gates.shift()!();
    await flush();
    expect(names(t)).toEqual(['室内照明-分类1', '室内照明-分类2', '室内照明-分类3']);
    expect(t.backend.sent('getnewAllSeries')[2]).toEqual({
      fd_name1: '室内照明',
      fd_name2: '室内照明-分类3',
      fd_number: 1010,
    });
  });

  it('on the stand-alone route: every category at once, sections in order, each filling on its own reply', async () => {
    const gates = new Map<string, () => void>();
    const t = await open('pages/officialPoduct/officialPoduct', {
      prepare: (a) => {
        scriptCatalogue(a);
        a.backend.on(
          'getnewAllSeries',
          (f) =>
            new Promise<ScriptedReply>((resolve) =>
              gates.set(f.fd_name2, () =>
                resolve(
                  f.fd_name2.endsWith('2')
                    ? { code: 500, msg: '失败' }
                    : { code: 200, data: { series: series(f.fd_name1, f.fd_name2) } },
                ),
              ),
            ),
        );
      },
    });
    await settle();
    expect(seriesSent(t)).toEqual(['室内照明-分类1', '室内照明-分类2', '室内照明-分类3']);
    expect(t.screen.data.middleArray.map((s) => s.list2.length)).toEqual([0, 0, 0]);
    for (const k of ['室内照明-分类3', '室内照明-分类2', '室内照明-分类1']) gates.get(k)!();
    await flush();
    expect(names(t)).toEqual(['室内照明-分类1', '室内照明-分类2', '室内照明-分类3']);
    expect(t.screen.data.middleArray.map((s) => s.list2.length)).toEqual([2, 0, 2]);
  });

  it.each([
    ['a failed reply', { code: 500, msg: '服务器繁忙' }],
    ['a reply without series', { code: 200, data: { type: 1 } }],
  ])('on the tab, %s ends the line: later categories are not asked for', async (_case, bad) => {
    const t = await open('pages/tabBar/product/product', {
      prepare: (a) => {
        scriptCatalogue(a);
        a.backend
          .once('getnewAllSeries', { code: 200, data: { series: [] } })
          .once('getnewAllSeries', bad as ScriptedReply);
      },
    });
    await settle();
    expect(seriesSent(t)).toEqual(['室内照明-分类1', '室内照明-分类2']);
    expect(names(t)).toEqual(['室内照明-分类1']);
  });

  it('a line left before its replies came keeps them off the screen', async () => {
    const gates: (() => void)[] = [];
    const t = await open('pages/tabBar/product/product', {
      prepare: (a) => {
        scriptCatalogue(a);
        a.backend.on('getnewAllSeries', (f) =>
          f.fd_name1 === '办公照明'
            ? new Promise<ScriptedReply>((resolve) =>
                gates.push(() => resolve({ code: 200, data: { series: series(f.fd_name1, f.fd_name2) } })),
              )
            : { code: 200, data: { series: series(f.fd_name1, f.fd_name2) } },
        );
      },
    });
    await settle();
    t.screen.changeleftArr(1);
    await settle(300);
    t.screen.changeleftArr(2);
    await settle(300);
    gates.forEach((open) => open());
    await flush();
    expect(names(t)).toEqual(['商业照明-分类1', '商业照明-分类2', '商业照明-分类3']);
  });

  it('asks for the first lines 1200 ms after the organisations, as a chosen organisation waits', async () => {
    const t = await open('pages/officialPoduct/officialPoduct');
    await settle(1199);
    expect(t.backend.sent('getnewAllLine')).toEqual([]);
    await settle(1);
    expect(t.backend.sent('getnewAllLine')).toEqual([{ fd_number: 1010 }]);
    expect(t.screen.data.scrollHeight).toBe(462);
    expect(seriesSent(t)).toHaveLength(3);
    t.screen.getChildData(ORGS[1]);
    await settle(1199);
    expect(t.backend.sent('getnewAllLine')).toEqual([{ fd_number: 1010 }]);
    await settle(1);
    expect(t.backend.sent('getnewAllLine').at(-1)).toEqual({ fd_number: 2020 });
  });

  it.each([
    // route, replies held back (by category), what is visible while they are held, after all came
    ['officialPoduct', ['分类1'], [true, true, true], true],
    ['officialPoduct', ['分类2'], [false, true, true], true],
    ['officialPoduct', ['分类3'], [false, false, true], true],
    ['tabBar/product', ['分类2'], [false], true],
    ['tabBar/product', [], [false, false, false], false],
  ] as const)(
    'on %s with %j held, sections from the first incomplete one on wait unseen',
    async (route, held, waitingWhileHeld, fillingWhileHeld) => {
      const gates: (() => void)[] = [];
      const t = await open(`pages/${route}/${route.split('/').pop()}` as Parameters<typeof open>[0], {
        prepare: (a) => {
          scriptCatalogue(a);
          a.backend.on('getnewAllSeries', (f) => {
            const reply: ScriptedReply = { code: 200, data: { series: series(f.fd_name1, f.fd_name2) } };
            if (!held.some((h) => f.fd_name2.endsWith(h))) return reply;
            // A held reply that finally fails: its section stays without tiles, but is shown.
            return new Promise<ScriptedReply>((resolve) =>
              gates.push(() => resolve({ code: 500, msg: 'x' })),
            );
          });
        },
      });
      await settle();
      const shown = t.screen.data.middleArray.map((_, i) => t.screen.waitsAt(i));
      expect(shown).toEqual(waitingWhileHeld);
      expect(t.screen.filling).toBe(fillingWhileHeld);
      gates.forEach((open) => open());
      await flush();
      expect(t.screen.data.middleArray.map((_, i) => t.screen.waitsAt(i))).not.toContain(true);
      expect(t.screen.filling).toBe(false);
    },
  );

  it('a failed lines or categories reply leaves nothing waiting', async () => {
    for (const op of ['getnewAllLine', 'getnewAllCategory'] as const) {
      const t = await open('pages/officialPoduct/officialPoduct', {
        prepare: (a) => (scriptCatalogue(a), a.backend.on(op, { code: 500, msg: '服务器繁忙' })),
      });
      expect(t.screen.filling).toBe(false);
    }
  });

  it('falls back to organisation 1010 with the configured name when the list is empty', async () => {
    const t = await open('pages/tabBar/product/product', { prepare: (a) => scriptCatalogue(a, []) });
    await settle();
    expect(t.screen.data.classifyList).toEqual([{ fd_number: 1010, fd_name: 'Lumvar照明' }]);
    expect(t.backend.sent('getnewAllLine')).toEqual([{ fd_number: 1010 }]);
  });

  it('puts the hot recommendations first for an employee, and never asks for them otherwise', async () => {
    const employee = await open('pages/tabBar/product/product', {
      signedIn: { oa_account: 'oa.zhang', acc_type: 1 },
    });
    await settle();
    expect(employee.backend.sent('getguessLike')).toEqual([{ fd_name: '室内照明', fd_oa: 'oa.zhang' }]);
    expect(names(employee)[0]).toBe('热门推荐');
    expect(employee.screen.data.middleArray[0].list1).toEqual({ fd_name2: '热门推荐' });

    const dealer = await open('pages/tabBar/product/product', {
      signedIn: { nickname: '张经理', acc_type: 2 },
    });
    await settle();
    expect(dealer.backend.sent('getguessLike')).toEqual([]);
    expect(names(dealer)[0]).toBe('室内照明-分类1');
  });

  it.each([
    ['an empty list', { code: 200, data: { data: [] } }],
    ['another code', { code: 500, msg: 'x' }],
  ])('adds no hot section for %s', async (_case, reply) => {
    const t = await open('pages/tabBar/product/product', {
      signedIn: { oa_account: 'oa.zhang' },
      prepare: (a) => (scriptCatalogue(a), a.backend.on('getguessLike', reply as ScriptedReply)),
    });
    await settle();
    expect(names(t)).toEqual(['室内照明-分类1', '室内照明-分类2', '室内照明-分类3']);
  });

  it('keeps the organisation and line on return to the tab, asking only for the organisations again', async () => {
    const t = await open('pages/tabBar/product/product');
    await settle();
    t.screen.changeleftArr(1);
    await settle(3000);
    await t.app.nav.switchTab('/pages/tabBar/home/home');
    await t.app.nav.switchTab('/pages/tabBar/product/product');
    await settle(3000);
    expect(t.backend.sent('getOrganization')).toHaveLength(2);
    expect(t.backend.sent('getnewAllLine')).toHaveLength(1);
    expect(t.screen.data).toMatchObject({ fd_number: 1010, actindex: 1 });
    expect(names(t)[0]).toBe('办公照明-分类1');
  });

  it('switching organisation logs the choice and loads the new lines from the first one', async () => {
    const t = await open('pages/tabBar/product/product');
    await settle();
    t.screen.changeleftArr(2);
    await settle(3000);
    t.screen.getChildData(ORGS[1]);
    expect(t.backend.sent('add_view_log')).toContainEqual({ type: 27, title: 'Lumvar工程照明' });
    expect(t.screen.data).toMatchObject({
      actindex: 0,
      leftIndex: 0,
      refreshFlag: true,
      pullingText: '',
      bigArray: [],
    });
    await settle();
    expect(t.backend.sent('getnewAllLine').at(-1)).toEqual({ fd_number: 2020 });
    expect(t.screen.data.bigArray.map((l) => l.fd_name1)).toEqual(['道路照明']);
    expect(names(t)[0]).toBe('道路照明-分类1');
  });
});

describe('linked scrolling', () => {
  it.each([
    // scrollGroup 140: a title counts once its top is in (0, 172]
    ['the last title that reached the top', [-300, 60, 150, 400], 2],
    ['a title exactly at the limit', [-300, 172, 500, 900], 1],
    ['a title pushed above the window is not taken', [-300, -10, 300, 700], 3],
  ])('highlights %s', async (_case, tops, expected) => {
    const t = await open('pages/tabBar/product/product');
    await settle();
    t.screen.data.scrollGroup = 140;
    t.screen.data.leftIndex = 3;
    t.layout.setRects(
      '.cb-section-title',
      tops.map((top) => rectAt(top, 30)),
    );
    await t.screen.onRightScroll();
    expect(t.screen.data.leftIndex).toBe(expected);
    expect(t.screen.data.mainScrollSS).toBe(`items-${expected}`);
  });

  it('measures the titles once per size: later scrolls shift them until a new line or resize', async () => {
    const t = await open('pages/tabBar/product/product');
    await settle();
    t.screen.data.scrollGroup = 140;
    t.layout.setRects(
      '.cb-section-title',
      [0, 100, 400, 900].map((top) => rectAt(top, 30)),
    );
    await t.screen.onRightScroll(0);
    expect(t.screen.data.leftIndex).toBe(1);
    // What the page would measure now is not asked for: 300 px further down, title 2 is at 100.
    t.layout.setRects('.cb-section-title', []);
    await t.screen.onRightScroll(300);
    expect(t.screen.data.leftIndex).toBe(2);
    // Sections resized: the next scroll measures them again.
    t.layout.setRects(
      '.cb-section-title',
      [-500, -200, -100, 50].map((top) => rectAt(top, 30)),
    );
    t.screen.forgetTitleTops();
    await t.screen.onRightScroll(300);
    expect(t.screen.data.leftIndex).toBe(3);
  });

  it('a chip tap jumps to its section and keeps the next-line button away for 1500 ms', async () => {
    const t = await open('pages/tabBar/product/product');
    await settle(3000);
    t.screen.leftTap(2);
    expect(t.screen.data).toMatchObject({ leftIndex: 2, scrollInto: 'item-2', isscrolldrop: true });
    expect(t.layout.intoView.at(-1)).toEqual({
      target: '#item-2',
      container: '#cb-right',
      offset: undefined,
    });
    expect(t.screen.showsNextLine).toBe(false);
    await vi.advanceTimersByTimeAsync(1499);
    t.screen.onReload();
    await vi.advanceTimersByTimeAsync(600);
    expect(t.screen.data.actindex).toBe(0);

    t.screen.onReload();
    await vi.advanceTimersByTimeAsync(500);
    expect(t.screen.data.actindex).toBe(1);
    expect(t.screen.data.pullingText).toBe('下拉继续加载室内照明');
  });

  it.each([
    ['a short last section gets a filler so its title can reach the top', 150, 462 - 150 + 20],
    ['a long last section leaves the filler as it was', 700, 33],
  ])('%s', async (_case, lastHeight, fill) => {
    const t = await open('pages/tabBar/product/product');
    t.screen.data.fillHeight = 33;
    t.layout.setRects('.cb-section', [rectAt(0, 600), rectAt(600, lastHeight)]);
    await settle();
    await vi.advanceTimersByTimeAsync(1000);
    await flush();
    // scrollHeight is the panel's 500 px less the chip bar's 38
    expect(t.screen.data.scrollHeight).toBe(462);
    expect(t.screen.data.fillHeight).toBe(fill);
    expect(t.screen.data.isscrolldrop).toBe(false);
  });
});

describe('stepping between lines', () => {
  it('the first line has no pull-down; later lines name the line above; the last has no next-line button', async () => {
    const t = await open('pages/tabBar/product/product');
    await settle(3000);
    expect(t.screen.data).toMatchObject({ refreshFlag: true, pullingText: '' });
    expect(t.screen.showsNextLine).toBe(true);
    expect(t.screen.nextLineName).toBe('办公照明');

    t.screen.changeleftArr(2);
    expect(t.screen.data).toMatchObject({
      actindex: 2,
      refreshFlag: false,
      pullingText: '下拉继续浏览办公照明',
    });
    await settle(3000);
    expect(t.screen.showsNextLine).toBe(false);
    expect(t.backend.sent('getnewAllCategory').at(-1)).toEqual({ fd_name1: '商业照明', fd_number: 1010 });

    t.screen.changeleftArr(0);
    expect(t.screen.data).toMatchObject({ refreshFlag: true, pullingText: '' });
  });

  it('pulling down shows the loading indicator, steps back a line and then lets the container rest', async () => {
    const t = await open('pages/tabBar/product/product');
    await settle();
    t.screen.changeleftArr(2);
    await settle(3000);
    const done = vi.fn();
    t.screen.onPullDown(done);
    expect(t.platform.loadingVisible).toBe(true);
    expect(t.platform.loading.at(-1)).toEqual({ title: '加载中' });
    await vi.advanceTimersByTimeAsync(1000);
    expect(done).toHaveBeenCalledOnce();
    expect(t.platform.loadingVisible).toBe(false);
    expect(t.screen.data.mainScrollLeft).toBe('left-1');
    await vi.advanceTimersByTimeAsync(500);
    expect(t.screen.data).toMatchObject({
      actindex: 1,
      pullingText: '下拉继续加载室内照明',
      isscrolltoupper: true,
    });
    await settle(3000);
    t.screen.onRefresh();
    await vi.advanceTimersByTimeAsync(500);
    expect(t.screen.data).toMatchObject({ actindex: 0, refreshFlag: true, pullingText: '' });
  });

  it('the next-line tap goes through the repeat-tap guard', async () => {
    const t = await open('pages/tabBar/product/product');
    await settle(3000);
    t.screen.tapNextLine();
    await settle(2500);
    expect(t.screen.data).toMatchObject({ actindex: 1, isscrolldrop: false });
    t.screen.tapNextLine();
    await vi.advanceTimersByTimeAsync(600);
    expect(t.platform.toasts.at(-1)?.title).toBe('请稍后点击');
    expect(t.screen.data.actindex).toBe(1);
  });
});

it('a series tile opens the model list with the series record and the organisation', async () => {
  const t = await open('pages/tabBar/product/product');
  await settle(3000);
  const s = t.screen.data.middleArray[0].list2[0];
  await t.screen.openSeries(s);
  const top = t.app.nav.top!;
  expect(top.route).toBe('pages/productList/productList');
  expect(JSON.parse(decodeURIComponent(top.query.content))).toEqual(s);
  expect(top.query.fd_number).toBe('1010');
  expect(decodeURIComponent(top.query.fd_name)).toBe('Lumvar照明');
});
