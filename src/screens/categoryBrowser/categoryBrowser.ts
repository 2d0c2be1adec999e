// The category browser shared by the products tab and the stand-alone products route:
// organisation → product line (left pane) → category sections of series tiles (right pane), with
// the chip bar that follows the section in view, the next-line button under the last section and
// the pull-down that steps back to the previous line.
//
// Layout ids the view must give its elements (this controller measures and scrolls them):
//   #cb-panel           the two-pane panel
//   #cb-right           the right list (the scroll container of the sections)
//   #item-<i>           section i;  .cb-section  every section block, .cb-section-title  its title
import { nextTick, reactive } from 'vue';
import { Screen } from '../../shell/Screen';
import { encodeRecord } from '../../shell/query';
import { inBackground, orNull } from '../../api/outcome';

export interface Organisation {
  fd_number: number | string;
  fd_name: string;
}

export interface ProductLine {
  fd_name1: string;
  [k: string]: unknown;
}

export interface Category {
  fd_name2: string;
  [k: string]: unknown;
}

export interface Series {
  fd_name1?: string;
  fd_name2?: string;
  fd_name3: string;
  fd_img_url?: string;
  [k: string]: unknown;
}

export interface Section {
  list1: Category;
  list2: Series[];
}

export interface CategoryBrowserData {
  classifyList: Organisation[];
  fd_number: number | string;
  fdName: string;
  bigArray: ProductLine[];
  bigarr: ProductLine[];
  middleArray: Section[];
  actindex: number;
  leftIndex: number;
  scrollInto: string;
  mainScrollSS: string;
  mainScrollLeft: string;
  scrollTopSize: number;
  scrollHeight: number;
  scrollGroup: number;
  fillHeight: number;
  isscrolldrop: boolean;
  isscrolltoupper: boolean;
  refreshFlag: boolean;
  pullingText: string;
  isLogin: boolean;
}

export const HOT_SECTION_NAME = '热门推荐';
export const DEFAULT_ORG_NUMBER = 1010;
/** The chip bar's 30 px plus the 8 px above it. */
export const CHIP_BAR_SPACE = 38;
export const BUSY_MS = 1500;
export const LOAD_DELAY_MS = 200;
export const MEASURE_DELAY_MS = 1000;
export const STEP_DELAY_MS = 500;
export const PULL_HOLD_MS = 1000;

export const RIGHT_LIST = '#cb-right';

/** The list a reply declares, when it really came as one. */
const isList = <T>(v: T[] | null | undefined): v is T[] => Array.isArray(v);

export abstract class CategoryBrowserScreen extends Screen<CategoryBrowserData> {
  /** Stand-alone route: ask for every category's series at once instead of one after another. */
  protected abstract readonly parallelSeries: boolean;

  override data: CategoryBrowserData = reactive({
    classifyList: [],
    fd_number: '',
    fdName: '',
    bigArray: [],
    bigarr: [],
    middleArray: [],
    actindex: 0,
    leftIndex: 0,
    scrollInto: '',
    mainScrollSS: '',
    mainScrollLeft: '',
    scrollTopSize: 0,
    scrollHeight: 400,
    scrollGroup: 0,
    fillHeight: 0,
    isscrolldrop: false,
    isscrolltoupper: false,
    refreshFlag: true,
    pullingText: '',
    isLogin: true,
  }) as CategoryBrowserData;

  /** A first load is scheduled but has not put its lines on screen yet (a quick second show waits for it). */
  private firstLoadPending = false;

  /**
   * Sections whose tiles are still on their way, and section lists whose requests are still
   * running. The view keeps them, and what follows them, invisible until they are complete: a
   * section that fills pushes everything below it down by rows of tiles, and on a slow network
   * those jumps come seconds after the first sections were drawn.
   */
  private readonly waiting = reactive(new WeakSet<object>());

  /** Section `i` of what is shown, or a section before it, still waits for its tiles. */
  waitsAt(i: number): boolean {
    const shown = this.data.middleArray;
    for (let k = 0; k <= i && k < shown.length; k++) if (this.waiting.has(shown[k])) return true;
    return false;
  }

  /** The list on screen is still being filled: the filler and its next-line button would move. */
  get filling(): boolean {
    return this.waiting.has(this.data.middleArray) || this.waitsAt(this.data.middleArray.length - 1);
  }

  override onReady(): void {
    void this.layout.rect(RIGHT_LIST).then((r) => {
      if (r) this.data.scrollGroup = r.top;
    });
  }

  override onShow(): void {
    this.data.isLogin = !!this.store.get('token');
    void this.loadOrganisations();
  }

  async loadOrganisations(): Promise<void> {
    const reply = await orNull(this.api.getOrganization({}));
    if (!reply || this.closed || !isList(reply.data)) return;
    const d = this.data;
    d.classifyList = reply.data.length
      ? reply.data
      : [{ fd_number: DEFAULT_ORG_NUMBER, fd_name: this.config.defaultOrganizationName }];
    if (d.fd_number === '' || d.fd_number === undefined) {
      d.fd_number = d.classifyList[0].fd_number;
      d.fdName = d.classifyList[0].fd_name;
    }
    if (d.bigArray.length === 0 && !this.firstLoadPending) {
      this.firstLoadPending = true;
      await nextTick();
      this.later(MEASURE_DELAY_MS, async () => {
        await this.measurePanel();
        this.getListData();
      });
    }
  }

  async measurePanel(): Promise<void> {
    const r = await this.layout.rect('#cb-panel');
    if (!r) return;
    this.data.scrollTopSize = r.top;
    this.data.scrollHeight = r.height - CHIP_BAR_SPACE;
  }

  /** Loads the sections of line `line`, or, without it, the lines of the organisation and its first line. */
  getListData(line?: string): void {
    this.forgetTitleTops();
    this.later(LOAD_DELAY_MS, () => this.runLoad(line));
  }

  private runLoad(line?: string): void {
    const d = this.data;
    // The list this load fills; a later load replaces what is shown, and late replies of this one
    // then fill a list that is no longer on screen.
    const sections = reactive<Section[]>([]) as Section[];
    const lines = d.bigarr;
    const fd_number = d.fd_number;
    this.waiting.add(sections);
    if (line !== undefined) {
      this.requestSections(line, fd_number, sections);
    } else {
      inBackground(
        this.api.getnewAllLine({ fd_number }).then((reply) => {
          const first = !this.closed && isList(reply.data) ? reply.data[0] : undefined;
          if (!this.closed && isList(reply.data)) lines.push(...reply.data);
          if (first) this.requestSections(first.fd_name1, fd_number, sections);
          else this.waiting.delete(sections);
        }, this.failedFor(sections)),
      );
    }
    d.bigArray = lines;
    d.middleArray = sections;
    this.firstLoadPending = false;
    void nextTick().then(() => {
      if (this.closed) return;
      d.scrollInto = '';
      d.leftIndex = 0;
      this.layout.scrollTo(0, { selector: RIGHT_LIST });
      this.later(MEASURE_DELAY_MS, () => this.measureSections());
    });
  }

  private requestSections(line: string, fd_number: number | string, sections: Section[]): void {
    const user = this.store.get<{ oa_account?: string }>('userInfo');
    const fd_oa = user && typeof user === 'object' ? String(user.oa_account ?? '') : '';
    if (fd_oa) {
      inBackground(
        this.api.getguessLike({ fd_name: line, fd_oa }).then((reply) => {
          const hot = reply.data?.data;
          if (reply.code === 200 && isList(hot) && hot.length) {
            sections.unshift({ list1: { fd_name2: HOT_SECTION_NAME }, list2: hot });
          }
        }),
      );
    }
    inBackground(
      this.api.getnewAllCategory({ fd_name1: line, fd_number }).then(async (reply) => {
        try {
          if (this.closed || !isList(reply.data)) return;
          const cats = reply.data;
          if (this.parallelSeries) this.seriesAtOnce(line, fd_number, cats, sections);
          else await this.seriesInTurn(line, fd_number, cats, sections);
        } finally {
          this.waiting.delete(sections);
        }
      }, this.failedFor(sections)),
    );
  }

  /** A failed request of a load: its list is as complete as it will get; the failure goes on. */
  private failedFor(sections: Section[]) {
    return (e: unknown): never => {
      this.waiting.delete(sections);
      throw e;
    };
  }

  /** Products tab: one request after another; a failed one ends this line's loading. */
  private async seriesInTurn(
    line: string,
    fd_number: number | string,
    cats: Category[],
    sections: Section[],
  ) {
    for (const cat of cats) {
      const reply = await orNull(
        this.api.getnewAllSeries({ fd_name1: line, fd_name2: cat.fd_name2, fd_number }),
      );
      if (!reply) return;
      const series = reply.data?.series;
      if (this.closed || !isList(series)) return;
      sections.push({ list1: cat, list2: series });
    }
  }

  /** Stand-alone route: every section at once, each filling when its own reply comes. */
  private seriesAtOnce(line: string, fd_number: number | string, cats: Category[], sections: Section[]) {
    for (const cat of cats) {
      sections.push({ list1: cat, list2: [] });
      const section = sections[sections.length - 1];
      this.waiting.add(section);
      inBackground(
        this.api
          .getnewAllSeries({ fd_name1: line, fd_name2: cat.fd_name2, fd_number })
          .then((reply) => {
            const series = reply.data?.series;
            if (isList(series)) section.list2 = series;
          })
          .finally(() => this.waiting.delete(section)),
      );
    }
  }

  /** Gives a short last section a filler so that its title can be scrolled to the top. */
  async measureSections(): Promise<void> {
    const blocks = await this.layout.rects('.cb-section');
    const last = blocks[blocks.length - 1];
    if (last) {
      const h = last.height;
      if (h - 20 < this.data.scrollHeight) this.data.fillHeight = this.data.scrollHeight - h + 20;
    }
    this.setBusy(false);
  }

  /**
   * The section titles' tops as measured at one scroll position of the right list: the scrolls
   * that follow only shift them, instead of measuring every title on every frame.
   */
  private titleTops: { at: number; tops: number[] } | null = null;

  /** The sections or the list changed size (another line, the window): measure again. */
  forgetTitleTops(): void {
    this.titleTops = null;
  }

  /**
   * Scroll of the right list (to `scrollTop`, when the view tells it): the chip of the section
   * whose title has reached the top lights up.
   */
  async onRightScroll(scrollTop?: number): Promise<void> {
    const cached = this.titleTops;
    let tops: number[];
    if (cached && scrollTop !== undefined) {
      tops = cached.tops.map((top) => top - (scrollTop - cached.at));
    } else {
      tops = (await this.layout.rects('.cb-section-title')).map((r) => r.top);
      if (scrollTop !== undefined) this.titleTops = { at: scrollTop, tops };
    }
    const limit = this.data.scrollGroup + 32;
    for (let i = tops.length - 1; i >= 0; i--) {
      const top = tops[i];
      if (top > 0 && top <= limit) {
        this.data.leftIndex = i;
        break;
      }
    }
    this.data.mainScrollSS = 'items-' + this.data.leftIndex;
  }

  /** Chip i: jump the right list to its section. */
  leftTap(i: number): void {
    this.data.leftIndex = i;
    this.data.scrollInto = 'item-' + i;
    this.layout.scrollIntoView('#item-' + i, { container: RIGHT_LIST });
    this.busyFor(BUSY_MS);
  }

  /** Line i of the left pane. */
  changeleftArr(i: number): void {
    const d = this.data;
    const line = d.bigArray[i];
    if (!line) return;
    d.leftIndex = 0;
    d.actindex = i;
    this.getListData(line.fd_name1);
    this.busyFor(BUSY_MS);
    if (i === 0) {
      d.pullingText = '';
      d.refreshFlag = true;
    } else {
      d.pullingText = '下拉继续浏览' + d.bigArray[i - 1].fd_name1;
      d.refreshFlag = false;
    }
  }

  /** The next-line button, through the repeat-tap guard. */
  tapNextLine(): void {
    this.noMultipleClicks(() => this.onReload());
  }

  onReload(): void {
    const d = this.data;
    d.refreshFlag = false;
    if (this.busy) return;
    d.mainScrollLeft = 'left-' + (d.actindex + 1);
    this.later(STEP_DELAY_MS, () => {
      const next = d.bigArray[d.actindex + 1];
      if (!next) return;
      d.leftIndex = 0;
      this.getListData(next.fd_name1);
      d.actindex += 1;
      this.setBusy(true);
      d.pullingText = '下拉继续加载' + d.bigArray[d.actindex - 1].fd_name1;
    });
  }

  onRefresh(): void {
    const d = this.data;
    d.refreshFlag = false;
    if (this.busy) return;
    d.mainScrollLeft = 'left-' + (d.actindex - 1);
    this.later(STEP_DELAY_MS, () => {
      const prev = d.actindex > 0 ? d.bigArray[d.actindex - 1] : undefined;
      if (!prev) return;
      d.leftIndex = 0;
      this.getListData(prev.fd_name1);
      d.actindex -= 1;
      this.setBusy(true);
      if (d.actindex === 0) {
        d.refreshFlag = true;
        d.pullingText = '';
      } else {
        d.pullingText = '下拉继续加载' + d.bigArray[d.actindex - 1].fd_name1;
      }
    });
  }

  /** The pull-down container was released past its threshold. */
  onPullDown(done: () => void): void {
    this.ui.showLoading('加载中');
    this.later(PULL_HOLD_MS, () => {
      this.onRefresh();
      done();
      this.ui.hideLoading();
    });
  }

  /** The next line exists and the list is not busy stepping: the button under the last section shows. */
  get showsNextLine(): boolean {
    return !this.data.isscrolldrop && !!this.data.bigArray[this.data.actindex + 1];
  }

  get nextLineName(): string {
    return this.data.bigArray[this.data.actindex + 1]?.fd_name1 ?? '';
  }

  /** The organisation switcher chose `org`. */
  getChildData(org: Organisation): void {
    const d = this.data;
    d.fd_number = org.fd_number;
    d.fdName = org.fd_name;
    inBackground(this.api.add_view_log({ type: 27, title: d.fdName }));
    d.bigArray = [];
    d.bigarr = [];
    d.scrollInto = '';
    d.leftIndex = 0;
    d.actindex = 0;
    d.pullingText = '';
    d.refreshFlag = true;
    void nextTick().then(() =>
      this.later(MEASURE_DELAY_MS, async () => {
        await this.measurePanel();
        this.getListData();
      }),
    );
  }

  /** A series tile: the model list of that series. */
  openSeries(series: Series): Promise<void> {
    const d = this.data;
    return this.nav.push(
      `/pages/productList/productList?content=${encodeRecord(series)}&fd_number=${encodeURIComponent(
        String(d.fd_number),
      )}&fd_name=${encodeURIComponent(d.fdName)}`,
    );
  }

  private get busy(): boolean {
    return this.data.isscrolldrop || this.data.isscrolltoupper;
  }

  private setBusy(on: boolean): void {
    this.data.isscrolldrop = on;
    this.data.isscrolltoupper = on;
  }

  private busyFor(ms: number): void {
    this.setBusy(true);
    this.later(ms, () => this.setBusy(false));
  }

  /** A timer that does nothing once the screen is closed. */
  private later(ms: number, fn: () => unknown): void {
    setTimeout(() => {
      if (!this.closed) void fn();
    }, ms);
  }
}
