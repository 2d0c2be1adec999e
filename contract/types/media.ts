import { Opt, Str, Type, type Static } from '../schema';

/** The `data` of a successful upload to the media server. */
export const UploadedFile = Type.Object({ url: Str, image: Str, poster: Opt(Str) });
export type UploadedFile = Static<typeof UploadedFile>;
