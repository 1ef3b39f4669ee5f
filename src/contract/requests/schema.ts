// The pieces every request schema is built from. A schema is the request's type (`Static`), and the
// simulator checks each body against it before its handler runs. Form bodies bring every value as
// text; the check reads numbers from it, so a handler gets numbers where the schema says so.
import Type, { type Static, type TLiteral, type TObject, type TOptional, type TSchema } from 'typebox'
import type { TextLimit } from '../limits'

export type { Static, TSchema }

type Props = Record<string, TSchema>
type WithRequired<P extends Props, R extends keyof P> = { [K in keyof P]: K extends R ? P[K] : TOptional<P[K]> }
export type Fields<P extends Props, R extends keyof P> = TObject<WithRequired<P, R>>

/** A record of fields; those not named in `required` may be left out. */
export function fields<P extends Props, R extends keyof P & string = never>(props: P, required: readonly R[] = []): Fields<P, R> {
  const out: Props = {}
  for (const [name, schema] of Object.entries(props)) out[name] = (required as readonly string[]).includes(name) ? schema : Type.Optional(schema)
  return Type.Object(out) as unknown as Fields<P, R>
}

type Literal = string | number
const lit = <V extends Literal>(v: V) => Type.Literal(v) as TLiteral<V>

/** The label a refusal names a field by, as the screen names it. */
const labelled = (label?: string) => (label ? { description: label } : {})

export const f = {
  /** A record's id: a positive whole number (as text in a form body). */
  id: (label?: string) => Type.Integer({ minimum: 1, ...labelled(label) }),
  int: (min?: number, max?: number, label?: string) =>
    Type.Integer({ ...(min === undefined ? {} : { minimum: min }), ...(max === undefined ? {} : { maximum: max }), ...labelled(label) }),
  num: (min?: number, max?: number, label?: string) =>
    Type.Number({ ...(min === undefined ? {} : { minimum: min }), ...(max === undefined ? {} : { maximum: max }), ...labelled(label) }),
  /** Text of at most `max` characters; `min` 1 refuses an empty one. */
  text: (max: number, min = 0, label?: string) => Type.String({ maxLength: max, ...(min ? { minLength: min } : {}), ...labelled(label) }),
  /** Text a merchant types, limited and named as its input is. */
  typed: (limit: TextLimit) => Type.String({ maxLength: limit.max, ...(limit.min ? { minLength: limit.min } : {}), description: limit.label }),
  /** A decimal amount as text: up to two decimals. The handler reads its cents with `parseYuan`. */
  money: (label: string) => Type.String({ pattern: '^\\d{1,9}(\\.\\d{1,2})?$', maxLength: 12, description: label }),
  /** An amount as the merchant typed it (text) or as a number; the handler reads its cents. */
  amount: (label?: string) => Type.Union([Type.String({ maxLength: 16 }), Type.Number()], labelled(label)),
  /** One of the values; numbers are read from a form body's text like any number. */
  oneOf: <const V extends readonly Literal[]>(values: V, label?: string) =>
    Type.Unsafe<V[number]>(values.length === 1 ? { ...lit(values[0] as V[number]), ...labelled(label) } : Type.Union(values.map(lit), labelled(label))),
  list: <T extends TSchema>(items: T, maxItems = 100, label?: string) => Type.Array(items, { maxItems, ...labelled(label) }),
  /** A calendar date "yyyy-mm-dd" (a time may follow). */
  date: (label?: string) => Type.String({ pattern: '^\\d{4}-\\d{2}-\\d{2}', maxLength: 19, ...labelled(label) }),
  /** Text or a whole number (a compartment number, an id the platform keeps as either). */
  textOrInt: (max: number) => Type.Union([Type.String({ maxLength: max }), Type.Integer()]),
  /** The paging fields every paged list sends. */
  paging: () => ({ pageNum: Type.Integer({ minimum: 0, maximum: 1_000_000, description: '页码' }), pageSize: Type.Integer({ minimum: 1, maximum: 100, description: '每页条数' }) }),
}

/** An operation that takes no fields of its own. */
export const nothing = () => fields({})

/**
 * The fields the transport stamps into every record body: the user's site and the shop the request
 * concerns ("-1" for all shops, empty for none). The simulator checks them beside the operation's own.
 */
export const stampFields = { siteId: f.textOrInt(20), shopId: f.textOrInt(20) }
export type Stamped = Partial<Static<TObject<typeof stampFields>>>

/**
 * A body as the app may hold it before it travels: a number may be its text (a form body sends
 * every value as text, and the check reads numbers from text in JSON bodies too).
 */
export type Wire<T> = T extends number
  ? number extends T ? number | string : T | `${T}`
  : T extends readonly (infer U)[] ? Wire<U>[]
  : T extends object ? { [K in keyof T]: Wire<T[K]> }
  : T

/** The schema the simulator checks: an object body with the stamped fields beside its own. */
export function withStamps(schema: TSchema): TSchema {
  if (!('properties' in schema) || (schema as { type?: unknown }).type !== 'object') return schema
  const stamps = Object.fromEntries(Object.entries(stampFields).map(([name, schema]) => [name, Type.Optional(schema)]))
  // an operation that names the shop among its own fields keeps its own rule for it
  return Type.Object({ ...stamps, ...(schema as TObject).properties })
}
