/* eslint-disable vue/one-component-per-file -- a screen, its host and a widget, built for the cases */
import { describe, it, expect } from 'vitest'
import { mount } from '@vue/test-utils'
import { defineComponent, h, nextTick, provide, ref } from 'vue'
import { PAGE_CONTEXT, PageContext, onHide, onShow, onUnload, usePageVisible } from './page'

/** A widget that listens to its screen, as the update dialog does. */
const Widget = defineComponent({
  setup(_, { expose }) {
    const shows = ref(0)
    const visible = usePageVisible()
    onShow(() => { shows.value++ })
    onHide(() => { /* a widget that pauses while its screen is behind another */ })
    expose({ shows, visible })
    return () => h('i')
  },
})

/** A screen holding the widget behind a v-if, on a page context of its own. */
function screen(ctx: PageContext) {
  const on = ref(true)
  const unloads: string[] = []
  const Screen = defineComponent({
    setup() {
      onUnload(() => unloads.push('screen'))
      return () => h('div', on.value ? [h(Widget)] : [])
    },
  })
  // the page host: hands the screen its context
  const Host = defineComponent({
    setup() {
      provide(PAGE_CONTEXT, ctx)
      return () => h(Screen)
    },
  })
  return { wrapper: mount(Host), on, unloads }
}

describe('page hooks', () => {
  it('a widget that comes and goes on a screen that stays leaves no handlers behind', async () => {
    const ctx = new PageContext('p/x', {}, undefined)
    const { wrapper, on } = screen(ctx)
    ctx.markLoaded()
    ctx.show()
    const held = ctx.hookCount()
    for (let i = 0; i < 10; i++) {
      on.value = false
      await nextTick()
      on.value = true
      await nextTick()
    }
    expect(ctx.hookCount()).toBe(held)
    // the widget there now still hears its screen
    const widget = wrapper.findComponent(Widget).vm as unknown as { shows: number; visible: boolean }
    ctx.hide()
    expect(widget.visible).toBe(false)
    ctx.show()
    expect(widget.shows).toBe(1)
    expect(widget.visible).toBe(true)
  })

  it('a closed screen runs its unload handlers, then holds none', () => {
    const ctx = new PageContext('p/x', {}, undefined)
    const { wrapper, unloads } = screen(ctx)
    ctx.markLoaded()
    ctx.show()
    // what the navigator does: unload first, then the screen goes
    ctx.unload()
    wrapper.unmount()
    expect(unloads).toEqual(['screen'])
    expect(ctx.hookCount()).toBe(0)
  })

  it('a handler that takes itself off while the hooks run does not make the next one miss its turn', () => {
    const ctx = new PageContext('p/x', {}, undefined)
    const seen: string[] = []
    const off = ctx.on('show', () => { seen.push('first'); off() })
    ctx.on('show', () => seen.push('second'))
    ctx.markLoaded()
    ctx.show()
    expect(seen).toEqual(['first', 'second'])
    expect(ctx.hookCount()).toBe(1)
  })
})
