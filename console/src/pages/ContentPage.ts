// Announcements, news and new-product articles: the live ones and the drafts (withdrawn or not
// yet published), an editor with a preview in a phone-sized frame, publish and withdraw.
import { computed, ref, watch } from 'vue';
import type { ArticleEntry, ConsoleFields } from '../../../contract/console';
import { sanitizeRichText } from '../../../shared/richText/sanitizeRichText';
import { TableState, type Column } from '../components/table';
import { draftEditor, pictureOf, publishOrWithdraw, type PageDeps, type Picture } from './page';

export const KIND_LABELS: Record<string, string> = {
  announcement: '产品公告',
  news: '新闻动态',
  new_product: '新品推荐',
};

/** The columns of the live list or of the drafts (which sort by their last change). */
export function articleColumns(live: boolean): Column[] {
  return [
    { key: 'cover', label: '封面', width: '80px' },
    { key: 'title', label: '标题', sortable: live },
    { key: 'flags', label: '标记', width: '110px' },
    { key: 'show_pageview', label: '浏览', sortable: live, width: '80px' },
    { key: 'published_at', label: live ? '发布时间' : '原发布时间', sortable: live, width: '140px' },
    { key: 'actions', label: '操作', width: '150px' },
  ];
}

export interface ArticleForm {
  id: number;
  title: string;
  detail: string;
  content: string;
  is_new: boolean;
  is_top: boolean;
  content_type: number;
  url: string;
  cover: Picture[];
  live: boolean;
}

/** The editor's form for a stored article, or a new one. */
export function articleForm(a: ArticleEntry | null): ArticleForm {
  return {
    id: a?.id ?? 0,
    title: a?.title ?? '',
    detail: a?.detail ?? '',
    content: a?.content ?? '',
    is_new: a?.is_new === 1,
    is_top: a?.is_top === 1,
    content_type: a?.content_type === 2 ? 2 : 1,
    url: a?.url ?? '',
    cover: pictureOf(a?.image, a?.image_url ?? ''),
    live: a?.live ?? false,
  };
}

/** What saving the form sends, its rich text cleaned as the app will show it. */
export function articleRequest(kind: string, f: ArticleForm, publish: boolean): ConsoleFields<'contentSave'> {
  return {
    kind,
    id: f.id || undefined,
    title: f.title,
    detail: f.detail,
    content: sanitizeRichText(f.content),
    image: f.cover[0]?.image ?? '',
    is_new: f.is_new ? 1 : 0,
    is_top: f.is_top ? 1 : 0,
    content_type: f.content_type,
    url: f.url,
    publish: publish ? 1 : 0,
  };
}

export function contentPage(deps: PageDeps) {
  const { api } = deps;
  const kind = ref('announcement');
  const state = ref('live');
  const table = new TableState<ArticleEntry>(
    (q) => api.contentList({ ...q, kind: kind.value, state: state.value === 'drafts' ? 'drafts' : 'live' }),
    { sort: 'published_at' },
  );
  watch([kind, state], () => {
    table.state.query.sort = state.value === 'drafts' ? 'updated_at' : 'published_at';
    void table.goTo(1);
  });
  const columns = computed(() => articleColumns(state.value === 'live'));

  const { open, saving, form, edit, save } = draftEditor(
    deps,
    table,
    () => articleForm(null),
    async (a: ArticleEntry) => articleForm(await api.contentDetail({ kind: kind.value, id: a.id })),
    (form, publish) => api.contentSave(articleRequest(kind.value, form, publish)),
  );

  const toggle = (a: ArticleEntry) =>
    publishOrWithdraw(
      deps,
      a.live,
      `下架后「${a.title}」将从应用中消失，确定下架吗？`,
      () => (a.live ? api.contentWithdraw : api.contentPublish)({ kind: kind.value, id: a.id }),
      table,
    );

  return { kind, state, table, columns, open, saving, form, edit, save, toggle };
}
