// The sign-in screen: phone and SMS code (default), phone and password, WeChat when the
// back-end offers it, Apple on iOS. Links lead to employee sign-in, registration, recovery and
// the operation manual.
import { reactive } from 'vue';
import type { ScreenInit } from '../../shell/Screen';
import { encodeRecord } from '../../shell/query';
import { storeShareSettings } from '../../store/shareSettings';
import { SIGNIN_NO_ACCOUNT, ViewLog } from '../../api/types';
import {
  HOME_TAB,
  appleIdentity,
  appleResultOf,
  cidOf,
  fetchWechatSwitch,
  freezePhoneOf,
  openOperationManual,
  userTypeOf,
  wechatIdentity,
  wechatInfoOf,
  SignInFormScreen,
  signInFormState,
  type SignInFormState,
} from '../../screens/signIn';
import { inBackground, orNull } from '../../api/outcome';

export interface LogInData extends SignInFormState {
  /** The WeChat button shows when this is 1. */
  wxloginType: number | '';
  isIos: boolean;
}

const CID_POLL_MS = 50;

export default class LogIn extends SignInFormScreen<LogInData> {
  override data: LogInData;
  private cidPoll: ReturnType<typeof setInterval> | null = null;

  constructor(init: ScreenInit) {
    super(init);
    this.data = reactive<LogInData>({
      lawenform: { phone: '', password: '', number: '' },
      ...signInFormState(this.store, 0),
      wxloginType: '',
      isIos: false,
    });
  }

  override onLoad(): void {
    inBackground(this.api.add_view_log({ type: ViewLog.signInOpened }));
    this.data.isIos = this.platform.device.osName() === 'iOS';
  }

  override onShow(): void {
    fetchWechatSwitch(this);
    this.pollClientId();
    inBackground(
      this.api.shareContent({}).then((r) => {
        storeShareSettings(this.store, r.data);
        // On a first launch the store had no hotline yet when the screen was created.
        if (!this.data.hotlinePhone) this.data.hotlinePhone = freezePhoneOf(this.store);
      }),
    );
  }

  override onHide(): void {
    this.stopPoll();
  }

  override onUnload(): void {
    this.stopPoll();
    super.onUnload();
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

  protected async signIn(): Promise<void> {
    const { phone, password, number } = this.data.lawenform;
    const device = { user_type: userTypeOf(this.platform), cid: cidOf(this.store) };
    if (phone.length < 11) return this.warn('请输入正确的手机号');
    const byCode = this.data.registerType === 0;
    if (byCode && !number) return this.warn('请输入验证码');
    if (!byCode && !password) return this.warn('请输入密码');
    const reply = await orNull(
      byCode
        ? this.api.mobileLogin({ mobile: phone, captcha: number, type: 2, ...device })
        : this.api.login({ account: phone, password, type: 2, ...device }),
    );
    // Without a reply the request layer showed the reason; the form stays as typed.
    if (reply) this.readSignInReply(reply, byCode ? 3 : 1);
  }

  async wechat(): Promise<void> {
    const who = await wechatIdentity(this.platform);
    if (!who) return;
    const reply = await orNull(
      this.api.wxLogin({
        unionid: who.unionid,
        openid: who.openid,
        access_token: who.access_token,
        type: 2,
        user_type: userTypeOf(this.platform),
        cid: cidOf(this.store),
      }),
    );
    if (reply && this.readSignInReply(reply, 2, false) === SIGNIN_NO_ACCOUNT) {
      void this.nav.push(`/pages/wxBinding/wxBinding?infoRes=${encodeRecord(wechatInfoOf(who))}`);
    }
  }

  async apple(): Promise<void> {
    const who = await appleIdentity(this.platform);
    if (!who) return;
    const reply = await orNull(
      this.api.appleLogin({
        identityToken: who.identityToken,
        apple_sub: who.apple_sub,
        type: 3,
        user_type: userTypeOf(this.platform),
        cid: cidOf(this.store),
      }),
    );
    if (reply && this.readSignInReply(reply, 3, false) === SIGNIN_NO_ACCOUNT) {
      void this.nav.push(`/pages/wxBinding/wxBinding?type=apple&infoRes=${encodeRecord(appleResultOf(who))}`);
    }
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
