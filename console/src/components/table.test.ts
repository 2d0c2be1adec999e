import { describe, expect, it } from 'vitest';
import { ConsoleError, type TableQuery, type TableReply } from '../api';
import { cellText, sortMark, TableState } from './table';

/** A back-end whose replies the test releases one by one, in any order. */
function scripted() {
  const calls: {
    q: TableQuery;
    answer: (r: TableReply<{ id: number }>) => void;
    fail: (e: unknown) => void;
  }[] = [];
  const fetchPage = (q: TableQuery) =>
    new Promise<TableReply<{ id: number }>>((answer, fail) => calls.push({ q, answer, fail }));
  return { calls, table: new TableState(fetchPage, { sort: 'created_at' }) };
}

describe('TableState', () => {
  it('drops the reply of an older search that arrives after the newer one', async () => {
    const { calls, table } = scripted();
    const first = table.search('筒灯');
    const second = table.search('面板灯');
    calls[1].answer({ rows: [{ id: 2 }], total: 1 });
    await second;
    calls[0].answer({ rows: [{ id: 1 }], total: 9 });
    await first;
    expect(table.state).toMatchObject({ rows: [{ id: 2 }], total: 1, status: 'ready' });
    expect(calls.map((c) => c.q.key)).toEqual(['筒灯', '面板灯']);
  });

  it('sorts a column descending first, then flips it, and starts again at page 1', async () => {
    const { calls, table } = scripted();
    table.state.query.page = 4;
    void table.sortBy('created_at');
    void table.sortBy('created_at');
    void table.sortBy('id');
    expect(calls.map((c) => [c.q.sort, c.q.order, c.q.page])).toEqual([
      ['created_at', 'asc', 1],
      ['created_at', 'desc', 1],
      ['id', 'desc', 1],
    ]);
  });

  it('keeps the rows it had and says why when a page fails', async () => {
    const { calls, table } = scripted();
    const ok = table.load();
    calls[0].answer({ rows: [{ id: 1 }], total: 1 });
    await ok;
    const bad = table.goTo(2);
    calls[1].fail(new ConsoleError(500, '服务器繁忙，请稍后再试'));
    await bad;
    expect(table.state).toMatchObject({
      rows: [{ id: 1 }],
      status: 'failed',
      error: '服务器繁忙，请稍后再试',
    });
  });
});

describe('table cells', () => {
  it.each([
    [{ n: 0 }, 'n', '0'],
    [{ n: null }, 'n', ''],
    [{}, 'n', ''],
    [{ n: false }, 'n', 'false'],
  ])('the text of %j at %s is %j', (row, key, text) => {
    expect(cellText(row, key)).toBe(text);
  });

  it.each([
    ['desc', 'created_at', '▼'],
    ['asc', 'created_at', '▲'],
    ['desc', 'title', '⇅'],
  ] as const)('sorted by created_at %s: the %s header shows %s', (order, key, mark) => {
    expect(sortMark({ sort: 'created_at', order }, key)).toBe(mark);
  });
});
