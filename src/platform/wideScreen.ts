// Whether the app runs on a counter's screen: at least 900 px wide and wider than tall (a tablet
// standing on its long side). One listener for the whole app, put on when first asked and kept:
// the answer changes as the tablet is turned.
import { readonly, ref, type Ref } from 'vue'

/** The frame's stylesheet widens a screen made for it on the same query (theme.css). */
export const WIDE_SCREEN_QUERY = '(min-width: 900px) and (orientation: landscape)'

let wide: Readonly<Ref<boolean>> | undefined

export function useWideScreen(): Readonly<Ref<boolean>> {
  if (wide) return wide
  const state = ref(false)
  // a browser without media queries (a test's) is a phone
  const media = typeof window !== 'undefined' && typeof window.matchMedia === 'function' ? window.matchMedia(WIDE_SCREEN_QUERY) : undefined
  if (media) {
    state.value = media.matches
    media.addEventListener('change', (e) => { state.value = e.matches })
  }
  wide = readonly(state)
  return wide
}
