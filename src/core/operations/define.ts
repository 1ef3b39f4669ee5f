// How an operation is described: method, path, body encoding, and a JSON schema of its own fields.
// The app calls through the descriptor; the simulator registers a route from it and hands the schema
// to Fastify, so the field names, not only the path, are shared by both sides. A descriptor also
// carries, as types only, what the operation takes and what its envelope's `data` holds.

export type Encoding = 'form' | 'json' | 'query'
export type Body = Record<string, unknown>

/** The subset of JSON schema the catalogue writes. */
export interface FieldSchema {
  type?: 'string' | 'integer' | 'number' | 'boolean' | 'array' | 'object' | ('string' | 'integer' | 'number' | 'null')[]
  minLength?: number
  maxLength?: number
  minimum?: number
  maximum?: number
  pattern?: string
  enum?: (string | number)[]
  items?: FieldSchema
  maxItems?: number
  properties?: Record<string, FieldSchema>
  required?: string[]
  /** Shown in a refusal instead of the field's name. */
  description?: string
}

export interface ObjectSchema {
  type: 'object'
  properties: Record<string, FieldSchema>
  required?: string[]
}

/** A body that is a list of records (the transport stamps nothing into a list). */
export interface ListSchema {
  type: 'array'
  items: ObjectSchema
  maxItems?: number
  minItems?: number
}

export interface OperationDescriptor {
  method: 'POST' | 'GET'
  path: string
  encoding: Encoding
  /** Callable while nobody is signed in. */
  public?: boolean
  /** The path continues with the caller's argument (the dictionary type of getDict). */
  pathArg?: boolean
  /** Builds the body from the caller's; for operations that set fields of their own. */
  body?: (caller: Body) => Body
  /** The operation's own fields; the stamped `siteId` and `shopId` travel beside them unchecked. */
  schema?: ObjectSchema | ListSchema
}

/** A descriptor with the request and answer types it stands for (never set at run time). */
export interface Operation<Req = Body, Res = unknown> extends OperationDescriptor {
  readonly __types?: { req: Req; res: Res }
}

/**
 * The fields of an operation: `required` lists what must be there. Form bodies arrive as text, so
 * numbers and flags are read from their text; a JSON body's types are held to the same schema.
 */
export function fields(properties: Record<string, FieldSchema>, required: string[] = []): ObjectSchema {
  return { type: 'object', properties, required }
}

/** Schema pieces the catalogue uses again and again. */
export const f = {
  /** A record's id: a positive whole number (sent as text by form bodies). */
  id: (): FieldSchema => ({ type: 'integer', minimum: 1 }),
  int: (min?: number, max?: number): FieldSchema => ({ type: 'integer', ...(min === undefined ? {} : { minimum: min }), ...(max === undefined ? {} : { maximum: max }) }),
  num: (min?: number, max?: number): FieldSchema => ({ type: 'number', ...(min === undefined ? {} : { minimum: min }), ...(max === undefined ? {} : { maximum: max }) }),
  /** Text of at most `max` characters; `min` 1 refuses an empty one. */
  text: (max: number, min = 0): FieldSchema => ({ type: 'string', maxLength: max, ...(min ? { minLength: min } : {}) }),
  /** A decimal amount as text or number: up to two decimals. */
  money: (): FieldSchema => ({ type: 'string', pattern: '^\\d{1,9}(\\.\\d{1,2})?$', description: '金额' }),
  /** One of the values; numbers are read from a form body's text like any number. */
  oneOf: (...values: (string | number)[]): FieldSchema =>
    values.every((v) => typeof v === 'number') ? { type: 'integer', enum: values } : { enum: [...new Set(values.map(String))], type: 'string' },
  list: (items: FieldSchema, maxItems = 100): FieldSchema => ({ type: 'array', items, maxItems }),
  /** An amount as the merchant typed it (text) or as a number; the handler reads its value. */
  amount: (): FieldSchema => ({ type: ['string', 'number'], maxLength: 16 }),
  /** A calendar date "yyyy-mm-dd". */
  date: (): FieldSchema => ({ type: 'string', pattern: '^\\d{4}-\\d{2}-\\d{2}', maxLength: 19 }),
  /** The paging fields every paged list sends. */
  paging: (): Record<string, FieldSchema> => ({ pageNum: { type: 'integer', minimum: 0, maximum: 1_000_000 }, pageSize: { type: 'integer', minimum: 1, maximum: 100 } }),
}

function make(method: 'POST' | 'GET', encoding: Encoding) {
  return <Req = Body, Res = unknown>(path: string, schema?: ObjectSchema | ListSchema): Operation<Req, Res> =>
    ({ method, path, encoding, ...(schema ? { schema } : {}) })
}

/** A POST with a form body. */
export const form = make('POST', 'form')
/** A POST with a JSON body. */
export const json = make('POST', 'json')
/** A GET with the fields in the query. */
export const query = make('GET', 'query')
/** Callable while nobody is signed in. */
export const open = <D extends OperationDescriptor>(d: D): D => ({ ...d, public: true })
/** Only the stamped fields travel. */
export const nothingOwn = (): Body => ({})
