// The screens whose reply can sign the user in (sign-in, employee sign-in, identity binding) all
// answer "no account" and "frozen" with the same two dialogs; this is where those live.
import { Screen } from '../../shell/Screen';
import { callPhone } from '../../shell/guards';
import { SIGNIN_FROZEN, SIGNIN_NO_ACCOUNT, type ApiReply } from '../../api/types';
import type { LocalStore } from '../../store/LocalStore';
import { HOME_TAB, completeSignIn, freezePhoneOf } from './accountForms';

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
