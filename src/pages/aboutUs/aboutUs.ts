// About screen: banner, logo, version and the official contacts; its update popup runs the
// version check by itself.
import { reactive } from 'vue';
import { Screen } from '../../shell/Screen';
import { callPhone } from '../../shell/guards';
import { orNull } from '../../api/outcome';

export interface AboutRecord {
  image?: string;
  logo?: string;
  official_website?: string;
  official_phone?: string;
  official_email?: string;
}

export interface AboutUsData {
  data: AboutRecord;
  version: string;
  isshow: boolean;
}

export default class AboutUs extends Screen<AboutUsData> {
  data = reactive<AboutUsData>({ data: {}, version: '', isshow: false });

  onShow(): void {
    this.data.version = this.platform.device.versionName();
    void this.load();
  }

  private async load(): Promise<void> {
    // On a failure the screen keeps what it showed.
    const r = await orNull(this.api.getabout());
    if (r?.data && typeof r.data === 'object') this.data.data = r.data;
  }

  call(): void {
    void callPhone(this.platform, this.data.data.official_phone ?? '');
  }

  async copyEmail(): Promise<void> {
    const email = this.data.data.official_email;
    if (!email) return;
    try {
      await this.platform.clipboard.write(email);
    } catch {
      return;
    }
    this.ui.toast('复制成功', { icon: 'none' });
  }

  /**
   * The popup's check found another version. Raising the popup here is what makes the download
   * reachable at all: no control of this screen opens it.
   */
  updateFound(): void {
    this.data.isshow = true;
  }

  closeUpdate(): void {
    this.data.isshow = false;
  }
}
