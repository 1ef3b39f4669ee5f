// The orders' dev endpoints: each body is checked against a schema of its own before the endpoint
// runs, and a refusal is answered in the envelope like an operation's. Tests and demos drive these,
// so a refusal names the field as they send it.
import type { FastifySchemaValidationError } from 'fastify'
import type { TSchema } from '../../src/contract/requests/schema'
import { fail, OpError, type Envelope } from '../envelope'

/** The refusal of the first error, worded as the endpoints always worded them. */
export function devMessage(errors: readonly FastifySchemaValidationError[]): string {
  const error = errors[0]
  if (!error) return '参数格式错误'
  const path = error.instancePath.split('/').filter((step) => step !== '' && !/^\d+$/.test(step))
  const missing = (error.params as { missingProperty?: unknown }).missingProperty
  const name = error.keyword === 'required' && typeof missing === 'string' ? missing : path.at(-1) ?? '请求体'
  const limit = (error.params as { limit?: unknown }).limit
  switch (error.keyword) {
    case 'required': case 'minLength': return `缺少参数：${name}`
    case 'maxLength': return `参数过长：${name}（最多${String(limit)}个字符）`
    case 'minimum': case 'maximum': case 'maxItems': return `参数超出范围：${name}`
    default: return `参数格式错误：${name}`
  }
}

/** What a dev endpoint reads of its request, once Fastify checked the body against the route's schema. */
interface Checked<B> {
  body: B
  validationError?: { validation: FastifySchemaValidationError[] }
}

/**
 * The handler of a dev endpoint whose route has a body schema and `attachValidation`: a refused body
 * is answered here, and `run` gets the body the schema passed.
 */
export function devAnswer<B>(run: (body: B) => Envelope): (req: Checked<B>) => Envelope {
  return (req) => {
    if (req.validationError) return fail(devMessage(req.validationError.validation))
    try {
      return run(req.body)
    } catch (err) {
      if (err instanceof OpError) return fail(err.message)
      throw err
    }
  }
}

/** The route options of a dev endpoint taking a JSON body of the schema. */
export const devBody = <S extends TSchema>(schema: S) => ({ schema: { body: schema }, attachValidation: true })
