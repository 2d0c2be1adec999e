// Records of the product dynamics table. The new-product cards are article cards (articles.ts).
import { ListOf, Num, Str, Type, type Static } from '../schema';

/** Background and text colour of a column group: 1 orange, 2 red, 3 green. */
export type DynamicsColour = 1 | 2 | 3;

/** A column group of the dynamics table; `count` 0 is one column without sub-heading. */
export const DynamicsGroup = Type.Object({
  first_title: Str,
  count: Num,
  colour: Type.Union([Type.Literal(1), Type.Literal(2), Type.Literal(3)]),
  child: ListOf(Type.Object({ second_title: Str })),
});
export type DynamicsGroup = Static<typeof DynamicsGroup>;

/** `data` of getProductList: the product lines' status table. */
export const ProductDynamics = Type.Object({
  update_time: Str,
  head: ListOf(DynamicsGroup),
  /** Rows of cell texts; the first cell is the product line. */
  body: ListOf(ListOf(Str)),
});
export type ProductDynamics = Static<typeof ProductDynamics>;
