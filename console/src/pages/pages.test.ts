import { describe, expect, it } from 'vitest';
import type { AccountEntry, QueueEntry, ReportEntry, StaffMember } from '../../../contract/console';
import { fakePage, refusal } from '../testing/pageDeps';
import { accountsPage } from './AccountsPage';
import { messageRequest, messagesPage } from './MessagesPage';
import { moderationPage } from './ModerationPage';
import { servicePage } from './ServicePage';
import { staffForm, staffPage } from './StaffPage';

const EMPTY = { rows: [], total: 0 };

describe('messages', () => {
  it.each([
    [
      'a notice to one user',
      { target: 'one', push_relevance: '4', title_id: '12' },
      { everyone: 0, push_relevance: 4, title_id: undefined },
    ],
    [
      'news to everyone',
      { target: 'all', push_relevance: '1', title_id: '12' },
      { everyone: 1, push_relevance: 1, title_id: 12 },
    ],
  ] as const)('%s', (_name, form, sent) => {
    expect(messageRequest({ mobile: '13800000101', content: '你好', ...form })).toEqual({
      mobile: '13800000101',
      content: '你好',
      ...sent,
    });
  });

  it('clears the text once sent, and keeps it when the back-end refuses', async () => {
    const fake = fakePage({ messagesSend: refusal('该手机号未注册'), messagesList: EMPTY });
    const page = messagesPage(fake.deps);
    page.form.content = '你好';
    await page.send();
    expect([page.form.content, page.sending.busy, fake.notices]).toEqual([
      '你好',
      false,
      ['failed: 该手机号未注册'],
    ]);

    fake.answers.messagesSend = { recipients: 3 };
    await page.send();
    expect([page.form.content, fake.notices.at(-1)]).toEqual(['', 'done: 已发送给 3 位用户']);
  });
});

describe('accounts', () => {
  const account = { id: 5, mobile: '13800000102', announcement: 1, inventory: 0, frozen: 0 } as AccountEntry;

  it('turns one right on with the other as the row shows it, and shows the record answered', async () => {
    const fake = fakePage({ usersList: { rows: [account], total: 1 } });
    const page = accountsPage(fake.deps);
    await page.table.load();
    fake.answers.usersRights = (f: Record<string, unknown>) => ({ ...account, ...f });
    await page.setRight(account, 'inventory', true);
    expect(fake.sent('usersRights')).toEqual([{ id: 5, announcement: 1, inventory: 1 }]);
    expect(page.table.state.rows[0]).toMatchObject({ inventory: 1 });
    expect(fake.notices).toEqual(['done: 已开通']);
  });

  it('freezes only once confirmed, and keeps the row when the back-end refuses', async () => {
    const fake = fakePage({
      usersList: { rows: [account], total: 1 },
      usersFreeze: refusal('没有权限', 403),
    });
    const page = accountsPage(fake.deps);
    await page.table.load();
    await page.setFrozen(account, true);
    expect(page.table.state.rows[0]).toMatchObject({ frozen: 0 });
    expect(fake.notices).toEqual(['failed: 没有权限']);
    fake.decline();
    await page.setFrozen(account, true);
    expect(fake.sent('usersFreeze')).toHaveLength(1);
  });
});

describe('service, staff and moderation', () => {
  it('sends no empty reply, and sends a typed one to the queue the entry is in', async () => {
    const fake = fakePage({ serviceReply: {}, serviceQueue: EMPTY });
    const page = servicePage(fake.deps);
    page.kind.value = 'corrections';
    page.answer({ id: 8, reply: null } as QueueEntry);
    page.reply.value = '   ';
    await page.send();
    expect(fake.sent('serviceReply')).toEqual([]);
    page.reply.value = '已更正';
    await page.send();
    expect(fake.sent('serviceReply')).toEqual([{ kind: 'corrections', id: 8, reply: '已更正' }]);
    expect([page.open.value, fake.notices]).toEqual([false, ['done: 回复已发送']]);
  });

  it('creates a new member with an account and updates a member without one', async () => {
    const fake = fakePage({ staffCreate: {}, staffUpdate: {}, staffList: EMPTY });
    const page = staffPage(fake.deps);
    page.edit(null);
    Object.assign(page.form, { account: 'li', name: '李', roles: ['content'], password: 'abcd1234' });
    await page.save();
    page.edit({ id: 3, account: 'wang', name: '王', roles: ['mall'], disabled: 1 } as StaffMember);
    await page.save();
    expect(fake.sent('staffCreate')).toEqual([
      { account: 'li', name: '李', roles: ['content'], password: 'abcd1234' },
    ]);
    expect(fake.sent('staffUpdate')).toEqual([
      { id: 3, name: '王', roles: ['mall'], disabled: 1, password: '' },
    ]);
  });

  it("edits a copy of a member's roles", () => {
    const member = { id: 3, roles: ['mall'] } as StaffMember;
    staffForm(member).roles.push('admin');
    expect(member.roles).toEqual(['mall']);
  });

  it.each([
    ['hide', true, ['moderationDecide', 'moderationReports'], ['done: 已屏蔽']],
    ['keep', true, ['moderationDecide', 'moderationReports'], ['done: 已保留']],
    ['hide', false, [], []],
  ] as const)('decides %s (confirmed: %s)', async (decision, agree, actions, notices) => {
    const fake = fakePage({ moderationDecide: {}, moderationReports: EMPTY });
    if (!agree) fake.decline();
    await moderationPage(fake.deps).decide({ id: 6 } as ReportEntry, decision);
    expect(fake.calls.map((c) => c.action)).toEqual(actions);
    expect(fake.notices).toEqual(notices);
  });
});
