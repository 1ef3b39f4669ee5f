// A screen's "导出": the export sheet (and its month picker) come down the wire with the first tap,
// and the sheet stays built once opened, so it closes with its animation and opens again at once.
import { defineAsyncComponent, ref } from 'vue'
import { useLatch } from '@/common/latch'

export const KBooksExportLater = defineAsyncComponent(() => import('./KBooksExport.vue'))

export function useExportSheet() {
  const open = ref(false)
  const built = useLatch(() => open.value)
  return { open, built, show: () => { open.value = true } }
}
