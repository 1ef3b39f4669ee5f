// The code scanner. For now it offers the phone's camera (or a picture of the code) through a file
// input and reports no code: the screens that scan today do nothing with the result. Decoding the
// picture comes with a barcode reader, loaded only when scanning.

export type ScanKind = 'QR_CODE' | 'BARCODE' | string

export interface ScanResult {
  scanType: ScanKind
  result: string
}

export interface Scanner {
  /** Opens the camera or a picture picker; resolves with the code read, or undefined when none was. */
  scan(): Promise<ScanResult | undefined>
}

export const scanner: Scanner = {
  scan() {
    return new Promise((resolve) => {
      const input = document.createElement('input')
      input.type = 'file'
      input.accept = 'image/*'
      input.setAttribute('capture', 'environment')
      input.style.display = 'none'
      let settled = false
      const done = () => {
        if (settled) return
        settled = true
        input.remove()
        resolve(undefined)
      }
      input.addEventListener('change', done, { once: true })
      input.addEventListener('cancel', done, { once: true })
      // browsers without the cancel event: the window gets its focus back when the picker closes
      window.addEventListener('focus', () => setTimeout(() => { if (!input.files?.length) done() }, 1000), { once: true })
      document.body.appendChild(input)
      input.click()
    })
  },
}
