/*
 * Checks that createCatalogue turns each entry of the operations table into the right client call.
 * A fake client stores what it is given in a list, and the tests call a catalogue function and
 * then read that list. They can do so without awaiting, because the catalogue functions call the
 * client synchronously. Cases with fixed or dropped fields compare the recorded data, and one test
 * concerns types alone.
 */
import { describe, it, expect, expectTypeOf } from 'vitest'
import { createCatalogue, type Catalogue } from './catalogue'
import { operations } from '@/contract/operations'
import type { Stamped } from '@/contract/requests'
import type { ApiClient } from './transport'

interface Call { method: 'GET' | 'POST'; url: string; data: unknown; header?: Record<string, string> }

/**
 * Each call gives a new catalogue and an empty list, so `calls[0]` is the first request of that
 * test.
 */
function recorder() {
  const calls: Call[] = []
  const client = {
    post: (url: string, data: unknown, header: Record<string, string>) => { calls.push({ method: 'POST', url, data, header }); return Promise.resolve({}) },
    get: (url: string, data: unknown) => { calls.push({ method: 'GET', url, data }); return Promise.resolve({}) },
  } as unknown as ApiClient
  return { api: createCatalogue(client), calls }
}

describe('catalogue', () => {
  it('takes the request its schema checks', () => {
    // expectTypeOf has its effect in the type checker and does nothing at run time. The
    // `undefined` is there because the catalogue's `body` parameter is optional.
    expectTypeOf<Parameters<Catalogue['upNot']>[0]>().toEqualTypeOf<({ notice: string } & Stamped) | undefined>()
  })

  it('sends every operation to its path with its encoding', () => {
    const { api, calls } = recorder()
    for (const [name, d] of Object.entries(operations)) {
      // An operation with `pathArg` needs text to end its path, the others take an object. The
      // cast is needed because `name` is a plain string here.
      void (api as unknown as Record<string, (b?: unknown) => Promise<unknown>>)[name](d.pathArg ? 'order_type' : {})
      const call = calls[calls.length - 1]
      expect(call.method, name).toBe(d.method)
      // A prefix check, since getDict's url goes on after its path: '/system/dict/data/type/'
      // becomes '/system/dict/data/type/order_type'.
      expect(call.url.startsWith(d.path), name).toBe(true)
      if (d.method === 'POST') {
        // Form operations get an empty header object from the catalogue, so their content type
        // reads as undefined here.
        expect(call.header?.['content-type'], name).toBe(d.encoding === 'json' ? 'application/json;charset=UTF-8' : undefined)
      }
    }
  })

  // Each row holds the title, the call and the data expected at the client. The ts-expect-error
  // rows also fail type checking if the refused argument ever becomes acceptable.
  it.each<[string, (api: Catalogue) => unknown, unknown]>([
    ['getAppVersion sends type 2 whatever the caller passes',
      // @ts-expect-error the caller's type is one the schema refuses: the operation sends its own
      (api) => api.getAppVersion({ type: 4 }), { type: 2 }],
    ['send_validate sends type "1" with the caller\'s phone', (api) => api.send_validate({ phone: '13800000000' }), { phone: '13800000000', type: '1' }],
    ['send_validate sends type "1" over the caller\'s',
      // @ts-expect-error the caller's type is one the schema refuses: the operation sends its own
      (api) => api.send_validate({ phone: '13800000000', type: 3 }), { phone: '13800000000', type: '1' }],
    ['getContactsPhone sends only the stamped fields',
      // @ts-expect-error a field the operation does not take is not sent
      (api) => api.getContactsPhone({ x: 1 }), {}],
    ['getAllShopBalance sends only the stamped fields',
      // @ts-expect-error a field the operation does not take is not sent
      (api) => api.getAllShopBalance({ x: 1 }), {}],
    ['getEvaluateInfoDetails sends the caller\'s fields as a query', (api) => api.getEvaluateInfoDetails({ id: 5 }), { id: 5 }],
  ])('%s', (_name, call, sent) => {
    const { api, calls } = recorder()
    void call(api)
    expect(calls[0].data).toEqual(sent)
  })

  it('a list body travels as a list', () => {
    const { api, calls } = recorder()
    const tier = { sufficient: '20', reduction: '5', startDate: '2026-03-01', endDate: '2026-03-31', shopId: 11 }
    void api.addReduction([tier])
    expect(calls[0].data).toEqual([tier])
  })

  it('getDict is a GET on the dictionary path followed by its type', () => {
    const { api, calls } = recorder()
    void api.getDict('order_type')
    expect(calls[0]).toEqual({ method: 'GET', url: '/system/dict/data/type/order_type', data: {} })
  })

  it('the two password changes are different operations on different paths', () => {
    expect(operations.updatePassword.path).toBe('/app/public/shop/user/updatePassword')
    expect(operations.updatePassword2.path).toBe('/app/shop/user/updatePassword')
    // The path has `shop` twice in a row, and the table must keep it that way.
    expect(operations.accountCancellation.path).toBe('/app/shop/shop/user/accountCancellation')
  })

  it('does not change the record the caller keeps', () => {
    const { api } = recorder()
    // the operation sets its own type: the caller's record must not get it
    const body = { phone: '13800000000' }
    void api.send_validate(body)
    expect(body).toEqual({ phone: '13800000000' })
  })
})
