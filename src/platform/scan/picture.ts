// Choosing a picture of the code (or taking one) through the browser's file picker.

/** Resolves with the picture chosen, or undefined when the picker was closed without one. */
export function pickPicture(): Promise<File | undefined> {
  return new Promise((resolve) => {
    const input = document.createElement('input')
    input.type = 'file'
    input.accept = 'image/*'
    input.setAttribute('capture', 'environment')
    input.setAttribute('aria-label', '选择二维码图片')
    input.style.display = 'none'
    let settled = false
    const done = (file?: File) => {
      if (settled) return
      settled = true
      input.remove()
      resolve(file)
    }
    input.addEventListener('change', () => { done(input.files?.[0]) }, { once: true })
    input.addEventListener('cancel', () => { done() }, { once: true })
    // browsers without the cancel event: the window gets its focus back when the picker closes
    window.addEventListener('focus', () => setTimeout(() => { if (!input.files?.length) done() }, 1000), { once: true })
    document.body.appendChild(input)
    input.click()
  })
}
