// The building blocks of the contract's records. Each record is declared once as a TypeBox schema:
// its TypeScript type is `Static<typeof X>` (exported under the same name), and the same schema
// gives the reference back-end its compiled reply serialisers.
import { Type, type Static, type TSchema } from 'typebox';

export { Type, type Static, type TSchema };

export const Str = Type.String();
export const Num = Type.Number();
/** 0 or 1: a mark or a switch as the back-end writes it. */
export const Bit = Type.Union([Type.Literal(0), Type.Literal(1)]);
/** An id or a count the app may send or keep as text (route queries carry text). */
export const NumOrStr = Type.Union([Type.Number(), Type.String()]);
/** The `data` of an operation that answers nothing but its `code` and `msg`. */
export const Nothing = Type.Null();
/** Reply data nobody reads. */
export const Unread = Type.Unknown();

export const Opt = <T extends TSchema>(t: T) => Type.Optional(t);
export const ListOf = <T extends TSchema>(t: T) => Type.Array(t);

/** Request fields of an operation; every field is optional to the type (the back-end checks). */
export const FieldsOf = <P extends Record<string, TSchema>>(props: P) => Type.Partial(Type.Object(props));
/** An operation that takes no fields. */
export const NoFields = Type.Object({});

/** Paging fields of a list: `page` from 1 and `rows` per page. */
export const paging = { page: NumOrStr, rows: NumOrStr };
