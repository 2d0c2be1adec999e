// The service-provider finder: the providers of the current city, page by page. The city is the
// one last chosen in the city picker, or, until one is chosen, the city of the phone's position.
import { reactive } from 'vue';
import { Screen, type ScreenInit } from '../../shell/Screen';
import { PagedList } from '../../screens/pagedList';
import { callPhone } from '../../shell/guards';
import { orNull } from '../../api/outcome';
import type { ProviderItem } from '../../../contract/types/providers';

export interface ServiceProviderData {
  city: string;
  franchiser: ProviderItem[];
  page: number;
  islast: boolean;
  /** Set while the position is asked for, so the empty picture does not flash first. */
  locating: boolean;
}

export const NO_CITY = '选择城市';

export default class ServiceProvider extends Screen<ServiceProviderData> {
  readonly pages: PagedList<ProviderItem, 'franchiser', 'islast'>;

  constructor(init: ScreenInit) {
    super(init);
    this.data = reactive<ServiceProviderData>({
      city: NO_CITY,
      franchiser: [],
      page: 1,
      islast: false,
      locating: false,
    });
    this.pages = new PagedList({
      data: this.data,
      list: 'franchiser',
      last: 'islast',
      fetch: (page, rows) => this.api.distriButor({ address: this.data.city, page, rows }),
    });
  }

  /** Every showing starts again from page 1, so returning from the picker lists the new city. */
  async onShow(): Promise<void> {
    Object.assign(this.data, { franchiser: [], page: 1, islast: false });
    const city = await this.currentCity();
    if (!city || this.closed) return;
    this.data.city = city;
    await this.pages.reset();
  }

  onReachBottom(): void {
    if (this.data.city !== NO_CITY) void this.pages.next();
  }

  private async currentCity(): Promise<string | null> {
    const stored = this.store.get('city');
    if (typeof stored === 'string' && stored) return stored;
    this.data.locating = true;
    const located = await orNull(this.platform.location.locateCity());
    this.data.locating = false;
    if (located) return located;
    const go = await this.ui.confirm({
      title: '提示',
      content: '请打开定位权限',
      confirmText: '前往系统设置',
    });
    if (go) this.platform.system.openAppSettings();
    return null;
  }

  get empty(): boolean {
    return !this.data.franchiser.length && !this.pages.loading && !this.data.locating;
  }

  openCityPicker(): void {
    void this.nav.push(`/pages/locateNear/locateNear?city=${this.data.city}`);
  }

  call(p: ProviderItem): Promise<void> {
    return callPhone(this.platform, p.mobile);
  }

  async copyAddress(p: ProviderItem): Promise<void> {
    if ((await orNull(this.platform.clipboard.write(p.address))) === null) return;
    this.ui.toast('复制成功', { icon: 'none', duration: 1000 });
  }
}
