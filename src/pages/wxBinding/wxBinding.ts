// Binding a WeChat or Apple identity that has no account to the account of a phone number,
// proven by an SMS code; the back-end then signs the user in.
import { reactive } from 'vue';
import type { ScreenInit } from '../../shell/Screen';
import { decodeRecord, type Query } from '../../shell/query';
import { SIGNIN_PHONE_TAKEN } from '../../api/types';
import {
  CodeCountdown,
  appleNameOf,
  cidOf,
  proofOf,
  requestCode,
  userTypeOf,
  type AppleResult,
  type WechatInfo,
  SignInScreen,
  signInDialogState,
  type SignInDialogState,
} from '../../screens/signIn';
import { orNull } from '../../api/outcome';

export interface WxBindingData extends SignInDialogState {
  form: { phone: string; number: string };
  userInfoRes: (WechatInfo & Partial<AppleResult>) | null;
  /** "apple" for an Apple identity; '' for WeChat. */
  loginType: string;
  seconds: number;
  tips: string;
}

export default class WxBinding extends SignInScreen<WxBindingData> {
  override data: WxBindingData;
  private countdown: CodeCountdown;

  constructor(init: ScreenInit) {
    super(init);
    this.data = reactive<WxBindingData>({
      form: { phone: '', number: '' },
      userInfoRes: null,
      loginType: '',
      seconds: 60,
      tips: '',
      ...signInDialogState(this.store),
    });
    this.countdown = new CodeCountdown(this.data, () => this.data.seconds);
  }

  get isApple(): boolean {
    return this.data.loginType === 'apple';
  }

  override onLoad(query: Query): void {
    this.data.userInfoRes =
      decodeRecord<WechatInfo & Partial<AppleResult>>(query.infoRes) ?? ({} as WechatInfo);
    this.data.loginType = query.type ?? '';
  }

  override onUnload(): void {
    this.countdown.stop();
  }

  getCode(): Promise<boolean> {
    return requestCode(this, this.countdown, this.data.form.phone, this.isApple ? 'applebind' : 'wxbind', {
      loading: true,
    });
  }

  async bind(): Promise<void> {
    const { phone, number } = this.data.form;
    if (phone.length < 11) return this.warn('请输入正确的手机号');
    if (!number) return this.warn('请输入验证码');
    const base = {
      mobile: phone,
      captcha: number,
      type: 2,
      user_type: userTypeOf(this.platform),
      cid: cidOf(this.store),
    };
    const info = this.data.userInfoRes ?? ({} as WechatInfo & Partial<AppleResult>);
    const sub = info.appleInfo?.user ?? '';
    const reply = await orNull(
      this.isApple
        ? this.api.appleLoginAndBind({
            ...base,
            identityToken: proofOf('apple', sub),
            apple_sub: sub,
            apple_name: appleNameOf(info as AppleResult),
            type: 3,
          })
        : this.api.wxLoginAndBind({
            ...base,
            unionid: info.unionId,
            openid: info.openId,
            wechat_name: info.nickName,
            access_token: proofOf('wechat', info.unionId),
          }),
    );
    if (!reply) return; // reported by the request layer; the form stays as typed
    const outcome = this.readSignInReply(reply, null);
    if (outcome === SIGNIN_PHONE_TAKEN) this.warn(reply.msg, 1000);
  }

  private warn(text: string, duration = 2000): void {
    this.ui.toast(text, { icon: 'none', duration });
  }
}
