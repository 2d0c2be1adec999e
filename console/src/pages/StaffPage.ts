// Staff accounts and their roles (administrators only).
import { reactive, ref } from 'vue';
import type { StaffMember } from '../../../contract/console';
import { TableState, type Column } from '../components/table';
import { ROLE_LABELS, type Role } from '../session';
import type { PageDeps } from './page';

export const ROLES = Object.keys(ROLE_LABELS) as Role[];
export const STAFF_COLUMNS: Column[] = [
  { key: 'account', label: '账号', sortable: true },
  { key: 'name', label: '姓名', sortable: true },
  { key: 'roles', label: '角色' },
  { key: 'disabled', label: '状态', width: '80px' },
  { key: 'created_at', label: '创建时间', sortable: true, width: '140px' },
  { key: 'actions', label: '操作', width: '80px' },
];

export interface StaffForm {
  id: number;
  account: string;
  name: string;
  roles: Role[];
  /** A new member's first password, or a new one for a member ('' keeps theirs). */
  password: string;
  disabled: boolean;
}

/** The form for a member of the list, or a new member. */
export function staffForm(m: StaffMember | null): StaffForm {
  return {
    id: m?.id ?? 0,
    account: m?.account ?? '',
    name: m?.name ?? '',
    roles: [...(m?.roles ?? [])],
    password: '',
    disabled: !!m?.disabled,
  };
}

export function staffPage({ api, done, failed }: PageDeps) {
  const table = new TableState<StaffMember>((q) => api.staffList(q), { sort: 'id', order: 'asc' });
  const open = ref(false);
  const form = reactive(staffForm(null));

  function edit(m: StaffMember | null) {
    Object.assign(form, staffForm(m));
    open.value = true;
  }

  /** A member is updated (the account stays as it is); a new one is created with its account. */
  async function save() {
    try {
      if (form.id)
        await api.staffUpdate({
          id: form.id,
          name: form.name,
          roles: form.roles,
          disabled: form.disabled ? 1 : 0,
          password: form.password,
        });
      else
        await api.staffCreate({
          account: form.account,
          name: form.name,
          roles: form.roles,
          password: form.password,
        });
      open.value = false;
      done('已保存');
      await table.load();
    } catch (e) {
      failed(e);
    }
  }

  return { table, open, form, edit, save };
}
