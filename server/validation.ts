// A request that does not match its operation's schema is refused, in the platform's envelope and
// before its handler runs, with a message for a merchant: the field named as its screen names it.
import type { FastifySchemaValidationError } from 'fastify'
import type { TSchema } from '../src/contract/requests'

interface SchemaNode { description?: string; properties?: Record<string, SchemaNode>; items?: SchemaNode }

/** The fields the transport stamps into every body, named as a merchant knows them. */
const STAMPED: Record<string, string> = { shopId: '店铺', siteId: '校区' }

/**
 * The label of the field an error is about: the nearest labelled schema along the error's path; a
 * stamped field without a label of its own by its name above.
 */
function labelOf(root: SchemaNode, error: FastifySchemaValidationError): string | undefined {
  const path = error.instancePath.split('/').filter(Boolean)
  const missing = (error.params as { missingProperty?: unknown }).missingProperty
  if (error.keyword === 'required' && typeof missing === 'string') path.push(missing)
  let node: SchemaNode | undefined = root
  let label = path.length === 0 ? root.description : undefined
  for (const step of path) {
    node = /^\d+$/.test(step) ? node?.items : node?.properties?.[step]
    if (node?.description) label = node.description
  }
  return label ?? (path.length === 1 && Object.hasOwn(STAMPED, path[0]) ? STAMPED[path[0]] : undefined)
}

/** The refusal for the first error: missing, of the wrong kind, too long, out of range. */
export function validationMessage(errors: FastifySchemaValidationError[], schema: TSchema): string {
  const error = errors[0]
  if (!error) return '请求参数格式不正确'
  const label = labelOf(schema as SchemaNode, error)
  const limit = (error.params as { limit?: unknown }).limit
  switch (error.keyword) {
    case 'required': return label ? `缺少${label}` : '请求缺少必要的信息'
    case 'minLength': return label ? `请填写${label}` : '请求缺少必要的信息'
    case 'maxLength': return `${label ?? '内容'}最多${String(limit)}个字`
    case 'maxItems': return `${label ?? '列表'}最多${String(limit)}项`
    case 'minItems': return label ? `请至少填写一项${label}` : '请求缺少必要的信息'
    case 'minimum': case 'maximum': case 'exclusiveMinimum': case 'exclusiveMaximum': case 'enum': case 'const':
      return label ? `${label}超出范围` : '请求参数超出范围'
    default: return label ? `${label}格式不正确` : '请求参数格式不正确'
  }
}
