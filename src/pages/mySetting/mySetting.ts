// Settings: push switch, profile and password entries, WeChat binding, documents, cache
// clearing, account closure and sign-out.
import { reactive } from 'vue';
import { Screen } from '../../shell/Screen';
import { SIGNIN_WECHAT_TAKEN } from '../../api/types';
import { inBackground, orNull } from '../../api/outcome';

/** The cache size as the settings row shows it: "0B", "512B", "1.50KB", "2.00MB", "1.20GB". */
export function cacheSizeText(n: number): string {
  if (!Number.isFinite(n) || n <= 0) return '0B';
  if (n < 1024) return n + 'B';
  if (n < 1048576) return (n / 1024).toFixed(2) + 'KB';
  if (n < 1073741824) return (n / 1048576).toFixed(2) + 'MB';
  return (n / 1073741824).toFixed(2) + 'GB';
}

/** A value the back-end means as "yes": anything but absent, null, 0, false or an empty text. */
export const isSet = (v: unknown) => v !== undefined && v !== null && v !== 0 && v !== false && v !== '';

export interface CheckWechatData {
  bind?: unknown;
  wechat_name?: string;
}

export interface MySettingData {
  infotype: boolean;
  acc_type: string;
  checkWxdata: CheckWechatData;
  isClose: number;
  fileSizeString: string;
  wxtipShow: boolean;
  tipTxt: string;
  isIos: boolean;
}

export default class MySetting extends Screen<MySettingData> {
  data = reactive<MySettingData>({
    infotype: this.store.get('infotype') === true,
    acc_type: '',
    checkWxdata: {},
    isClose: 0,
    fileSizeString: '',
    wxtipShow: false,
    tipTxt: '',
    isIos: this.globalData.isIos,
  });

  onLoad(): void {
    void this.measureCache();
  }

  onShow(): void {
    const user = this.store.get<{ acc_type?: unknown }>('userInfo');
    this.data.acc_type =
      user && user.acc_type !== undefined && user.acc_type !== null ? String(user.acc_type) : '';
    void this.checkWechat();
    void this.loadIsClose();
  }

  get isEmployee(): boolean {
    return this.data.acc_type === '1';
  }

  /** The right-hand text of the WeChat row. */
  get wechatText(): string {
    return isSet(this.data.checkWxdata.bind) ? '已绑定：' + (this.data.checkWxdata.wechat_name ?? '') : '';
  }

  get wechatAction(): string {
    return isSet(this.data.checkWxdata.bind) ? '重新绑定' : '立即绑定';
  }

  async checkWechat(): Promise<void> {
    // A failure keeps what the row showed ("立即绑定" the first time).
    const r = await orNull(this.api.checkWechat({}));
    if (r?.code === 200 && r.data && typeof r.data === 'object') this.data.checkWxdata = r.data;
  }

  async loadIsClose(): Promise<void> {
    // A failure leaves the closure entry as it was (hidden the first time).
    const r = await orNull(this.api.postIsClose({}));
    if (r?.code === 200) this.data.isClose = Number(r.data?.value) === 1 ? 1 : 0;
  }

  async measureCache(): Promise<void> {
    let size: number;
    try {
      size = await this.platform.system.cacheSize();
    } catch {
      // A cache that cannot be measured is shown as empty.
      size = 0;
    }
    this.data.fileSizeString = cacheSizeText(size);
  }

  // Push switch

  async togglePush(): Promise<void> {
    if (this.data.infotype) {
      const ok = await this.ui.confirm({
        title: '消息推送',
        content: '是否关闭消息推送',
        confirmText: '确定',
      });
      if (!ok) return;
      this.sendPush(0);
      this.data.infotype = false;
      this.store.set('infotype', false);
      return;
    }
    const ok = await this.ui.confirm({
      title: '前往系统设置',
      content: '请在设置界面操作该权限',
      confirmText: '前往系统设置',
    });
    if (!ok) return;
    this.platform.system.openAppSettings();
    const allowed = this.platform.push.notificationsEnabled();
    this.data.infotype = allowed;
    this.store.set('infotype', allowed);
    this.sendPush(allowed ? 1 : 0);
  }

  private sendPush(type: 0 | 1): void {
    inBackground(this.api.updatePush({ type }));
  }

  // Entries

  editProfile(): Promise<void> {
    return this.nav.push('/pages/editUserinfo/editUserinfo');
  }

  openManual(): Promise<void> {
    inBackground(this.api.add_view_log({ type: 28, title_type: 2 }));
    return this.nav.push('/pages/operationManual/operationManual');
  }

  changePassword(): Promise<void> {
    return this.nav.push('/pages/changePassword/changePassword');
  }

  openAbout(): Promise<void> {
    return this.nav.push('/pages/aboutUs/aboutUs');
  }

  openServiceAgreement(): Promise<void> {
    return this.nav.push('/pages/privacyAgreement/privacyAgreement?type=3');
  }

  openPrivacyPolicy(): Promise<void> {
    return this.nav.push('/pages/privacyAgreement/privacyAgreement?type=2');
  }

  // WeChat binding

  async bindWechat(): Promise<void> {
    const who = await orNull(this.platform.identity.wechatLogin());
    if (!who) return;
    const reply = await orNull(
      this.api.updateWechatInfo({
        bind: 2,
        unionid: who.unionid,
        openid: who.openid,
        wechat_name: who.nickname,
        access_token: who.access_token,
      }),
    );
    if (!reply || this.closed) return;
    if (
      reply.data &&
      typeof reply.data === 'object' &&
      'code' in reply.data &&
      reply.data.code === SIGNIN_WECHAT_TAKEN
    ) {
      this.showTip('该微信已绑定Lumvar助手，暂时无法绑定');
    } else if (isSet(reply.data)) {
      this.showTip('微信已绑定成功');
      void this.checkWechat();
    }
  }

  private showTip(text: string): void {
    this.data.tipTxt = text;
    this.data.wxtipShow = true;
  }

  closeTip(): void {
    this.data.wxtipShow = false;
  }

  // Cache

  async clearCache(): Promise<void> {
    const ok = await this.ui.confirm({ title: '清除缓存', content: '您确定要清除缓存吗？' });
    if (!ok) return;
    try {
      await this.platform.system.clearCache();
    } catch {
      // Entries that could not be removed are skipped; the new size tells what is left.
    }
    this.ui.toast('缓存清理完成', { icon: 'none', duration: 2000 });
    await this.measureCache();
  }

  // Leaving

  async closeAccount(): Promise<void> {
    const ok = await this.ui.confirm({
      title: '申请注销账号',
      content: '注销账号后，将无法继续正常使用，是否注销',
    });
    if (!ok) return;
    if (!(await orNull(this.api.closeAcc({})))) return;
    this.leave('注销成功');
  }

  async signOut(): Promise<void> {
    const ok = await this.ui.confirm({ title: '提示', content: '确认退出登录' });
    if (!ok) return;
    this.leave('退出成功');
  }

  /** Forgets the session only: every other key (cid, settings, city, flags) stays on the device. */
  private leave(toast: string): void {
    this.store.remove('userInfo');
    this.store.remove('token');
    this.ui.toast(toast, { icon: 'none', duration: 1000 });
    setTimeout(() => void this.nav.relaunch('../login/logIn'), 1000);
  }
}
