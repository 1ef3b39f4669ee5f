// Typed functions for every operation of the catalogue, generated from the descriptor table.
import { operations, JSON_CONTENT_TYPE, type Body, type DictionaryType, type OperationData, type OperationDescriptor, type OperationName, type OperationRequest } from '@/contract/operations'
import type { ResponseEnvelope } from '@/contract/records'
import type { ApiClient } from './transport'

/** What a call takes: the request, or for an operation whose path ends with an argument, that argument. */
type CallArgument<K extends OperationName> = (typeof operations)[K] extends { pathArg: true } ? DictionaryType : OperationRequest<K>

export type OperationCall<K extends OperationName> = (
  body?: CallArgument<K>,
) => Promise<ResponseEnvelope<OperationData<K>>>

export type Catalogue = { [K in OperationName]: OperationCall<K> }

export function createCatalogue(client: ApiClient): Catalogue {
  const calls: Partial<Record<OperationName, (arg?: unknown) => Promise<ResponseEnvelope>>> = {}
  for (const name of Object.keys(operations) as OperationName[]) {
    const d: OperationDescriptor = operations[name]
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
  return calls as unknown as Catalogue
}
