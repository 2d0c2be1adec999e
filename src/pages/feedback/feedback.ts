// The feedback history: what the user has sent, in two tabs, feedback ("意见反馈") and corrections
// ("我的纠错"), each with its answer state. The tab shown is reloaded from page 1 every time the
// screen is shown, so an entry sent or answered meanwhile shows on return from a detail.
import { reactive } from 'vue';
import { Screen, type ScreenInit } from '../../shell/Screen';
import { PagedList } from '../../screens/pagedList';
import type { CorrectionRecord, FeedbackRecord } from '../../../contract/types/feedback';

export const HISTORY_TABS = ['意见反馈', '我的纠错'] as const;

export type HistoryItem = FeedbackRecord | CorrectionRecord;

export interface FeedbackHistoryData {
  /** 0 feedback, 1 corrections. */
  type: 0 | 1;
  page: number;
  contentList: HistoryItem[];
  islast: boolean;
}

export default class Feedback extends Screen<FeedbackHistoryData> {
  readonly pages: PagedList<HistoryItem, 'contentList', 'islast'>;

  constructor(init: ScreenInit) {
    super(init);
    this.data = reactive<FeedbackHistoryData>({ type: 0, page: 1, contentList: [], islast: false });
    this.pages = new PagedList<HistoryItem, 'contentList', 'islast', HistoryItem[]>({
      data: this.data,
      list: 'contentList',
      last: 'islast',
      fetch: (page, rows) =>
        this.data.type === 0 ? this.api.myFeedback({ page, rows }) : this.api.myCorrection({ page, rows }),
    });
  }

  onShow(): void {
    void this.pages.reset();
  }

  onReachBottom(): void {
    void this.pages.next();
  }

  setTab(index: 0 | 1): void {
    this.data.type = index;
    // A page of the tab just left that is still on its way is dropped by the reset.
    void this.pages.reset();
  }

  open(item: HistoryItem): void {
    const id = encodeURIComponent(String(item.id));
    void this.nav.push(
      this.data.type === 0
        ? `/pages/feedDetail/feedDetail?id=${id}`
        : `/pages/correctionDetail/correctionDetail?id=${id}`,
    );
  }
}
