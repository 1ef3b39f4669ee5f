// The dev endpoints' answers. They are not operations: each checks its body (or query) against a
// schema of its own, whose field descriptions are the refusals the tests driving them read, and a
// refusal, the schema's or the handler's, is answered in the envelope like an operation's.
import type { FastifyRequest, FastifySchemaValidationError, RouteShorthandOptionsWithHandler } from 'fastify'
import type { Static, TObject } from 'typebox'
import { fail, OpError, type Envelope } from './envelope'

type Body = Record<string, unknown>
const isRecord = (v: unknown): v is Body => typeof v === 'object' && v !== null && !Array.isArray(v)

function answering(run: () => Envelope): Envelope {
  try {
    return run()
  } catch (err) {
    if (err instanceof OpError) return fail(err.message)
    throw err
  }
}

/** A dev endpoint's handler over its JSON body read as fields (anything else as none). */
export function devAnswer(run: (body: Body) => Envelope) {
  return (req: { body: unknown }): Envelope => answering(() => run(isRecord(req.body) ? req.body : {}))
}

/** The refusal of the first error: the description of the field it is about, else the field's name. */
function refusal(schema: TObject, errors: FastifySchemaValidationError[]): string {
  const error = errors[0]
  const missing = (error?.params as { missingProperty?: unknown } | undefined)?.missingProperty
  const field = error?.keyword === 'required' && typeof missing === 'string' ? missing : error?.instancePath.split('/')[1]
  if (!field) return '请求体格式错误'
  const described = (schema.properties[field] as { description?: unknown } | undefined)?.description
  return typeof described === 'string' ? described : `参数格式错误：${field}`
}

/** Where a dev endpoint takes its fields from. */
export type DevInput<S extends TObject> = { body: S } | { querystring: S }

/** A dev endpoint whose fields its schema checks: the handler gets them typed. */
export function devRoute<S extends TObject>(input: DevInput<S>, run: (fields: Static<S>) => Envelope): RouteShorthandOptionsWithHandler {
  const fromQuery = 'querystring' in input
  const schema = fromQuery ? input.querystring : input.body
  return {
    schema: input,
    attachValidation: true,
    handler: (req: FastifyRequest): Envelope => {
      if (req.validationError) return fail(refusal(schema, req.validationError.validation))
      return answering(() => run((fromQuery ? req.query : req.body) as Static<S>))
    },
  }
}
