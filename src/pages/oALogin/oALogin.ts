// Employee sign-in: the OA account and password (default) or the phone number the OA system
// has for the employee and an SMS code. Requests carry type 1; replies are read as on the
// ordinary sign-in screen.
import { reactive } from 'vue';
import type { ScreenInit } from '../../shell/Screen';
import {
  cidOf,
  openOperationManual,
  userTypeOf,
  SignInFormScreen,
  signInFormState,
  type SignInFormState,
} from '../../screens/signIn';
import { orNull } from '../../api/outcome';

export interface OALoginData extends SignInFormState {
  lawenform: { account: string; phone: string; password: string; number: string };
}

export default class OALogin extends SignInFormScreen<OALoginData> {
  override data: OALoginData;

  constructor(init: ScreenInit) {
    super(init);
    this.data = reactive<OALoginData>({
      lawenform: { account: '', phone: '', password: '', number: '' },
      ...signInFormState(this.store, 1),
    });
  }

  protected async signIn(): Promise<void> {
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
    const reply = await orNull(
      byCode
        ? this.api.mobileLogin({ mobile: phone, captcha: number, type: 1, ...device })
        : this.api.login({ account, password, type: 1, ...device }),
    );
    if (!reply) return; // reported by the request layer; the form stays as typed
    this.readSignInReply(reply, byCode ? 3 : 1);
  }

  openManual(): void {
    openOperationManual(this);
  }
}
