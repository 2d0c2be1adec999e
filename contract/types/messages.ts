// The message centre's records.
import { Num, NumOrStr, Str, Type, type Static } from '../schema';

/** What a message points to: 1 news, 2 new product, 3 announcement, 4 nothing (a plain notice). */
export const PushRelevance = { news: 1, newProduct: 2, announcement: 3, notice: 4 } as const;
export type PushRelevance = (typeof PushRelevance)[keyof typeof PushRelevance];

/** A message as `myMessage` lists it. */
export const MessageRecord = Type.Object({
  id: Num,
  createtime: Str,
  content: Str,
  /** "0" while unread; any other value is read. */
  is_read: Str,
  push_relevance: Num,
  /** The id of the article it points to ('' for a plain notice). */
  title_id: NumOrStr,
});
export type MessageRecord = Static<typeof MessageRecord>;
