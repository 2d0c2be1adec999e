// Records of signing in and of the account: the fields the sign-in screens send and the user record
// every screen reads.
import { CODE_EVENTS, type CodeEvent } from '../codes';
import { Bit, FieldsOf, Num, NumOrStr, Opt, Str, Type, type Static } from '../schema';

/**
 * The user record of `getUser`, of the profile editor and of a sign-in reply, in the order the
 * back-end writes it. Screens keep it in the local store and read it by field name.
 */
export const UserRecord = Type.Object(
  {
    id: Num,
    acc_type: Num,
    nickname: Str,
    avatar: Str,
    member_integration: Num,
    count: Num,
    feedback: Num,
    announcement: Num,
    inventory: Num,
    real_name: Str,
    company_name: Str,
    email: Str,
    mobile: Str,
    /** "0" man, "1" woman, "" not given. */
    MEMBER_SEX: Str,
    member_birthday: Str,
    MEMBER_ADDRESS: Str,
    oa_account: Str,
    push: Num,
    /** Only in a sign-in reply. */
    token: Opt(Str),
  },
  { additionalProperties: true },
);
export type UserRecord = Static<typeof UserRecord>;

/** A second-level outcome of a sign-in or binding reply (`SignInOutcome`). */
export const SignInRefusal = Type.Object({ code: Num });
export type SignInRefusal = Static<typeof SignInRefusal>;

/** A sign-in reply's data: an outcome code, or the signed-in user record with its token. */
export const SignInData = Type.Union([SignInRefusal, UserRecord]);
export type SignInData = Static<typeof SignInData>;

const sendsDevice = { type: NumOrStr, user_type: NumOrStr, cid: Str };

export const GetCodeFields = FieldsOf({
  mobile: Str,
  event: Type.Unsafe<CodeEvent>({ type: 'string', enum: [...CODE_EVENTS] }),
});
export type GetCodeFields = Static<typeof GetCodeFields>;

export const LoginFields = FieldsOf({ account: Str, password: Str, ...sendsDevice });
export type LoginFields = Static<typeof LoginFields>;

export const MobileLoginFields = FieldsOf({ mobile: Str, captcha: Str, ...sendsDevice });
export type MobileLoginFields = Static<typeof MobileLoginFields>;

export const RegisterFields = FieldsOf({ mobile: Str, code: Str, username: Str, password: Str });
export const ResetPasswordFields = FieldsOf({ mobile: Str, captcha: Str, newpassword: Str, confirmpw: Str });
export const ChangePasswordFields = FieldsOf({ old_password: Str, new_password: Str, confirmpw: Str });

/** A WeChat identity as the sign-in plug-in hands it over. */
const wechatIdentity = { unionid: Str, openid: Str, access_token: Str, nickname: Str, avatar: Str };
/** An Apple identity. */
const appleIdentity = { apple_sub: Str, identityToken: Str, nickname: Str };
/** Registering with an identity: `has_data` 1 only asks whether it has an account (data 1 or 0). */
const signUp = { has_data: NumOrStr, mobile: Str, captcha: Str, password: Str, username: Str };
const bind = { mobile: Str, captcha: Str };

export const WechatLoginFields = FieldsOf({ ...wechatIdentity, ...sendsDevice });
export const WechatRegisterFields = FieldsOf({ ...wechatIdentity, ...sendsDevice, ...signUp });
export const WechatBindFields = FieldsOf({ ...wechatIdentity, ...sendsDevice, ...bind });
export const AppleLoginFields = FieldsOf({ ...appleIdentity, ...sendsDevice });
export const AppleRegisterFields = FieldsOf({ ...appleIdentity, ...sendsDevice, ...signUp });
export const AppleBindFields = FieldsOf({ ...appleIdentity, ...sendsDevice, ...bind });

/** `has_data` 1 of an identity sign-up: 1 when the identity already has an account, else 0. */
export const IdentitySignUpData = Type.Union([Bit, SignInData]);

/** `isRead`: 1 while the user has unread messages, with their number. */
export const UnreadState = Type.Object({ is_read: Num, count: Num });
export type UnreadState = Static<typeof UnreadState>;

/** A switch the back-end sets (`closeWxlogin`, `postIsClose`): `value` 1 is on. */
export const SwitchValue = Type.Object({ value: Num });
export type SwitchValue = Static<typeof SwitchValue>;
