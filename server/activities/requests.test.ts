// Every field the activities take is named as its screen names it, so a refusal tells the merchant
// which field to mend.
import { describe, it, expect } from 'vitest'
import { activityRequests } from '../../src/contract/requests/activities'

interface Node { description?: string; properties?: Record<string, Node>; items?: Node }

/** The path of every field without a label, looking into lists and the records they hold. */
function unlabelled(node: Node, path: string): string[] {
  const own = Object.entries(node.properties ?? {}).flatMap(([name, field]) => [
    ...(field.description ? [] : [`${path}.${name}`]),
    ...unlabelled(field, `${path}.${name}`),
  ])
  return node.items ? [...own, ...unlabelled(node.items, `${path}[]`)] : own
}

describe('the activities\' requests', () => {
  it('label every field', () => {
    expect(Object.entries(activityRequests).flatMap(([name, schema]) => unlabelled(schema as Node, name))).toEqual([])
  })
})
