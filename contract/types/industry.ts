// Records of the industry solutions (banners, recommended products, plans, showcase cases), the
// VR hall, and the operation manual with the community tab's guide pages.
import { FieldsOf, ListOf, Num, NumOrStr, Opt, Str, Type, type Static, paging } from '../schema';

/** A banner of an industry screen; `content_type` 1 opens the case detail, otherwise `url`. */
export const IndustryBanner = Type.Object({
  id: Num,
  title: Str,
  cover_image: Str,
  content_type: Num,
  url: Str,
});
export type IndustryBanner = Static<typeof IndustryBanner>;

/** A recommended product of an industry (also the cards of the recommendation list). */
export const RecommendedProduct = Type.Object({
  id: Num,
  title: Str,
  detail: Str,
  cover_image: Str,
  content_type: Num,
  url: Str,
});
export type RecommendedProduct = Static<typeof RecommendedProduct>;

/** A solution plan; `content_type` 2 is an outside page at `url`, otherwise an article. */
export const PlanCard = Type.Object({
  id: Num,
  title: Str,
  cover_image: Str,
  content_type: Num,
  url: Str,
  /** 0 or 1 from the server; the app writes "1" or "0" after a toggle. */
  is_collect: NumOrStr,
  share_image: Str,
});
export type PlanCard = Static<typeof PlanCard>;

/** `data` of getindustryDetail1. */
export const IndustryDetail = Type.Object({
  banner: ListOf(IndustryBanner),
  product: ListOf(RecommendedProduct),
  solution: ListOf(PlanCard),
});
export type IndustryDetail = Static<typeof IndustryDetail>;

/** A showcase case of an industry (items of getindustryDetail2). */
export const IndustryCaseCard = Type.Object({
  id: Num,
  title: Str,
  cover_image: Str,
  /** The industry's name. */
  industry: Str,
  content_type: Num,
  url: Str,
});
export type IndustryCaseCard = Static<typeof IndustryCaseCard>;

/** A VR showroom entry: a plan record without the collect and share fields. */
export const VrEntry = Type.Object({ id: Num, title: Str, cover_image: Str, content_type: Num, url: Str });
export type VrEntry = Static<typeof VrEntry>;

export const ManualPageLink = Type.Object({ id: Num, title: Str });
export type ManualPageLink = Static<typeof ManualPageLink>;

export const ManualGroup = Type.Object({
  /** The group's icon, shown at its own aspect ratio. */
  image: Str,
  name: Str,
  manual: ListOf(ManualPageLink),
});
export type ManualGroup = Static<typeof ManualGroup>;

/** `data` of getManual_list. */
export const ManualIndex = Type.Object({
  header: Type.Object({ first_title: Str, second_title: Str }),
  list: ListOf(ManualGroup),
});
export type ManualIndex = Static<typeof ManualIndex>;

/** `data` of getManual_detail and getcommunityImageDetail. */
export const RichPage = Type.Object({ title: Str, content: Str });
export type RichPage = Static<typeof RichPage>;

/** The plan record of getindustryDetailContent, shown by the article and case detail screens. */
export const PlanDetail = Type.Object({
  id: Num,
  industry_id: Num,
  industry_name: Str,
  title: Str,
  detail: Str,
  desc: Str,
  createtime: Str,
  show_pageview: Num,
  content: Str,
  /** "1" collected, "0" not. */
  is_collect: Str,
  cover_image: Str,
  share_image: Str,
  content_type: Num,
  url: Str,
});
export type PlanDetail = Static<typeof PlanDetail>;

/** A plan as my collection and the plan kind of the global search list it. */
export const PlanListing = Type.Object({
  id: Num,
  title: Str,
  detail: Str,
  desc: Opt(Str),
  industry: Opt(Str),
  industry_name: Str,
  cover_image: Str,
  share_image: Str,
  createtime: Opt(Str),
  content_type: Num,
  url: Str,
  is_collect: Opt(Num),
});
export type PlanListing = Static<typeof PlanListing>;

export const IndustryFields = FieldsOf({ industry_id: NumOrStr, key: Str, type: NumOrStr, ...paging });
export const PlanListFields = FieldsOf({ id: NumOrStr, ...paging });
export const ShowVrFields = FieldsOf({ key: Str, ...paging });
