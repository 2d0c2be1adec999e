import { describe, expect, it } from 'vitest';
import { openScreen, type ScriptedReply } from '../../testing';
import { encodeRecord } from '../../shell/query';
import type ProductList from './productList';

const series = { fd_name1: '室内照明', fd_name2: '筒灯', fd_name3: '睿光防眩筒灯系列', fd_img_url: 'x.svg' };
const models = [
  { fd_name4: 'LVDL1001-12W', fd_img_url: 'a.svg', fd_description: '筒灯', fd_vkorg_name: 'Lumvar照明' },
];

const open = (reply: ScriptedReply, signedIn: boolean) =>
  openScreen<ProductList>(
    'pages/productList/productList',
    { content: encodeRecord(series), fd_number: '1010', fd_name: encodeURIComponent('Lumvar照明') },
    { signedIn, prepare: ({ backend }) => backend.on('getnewAllModel', reply) },
  );

describe('model list of a series', () => {
  it('stores the organisation, titles itself by the series path and lists the models', async () => {
    const { screen, backend, app } = await open({ code: 200, data: models }, true);
    expect(backend.sent('getnewAllModel')).toEqual([
      { fd_name1: '室内照明', fd_name2: '筒灯', fd_name3: '睿光防眩筒灯系列', fd_number: '1010' },
    ]);
    expect(screen.data.lefttext).toBe('室内照明 / 筒灯 / 睿光防眩筒灯系列');
    expect(screen.data.searchList).toEqual(models);
    expect(screen.data.autoBack).toBe(true);
    expect([app.store.get('fd_number'), app.store.get('fdName')]).toEqual(['1010', 'Lumvar照明']);
    expect(backend.sent('add_view_log')).toEqual([
      { type: 5, title: 'Lumvar照明 / 室内照明 / 筒灯 / 睿光防眩筒灯系列' },
    ]);
  });

  it('signed out it sends no view record; a refused reply leaves the list empty', async () => {
    const { screen, backend } = await open({ code: 500, msg: '服务器繁忙' }, false);
    expect(backend.sent('add_view_log')).toEqual([]);
    expect(screen.data.searchList).toEqual([]);
  });

  it.each([
    ['no content', {}],
    ['an empty content', { content: '' }],
    ['a content that is not a record', { content: 'x%' }],
    ['a record without names', { content: encodeRecord({ fd_img_url: 'x.svg' }) }],
  ])('opened with %s it titles itself plainly and asks for nothing', async (_name, query) => {
    const { screen, backend } = await openScreen<ProductList>('pages/productList/productList', query, {
      signedIn: true,
    });
    expect(screen.data).toMatchObject({ lefttext: '产品列表', empty: true, autoBack: true });
    expect(backend.sent('getnewAllModel')).toEqual([]);
    expect(backend.sent('add_view_log')).toEqual([]);
  });

  it.each([
    ['an empty list', { code: 200, data: [] }, true],
    ['a refusal', { code: 500, msg: '服务器繁忙' }, true],
    ['models', { code: 200, data: models }, false],
  ] as [string, ScriptedReply, boolean][])(
    'a series answered with %s sets the empty state accordingly',
    async (_n, reply, empty) => {
      const { screen } = await open(reply, true);
      expect(screen.data.empty).toBe(empty);
    },
  );
});
