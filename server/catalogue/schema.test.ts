// Every field of the catalogue's requests, and of the records its lists hold, is named as its screen
// names it: a refusal without the name would leave the merchant guessing which field it means.
import { describe, it, expect } from 'vitest'
import { catalogueRequests } from '../../src/contract/requests/catalogue'

interface Node { description?: string; properties?: Record<string, Node>; items?: Node }

function unnamed(node: Node, path: string): string[] {
  return Object.entries(node.properties ?? {}).flatMap(([name, field]) => [
    ...(field.description ? [] : [`${path}.${name}`]),
    ...unnamed(field, `${path}.${name}`),
    ...(field.items ? unnamed(field.items, `${path}.${name}[]`) : []),
  ])
}

describe('the catalogue requests', () => {
  it('name every field, those of list records included', () => {
    expect(Object.entries(catalogueRequests).flatMap(([op, schema]) => unnamed(schema as Node, op))).toEqual([])
  })
})
