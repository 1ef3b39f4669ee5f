// The schema is the type: what the simulator checks is what the app's call takes, and the limits an
// input shows are the schema's.
import { describe, it, expect, expectTypeOf } from 'vitest'
import { operations, type OperationBody, type OperationName, type OperationRequest } from './operations'
import { requests, type Stamped } from './requests'
import { limits } from './limits'

describe('the contract', () => {
  it('gives the app the request type its schema checks', () => {
    expectTypeOf<OperationBody<'updateOrderEvaluate'>>().toEqualTypeOf<{ id: number; replyContent: string }>()
    // a form body may hold a number as its text; the stamped fields travel beside the request's own
    expectTypeOf<OperationRequest<'updateOrderEvaluate'>>().toEqualTypeOf<{ id: number | string; replyContent: string } & Stamped>()
    expectTypeOf<OperationBody<'updateBusinessStatus'>>().toEqualTypeOf<{ status: 0 | 1 }>()
    expectTypeOf<OperationRequest<'updateBusinessStatus'>>().toEqualTypeOf<{ status: 0 | 1 | '0' | '1' } & Stamped>()
    // @ts-expect-error a required field left out does not compile
    expectTypeOf<OperationRequest<'upNot'>>().toEqualTypeOf<Stamped>()
  })

  it('has one schema for every operation and one operation for every schema', () => {
    expect(Object.keys(requests).sort()).toEqual((Object.keys(operations) as OperationName[]).sort())
  })

  it('takes the lengths the inputs show from the same limits', () => {
    const notice = requests.upNot.properties.notice as { maxLength?: number; description?: string }
    expect(notice).toMatchObject({ maxLength: limits.notice.max, description: limits.notice.label })
    const reply = requests.updateOrderEvaluate.properties.replyContent as { maxLength?: number }
    expect(reply.maxLength).toBe(limits.replyContent.max)
  })
})
