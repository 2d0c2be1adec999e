import { describe, expect, it } from 'vitest';
import { fakePage } from '../testing/pageDeps';
import { accountsPage } from './AccountsPage';

const ACCOUNT = { id: 7, mobile: '13800000001', nickname: '张经理' } as never;
const USAGE = { id: 1, type: 1, action: '启动应用', detail: 0, subject: '', created_at: '2026-12-30 09:00' };

describe('one account’s usage records', () => {
  it('open on the first page of that account, and a second account starts again from its own', async () => {
    const f = fakePage({
      usersUsage: (q: Record<string, unknown>) => ({
        rows: q.id === 7 ? [USAGE] : [],
        total: q.id === 7 ? 1 : 0,
      }),
    });
    const p = accountsPage(f.deps);
    p.usage.state.query.page = 3;
    await p.showUsage(ACCOUNT);
    expect(p.usageOpen.value).toBe(true);
    expect(f.sent('usersUsage')).toEqual([expect.objectContaining({ id: 7, page: 1 })]);
    expect(p.usage.state.rows).toEqual([USAGE]);
    await p.showUsage({ id: 8, mobile: '13800000002' } as never);
    expect(f.sent('usersUsage')[1]).toEqual(expect.objectContaining({ id: 8, page: 1 }));
    expect(p.usage.state.rows).toEqual([]);
  });
});
