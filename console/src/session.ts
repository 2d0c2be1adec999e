// Who is signed in to the console, and which pages their roles open.
import { reactive } from 'vue';
import type { SessionData, Staff, StaffRole } from '../../contract/console';
import { api, setCsrf, whenSignedOut } from './api';

export type Role = StaffRole;
export type { Staff };

export interface PageEntry {
  name: string;
  label: string;
  roles: Role[];
}

/** The console's pages in menu order, with the roles that open them (administrators open all). */
export const PAGES: PageEntry[] = [
  { name: 'service', label: '反馈与纠错', roles: ['service'] },
  { name: 'messages', label: '消息推送', roles: ['service'] },
  { name: 'content', label: '内容发布', roles: ['content'] },
  { name: 'plans', label: '行业方案', roles: ['content'] },
  { name: 'home', label: '首页配置', roles: ['content'] },
  { name: 'mall', label: '礼品与订单', roles: ['mall'] },
  { name: 'points', label: '积分规则', roles: ['mall'] },
  { name: 'moderation', label: '举报审核', roles: ['moderator'] },
  { name: 'insight', label: '数据洞察', roles: ['analyst'] },
  { name: 'accounts', label: '用户账号', roles: ['admin'] },
  { name: 'staff', label: '员工与角色', roles: ['admin'] },
  { name: 'audit', label: '操作日志', roles: ['admin'] },
];

export const ROLE_LABELS: Record<Role, string> = {
  content: '内容编辑',
  service: '客服',
  mall: '商城',
  moderator: '审核员',
  analyst: '数据分析',
  admin: '管理员',
};

export const pagesFor = (staff: Staff | null): PageEntry[] =>
  staff
    ? PAGES.filter((p) => staff.roles.includes('admin') || p.roles.some((r) => staff.roles.includes(r)))
    : [];

export const session = reactive({
  status: 'checking' as 'checking' | 'signedOut' | 'signedIn',
  staff: null as Staff | null,
});

function enter(reply: SessionData) {
  setCsrf(reply.csrf);
  session.staff = reply.staff;
  session.status = 'signedIn';
}

whenSignedOut(() => {
  session.staff = null;
  session.status = 'signedOut';
});

export async function checkSession(): Promise<void> {
  try {
    enter(await api.session());
  } catch {
    session.status = 'signedOut';
  }
}

export async function signIn(account: string, password: string): Promise<void> {
  enter(await api.signIn({ account, password }));
}

export async function signOut(): Promise<void> {
  try {
    await api.signOut();
  } finally {
    session.staff = null;
    session.status = 'signedOut';
    setCsrf('');
  }
}
