// The public face of screens/signIn: what the rest of the app imports from it.
export { default as SignInDialogs } from './SignInDialogs.vue';
export {
  type SignInDialogState,
  SignInFormScreen,
  type SignInFormState,
  SignInScreen,
  signInDialogState,
  signInFormState,
} from './SignInScreen';
export {
  type AppleResult,
  CodeCountdown,
  HOME_TAB,
  PASSWORD_LENGTH_MSG,
  PASSWORD_RULE_MSG,
  type WechatInfo,
  appleIdentity,
  appleNameOf,
  appleResultOf,
  cidOf,
  completeSignIn,
  fetchWechatSwitch,
  freezePhoneOf,
  openOperationManual,
  passwordLengthOk,
  passwordRuleOk,
  proofOf,
  requestCode,
  userTypeOf,
  wechatIdentity,
  wechatInfoOf,
} from './accountRules';
