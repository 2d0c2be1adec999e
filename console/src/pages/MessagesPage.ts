// Messages to one user or to everyone: listed in the app's message centre and pushed.
import { reactive } from 'vue';
import type { ConsoleFields, SentMessage } from '../../../contract/console';
import { TableState, type Column } from '../components/table';
import type { PageDeps } from './page';

/** What a message links to, by its push_relevance; 4 is a plain notice. */
export const RELEVANCE: Record<number, string> = { 1: '新闻', 2: '新品', 3: '公告', 4: '通知' };
export const SENT_COLUMNS: Column[] = [
  { key: 'created_at', label: '发送时间', sortable: true, width: '140px' },
  { key: 'to', label: '接收人', width: '150px' },
  { key: 'content', label: '内容' },
  { key: 'kind', label: '类型', width: '70px' },
  { key: 'read', label: '已读', width: '70px' },
];

export interface MessageForm {
  target: 'one' | 'all';
  mobile: string;
  content: string;
  /** The select's value: '4' a plain notice, else the kind of content `title_id` names. */
  push_relevance: string;
  title_id: string;
}

/** What sending the form sends: a plain notice names no content. */
export function messageRequest(f: MessageForm): ConsoleFields<'messagesSend'> {
  return {
    everyone: f.target === 'all' ? 1 : 0,
    mobile: f.mobile,
    content: f.content,
    push_relevance: Number(f.push_relevance),
    title_id: f.push_relevance === '4' ? undefined : Number(f.title_id),
  };
}

export function messagesPage({ api, done, failed }: PageDeps) {
  const form = reactive<MessageForm>({
    target: 'one',
    mobile: '',
    content: '',
    push_relevance: '4',
    title_id: '',
  });
  const sending = reactive({ busy: false });
  const table = new TableState<SentMessage>((q) => api.messagesList(q), { sort: 'created_at' });

  /** Sends the message; once sent, the text is cleared and the list shows it first. */
  async function send() {
    sending.busy = true;
    try {
      const r = await api.messagesSend(messageRequest(form));
      done(`已发送给 ${r.recipients} 位用户`);
      form.content = '';
      await table.goTo(1);
    } catch (e) {
      failed(e);
    } finally {
      sending.busy = false;
    }
  }

  return { form, sending, table, send };
}
