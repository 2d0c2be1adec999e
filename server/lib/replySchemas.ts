// Reply schemas of the hot operations (the user record, the article lists), from which Fastify
// compiles a serialiser (fast-json-stringify) once at start instead of walking every reply with
// JSON.stringify. They are made from the contract's declaration of each operation's reply data, so
// the serialiser and the handler's type come from one source. They only make the writing faster,
// never change what is written: every field may also be null, fields not listed are still written
// (additionalProperties), and a refusal (any envelope code but 200) is written as before by
// JSON.stringify.
import { operations, type OperationName, type TSchema } from '../../contract/index.js';

type Schema = Record<string, unknown>;

const PRIMITIVES = new Set(['string', 'number', 'integer', 'boolean']);

/**
 * The serialiser's form of a contract schema: the same fields in the same order, each of them
 * nullable, records open to fields not declared. Literals become their type (a 0/1 mark is a
 * number), and a part the serialiser cannot tell apart (a union of records) is written as it is.
 */
export function serialiserSchema(schema: TSchema): Schema {
  const s = schema as Schema;
  if (Array.isArray(s.anyOf)) {
    const types = (s.anyOf as Schema[]).map((m) => m.type);
    if (!types.every((t) => typeof t === 'string' && PRIMITIVES.has(t))) return {};
    return { type: [...new Set(types.map((t) => (t === 'integer' ? 'number' : t))), 'null'] };
  }
  switch (s.type) {
    case 'object': {
      const props = (s.properties ?? {}) as Record<string, TSchema>;
      return {
        type: ['object', 'null'],
        properties: Object.fromEntries(Object.entries(props).map(([k, v]) => [k, serialiserSchema(v)])),
        additionalProperties: true,
      };
    }
    case 'array':
      return { type: ['array', 'null'], items: serialiserSchema(s.items as TSchema) };
    case 'string':
    case 'number':
    case 'boolean':
      return { type: [s.type, 'null'] };
    case 'integer':
      return { type: ['number', 'null'] };
    default:
      return {};
  }
}
/** The envelope `{ code, data, msg }` around `data`. */
export const envelopeSchema = (data: Schema): Schema => ({
  type: 'object',
  properties: { code: { type: 'integer' }, data, msg: { type: ['string', 'null'] } },
  additionalProperties: true,
});

/** The operations with a compiled reply. */
const HOT: readonly OperationName[] = ['getUser', 'getjournalismlist', 'getAnnouncementList'];

/** The operations with a compiled reply, by the name they are declared with. */
export const REPLY_SCHEMAS: Partial<Record<OperationName, Schema>> = Object.fromEntries(
  HOT.map((name) => [name, envelopeSchema(serialiserSchema(operations[name].data))]),
);
