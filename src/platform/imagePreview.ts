// The full-screen picture viewer, over Vant's. The kit closes it on a tap of a finger; on the
// counter's computer a click and the Escape key close it too, and its cross is drawn.
import { showImagePreview } from 'vant'
import 'vant/es/image-preview/style'

interface Viewer { close(): void }

let viewer: Viewer | undefined
let listening = false

function open(): boolean {
  const el = document.querySelector('.van-image-preview')
  return el instanceof HTMLElement && el.checkVisibility()
}

function closeOnKey(event: KeyboardEvent): void {
  if (event.key === 'Escape' && open()) viewer?.close()
}

// a finger's tap is the kit's own, which waits to tell it from a double tap that zooms
function closeOnClick(event: MouseEvent): void {
  const mouse = event instanceof PointerEvent ? event.pointerType === 'mouse' : event.detail > 0
  if (mouse && open() && event.target instanceof Element && event.target.closest('.van-image-preview')) viewer?.close()
}

export function previewImages(urls: string[], start = 0): void {
  viewer = showImagePreview({ images: urls, startPosition: start, closeOnPopstate: true, closeable: true }) as Viewer | undefined
  if (listening) return
  listening = true
  document.addEventListener('keydown', closeOnKey)
  document.addEventListener('click', closeOnClick)
}
