// Stock records: the warehouse materials of a model with their quantities, as check_stock,
// article_stock, the stock kind of search_data and my collection deliver them.
import { Bit, FieldsOf, Num, NumOrStr, Str, Type, type Static, paging } from '../schema';

export const StockRecord = Type.Object({
  /** Material code; the record's identifier and the id of its collect mark (data_type 4). */
  MATNR: Str,
  /** Material description. */
  MAKTX: Str,
  /** Unit price, sent to employees (acc_type 1) only; '' for everyone else. */
  fd_dj: Str,
  LABST: Num,
  ZZYSDL: Num,
  KY: Num,
  ZZ: Num,
  /** Delivery time, as display text. */
  ETIAR: Str,
  UMREZ: Num,
  /** Life-cycle state. */
  ETIFO: Str,
  /** Phase-out date; "0000-00-00" for none. */
  F28: Str,
  /** End-of-production date; "0000-00-00" for none. */
  F29: Str,
  /** Usage notes; may be empty. */
  ZWLWB: Str,
  is_collect: Bit,
  /** Fold state of the usage notes; the server always sends 1 (folded). */
  type: Type.Literal(1),
  fd_vkorg_name: Str,
  fd_name1: Str,
  fd_name2: Str,
  fd_name3: Str,
  fd_name4: Str,
});
export type StockRecord = Static<typeof StockRecord>;

/** `getnewcheckStockl`: the organisation, and the model name or material code typed. */
export const CheckStockFields = FieldsOf({ fd_number: NumOrStr, fd_name: Str, key: Str, ...paging });

/** The reply of security_traceability: the material a label code belongs to. */
export const TraceabilityData = Type.Object({ materialCode: Str });
export type TraceabilityData = Static<typeof TraceabilityData>;
