import { describe, expect, it } from 'vitest';
import { flush, openScreen, type ScriptedReply } from '../../testing';
import type InquireInventory from './inquireInventory';

const stock = (n: number, tag = 'M') =>
  Array.from({ length: n }, (_, i) => ({ MATNR: `${tag}${i}`, MAKTX: `物料${i}`, type: 1, is_collect: 0 }));

function open(pages: ScriptedReply[], title = '室内照明 / 筒灯 / 睿光系列') {
  return openScreen<InquireInventory>(
    'pages/inquireInventory/inquireInventory',
    { fd_name4: encodeURIComponent('LVDL1001-12W'), ...(title ? { title: encodeURIComponent(title) } : {}) },
    {
      signedIn: true,
      store: { fdName: 'Lumvar照明', fd_number: '1010' },
      prepare: ({ backend }) => {
        for (const p of pages) backend.once('getnewcheckStockl', p);
        backend.on('getnewcheckStockl', { code: 200, data: [] });
      },
    },
  );
}

describe('stock inquiry of a model', () => {
  it.each([
    ['室内照明 / 筒灯 / 睿光系列', 'Lumvar照明 / 室内照明 / 筒灯 / 睿光系列 / LVDL1001-12W'],
    ['', 'Lumvar照明 / LVDL1001-12W'],
  ])('opens on page 1 and logs the inquiry (path %j)', async (title, logged) => {
    const { screen, backend } = await open([{ code: 200, data: stock(3) }], title);
    expect(screen.data.leftText).toBe('库存查询 LVDL1001-12W');
    expect(backend.sent('getnewcheckStockl')).toEqual([
      { fd_number: '1010', fd_name: 'LVDL1001-12W', page: 1, key: '', rows: 10 },
    ]);
    expect(backend.sent('add_view_log')).toEqual([{ type: 7, title: logged, resource: 1 }]);
  });

  it('a first page of 10 loads page 2 at the bottom; a short page ends paging', async () => {
    const { screen, backend } = await open([
      { code: 200, data: stock(10) },
      { code: 200, data: stock(4, 'N') },
    ]);
    screen.onReachBottom();
    await flush();
    screen.onReachBottom();
    await flush();
    expect(backend.sent('getnewcheckStockl').map((f) => f.page)).toEqual([1, 2]);
    expect(screen.data.inventoryList).toHaveLength(14);
    expect(screen.data.islast).toBe(true);
  });

  it('a refused page adds nothing and the next bottom asks for it again', async () => {
    const { screen, backend } = await open([
      { code: 200, data: stock(10) },
      { code: 500, msg: '服务器繁忙' },
      { code: 200, data: stock(2, 'N') },
    ]);
    screen.onReachBottom();
    await flush();
    expect(screen.data).toMatchObject({ islast: false });
    expect(screen.data.inventoryList).toHaveLength(10);
    screen.onReachBottom();
    await flush();
    expect(backend.sent('getnewcheckStockl').map((f) => f.page)).toEqual([1, 2, 2]);
    expect(screen.data.inventoryList).toHaveLength(12);
  });

  it('a filter after a short list pages from 1 again; "清空" returns to the whole list', async () => {
    const { screen, backend } = await open([
      { code: 200, data: stock(3) },
      { code: 200, data: stock(1, 'F') },
      { code: 200, data: stock(3) },
    ]);
    screen.input('4000K');
    await screen.filter();
    expect(screen.data).toMatchObject({ isHistory: true, islast: true, page: 1 });
    expect(screen.data.inventoryList.map((r) => r.MATNR)).toEqual(['F0']);
    await screen.clear();
    expect(screen.data).toMatchObject({ isHistory: false, searchValue: '' });
    expect(screen.data.inventoryList).toHaveLength(3);
    expect(backend.sent('getnewcheckStockl').map((f) => [f.page, f.key])).toEqual([
      [1, ''],
      [1, '4000K'],
      [1, ''],
    ]);
  });

  it.each([[{}], [{ fd_name4: '' }], [{ fd_name4: '%20' }]])(
    'opened without a model (%j) asks for nothing and titles itself plainly',
    async (query) => {
      const { screen, backend } = await openScreen<InquireInventory>(
        'pages/inquireInventory/inquireInventory',
        query,
        { signedIn: true },
      );
      expect(screen.data.leftText).toBe('库存查询');
      expect(backend.sent('getnewcheckStockl')).toEqual([]);
      expect(backend.sent('add_view_log')).toEqual([]);
    },
  );
});
