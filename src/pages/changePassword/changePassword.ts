// Change of the signed-in user's password; the session ends and the user signs in again.
import { reactive } from 'vue';
import { Screen } from '../../shell/Screen';
import {
  PASSWORD_LENGTH_MSG,
  PASSWORD_RULE_MSG,
  passwordLengthOk,
  passwordRuleOk,
} from '../../screens/signIn';
import { orNull } from '../../api/outcome';

export interface ChangePasswordData {
  form: { old_password: string; password: string; confirm_password: string };
  showpwd1: boolean;
  showpwd2: boolean;
  showpwd3: boolean;
}

export default class ChangePassword extends Screen<ChangePasswordData> {
  override data: ChangePasswordData = reactive<ChangePasswordData>({
    form: { old_password: '', password: '', confirm_password: '' },
    showpwd1: true,
    showpwd2: true,
    showpwd3: true,
  });

  toggle(which: 1 | 2 | 3): void {
    const key = `showpwd${which}` as 'showpwd1' | 'showpwd2' | 'showpwd3';
    this.data[key] = !this.data[key];
  }

  /** "确定", through the repeat-tap guard. */
  confirm(): void {
    this.noMultipleClicks(() => this.change());
  }

  private warn(text: string, duration: number): void {
    this.ui.toast(text, { icon: 'none', duration });
  }

  private async change(): Promise<void> {
    const { old_password, password, confirm_password } = this.data.form;
    if (!old_password) return this.warn('请输入旧密码', 1000);
    if (!password) return this.warn('请输入新密码', 1000);
    if (!confirm_password) return this.warn('请输入确认密码', 1000);
    if (password.length < 6 || password.length > 32) return this.warn('密码长度为6到32位', 2000);
    if (!passwordLengthOk(confirm_password)) return this.warn(PASSWORD_LENGTH_MSG, 2000);
    if (!passwordRuleOk(confirm_password)) return this.warn(PASSWORD_RULE_MSG, 2000);
    if (password !== confirm_password) return this.warn('两次密码不一样！', 1000);
    const user = this.store.get<{ acc_type?: number }>('userInfo');
    const reply = await orNull(
      this.api.updatePw({
        old_password,
        new_password: password,
        confirmpw: confirm_password,
        acc_type: user ? user.acc_type : '',
      }),
    );
    // A wrong old password among others: the fields stay as typed and the session is kept.
    if (reply?.code !== 200) return;
    this.store.remove('userInfo');
    this.store.remove('token');
    this.warn('修改成功', 1000);
    setTimeout(() => void this.nav.relaunch('../login/logIn'), 1000);
  }
}
