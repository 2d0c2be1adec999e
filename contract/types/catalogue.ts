// Records of the product catalogue: organisations, product lines, categories, series, models, a
// model's detail sections and its files. The levels are named by `fd_number` and `fd_name1` to
// `fd_name4`.
import { Bit, FieldsOf, ListOf, Num, NumOrStr, Str, Type, type Static, paging } from '../schema';

export const Organisation = Type.Object({ fd_number: NumOrStr, fd_name: Str });
export type Organisation = Static<typeof Organisation>;

export const ProductLine = Type.Object({ fd_name1: Str, fd_number: NumOrStr });
export type ProductLine = Static<typeof ProductLine>;

export const Category = Type.Object({ fd_name1: Str, fd_name2: Str });
export type Category = Static<typeof Category>;

export const Series = Type.Object({ fd_name1: Str, fd_name2: Str, fd_name3: Str, fd_img_url: Str });
export type Series = Static<typeof Series>;

/** `getnewAllSeries`: the series of a category; `type` 1 when the list is the employee's extras. */
export const SeriesList = Type.Object({ series: ListOf(Series), type: Num });
/** `getguessLike`: the hot recommendations an employee sees. */
export const GuessLike = Type.Object({ data: ListOf(Series), type: Num });

/** A model as the model list, the searches and my collection deliver it. */
export const ModelRecord = Type.Object({
  fd_name4: Str,
  fd_img_url: Str,
  fd_description: Str,
  fd_vkorg_name: Str,
  fd_name1: Str,
  fd_name2: Str,
  fd_name3: Str,
});
export type ModelRecord = Static<typeof ModelRecord>;

export const CollectedModel = Type.Object({ ...ModelRecord.properties, is_collect: Num });

/** A file of a model's file list. */
export const FileEntry = Type.Object({ fd_file_name: Str, fd_file_url: Str });
export type FileEntry = Static<typeof FileEntry>;

export const ParameterEntry = Type.Object({ fd_name: Str, fd_value: Str });
export const DescriptionEntry = Type.Object({ fd_description: Str, img: ListOf(Str) });

/** The head of a model's detail: its catalogue path and carousel pictures. */
export const ModelHead = Type.Object({
  fd_name1: Str,
  fd_name2: Str,
  fd_name3: Str,
  fd_name4: Str,
  fd_vkorg_name: Str,
  fd_description: Str,
  fd_img_url: ListOf(Str),
});
export type ModelHead = Static<typeof ModelHead>;

/** A section of a model's detail: parameters (1), description (2), files, or videos (8). */
export const DetailSectionRecord = Type.Object({
  id: Num,
  name: Str,
  content: Type.Union([ListOf(ParameterEntry), ListOf(FileEntry), DescriptionEntry]),
});
export type DetailSectionRecord = Static<typeof DetailSectionRecord>;

/** `getProductDetailList`. */
export const ProductDetail = Type.Object({
  head: Type.Object({ is_collect: Bit, content: ModelHead }),
  body: ListOf(DetailSectionRecord),
});
export type ProductDetail = Static<typeof ProductDetail>;

const levels = { fd_number: NumOrStr, fd_name1: Str, fd_name2: Str, fd_name3: Str };
export const CatalogueFields = FieldsOf(levels);
export const GuessLikeFields = FieldsOf({ fd_name: Str, fd_oa: Str });
export const ModelFields = FieldsOf({ fd_name4: Str });
export const ModelFilesFields = FieldsOf({ fd_name4: Str, type_id: NumOrStr, search_key: Str, ...paging });
export const FileFields = FieldsOf({ file_url: Str });
export const ThumbnailFields = FieldsOf({ file: Str });
