// Scanning with the phone's camera: a full-screen view of the camera with the code reader watching
// it. The reader library is fetched only here, when a scan starts. The view offers the picture
// picker too, for a code that the camera cannot catch.
import { QR_CODE, type ScanResult } from './types'

export type CameraOutcome =
  | { kind: 'code'; code: ScanResult }
  | { kind: 'cancel' }
  /** The merchant asked for a picture instead. */
  | { kind: 'picture' }
  /** No camera, or no leave to use it. */
  | { kind: 'unavailable' }

export function hasCamera(): boolean {
  return typeof navigator !== 'undefined' && typeof navigator.mediaDevices?.getUserMedia === 'function'
}

function button(text: string): HTMLButtonElement {
  const b = document.createElement('button')
  b.type = 'button'
  b.textContent = text
  b.style.cssText = 'min-width:88px;min-height:44px;margin:0 12px;border:1px solid #fff;border-radius:22px;background:transparent;color:#fff;font-size:15px'
  return b
}

function overlay() {
  const root = document.createElement('div')
  root.setAttribute('role', 'dialog')
  root.setAttribute('aria-label', '扫码')
  root.style.cssText = 'position:fixed;inset:0;z-index:3000;display:flex;flex-direction:column;align-items:center;justify-content:center;background:#000'
  const video = document.createElement('video')
  video.muted = true
  video.setAttribute('playsinline', '')
  video.style.cssText = 'width:100%;max-width:480px;max-height:70vh;object-fit:cover'
  const hint = document.createElement('p')
  hint.textContent = '将二维码放入取景框内'
  hint.style.cssText = 'margin:16px 0;color:#fff;font-size:14px'
  const row = document.createElement('div')
  const picture = button('相册')
  const cancel = button('取消')
  row.append(picture, cancel)
  root.append(video, hint, row)
  document.body.appendChild(root)
  return { root, video, picture, cancel }
}

export async function scanWithCamera(): Promise<CameraOutcome> {
  let stream: MediaStream
  try {
    stream = await navigator.mediaDevices.getUserMedia({ video: { facingMode: 'environment' } })
  } catch {
    return { kind: 'unavailable' }
  }
  const view = overlay()
  const stopStream = () => { for (const track of stream.getTracks()) track.stop() }
  let stopReader = () => {}
  return new Promise<CameraOutcome>((resolve) => {
    let settled = false
    const finish = (outcome: CameraOutcome) => {
      if (settled) return
      settled = true
      stopReader()
      stopStream()
      view.root.remove()
      resolve(outcome)
    }
    view.cancel.addEventListener('click', () => { finish({ kind: 'cancel' }) })
    view.picture.addEventListener('click', () => { finish({ kind: 'picture' }) })
    import('./qrReader').then(async ({ readQr, pixelsOf }) => {
      if (settled) return
      view.video.srcObject = stream
      await view.video.play()
      // a frame every quarter second: enough for a code held up to the camera, little for the phone
      const timer = setInterval(() => {
        const { videoWidth: width, videoHeight: height } = view.video
        if (settled || !width || !height) return
        const text = readQr(pixelsOf(view.video, width, height, 640))
        if (text !== undefined) finish({ kind: 'code', code: { scanType: QR_CODE, result: text } })
      }, 250)
      stopReader = () => { clearInterval(timer) }
      if (settled) stopReader()
    }).catch(() => {
      // the reader could not be fetched or started: the picture still works
      finish({ kind: 'picture' })
    })
  })
}
