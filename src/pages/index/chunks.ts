// The desk draws its list in chunks: the orders that came in together stay in one chunk, and a
// chunk whose orders are all the same objects as before is the same chunk object again. A page
// appended then draws one new chunk and leaves the others alone; a countdown that changed three
// orders redraws only the chunks that hold them.

export interface Chunk<T> {
  /** Stable while the chunk lives; unique within one list. */
  key: number
  orders: readonly T[]
}

export interface Chunker<T> {
  /** The chunks of `list`, reusing those of the previous call where their orders are unchanged. */
  split(list: readonly T[]): readonly Chunk<T>[]
}

/** True when `list` holds exactly `orders`, the same objects in the same order, from `at` on. */
function holdsAt<T>(list: readonly T[], at: number, orders: readonly T[]): boolean {
  if (at + orders.length > list.length) return false
  for (let i = 0; i < orders.length; i++) if (list[at + i] !== orders[i]) return false
  return true
}

/**
 * `idOf` tells which orders are the same order when their objects changed (a new countdown text,
 * a reload); `size` is the most orders a chunk of new arrivals takes.
 */
export function createChunker<T>(idOf: (order: T) => string, size: number): Chunker<T> {
  let prev: readonly Chunk<T>[] = []
  let lastKey = 0

  function split(list: readonly T[]): readonly Chunk<T>[] {
    const out: Chunk<T>[] = []
    let at = 0
    let kept = 0
    // the usual case, an appended page or nothing changed: the old chunks are still there, in order
    while (kept < prev.length && holdsAt(list, at, prev[kept].orders)) {
      out.push(prev[kept])
      at += prev[kept].orders.length
      kept++
    }
    if (at < list.length) {
      // where each order sat before, by its id
      const owner = new Map<string, Chunk<T>>()
      for (let c = kept; c < prev.length; c++) for (const o of prev[c].orders) owner.set(idOf(o), prev[c])
      const used = new Set<number>(out.map((c) => c.key))
      let run: T[] = []
      let runOwner: Chunk<T> | undefined
      const close = () => {
        if (run.length === 0) return
        if (runOwner && !used.has(runOwner.key)) {
          used.add(runOwner.key)
          out.push(holdsAt(run, 0, runOwner.orders) && run.length === runOwner.orders.length ? runOwner : { key: runOwner.key, orders: run })
        } else {
          out.push({ key: ++lastKey, orders: run })
        }
        run = []
      }
      for (; at < list.length; at++) {
        const order = list[at]
        const from = owner.get(idOf(order))
        if (from !== runOwner || (from === undefined && run.length >= size)) {
          close()
          runOwner = from
        }
        run.push(order)
      }
      close()
    }
    prev = out
    return out
  }

  return { split }
}
