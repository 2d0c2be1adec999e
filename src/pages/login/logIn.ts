// The sign-in screen: phone and SMS code (default), phone and password, WeChat when the
// back-end offers it, Apple on iOS. Links lead to employee sign-in, registration, recovery and
// the operation manual.
import { reactive } from 'vue';
import { Screen, type ScreenInit } from '../../shell/Screen';
import { encodeRecord } from '../../shell/query';
import { callPhone } from '../../shell/guards';
import { storeShareSettings } from '../../App';
import { SIGNIN_FROZEN, SIGNIN_NO_ACCOUNT, ViewLog } from '../../api/types';
import {
  CodeCountdown,
  HOME_TAB,
  appleResultOf,
  cidOf,
  completeSignIn,
  freezePhoneOf,
  keepProof,
  requestCode,
  userTypeOf,
  wechatInfoOf,
} from '../../components/accountForms/accountForms';

export interface LogInData {
  lawenform: { phone: string; password: string; number: string };
  /** 0 = SMS code, 1 = password. */
  registerType: 0 | 1;
  showpwd: boolean;
  seconds: number;
  tips: string;
  loginShow: boolean;
  loginTip: string;
  tipShow: boolean;
  hotlinePhone: string;
  /** The WeChat button shows when this is 1. */
  wxloginType: number | '';
  isIos: boolean;
}

const CID_POLL_MS = 50;

export default class LogIn extends Screen<LogInData> {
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
      loginShow: false,
      loginTip: '',
      tipShow: false,
      hotlinePhone: freezePhoneOf(this.store),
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
    this.api
      .closeWxlogin({})
      .then((r) => {
        const v = (r.data as { value?: unknown } | null)?.value;
        this.data.wxloginType = v === undefined || v === null || v === '' ? '' : Number(v);
      })
      .catch(() => {});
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
      this.readReply(reply, byCode ? 3 : 1);
    } catch {
      // The request layer showed the reason; the form stays as typed.
    }
  }

  async wechat(): Promise<void> {
    let who;
    try {
      who = await this.platform.identity.wechatLogin();
    } catch {
      return;
    }
    keepProof('wechat', who.unionid, who.access_token);
    try {
      const reply = await this.api.wxLogin({
        unionid: who.unionid,
        openid: who.openid,
        access_token: who.access_token,
        type: 2,
        user_type: userTypeOf(this.platform),
        cid: cidOf(this.store),
      });
      const outcome = this.readReply(reply, 2, true);
      if (outcome === SIGNIN_NO_ACCOUNT) {
        void this.nav.push('/pages/wxBinding/wxBinding?infoRes=' + encodeRecord(wechatInfoOf(who)));
      }
    } catch {
      // Reported by the request layer.
    }
  }

  async apple(): Promise<void> {
    let who;
    try {
      who = await this.platform.identity.appleLogin();
    } catch {
      return;
    }
    keepProof('apple', who.apple_sub, who.identityToken);
    try {
      const reply = await this.api.appleLogin({
        identityToken: who.identityToken,
        apple_sub: who.apple_sub,
        type: 3,
        user_type: userTypeOf(this.platform),
        cid: cidOf(this.store),
      });
      const outcome = this.readReply(reply, 3, true);
      if (outcome === SIGNIN_NO_ACCOUNT) {
        void this.nav.push(
          '/pages/wxBinding/wxBinding?type=apple&infoRes=' + encodeRecord(appleResultOf(who)),
        );
      }
    } catch {
      // Reported by the request layer.
    }
  }

  /** 40001 opens the no-account dialog (unless an identity sign-in binds instead), 40002 the frozen one. */
  private readReply(reply: Parameters<typeof completeSignIn>[1], loginType: 1 | 2 | 3, identity = false) {
    const outcome = completeSignIn(this, reply, loginType);
    if (outcome === SIGNIN_NO_ACCOUNT && !identity) {
      this.data.loginTip = reply.msg;
      this.data.loginShow = true;
    } else if (outcome === SIGNIN_FROZEN) {
      this.data.tipShow = true;
    }
    return outcome;
  }

  private warn(text: string): void {
    this.ui.toast(text, { icon: 'none', duration: 2000 });
  }

  goRegister(): void {
    this.data.loginShow = false;
    void this.nav.push('/pages/registerAccount/registerAccount');
  }

  goForget(): void {
    void this.nav.push('/pages/forgetpassword/forgetpassword');
  }

  goOa(): void {
    void this.nav.push('/pages/oALogin/oALogin');
  }

  openManual(): void {
    void this.api.add_view_log({ type: ViewLog.manualOpened, title_type: 1 }).catch(() => {});
    void this.nav.push('/pages/operationManual/operationManual');
  }

  /** No-account dialog, "回到首页". */
  noAccountHome(): void {
    this.data.loginShow = false;
    this.goHome();
  }

  /** Frozen-account dialog, "取消". */
  closeFrozen(): void {
    this.data.tipShow = false;
  }

  /** Frozen-account dialog, "拨打电话". */
  callHotline(): Promise<void> {
    this.data.tipShow = false;
    return callPhone(this.platform, this.data.hotlinePhone);
  }
}
