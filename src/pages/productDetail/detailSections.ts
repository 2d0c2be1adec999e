// What the product detail screen derives from the `getProductDetailList` reply, and the layout
// arithmetic of its pinned chip bar, kept free of the screen so it is tested with plain numbers.
import { withKinds, type FileRecord } from '../../components/fileList';

export const PARAMETERS_ID = 1;
export const DESCRIPTION_ID = 2;
export const VIDEOS_ID = 8;

export interface ParameterRow {
  fd_name: string;
  fd_value: string;
}

export interface VideoRecord {
  fd_file_url: string;
}

export interface DetailSection {
  id: number;
  name: string;
  content: unknown;
  /** Empty content: drawn as the empty state. */
  wushuju?: boolean;
  /** A document section with more than three files shows "更多". */
  showMore?: boolean;
  /** Top of the section's title relative to the window, measured once after loading. */
  element_square?: number;
}

/** Header record of a model: its catalogue path and carousel pictures. */
export interface ModelHead {
  fd_name1?: string;
  fd_name2?: string;
  fd_name3?: string;
  fd_img_url?: string[];
  [key: string]: unknown;
}

/** Shown, titles only, until the reply arrives; ids as the back-end numbers them. */
export const DEFAULT_SECTION_NAMES = [
  '产品参数',
  '产品说明',
  '3C/外观专利',
  '说明书',
  '积分球',
  '配光文件',
  '规格书',
  '安装视频',
];

export function defaultSections(): DetailSection[] {
  return DEFAULT_SECTION_NAMES.map((name, i) => ({ id: i + 1, name, content: [] }));
}

export const isDocumentSection = (id: number) =>
  id !== PARAMETERS_ID && id !== DESCRIPTION_ID && id !== VIDEOS_ID;

const isEmptyContent = (c: unknown) =>
  c === null || c === undefined || c === '' || (Array.isArray(c) && c.length === 0);

export interface MarkedBody {
  sections: DetailSection[];
  miaoshu: string;
  files: string[];
}

/**
 * Adds the marks the view draws by: file kinds and "更多" on document sections, `wushuju` on
 * every empty section but the description, and takes the description's text and pictures out.
 */
export function markSections(body: unknown): MarkedBody {
  let miaoshu = '';
  let files: string[] = [];
  const list = Array.isArray(body) ? body : [];
  const sections = list
    .filter((s): s is Record<string, unknown> => !!s && typeof s === 'object')
    .map((raw) => {
      const s: DetailSection = {
        ...raw,
        id: Number(raw.id),
        name: typeof raw.name === 'string' ? raw.name : String(raw.name ?? ''),
        content: raw.content,
      };
      if (s.id === DESCRIPTION_ID) {
        const c = (s.content && typeof s.content === 'object' ? s.content : {}) as Record<string, unknown>;
        miaoshu = typeof c.fd_description === 'string' ? c.fd_description : '';
        files = Array.isArray(c.img) ? c.img.filter((u): u is string => typeof u === 'string') : [];
        return s;
      }
      if (isEmptyContent(s.content)) {
        s.content = [];
        s.wushuju = true;
        return s;
      }
      if (isDocumentSection(s.id)) {
        const docs: FileRecord[] = withKinds(s.content);
        s.content = docs;
        s.showMore = docs.length > 3;
      }
      return s;
    });
  return { sections, miaoshu, files };
}

/** "line / category / series": the model's place in the catalogue, the share sheet's title. */
export function pathOf(head: ModelHead | null | undefined): string {
  const h = head ?? {};
  return [h.fd_name1, h.fd_name2, h.fd_name3].map((x) => (x == null ? '' : String(x))).join(' / ');
}

/** Title of the usage records of types 6, 11, 21 and 30: "organisation / path / model". */
export function viewTitle(org: string, path: string, model: string): string {
  return `${org} / ${path} / ${model}`;
}

/** Title of the collect record (type 16), which has no blanks around its last "/". */
export function collectTitle(org: string, path: string, model: string): string {
  return `${org} / ${path}/${model}`;
}

/**
 * Index of the chip to highlight at page offset `distanceSlide`: the last section whose
 * measured title top, less the pinned chrome (`k` = status bar + chip bar, and `titleHeight`),
 * has been scrolled past; null when none has, so the highlight stays.
 */
export function highlightedIndex(
  distanceSlide: number,
  tops: (number | undefined)[],
  k: number,
  titleHeight: number,
): number | null {
  let found: number | null = null;
  tops.forEach((top, i) => {
    if (typeof top === 'number' && distanceSlide >= top - k - titleHeight) found = i;
  });
  return found;
}

/** Page offset a chip tap scrolls to, so the section title lands under the pinned chip bar. */
export function chipScrollTarget(
  titleTop: number,
  distanceSlide: number,
  titleHeight: number,
  statusBarHeight: number,
  tabHeight: number,
): number {
  return Math.round(titleTop) + Math.round(distanceSlide) - titleHeight - statusBarHeight - tabHeight + 20;
}

/** Height of the spacer under the last section; never negative when the last section is tall. */
export function spacerHeight(
  windowHeight: number,
  titleHeight: number,
  childHeightTop: number,
  tabHeight: number,
): number {
  return Math.max(0, windowHeight - titleHeight - childHeightTop - tabHeight);
}

/** Toast after a successful collect toggle: `type` 1 collects, 2 removes. */
export const collectToast = (type: 1 | 2) => (type === 1 ? '收藏成功' : '取消收藏成功');
