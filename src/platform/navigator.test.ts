/*
 * Drives the page stack, the parked tabs and the browser history through cases that share the
 * navigator's module state. Each case starts from the stack the one before it left, so their order
 * matters. Page events land in one shared list, emptied where only the newest ones count, and back
 * presses are popstate events dispatched by hand.
 */
import { describe, it, expect, beforeAll, vi } from 'vitest'
import { defineComponent } from 'vue'
import { startNavigator, navigateTo, navigateBack, switchTab, reLaunch, stack, parkedTabs, type RouteDef } from './navigator'

const blank = defineComponent({ render: () => null })
const def = (route: string, tab = false): RouteDef => ({ route, tab, load: () => Promise.resolve(blank) })

/** What each page saw, in order: "route:event". */
const seen: string[] = []
/**
 * Stands in for the host that draws a page: show is held until markLoaded, so the handlers go on
 * first or they would miss it. Call it once per page, or its events are listed twice.
 */
function watchTop(): void {
  const top = stack.value[stack.value.length - 1]
  for (const ev of ['show', 'hide', 'unload'] as const) top.ctx.on(ev, () => seen.push(`${top.route}:${ev}`))
  top.ctx.markLoaded()
}

describe('navigator', () => {
  beforeAll(() => {
    startNavigator([def('t/a', true), def('t/b', true), def('p/x'), def('p/y'), def('p/login')], 't/a')
    watchTop()
  })

  it('opens a screen with its query as text and mirrors it into the address', () => {
    navigateTo('p/x?id=5&name=%E5%BA%97')
    watchTop()
    expect(stack.value.map((p) => p.route)).toEqual(['t/a', 'p/x'])
    expect(stack.value[1].ctx.query).toEqual({ id: '5', name: '店' })
    expect(window.location.hash).toBe('#/p/x?id=5&name=%E5%BA%97')
    expect(seen).toEqual(['t/a:show', 't/a:hide', 'p/x:show'])
  })

  it('ignores a screen that is not built', () => {
    navigateTo('p/missing')
    // Still t/a and p/x from the case before: an unregistered route returns before an entry is
    // made.
    expect(stack.value).toHaveLength(2)
  })

  it('back unloads the top and shows the screen below, which stayed alive', () => {
    seen.length = 0
    const below = stack.value[0]
    navigateBack()
    expect(stack.value).toEqual([below])
    expect(seen).toEqual(['p/x:hide', 'p/x:unload', 't/a:show'])
  })

  it('a page that holds the back key stays on the browser back button', async () => {
    navigateTo('p/y')
    const top = stack.value[1]
    top.ctx.on('backPress', () => true)
    window.dispatchEvent(new PopStateEvent('popstate', { state: { depth: 0 } }))
    expect(stack.value[1]).toBe(top)
    // navigateBack does not ask the backPress handlers, so it takes p/y away for the next case.
    navigateBack()
  })

  it('an overlay open over the page takes the browser back button: it closes, the page stays', () => {
    navigateTo('p/y')
    const top = stack.value[1]
    const shade = document.createElement('div')
    shade.className = 'van-overlay'
    shade.addEventListener('click', () => { shade.remove() })
    document.body.append(shade)
    // Depth 0 is below the top's index 1, so this reads as a back step. When the overlay takes it,
    // the navigator pushes depth 1 again, which makes the second event a back step too.
    window.dispatchEvent(new PopStateEvent('popstate', { state: { depth: 0 } }))
    expect(stack.value[1]).toBe(top)
    expect(shade.isConnected).toBe(false)
    // with nothing over it, the same key leaves the page
    window.dispatchEvent(new PopStateEvent('popstate', { state: { depth: 0 } }))
    expect(stack.value).toHaveLength(1)
  })

  it('switching tabs keeps the first tab alive and closes the screens above it', () => {
    navigateTo('p/x')
    watchTop()
    seen.length = 0
    const first = stack.value[0]
    switchTab('t/b')
    watchTop()
    expect(stack.value.map((p) => p.route)).toEqual(['t/b'])
    expect(parkedTabs.value).toEqual([first])
    // t/a was already hidden when p/x opened, so the switch adds no second t/a:hide.
    expect(seen).toEqual(['p/x:hide', 'p/x:unload', 't/b:show'])
    switchTab('t/a')
    expect(stack.value[0]).toBe(first)
  })

  it('relaunch discards every screen, tabs included', () => {
    const unloaded = vi.fn()
    for (const p of [...stack.value, ...parkedTabs.value]) p.ctx.on('unload', unloaded)
    reLaunch('p/login')
    expect(stack.value.map((p) => p.route)).toEqual(['p/login'])
    expect(parkedTabs.value).toEqual([])
    // One for t/a on the stack, one for t/b, parked by the case before.
    expect(unloaded).toHaveBeenCalledTimes(2)
  })
})
