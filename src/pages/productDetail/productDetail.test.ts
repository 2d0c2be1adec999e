import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { flush, openScreen, rectAt, type ScriptedReply, type TestAppOptions } from '../../testing';
import type ProductDetail from './productDetail';
import {
  MEASURE_DELAY_MS,
  REMEASURE_DELAY_MS,
  SEL,
  SHARE_PICTURE_WAIT_MS,
  SPACER_DELAY_MS,
} from './productDetail';
import { defaultSections } from './detailSections';

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

const files = (n: number) =>
  Array.from({ length: n }, (_, i) => ({ fd_file_name: `文件${i}.pdf`, fd_file_url: `static/f${i}.pdf` }));

const detail = (isCollect = 0) => ({
  head: {
    is_collect: isCollect,
    content: {
      fd_name1: '室内照明',
      fd_name2: '筒灯',
      fd_name3: '睿光系列',
      fd_img_url: ['http://media.test/a.svg', 'http://media.test/b.svg'],
    },
  },
  body: [
    { id: 1, name: '产品参数', content: [{ fd_name: '功率', fd_value: '12W' }] },
    { id: 2, name: '产品说明', content: { fd_description: '', img: ['http://media.test/d.svg'] } },
    { id: 3, name: '3C/外观专利', content: files(3) },
    { id: 4, name: '说明书', content: files(4) },
    { id: 5, name: '积分球', content: [] },
    { id: 8, name: '安装视频', content: [{ fd_file_url: '<video src="http://media.test/v.webm"></video>' }] },
  ],
});

interface OpenOpts {
  query?: Record<string, string>;
  reply?: ScriptedReply;
  thumbnail?: ScriptedReply;
  signedIn?: TestAppOptions['signedIn'];
}

async function open(o: OpenOpts = {}) {
  const t = await openScreen<ProductDetail>(
    'pages/productDetail/productDetail',
    o.query ?? { fd_name4: 'LVDL1001-12W', status: '0', fd_vkorg_name: encodeURIComponent('Lumvar照明') },
    {
      signedIn: o.signedIn ?? true,
      store: {
        fdName: 'Lumvar照明',
        customer_service: '400-800-1234',
        share_image: 'http://media.test/default.png',
      },
      prepare: ({ backend }) => {
        backend.on('getProductDetailList', o.reply ?? { code: 200, data: detail() });
        backend.on('thumbnail', o.thumbnail ?? { code: 200, data: 'http://media.test/share.png' });
      },
    },
  );
  await flush();
  return t;
}

/** Runs the layout pass, the measurement and the spacer. */
async function settle() {
  await vi.advanceTimersByTimeAsync(MEASURE_DELAY_MS + SPACER_DELAY_MS + 10);
  await flush();
}

const viewLogs = (t: Awaited<ReturnType<typeof open>>) => t.backend.sent('add_view_log');

describe('loading a model', () => {
  it('shows the eight default sections until the reply, then the marked sections and the share record', async () => {
    const t = await openScreen<ProductDetail>(
      'pages/productDetail/productDetail',
      { fd_name4: 'LVDL1001-12W', status: '0' },
      {
        prepare: ({ backend }) => backend.on('getProductDetailList', { hang: true }),
      },
    );
    // The default names themselves are pinned in detailSections.test.ts.
    expect(t.screen.data.middleArray).toEqual(defaultSections());
    expect(t.platform.loading.map((l) => l.title)).toEqual(['加载中']);

    const { screen, backend } = await open();
    const d = screen.data;
    expect(backend.sent('getProductDetailList')).toEqual([{ fd_name4: 'LVDL1001-12W' }]);
    expect(d.middleArray.map((s) => [s.id, !!s.wushuju, !!s.showMore])).toEqual([
      [1, false, false],
      [2, false, false],
      [3, false, false],
      [4, false, true],
      [5, true, false],
      [8, false, false],
    ]);
    expect([d.miaoshu, d.files]).toEqual(['', ['http://media.test/d.svg']]);
    expect(d.lunbo_list).toEqual(['http://media.test/a.svg', 'http://media.test/b.svg']);
    expect(d.islike).toBe(0);
    expect(d.datadetail).toEqual({
      type: 3,
      title: '室内照明 / 筒灯 / 睿光系列',
      share_image: 'http://media.test/share.png',
      pageType: 0,
      fd_name4: 'LVDL1001-12W',
      href: 'http://h5.test/#/pages/productDetail/productDetail?fd_name4=LVDL1001-12W',
    });
    expect(backend.sent('thumbnail')).toEqual([{ file: 'http://media.test/a.svg' }]);
  });

  it.each([
    ['opened from a list while signed in', '0', true, 1],
    ['opened from my collection', '1', true, 0],
    ['opened while signed out', '0', false, 0],
  ])('%s: the type 6 view record only when it counts', async (_name, status, signedIn, count) => {
    const t = await open({ query: { fd_name4: 'LVDL1001-12W', status }, signedIn });
    const record = { type: 6, title: 'Lumvar照明 / 室内照明 / 筒灯 / 睿光系列 / LVDL1001-12W', resource: 1 };
    expect(viewLogs(t).filter((l) => l.type === 6)).toEqual(count ? [record] : []);
  });

  it('drops the loading indicator only after the share picture and the measurement', async () => {
    const t = await open();
    expect(t.platform.loadingVisible).toBe(true);
    await vi.advanceTimersByTimeAsync(MEASURE_DELAY_MS - 1);
    expect(t.platform.loadingVisible).toBe(true);
    await settle();
    expect(t.platform.loadingVisible).toBe(false);
  });

  it.each([
    ['a 500 status', { http: 500 }, 0, true],
    ['a refused reply', { code: 404, msg: '图片不存在' }, 0, false],
    ['no network', { networkError: true }, 0, false],
    ['a reply that never comes', { hang: true }, SHARE_PICTURE_WAIT_MS, false],
  ] as const)(
    'never stays blocked when the share picture fails with %s',
    async (_name, thumbnail, wait, hidesNotice) => {
      let hideToast: ReturnType<typeof vi.fn> | undefined;
      const t = await openScreen<ProductDetail>(
        'pages/productDetail/productDetail',
        { fd_name4: 'M1', status: '1' },
        {
          prepare: ({ backend, platform }) => {
            hideToast = vi.spyOn(platform.ui, 'hideToast') as unknown as ReturnType<typeof vi.fn>;
            backend.on('getProductDetailList', { code: 200, data: detail() });
            backend.on('thumbnail', thumbnail as ScriptedReply);
          },
        },
      );
      await flush();
      await vi.advanceTimersByTimeAsync(wait);
      await settle();
      expect(t.platform.loadingVisible).toBe(false);
      expect(hideToast).toHaveBeenCalledTimes(hidesNotice ? 1 : 0);
      expect(t.screen.data.datadetail.share_image).toBe('');
    },
  );

  it('going back before the reply takes the indicator away with the screen', async () => {
    const t = await openScreen<ProductDetail>(
      'pages/productDetail/productDetail',
      { fd_name4: 'M1', status: '0' },
      {
        prepare: ({ backend }) => backend.on('getProductDetailList', { hang: true }),
      },
    );
    await t.app.nav.push('/pages/productDetail/productDetail?fd_name4=M2&status=0');
    expect(t.platform.loadingVisible).toBe(true);
    await t.app.nav.back();
    expect(t.platform.loadingVisible).toBe(false);
  });

  it.each([
    ['waiting for the share picture', { hang: true } as ScriptedReply, 0],
    ['before the measurement', undefined, 0],
    ['before the spacer', undefined, MEASURE_DELAY_MS + 1],
    ['before measuring again after a picture', undefined, MEASURE_DELAY_MS + SPACER_DELAY_MS + 10],
  ])('going back %s leaves no timer of the screen behind', async (_moment, thumbnail, wait) => {
    const t = await open();
    await settle();
    const idle = vi.getTimerCount();
    if (thumbnail) t.backend.on('thumbnail', thumbnail);
    await t.app.nav.push('/pages/productDetail/productDetail?fd_name4=M2&status=0');
    await flush();
    await vi.advanceTimersByTimeAsync(wait);
    const second = t.app.nav.top!.screen as ProductDetail;
    if (wait > MEASURE_DELAY_MS + SPACER_DELAY_MS) second.contentResized();
    expect(vi.getTimerCount()).toBeGreaterThan(idle);
    const measure = vi.spyOn(second, 'measure');
    await t.app.nav.back();
    // A closed screen's pending timers would keep it, and the view it measures, for their time.
    expect(vi.getTimerCount()).toBe(idle);
    await vi.advanceTimersByTimeAsync(SHARE_PICTURE_WAIT_MS + MEASURE_DELAY_MS + SPACER_DELAY_MS);
    expect(measure).not.toHaveBeenCalled();
  });

  it('an unknown model keeps the default sections and drops the indicator', async () => {
    const t = await open({ reply: { code: 404, msg: '该产品不存在或已下架' } });
    expect(t.platform.loadingVisible).toBe(false);
    expect(t.platform.lastToast).toBe('该产品不存在或已下架');
    expect(t.screen.data.middleArray).toHaveLength(8);
    expect(t.backend.sent('thumbnail')).toEqual([]);
  });

  it.each([
    ['no reply yet', { hang: true }, false],
    ['a detail', { code: 200, data: detail() }, true],
    ['an unknown model', { code: 404, msg: '该产品不存在或已下架' }, true],
    ['no network', { networkError: true }, true],
  ] as const)('the sections are drawn unseen until the reply is in: %s', async (_case, reply, answered) => {
    const t = await open({ reply: reply as ScriptedReply });
    expect(t.screen.answered.value).toBe(answered);
  });
});

describe('pinned chip bar', () => {
  // Status bar 20 (fake device), title block 56, chip bar 40, header at the window top.
  async function measured() {
    const t = await open();
    t.layout.setRects(SEL.header, [rectAt(0, 64)]);
    t.layout.setRects(SEL.title, [rectAt(364, 56)]);
    t.layout.setRects(SEL.chips, [rectAt(420, 40)]);
    t.layout.setRects(SEL.section, [
      rectAt(460, 200),
      rectAt(660, 300),
      rectAt(960, 150),
      rectAt(1110, 180),
      rectAt(1290, 110),
      rectAt(1400, 260),
    ]);
    t.layout.setOffset(undefined, { clientHeight: 667 });
    t.app.globalData.statusBarHeight = 20;
    await settle();
    return t;
  }

  it('measures the title, the sections and the spacer', async () => {
    const { screen } = await measured();
    const d = screen.data;
    expect(d.titleHeight).toBe(56 + 20 + 44);
    expect(d.tabHeight).toBe(40);
    expect(d.middleArray.map((s) => s.element_square)).toEqual([460, 660, 960, 1110, 1290, 1400]);
    // The last section is the video section: no 44 added.
    expect(d.childHeightTop).toBe(260);
    expect(d.bottomHeight).toBe(667 - 120 - 260 - 40);
  });

  it('highlights the last section scrolled under the bar, and keeps the highlight above the first', async () => {
    const { screen } = await measured();
    // k = 20 + 40; a section counts from its top − 60 − 120.
    for (const [offset, index] of [
      [0, ''],
      [279, ''],
      [280, 0],
      [779, 1],
      [780, 2],
      [5000, 5],
    ] as const) {
      screen.onPageScroll(offset);
      expect([screen.data.leftIndex, screen.data.scrollIntoView]).toEqual([
        index,
        index === '' ? '' : 'items-' + index,
      ]);
    }
    screen.onPageScroll(0);
    expect(screen.data.leftIndex).toBe(5);
  });

  it('measures again, in page positions, when a picture has loaded while the page is scrolled', async () => {
    const t = await measured();
    // A 300 px description picture arrived; the page is scrolled by 500.
    t.layout.setOffset(undefined, { scrollTop: 500, clientHeight: 667 });
    t.layout.setRects(SEL.header, [rectAt(0, 64)]);
    t.layout.setRects(SEL.section, [
      rectAt(-40, 200),
      rectAt(160, 600),
      rectAt(760, 150),
      rectAt(910, 180),
      rectAt(1090, 110),
      rectAt(1200, 260),
    ]);
    t.screen.contentResized();
    t.screen.contentResized();
    await vi.advanceTimersByTimeAsync(REMEASURE_DELAY_MS);
    await flush();
    expect(t.screen.data.middleArray.map((s) => s.element_square)).toEqual([
      460, 660, 1260, 1410, 1590, 1700,
    ]);
  });

  it('a chip tap scrolls its section under the bar and sends the section record', async () => {
    const t = await measured();
    t.screen.onPageScroll(300.4);
    t.layout.setOffset(undefined, { scrollTop: 300.4, clientHeight: 667 });
    // Section 3 (1110 at rest) sits 809.6 px from the window top while scrolled by 300.4.
    t.layout.setRects(SEL.section, [
      rectAt(159.6, 200),
      rectAt(359.6, 300),
      rectAt(659.6, 150),
      rectAt(809.6, 180),
    ]);
    await t.screen.tapChip(3);
    expect(t.layout.scrolls.at(-1)).toEqual({ top: 810 + 300 - 120 - 20 - 40 + 20, selector: undefined });
    expect(viewLogs(t).at(-1)).toEqual({
      type: 30,
      title_type: 4,
      title: 'Lumvar照明 / 室内照明 / 筒灯 / 睿光系列 / LVDL1001-12W',
    });
    t.screen.onPageScroll(950);
    expect(t.screen.data.leftIndex).toBe(3);
  });
});

describe('actions', () => {
  it.each([
    [0, { code: 200 }, 1, '收藏成功', 1],
    [1, { code: 200 }, 0, '取消收藏成功', 2],
    [0, { code: 500, msg: '服务器繁忙' }, 0, null, null],
    [1, { networkError: true }, 1, null, null],
  ] as const)('collect toggle from %i answered %j shows %i', async (start, reply, after, toast, change) => {
    const t = await open({ reply: { code: 200, data: detail(start) } });
    t.backend.on('changeCollect', reply as ScriptedReply);
    const toastsBefore = t.platform.toasts.length;
    await t.screen.toggleCollect();
    await flush();
    expect(t.backend.sent('changeCollect')).toEqual([
      {
        id: 'LVDL1001-12W',
        data_type: '5',
        type: start === 0 ? '1' : '2',
        fd_name1: '室内照明',
        fd_name2: '筒灯',
        fd_name3: '睿光系列',
      },
    ]);
    expect(t.screen.data.islike).toBe(after);
    const shown = t.platform.toasts.slice(toastsBefore).map((x) => x.title);
    const logs = viewLogs(t).filter((l) => l.type === 16);
    if (toast) {
      expect(shown).toEqual([toast]);
      expect(logs).toEqual([
        { type: 16, title: 'Lumvar照明 / 室内照明 / 筒灯 / 睿光系列/LVDL1001-12W', change },
      ]);
    } else {
      expect(shown).not.toContain('收藏成功');
      expect(logs).toEqual([]);
    }
  });

  it('stock: the stock screen for users with the right, the permission notice for the others', async () => {
    const t = await open();
    t.backend
      .once('getUser', { code: 200, data: { inventory: 1 } })
      .once('getUser', { code: 200, data: { inventory: 0 } });
    await t.screen.queryStock();
    // The stock screen's controller is loaded on first use: wait for the push to finish.
    await t.app.nav.idle();
    expect(t.app.nav.stack.at(-1)?.route).toBe('pages/inquireInventory/inquireInventory');
    expect(t.app.nav.stack.at(-1)?.query).toEqual({
      fd_name4: 'LVDL1001-12W',
      title: encodeURIComponent('室内照明 / 筒灯 / 睿光系列'),
    });
    await t.app.nav.back();
    await t.screen.queryStock();
    await flush();
    expect(t.screen.data.isshow).toBe(true);
    expect(t.app.nav.stack.at(-1)?.route).toBe('pages/productDetail/productDetail');
    const stockLogs = viewLogs(t).filter((l) => l.type === 11);
    expect(stockLogs).toEqual([
      { type: 11, title: 'Lumvar照明 / 室内照明 / 筒灯 / 睿光系列 / LVDL1001-12W', title_type: 1 },
      { type: 11, title: 'Lumvar照明 / 室内照明 / 筒灯 / 睿光系列 / LVDL1001-12W', title_type: 1 },
    ]);
    t.screen.confirm_phone();
    await flush();
    expect(t.platform.sheets.at(-1)?.title).toBe('400-800-1234');
  });

  it('correction sends its record and opens the correction screen', async () => {
    const t = await open();
    t.screen.reportError();
    // The correction form is a real screen now: its module loads before the push lands.
    await t.app.nav.idle();
    expect(viewLogs(t).at(-1)).toEqual({
      type: 11,
      title: 'Lumvar照明 / 室内照明 / 筒灯 / 睿光系列 / LVDL1001-12W',
      title_type: 2,
    });
    expect(t.app.nav.stack.at(-1)?.route).toBe('pages/errorRecovery/errorRecovery');
  });

  it('"更多" opens the file list of the section; pictures open the preview with "保存图像"', async () => {
    const t = await open();
    t.screen.previewCarousel(1);
    t.screen.previewDescription(0);
    expect(t.platform.previews).toEqual([
      { urls: ['http://media.test/a.svg', 'http://media.test/b.svg'], current: 1, saveLabel: '保存图像' },
      { urls: ['http://media.test/d.svg'], current: 0, saveLabel: '保存图像' },
    ]);
    await t.screen.more(t.screen.data.middleArray[3]);
    expect(t.app.nav.stack.at(-1)?.route).toBe('pages/productClassifyDetail/productClassifyDetail');
    expect(t.app.nav.stack.at(-1)?.query).toMatchObject({
      search_key: encodeURIComponent('说明书'),
      type_id: '4',
      fd_name4: 'LVDL1001-12W',
    });
  });
});
