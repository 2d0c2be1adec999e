// The audit log: who changed what, when, and the record before and after.
import type { AuditLine } from '../../../contract/console';
import { TableState, type Column } from '../components/table';
import type { PageDeps } from './page';

/** What each recorded action means, for people reading the log. */
export const ACTION_LABELS: Record<string, string> = {
  'staff.create': '新增员工',
  'staff.update': '修改员工',
  'users.rights': '修改权限',
  'users.freeze': '冻结账号',
  'users.unfreeze': '解冻账号',
  'content.create': '新建内容',
  'content.update': '修改内容',
  'content.publish': '发布内容',
  'content.withdraw': '下架内容',
  'plans.create': '新建方案',
  'plans.update': '修改方案',
  'plans.publish': '发布方案',
  'plans.withdraw': '下架方案',
  'feedback.reply': '回复反馈',
  'corrections.reply': '回复纠错',
  'messages.send': '发送消息',
  'gifts.create': '新增礼品',
  'gifts.update': '修改礼品',
  'orders.ship': '订单发货',
  'reports.hide': '屏蔽内容',
  'reports.keep': '保留内容',
  'media.upload': '上传图片',
  'banners.create': '新增轮播图',
  'banners.update': '修改轮播图',
  'banners.remove': '下架轮播图',
  'shortcuts.update': '修改快捷入口',
  'points_rule.create': '新增积分规则',
  'points_rule.update': '修改积分规则',
  'points_rule.disable': '停用积分规则',
};

export const AUDIT_COLUMNS: Column[] = [
  { key: 'at', label: '时间', sortable: true, width: '140px' },
  { key: 'staff_account', label: '操作人', sortable: true, width: '120px' },
  { key: 'action', label: '操作', sortable: true, width: '140px' },
  { key: 'target', label: '对象', width: '160px' },
  { key: 'before', label: '修改前' },
  { key: 'after', label: '修改后' },
];

export function auditPage({ api }: Pick<PageDeps, 'api'>) {
  return { table: new TableState<AuditLine>((q) => api.auditList(q), { sort: 'at' }) };
}
