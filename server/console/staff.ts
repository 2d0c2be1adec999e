// Staff accounts and the audit log: the administrator's pages.
import {
  auditPage,
  countEnabledWithRole,
  deleteStaffSessions,
  insertStaff,
  setStaffPassword,
  staffByAccount,
  staffById,
  staffPage,
  updateStaff,
  type AuditSort,
  type StaffSort,
  type StaffSummary,
} from '../db/console.queries.js';
import { hashPassword } from '../lib/auth.js';
import { idField, rawText, text, type Fields } from '../lib/fields.js';
import { ApiError, codes } from '../lib/reply.js';
import { displayTime } from '../lib/time.js';
import { action, tablePage, type ConsoleAction } from './actions.js';
import { isRole, parseRoles, type Role } from './roles.js';

export const PASSWORD_RULE_MSG = '密码至少8位，须同时包含字母和数字';

/** A new password: 8 to 64 characters with a letter and a digit. */
export function staffPassword(f: Fields): string {
  const p = rawText(f, 'password');
  if (p.length < 8 || p.length > 64 || !/[A-Za-z]/.test(p) || !/\d/.test(p))
    throw new ApiError(codes.badInput, PASSWORD_RULE_MSG);
  return p;
}

function rolesField(f: Fields): Role[] {
  const raw = f.roles;
  const list = Array.isArray(raw) ? raw : typeof raw === 'string' ? raw.split(',') : [];
  if (!list.every(isRole)) throw new ApiError(codes.badInput, '未知的角色');
  const roles = [...new Set(list as Role[])];
  if (!roles.length) throw new ApiError(codes.badInput, '请至少选择一个角色');
  return roles;
}

const shown = (s: StaffSummary) => ({
  id: s.id,
  account: s.account,
  name: s.name,
  roles: parseRoles(s.roles),
  disabled: s.disabled,
  created_at: displayTime(s.created_at),
});

export const staffActions: ConsoleAction[] = [
  action('staffList', ['admin'], ({ ctx, fields }) => {
    const { rows, total } = staffPage(
      ctx.db,
      tablePage<StaffSort>(fields, ['id', 'account', 'name', 'created_at'], false),
    );
    return { rows: rows.map(shown), total };
  }),

  action('staffCreate', ['admin'], ({ ctx, fields, audit }) => {
    const account = text(fields, 'account', { required: '请输入账号', max: 40 });
    if (!/^[A-Za-z0-9._-]{3,40}$/.test(account))
      throw new ApiError(codes.badInput, '账号只能包含字母、数字、点、下划线和横线，至少3位');
    const name = text(fields, 'name', { required: '请输入姓名', max: 20 });
    const roles = rolesField(fields);
    const password = staffPassword(fields);
    if (staffByAccount(ctx.db, account)) throw new ApiError(codes.badInput, '该账号已存在');
    const id = insertStaff(ctx.db, {
      account,
      name,
      roles: roles.join(','),
      password_hash: hashPassword(password),
      created_at: ctx.now(),
    });
    const after = shown(staffById(ctx.db, id)!);
    audit('staff.create', `staff:${id}`, null, after);
    return after;
  }),

  // Roles, name and disabling; a new password when one is given. Disabling ends the member's sessions.
  action('staffUpdate', ['admin'], ({ ctx, fields, staff, audit }) => {
    const id = idField(fields);
    const was = staffById(ctx.db, id);
    if (!was) throw new ApiError(codes.notFound, '员工不存在');
    const name = text(fields, 'name', { required: '请输入姓名', max: 20 });
    const roles = rolesField(fields);
    const disabled = fields.disabled === 1 || fields.disabled === '1' || fields.disabled === true ? 1 : 0;
    if (id === staff.id && (disabled || !roles.includes('admin'))) {
      throw new ApiError(codes.badInput, '不能停用自己或取消自己的管理员角色');
    }
    updateStaff(ctx.db, id, { name, roles: roles.join(','), disabled });
    if (countEnabledWithRole(ctx.db, 'admin') === 0) throw new ApiError(codes.badInput, '至少保留一名管理员');
    const newPassword = rawText(fields, 'password') ? staffPassword(fields) : null;
    if (newPassword) setStaffPassword(ctx.db, id, hashPassword(newPassword));
    if (disabled || newPassword) deleteStaffSessions(ctx.db, id);
    const after = { ...shown(staffById(ctx.db, id)!), ...(newPassword ? { password: '已重置' } : {}) };
    audit('staff.update', `staff:${id}`, shown(was), after);
    return after;
  }),

  action('auditList', ['admin'], ({ ctx, fields }) => {
    const { rows, total } = auditPage(
      ctx.db,
      tablePage<AuditSort>(fields, ['at', 'staff_account', 'action']),
    );
    return { rows: rows.map((r) => ({ ...r, at: displayTime(r.at) })), total };
  }),
];
