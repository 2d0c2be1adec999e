import { describe, expect, it } from 'vitest';
import {
  chipScrollTarget,
  collectTitle,
  defaultSections,
  highlightedIndex,
  markSections,
  pathOf,
  spacerHeight,
  viewTitle,
} from './detailSections';

const files = (n: number) =>
  Array.from({ length: n }, (_, i) => ({ fd_file_name: `f${i}.pdf`, fd_file_url: `u${i}` }));

describe('section marks', () => {
  it('marks each kind of section as it is drawn', () => {
    const {
      sections,
      miaoshu,
      files: pictures,
    } = markSections([
      { id: 1, name: '产品参数', content: [{ fd_name: '功率', fd_value: '12W' }] },
      { id: 2, name: '产品说明', content: { fd_description: '', img: ['p1.svg', 'p2.svg'] } },
      { id: 3, name: '3C/外观专利', content: files(3) },
      { id: 4, name: '说明书', content: files(4) },
      { id: 5, name: '积分球', content: [] },
      { id: 8, name: '安装视频', content: [] },
      { id: 1, name: '产品参数', content: null },
    ]);
    expect(sections.map((s) => [s.id, !!s.wushuju, !!s.showMore])).toEqual([
      [1, false, false],
      [2, false, false],
      [3, false, false],
      [4, false, true],
      [5, true, false],
      [8, true, false],
      [1, true, false],
    ]);
    expect((sections[3].content as { houzhui: string }[]).map((f) => f.houzhui)).toEqual([
      'pdf',
      'pdf',
      'pdf',
      'pdf',
    ]);
    // An empty description text with pictures: the pictures show, no empty state.
    expect(miaoshu).toBe('');
    expect(pictures).toEqual(['p1.svg', 'p2.svg']);
  });

  it('never marks the description empty, and survives a malformed body', () => {
    expect(markSections([{ id: 2, name: '产品说明', content: null }]).sections[0].wushuju).toBeUndefined();
    expect(markSections(null)).toEqual({ sections: [], miaoshu: '', files: [] });
    expect(markSections([{ id: 2, name: '产品说明', content: { fd_description: '高显色' } }]).miaoshu).toBe(
      '高显色',
    );
  });

  it('shows the eight default sections until the reply arrives', () => {
    expect(defaultSections().map((s) => s.name)).toEqual([
      '产品参数',
      '产品说明',
      '3C/外观专利',
      '说明书',
      '积分球',
      '配光文件',
      '规格书',
      '安装视频',
    ]);
  });
});

describe('titles of usage records', () => {
  const path = pathOf({ fd_name1: '室内照明', fd_name2: '筒灯', fd_name3: '睿光系列' });
  it('joins organisation, path and model with blanks, except before the model of a collect record', () => {
    expect(path).toBe('室内照明 / 筒灯 / 睿光系列');
    expect(viewTitle('Lumvar照明', path, 'LVDL1001-12W')).toBe(
      'Lumvar照明 / 室内照明 / 筒灯 / 睿光系列 / LVDL1001-12W',
    );
    expect(collectTitle('Lumvar照明', path, 'LVDL1001-12W')).toBe(
      'Lumvar照明 / 室内照明 / 筒灯 / 睿光系列/LVDL1001-12W',
    );
  });
});

describe('pinned chip bar arithmetic', () => {
  // Status bar 20, chip bar 44, title height 120 (title block 56 + 20 + 44): k = 64.
  const tops = [500, 900, 1300];
  it.each([
    [0, null],
    [315, null],
    [316, 0],
    [715, 0],
    [716, 1],
    [5000, 2],
  ])('at offset %i highlights %j', (offset, index) => {
    expect(highlightedIndex(offset, tops, 64, 120)).toBe(index);
  });

  it('scrolls a chip tap to just past the point where its section becomes highlighted', () => {
    // Title at 380.6 px in the window while the page is scrolled by 519.4 px.
    const target = chipScrollTarget(380.6, 519.4, 120, 20, 44);
    expect(target).toBe(381 + 519 - 120 - 20 - 44 + 20);
    expect(highlightedIndex(target, [381 + 519], 64, 120)).toBe(0);
  });

  it('gives the spacer the room the last section lacks, never a negative height', () => {
    expect(spacerHeight(667, 120, 300, 44)).toBe(203);
    expect(spacerHeight(667, 120, 900, 44)).toBe(0);
  });
});
