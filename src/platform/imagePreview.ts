// The full-screen picture viewer, over Vant's.
import { showImagePreview } from 'vant'
import 'vant/es/image-preview/style'

export function previewImages(urls: string[], start = 0): void {
  showImagePreview({ images: urls, startPosition: start, closeOnPopstate: true })
}
