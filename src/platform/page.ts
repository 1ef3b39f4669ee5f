// Page lifecycle for screens living on the navigator's stack.
import { inject, ref, type InjectionKey, type Ref } from 'vue'

export type Query = Record<string, string>

type HookMap = {
  load: (query: Query) => void
  show: () => void
  hide: () => void
  unload: () => void
  reachBottom: () => void
  pullDownRefresh: () => void
  /** Return true to keep the page: the back key then does nothing. */
  backPress: () => boolean | void
}
type HookName = keyof HookMap

export class PageContext {
  private readonly hooks: { [K in HookName]: HookMap[K][] } = {
    load: [], show: [], hide: [], unload: [], reachBottom: [], pullDownRefresh: [], backPress: [],
  }
  private loaded = false
  private shown = false
  private wantShown = false
  /** Whether the pull-down indicator is showing. */
  readonly refreshing: Ref<boolean> = ref(false)

  constructor(readonly route: string, readonly query: Query, readonly message: unknown) {}

  on<K extends HookName>(name: K, fn: HookMap[K]): void {
    this.hooks[name].push(fn)
  }

  /** The screen has been drawn for the first time. */
  markLoaded(): void {
    if (this.loaded) return
    this.loaded = true
    for (const fn of this.hooks.load) fn(this.query)
    if (this.wantShown) this.runShow()
  }

  show(): void {
    this.wantShown = true
    if (this.loaded && !this.shown) this.runShow()
  }

  hide(): void {
    this.wantShown = false
    if (!this.shown) return
    this.shown = false
    for (const fn of this.hooks.hide) fn()
  }

  unload(): void {
    this.hide()
    for (const fn of this.hooks.unload) fn()
  }

  reachBottom(): void {
    for (const fn of this.hooks.reachBottom) fn()
  }

  pullDownRefresh(): void {
    this.refreshing.value = true
    if (this.hooks.pullDownRefresh.length === 0) this.refreshing.value = false
    for (const fn of this.hooks.pullDownRefresh) fn()
  }

  stopPullDownRefresh(): void {
    this.refreshing.value = false
  }

  /** Whether the screen is drawn and in front. */
  isShown(): boolean {
    return this.shown || (this.wantShown && !this.loaded)
  }

  /** True when one of the page's handlers keeps it on the back key. */
  blocksBack(): boolean {
    return this.hooks.backPress.some((fn) => fn() === true)
  }

  private runShow(): void {
    this.shown = true
    for (const fn of this.hooks.show) fn()
  }
}

export const PAGE_CONTEXT: InjectionKey<PageContext> = Symbol('page')

function current(): PageContext {
  const ctx = inject(PAGE_CONTEXT, null)
  if (!ctx) throw new Error('page hooks can only be used inside a screen')
  return ctx
}

export const onLoad = (fn: HookMap['load']) => current().on('load', fn)
export const onShow = (fn: HookMap['show']) => current().on('show', fn)
export const onHide = (fn: HookMap['hide']) => current().on('hide', fn)
export const onUnload = (fn: HookMap['unload']) => current().on('unload', fn)
export const onReachBottom = (fn: HookMap['reachBottom']) => current().on('reachBottom', fn)
export const onPullDownRefresh = (fn: HookMap['pullDownRefresh']) => current().on('pullDownRefresh', fn)
export const onBackPress = (fn: HookMap['backPress']) => current().on('backPress', fn)

/** The calling screen's own context: its query, the message handed to it, and its pull-down control. */
export function usePage(): PageContext {
  return current()
}

/**
 * Whether the screen that holds the caller is the one showing. A widget placed on several screens
 * (a dialog bound to one app-wide flag) uses it so that only the screen in front draws it.
 */
export function usePageVisible(): Ref<boolean> {
  const ctx = inject(PAGE_CONTEXT, null)
  const visible = ref(ctx ? ctx.isShown() : true)
  ctx?.on('show', () => { visible.value = true })
  ctx?.on('hide', () => { visible.value = false })
  return visible
}
