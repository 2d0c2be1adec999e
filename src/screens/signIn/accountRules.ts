// What the account forms share: the phone and password rules, the SMS code button with its
// countdown, the device fields every sign-in request carries, and the hand-over of a WeChat or
// Apple identity from the sign-in screen to the binding screens.
import type { ApiClient } from '../../api/client';
import { acceptSignIn } from '../../api/signIn';
import { ViewLog, type ApiReply } from '../../api/types';
import type { Screen } from '../../shell/Screen';
import type { AppleIdentity, Platform, UiService, WechatIdentity } from '../../platform/types';
import type { LocalStore } from '../../store/LocalStore';
import { inBackground, orNull } from '../../api/outcome';

/** "1", then a digit from 3 to 9, then nine digits. */
export const isPhone = (s: string) => /^1[3-9]\d{9}$/.test(s);

export const PASSWORD_LENGTH_MSG = '密码长度为8到16位';
export const PASSWORD_RULE_MSG = '密码必须包含字母和数字';

/** 8 to 16 characters; the length alone. */
export const passwordLengthOk = (p: string) => p.length >= 8 && p.length <= 16;

/**
 * Letters, digits, "_" and ~!@#$%^&*?, and not digits only, letters only or those symbols only.
 * "1234567!" passes (digits and a symbol), "12345678" and "abcdefgh" do not.
 */
export const passwordRuleOk = (p: string) =>
  /^[A-Za-z0-9_~!@#$%^&*?]+$/.test(p) &&
  !/^\d+$/.test(p) &&
  !/^[A-Za-z]+$/.test(p) &&
  !/^[~!@#$%^&*?]+$/.test(p);

/** The first problem of a new password (length, then rule), or null. */
export function passwordProblem(p: string): string | null {
  if (!passwordLengthOk(p)) return PASSWORD_LENGTH_MSG;
  if (!passwordRuleOk(p)) return PASSWORD_RULE_MSG;
  return null;
}

export const CODE_BUTTON_IDLE = '获取验证码';
export const CODE_BUTTON_AGAIN = '重新获取';

/**
 * The countdown of a get-code button. It writes the button's words into `target.tips`: "获取验证码"
 * before the first code, "59s后重新获取"... while running, "重新获取" after. It belongs to one
 * screen: a newly opened screen has its own, stopped countdown.
 */
export class CodeCountdown {
  private timer: ReturnType<typeof setInterval> | null = null;
  private left = 0;

  constructor(
    private readonly target: { tips: string },
    private readonly seconds: () => number = () => 60,
  ) {
    target.tips = CODE_BUTTON_IDLE;
  }

  get running(): boolean {
    return this.timer !== null;
  }

  start(): void {
    this.stop();
    this.left = this.seconds();
    this.target.tips = `${this.left}s后重新获取`;
    this.timer = setInterval(() => {
      this.left -= 1;
      if (this.left <= 0) {
        this.stop();
        this.target.tips = CODE_BUTTON_AGAIN;
      } else this.target.tips = `${this.left}s后重新获取`;
    }, 1000);
  }

  stop(): void {
    if (this.timer !== null) clearInterval(this.timer);
    this.timer = null;
  }
}

export type CodeEvent =
  'mobilelogin' | 'resetpwd' | 'register' | 'wxlogin' | 'applelogin' | 'wxbind' | 'applebind';

/**
 * The get-code button: refused while the countdown runs, checks the number, sends `getCode` and
 * starts the countdown only when the code was sent (a failed send lets the user ask again at
 * once). `loading` shows "正在获取验证码" meanwhile (the sign-in and registration screens do).
 */
export async function requestCode(
  deps: { api: ApiClient; ui: UiService },
  countdown: CodeCountdown,
  mobile: string,
  event: CodeEvent,
  opts: { loading: boolean },
): Promise<boolean> {
  const { api, ui } = deps;
  if (countdown.running) {
    ui.toast('倒计时结束后再发送', { icon: 'none' });
    return false;
  }
  if (opts.loading) ui.showLoading('正在获取验证码');
  if (!isPhone(mobile)) {
    if (opts.loading) ui.hideLoading();
    ui.toast('请输入正确的手机号', { icon: 'none', duration: 2000 });
    return false;
  }
  // On a failure the request layer has told the user why.
  const reply = await orNull(api.getCode({ mobile, event }));
  if (opts.loading) ui.hideLoading();
  if (reply?.code !== 200) return false;
  ui.toast('验证码已发送', { icon: 'none' });
  countdown.start();
  return true;
}

/** `user_type` of sign-in requests: 1 on Android, 2 otherwise. */
export const userTypeOf = (platform: Platform): 1 | 2 => (platform.device.os === 'android' ? 1 : 2);

/** `cid` of sign-in requests: the stored push client id, '' while none is known. */
export const cidOf = (store: LocalStore): string => {
  const v = store.get('cid');
  return typeof v === 'string' ? v : '';
};

/** The WeChat user information as the sign-in screen passes it on (`infoRes`). */
export interface WechatInfo {
  openId: string;
  unionId: string;
  nickName: string;
  avatarUrl: string;
  gender?: number;
}

/** The Apple sign-in result as the sign-in screen passes it on (`infoRes` with `type` "apple"). */
export interface AppleResult {
  appleInfo: {
    user: string;
    fullName: { familyName: string; givenName: string };
    email?: string;
  };
}

export const wechatInfoOf = (w: WechatIdentity): WechatInfo => ({
  openId: w.openid,
  unionId: w.unionid,
  nickName: w.nickname ?? '',
  avatarUrl: w.headimgurl ?? '',
  gender: w.sex,
});

export const appleResultOf = (a: AppleIdentity): AppleResult => ({
  appleInfo: {
    user: a.apple_sub,
    fullName: { familyName: '', givenName: a.nickname ?? '' },
    email: a.email,
  },
});

/** `apple_name`: family name followed by given name, '' without a full name. */
export const appleNameOf = (r: AppleResult | null | undefined): string => {
  const f = r?.appleInfo?.fullName;
  return f ? `${f.familyName ?? ''}${f.givenName ?? ''}` : '';
};

// The proofs (WeChat access token, Apple identity token) stay in memory and never travel in a
// route query: the top route is mirrored in the address bar and browser history, where a token
// must not appear. The binding screens look the proof up by the identity they were given; after
// a reload it is gone and the back-end answers "授权已失效，请重新授权", so the user signs in again.
const proofs = new Map<string, string>();

/** Keeps the proof of an identity for the binding screen that follows. */
export function keepProof(kind: 'wechat' | 'apple', id: string, proof: string): void {
  proofs.set(kind + ':' + id, proof);
}

/** The proof kept for an identity, '' when none (the back-end then refuses the request). */
export function proofOf(kind: 'wechat' | 'apple', id: string): string {
  return proofs.get(kind + ':' + id) ?? '';
}

/**
 * The WeChat identity from the platform, its proof kept for the binding screen that may follow;
 * null when the user cancelled or WeChat refused, which ends the tap without a word.
 */
export async function wechatIdentity(platform: Platform): Promise<WechatIdentity | null> {
  let who: WechatIdentity;
  try {
    who = await platform.identity.wechatLogin();
  } catch {
    return null;
  }
  keepProof('wechat', who.unionid, who.access_token);
  return who;
}

/** The Apple identity, as `wechatIdentity` does for WeChat. */
export async function appleIdentity(platform: Platform): Promise<AppleIdentity | null> {
  let who: AppleIdentity;
  try {
    who = await platform.identity.appleLogin();
  } catch {
    return null;
  }
  keepProof('apple', who.apple_sub, who.identityToken);
  return who;
}

export const HOME_TAB = '/pages/tabBar/home/home';

/**
 * Reads a sign-in or binding reply. An outcome code (40001...) is returned for the screen to
 * handle and nothing is stored. Otherwise the user is signed in: toast `msg` for 1000 ms, store
 * `userInfo` and `token`, record the sign-in when `loginType` is given (1 password, 2 WeChat,
 * 3 code or Apple), and switch to the home tab 1000 ms later.
 */
export function completeSignIn(
  screen: Screen<object>,
  reply: ApiReply,
  loginType: 1 | 2 | 3 | null,
): number | null {
  const outcome = acceptSignIn(reply, screen.store, screen.ui);
  if (outcome !== null) return outcome;
  if (loginType !== null)
    inBackground(screen.api.add_view_log({ type: ViewLog.signedIn, login_type: loginType }));
  setTimeout(() => void screen.nav.switchTab(HOME_TAB), 1000);
  return null;
}

/** The stored frozen-account hotline, '' when not fetched yet. */
export const freezePhoneOf = (store: LocalStore): string => {
  const v = store.get('freeze_phone');
  return v === '' || v === null || v === undefined ? '' : String(v);
};

/**
 * Asks the back-end whether WeChat sign-in is offered (`closeWxlogin`) and writes its `value` into
 * `wxloginType`: the WeChat button shows for 1; '' while the back-end has no value. A failure
 * leaves the button as it was.
 */
export function fetchWechatSwitch(screen: Screen<{ wxloginType: number | '' }>): void {
  inBackground(
    screen.api.closeWxlogin({}).then((r) => {
      const v: unknown = r.data?.value;
      screen.data.wxloginType = v === undefined || v === null || v === '' ? '' : Number(v);
    }),
  );
}

/** The operation manual, logged as opened from a sign-in screen. */
export function openOperationManual(screen: Screen<object>): void {
  inBackground(screen.api.add_view_log({ type: ViewLog.manualOpened, title_type: 1 }));
  void screen.nav.push('/pages/operationManual/operationManual');
}
