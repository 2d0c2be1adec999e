// Employee sign-in: the OA account and password (default) or the phone number the OA system
// has for the employee and an SMS code. Requests carry type 1; replies are read as on the
// ordinary sign-in screen.
import { reactive } from 'vue';
import type { ScreenInit } from '../../shell/Screen';
import type { ApiReply } from '../../api/types';
import {
  CodeCountdown,
  cidOf,
  openOperationManual,
  requestCode,
  userTypeOf,
} from '../../components/accountForms/accountForms';
import {
  SignInScreen,
  signInDialogState,
  type SignInDialogState,
} from '../../components/accountForms/SignInScreen';

export interface OALoginData extends SignInDialogState {
  lawenform: { account: string; phone: string; password: string; number: string };
  /** 1 = OA account and password, 0 = SMS code. */
  registerType: 0 | 1;
  showpwd: boolean;
  seconds: number;
  tips: string;
}

export default class OALogin extends SignInScreen<OALoginData> {
  override data: OALoginData;
  private countdown: CodeCountdown;

  constructor(init: ScreenInit) {
    super(init);
    this.data = reactive<OALoginData>({
      lawenform: { account: '', phone: '', password: '', number: '' },
      registerType: 1,
      showpwd: true,
      seconds: 60,
      tips: '',
      ...signInDialogState(this.store),
    });
    this.countdown = new CodeCountdown(this.data, () => this.data.seconds);
  }

  override onUnload(): void {
    this.countdown.stop();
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
    const { account, phone, password, number } = this.data.lawenform;
    const device = { user_type: userTypeOf(this.platform), cid: cidOf(this.store) };
    const byCode = this.data.registerType === 0;
    if (byCode) {
      if (phone.length < 11) return this.warn('请输入正确的手机号');
      if (!number) return this.warn('请输入验证码');
    } else {
      if (!account) return this.warn('请输入账号');
      if (!password) return this.warn('请输入密码');
    }
    let reply: ApiReply;
    try {
      reply = byCode
        ? await this.api.mobileLogin({ mobile: phone, captcha: number, type: 1, ...device })
        : await this.api.login({ account, password, type: 1, ...device });
    } catch {
      return; // reported by the request layer; the form stays as typed
    }
    this.readSignInReply(reply, byCode ? 3 : 1);
  }

  private warn(text: string): void {
    this.ui.toast(text, { icon: 'none', duration: 2000 });
  }

  openManual(): void {
    openOperationManual(this);
  }
}
