/*
 * Drives one paged list through its loads, checking which page each request asks for, which rows
 * are held and which footer state follows. Most cases start a load without awaiting it, settle the
 * matching entry of `calls` by hand, then await `flush` so that the list has taken the answer
 * before anything is expected. Each list is built inside an effect scope, because it registers a
 * dispose hook and, given `resetOn`, a watcher. The last case replaces the held-back answers with
 * a server array that grows between pages.
 */
import { describe, it, expect, vi } from 'vitest'
import { effectScope, nextTick, ref } from 'vue'
import { usePaged, type PageAnswer, type PageRequest } from './usePaged'

// Vitest hoists this above the imports, so usePaged receives the stub although its import is
// written first. Every list here passes its own `onError`, so the stub itself is not called.
vi.mock('./api', () => ({ errorFun: vi.fn() }))

/** A fetch whose answers the test releases in any order. */
function controlled<T>() {
  // Entries stand in request order. A load calls `fetch` before its first await, so `calls[n]` can
  // be settled right after the call that started it.
  const calls: { page: PageRequest; resolve: (a: PageAnswer<T>) => void; reject: (f: unknown) => void }[] = []
  const fetch = (page: PageRequest) => new Promise<PageAnswer<T>>((resolve, reject) => { calls.push({ page, resolve, reject }) })
  return { calls, fetch }
}
const rows = (from: number, n: number) => Array.from({ length: n }, (_, i) => from + i)
/**
 * A timer runs after the pending promise callbacks, so the load's continuation and its `finally`
 * are done by then.
 */
const flush = () => new Promise((r) => setTimeout(r, 0))

describe('usePaged', () => {
  // No total is given, so the end shows by length alone: the third answer has 4 rows, fewer than
  // the default page size of 10. With 0, 10 and 20 rows held, the requests carry 1, 2, 3 by page
  // and 0, 10, 20 by offset.
  it.each([
    ['page', [1, 2, 3]],
    ['offset', [0, 10, 20]],
  ] as const)('pages by %s', async (paging, expected) => {
    const { calls, fetch } = controlled<number>()
    const list = effectScope().run(() => usePaged({ fetch, paging, onError: () => {} }))!
    void list.reload(); calls[0].resolve({ rows: rows(0, 10) }); await flush()
    void list.more(); calls[1].resolve({ rows: rows(10, 10) }); await flush()
    void list.more(); calls[2].resolve({ rows: rows(20, 4) }); await flush()
    expect(calls.map((c) => c.page.pageNum)).toEqual(expected)
    expect(list.items.value).toHaveLength(24)
    expect(list.state.value).toBe('nomore')
  })

  it('stops at the total even when the last page is full', async () => {
    const { calls, fetch } = controlled<number>()
    const list = effectScope().run(() => usePaged({ fetch, onError: () => {} }))!
    // Ten rows fill a page, so only the total can end this list: 10 held is not below 10.
    void list.reload(); calls[0].resolve({ rows: rows(0, 10), total: 10 }); await flush()
    expect(list.state.value).toBe('nomore')
  })

  it('drops the answer of a load that a newer one replaced', async () => {
    const { calls, fetch } = controlled<string>()
    const list = effectScope().run(() => usePaged({ fetch, onError: () => {} }))!
    // The second reload raises the ticket to 2. The first still carries 1, so its late answer is
    // left out instead of overwriting the newer rows.
    void list.reload(); void list.reload()
    calls[1].resolve({ rows: ['new'] }); await flush()
    calls[0].resolve({ rows: ['old'] }); await flush()
    expect(list.items.value).toEqual(['new'])
  })

  it('tells an empty answer apart from none yet, and a failed page offers a retry of that page', async () => {
    const { calls, fetch } = controlled<number>()
    const list = effectScope().run(() => usePaged({ fetch, onError: () => {} }))!
    void list.reload()
    expect(list.answered.value).toBe(false)
    calls[0].resolve({ rows: rows(0, 10) }); await flush()
    void list.more(); calls[1].reject({ code: 500, msg: '服务器繁忙' }); await flush()
    expect(list.state.value).toBe('error')
    expect(list.error.value).toBe('') // rows are held: the footer, not the screen, tells the failure
    // A failure leaves the count of held pages at 1, so the retry asks for page 2 again and skips
    // nothing.
    void list.more()
    expect(calls[2].page.pageNum).toBe(2)
    calls[2].resolve({ rows: [] }); await flush()
    expect(list.state.value).toBe('nomore')
  })

  it('a failed reload keeps the rows held, and its retry asks the first page again', async () => {
    const { calls, fetch } = controlled<number>()
    const list = effectScope().run(() => usePaged({ fetch, paging: 'offset', onError: () => {} }))!
    void list.reload(); calls[0].resolve({ rows: rows(0, 10) }); await flush()
    void list.reload(); calls[1].reject({ code: 500, msg: '服务器繁忙' }); await flush()
    expect([list.state.value, list.items.value.length]).toEqual(['error', 10])
    // Ten rows are still held, so an ordinary next load would ask for offset 10; the remembered
    // first-page failure makes it 0.
    void list.more()
    expect(calls[2].page.pageNum).toBe(0)
  })

  it('starts again from the first page when a filter changes', async () => {
    const { calls, fetch } = controlled<number>()
    const filter = ref(0)
    const list = effectScope().run(() => usePaged({ fetch, resetOn: filter, onError: () => {} }))!
    void list.reload(); calls[0].resolve({ rows: rows(0, 10) }); await flush()
    void list.more(); calls[1].resolve({ rows: rows(10, 10) }); await flush()
    // The watcher runs before `nextTick` resolves: by then the rows are cleared and the third
    // request is out. A plain reload would have kept the rows until its answer.
    filter.value = 1; await nextTick()
    expect(list.items.value).toEqual([])
    expect(calls[2].page.pageNum).toBe(1)
  })

  // By page with 1 arrival, page 2 brings ids 91 to 82; 91 is already held, so 19 rows remain. By
  // offset with 3 arrivals, offset 10 brings 93 to 84 and three are dropped, leaving 17; the next
  // offset is therefore 17, not 20.
  it.each([
    ['page', 1],
    ['offset', 3],
  ] as const)('paging by %s, never shows a row twice when %i new rows arrive at the top between pages', async (paging, arriving) => {
    // the platform's list, newest first: new bills go to the top
    let server = Array.from({ length: 25 }, (_, i) => ({ id: 100 - i }))
    const fetch = ({ pageNum, pageSize }: PageRequest) => {
      const start = paging === 'page' ? (pageNum - 1) * pageSize : pageNum
      return Promise.resolve({ rows: server.slice(start, start + pageSize), total: server.length })
    }
    const list = effectScope().run(() => usePaged({ fetch, paging, keyOf: (b: { id: number }) => b.id, onError: () => {} }))!
    await list.reload()
    server = [...Array.from({ length: arriving }, (_, i) => ({ id: 200 + i })), ...server]
    // The total now counts the arrivals too, which 25 held rows never reach, so the loop ends at a
    // short page.
    while (list.state.value === 'loadmore') await list.more()
    const ids = list.items.value.map((b) => b.id)
    expect(ids).toEqual(Array.from({ length: 25 }, (_, i) => 100 - i))
    expect(list.state.value).toBe('nomore')
    // A first page is compared with no held rows, so the arrivals appear at the top.
    await list.reload()
    expect(list.items.value[0].id).toBe(200)
  })
})
