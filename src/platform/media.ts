// Picking pictures and videos from the album or the camera: the browser's file chooser.

export interface ChooseOptions {
  /** What may be chosen: "image/*", "video/*". */
  accept: string
  /** At most this many files (1 for a single one). */
  count?: number
  /** Ask for the camera directly where the phone offers it. */
  camera?: boolean
}

/** Resolves with the chosen files (at most `count`), or none when the merchant cancelled. */
export function chooseFiles(opts: ChooseOptions): Promise<File[]> {
  return new Promise((resolve) => {
    const input = document.createElement('input')
    input.type = 'file'
    input.accept = opts.accept
    input.multiple = (opts.count ?? 1) > 1
    if (opts.camera) input.setAttribute('capture', 'environment')
    input.style.display = 'none'
    // kept in the page while the chooser is open, so every browser delivers its change
    document.body.appendChild(input)
    const done = (files: File[]) => {
      input.remove()
      resolve(files)
    }
    input.addEventListener('change', () => done([...(input.files ?? [])].slice(0, opts.count ?? 1)), { once: true })
    input.addEventListener('cancel', () => done([]), { once: true })
    input.click()
  })
}
