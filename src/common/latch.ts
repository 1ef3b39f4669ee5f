// A dialog the screen may never open is built the first time it opens, then kept (so it can close
// with its animation and open again at once).
import { ref, watch, type Ref } from 'vue'

/** False until `source` first reads true, then true for good. */
export function useLatch(source: () => boolean): Readonly<Ref<boolean>> {
  const latched = ref(source())
  if (!latched.value) {
    const stop = watch(source, (now) => {
      if (!now) return
      latched.value = true
      stop()
    })
  }
  return latched
}
