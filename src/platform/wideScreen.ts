// Whether the app runs on a counter's screen: at least 900 px wide and wider than tall (a tablet
// standing on its long side). One listener for the whole app, put on when first asked and kept:
// the answer changes as the tablet is turned.
import { ref, type Ref } from 'vue'

/** The frame's stylesheet widens a screen made for it on the same query (theme.css). */
export const WIDE_SCREEN_QUERY = '(min-width: 900px) and (orientation: landscape)'

let wide: Ref<boolean> | undefined

export function useWideScreen(): Readonly<Ref<boolean>> {
  if (!wide) {
    // a browser without media queries is a phone
    const media = window.matchMedia?.(WIDE_SCREEN_QUERY) as MediaQueryList | undefined
    const state = ref(media?.matches ?? false)
    media?.addEventListener('change', (e) => { state.value = e.matches })
    wide = state
  }
  return wide
}
