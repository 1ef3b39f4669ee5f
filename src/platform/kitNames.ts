// The kit draws a few controls without a name, or in roles a screen reader refuses: the popup's
// close cross and the shade that closes it, a picker's column of option buttons, an empty list's
// picture, the stepper's buttons and number, the slider's handle, the calendar's days, the
// uploader's file field and picture. They are named here once, as the kit puts them on the page,
// so every screen that uses them reads right to a screen reader without a word of its own.

type Mend = [selector: string, fix: (el: Element) => void]

function set(el: Element | null, name: string, value: string): void {
  if (el && el.getAttribute(name) !== value) el.setAttribute(name, value)
}

const MENDS: Mend[] = [
  ['.van-popup__close-icon', (el) => set(el, 'aria-label', '关闭')],
  ['.van-image-preview__close-icon', (el) => set(el, 'aria-label', '关闭')],
  // the shade under a popup or an open filter closes it on a tap: it is a button, and says so
  ['.van-overlay[role="button"]', (el) => set(el, 'aria-label', '关闭')],
  ['.van-picker-column__wrapper', (el) => set(el, 'role', 'presentation')],
  // the picture over an empty list's words says nothing of its own
  ['.van-empty__image img:not([alt])', (el) => set(el, 'alt', '')],
  ['.van-stepper', (el) => {
    // named after the stepper: `<van-stepper aria-label="打印份数">`
    const what = el.getAttribute('aria-label') ?? '数量'
    set(el.querySelector('.van-stepper__minus'), 'aria-label', `减少${what}`)
    set(el.querySelector('.van-stepper__plus'), 'aria-label', `增加${what}`)
    const input = el.querySelector('.van-stepper__input')
    set(input, 'aria-label', what)
    // a stepper without a ceiling reports an endless maximum, which is no number
    if (input?.getAttribute('aria-valuemax') === 'Infinity') input.removeAttribute('aria-valuemax')
  }],
  ['.van-slider', (el) => {
    // named after the slider, `<van-slider aria-label="每日消耗上限">`: the name moves onto its
    // handle, the part a screen reader lands on (a bare box may not carry one)
    const what = el.getAttribute('aria-label')
    if (what === null) return
    el.querySelectorAll('[role="slider"]').forEach((handle) => { set(handle, 'aria-label', what) })
    el.removeAttribute('aria-label')
  }],
  // a month's days are laid out in a grid without rows, which screen readers refuse: to them the
  // month is a group of day buttons, those out of range disabled
  ['.van-calendar__days[role="grid"]', (el) => set(el, 'role', 'group')],
  ['.van-calendar__day[role="gridcell"]', (el) => {
    set(el, 'role', 'button')
    if (el.classList.contains('van-calendar__day--disabled')) set(el, 'aria-disabled', 'true')
  }],
  ['.van-uploader', (el) => {
    const text = el.querySelector('.van-uploader__upload-text')?.textContent?.trim()
    set(el.querySelector('input[type=file]'), 'aria-label', text || '上传图片')
    el.querySelectorAll('.van-uploader__preview-image img:not([alt])').forEach((img) => { set(img, 'alt', '已上传图片') })
  }],
]

/** Names the kit's controls that `el` is part of. */
function nameHosts(el: Element): void {
  for (const [selector, fix] of MENDS) {
    const host = el.closest(selector)
    if (host) fix(host)
  }
}

/** Names the kit's controls in `root` and below it, and in the widget `root` sits in. */
export function nameKitControls(root: Element): void {
  nameHosts(root)
  for (const [selector, fix] of MENDS) root.querySelectorAll(selector).forEach(fix)
}

/** Names what is on the page now and whatever the kit adds later. */
export function startKitNames(doc: Document = document): MutationObserver {
  nameKitControls(doc.body)
  const observer = new MutationObserver((changes) => {
    // each element once per batch, however many of its children came
    const added = new Set<Element>()
    const texted = new Set<Element>()
    for (const change of changes) {
      change.addedNodes.forEach((node) => {
        if (node instanceof Element) added.add(node)
        // a bare text counts for the element it lands in, which gains no controls below it: the
        // calendar fills the blank days it drew for a month further down with their numbers as
        // that month scrolls into sight
        else if (node.parentElement) texted.add(node.parentElement)
      })
    }
    added.forEach(nameKitControls)
    texted.forEach((el) => { if (!added.has(el)) nameHosts(el) })
  })
  observer.observe(doc.body, { childList: true, subtree: true })
  return observer
}
