// Some library widgets draw controls a screen reader cannot name or roles it refuses, and take no
// attributes for them: the widget's host names them once they are drawn, and again whenever the
// widget draws new ones (a month scrolled into the calendar, a picture added to the uploader).
import { onBeforeUnmount, onMounted, type Ref } from 'vue'

export function useAriaMend(root: Ref<HTMLElement | undefined>, mend: (root: HTMLElement) => void): void {
  let watcher: MutationObserver | undefined
  onMounted(() => {
    const el = root.value
    if (!el) return
    mend(el)
    // only added or removed nodes wake it: the attributes it sets do not
    watcher = new MutationObserver(() => { mend(el) })
    watcher.observe(el, { childList: true, subtree: true })
  })
  onBeforeUnmount(() => { watcher?.disconnect() })
}

/** Sets an attribute where it differs, so a mend run twice changes nothing. */
export function setAria(el: Element | null | undefined, name: string, value: string): void {
  if (el && el.getAttribute(name) !== value) el.setAttribute(name, value)
}

/** Names a stepper's buttons and field after what it counts, and drops the endless maximum it reports. */
export function mendStepper(stepper: Element | null, what: string): void {
  if (!stepper) return
  setAria(stepper.querySelector('.van-stepper__minus'), 'aria-label', `减少${what}`)
  setAria(stepper.querySelector('.van-stepper__plus'), 'aria-label', `增加${what}`)
  const input = stepper.querySelector('.van-stepper__input')
  setAria(input, 'aria-label', what)
  if (input?.getAttribute('aria-valuemax') === 'Infinity') input.removeAttribute('aria-valuemax')
}

/** A calendar's days are buttons to a screen reader (its grid has no rows); a day out of range says it is disabled. */
export function mendCalendar(root: Element): void {
  root.querySelectorAll('.van-calendar__days[role="grid"]').forEach((days) => { days.setAttribute('role', 'group') })
  root.querySelectorAll('.van-calendar__day[role="gridcell"]').forEach((day) => {
    day.setAttribute('role', 'button')
    if (day.classList.contains('van-calendar__day--disabled')) day.setAttribute('aria-disabled', 'true')
  })
}
