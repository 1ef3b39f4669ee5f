// The page stack. Screens below the top stay alive (hidden); tab screens stay alive once opened.
// The top page's route and query are mirrored into the address hash, and the browser's back button
// pops the stack (unless an overlay over the top page takes the back key, or the page blocks it).
import { shallowRef, markRaw, type Component } from 'vue'
import { PageContext, type Query } from './page'
import { backToOverlay } from './overlays'

export interface WindowOptions {
  background?: string
  pullDownRefresh?: boolean
  /** Drawn over the page below, which stays visible underneath. */
  transparent?: boolean
  /** On a counter's wide screen the window takes the whole width; every other stays a phone's column. */
  wide?: boolean
}

export interface RouteDef {
  route: string
  load: () => Promise<Component | { default: Component }>
  tab?: boolean
  options?: WindowOptions
}

export interface PageEntry {
  key: number
  route: string
  def: RouteDef
  ctx: PageContext
}

export interface NavigateOptions {
  /** A value handed to the opened screen (read with usePage().message). */
  message?: unknown
}

let nextKey = 1
const routes = new Map<string, RouteDef>()
let entryRoute = ''

/** The stack, bottom first; the top is the screen shown. */
export const stack = shallowRef<PageEntry[]>([])
/** Tab screens alive but not at the root of the stack. */
export const parkedTabs = shallowRef<PageEntry[]>([])

/**
 * The screens on show, top first: the top one and, under a transparent top, those it lets show
 * through, down to the first that fills the window.
 */
export function screensOnShow(list: readonly PageEntry[]): PageEntry[] {
  const shown: PageEntry[] = []
  for (let i = list.length - 1; i >= 0; i--) {
    shown.push(list[i])
    if (!list[i].def.options?.transparent) break
  }
  return shown
}

export function parseUrl(url: string): { route: string; query: Query } {
  const [path, search = ''] = url.replace(/^#?\/?/, '').split('?')
  const query: Query = {}
  for (const [k, v] of new URLSearchParams(search)) query[k] = v
  return { route: path, query }
}

export function buildUrl(route: string, query: Record<string, unknown> = {}): string {
  const params = new URLSearchParams()
  for (const [k, v] of Object.entries(query)) {
    if (v === undefined || v === null) continue
    params.append(k, typeof v === 'object' ? JSON.stringify(v) : String(v))
  }
  const search = params.toString()
  return search ? `${route}?${search}` : route
}

function makeEntry(url: string, message?: unknown): PageEntry {
  const { route, query } = parseUrl(url)
  const def = routes.get(route)
  if (!def) throw new Error(`no screen is registered for ${route}`)
  return markRaw({ key: nextKey++, route, def, ctx: new PageContext(route, query, message) })
}

const top = (): PageEntry | undefined => stack.value[stack.value.length - 1]

// --- history mirroring -----------------------------------------------------------------------

let historyDepth = 0
let ignorePops = 0

function hashOf(entry: PageEntry): string {
  return '#/' + buildUrl(entry.route, entry.ctx.query)
}

function syncHistory(): void {
  const t = top()
  if (!t || typeof window === 'undefined') return
  const want = stack.value.length - 1
  if (want > historyDepth) {
    for (let d = historyDepth + 1; d <= want; d++) window.history.pushState({ depth: d }, '', hashOf(stack.value[d]))
    historyDepth = want
  } else if (want < historyDepth) {
    ignorePops++
    window.history.go(want - historyDepth)
    historyDepth = want
  } else {
    window.history.replaceState({ depth: want }, '', hashOf(t))
  }
}

function onPopState(event: PopStateEvent): void {
  if (ignorePops > 0) {
    ignorePops--
    const t = top()
    if (t) window.history.replaceState({ depth: historyDepth }, '', hashOf(t))
    return
  }
  const depth = typeof (event.state as { depth?: unknown } | null)?.depth === 'number' ? (event.state as { depth: number }).depth : 0
  const t = top()
  if (!t) return
  if (depth >= stack.value.length - 1) {
    historyDepth = depth
    syncHistory()
    return
  }
  // an overlay open over the screen takes the back key, or the screen holds it: put the entry the
  // browser just left back in place
  if (backToOverlay() || t.ctx.blocksBack()) {
    window.history.pushState({ depth: depth + 1 }, '', hashOf(t))
    historyDepth = depth + 1
    return
  }
  historyDepth = depth
  popTo(depth + 1)
}

// --- stack operations ------------------------------------------------------------------------

function popTo(length: number): void {
  const removed = stack.value.slice(length)
  if (removed.length === 0) return
  stack.value = stack.value.slice(0, length)
  for (const entry of removed.reverse()) entry.ctx.unload()
  top()?.ctx.show()
}

export function navigateTo(url: string, opts: NavigateOptions = {}): void {
  // a screen that is not part of this build opens nothing
  if (!routes.has(parseUrl(url).route)) return
  const entry = makeEntry(url, opts.message)
  if (entry.def.tab) return switchTab(url)
  const below = top()
  stack.value = [...stack.value, entry]
  if (!entry.def.options?.transparent) below?.ctx.hide()
  entry.ctx.show()
  syncHistory()
}

export function navigateBack(delta = 1): void {
  const length = Math.max(1, stack.value.length - Math.max(1, delta))
  if (length === stack.value.length) return
  popTo(length)
  syncHistory()
}

/** Replaces the top screen with another; a tab screen is switched to instead. */
export function redirectTo(url: string): void {
  if (!routes.has(parseUrl(url).route)) return
  const entry = makeEntry(url)
  if (entry.def.tab) return switchTab(url)
  const old = top()
  stack.value = [...stack.value.slice(0, -1), entry]
  old?.ctx.unload()
  entry.ctx.show()
  syncHistory()
}

/** Discards every screen, tab screens included, and opens one. */
export function reLaunch(url: string): void {
  const all = [...stack.value].reverse().concat(parkedTabs.value)
  const entry = makeEntry(url)
  stack.value = [entry]
  parkedTabs.value = []
  for (const old of all) old.ctx.unload()
  entry.ctx.show()
  syncHistory()
}

export function switchTab(url: string): void {
  const { route } = parseUrl(url)
  if (!routes.has(route)) return
  const root = stack.value[0]
  const above = stack.value.slice(1).reverse()
  if (root?.route === route) {
    popTo(1)
    syncHistory()
    return
  }
  let target = parkedTabs.value.find((p) => p.route === route)
  const parked = parkedTabs.value.filter((p) => p !== target)
  target ??= makeEntry(route)
  stack.value = [target]
  for (const entry of above) entry.ctx.unload()
  if (root?.def.tab) {
    root.ctx.hide()
    parked.push(root)
  } else {
    root?.ctx.unload()
  }
  parkedTabs.value = parked
  target.ctx.show()
  syncHistory()
}

export function currentPage(): PageEntry | undefined {
  return top()
}

/**
 * Registers the screens and opens the entry. The screen the address names opens on top of it once
 * `ready` has resolved (the session is loaded, so its first requests carry the shop), unless the
 * merchant has moved on meanwhile.
 */
export function startNavigator(defs: RouteDef[], entry: string, skipDeepLink: string[] = [], ready: Promise<unknown> = Promise.resolve()): void {
  for (const def of defs) routes.set(def.route, def)
  entryRoute = entry
  window.addEventListener('popstate', onPopState)
  const wanted = parseUrl(window.location.hash)
  const deep = routes.get(wanted.route) && !skipDeepLink.includes(wanted.route) ? wanted : undefined
  const first = makeEntry(entryRoute)
  stack.value = [first]
  historyDepth = 0
  window.history.replaceState({ depth: 0 }, '', hashOf(first))
  first.ctx.show()
  if (!deep || deep.route === entryRoute) return
  void ready.then(() => {
    if (stack.value.length === 1 && stack.value[0] === first) navigateTo(buildUrl(deep.route, deep.query))
  })
}
