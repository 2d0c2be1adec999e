// The gift detail: its pictures, price, description and the "兑换" button, with a share sheet
// that hands a link card to WeChat, WeCom or QQ. It loads once: returning from the redemption
// screens shows the balance it was opened with.
import { reactive } from 'vue';
import { Screen, type ScreenInit } from '../../shell/Screen';
import type { Query } from '../../shell/query';
import { inBackground, replyOrNull } from '../../api/outcome';
import { ViewLog } from '../../api/types';
import { goShare, registerWecom, type ShareTarget } from '../../components/collectShare';
import type { GiftDetail } from '../../../contract/types/points';

export interface IntegralDetailData {
  id: string;
  giftDetails: Partial<GiftDetail>;
  current: number;
  show: boolean;
}

/** The description keeps its line breaks when drawn as HTML. */
export const withBreaks = (text: string) => text.replace(/\r?\n/g, '<br>');

export default class IntegralDetail extends Screen<IntegralDetailData> {
  constructor(init: ScreenInit) {
    super(init);
    this.data = reactive<IntegralDetailData>({ id: '', giftDetails: {}, current: 0, show: false });
    registerWecom(this.platform, this.config);
  }

  onLoad(query: Query): void {
    this.data.id = String(query.id ?? '');
    void this.load();
  }

  /** Shown only once the record has its picture list. */
  get ready(): boolean {
    return Array.isArray(this.data.giftDetails.image);
  }

  private async load(): Promise<void> {
    // The reply's data is used whatever its code; without a picture list the screen stays empty.
    const reply = await replyOrNull(this.api.giftDetail({ id: this.data.id }));
    const d = reply?.data;
    if (this.closed || !d || typeof d !== 'object') return;
    this.data.giftDetails = { ...d, detail: withBreaks(typeof d.detail === 'string' ? d.detail : '') };
    inBackground(
      this.api.add_view_log({
        type: ViewLog.planOrGiftDetailOpened,
        data_id: this.data.id,
        title: d.name ?? '',
        title_type: 2,
      }),
    );
  }

  get counter(): string {
    return `${this.data.current + 1}/${this.data.giftDetails.image?.length ?? 0}`;
  }

  onSwipe(index: number): void {
    this.data.current = index;
  }

  previewPicture(index: number): void {
    const urls = this.data.giftDetails.image ?? [];
    if (urls.length) this.ui.previewImage({ urls, current: index });
  }

  redeem(): void {
    const g = this.data.giftDetails;
    if (Number(g.my_integration) < Number(g.integration)) {
      this.ui.toast('积分不足', { icon: 'none', duration: 1000 });
      return;
    }
    void this.nav.push(`/pages/conversionDetail/conversionDetail?id=${this.data.id}`);
  }

  openShare(): void {
    this.data.show = true;
  }

  /** A target was chosen; the sheet stays open. A gift share sends no forwarding record. */
  share(target: ShareTarget): Promise<void> {
    const g = this.data.giftDetails;
    const name = g.name ?? '';
    return goShare(this, target, {
      link: `${this.globalData.h5Url}pages/integralDetail/integralDetail?id=${this.data.id}`,
      title: name || 'Lumvar助手',
      summary: String(this.store.get('share_title') || ''),
      image: g.share_image || String(this.store.get('share_image') || ''),
      forwardingType: null,
      viewLog: { type: ViewLog.articleShared, title: name, title_type: 4, data_id: this.data.id },
      toastMs: 1500,
    });
  }
}
