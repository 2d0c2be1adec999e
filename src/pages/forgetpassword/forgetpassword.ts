// Recovery of a forgotten password with the phone number and an SMS code.
import { reactive } from 'vue';
import { Screen, type ScreenInit } from '../../shell/Screen';
import {
  CodeCountdown,
  PASSWORD_LENGTH_MSG,
  PASSWORD_RULE_MSG,
  passwordLengthOk,
  passwordRuleOk,
  requestCode,
} from '../../screens/signIn';
import { orNull } from '../../api/outcome';

type Field = 'phone' | 'number' | 'password' | 'confirm_password';

export interface ForgetpasswordData {
  form: Record<Field, string>;
  showpwd1: boolean;
  showpwd2: boolean;
  seconds: number;
  tips: string;
  /** Fields the form's required check marked as empty. */
  missing: Field[];
}

export default class Forgetpassword extends Screen<ForgetpasswordData> {
  override data: ForgetpasswordData;
  private countdown: CodeCountdown;

  constructor(init: ScreenInit) {
    super(init);
    this.data = reactive<ForgetpasswordData>({
      form: { phone: '', number: '', password: '', confirm_password: '' },
      showpwd1: true,
      showpwd2: true,
      seconds: 60,
      tips: '',
      missing: [],
    });
    this.countdown = new CodeCountdown(this.data, () => this.data.seconds);
    // A marked field is unmarked as soon as the user types into it.
    this.watch(
      () => ({ ...this.data.form }),
      (form) => (this.data.missing = this.data.missing.filter((f) => !form[f])),
    );
  }

  /** All four fields filled: the button's active look only. */
  get fullName(): boolean {
    const f = this.data.form;
    return !!(f.phone && f.number && f.password && f.confirm_password);
  }

  override onUnload(): void {
    this.countdown.stop();
  }

  toggle(which: 1 | 2): void {
    if (which === 1) this.data.showpwd1 = !this.data.showpwd1;
    else this.data.showpwd2 = !this.data.showpwd2;
  }

  getCode(): Promise<boolean> {
    return requestCode(this, this.countdown, this.data.form.phone, 'resetpwd', { loading: false });
  }

  private warn(text: string, duration: number): void {
    this.ui.toast(text, { icon: 'none', duration });
  }

  /** "确认": the checks in order, then the required-field check, then `resetpwd`. */
  async confirm(): Promise<void> {
    const { phone, number, password, confirm_password } = this.data.form;
    if (phone.length < 11) return this.warn('请输入正确的手机号', 2000);
    if (!password) return this.warn('请输入新密码', 1000);
    if (!confirm_password) return this.warn('请输入确认密码', 1000);
    if (!passwordLengthOk(password)) return this.warn(PASSWORD_LENGTH_MSG, 2000);
    if (!passwordRuleOk(password)) return this.warn(PASSWORD_RULE_MSG, 2000);
    if (password !== confirm_password) return this.warn('两次密码不一样请重新输入', 2000);
    const missing = (Object.keys(this.data.form) as Field[]).filter((f) => !this.data.form[f]);
    this.data.missing = missing;
    if (missing.length) return;
    const reply = await orNull(
      this.api.resetpwd({
        mobile: phone,
        captcha: number,
        newpassword: password,
        confirmpw: confirm_password,
      }),
    );
    if (reply?.code !== 200) return; // reported by the request layer; the form stays as typed
    this.warn('修改成功，正在返回', 1000);
    setTimeout(() => void this.nav.push('../login/logIn'), 1000);
  }
}
