// Records of the points mall: the ledger, the gift catalogue and the redemption orders.
import { FieldsOf, ListOf, Num, NumOrStr, Str, Type, type Static } from '../schema';

/** A movement of points; `change` "up" gained them, "down" spent them. */
export const IntegralLogItem = Type.Object({
  content: Str,
  createtime: Str,
  change: Type.Union([Type.Literal('up'), Type.Literal('down')]),
  /** The amount, without sign. */
  integral: Num,
});
export type IntegralLogItem = Static<typeof IntegralLogItem>;

/** A gift redeemed, as the ledger's second tab lists it. */
export const IntegralOrderItem = Type.Object({
  image: Str,
  gift_name: Str,
  createtime: Str,
  need_integral: Num,
});
export type IntegralOrderItem = Static<typeof IntegralOrderItem>;

export const IntegralLogPage = Type.Object({ list: ListOf(IntegralLogItem) });
export const IntegralOrderPage = Type.Object({ list: ListOf(IntegralOrderItem) });

export const GiftCard = Type.Object({ id: Num, image: Str, title: Str, integration: Num });
export type GiftCard = Static<typeof GiftCard>;

export const GiftListData = Type.Object({ my_integration: Num, gift_list: ListOf(GiftCard) });
export type GiftListData = Static<typeof GiftListData>;

export const GiftDetail = Type.Object({
  id: Num,
  name: Str,
  /** Picture addresses, the cover first. */
  image: ListOf(Str),
  integration: Num,
  my_integration: Num,
  /** Description: text with line breaks and markup. */
  detail: Str,
  is_collect: Num,
  share_image: Str,
});
export type GiftDetail = Static<typeof GiftDetail>;

export const AddOrderFields = FieldsOf({
  gift_id: NumOrStr,
  number: NumOrStr,
  address: Str,
  receiver: Str,
  mobile: Str,
});
export type AddOrderFields = Static<typeof AddOrderFields>;

/** 1 waiting for shipment, 2 shipped, anything else received. */
export type OrderStatus = number;

export const OrderItem = Type.Object({
  id: Num,
  status: Num,
  mailing_number: Str,
  courier_company: Str,
  image: Str,
  gift_name: Str,
  need_integral: Num,
  number: Num,
});
export type OrderItem = Static<typeof OrderItem>;

export const OrderDetail = Type.Intersect([
  OrderItem,
  Type.Object({
    receiver: Str,
    mobile: Str,
    address: Str,
    /** Points per gift. */
    integration_number: Num,
    createtime: Str,
    processing_time: Str,
  }),
]);
export type OrderDetail = Static<typeof OrderDetail>;
