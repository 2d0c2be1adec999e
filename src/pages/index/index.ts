// A demonstration of the bare two-pane linked scroll the category browser is built on, with
// generated sample groups and no back-end calls. No control of the app leads here.
import { nextTick, reactive } from 'vue';
import { Screen } from '../../shell/Screen';

export interface SampleGroup {
  title: string;
  items: string[];
}

export interface IndexData {
  leftList: string[];
  rightList: SampleGroup[];
  leftIndex: number;
  /** Id of the left entry kept in view: "left-" + index. */
  leftIntoView: string;
  scrollTopSize: number;
  scrollHeight: number;
  topArr: number[];
  fillHeight: number;
}

export const GROUPS = 25;

export default class Index extends Screen<IndexData> {
  override data: IndexData = reactive({
    leftList: [],
    rightList: [],
    leftIndex: 0,
    leftIntoView: '',
    scrollTopSize: 0,
    scrollHeight: 400,
    topArr: [],
    fillHeight: 0,
  });

  /** Source of the sample sizes; tests replace it. */
  random: () => number = Math.random;

  override onReady(): void {
    setTimeout(() => void this.start(), 200);
  }

  private async start(): Promise<void> {
    const panel = await this.layout.rect('#ix-panel');
    if (panel) {
      this.data.scrollTopSize = panel.top;
      this.data.scrollHeight = panel.height;
    }
    this.ui.showLoading('加载中');
    setTimeout(async () => {
      if (this.closed) return;
      this.build();
      this.ui.hideLoading();
      await nextTick();
      await this.measure();
    }, 1000);
  }

  private build(): void {
    const left: string[] = [];
    const right: SampleGroup[] = [];
    for (let g = 0; g < GROUPS; g++) {
      // A whole number from 0 to 9, where 0 becomes 3: every group has 1 to 9 items.
      const n = Math.floor(this.random() * 10) || 3;
      left.push(`分类${g + 1}`);
      right.push({
        title: `分类${g + 1}`,
        items: Array.from({ length: n }, (_, i) => `示例${g + 1}-${i + 1}`),
      });
    }
    this.data.leftList = left;
    this.data.rightList = right;
  }

  async measure(): Promise<void> {
    const blocks = await this.layout.rects('.ix-group');
    this.data.topArr = blocks.map((b) => b.top - this.data.scrollTopSize);
    const last = blocks[blocks.length - 1];
    if (last && last.height - 20 < this.data.scrollHeight) {
      this.data.fillHeight = this.data.scrollHeight - last.height + 20;
    }
  }

  /** Scroll of the right side to offset `s`. */
  onRightScroll(s: number): void {
    const tops = this.data.topArr;
    let index = 0;
    for (let i = tops.length - 1; i >= 0; i--) {
      if (s + 2 >= tops[i]) {
        index = i;
        break;
      }
    }
    this.data.leftIndex = index;
    this.data.leftIntoView = 'left-' + (index <= 3 ? 0 : index - 3);
  }

  leftTap(i: number): void {
    const top = this.data.topArr[i];
    if (top === undefined) return;
    this.layout.scrollTo(top, { selector: '#ix-right', smooth: true });
  }
}
