// App accounts: search, the announcement and stock rights, freezing (the app refuses a frozen
// account's next request), and one account's own usage records, which only administrators (the
// only staff this page opens for) see one by one; everyone else sees them as figures.
import { ref } from 'vue';
import type { AccountEntry, UsageEntry } from '../../../contract/console';
import { TableState, type Column } from '../components/table';
import type { PageDeps } from './page';

export const ACCOUNT_COLUMNS: Column[] = [
  { key: 'id', label: 'ID', sortable: true, width: '60px' },
  { key: 'mobile', label: '手机号', sortable: true, width: '120px' },
  { key: 'who', label: '用户' },
  { key: 'type', label: '类型', width: '70px' },
  { key: 'announcement', label: '公告权限', width: '90px' },
  { key: 'inventory', label: '库存权限', width: '90px' },
  { key: 'last_login_at', label: '最近登录', sortable: true, width: '140px' },
  { key: 'frozen', label: '状态', width: '230px' },
];

export const USAGE_COLUMNS: Column[] = [
  { key: 'created_at', label: '时间', width: '150px' },
  { key: 'action', label: '行为', width: '140px' },
  { key: 'subject', label: '内容' },
];

export function accountsPage({ api, done, failed, confirm }: PageDeps) {
  const table = new TableState<AccountEntry>((q) => api.usersList(q), { sort: 'id', order: 'asc' });

  /** The row of the account takes the record the back-end answered with. */
  function replace(a: AccountEntry) {
    const i = table.state.rows.findIndex((r) => r.id === a.id);
    if (i >= 0) table.state.rows[i] = a;
  }

  /** Turns one right on or off; the other is sent as the row shows it. */
  async function setRight(a: AccountEntry, name: 'announcement' | 'inventory', on: boolean) {
    try {
      replace(
        await api.usersRights({
          id: a.id,
          announcement: a.announcement,
          inventory: a.inventory,
          [name]: on ? 1 : 0,
        }),
      );
      done(on ? '已开通' : '已关闭');
    } catch (e) {
      failed(e);
    }
  }

  async function setFrozen(a: AccountEntry, frozen: boolean) {
    const sure = await confirm({
      title: frozen ? '冻结账号' : '解冻账号',
      message: frozen ? `冻结后 ${a.mobile} 将立即无法使用应用，确定冻结吗？` : `确定解冻 ${a.mobile} 吗？`,
      confirmText: frozen ? '冻结' : '解冻',
    });
    if (!sure) return;
    try {
      replace(await api.usersFreeze({ id: a.id, frozen: frozen ? 1 : 0 }));
      done(frozen ? '已冻结' : '已解冻');
    } catch (e) {
      failed(e);
    }
  }

  /** The account whose usage records are open, newest first. */
  const usageOf = ref<AccountEntry | null>(null);
  const usageOpen = ref(false);
  const usage = new TableState<UsageEntry>((q) => api.usersUsage({ ...q, id: usageOf.value?.id ?? 0 }));

  async function showUsage(a: AccountEntry) {
    usageOf.value = a;
    usage.state.query.page = 1;
    usage.state.rows = [];
    usageOpen.value = true;
    await usage.load();
  }

  return { table, setRight, setFrozen, usage, usageOf, usageOpen, showUsage };
}
