// The screens whose reply can sign the user in (sign-in, employee sign-in, identity binding) all
// answer "no account" and "frozen" with the same two dialogs; this is where those live.
import { Screen } from '../../shell/Screen';
import { callPhone } from '../../shell/guards';
import { SIGNIN_FROZEN, SIGNIN_NO_ACCOUNT, type ApiReply } from '../../api/types';
import type { LocalStore } from '../../store/LocalStore';
import {
  CODE_BUTTON_IDLE,
  CodeCountdown,
  HOME_TAB,
  completeSignIn,
  freezePhoneOf,
  requestCode,
} from './accountRules';

export interface SignInDialogState {
  /** No-account dialog. */
  loginShow: boolean;
  /** Its message: the reply's `msg`. */
  loginTip: string;
  /** Frozen-account dialog. */
  tipShow: boolean;
  hotlinePhone: string;
}

/** Both dialogs closed, with the hotline stored so far. */
export const signInDialogState = (store: LocalStore): SignInDialogState => ({
  loginShow: false,
  loginTip: '',
  tipShow: false,
  hotlinePhone: freezePhoneOf(store),
});

export class SignInScreen<D extends SignInDialogState> extends Screen<D> {
  /**
   * Signs the user in from the reply (see `completeSignIn`), or opens the dialog of its outcome:
   * 40001 the no-account one, unless `noAccountDialog` is false because the caller goes on to
   * binding instead; 40002 the frozen one. The outcome is returned for anything else the screen does.
   */
  protected readSignInReply(
    reply: ApiReply,
    loginType: 1 | 2 | 3 | null,
    noAccountDialog = true,
  ): number | null {
    const outcome = completeSignIn(this, reply, loginType);
    if (outcome === SIGNIN_NO_ACCOUNT && noAccountDialog) {
      this.data.loginTip = reply.msg;
      this.data.loginShow = true;
    } else if (outcome === SIGNIN_FROZEN) {
      this.data.tipShow = true;
    }
    return outcome;
  }

  /** No-account dialog, "立即注册" (also the sign-in screen's registration link). */
  goRegister(): void {
    this.data.loginShow = false;
    void this.nav.push('/pages/registerAccount/registerAccount');
  }

  /** No-account dialog, "回到首页". */
  noAccountHome(): void {
    this.data.loginShow = false;
    void this.nav.switchTab(HOME_TAB);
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

/** The form of the screens that sign in with a phone and an SMS code or a password. */
export interface SignInFormState extends SignInDialogState {
  lawenform: { phone: string; password: string; number: string };
  /** 0 = SMS code, 1 = password (the employee screen's OA account and password). */
  registerType: 0 | 1;
  /** The password is hidden while this is true. */
  showpwd: boolean;
  /** Length of the code countdown. */
  seconds: number;
  /** The get-code button's words. */
  tips: string;
}

/** The form's defaults, with both dialogs closed. */
export const signInFormState = (store: LocalStore, registerType: 0 | 1) => ({
  registerType,
  showpwd: true,
  seconds: 60,
  tips: CODE_BUTTON_IDLE,
  ...signInDialogState(store),
});

/**
 * The sign-in screen and the employee sign-in screen: the same form actions, each with its own
 * checks and requests in `signIn`.
 */
export abstract class SignInFormScreen<D extends SignInFormState> extends SignInScreen<D> {
  // Made on the first code request: it needs `data`, which the subclass creates after this constructor.
  private countdown: CodeCountdown | null = null;

  /** The rules and the request of the screen; a tap reaches it through the repeat-tap guard. */
  protected abstract signIn(): Promise<void>;

  togglePassword(): void {
    this.data.showpwd = !this.data.showpwd;
  }

  /** Switching keeps what was typed in every field. */
  setMode(mode: 0 | 1): void {
    this.data.registerType = mode;
  }

  getCode(): Promise<boolean> {
    this.countdown ??= new CodeCountdown(this.data, () => this.data.seconds);
    return requestCode(this, this.countdown, this.data.lawenform.phone, 'mobilelogin', { loading: true });
  }

  login(): void {
    this.noMultipleClicks(() => this.signIn());
  }

  override onUnload(): void {
    this.countdown?.stop();
  }

  /** A validation message. */
  protected warn(text: string): void {
    this.ui.toast(text, { icon: 'none', duration: 2000 });
  }
}
