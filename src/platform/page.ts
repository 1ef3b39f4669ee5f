// Page lifecycle for screens living on the navigator's stack.
import { getCurrentScope, inject, onScopeDispose, ref, shallowRef, type InjectionKey, type Ref, type ShallowRef } from 'vue'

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
  /** The screen's scroller, once its host has drawn it. */
  readonly scroller: ShallowRef<HTMLElement | undefined> = shallowRef()

  constructor(readonly route: string, readonly query: Query, readonly message: unknown) {}

  /** Adds a handler; the function returned takes it off again. */
  on<K extends HookName>(name: K, fn: HookMap[K]): () => void {
    const list: HookMap[K][] = this.hooks[name]
    list.push(fn)
    return () => {
      const at = list.indexOf(fn)
      if (at >= 0) list.splice(at, 1)
    }
  }

  /** How many handlers the page holds, all hooks together (what the screen's widgets have left on it). */
  hookCount(): number {
    return Object.values(this.hooks).reduce((n, list) => n + list.length, 0)
  }

  /** The screen has been drawn for the first time. */
  markLoaded(): void {
    if (this.loaded) return
    this.loaded = true
    for (const fn of [...this.hooks.load]) fn(this.query)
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
    for (const fn of [...this.hooks.hide]) fn()
  }

  unload(): void {
    this.hide()
    for (const fn of [...this.hooks.unload]) fn()
  }

  reachBottom(): void {
    for (const fn of [...this.hooks.reachBottom]) fn()
  }

  pullDownRefresh(): void {
    this.refreshing.value = true
    if (this.hooks.pullDownRefresh.length === 0) this.refreshing.value = false
    for (const fn of [...this.hooks.pullDownRefresh]) fn()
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
    for (const fn of [...this.hooks.show]) fn()
  }
}

export const PAGE_CONTEXT: InjectionKey<PageContext> = Symbol('page')

function current(): PageContext {
  const ctx = inject(PAGE_CONTEXT, null)
  if (!ctx) throw new Error('page hooks can only be used inside a screen')
  return ctx
}

/**
 * Puts a handler on the calling component's screen for as long as the component lives: a widget
 * that goes while its screen stays (a v-if, a list row) takes its handlers with it, instead of
 * leaving them, and everything they hold, on a screen that may stay open all day.
 */
function hook<K extends HookName>(ctx: PageContext, name: K, fn: HookMap[K]): void {
  const off = ctx.on(name, fn)
  if (getCurrentScope()) onScopeDispose(off)
}

export const onLoad = (fn: HookMap['load']) => hook(current(), 'load', fn)
export const onShow = (fn: HookMap['show']) => hook(current(), 'show', fn)
export const onHide = (fn: HookMap['hide']) => hook(current(), 'hide', fn)
export const onUnload = (fn: HookMap['unload']) => hook(current(), 'unload', fn)
export const onReachBottom = (fn: HookMap['reachBottom']) => hook(current(), 'reachBottom', fn)
export const onPullDownRefresh = (fn: HookMap['pullDownRefresh']) => hook(current(), 'pullDownRefresh', fn)
export const onBackPress = (fn: HookMap['backPress']) => hook(current(), 'backPress', fn)

/**
 * Runs `fn` when the calling component's screen is closed, before the screen below it is shown
 * again; outside a screen (a widget mounted on its own) it does nothing.
 */
export function onPageClose(fn: () => void): void {
  const ctx = inject(PAGE_CONTEXT, null)
  if (ctx) hook(ctx, 'unload', fn)
}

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
  if (ctx) {
    hook(ctx, 'show', () => { visible.value = true })
    hook(ctx, 'hide', () => { visible.value = false })
  }
  return visible
}
