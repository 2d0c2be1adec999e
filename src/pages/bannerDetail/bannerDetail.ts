// A home carousel banner's own page: title, time and rich text.
import { reactive } from 'vue';
import { Screen, type ScreenInit } from '../../shell/Screen';
import type { Query } from '../../shell/query';
import type { RequestFailure } from '../../api/types';

export interface BannerDetailData {
  datadetail: { title?: string; createtime?: string; content?: string };
  status: 'loading' | 'ready' | 'failed';
  notice: string;
}

export default class BannerDetail extends Screen<BannerDetailData> {
  constructor(init: ScreenInit) {
    super(init);
    this.data = reactive<BannerDetailData>({
      datadetail: {},
      status: 'loading',
      notice: '',
    }) as BannerDetailData;
  }

  override onLoad(query: Query): void {
    this.api.getBannerDetail({ id: query.id ?? '' }).then(
      (r) => {
        this.data.datadetail = r.data && typeof r.data === 'object' ? r.data : {};
        this.data.status = 'ready';
      },
      (e: RequestFailure) => {
        this.data.status = 'failed';
        this.data.notice = e?.reply?.msg || '加载失败，请稍后再试';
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
