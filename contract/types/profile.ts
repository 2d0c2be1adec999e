import { FieldsOf, ListOf, Num, Str, Type, type Static } from '../schema';

/** A province as `getArea` answers it; `chlidren` is the field name the app reads. */
export const AreaProvince = Type.Object({ name: Str, chlidren: ListOf(Type.Object({ name: Str })) });
export type AreaProvince = Static<typeof AreaProvince>;

/** The profile editor's fields; only those sent are changed. */
export const ProfileFields = FieldsOf({
  avatar: Str,
  nickname: Str,
  real_name: Str,
  company_name: Str,
  email: Str,
  MEMBER_SEX: Str,
  member_birthday: Str,
  MEMBER_ADDRESS: Str,
});

/** `checkWechat`: `bind` 1 when a WeChat identity is bound, with its name. */
export const WechatBinding = Type.Object({ bind: Num, wechat_name: Str });
export type WechatBinding = Static<typeof WechatBinding>;

export const PushSetting = Type.Object({ push: Num });
