/*
 * Checks the figure helpers and the insight page built on them, with the clock fixed at NOW so
 * that date ranges come out the same on every run. The helpers are called directly with small
 * inputs. The page tests run insightPage on a fake api and compare the requests it sent, the
 * notices it raised and the state of its groups. Filter changes reach the page through a Vue
 * watcher, so those tests await nextTick before looking at the result.
 */
import { nextTick } from 'vue';
import { describe, expect, it } from 'vitest';
import { fakePage, refusal } from '../testing/pageDeps';
import { chartOption, csvText, figuresOf, filterFields, rangeOf, tableOf, type Figure } from './insight';
import { GROUPS, insightPage } from './InsightPage';

// 01:30 on 2 March in China, still 1 March in UTC: "today" is the China day.
const NOW = new Date('2026-03-01T17:30:00Z');

describe('the date range', () => {
  // Both end days count: 24 February to 2 March is 5 + 2 = 7 days. The longest span is pinned from
  // both sides: the 366 days of 2024 pass, while 1 January 2025 to 2 January 2026, 367 days, is
  // refused.
  it.each([
    ['7 days end today', '7', {}, { from: '2026-02-24', to: '2026-03-02' }],
    ['90 days', '90', {}, { from: '2025-12-03', to: '2026-03-02' }],
    [
      'a custom range',
      'custom',
      { from: '2026-01-01', to: '2026-01-31' },
      { from: '2026-01-01', to: '2026-01-31' },
    ],
    [
      'a single day',
      'custom',
      { from: '2026-03-02', to: '2026-03-02' },
      { from: '2026-03-02', to: '2026-03-02' },
    ],
    [
      'a leap year and a day',
      'custom',
      { from: '2024-01-01', to: '2024-12-31' },
      { from: '2024-01-01', to: '2024-12-31' },
    ],
    ['dates missing', 'custom', { from: '', to: '2026-01-31' }, { refused: '请选择开始和结束日期' }],
    [
      'a date that is none',
      'custom',
      { from: '2026-02-30', to: '2026-03-01' },
      { refused: '请选择开始和结束日期' },
    ],
    [
      'dates the wrong way round',
      'custom',
      { from: '2026-02-01', to: '2026-01-01' },
      { refused: '开始日期不能晚于结束日期' },
    ],
    [
      'ending tomorrow',
      'custom',
      { from: '2026-02-01', to: '2026-03-03' },
      { refused: '结束日期不能晚于今天' },
    ],
    ['over a year', 'custom', { from: '2025-01-01', to: '2026-01-02' }, { refused: '时间范围最长为一年' }],
  ] as const)('%s', (_name, choice, custom, expected) => {
    // The preset rows pass empty dates, which shows that a preset does not look at the custom
    // ones.
    expect(rangeOf(choice, { from: '', to: '', ...custom }, NOW)).toEqual(expected);
  });

  it.each([
    ['a preset sends only its days', '7', '', '', { range: 7 }],
    [
      'a custom range sends its dates',
      'custom',
      '',
      '',
      { range: 'custom', from: '2026-01-01', to: '2026-01-31' },
    ],
    [
      'kind and city when chosen',
      '30',
      'employee',
      ' 深圳市 ',
      { range: 30, kind: 'employee', city: '深圳市' },
    ],
  ] as const)('%s', (_name, choice, kind, city, expected) => {
    // Every row gets the same dates, so the preset rows prove that they are left out unless the
    // choice is custom. The city is trimmed, and toEqual treats an undefined kind or city like an
    // absent one.
    expect(filterFields(choice, { from: '2026-01-01', to: '2026-01-31' }, kind, city)).toEqual(expected);
  });
});

/**
 * A well-formed line chart of one series over two days. Empty `columns` and `rows` stand for a
 * reply without a table; `over` replaces whole fields and does not merge into them.
 */
const figure = (over: Partial<Figure> = {}): Figure => ({
  key: 'launches',
  title: '启动次数',
  chart: 'line',
  x: ['2026-03-01', '2026-03-02'],
  series: [{ name: '启动次数', data: [3, 5] }],
  columns: [],
  rows: [],
  ...over,
});

describe('figures', () => {
  it('makes a malformed reply whole: bad figures are left out, odd values read as 0 or empty', () => {
    expect(figuresOf(null)).toEqual([]);
    expect(figuresOf({ figures: 'none' })).toEqual([]);
    const [f, ...rest] = figuresOf({
      figures: [
        {
          key: 'a',
          title: '甲',
          chart: 'radar',
          x: ['x', 2],
          series: [{ name: 's', data: ['7', null] }, 'no'],
          rows: [[1, null]],
        },
        { title: 'no key' },
        null,
      ],
    });
    expect(rest).toEqual([]);
    // Values are not converted to numbers: the text '7' reads as 0, just like null. An unknown
    // chart becomes a bar, the label 2 becomes '2', the series 'no' is dropped and a null cell
    // turns into ''.
    expect(f).toEqual({
      key: 'a',
      title: '甲',
      chart: 'bar',
      x: ['x', '2'],
      series: [{ name: 's', data: [0, 0] }],
      columns: [],
      rows: [[1, '']],
    });
  });

  it("shows the back-end's table when it sent one, else the chart's own numbers", () => {
    // Without a table, each row is an x label followed by the value of each series at that index;
    // the blank first heading stands over the labels.
    expect(tableOf(figure())).toEqual({
      head: ['', '启动次数'],
      rows: [
        ['2026-03-01', 3],
        ['2026-03-02', 5],
      ],
    });
    // This figure still has its x and series, so the result shows that a table that was sent wins
    // over them.
    const withTable = figure({ columns: ['关键词', '搜索类型', '搜索次数'], rows: [['筒灯', '产品', 4]] });
    expect(tableOf(withTable)).toEqual({
      head: ['关键词', '搜索类型', '搜索次数'],
      rows: [['筒灯', '产品', 4]],
    });
  });

  it('draws days along the bottom, a ranking of names on its side, and a pie of its one series', () => {
    const days = chartOption(figure({ chart: 'bar' }));
    expect(days).toMatchObject({
      xAxis: { type: 'category', data: ['2026-03-01', '2026-03-02'] },
      yAxis: { type: 'value' },
    });
    // Only the x labels differ from the chart above, so they decide the direction: names go on the
    // y axis, and `inverse` puts the first of them at the top.
    const ranking = chartOption(figure({ chart: 'bar', x: ['LED筒灯', '面板灯'] }));
    expect(ranking).toMatchObject({ xAxis: { type: 'value' }, yAxis: { type: 'category', inverse: true } });
    const pie = chartOption(
      figure({ chart: 'pie', x: ['微信好友', 'QQ'], series: [{ name: '分享次数', data: [8, 2] }] }),
    );
    expect(pie.series).toMatchObject([
      {
        type: 'pie',
        data: [
          { name: '微信好友', value: 8 },
          { name: 'QQ', value: 2 },
        ],
      },
    ]);
  });
});

describe('the CSV export', () => {
  it('is UTF-8 with a byte-order mark and CRLF lines, quoting what needs it', () => {
    const csv = csvText(
      ['关键词', '次数'],
      [
        ['筒灯, 3W', 4],
        ['他说"好"', 0],
        ['两行\n文字', 1.5],
      ],
    );
    // A comma, a quote or a line break gets a cell quoted, with inner quotes doubled. The break
    // inside a cell stays \n, while every row, the last included, ends in \r\n. The number 0 is
    // written out, not left empty.
    expect(csv).toBe('\uFEFF关键词,次数\r\n"筒灯, 3W",4\r\n"他说""好""",0\r\n"两行\n文字",1.5\r\n');
  });

  // The leading apostrophe makes a spreadsheet show the text instead of running it as a formula;
  // it goes in before quoting, so it ends up inside the quotes. The number -3 gets none. An
  // 11-digit phone number keeps its first three digits, and a run of 12 is left alone.
  it.each([
    ['a formula a user typed', '=HYPERLINK("x")', `"'=HYPERLINK(""x"")"`],
    ['a leading plus or at', '@SUM(A1)', `'@SUM(A1)`],
    ['a negative number stays a number', -3, '-3'],
    ['a phone number in a keyword', '找13812345678的货', '找138********的货'],
    ['a longer digit run is no phone number', '物料123456789012', '物料123456789012'],
  ] as const)('%s', (_name, cell, written) => {
    expect(csvText(['a'], [[cell]])).toBe(`\uFEFFa\r\n${written}\r\n`);
  });
});

describe('the insight page', () => {
  const reply = (title: string) => ({ from: '', to: '', kind: '', city: '', figures: [figure({ title })] });
  // Each group is answered with its own label as the figure title, so a test can tell whose reply
  // landed where.
  const answers = () => Object.fromEntries(GROUPS.map((g) => [g.action, reply(g.label)]));

  it('asks every group for the same filters, and a failed group leaves the others drawn', async () => {
    const fake = fakePage({ ...answers(), insightShares: refusal('统计超时') });
    const page = insightPage(fake.deps, () => NOW);
    await page.load();
    // The set collapses equal requests: a single entry means each group was asked exactly once,
    // with the default 30 days.
    expect(new Set(GROUPS.map((g) => JSON.stringify(fake.sent(g.action))))).toEqual(
      new Set([JSON.stringify([{ range: 30 }])]),
    );
    expect(page.groups.shares).toMatchObject({ status: 'failed', error: '统计超时', figures: [] });
    expect(page.groups.activity).toMatchObject({ status: 'ready', figures: [{ title: '活跃与登录' }] });
    // The dates are set before the requests go out, so a failed group does not affect them: 28
    // days of February plus 2 of March make 30.
    expect(page.shown).toEqual({ from: '2026-02-01', to: '2026-03-02' });
  });

  it('drops a reply to a range that is no longer chosen', async () => {
    // Holds the resolvers in the order of the requests, letting the test answer them in any order.
    const pending: ((v: unknown) => void)[] = [];
    const fake = fakePage({
      ...answers(),
      insightActivity: () => new Promise((r) => pending.push(r)),
    });
    const page = insightPage(fake.deps, () => NOW);
    const first = page.load();
    page.filters.range = '7';
    // The watcher that starts the second load runs asynchronously; until it has, pending[1] does
    // not exist.
    await nextTick();
    // The newer request is answered first. The 30-day reply then arrives last and would overwrite
    // the figures if load did not compare its ticket, 1, with the current 2.
    pending[1](reply('近7天'));
    pending[0](reply('近30天'));
    await first;
    // `first` covers only the 30-day load; the watcher's load is not awaited by anyone, so it gets
    // one more turn to settle.
    await Promise.resolve();
    expect(fake.sent('insightActivity')).toEqual([{ range: 30 }, { range: 7 }]);
    expect(page.groups.activity.figures.map((f) => f.title)).toEqual(['近7天']);
  });

  it('opens a custom range on the days shown and asks only once its dates are valid', async () => {
    const fake = fakePage(answers());
    const page = insightPage(fake.deps, () => NOW);
    await page.load();
    page.filters.range = 'custom';
    await nextTick();
    // The dates are copied from `shown`, which the load above filled.
    expect(page.filters.custom).toEqual({ from: '2026-02-01', to: '2026-03-02' });
    page.filters.custom.from = '2026-03-05';
    await page.load();
    expect(fake.notices).toEqual(['refused: 开始日期不能晚于结束日期']);
    page.filters.custom.from = '2026-02-20';
    await page.load();
    // Neither switching to custom nor the refused range sent anything, so two requests remain.
    expect(fake.sent('insightViews')).toEqual([
      { range: 30 },
      { range: 'custom', from: '2026-02-20', to: '2026-03-02' },
    ]);
  });
});
