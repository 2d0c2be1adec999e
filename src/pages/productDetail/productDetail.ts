// One model: carousel, name with the collect toggle, stock and correction, and its detail
// sections under a pinned chip bar. Opened from a model card with `fd_name4`, `status` (1 from
// my collection) and `fd_vkorg_name`.
import { nextTick, reactive, ref } from 'vue';
import { Screen } from '../../shell/Screen';
import { NAV_BAR_HEIGHT } from '../../shell/layout';
import { decodeText, type Query } from '../../shell/query';
import { callPhone } from '../../shell/guards';
import { DataType, ViewLog, type RequestFailure } from '../../api/types';
import { type FileRecord, downloadFile, openFile } from '../../components/fileList';
import type { ProductShareDetail } from '../../components/productCollectShare';
import {
  VIDEOS_ID,
  chipScrollTarget,
  collectTitle,
  collectToast,
  defaultSections,
  highlightedIndex,
  markSections,
  pathOf,
  spacerHeight,
  viewTitle,
  type DetailSection,
  type ModelHead,
} from './detailSections';
import { orNull, replyOrNull } from '../../api/outcome';

export interface ProductDetailData {
  fd_name4: string;
  status: number;
  fd_vkorg_name: string;
  /** Collect state shown: 0 not collected, 1 collected. */
  islike: number;
  canshuList: ModelHead;
  lunbo_list: string[];
  current: number;
  miaoshu: string;
  files: string[];
  middleArray: DetailSection[];
  /** False while the eight default sections (titles only) stand in for the reply. */
  loaded: boolean;
  leftIndex: number | '';
  scrollIntoView: string;
  datadetail: ProductShareDetail;
  customer_service: string;
  isshow: boolean;
  titleHeight: number;
  tabHeight: number;
  childHeightTop: number;
  bottomHeight: number;
  distanceSlide: number;
  scrollTop: number;
}

/** Selectors of the view's measured elements. */
export const SEL = {
  /** The top bar; it sits at the top of the window, so tops are measured from it. */
  header: '.pd-header',
  title: '.pd-title',
  chips: '.pd-chips',
  section: '.pd-section',
} as const;

/** After the sections are laid out, the wait before they are measured. */
export const MEASURE_DELAY_MS = 500;
/** The spacer is computed this long after the measurement. */
export const SPACER_DELAY_MS = 300;
/**
 * The loading indicator waits for the share picture at most this long: a `thumbnail` request
 * that hangs must not keep the detail covered for the request layer's 60 s time-out.
 */
export const SHARE_PICTURE_WAIT_MS = 3000;

/** Pictures load one after another; one measurement follows a burst of them. */
export const REMEASURE_DELAY_MS = 150;

export default class ProductDetail extends Screen<ProductDetailData> {
  data = reactive<ProductDetailData>({
    fd_name4: '',
    status: 0,
    fd_vkorg_name: '',
    islike: 1,
    canshuList: {},
    lunbo_list: [],
    current: 0,
    miaoshu: '',
    files: [],
    middleArray: defaultSections(),
    loaded: false,
    leftIndex: '',
    scrollIntoView: '',
    datadetail: { type: 3, title: '', share_image: '', pageType: 0, fd_name4: '', href: '' },
    customer_service: String(this.store.get('customer_service') || ''),
    isshow: false,
    titleHeight: 0,
    tabHeight: 0,
    childHeightTop: 0,
    bottomHeight: 0,
    distanceSlide: 0,
    scrollTop: 0,
  });
  private collecting = false;
  /**
   * The detail's reply (or its failure) is in. Until then the view keeps the sections unseen:
   * their bodies arrive with the reply and would push every title below them down.
   */
  readonly answered = ref(false);
  /** True once the loading indicator opened on load has been dropped. */
  private revealed = false;
  private remeasure: ReturnType<typeof setTimeout> | null = null;

  onLoad(query: Query) {
    const d = this.data;
    this.ui.showLoading('加载中');
    d.fd_name4 = decodeText(query.fd_name4);
    d.status = Number(query.status) === 1 ? 1 : 0;
    d.fd_vkorg_name = decodeText(query.fd_vkorg_name);
    void this.load();
  }

  /** "line / category / series" of the model. */
  get path(): string {
    return this.data.datadetail.title;
  }

  private get org(): string {
    return String(this.store.get('fdName') || '');
  }

  async load() {
    const d = this.data;
    // The reply's code is not looked at: a refused reply's body is read like any other. An
    // unknown model (no body) keeps the default sections and only drops the indicator; the
    // request layer has said why.
    const reply = await replyOrNull(this.api.getProductDetailList({ fd_name4: d.fd_name4 }));
    if (this.closed) return;
    this.answered.value = true;
    const body = reply?.data;
    if (!body || typeof body !== 'object') {
      this.reveal();
      return;
    }
    const marked = markSections(body.body);
    d.middleArray = marked.sections;
    d.miaoshu = marked.miaoshu;
    d.files = marked.files;
    d.loaded = true;
    const head = body.head ?? {};
    d.islike = Number(head.is_collect) ? 1 : 0;
    d.canshuList = head.content && typeof head.content === 'object' ? head.content : {};
    const pictures = d.canshuList.fd_img_url;
    d.lunbo_list = Array.isArray(pictures)
      ? pictures.filter((p): p is string => typeof p === 'string' && !!p)
      : [];
    d.datadetail = {
      type: 3,
      title: pathOf(d.canshuList),
      share_image: '',
      pageType: 0,
      fd_name4: d.fd_name4,
      href:
        this.globalData.h5Url +
        'pages/productDetail/productDetail?fd_name4=' +
        encodeURIComponent(d.fd_name4),
    };
    void this.loadSharePicture();
    if (d.status === 0 && this.store.isSignedIn()) {
      void this.api.add_view_log({
        type: ViewLog.modelOpened,
        title: viewTitle(this.org, this.path, d.fd_name4),
        resource: 1,
      });
    }
  }

  /**
   * Asks for the share picture, then measures and drops the loading indicator. Whatever
   * `thumbnail` does (answers, fails, hangs), the indicator goes: a 500 also takes the request
   * layer's notice away, and the share falls back to the stored picture.
   */
  async loadSharePicture() {
    let finished = false;
    const finish = () => {
      if (finished) return;
      finished = true;
      void this.measureAndReveal();
    };
    const first = this.data.lunbo_list[0];
    if (!first) return finish();
    const guard = this.setTimer(finish, SHARE_PICTURE_WAIT_MS);
    try {
      const reply = await this.api.thumbnail({ file: first });
      if (!this.closed && typeof reply.data === 'string' && reply.data)
        this.data.datadetail.share_image = reply.data;
    } catch (e) {
      if ((e as RequestFailure)?.statusCode === 500) this.ui.hideToast();
    }
    this.clearTimer(guard);
    finish();
  }

  private async measureAndReveal() {
    try {
      await nextTick();
      await this.sleep(MEASURE_DELAY_MS);
      if (!this.closed) await this.measure();
    } finally {
      this.reveal();
    }
  }

  private reveal() {
    if (this.revealed) return;
    this.revealed = true;
    this.ui.hideLoading();
  }

  /** Tops are taken from the top bar, which sits at the window's top edge. */
  private async windowTop(): Promise<number> {
    return (await this.layout.rect(SEL.header))?.top ?? 0;
  }

  async measure() {
    const d = this.data;
    const statusBar = this.globalData.statusBarHeight;
    // Tops are kept as at a page scrolled to its start, so a measurement taken while the user has
    // scrolled (after a picture loaded) means the same as the first one.
    const top = (await this.windowTop()) - ((await this.layout.scrollOffset())?.scrollTop ?? 0);
    const title = await this.layout.rect(SEL.title);
    d.titleHeight = (title?.height ?? 0) + statusBar + NAV_BAR_HEIGHT;
    const blocks = await this.layout.rects(SEL.section);
    blocks.forEach((r, i) => {
      if (d.middleArray[i]) d.middleArray[i].element_square = r.top - top;
    });
    const last = blocks[blocks.length - 1];
    const lastSection = d.middleArray[blocks.length - 1];
    d.childHeightTop = (last?.height ?? 0) + (lastSection?.id === VIDEOS_ID ? 0 : 44);
    d.tabHeight = (await this.layout.rect(SEL.chips))?.height ?? 0;
    this.setTimer(() => void this.computeSpacer(), SPACER_DELAY_MS);
  }

  /**
   * A description picture or a video finished loading and moved the sections below it: measure
   * again, or the highlight would follow the tops of a page without its pictures.
   */
  contentResized() {
    if (!this.data.loaded || this.closed) return;
    this.clearTimer(this.remeasure);
    this.remeasure = this.setTimer(() => {
      this.remeasure = null;
      if (!this.closed) void this.measure();
    }, REMEASURE_DELAY_MS);
  }

  onUnload() {
    // Its timers end with the screen. Going back before the detail arrived must not leave its
    // indicator over the screen below.
    this.reveal();
  }

  private async computeSpacer() {
    if (this.closed) return;
    const d = this.data;
    const page = await this.layout.scrollOffset();
    const windowHeight = page?.clientHeight || (await this.platform.device.systemInfo()).windowHeight;
    d.bottomHeight = spacerHeight(windowHeight, d.titleHeight, d.childHeightTop, d.tabHeight);
  }

  onPageScroll(scrollTop: number) {
    const d = this.data;
    d.distanceSlide = scrollTop;
    d.scrollTop = scrollTop;
    const k = this.globalData.statusBarHeight + d.tabHeight;
    const index = highlightedIndex(
      scrollTop,
      d.middleArray.map((s) => s.element_square),
      k,
      d.titleHeight,
    );
    if (index === null) return;
    d.leftIndex = index;
    d.scrollIntoView = 'items-' + index;
  }

  /** A section chip: scrolls its section up under the pinned chip bar. */
  async tapChip(index: number) {
    const d = this.data;
    const section = d.middleArray[index];
    if (!section) return;
    const rects = await this.layout.rects(SEL.section);
    const r = rects[index];
    if (r) {
      const t = r.top - (await this.windowTop());
      // The live offset: the scroll event of a programmatic scroll arrives a frame late, and a
      // tap in that frame would otherwise aim from where the page was before.
      const offset = (await this.layout.scrollOffset())?.scrollTop ?? d.distanceSlide;
      const target = chipScrollTarget(t, offset, d.titleHeight, this.globalData.statusBarHeight, d.tabHeight);
      this.layout.scrollTo(Math.max(0, target), { smooth: true });
    }
    void this.api.add_view_log({
      type: ViewLog.detailSectionChosen,
      title_type: section.id,
      title: viewTitle(d.fd_vkorg_name, this.path, d.fd_name4),
    });
  }

  async toggleCollect() {
    const d = this.data;
    if (this.collecting) return;
    const type: 1 | 2 = d.islike === 0 ? 1 : 2;
    const head = d.canshuList;
    this.collecting = true;
    const reply = await orNull(
      this.api.changeCollect({
        id: d.fd_name4,
        data_type: DataType.productModel,
        type,
        fd_name1: head.fd_name1 ?? '',
        fd_name2: head.fd_name2 ?? '',
        fd_name3: head.fd_name3 ?? '',
      }),
    ).finally(() => (this.collecting = false));
    if (this.closed || reply?.code !== 200) return;
    d.islike = type === 1 ? 1 : 0;
    this.ui.toast(collectToast(type), { duration: 1000 });
    void this.api.add_view_log({
      type: ViewLog.modelCollected,
      title: collectTitle(this.org, this.path, d.fd_name4),
      change: type,
    });
  }

  /** "查询库存": only for users the back-end allows to see stock; the others get the notice. */
  async queryStock() {
    const d = this.data;
    const reply = await orNull(this.api.getUser({}));
    if (this.closed || !reply) return;
    void this.api.add_view_log({
      type: ViewLog.detailStockOrCorrection,
      title: viewTitle(this.org, this.path, d.fd_name4),
      title_type: 1,
    });
    const user = reply.data;
    if (Number(user?.inventory) !== 0) {
      void this.nav.push(
        `/pages/inquireInventory/inquireInventory?fd_name4=${encodeURIComponent(d.fd_name4)}&title=${encodeURIComponent(this.path)}`,
      );
    } else {
      d.isshow = true;
    }
  }

  /** "拨打电话" in the permission notice. */
  confirm_phone() {
    this.data.isshow = false;
    void callPhone(this.platform, this.data.customer_service);
  }

  /** "纠错". */
  reportError() {
    void this.api.add_view_log({
      type: ViewLog.detailStockOrCorrection,
      title: viewTitle(this.org, this.path, this.data.fd_name4),
      title_type: 2,
    });
    void this.nav.push('/pages/errorRecovery/errorRecovery');
  }

  onSwipeChange(index: number) {
    this.data.current = index;
  }

  previewCarousel(index: number) {
    this.ui.previewImage({ urls: [...this.data.lunbo_list], current: index, saveLabel: '保存图像' });
  }

  previewDescription(index: number) {
    this.ui.previewImage({ urls: [...this.data.files], current: index, saveLabel: '保存图像' });
  }

  /** "更多" of a document section: all its files, with a keyword filter. */
  more(section: DetailSection) {
    return this.nav.push(
      `/pages/productClassifyDetail/productClassifyDetail?search_key=${encodeURIComponent(section.name)}&type_id=${section.id}&fd_name4=${encodeURIComponent(this.data.fd_name4)}`,
    );
  }

  openFile(file: FileRecord) {
    return openFile(this, file.fd_file_url, file.fd_file_name);
  }

  downloadFile(file: FileRecord) {
    return downloadFile(this, file.fd_file_url);
  }

  backToTop() {
    this.layout.scrollTo(0, { smooth: true });
  }
}
