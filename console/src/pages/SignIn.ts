// The sign-in form: both fields are needed before anything is sent; a refusal is shown in the
// back-end's words, and the password field is emptied after every try.
import { ref } from 'vue';
import { ConsoleError } from '../api';

export function signInForm(signIn: (account: string, password: string) => Promise<void>) {
  const account = ref('');
  const password = ref('');
  const error = ref('');
  const busy = ref(false);

  async function submit() {
    error.value = '';
    if (!account.value.trim() || !password.value) {
      error.value = '请输入账号和密码';
      return;
    }
    busy.value = true;
    try {
      await signIn(account.value.trim(), password.value);
    } catch (e) {
      error.value = e instanceof ConsoleError ? e.message : '登录失败，请重试';
    } finally {
      busy.value = false;
      password.value = '';
    }
  }

  return { account, password, error, busy, submit };
}
