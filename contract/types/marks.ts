// Records of collect and like marks.
import { FieldsOf, NumOrStr, Str, type Static } from '../schema';

/** `data_type` is a `DataType` code, `type` 1 sets the mark and 2 clears it. */
export const ChangeCollectFields = FieldsOf({
  id: NumOrStr,
  data_type: NumOrStr,
  type: NumOrStr,
  fd_name1: Str,
  fd_name2: Str,
  fd_name3: Str,
  fd_name4: Str,
});
export type ChangeCollectFields = Static<typeof ChangeCollectFields>;
