// The kit draws a few controls without a name, or inside a list that may not hold them: the popup's
// close cross, a picker's column of option buttons, the stepper's buttons and number, the
// uploader's file field. They are named here once, as the kit puts them on the page, so every
// screen that uses them reads right to a screen reader without a word of its own.

type Mend = [selector: string, fix: (el: Element) => void]

function set(el: Element | null, name: string, value: string): void {
  if (el && el.getAttribute(name) !== value) el.setAttribute(name, value)
}

const MENDS: Mend[] = [
  ['.van-popup__close-icon', (el) => set(el, 'aria-label', '关闭')],
  ['.van-picker-column__wrapper', (el) => set(el, 'role', 'presentation')],
  ['.van-stepper', (el) => {
    // named after the stepper: `<van-stepper aria-label="打印份数">`
    const what = el.getAttribute('aria-label') ?? '数量'
    set(el.querySelector('.van-stepper__minus'), 'aria-label', `减少${what}`)
    set(el.querySelector('.van-stepper__plus'), 'aria-label', `增加${what}`)
    set(el.querySelector('.van-stepper__input'), 'aria-label', what)
  }],
  ['.van-uploader', (el) => {
    const text = el.querySelector('.van-uploader__upload-text')?.textContent?.trim()
    set(el.querySelector('input[type=file]'), 'aria-label', text || '上传图片')
  }],
]

/** Names the kit's controls in `root` and below it, and in the widget `root` sits in. */
export function nameKitControls(root: Element): void {
  for (const [selector, fix] of MENDS) {
    const host = root.closest(selector)
    if (host) fix(host)
    root.querySelectorAll(selector).forEach(fix)
  }
}

/** Names what is on the page now and whatever the kit adds later. */
export function startKitNames(doc: Document = document): MutationObserver {
  nameKitControls(doc.body)
  const observer = new MutationObserver((changes) => {
    for (const change of changes) {
      change.addedNodes.forEach((node) => { if (node instanceof Element) nameKitControls(node) })
    }
  })
  observer.observe(doc.body, { childList: true, subtree: true })
  return observer
}
