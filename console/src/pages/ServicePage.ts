// Customer service: the feedback and correction queues, waiting entries first, and the official
// reply that the app's detail screens show (the sender also gets a message).
import { ref, watch } from 'vue';
import type { QueueEntry } from '../../../contract/console';
import { TableState, type Column } from '../components/table';
import type { PageDeps } from './page';

export const QUEUE_COLUMNS: Column[] = [
  { key: 'created_at', label: '提交时间', sortable: true, width: '140px' },
  { key: 'user', label: '用户', width: '130px' },
  { key: 'title', label: '内容' },
  { key: 'media', label: '图片/视频', width: '170px' },
  { key: 'state', label: '状态', width: '80px' },
  { key: 'actions', label: '操作', width: '90px' },
];

export function servicePage({ api, done, failed }: PageDeps) {
  const kind = ref<'feedback' | 'corrections'>('feedback');
  const state = ref('all');
  const table = new TableState<QueueEntry>(
    (q) => api.serviceQueue({ ...q, kind: kind.value, state: state.value }),
    {
      sort: 'created_at',
    },
  );
  watch([kind, state], () => void table.goTo(1));

  const open = ref(false);
  const entry = ref<QueueEntry | null>(null);
  const reply = ref('');
  const sending = ref(false);

  /** Opens the reply form on an entry, with the reply it already has. */
  function answer(e: QueueEntry) {
    entry.value = e;
    reply.value = e.reply ?? '';
    open.value = true;
  }

  /** Sends the reply; an empty one is not sent (the button is off meanwhile). */
  async function send() {
    if (!entry.value || !reply.value.trim()) return;
    sending.value = true;
    try {
      await api.serviceReply({ kind: kind.value, id: entry.value.id, reply: reply.value });
      open.value = false;
      done('回复已发送');
      await table.load();
    } catch (e) {
      failed(e);
    } finally {
      sending.value = false;
    }
  }

  return { kind, state, table, open, entry, reply, sending, answer, send };
}
