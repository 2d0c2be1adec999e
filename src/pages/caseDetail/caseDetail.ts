// An industry case in rich text, opened from the industry screens' case cards, search results and
// recommended products.
import { reactive } from 'vue';
import { Screen, type ScreenInit } from '../../shell/Screen';
import type { Query } from '../../shell/query';
import type { RequestFailure } from '../../api/types';

export interface CaseDetailRecord {
  id?: number | string;
  title?: string;
  createtime?: string;
  content?: string;
}

export interface CaseDetailData {
  id: string;
  datadetail: CaseDetailRecord;
  /** 'failed' shows `notice` in place of the case. */
  status: 'loading' | 'ready' | 'failed';
  notice: string;
}

export default class CaseDetail extends Screen<CaseDetailData> {
  constructor(init: ScreenInit) {
    super(init);
    this.data = reactive<CaseDetailData>({ id: '', datadetail: {}, status: 'loading', notice: '' });
  }

  override onLoad(query: Query): void {
    const d = this.data;
    d.id = query.id ?? '';
    if (!/^\d+$/.test(d.id)) {
      d.status = 'failed';
      d.notice = '内容不存在或已下架';
      return;
    }
    this.api.getindustryDetailContent({ id: d.id }).then(
      (r) => {
        if (this.closed) return;
        d.datadetail = r.data && typeof r.data === 'object' ? r.data : {};
        d.status = 'ready';
      },
      (e: RequestFailure) => {
        d.status = 'failed';
        d.notice = e?.reply?.msg || '加载失败，请稍后再试';
      },
    );
  }

  previewImage(urls: string[], current: number): void {
    if (urls.length) this.ui.previewImage({ urls, current });
  }

  goBack(): void {
    void this.nav.back();
  }
}
