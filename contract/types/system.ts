// Records of the launch settings and of the two usage logs.
import { FORWARDING_TYPES, type ForwardingType } from '../codes';
import { FieldsOf, NumOrStr, Str, Type, type Static } from '../schema';

export const ShareContentItem = Type.Object({ value: Str });
export type ShareContentItem = Static<typeof ShareContentItem>;

/** `common_config`: the search bar's assistant entry. */
export const CommonConfig = Type.Object({
  assistant_icon: Str,
  assistant_url: Str,
  ai_icon: Type.Object({ value: Str }),
  al_link: Type.Object({ value: Str }),
});
export type CommonConfig = Static<typeof CommonConfig>;

/**
 * The fields of `add_view_log`. `type` is a `ViewLog` code; the others are sent only where the
 * action's row names them.
 */
export const ViewLogFields = FieldsOf({
  type: NumOrStr,
  title: Str,
  title_type: NumOrStr,
  data_id: NumOrStr,
  /** 1 its ordinary place, 2 search results or my collection, 3 a scanned warehouse code. */
  resource: NumOrStr,
  /** 1 the mark was set, 2 cleared. */
  change: NumOrStr,
  /** A `ShareTarget`. */
  platform: NumOrStr,
  industry_name: Str,
  /** 1 password, 2 WeChat, 3 SMS code or Apple. */
  login_type: NumOrStr,
});
export type ViewLogFields = Static<typeof ViewLogFields>;

export const ForwardingFields = FieldsOf({
  type: Type.Unsafe<ForwardingType>({ type: 'string', enum: [...FORWARDING_TYPES] }),
});
