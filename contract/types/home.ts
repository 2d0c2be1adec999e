// Records of the home tab: the banner carousel, the entry grid and the industries.
import { Num, Str, Type, type Static } from '../schema';

/** A home banner; `content_type` 1 opens the banner detail, otherwise `url`. */
export const HomeBanner = Type.Object({ image: Str, id: Num, title: Str, content_type: Num, url: Str });
export type HomeBanner = Static<typeof HomeBanner>;

/** An entry of the home tab's grid. */
export const KingAreaEntry = Type.Object({ image: Str, id: Num, title: Str });
export type KingAreaEntry = Static<typeof KingAreaEntry>;

export const IndustryEntry = Type.Object({ icon: Str, id: Num, title: Str });
export type IndustryEntry = Static<typeof IndustryEntry>;

/** `getBannerDetail`: a banner's rich-text page. */
export const BannerDetail = Type.Object({ id: Num, title: Str, image: Str, createtime: Str, content: Str });
export type BannerDetail = Static<typeof BannerDetail>;
