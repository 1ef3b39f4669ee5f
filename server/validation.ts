// A request that does not match its operation's schema is refused with a message that names the
// field, in the platform's envelope, before its handler runs.
import type { FastifySchemaValidationError } from 'fastify'
import type { ListSchema, ObjectSchema } from '../src/core/operations'

function fieldOf(error: FastifySchemaValidationError): string {
  const params = error.params as Record<string, unknown>
  if (error.keyword === 'required' && typeof params.missingProperty === 'string') return params.missingProperty
  // "/photoList/0" → "photoList"
  // "/photoList/0" → "photoList"; in a list body "/1/reduction" → "reduction"
  const parts = error.instancePath.split('/').filter(Boolean)
  return (/^\d+$/.test(parts[0] ?? '') ? parts[1] : parts[0]) ?? '请求体'
}

/** The refusal for the first error: missing, of the wrong kind, too long, out of range. */
export function validationMessage(errors: FastifySchemaValidationError[], schema: ObjectSchema | ListSchema | undefined): string {
  const error = errors[0]
  if (!error) return '参数格式错误'
  const field = fieldOf(error)
  const props = schema?.type === 'array' ? schema.items.properties : schema?.properties
  const label = props?.[field]?.description
  const name = label ? `${label}（${field}）` : field
  const limit = (error.params as { limit?: unknown }).limit
  switch (error.keyword) {
    case 'required': return `缺少参数：${name}`
    case 'maxLength': return `参数过长：${name}（最多${String(limit)}个字符）`
    case 'minLength': return `参数不能为空：${name}`
    case 'maxItems': return `参数过多：${name}（最多${String(limit)}项）`
    case 'minimum': case 'maximum': case 'exclusiveMinimum': case 'exclusiveMaximum': case 'enum':
      return `参数超出范围：${name}`
    default: return `参数格式错误：${name}`
  }
}
