// The home tab's carousel and shortcut row, as the app's home tab shows them.
import { reactive, ref } from 'vue';
import type { BannerEntry, ConsoleFields, ShortcutEntry } from '../../../contract/console';
import { sanitizeRichText } from '../../../shared/richText/sanitizeRichText';
import { TableState, type Column } from '../components/table';
import type { PageDeps, Picture } from './page';

export const BANNER_COLUMNS: Column[] = [
  { key: 'picture', label: '图片', width: '160px' },
  { key: 'title', label: '标题' },
  { key: 'kind', label: '打开', width: '200px' },
  { key: 'sort', label: '排序', width: '70px' },
  { key: 'actions', label: '操作', width: '140px' },
];
export const SHORTCUT_COLUMNS: Column[] = [
  { key: 'position', label: '位置', width: '70px' },
  { key: 'picture', label: '图标', width: '90px' },
  { key: 'title', label: '名称' },
  { key: 'actions', label: '操作', width: '90px' },
];
/** What the app opens from each shortcut, by its position; the ones after these open the search. */
export const TARGETS = ['产品公告', '新品推荐', '新闻动态'];

export interface BannerForm {
  id: number;
  title: string;
  content_type: number;
  url: string;
  content: string;
  sort: number;
  picture: Picture[];
}

/** The banner form for a banner of the list, or a new one. */
export function bannerForm(b: BannerEntry | null): BannerForm {
  return {
    id: b?.id ?? 0,
    title: b?.title ?? '',
    content_type: b?.content_type === 2 ? 2 : 1,
    url: b?.url ?? '',
    content: b?.content ?? '',
    sort: b?.sort ?? 0,
    picture: b ? [{ image: b.image, url: b.image_url }] : [],
  };
}

/** What saving the banner form sends, its rich text cleaned as the app will show it. */
export function bannerRequest(f: BannerForm): ConsoleFields<'homeBannerSave'> {
  return {
    id: f.id || undefined,
    title: f.title,
    image: f.picture[0]?.image ?? '',
    content_type: f.content_type,
    url: f.url,
    content: sanitizeRichText(f.content),
    sort: f.sort,
  };
}

export function homePage({ api, done, failed, confirm }: PageDeps) {
  const banners = new TableState<BannerEntry>(() => api.homeBanners());
  const shortcuts = new TableState<ShortcutEntry>(() => api.homeShortcuts());

  const bannerOpen = ref(false);
  const banner = reactive(bannerForm(null));
  function editBanner(b: BannerEntry | null) {
    Object.assign(banner, bannerForm(b));
    bannerOpen.value = true;
  }
  async function saveBanner() {
    try {
      await api.homeBannerSave(bannerRequest(banner));
      bannerOpen.value = false;
      done('已保存');
      await banners.load();
    } catch (e) {
      failed(e);
    }
  }
  async function removeBanner(b: BannerEntry) {
    const sure = await confirm({
      title: '下架轮播图',
      message: `「${b.title}」将从首页轮播中移除，确定吗？`,
      confirmText: '下架',
    });
    if (!sure) return;
    try {
      await api.homeBannerRemove({ id: b.id });
      done('已下架');
      await banners.load();
    } catch (e) {
      failed(e);
    }
  }

  const shortcutOpen = ref(false);
  const shortcut = reactive({ id: 0, title: '', picture: [] as Picture[] });
  function editShortcut(s: ShortcutEntry) {
    Object.assign(shortcut, { id: s.id, title: s.title, picture: [{ image: s.image, url: s.image_url }] });
    shortcutOpen.value = true;
  }
  async function saveShortcut() {
    try {
      await api.homeShortcutSave({
        id: shortcut.id,
        title: shortcut.title,
        image: shortcut.picture[0]?.image ?? '',
      });
      shortcutOpen.value = false;
      done('已保存');
      await shortcuts.load();
    } catch (e) {
      failed(e);
    }
  }
  /** A shortcut's place in the row (from 0), which is what the app opens it by. */
  const position = (row: ShortcutEntry) => shortcuts.state.rows.findIndex((r) => r.id === row.id);

  return {
    banners,
    shortcuts,
    bannerOpen,
    banner,
    editBanner,
    saveBanner,
    removeBanner,
    shortcutOpen,
    shortcut,
    editShortcut,
    saveShortcut,
    position,
  };
}
