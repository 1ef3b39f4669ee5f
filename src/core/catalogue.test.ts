import { describe, it, expect } from 'vitest'
import { createCatalogue } from './catalogue'
import { operations } from '@/contract/operations'
import type { ApiClient } from './transport'

interface Call { method: 'GET' | 'POST'; url: string; data: unknown; header?: Record<string, string> }

function recorder() {
  const calls: Call[] = []
  const client = {
    post: (url: string, data: unknown, header: Record<string, string>) => { calls.push({ method: 'POST', url, data, header }); return Promise.resolve({}) },
    get: (url: string, data: unknown) => { calls.push({ method: 'GET', url, data }); return Promise.resolve({}) },
  } as unknown as ApiClient
  return { api: createCatalogue(client), calls }
}

describe('catalogue', () => {
  it('sends every operation to its path with its encoding', () => {
    const { api, calls } = recorder()
    for (const [name, d] of Object.entries(operations)) {
      void (api as unknown as Record<string, (b?: unknown) => Promise<unknown>>)[name](d.pathArg ? 'order_type' : {})
      const call = calls[calls.length - 1]
      expect(call.method, name).toBe(d.method)
      expect(call.url.startsWith(d.path), name).toBe(true)
      if (d.method === 'POST') {
        expect(call.header?.['content-type'], name).toBe(d.encoding === 'json' ? 'application/json;charset=UTF-8' : undefined)
      }
    }
  })

  it.each([
    ['getAppVersion sends type 2 whatever the caller passes', 'getAppVersion', { type: 4, x: 1 }, { type: 2 }],
    ['send_validate sends type "1" over the caller\'s', 'send_validate', { phone: '13800000000', type: 3 }, { phone: '13800000000', type: '1' }],
    ['getContactsPhone sends only the stamped fields', 'getContactsPhone', { x: 1 }, {}],
    ['getAllShopBalance sends only the stamped fields', 'getAllShopBalance', { x: 1 }, {}],
    ['getEvaluateInfoDetails sends the caller\'s fields as a query', 'getEvaluateInfoDetails', { id: 5 }, { id: 5 }],
  ])('%s', (_name, op, body, sent) => {
    const { api, calls } = recorder()
    void (api as unknown as Record<string, (b: unknown) => Promise<unknown>>)[op](body)
    expect(calls[0].data).toEqual(sent)
  })

  it('a list body travels as a list', () => {
    const { api, calls } = recorder()
    void api.addReduction([{ sufficient: '20', reduction: '5' }])
    expect(calls[0].data).toEqual([{ sufficient: '20', reduction: '5' }])
  })

  it('getDict is a GET on the dictionary path followed by its type', () => {
    const { api, calls } = recorder()
    void api.getDict('order_type')
    expect(calls[0]).toEqual({ method: 'GET', url: '/system/dict/data/type/order_type', data: {} })
  })

  it('the two password changes are different operations on different paths', () => {
    expect(operations.updatePassword.path).toBe('/app/public/shop/user/updatePassword')
    expect(operations.updatePassword2.path).toBe('/app/shop/user/updatePassword')
    expect(operations.accountCancellation.path).toBe('/app/shop/shop/user/accountCancellation')
  })

  it('does not change the record the caller keeps', () => {
    const { api } = recorder()
    const body = { phone: '1', type: 9 }
    void api.send_validate(body)
    expect(body).toEqual({ phone: '1', type: 9 })
  })
})
