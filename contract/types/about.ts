// Records of the app information screens.
import { Str, Type, type Static } from '../schema';

export const CheckVersionData = Type.Object({ version: Str, downloadurl: Str, content: Str });
export type CheckVersionData = Static<typeof CheckVersionData>;

/** `getabout`: the company's picture, logo and addresses. */
export const AboutRecord = Type.Object({
  image: Str,
  logo: Str,
  official_website: Str,
  official_phone: Str,
  official_email: Str,
});
export type AboutRecord = Static<typeof AboutRecord>;

/** `getdeal`: a legal document (`tip` its title, `content` rich text). */
export const LegalDocument = Type.Object({ tip: Str, content: Str });
export type LegalDocument = Static<typeof LegalDocument>;
