// Registration with phone, code, nickname and password; and, opened again with `infoRes`, the
// bind mode that creates an account tied to a WeChat or Apple identity which has none yet.
import { reactive } from 'vue';
import { Screen, type ScreenInit } from '../../shell/Screen';
import { decodeRecord, encodeRecord, type Query } from '../../shell/query';
import { SIGNIN_PHONE_TAKEN, ViewLog } from '../../api/types';
import {
  CodeCountdown,
  HOME_TAB,
  PASSWORD_LENGTH_MSG,
  PASSWORD_RULE_MSG,
  appleIdentity,
  appleNameOf,
  appleResultOf,
  cidOf,
  completeSignIn,
  fetchWechatSwitch,
  passwordLengthOk,
  passwordRuleOk,
  proofOf,
  requestCode,
  userTypeOf,
  wechatIdentity,
  wechatInfoOf,
  type AppleResult,
  type WechatInfo,
} from '../../screens/signIn';
import { inBackground, orNull } from '../../api/outcome';

export interface RegisterAccountData {
  form: { phone: string; number: string; name: string; password: string };
  /** The identity to bind; null in registration mode. */
  userInfoRes: (WechatInfo & Partial<AppleResult>) | null;
  /** "apple" for an Apple identity; '' for WeChat. */
  loginType: string;
  leftText: string;
  /** Ticked when it holds "协议". */
  checkShow: string[];
  showpwd: boolean;
  seconds: number;
  tips: string;
  wxloginType: number | '';
  isIos: boolean;
  /** Agreement dialog. */
  registerShow: boolean;
  /** Leave dialog (bind mode). */
  tipShow: boolean;
  /** Already-registered dialog. */
  LogintipShow: boolean;
  /** Phone-taken dialog. */
  phonetipShow: boolean;
}

const NICKNAME_MAX = 10;

/** A reply's `data` that says "this identity has an account": anything but absent, null, 0, false or ''. */
const carriesValue = (v: unknown) => v !== undefined && v !== null && v !== 0 && v !== false && v !== '';

export default class RegisterAccount extends Screen<RegisterAccountData> {
  override data: RegisterAccountData;
  private countdown: CodeCountdown;

  constructor(init: ScreenInit) {
    super(init);
    this.data = reactive<RegisterAccountData>({
      form: { phone: '', number: '', name: '', password: '' },
      userInfoRes: null,
      loginType: '',
      leftText: '注册账号',
      checkShow: [],
      showpwd: true,
      seconds: 60,
      tips: '',
      wxloginType: '',
      isIos: false,
      registerShow: false,
      tipShow: false,
      LogintipShow: false,
      phonetipShow: false,
    });
    this.countdown = new CodeCountdown(this.data, () => this.data.seconds);
  }

  /** All four fields filled: the main button's active look (it can be tapped either way). */
  get fullName(): boolean {
    const f = this.data.form;
    return !!(f.phone && f.number && f.name && f.password);
  }

  get bindMode(): boolean {
    return this.data.userInfoRes !== null;
  }

  get isApple(): boolean {
    return this.data.loginType === 'apple';
  }

  get agreed(): boolean {
    return this.data.checkShow.includes('协议');
  }

  override onLoad(query: Query): void {
    this.data.isIos = this.platform.device.osName() === 'iOS';
    this.data.loginType = query.type ?? '';
    inBackground(this.api.add_view_log({ type: ViewLog.registrationOpened }));
    if (query.infoRes) {
      this.data.userInfoRes =
        decodeRecord<WechatInfo & Partial<AppleResult>>(query.infoRes) ?? ({} as WechatInfo);
      this.data.leftText = '绑定手机号';
      // The field takes 10 characters; a longer WeChat nickname is cut to what it can hold.
      this.data.form.name = [...String(this.data.userInfoRes?.nickName ?? '')]
        .slice(0, NICKNAME_MAX)
        .join('');
    }
  }

  override onShow(): void {
    fetchWechatSwitch(this);
  }

  override onUnload(): void {
    this.countdown.stop();
  }

  /** In bind mode the back key asks first, as the back arrow does. */
  override onBackPress(): boolean {
    if (!this.bindMode) return false;
    this.data.tipShow = true;
    return true;
  }

  back(): void {
    if (this.bindMode) this.data.tipShow = true;
    else void this.nav.back();
  }

  togglePassword(): void {
    this.data.showpwd = !this.data.showpwd;
  }

  toggleAgreement(): void {
    this.data.checkShow = this.agreed ? [] : ['协议'];
  }

  getCode(): Promise<boolean> {
    const event = !this.bindMode ? 'register' : this.isApple ? 'applelogin' : 'wxlogin';
    return requestCode(this, this.countdown, this.data.form.phone, event, { loading: true });
  }

  private warn(text: string, duration = 2000): void {
    this.ui.toast(text, { icon: 'none', duration });
  }

  /** "注册": the checks in order, then `register`. */
  async register(): Promise<void> {
    const { phone, number, name, password } = this.data.form;
    if (phone.length < 11) return this.warn('请输入正确的手机号');
    if (!number) return this.warn('请输入验证码');
    if (!name) return this.warn('请输入昵称');
    if (!passwordLengthOk(password)) return this.warn(PASSWORD_LENGTH_MSG);
    if (!passwordRuleOk(password)) return this.warn(PASSWORD_RULE_MSG);
    if (!this.agreed) {
      this.ui.toast('请阅读并勾选协议', { icon: 'none' });
      return;
    }
    const reply = await orNull(this.api.register({ mobile: phone, code: number, password, username: name }));
    if (reply?.code !== 200) return; // the request layer showed why; the form stays as typed
    this.warn(reply.msg, 1000);
    setTimeout(() => void this.nav.push('../login/logIn'), 1000);
  }

  /** "微信" in registration mode: the agreement first. */
  wechatTap(): void {
    if (this.agreed) void this.wechatSignUp();
    else this.data.registerShow = true;
  }

  /** Agreement dialog, "同意并继续". */
  agreeAndContinue(): Promise<void> {
    return this.wechatSignUp();
  }

  closeAgreement(): void {
    this.data.registerShow = false;
  }

  async wechatSignUp(): Promise<void> {
    this.data.registerShow = false;
    this.data.checkShow = ['协议'];
    const who = await wechatIdentity(this.platform);
    if (!who) return;
    const reply = await orNull(
      this.api.wxRegister({
        has_data: 1,
        unionid: who.unionid,
        openid: who.openid,
        access_token: who.access_token,
      }),
    );
    if (!reply) return;
    if (carriesValue(reply.data)) this.data.LogintipShow = true;
    else
      void this.nav.push(`/pages/registerAccount/registerAccount?infoRes=${encodeRecord(wechatInfoOf(who))}`);
  }

  async appleSignUp(): Promise<void> {
    const who = await appleIdentity(this.platform);
    if (!who) return;
    const reply = await orNull(
      this.api.appleRegister({ has_data: 1, identityToken: who.identityToken, apple_sub: who.apple_sub }),
    );
    if (!reply) return;
    if (carriesValue(reply.data)) this.data.LogintipShow = true;
    else
      void this.nav.push(
        `/pages/registerAccount/registerAccount?type=apple&infoRes=${encodeRecord(appleResultOf(who))}`,
      );
  }

  /** "立即绑定": creates the account tied to the identity. Nickname and password are optional here. */
  async bind(): Promise<void> {
    const { phone, number, name, password } = this.data.form;
    if (phone.length < 11) return this.warn('请输入正确的手机号');
    if (!number) return this.warn('请输入验证码');
    const base = {
      mobile: phone,
      nickname: name,
      password,
      captcha: number,
      user_type: userTypeOf(this.platform),
      cid: cidOf(this.store),
      has_data: 0,
    };
    const info = this.data.userInfoRes ?? ({} as WechatInfo & Partial<AppleResult>);
    const sub = info.appleInfo?.user ?? '';
    const reply = await orNull(
      this.isApple
        ? this.api.appleRegister({
            ...base,
            identityToken: proofOf('apple', sub),
            apple_sub: sub,
            type: 3,
            apple_name: appleNameOf(info as AppleResult),
          })
        : this.api.wxRegister({
            ...base,
            openid: info.openId,
            unionid: info.unionId,
            wechat_name: info.nickName,
            access_token: proofOf('wechat', info.unionId),
          }),
    );
    if (!reply) return;
    const outcome = completeSignIn(this, reply, null);
    if (outcome === SIGNIN_PHONE_TAKEN) this.data.phonetipShow = true;
  }

  goLogin(): void {
    void this.nav.push('/pages/login/logIn');
  }

  openAgreement(type: 1 | 2): void {
    void this.nav.push(`/pages/privacyAgreement/privacyAgreement?type=${type}`);
  }

  /** Leave and already-registered dialogs, "回到首页": closes this screen and the one under it. */
  goHome(): void {
    this.data.tipShow = false;
    this.data.LogintipShow = false;
    void this.nav.switchTab(HOME_TAB);
  }

  /** Leave dialog, "继续注册". */
  stay(): void {
    this.data.tipShow = false;
  }

  /** Already-registered dialog, "立即登录". */
  loginInstead(): void {
    this.data.LogintipShow = false;
    void this.nav.push('/pages/login/logIn');
  }

  closePhoneTaken(): void {
    this.data.phonetipShow = false;
  }
}
