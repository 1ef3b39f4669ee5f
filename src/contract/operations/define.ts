// How an operation is described: method, path and body encoding. The request's schema lives in
// `../requests` (the simulator checks it, the app takes its type from it, and neither bundles it into
// the app's start); the descriptor carries, as a type only, what the envelope's `data` holds.

export type Encoding = 'form' | 'json' | 'query'
export type Body = Record<string, unknown>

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
}

/** A descriptor with the type of its answer's `data` (never set at run time). */
export interface Operation<Res = unknown> extends OperationDescriptor {
  readonly __answer?: Res
}

function make(method: 'POST' | 'GET', encoding: Encoding) {
  return <Res = unknown>(path: string): Operation<Res> => ({ method, path, encoding })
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

export const JSON_CONTENT_TYPE = 'application/json;charset=UTF-8'
export const FORM_CONTENT_TYPE = 'application/x-www-form-urlencoded'
export const UPLOAD_PATH = '/app/public/file/upload'
