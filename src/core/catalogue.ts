// Typed functions for every operation of the catalogue, generated from the descriptor table.
import { operations, type DictionaryType, type OperationData, type OperationName, type OperationRequest } from '@/contract/operations'
import type { ResponseEnvelope } from '@/contract/records'
import type { ApiClient } from './transport'
import { bindOperations } from './operationCalls'

/** What a call takes: the request, or for an operation whose path ends with an argument, that argument. */
type CallArgument<K extends OperationName> = (typeof operations)[K] extends { pathArg: true } ? DictionaryType : OperationRequest<K>

export type OperationCall<K extends OperationName> = (
  body?: CallArgument<K>,
) => Promise<ResponseEnvelope<OperationData<K>>>

export type Catalogue = { [K in OperationName]: OperationCall<K> }

export function createCatalogue(client: ApiClient): Catalogue {
  return bindOperations(client, operations)
}
