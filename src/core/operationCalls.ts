// Typed calls bound to a table of operations. The app binds the whole catalogue (`catalogue.ts`);
// the page's early start-up binds only the few reads it sends, so that its script, written into the
// page itself, carries no other operation.
import { JSON_CONTENT_TYPE, type Body, type OperationDescriptor } from '@/contract/operations/define'
import type { operations } from '@/contract/operations'
import type { Catalogue } from './catalogue'
import type { ResponseEnvelope } from '@/contract/records'
import type { ApiClient } from './transport'

type Table = typeof operations

export function bindOperations<K extends keyof Table>(client: ApiClient, table: Pick<Table, K>): Pick<Catalogue, K> {
  const calls: Partial<Record<K, (arg?: unknown) => Promise<ResponseEnvelope>>> = {}
  for (const name of Object.keys(table) as K[]) {
    const d: OperationDescriptor = table[name]
    calls[name] = (arg?: unknown) => {
      const path = d.pathArg ? d.path + String(arg ?? '') : d.path
      // a list travels as a list (the transport stamps nothing into it)
      if (Array.isArray(arg)) return client.post(path, [...arg as unknown[]], d.encoding === 'json' ? { 'content-type': JSON_CONTENT_TYPE } : {})
      const caller: Body = !d.pathArg && typeof arg === 'object' && arg !== null ? { ...(arg as Body) } : {}
      const body = d.body ? d.body(caller) : caller
      if (d.method === 'GET') return client.get(path, body)
      return client.post(path, body, d.encoding === 'json' ? { 'content-type': JSON_CONTENT_TYPE } : {})
    }
  }
  return calls as unknown as Pick<Catalogue, K>
}
