// Records of the editorial articles: the card of the announcement, news and new-product lists
// (with the new-product and search lists), and the article record of the detail screen.
import { Bit, FieldsOf, NumOrStr, Num, Str, Type, type Static, paging } from '../schema';

/** An article card, in the order the back-end writes it. */
export const ArticleCard = Type.Object({
  id: Num,
  title: Str,
  image: Str,
  detail: Str,
  /** 1 shows the label "new". */
  is_new: Num,
  is_top: Num,
  createtime: Str,
  show_pageview: Num,
  /** 1 an article of the article screen; otherwise a web page at `url`. */
  content_type: Num,
  url: Str,
  is_collect: Bit,
  share_image: Str,
});
export type ArticleCard = Static<typeof ArticleCard>;

/** An article card as my collection lists it, with the article's summary. */
export const CollectedArticle = Type.Object({
  ...ArticleCard.properties,
  desc: Str,
  is_collect: Num,
});
export type CollectedArticle = Static<typeof CollectedArticle>;

/** The article record of getannoundetail, getjournaDetail and getnewProductDetail. */
export const ArticleDetail = Type.Object({
  id: Num,
  title: Str,
  createtime: Str,
  show_pageview: Num,
  /** Rich text. */
  content: Str,
  /** "1" collected, "0" not. */
  is_collect: Str,
  image: Str,
  share_image: Str,
  content_type: Num,
  url: Str,
  desc: Str,
  detail: Str,
});
export type ArticleDetail = Static<typeof ArticleDetail>;

export const ArticleListFields = FieldsOf({ key: Str, ...paging });
export const ArticleFields = FieldsOf({ id: NumOrStr, status: NumOrStr });
/** `is_collect` may be changed on screen after a toggle: "1" or "0". */
export type NewProductCard = Omit<ArticleCard, 'is_collect'> & { is_collect: number | string; desc?: string };
