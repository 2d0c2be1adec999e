// Search history, hot keywords and the content kinds of the global search.
import { FieldsOf, ListOf, Num, NumOrStr, Opt, Str, Type, type Static, paging } from '../schema';

export const SearchHistoryRecord = Type.Object({ keyword: Str });
export type SearchHistoryRecord = Static<typeof SearchHistoryRecord>;

export const HotKeywordRecord = Type.Object({
  keyword: Str,
  /** The kind this keyword searches (1 to 9); absent in product search's own list. */
  key_type_id: Opt(Num),
});
export type HotKeywordRecord = Static<typeof HotKeywordRecord>;

/** A content kind of the global search, in display order, with its hot keywords. */
export const SearchKindRecord = Type.Object({
  /** 1 models, 2 announcements, 3 new products, 4 news, 5 stock, 6 recommendations, 7 plans,
   *  8 picture cases, 9 video cases. */
  id: Num,
  name: Str,
  hot: ListOf(HotKeywordRecord),
});
export type SearchKindRecord = Static<typeof SearchKindRecord>;

/** `getsearchData`: `type` is the kind's id. */
export const SearchDataFields = FieldsOf({ search_key: Str, type: NumOrStr, ...paging });
export const ModelSearchFields = FieldsOf({ str_key: Str, ...paging });
