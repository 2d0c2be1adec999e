// Staff roles (named in the contract, which the console page shares). An administrator may do
// everything; each other role opens one part of the console.
import { STAFF_ROLES, type StaffRole } from '../../contract/console.js';

export const ROLES = STAFF_ROLES;
export type Role = StaffRole;

export const ROLE_LABELS: Record<Role, string> = {
  content: '内容编辑',
  service: '客服',
  mall: '商城',
  moderator: '审核员',
  analyst: '数据分析',
  admin: '管理员',
};

export const isRole = (v: unknown): v is Role =>
  typeof v === 'string' && (ROLES as readonly string[]).includes(v);

/** Roles of a stored list ("service,mall"); unknown names are dropped. */
export const parseRoles = (stored: string): Role[] => stored.split(',').filter(isRole);

/** Whether someone with `held` may run an action open to `allowed`. */
export const mayRun = (held: readonly Role[], allowed: readonly Role[]): boolean =>
  held.includes('admin') || held.some((r) => allowed.includes(r));
