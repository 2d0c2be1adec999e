// "我的礼品详情": one order with its receiver, logistics, gift and dates, and for a shipped
// order the receipt confirmation.
import { reactive } from 'vue';
import { Screen, type ScreenInit } from '../../shell/Screen';
import type { Query } from '../../shell/query';
import { orNull } from '../../api/outcome';
import { copyMailingNumber, hasShipped, orderLines, type OrderLines } from '../../components/presentOrder';
import type { OrderDetail } from '../../../contract/types/points';

export interface PresentDetailData {
  id: string;
  detail: OrderDetail | null;
}

export const RECEIPT_TOAST_MS = 500;
export const RECEIPT_RELOAD_MS = 1500;

export default class PresentDetail extends Screen<PresentDetailData> {
  private timers: ReturnType<typeof setTimeout>[] = [];

  constructor(init: ScreenInit) {
    super(init);
    this.data = reactive<PresentDetailData>({ id: '', detail: null });
  }

  onLoad(query: Query): void {
    this.data.id = String(query.id ?? '');
    void this.load();
  }

  onUnload(): void {
    this.timers.forEach(clearTimeout);
  }

  async load(): Promise<void> {
    const reply = await orNull(this.api.orderDetail({ id: this.data.id }));
    const d = reply?.data;
    if (!this.closed && reply?.code === 200 && d && typeof d === 'object') this.data.detail = d;
  }

  get lines(): OrderLines | null {
    return this.data.detail ? orderLines(this.data.detail) : null;
  }

  get shipped(): boolean {
    return hasShipped(this.data.detail?.status);
  }

  copy(): Promise<void> {
    return copyMailingNumber(this.platform, this.data.detail?.mailing_number ?? '');
  }

  /** "确认收货", without asking first. */
  confirmReceipt(): void {
    const order = this.data.detail;
    if (!order) return;
    this.noMultipleClicks(async () => {
      const reply = await orNull(this.api.orderReceipt({ id: order.id }));
      if (reply?.code !== 200 || this.closed) return;
      this.timers.push(
        setTimeout(() => this.ui.toast('操作成功', { icon: 'none', duration: 1000 }), RECEIPT_TOAST_MS),
        setTimeout(() => void this.load(), RECEIPT_RELOAD_MS),
      );
    });
  }
}
