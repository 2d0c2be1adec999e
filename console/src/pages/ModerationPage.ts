// Moderation: reports (undecided first) with their reasons, evidence and the post they name;
// hiding removes the post from the app, keeping leaves it; the reporter is told either way.
import { ref, watch } from 'vue';
import type { ReportEntry } from '../../../contract/console';
import { TableState, type Column } from '../components/table';
import type { PageDeps } from './page';

export const REPORT_COLUMNS: Column[] = [
  { key: 'created_at', label: '举报时间', sortable: true, width: '140px' },
  { key: 'target', label: '被举报内容' },
  { key: 'reason', label: '举报原因' },
  { key: 'evidence', label: '证据', width: '170px' },
  { key: 'state', label: '状态', width: '80px' },
  { key: 'actions', label: '处理', width: '140px' },
];

export function moderationPage({ api, done, failed, confirm }: PageDeps) {
  const state = ref('open');
  const table = new TableState<ReportEntry>((q) => api.moderationReports({ ...q, state: state.value }), {
    sort: 'created_at',
  });
  watch(state, () => void table.goTo(1));

  async function decide(r: ReportEntry, decision: 'hide' | 'keep') {
    const hide = decision === 'hide';
    const sure = await confirm({
      title: hide ? '屏蔽内容' : '保留内容',
      message: hide ? '屏蔽后该内容将从应用中消失，并通知举报人。确定屏蔽吗？' : '保留该内容并通知举报人？',
      confirmText: hide ? '屏蔽' : '保留',
    });
    if (!sure) return;
    try {
      await api.moderationDecide({ id: r.id, decision });
      done(hide ? '已屏蔽' : '已保留');
      await table.load();
    } catch (e) {
      failed(e);
    }
  }

  return { state, table, decide };
}
