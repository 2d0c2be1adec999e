import { describe, expect, it } from 'vitest';
import { flush, openScreen } from '../../testing';
import type ProductClassifyDetail from './productClassifyDetail';

const manual = { fd_file_name: '安装说明书.pdf', fd_file_url: 'static/manual.pdf' };
const table = { fd_file_name: '参数表.excel', fd_file_url: 'static/table.excel' };

describe('file list of a section', () => {
  it('lists the files with their kinds and filters them by the confirmed keyword', async () => {
    const { screen, backend } = await openScreen<ProductClassifyDetail>(
      'pages/productClassifyDetail/productClassifyDetail',
      { search_key: encodeURIComponent('说明书'), type_id: '4', fd_name4: 'LVDL1001-12W' },
      {
        prepare: ({ backend }) =>
          backend.on('getProductDetailListSearch', (f) => ({
            code: 200,
            data: f.search_key ? [table] : [manual, table],
          })),
      },
    );
    expect(screen.data.title).toBe('说明书');
    expect(screen.data.middleArray.map((f) => f.houzhui)).toEqual(['pdf', 'excel']);
    screen.confirmSearch('参数');
    await flush();
    expect(backend.sent('getProductDetailListSearch')).toEqual([
      { fd_name4: 'LVDL1001-12W', type_id: '4', search_key: '' },
      { fd_name4: 'LVDL1001-12W', type_id: '4', search_key: '参数' },
    ]);
    expect(screen.data.middleArray).toEqual([{ ...table, houzhui: 'excel' }]);
  });

  it('reads the list of a refused reply too, and shows the empty state without one', async () => {
    const { screen, backend } = await openScreen<ProductClassifyDetail>(
      'pages/productClassifyDetail/productClassifyDetail',
      { search_key: 'x', type_id: '4', fd_name4: 'M' },
      { prepare: ({ backend }) => backend.once('getProductDetailListSearch', { code: 400, data: [manual] }) },
    );
    expect(screen.data.middleArray).toHaveLength(1);
    backend.on('getProductDetailListSearch', { code: 200, data: null });
    screen.confirmSearch('y');
    await flush();
    expect(screen.data.middleArray).toEqual([]);
    expect(screen.data.loaded).toBe(true);
  });
});
