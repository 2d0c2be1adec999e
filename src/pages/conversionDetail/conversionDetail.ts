// The redemption form: quantity, receiver, phone and address, and the total in points.
import { reactive } from 'vue';
import { Screen, type ScreenInit } from '../../shell/Screen';
import type { Query } from '../../shell/query';
import { orNull, replyOrNull } from '../../api/outcome';
import type { GiftDetail } from '../../../contract/types/points';

export interface ConversionDetailData {
  id: string;
  giftDetails: Partial<GiftDetail>;
  value: number;
  form: { name: string; phone: string; address: string };
}

export const SUCCEED_DELAY_MS = 1500;

/** The stepper's value: a whole number of at least 1 (no upper bound). */
export function quantity(v: unknown): number {
  const n = Math.floor(Number(v));
  return Number.isFinite(n) && n >= 1 ? n : 1;
}

export default class ConversionDetail extends Screen<ConversionDetailData> {
  private timer: ReturnType<typeof setTimeout> | null = null;

  constructor(init: ScreenInit) {
    super(init);
    this.data = reactive<ConversionDetailData>({
      id: '',
      giftDetails: {},
      value: 1,
      form: { name: '', phone: '', address: '' },
    });
  }

  onLoad(query: Query): void {
    this.data.id = String(query.id ?? '');
    void this.load();
  }

  onUnload(): void {
    if (this.timer) clearTimeout(this.timer);
  }

  private async load(): Promise<void> {
    const reply = await replyOrNull(this.api.giftDetail({ id: this.data.id }));
    const d = reply?.data;
    if (!this.closed && d && typeof d === 'object') this.data.giftDetails = d;
  }

  /** Nothing is shown until the gift has a name. */
  get ready(): boolean {
    return !!this.data.giftDetails.name;
  }

  get cover(): string {
    return this.data.giftDetails.image?.[0] ?? '';
  }

  get total(): number {
    return (Number(this.data.giftDetails.integration) || 0) * this.data.value;
  }

  setValue(v: unknown): void {
    this.data.value = quantity(v);
  }

  confirm(): void {
    this.noMultipleClicks(() => void this.submit());
  }

  private async submit(): Promise<void> {
    const { form } = this.data;
    const missing = !form.name
      ? '请输入收货人姓名'
      : !form.phone
        ? '请输入收货手机号'
        : !form.address
          ? '请输入收货地址'
          : '';
    if (missing) {
      this.ui.toast(missing, { icon: 'none' });
      return;
    }
    const reply = await orNull(
      this.api.addOrder({
        gift_id: this.data.id,
        number: this.data.value,
        address: form.address,
        receiver: form.name,
        mobile: form.phone,
      }),
    );
    if (reply?.code !== 200 || this.closed) return;
    this.ui.toast('兑换成功', { icon: 'none', duration: 1000 });
    this.timer = setTimeout(
      () => void this.nav.push('/pages/conversionSucceed/conversionSucceed'),
      SUCCEED_DELAY_MS,
    );
  }
}
