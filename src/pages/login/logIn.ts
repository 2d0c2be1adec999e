// The sign-in screen: phone and SMS code (default), phone and password, WeChat when the
// back-end offers it, Apple on iOS. Links lead to employee sign-in, registration, recovery and
// the operation manual.
import { reactive } from 'vue';
import type { ScreenInit } from '../../shell/Screen';
import { encodeRecord } from '../../shell/query';
import { storeShareSettings } from '../../App';
import { SIGNIN_NO_ACCOUNT, ViewLog } from '../../api/types';
import {
  CodeCountdown,
  HOME_TAB,
  appleIdentity,
  appleResultOf,
  cidOf,
  fetchWechatSwitch,
  freezePhoneOf,
  openOperationManual,
  requestCode,
  userTypeOf,
  wechatIdentity,
  wechatInfoOf,
} from '../../components/accountForms/accountForms';
import {
  SignInScreen,
  signInDialogState,
  type SignInDialogState,
} from '../../components/accountForms/SignInScreen';

export interface LogInData extends SignInDialogState {
  lawenform: { phone: string; password: string; number: string };
  /** 0 = SMS code, 1 = password. */
  registerType: 0 | 1;
  showpwd: boolean;
  seconds: number;
  tips: string;
  /** The WeChat button shows when this is 1. */
  wxloginType: number | '';
  isIos: boolean;
}

const CID_POLL_MS = 50;

export default class LogIn extends SignInScreen<LogInData> {
  override data: LogInData;
  private countdown: CodeCountdown;
  private cidPoll: ReturnType<typeof setInterval> | null = null;

  constructor(init: ScreenInit) {
    super(init);
    this.data = reactive<LogInData>({
      lawenform: { phone: '', password: '', number: '' },
      registerType: 0,
      showpwd: true,
      seconds: 60,
      tips: '',
      ...signInDialogState(this.store),
      wxloginType: '',
      isIos: false,
    });
    this.countdown = new CodeCountdown(this.data, () => this.data.seconds);
  }

  override onLoad(): void {
    void this.api.add_view_log({ type: ViewLog.signInOpened }).catch(() => {});
    this.data.isIos = this.platform.device.osName() === 'iOS';
  }

  override onShow(): void {
    fetchWechatSwitch(this);
    this.pollClientId();
    this.api
      .shareContent({})
      .then((r) => {
        storeShareSettings(this.store, r.data);
        // On a first launch the store had no hotline yet when the screen was created.
        if (!this.data.hotlinePhone) this.data.hotlinePhone = freezePhoneOf(this.store);
      })
      .catch(() => {});
  }

  override onHide(): void {
    this.stopPoll();
  }

  override onUnload(): void {
    this.stopPoll();
    this.countdown.stop();
  }

  private pollClientId(): void {
    this.stopPoll();
    const read = () => {
      const cid = this.platform.push.clientId();
      if (!cid) return false;
      this.store.set('cid', cid);
      this.stopPoll();
      return true;
    };
    this.cidPoll = setInterval(read, CID_POLL_MS);
  }

  private stopPoll(): void {
    if (this.cidPoll) clearInterval(this.cidPoll);
    this.cidPoll = null;
  }

  goHome(): void {
    void this.nav.switchTab(HOME_TAB);
  }

  togglePassword(): void {
    this.data.showpwd = !this.data.showpwd;
  }

  /** Switching keeps what was typed in every field. */
  setMode(mode: 0 | 1): void {
    this.data.registerType = mode;
  }

  getCode(): Promise<boolean> {
    return requestCode(this, this.countdown, this.data.lawenform.phone, 'mobilelogin', { loading: true });
  }

  login(): void {
    this.noMultipleClicks(() => this.signIn());
  }

  private async signIn(): Promise<void> {
    const { phone, password, number } = this.data.lawenform;
    const device = { user_type: userTypeOf(this.platform), cid: cidOf(this.store) };
    if (phone.length < 11) return this.warn('请输入正确的手机号');
    const byCode = this.data.registerType === 0;
    if (byCode && !number) return this.warn('请输入验证码');
    if (!byCode && !password) return this.warn('请输入密码');
    try {
      const reply = byCode
        ? await this.api.mobileLogin({ mobile: phone, captcha: number, type: 2, ...device })
        : await this.api.login({ account: phone, password, type: 2, ...device });
      this.readSignInReply(reply, byCode ? 3 : 1);
    } catch {
      // The request layer showed the reason; the form stays as typed.
    }
  }

  async wechat(): Promise<void> {
    const who = await wechatIdentity(this.platform);
    if (!who) return;
    try {
      const reply = await this.api.wxLogin({
        unionid: who.unionid,
        openid: who.openid,
        access_token: who.access_token,
        type: 2,
        user_type: userTypeOf(this.platform),
        cid: cidOf(this.store),
      });
      const outcome = this.readSignInReply(reply, 2, false);
      if (outcome === SIGNIN_NO_ACCOUNT) {
        void this.nav.push('/pages/wxBinding/wxBinding?infoRes=' + encodeRecord(wechatInfoOf(who)));
      }
    } catch {
      // Reported by the request layer.
    }
  }

  async apple(): Promise<void> {
    const who = await appleIdentity(this.platform);
    if (!who) return;
    try {
      const reply = await this.api.appleLogin({
        identityToken: who.identityToken,
        apple_sub: who.apple_sub,
        type: 3,
        user_type: userTypeOf(this.platform),
        cid: cidOf(this.store),
      });
      const outcome = this.readSignInReply(reply, 3, false);
      if (outcome === SIGNIN_NO_ACCOUNT) {
        void this.nav.push(
          '/pages/wxBinding/wxBinding?type=apple&infoRes=' + encodeRecord(appleResultOf(who)),
        );
      }
    } catch {
      // Reported by the request layer.
    }
  }

  private warn(text: string): void {
    this.ui.toast(text, { icon: 'none', duration: 2000 });
  }

  goForget(): void {
    void this.nav.push('/pages/forgetpassword/forgetpassword');
  }

  goOa(): void {
    void this.nav.push('/pages/oALogin/oALogin');
  }

  openManual(): void {
    openOperationManual(this);
  }
}
